// Source: io.sentry:sentry:8.57.0 (the version @sentry/react-native/android/build.gradle names, a Maven artifact, not in
// node_modules: not checked here). Only what the app's CrashReports.kt and MainApplication use.
package io.sentry;

import io.sentry.protocol.Request;
import io.sentry.protocol.User;
import java.util.List;
import java.util.Map;

public abstract class SentryBaseEvent {
  public Request getRequest() { throw new RuntimeException("Stub!"); }
  public void setRequest(Request request) { throw new RuntimeException("Stub!"); }
  public User getUser() { throw new RuntimeException("Stub!"); }
  public void setUser(User user) { throw new RuntimeException("Stub!"); }
  public String getServerName() { throw new RuntimeException("Stub!"); }
  public void setServerName(String serverName) { throw new RuntimeException("Stub!"); }
  public List<Breadcrumb> getBreadcrumbs() { throw new RuntimeException("Stub!"); }
  public void setBreadcrumbs(List<Breadcrumb> breadcrumbs) { throw new RuntimeException("Stub!"); }
  public Map<String, Object> getExtras() { throw new RuntimeException("Stub!"); }
  public void removeExtra(String key) { throw new RuntimeException("Stub!"); }
}
