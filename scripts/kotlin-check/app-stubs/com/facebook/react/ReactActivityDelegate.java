// Source: react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java
package com.facebook.react;

import android.app.Activity;

public class ReactActivityDelegate {
  public ReactActivityDelegate(Activity activity, String mainComponentName) { throw new RuntimeException("Stub!"); }
}
