// See JSONException.java: run-time only, for the store's behaviour cases.
package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {
  final List<Object> values = new ArrayList<>();

  public JSONArray() {}

  public JSONArray(String json) throws JSONException {
    Object value = new JsonText(json).whole();
    if (!(value instanceof JSONArray)) throw new JSONException("not an array: " + json);
    values.addAll(((JSONArray) value).values);
  }

  public int length() {
    return values.size();
  }

  public Object opt(int index) {
    return index < 0 || index >= values.size() ? null : values.get(index);
  }

  public JSONObject optJSONObject(int index) {
    Object value = opt(index);
    return value instanceof JSONObject ? (JSONObject) value : null;
  }

  public JSONArray put(Object value) {
    values.add(value);
    return this;
  }

  @Override
  public String toString() {
    StringBuilder out = new StringBuilder("[");
    for (int index = 0; index < values.size(); index++) {
      if (index > 0) out.append(',');
      JsonText.write(values.get(index), out);
    }
    return out.append(']').toString();
  }
}
