// See JSONException.java: run-time only, for the store's behaviour cases. Reads and writes JSON text.
package org.json;

final class JsonText {
  private final String text;
  private int at;

  JsonText(String text) {
    this.text = text == null ? "" : text;
  }

  Object whole() throws JSONException {
    Object value = value();
    skipSpace();
    if (at != text.length()) throw error("text after the value");
    return value;
  }

  private Object value() throws JSONException {
    skipSpace();
    if (at >= text.length()) throw error("end of text");
    char c = text.charAt(at);
    if (c == '{') return object();
    if (c == '[') return array();
    if (c == '"') return string();
    if (text.startsWith("true", at)) return word("true", Boolean.TRUE);
    if (text.startsWith("false", at)) return word("false", Boolean.FALSE);
    if (text.startsWith("null", at)) return word("null", JSONObject.NULL);
    return number();
  }

  private Object word(String word, Object value) {
    at += word.length();
    return value;
  }

  private JSONObject object() throws JSONException {
    JSONObject object = new JSONObject();
    at++;
    skipSpace();
    if (peek() == '}') {
      at++;
      return object;
    }
    while (true) {
      skipSpace();
      if (peek() != '"') throw error("a name");
      String name = string();
      skipSpace();
      if (peek() != ':') throw error("':'");
      at++;
      object.members.put(name, value());
      skipSpace();
      char c = peek();
      at++;
      if (c == '}') return object;
      if (c != ',') throw error("',' or '}'");
    }
  }

  private JSONArray array() throws JSONException {
    JSONArray array = new JSONArray();
    at++;
    skipSpace();
    if (peek() == ']') {
      at++;
      return array;
    }
    while (true) {
      array.values.add(value());
      skipSpace();
      char c = peek();
      at++;
      if (c == ']') return array;
      if (c != ',') throw error("',' or ']'");
    }
  }

  private String string() throws JSONException {
    StringBuilder out = new StringBuilder();
    at++;
    while (at < text.length()) {
      char c = text.charAt(at++);
      if (c == '"') return out.toString();
      if (c != '\\') {
        out.append(c);
        continue;
      }
      if (at >= text.length()) break;
      char escaped = text.charAt(at++);
      switch (escaped) {
        case 'n': out.append('\n'); break;
        case 't': out.append('\t'); break;
        case 'r': out.append('\r'); break;
        case 'b': out.append('\b'); break;
        case 'f': out.append('\f'); break;
        case 'u':
          if (at + 4 > text.length()) throw error("four hex digits");
          out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
          at += 4;
          break;
        default: out.append(escaped);
      }
    }
    throw error("a closing quote");
  }

  private Object number() throws JSONException {
    int start = at;
    while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
    String digits = text.substring(start, at);
    try {
      if (digits.matches("-?\\d+")) return Long.parseLong(digits);
      return Double.parseDouble(digits);
    } catch (NumberFormatException error) {
      throw error("a value");
    }
  }

  private char peek() {
    return at < text.length() ? text.charAt(at) : '\0';
  }

  private void skipSpace() {
    while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
  }

  private JSONException error(String expected) {
    return new JSONException("expected " + expected + " at " + at + " of " + text);
  }

  static void quote(String value, StringBuilder out) {
    out.append('"');
    for (char c : value.toCharArray()) {
      if (c == '"' || c == '\\') out.append('\\').append(c);
      else if (c == '\n') out.append("\\n");
      else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
      else out.append(c);
    }
    out.append('"');
  }

  static void write(Object value, StringBuilder out) {
    if (value instanceof String) quote((String) value, out);
    else if (value == null) out.append("null");
    else out.append(value.toString());
  }
}
