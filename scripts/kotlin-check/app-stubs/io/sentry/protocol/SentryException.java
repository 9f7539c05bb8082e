// Source: io.sentry:sentry:8.57.0 (the version @sentry/react-native/android/build.gradle names, a Maven artifact, not in
// node_modules: not checked here). Only what the app's CrashReports.kt and MainApplication use.
package io.sentry.protocol;

public final class SentryException {
  public String getValue() { throw new RuntimeException("Stub!"); }
  public void setValue(String value) { throw new RuntimeException("Stub!"); }
}
