// Source: react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientFactory.kt
package com.facebook.react.modules.network

import okhttp3.OkHttpClient

public fun interface OkHttpClientFactory {
  public fun createNewNetworkModuleClient(): OkHttpClient
}
