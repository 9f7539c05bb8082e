package expo.modules.upilauncher

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream
import kotlin.math.roundToInt

// Kept in the lower 16 bits: AndroidX activities refuse larger request codes.
private const val PAY_REQUEST_CODE = 0x5550

// The grid draws icons at 48 dp.
private const val ICON_DP = 48

private const val UPI_PAY_LINK = "upi://pay"

// The separate extras some payment apps answer with instead of a `response` text.
private val ANSWER_EXTRAS = listOf("Status", "txnId", "txnRef", "responseCode", "ApprovalRefNo")

class UpiPaymentInProgressException :
  CodedException("ERR_UPI_PAYMENT_IN_PROGRESS", "A UPI payment is already open; finish it before starting another", null)

class UpiAppNotFoundException(packageName: String, cause: Throwable) :
  CodedException("ERR_UPI_APP_NOT_FOUND", "The UPI app $packageName is not installed or cannot take this payment", cause)

class UpiPaymentInterruptedException :
  CodedException("ERR_UPI_PAYMENT_INTERRUPTED", "The app closed while the UPI payment was open; its outcome is unknown", null)

class UpiInvalidLinkException :
  CodedException("ERR_UPI_INVALID_LINK", "Only upi://pay links can be opened", null)

/** A payment app's answer as JavaScript reads it. */
internal class PaymentAnswer(val text: String?, val isUnreadable: Boolean)

/**
 * Where a payment app's extras may be read. Unparcelling them runs the app's own classes, which can throw
 * (a custom parcelable gives BadParcelableException on Android 12 and older); the readers exist only on this
 * scope, which only [readAnswer] opens, inside its `try`.
 */
internal class ExtrasScope(val intent: Intent)

class UpiLauncherModule : Module() {
  // The one payment waiting for its app's answer, the reference of the payment last opened, and the answers
  // that came when no call was waiting (the activity was recreated meanwhile), oldest first. Touched only on
  // the main thread: `pay` and `takePendingResult` run there, and so do the activity callbacks.
  private var pendingPayment: Promise? = null
  private var openedRef: String? = null
  private val lateAnswers = ArrayDeque<Map<String, Any?>>()

  override fun definition() = ModuleDefinition {
    Name("UpiLauncher")

    AsyncFunction("listApps") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      listUpiApps(context)
    }

    AsyncFunction("pay") { packageName: String, activityName: String, link: String, promise: Promise ->
      startPayment(packageName, activityName, link, promise)
    }.runOnQueue(Queues.MAIN)

    // The oldest answer of a payment whose call was settled before it came, once; null when there is none.
    AsyncFunction("takePendingResult") {
      lateAnswers.removeFirstOrNull()
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != PAY_REQUEST_CODE) return@OnActivityResult
      val answer = readAnswer(payload.data)
      val result = mapOf(
        "resultCode" to payload.resultCode,
        "response" to answer.text,
        "isUnreadable" to answer.isUnreadable,
        "transactionRef" to openedRef,
      )
      openedRef = null
      val promise = pendingPayment
      pendingPayment = null
      // Nobody waits when the activity was recreated while the payment app was in front: kept for JavaScript.
      if (promise == null) lateAnswers.addLast(result) else promise.resolve(result)
    }

    // The call cannot outlive the activity that started it; its answer, if it comes, is kept instead.
    OnActivityDestroys { onMain { abandonPendingPayment() } }
    OnDestroy { onMain { abandonPendingPayment() } }
  }

  private fun abandonPendingPayment() {
    val promise = pendingPayment ?: return
    pendingPayment = null
    promise.reject(UpiPaymentInterruptedException())
  }

  private fun startPayment(packageName: String, activityName: String, link: String, promise: Promise) {
    if (pendingPayment != null) {
      promise.reject(UpiPaymentInProgressException())
      return
    }
    val uri = Uri.parse(link)
    if (!link.startsWith("$UPI_PAY_LINK?") || uri.scheme != "upi") {
      promise.reject(UpiInvalidLinkException())
      return
    }
    val activity = appContext.currentActivity
    if (activity == null) {
      promise.reject(Exceptions.MissingActivity())
      return
    }
    val intent = Intent(Intent.ACTION_VIEW, uri)
    // Exactly the listed activity: an app with two payment activities would otherwise show a chooser.
    if (activityName.isEmpty()) intent.setPackage(packageName) else intent.setClassName(packageName, activityName)
    pendingPayment = promise
    openedRef = uri.getQueryParameter("tr")
    try {
      activity.startActivityForResult(intent, PAY_REQUEST_CODE)
    } catch (error: RuntimeException) {
      // Any failure to open clears the call, so no later destroy settles it a second time.
      pendingPayment = null
      openedRef = null
      promise.reject(UpiAppNotFoundException(packageName, error))
    }
  }
}

/** Runs `body` on the main thread: now when already there, else posted. */
private fun onMain(body: () -> Unit) {
  if (Looper.myLooper() == Looper.getMainLooper()) body() else Handler(Looper.getMainLooper()).post { body() }
}

/**
 * The answer as one query text: the `response` extra, else the separate extras (keys compared without
 * case), else the query of the returned data URI. Never throws: an answer that cannot be read says so.
 */
internal fun readAnswer(data: Intent?): PaymentAnswer {
  if (data == null) return PaymentAnswer(null, false)
  var isUnreadable = false
  val fromExtras = try { ExtrasScope(data).answerFromExtras() } catch (error: RuntimeException) { isUnreadable = true; null }
  if (!fromExtras.isNullOrBlank()) return PaymentAnswer(fromExtras, false)
  val fromUri = try {
    data.data?.encodedQuery
  } catch (error: RuntimeException) {
    isUnreadable = true
    null
  }
  if (!fromUri.isNullOrBlank()) return PaymentAnswer(fromUri, false)
  return PaymentAnswer(null, isUnreadable)
}

private fun ExtrasScope.answerFromExtras(): String? {
  val response = intent.getStringExtra("response")
  if (!response.isNullOrBlank()) return response
  val extras = intent.extras ?: return null
  val fields = extras.keySet().mapNotNull { key ->
    val name = ANSWER_EXTRAS.firstOrNull { it.equals(key, ignoreCase = true) } ?: return@mapNotNull null
    @Suppress("DEPRECATION")
    val value = extras.get(key) ?: return@mapNotNull null
    "${Uri.encode(name)}=${Uri.encode(value.toString())}"
  }
  return if (fields.isEmpty()) null else fields.joinToString("&")
}

/** The apps with an activity for a `upi://pay` view, one entry per app, with the activity to open. */
internal fun listUpiApps(context: Context): List<Map<String, String>> {
  val packageManager = context.packageManager
  val intent = Intent(Intent.ACTION_VIEW, Uri.parse(UPI_PAY_LINK))
  // Only activities that `startActivity` could open with this intent (they carry CATEGORY_DEFAULT).
  val activities: List<ResolveInfo> = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    packageManager.queryIntentActivities(intent, PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY.toLong()))
  } else {
    @Suppress("DEPRECATION")
    packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)
  }
  val iconPx = (ICON_DP * context.resources.displayMetrics.density).roundToInt().coerceAtLeast(ICON_DP)
  return activities
    .distinctBy { it.activityInfo.packageName }
    .map { info ->
      val activity = info.activityInfo
      mapOf(
        // The app's own name: an activity's label may be only "Pay".
        "name" to activity.applicationInfo.loadLabel(packageManager).toString(),
        "icon" to iconPng(info.loadIcon(packageManager), iconPx),
        "packageName" to activity.packageName,
        "activityName" to activity.name,
      )
    }
}

/** The icon as base64 PNG; any drawable (bitmap, vector, adaptive) draws itself onto the canvas. */
internal fun iconPng(drawable: Drawable?, sizePx: Int): String {
  if (drawable == null) return ""
  return try {
    val bitmap = Bitmap.createBitmap(sizePx, sizePx, Bitmap.Config.ARGB_8888)
    drawable.setBounds(0, 0, sizePx, sizePx)
    drawable.draw(Canvas(bitmap))
    val png = ByteArrayOutputStream()
    bitmap.compress(Bitmap.CompressFormat.PNG, 100, png)
    bitmap.recycle()
    Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP)
  } catch (error: RuntimeException) {
    // A broken icon must not hide the app: it is listed without one.
    ""
  }
}
