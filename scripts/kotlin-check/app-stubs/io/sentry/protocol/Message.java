// Source: io.sentry:sentry:8.57.0 (the version @sentry/react-native/android/build.gradle names, a Maven artifact, not in
// node_modules: not checked here). Only what the app's CrashReports.kt and MainApplication use.
package io.sentry.protocol;

import java.util.List;

public final class Message {
  public String getMessage() { throw new RuntimeException("Stub!"); }
  public void setMessage(String message) { throw new RuntimeException("Stub!"); }
  public String getFormatted() { throw new RuntimeException("Stub!"); }
  public void setFormatted(String formatted) { throw new RuntimeException("Stub!"); }
  public List<String> getParams() { throw new RuntimeException("Stub!"); }
  public void setParams(List<String> params) { throw new RuntimeException("Stub!"); }
}
