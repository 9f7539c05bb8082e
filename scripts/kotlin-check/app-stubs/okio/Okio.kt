// Source: com.squareup.okio:okio:2.9.0 (the version react-native/gradle/libs.versions.toml pins, a Maven
// artifact, not in node_modules: not checked here; see okhttp3/OkHttp.kt).
@file:JvmName("Okio")

package okio

import java.io.Closeable
import java.io.IOException

interface Source : Closeable {
  @Throws(IOException::class)
  fun read(sink: Buffer, byteCount: Long): Long
}

interface BufferedSource : Source

class Buffer : BufferedSource {
  override fun read(sink: Buffer, byteCount: Long): Long = TODO("stub")
  override fun close() {
    TODO("stub")
  }
}

abstract class ForwardingSource(@get:JvmName("delegate") val delegate: Source) : Source {
  @Throws(IOException::class)
  override fun read(sink: Buffer, byteCount: Long): Long = TODO("stub")

  @Throws(IOException::class)
  override fun close() {
    TODO("stub")
  }
}

fun Source.buffer(): BufferedSource = TODO("stub")
