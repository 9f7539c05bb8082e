// Source: com.squareup.okhttp3:okhttp:4.9.2 (the version react-native/gradle/libs.versions.toml pins, a Maven
// artifact, not in node_modules: not checked here; kotlin-check.mjs also compiles the client against a local
// OkHttp 4 jar when one is found). Kotlin API as OkHttp 4 declares it: `body` is a property, the builders return themselves.
package okhttp3

import java.io.Closeable
import java.io.IOException
import okio.BufferedSource

open class OkHttpClient {
  class Builder {
    fun followRedirects(followRedirects: Boolean): Builder = TODO("stub")
    fun followSslRedirects(followProtocolRedirects: Boolean): Builder = TODO("stub")
    fun addInterceptor(interceptor: Interceptor): Builder = TODO("stub")
    fun build(): OkHttpClient = TODO("stub")
  }
}

fun interface Interceptor {
  @Throws(IOException::class)
  fun intercept(chain: Chain): Response

  interface Chain {
    fun request(): Request

    @Throws(IOException::class)
    fun proceed(request: Request): Response
  }
}

class Request

class MediaType

class Response : Closeable {
  @get:JvmName("body") val body: ResponseBody?
    get() = TODO("stub")

  fun newBuilder(): Builder = TODO("stub")

  override fun close() {
    TODO("stub")
  }

  open class Builder {
    open fun body(body: ResponseBody?): Builder = TODO("stub")
    open fun build(): Response = TODO("stub")
  }
}

abstract class ResponseBody : Closeable {
  abstract fun contentType(): MediaType?
  abstract fun contentLength(): Long
  abstract fun source(): BufferedSource

  override fun close() {
    TODO("stub")
  }
}
