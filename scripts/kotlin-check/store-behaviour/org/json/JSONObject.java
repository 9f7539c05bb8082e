// See JSONException.java: run-time only, for the store's behaviour cases.
package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {
  public static final Object NULL = new Object() {
    @Override
    public boolean equals(Object other) {
      return other == this || other == null;
    }

    @Override
    public int hashCode() {
      return 0;
    }

    @Override
    public String toString() {
      return "null";
    }
  };

  final Map<String, Object> members = new LinkedHashMap<>();

  public JSONObject() {}

  public JSONObject(String json) throws JSONException {
    Object value = new JsonText(json).whole();
    if (!(value instanceof JSONObject)) throw new JSONException("not an object: " + json);
    members.putAll(((JSONObject) value).members);
  }

  public JSONObject put(String name, boolean value) throws JSONException {
    return put(name, (Object) value);
  }

  public JSONObject put(String name, int value) throws JSONException {
    return put(name, (Object) value);
  }

  public JSONObject put(String name, long value) throws JSONException {
    return put(name, (Object) value);
  }

  public JSONObject put(String name, Object value) throws JSONException {
    if (name == null) throw new JSONException("null name");
    if (value == null) members.remove(name);
    else members.put(name, value);
    return this;
  }

  public boolean has(String name) {
    return members.containsKey(name);
  }

  public boolean isNull(String name) {
    Object value = members.get(name);
    return value == null || value == NULL;
  }

  public String optString(String name) {
    Object value = members.get(name);
    return value == null ? "" : value.toString();
  }

  public int optInt(String name) {
    return (int) optLong(name);
  }

  public long optLong(String name) {
    Object value = members.get(name);
    if (value instanceof Number) return ((Number) value).longValue();
    if (value instanceof String) {
      try {
        return (long) Double.parseDouble((String) value);
      } catch (NumberFormatException error) {
        return 0;
      }
    }
    return 0;
  }

  public boolean optBoolean(String name) {
    Object value = members.get(name);
    if (value instanceof Boolean) return (Boolean) value;
    return value instanceof String && ((String) value).equalsIgnoreCase("true");
  }

  @Override
  public String toString() {
    StringBuilder out = new StringBuilder("{");
    for (Map.Entry<String, Object> member : members.entrySet()) {
      if (out.length() > 1) out.append(',');
      JsonText.quote(member.getKey(), out);
      out.append(':');
      JsonText.write(member.getValue(), out);
    }
    return out.append('}').toString();
  }
}
