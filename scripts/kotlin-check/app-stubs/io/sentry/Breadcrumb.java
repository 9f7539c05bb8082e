// Source: io.sentry:sentry:8.57.0 (the version @sentry/react-native/android/build.gradle names, a Maven artifact, not in
// node_modules: not checked here). Only what the app's CrashReports.kt and MainApplication use.
package io.sentry;

import java.util.Map;

public final class Breadcrumb {
  public String getMessage() { throw new RuntimeException("Stub!"); }
  public void setMessage(String message) { throw new RuntimeException("Stub!"); }
  public String getCategory() { throw new RuntimeException("Stub!"); }
  public Map<String, Object> getData() { throw new RuntimeException("Stub!"); }
}
