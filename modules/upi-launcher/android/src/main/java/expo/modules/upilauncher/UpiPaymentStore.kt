package expo.modules.upilauncher

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

// Kept in the lower 16 bits: AndroidX activities refuse larger request codes.
internal const val PAY_REQUEST_CODE = 0x5550

private const val PREFERENCES = "expo.modules.upilauncher.payments"
private const val KEY_OPEN = "open"
private const val KEY_ANSWERS = "answers"
// Where an answers list that could not be read is set aside.
private const val KEY_UNREADABLE = "answers.unreadable"

/**
 * The payment whose app is open and the answers JavaScript has not yet acknowledged, on disk. Android may
 * end the process while the payment app is in front and hand its answer to a new process's activity,
 * before React (and this module) exist there; a JavaScript reload likewise gets a new module instance.
 * Both find the payment here. An answer stays until JavaScript has written it where the app keeps money
 * and acknowledged it by its `tr`: a process that ends between the hand-over and that write gets the
 * answer again at its next start. Every write is a `commit()`: the process may be killed right after it.
 *
 * Called from the main thread (the activity hook, the module's functions) and possibly from the JavaScript
 * thread (events replayed when the module registry starts): every read-change-write holds this object's lock.
 */
object UpiPaymentStore {
  /**
   * The activity hook, called from `MainActivity.onActivityResult` BEFORE `super`: nothing after it (Expo's
   * wrapper waits for the app, React Native drops a result while it has no React context) is sure to run.
   * Keeps the answer of a payment this module opened, with the `tr` it opened, and ends the open payment.
   */
  @JvmStatic
  fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != PAY_REQUEST_CODE) return
    try {
      keepAnswer(activity, resultCode, readAnswer(data), System.currentTimeMillis())
    } catch (error: RuntimeException) {
      // A storage failure must not end the app just after the player paid: the result still goes on
      // to the module, which hands it to the call waiting for it.
    }
  }

  /** Writes the payment about to open; false when it could not be stored (then it must not open). */
  @Synchronized
  internal fun open(context: Context, transactionRef: String?, packageName: String, openedAt: Long): Boolean {
    val open = JSONObject()
      .put("tr", transactionRef ?: JSONObject.NULL)
      .put("requestCode", PAY_REQUEST_CODE)
      .put("packageName", packageName)
      .put("openedAt", openedAt)
    return try {
      preferences(context).edit().putString(KEY_OPEN, open.toString()).commit()
    } catch (error: RuntimeException) {
      // Refused with the module's own code, not an error named after an exception class.
      false
    }
  }

  /** Forgets the open payment: its app could not be opened. */
  @Synchronized
  internal fun forgetOpen(context: Context) {
    preferences(context).edit().remove(KEY_OPEN).commit()
  }

  /**
   * Keeps the answer that ends the open payment, with its `tr` and how long after the payment app opened it
   * came (`answeredAfterMs`, null when the open payment cannot be read): JavaScript tells by it a cancel
   * that Android gave at once from the player's.
   */
  @Synchronized
  internal fun keepAnswer(context: Context, resultCode: Int, answer: PaymentAnswer, answeredAt: Long) {
    val prefs = preferences(context)
    val open = openPayment(prefs)
    val transactionRef = open?.let { textOrNull(it, "tr") }
    val openedAt = open?.let { longOrNull(it, "openedAt") }
    val edit = prefs.edit()
    val answers = answers(prefs) ?: JSONArray().also {
      // A list that cannot be read is set aside, never written over: what it held stays on the phone.
      val setAside = listOfNotNull(prefs.getString(KEY_UNREADABLE, null), prefs.getString(KEY_ANSWERS, null))
      edit.putString(KEY_UNREADABLE, setAside.joinToString("\n"))
    }
    // The same payment's answer once: a second delivery of it changes nothing.
    if (transactionRef != null && indexOf(answers, transactionRef) >= 0) return
    answers.put(
      JSONObject()
        .put("resultCode", resultCode)
        .put("response", answer.text ?: JSONObject.NULL)
        .put("isUnreadable", answer.isUnreadable)
        .put("transactionRef", transactionRef ?: JSONObject.NULL)
        .put("answeredAfterMs", openedAt?.let { answeredAt - it } ?: JSONObject.NULL),
    )
    edit.putString(KEY_ANSWERS, answers.toString()).remove(KEY_OPEN).commit()
  }

  /**
   * Every kept answer, oldest first, but the one of `except` (the `tr` of a payment whose call still waits
   * in this process: its answer goes to that call). Handing them over removes none: each stays until
   * [acknowledge]. An answer with no `tr` (the open payment could not be read when it came) can never be
   * acknowledged, nor matched to a payment by the module: it is removed as it is handed over, once, as
   * before. A list that cannot be read hands nothing over and is left as it is.
   */
  @Synchronized
  internal fun pendingAnswers(context: Context, except: String?): List<Map<String, Any?>> {
    val prefs = preferences(context)
    val answers = answers(prefs) ?: return emptyList()
    val handedOver = mutableListOf<Map<String, Any?>>()
    val kept = JSONArray()
    for (index in 0 until answers.length()) {
      val answer = answers.optJSONObject(index)
      val ref = answer?.let { textOrNull(it, "transactionRef") }
      if (answer != null && (except == null || ref != except)) handedOver.add(answerMap(answer, ref))
      if (answer == null || ref != null) kept.put(answers.opt(index))
    }
    if (kept.length() != answers.length()) prefs.edit().putString(KEY_ANSWERS, kept.toString()).commit()
    return handedOver
  }

  /**
   * JavaScript is done with the answer of `transactionRef` (written where the app keeps money, or found to
   * be for no payment): forgets it, and the open payment it ends.
   */
  @Synchronized
  internal fun acknowledge(context: Context, transactionRef: String) {
    val prefs = preferences(context)
    // Null when no answer of it is kept (or the list cannot be read: it is left as it is).
    val rest = answers(prefs)?.let { list -> without(list, transactionRef).takeIf { it.length() != list.length() } }
    val isOpen = openRef(prefs) == transactionRef
    if (rest == null && !isOpen) return
    val edit = prefs.edit()
    if (rest != null) edit.putString(KEY_ANSWERS, rest.toString())
    if (isOpen) edit.remove(KEY_OPEN)
    edit.commit()
  }

  private fun preferences(context: Context): SharedPreferences =
    context.applicationContext.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  private fun openPayment(prefs: SharedPreferences): JSONObject? {
    val text = prefs.getString(KEY_OPEN, null) ?: return null
    return try {
      JSONObject(text)
    } catch (error: JSONException) {
      null
    }
  }

  private fun openRef(prefs: SharedPreferences): String? = openPayment(prefs)?.let { textOrNull(it, "tr") }

  /** The kept answers; an empty list when there are none, null when they cannot be read. */
  private fun answers(prefs: SharedPreferences): JSONArray? {
    val text = prefs.getString(KEY_ANSWERS, null) ?: return JSONArray()
    return try {
      JSONArray(text)
    } catch (error: JSONException) {
      null
    }
  }

  private fun answerMap(answer: JSONObject, transactionRef: String?): Map<String, Any?> =
    mapOf(
      "resultCode" to answer.optInt("resultCode"),
      "response" to textOrNull(answer, "response"),
      "isUnreadable" to answer.optBoolean("isUnreadable"),
      "transactionRef" to transactionRef,
      "answeredAfterMs" to longOrNull(answer, "answeredAfterMs"),
    )

  private fun indexOf(answers: JSONArray, transactionRef: String): Int {
    for (index in 0 until answers.length()) {
      val answer = answers.optJSONObject(index) ?: continue
      if (textOrNull(answer, "transactionRef") == transactionRef) return index
    }
    return -1
  }

  /** The answers but those of `transactionRef`. */
  private fun without(answers: JSONArray, transactionRef: String): JSONArray {
    val rest = JSONArray()
    for (index in 0 until answers.length()) {
      val answer = answers.optJSONObject(index)
      if (answer == null || textOrNull(answer, "transactionRef") != transactionRef) rest.put(answers.opt(index))
    }
    return rest
  }

  private fun textOrNull(json: JSONObject, key: String): String? =
    if (!json.has(key) || json.isNull(key)) null else json.optString(key)

  private fun longOrNull(json: JSONObject, key: String): Long? =
    if (!json.has(key) || json.isNull(key)) null else json.optLong(key)
}
