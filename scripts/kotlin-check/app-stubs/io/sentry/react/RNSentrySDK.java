// Source: @sentry/react-native/android/src/main/java/io/sentry/react/RNSentrySDK.java
package io.sentry.react;

import android.content.Context;
import io.sentry.Sentry;
import io.sentry.android.core.SentryAndroidOptions;

public final class RNSentrySDK {
  public static void init(Context context, Sentry.OptionsConfiguration<SentryAndroidOptions> configuration) { throw new RuntimeException("Stub!"); }

  public static void init(Context context) { throw new RuntimeException("Stub!"); }
}
