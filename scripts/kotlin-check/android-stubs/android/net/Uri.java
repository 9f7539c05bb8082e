package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public static String encode(String s) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getEncodedQuery();
  public String getQueryParameter(String key) { throw new RuntimeException("Stub!"); }
}
