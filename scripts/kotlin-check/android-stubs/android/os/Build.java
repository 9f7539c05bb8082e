package android.os;

public class Build {
  public static class VERSION {
    // Not a constant in the SDK either: it is read from the device at run time.
    public static final int SDK_INT = sdkInt();

    private static int sdkInt() { throw new RuntimeException("Stub!"); }
  }

  public static class VERSION_CODES {
    public static final int R = 30;
    public static final int TIRAMISU = 33;
  }
}
