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
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream
import kotlin.math.roundToInt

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

class UpiPaymentNotStoredException :
  CodedException("ERR_UPI_NOT_STORED", "The payment could not be stored on the phone, so it was not opened", null)

// Every error here names its code: CodedException otherwise makes one from the class's simple name, which
// R8 renames in a release build (Expo's keep rules keep no subclass names), and JavaScript tells a payment
// that never opened from one whose outcome is not known by that code alone.

class UpiMissingActivityException :
  CodedException("ERR_MISSING_ACTIVITY", "No activity to open the UPI app from; nothing was opened", null)

class UpiReactContextLostException :
  CodedException("ERR_REACT_CONTEXT_LOST", "The React context has been lost", null)

/** A payment app's answer as JavaScript reads it. */
internal class PaymentAnswer(val text: String?, val isUnreadable: Boolean)

/**
 * Where a payment app's extras may be read. Unparcelling them runs the app's own classes, which can throw
 * (a custom parcelable gives BadParcelableException on Android 12 and older); the readers exist only on this
 * scope, which only [readAnswer] opens, inside its `try`.
 */
internal class ExtrasScope(val intent: Intent)

class UpiLauncherModule : Module() {
  // The one payment waiting for its app's answer and the reference it opened with. Touched on the main
  // thread only: `pay` and `pendingResults` run there, and the activity callbacks are moved there
  // (the registry replays events queued before it was ready on the JavaScript thread). The answers
  // themselves are kept in UpiPaymentStore, which holds its own lock.
  private var pendingPayment: Promise? = null
  private var openedRef: String? = null

  override fun definition() = ModuleDefinition {
    Name("UpiLauncher")

    AsyncFunction("listApps") {
      val context = appContext.reactContext ?: throw UpiReactContextLostException()
      listUpiApps(context)
    }

    AsyncFunction("pay") { packageName: String, activityName: String, link: String, promise: Promise ->
      startPayment(packageName, activityName, link, promise)
    }.runOnQueue(Queues.MAIN)

    // Every kept answer that no call of this process waits for (the process or the activity was recreated,
    // or JavaScript reloaded, while the payment app was in front, or JavaScript has not acknowledged it
    // yet), oldest first. Each stays kept until acknowledged.
    AsyncFunction("pendingResults") {
      val context = appContext.reactContext ?: throw UpiReactContextLostException()
      UpiPaymentStore.pendingAnswers(context, except = if (pendingPayment != null) openedRef else null)
    }.runOnQueue(Queues.MAIN)

    // JavaScript is done with the answer of `transactionRef` (written where the app keeps money, or found
    // to be for no payment): the phone may forget it. On the main queue as `pendingResults` is, so that a
    // read asked for after it never finds the answer.
    AsyncFunction("acknowledge") { transactionRef: String ->
      val context = appContext.reactContext ?: throw UpiReactContextLostException()
      UpiPaymentStore.acknowledge(context, transactionRef)
    }.runOnQueue(Queues.MAIN)

    // The activity hook has already kept this answer on disk, where it stays until JavaScript acknowledges
    // it; the call waiting for it is also handed it here, and `pendingResults` leaves it out meanwhile.
    OnActivityResult { _, payload ->
      if (payload.requestCode != PAY_REQUEST_CODE) return@OnActivityResult
      onMain { settle(payload.resultCode, payload.data) }
    }

    // The call cannot outlive the activity that started it; its answer, if it comes, is kept instead.
    OnActivityDestroys { onMain { abandonPendingPayment() } }
    OnDestroy { onMain { abandonPendingPayment() } }
  }

  private fun settle(resultCode: Int, data: Intent?) {
    val promise = pendingPayment ?: return
    val transactionRef = openedRef
    pendingPayment = null
    openedRef = null
    val answer = readAnswer(data)
    promise.resolve(
      mapOf(
        "resultCode" to resultCode,
        "response" to answer.text,
        "isUnreadable" to answer.isUnreadable,
        "transactionRef" to transactionRef,
      ),
    )
  }

  private fun abandonPendingPayment() {
    val promise = pendingPayment ?: return
    pendingPayment = null
    openedRef = null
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
      promise.reject(UpiMissingActivityException())
      return
    }
    val intent = Intent(Intent.ACTION_VIEW, uri)
    // Exactly the listed activity: an app with two payment activities would otherwise show a chooser.
    if (activityName.isEmpty()) intent.setPackage(packageName) else intent.setClassName(packageName, activityName)
    val transactionRef = uri.getQueryParameter("tr")
    // On disk before the app opens: a new process that gets the answer must know which payment it ends.
    if (!UpiPaymentStore.open(activity, transactionRef, packageName, System.currentTimeMillis())) {
      promise.reject(UpiPaymentNotStoredException())
      return
    }
    pendingPayment = promise
    openedRef = transactionRef
    try {
      activity.startActivityForResult(intent, PAY_REQUEST_CODE)
    } catch (error: RuntimeException) {
      // Any failure to open clears the call, so no later destroy settles it a second time.
      pendingPayment = null
      openedRef = null
      UpiPaymentStore.forgetOpen(activity)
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
  // Each app on its own: one whose label cannot be read is left out, one whose icon cannot be drawn is
  // listed without it; neither empties the list.
  return activities
    .distinctBy { it.activityInfo.packageName }
    .mapNotNull { info ->
      val activity = info.activityInfo
      val name = try {
        // The app's own name: an activity's label may be only "Pay".
        activity.applicationInfo.loadLabel(packageManager).toString()
      } catch (error: Exception) {
        return@mapNotNull null
      }
      mapOf(
        "name" to name,
        "icon" to appIcon(info, packageManager, iconPx),
        "packageName" to activity.packageName,
        "activityName" to activity.name,
      )
    }
}

private fun appIcon(info: ResolveInfo, packageManager: PackageManager, sizePx: Int): String =
  try {
    iconPng(info.loadIcon(packageManager), sizePx)
  } catch (error: Exception) {
    ""
  } catch (error: OutOfMemoryError) {
    ""
  }

/** The icon as base64 PNG; any drawable (bitmap, vector, adaptive) draws itself onto the canvas. */
internal fun iconPng(drawable: Drawable?, sizePx: Int): String {
  if (drawable == null) return ""
  var bitmap: Bitmap? = null
  return try {
    val drawn = Bitmap.createBitmap(sizePx, sizePx, Bitmap.Config.ARGB_8888)
    bitmap = drawn
    drawable.setBounds(0, 0, sizePx, sizePx)
    drawable.draw(Canvas(drawn))
    val png = ByteArrayOutputStream()
    drawn.compress(Bitmap.CompressFormat.PNG, 100, png)
    Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP)
  } catch (error: Exception) {
    // A broken icon must not hide the app: it is listed without one.
    ""
  } catch (error: OutOfMemoryError) {
    // An app's huge drawable on a small phone: the same, and the memory goes back at once.
    ""
  } finally {
    bitmap?.recycle()
  }
}
