// OkHttp follows a 307 or 308 and posts the form (a password, a bid) on to wherever it points. The client
// written here follows no redirect, so a 3xx reaches JavaScript as a 3xx and is refused there, whatever
// the request asked for. It also stops reading an answer past 2 MB (in a release build): the read fails,
// and JavaScript sees a failed request. MainApplication installs it as React Native's OkHttp client
// factory before React Native loads; Expo's fetch, the global `fetch` on Android, builds its client from
// that factory too (ExpoFetchModule: OkHttpClientProvider.createClient), as React Native's networking does.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const { addImports } = require('./withUpiResultHook.js');

const MARK = '// orvanta: HTTP client';
const CLASS_FILE = 'HttpClientPolicy.kt';
const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** The Kotlin file of the client, in the app's package. */
function clientPolicySource(packageName) {
  return `package ${packageName}

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.io.IOException
import okhttp3.Interceptor
import okhttp3.MediaType
import okhttp3.OkHttpClient
import okhttp3.Response
import okhttp3.ResponseBody
import okio.Buffer
import okio.BufferedSource
import okio.ForwardingSource
import okio.Source
import okio.buffer

${MARK}: written by plugins/withHttpClientPolicy.js at prebuild.

/** The longest answer read, in bytes. */
const val MAX_ANSWER_BYTES = ${MAX_ANSWER_BYTES}L

/**
 * The client of React Native's networking (fetch), images and sockets: React Native's own builder, with no
 * redirect followed (a 3xx is handed to JavaScript, which refuses it) and, in a release build, no answer
 * read past MAX_ANSWER_BYTES. A debug build reads the development bundle, many megabytes, through the
 * same client (React Native's dev support builds its clients from this one), so it is not capped there.
 */
class HttpClientPolicy(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient {
    val builder = OkHttpClientProvider.createClientBuilder(context)
      .followRedirects(false)
      .followSslRedirects(false)
    if (!BuildConfig.DEBUG) builder.addInterceptor(AnswerSizeLimit(MAX_ANSWER_BYTES))
    return builder.build()
  }
}

class AnswerTooLongException(maxBytes: Long) : IOException("the answer is longer than $maxBytes bytes")

/** Fails the reading of an answer once it passes \`maxBytes\`, and at once when its length says it will. */
class AnswerSizeLimit(private val maxBytes: Long) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    val body = response.body ?: return response
    if (body.contentLength() > maxBytes) {
      response.close()
      throw AnswerTooLongException(maxBytes)
    }
    return response.newBuilder().body(LimitedBody(body, maxBytes)).build()
  }
}

private class LimitedBody(private val body: ResponseBody, private val maxBytes: Long) : ResponseBody() {
  private val limited: BufferedSource by lazy { LimitedSource(body.source(), maxBytes).buffer() }

  override fun contentType(): MediaType? = body.contentType()

  override fun contentLength(): Long = body.contentLength()

  override fun source(): BufferedSource = limited
}

private class LimitedSource(source: Source, private val maxBytes: Long) : ForwardingSource(source) {
  private var total = 0L

  override fun read(sink: Buffer, byteCount: Long): Long {
    val read = super.read(sink, byteCount)
    if (read > 0) {
      total += read
      if (total > maxBytes) throw AnswerTooLongException(maxBytes)
    }
    return read
  }
}
`;
}

const INSTALL = `    ${MARK}: no redirects followed, answers capped (${CLASS_FILE}); before React Native creates a client.
    OkHttpClientProvider.setOkHttpClientFactory(HttpClientPolicy(applicationContext))`;

/** MainApplication.kt installing the client right after `super.onCreate()`; unchanged when it does. */
function addClientFactory(source) {
  if (source.includes(MARK)) return source;
  if (/setOkHttpClientFactory\(/.test(source))
    throw new Error('MainApplication.kt already sets an OkHttp client factory: merge HttpClientPolicy by hand');
  const onCreate = source.match(/override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/);
  if (!onCreate)
    throw new Error(
      'MainApplication.kt: no `override fun onCreate() { super.onCreate()` to install the HTTP client in',
    );
  const at = onCreate.index + onCreate[0].length;
  const loads = source.indexOf('loadReactNative(this)');
  if (loads !== -1 && loads < at) throw new Error('MainApplication.kt loads React Native before onCreate');
  return addImports(`${source.slice(0, at)}${INSTALL}\n${source.slice(at)}`, [
    'com.facebook.react.modules.network.OkHttpClientProvider',
  ]);
}

function withHttpClientPolicy(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withHttpClientPolicy needs android.package');
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error(`MainApplication is ${mod.modResults.language}, the HTTP client is written for Kotlin`);
    mod.modResults.contents = addClientFactory(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...packageName.split('.'));
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, CLASS_FILE), clientPolicySource(packageName));
      return mod;
    },
  ]);
}

module.exports = withHttpClientPolicy;
module.exports.addClientFactory = addClientFactory;
module.exports.clientPolicySource = clientPolicySource;
module.exports.MAX_ANSWER_BYTES = MAX_ANSWER_BYTES;
module.exports.CLASS_FILE = CLASS_FILE;
