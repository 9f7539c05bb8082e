// Source: expo/android/src/main/java/expo/modules/ExpoReactHostFactory.kt
// (the parameters after packageList have defaults there and are left out here)
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

object ExpoReactHostFactory {
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
  ): ReactHost = TODO("stub")
}
