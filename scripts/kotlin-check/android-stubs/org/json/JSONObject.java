package org.json;

public class JSONObject {
  public static final Object NULL = new Object();

  public JSONObject() { throw new RuntimeException("Stub!"); }
  public JSONObject(String json) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, boolean value) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, int value) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, long value) throws JSONException { throw new RuntimeException("Stub!"); }
  public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("Stub!"); }
  public boolean has(String name) { throw new RuntimeException("Stub!"); }
  public boolean isNull(String name) { throw new RuntimeException("Stub!"); }
  public String optString(String name) { throw new RuntimeException("Stub!"); }
  public int optInt(String name) { throw new RuntimeException("Stub!"); }
  public long optLong(String name) { throw new RuntimeException("Stub!"); }
  public boolean optBoolean(String name) { throw new RuntimeException("Stub!"); }
  @Override
  public String toString() { throw new RuntimeException("Stub!"); }
}
