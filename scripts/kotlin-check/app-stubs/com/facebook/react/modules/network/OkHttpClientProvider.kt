// Source: react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt
package com.facebook.react.modules.network

import android.content.Context
import okhttp3.OkHttpClient

public object OkHttpClientProvider {
  @JvmStatic
  public fun setOkHttpClientFactory(factory: OkHttpClientFactory?) {
    TODO("stub")
  }

  @JvmStatic
  public fun createClientBuilder(context: Context): OkHttpClient.Builder = TODO("stub")
}
