// Source: io.sentry:sentry:8.57.0 (the version @sentry/react-native/android/build.gradle names, a Maven artifact, not in
// node_modules: not checked here). Only what the app's CrashReports.kt and MainApplication use.
package io.sentry;

public class SentryOptions {
  public interface BeforeSendCallback {
    SentryEvent execute(SentryEvent event, Hint hint);
  }

  public interface BeforeBreadcrumbCallback {
    Breadcrumb execute(Breadcrumb breadcrumb, Hint hint);
  }

  public String getDsn() { throw new RuntimeException("Stub!"); }
  public void setDsn(String dsn) { throw new RuntimeException("Stub!"); }
  public boolean isSendDefaultPii() { throw new RuntimeException("Stub!"); }
  public void setSendDefaultPii(boolean sendDefaultPii) { throw new RuntimeException("Stub!"); }
  public boolean isAttachServerName() { throw new RuntimeException("Stub!"); }
  public void setAttachServerName(boolean attachServerName) { throw new RuntimeException("Stub!"); }
  public BeforeSendCallback getBeforeSend() { throw new RuntimeException("Stub!"); }
  public void setBeforeSend(BeforeSendCallback beforeSend) { throw new RuntimeException("Stub!"); }
  public BeforeBreadcrumbCallback getBeforeBreadcrumb() { throw new RuntimeException("Stub!"); }
  public void setBeforeBreadcrumb(BeforeBreadcrumbCallback beforeBreadcrumb) { throw new RuntimeException("Stub!"); }
}
