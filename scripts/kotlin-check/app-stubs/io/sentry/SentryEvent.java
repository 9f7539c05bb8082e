// Source: io.sentry:sentry:8.57.0 (the version @sentry/react-native/android/build.gradle names, a Maven artifact, not in
// node_modules: not checked here). Only what the app's CrashReports.kt and MainApplication use.
package io.sentry;

import io.sentry.protocol.Message;
import io.sentry.protocol.SentryException;
import java.util.List;

public final class SentryEvent extends SentryBaseEvent {
  public Message getMessage() { throw new RuntimeException("Stub!"); }
  public void setMessage(Message message) { throw new RuntimeException("Stub!"); }
  public List<SentryException> getExceptions() { throw new RuntimeException("Stub!"); }
}
