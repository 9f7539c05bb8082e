package android.os;

import java.util.Set;

public class BaseBundle {
  BaseBundle() {}

  public Set<String> keySet() { throw new RuntimeException("Stub!"); }

  /** @deprecated Use the type-safe getters instead. */
  @Deprecated
  public Object get(String key) { throw new RuntimeException("Stub!"); }

  public String getString(String key) { throw new RuntimeException("Stub!"); }
}
