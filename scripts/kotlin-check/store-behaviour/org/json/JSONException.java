// A working org.json for running UpiPaymentStore's behaviour cases on a JVM, with the SDK's behaviour
// for what the store calls (a LinkedHashMap of members, put(name, null) removing one, opt* coercing).
// The module compiles against ../../android-stubs; these are put before them only when the cases run.
package org.json;

public class JSONException extends Exception {
  public JSONException(String s) {
    super(s);
  }
}
