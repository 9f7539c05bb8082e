package expo.modules.upilauncher

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.os.Build
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream

// Kept in the lower 16 bits: AndroidX activities refuse larger request codes.
private const val PAY_REQUEST_CODE = 0x5550

// 48 dp at the densest common screens (3x), so the icon stays sharp in the grid.
private const val ICON_PX = 144

private const val UPI_PAY_LINK = "upi://pay"

class UpiPaymentInProgressException :
  CodedException("ERR_UPI_PAYMENT_IN_PROGRESS", "A UPI payment is already open; finish it before starting another", null)

class UpiAppNotFoundException(packageName: String, cause: Throwable) :
  CodedException("ERR_UPI_APP_NOT_FOUND", "The UPI app $packageName is not installed or cannot take this payment", cause)

class UpiPaymentInterruptedException :
  CodedException("ERR_UPI_PAYMENT_INTERRUPTED", "The app closed while the UPI payment was open; its outcome is unknown", null)

class UpiInvalidLinkException :
  CodedException("ERR_UPI_INVALID_LINK", "Only upi://pay links can be opened", null)

class UpiLauncherModule : Module() {
  // The one payment waiting for its app's answer. Touched only on the main thread: `pay` runs there,
  // and so do the activity callbacks.
  private var pendingPayment: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("UpiLauncher")

    AsyncFunction("listApps") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      listUpiApps(context.packageManager)
    }

    AsyncFunction("pay") { packageName: String, link: String, promise: Promise ->
      startPayment(packageName, link, promise)
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != PAY_REQUEST_CODE) return@OnActivityResult
      val promise = pendingPayment ?: return@OnActivityResult
      pendingPayment = null
      // Backing out gives no data; an app may also answer without the extra.
      promise.resolve(payload.data?.getStringExtra("response"))
    }

    // The answer would go to an activity that no longer exists: settle the call rather than leak it.
    OnActivityDestroys { abandonPendingPayment() }
    OnDestroy { abandonPendingPayment() }
  }

  private fun abandonPendingPayment() {
    val promise = pendingPayment ?: return
    pendingPayment = null
    promise.reject(UpiPaymentInterruptedException())
  }

  private fun startPayment(packageName: String, link: String, promise: Promise) {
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
    val intent = Intent(Intent.ACTION_VIEW, uri).setPackage(packageName)
    pendingPayment = promise
    try {
      activity.startActivityForResult(intent, PAY_REQUEST_CODE)
    } catch (error: ActivityNotFoundException) {
      pendingPayment = null
      promise.reject(UpiAppNotFoundException(packageName, error))
    } catch (error: SecurityException) {
      pendingPayment = null
      promise.reject(UpiAppNotFoundException(packageName, error))
    }
  }
}

/** The apps with an activity for a `upi://pay` view, one entry per app. */
internal fun listUpiApps(packageManager: PackageManager): List<Map<String, String>> {
  val intent = Intent(Intent.ACTION_VIEW, Uri.parse(UPI_PAY_LINK))
  // Only activities that `startActivity` could open with this intent (they carry CATEGORY_DEFAULT).
  val activities: List<ResolveInfo> = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    packageManager.queryIntentActivities(intent, PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY.toLong()))
  } else {
    @Suppress("DEPRECATION")
    packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)
  }
  return activities
    .distinctBy { it.activityInfo.packageName }
    .map { info ->
      mapOf(
        "name" to info.loadLabel(packageManager).toString(),
        "icon" to iconPng(info.loadIcon(packageManager)),
        "packageName" to info.activityInfo.packageName,
      )
    }
}

/** The icon as base64 PNG; any drawable (bitmap, vector, adaptive) draws itself onto the canvas. */
internal fun iconPng(drawable: Drawable?): String {
  if (drawable == null) return ""
  return try {
    val bitmap = Bitmap.createBitmap(ICON_PX, ICON_PX, Bitmap.Config.ARGB_8888)
    drawable.setBounds(0, 0, ICON_PX, ICON_PX)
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
