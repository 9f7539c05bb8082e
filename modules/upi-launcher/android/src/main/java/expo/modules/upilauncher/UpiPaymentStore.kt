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

/**
 * The payment whose app is open and the answers no call has taken yet, on disk. Android may end the
 * process while the payment app is in front and hand its answer to a new process's activity, before React
 * (and this module) exist there; a JavaScript reload likewise gets a new module instance. Both find the
 * payment here. Every write is a `commit()`: the process may be killed right after it.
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
      keepAnswer(activity, resultCode, readAnswer(data))
    } catch (error: RuntimeException) {
      // A storage failure must not end the app just after the player paid: the result still goes on
      // to the module, which takes it when React is there.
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
    return preferences(context).edit().putString(KEY_OPEN, open.toString()).commit()
  }

  /** Forgets the open payment: its app could not be opened. */
  @Synchronized
  internal fun forgetOpen(context: Context) {
    preferences(context).edit().remove(KEY_OPEN).commit()
  }

  @Synchronized
  internal fun keepAnswer(context: Context, resultCode: Int, answer: PaymentAnswer) {
    val prefs = preferences(context)
    val transactionRef = openRef(prefs)
    val answers = answers(prefs)
    // The same payment's answer once: a second delivery of it changes nothing.
    if (transactionRef != null && indexOf(answers, transactionRef) >= 0) return
    answers.put(
      JSONObject()
        .put("resultCode", resultCode)
        .put("response", answer.text ?: JSONObject.NULL)
        .put("isUnreadable", answer.isUnreadable)
        .put("transactionRef", transactionRef ?: JSONObject.NULL),
    )
    prefs.edit().putString(KEY_ANSWERS, answers.toString()).remove(KEY_OPEN).commit()
  }

  /**
   * The oldest kept answer, removed as it is handed over; null when there is none. `except`: the `tr`
   * of a payment whose call still waits in this process (its answer goes to that call). The open payment
   * is cleared with the answer that ends it; without one it stays, as its app may still be in front.
   */
  @Synchronized
  internal fun takeOldest(context: Context, except: String?): Map<String, Any?>? {
    val prefs = preferences(context)
    val answers = answers(prefs)
    for (index in 0 until answers.length()) {
      val answer = answers.optJSONObject(index) ?: continue
      val ref = textOrNull(answer, "transactionRef")
      if (except != null && ref == except) continue
      val edit = prefs.edit().putString(KEY_ANSWERS, without(answers, index).toString())
      if (ref != null && ref == openRef(prefs)) edit.remove(KEY_OPEN)
      edit.commit()
      return mapOf(
        "resultCode" to answer.optInt("resultCode"),
        "response" to textOrNull(answer, "response"),
        "isUnreadable" to answer.optBoolean("isUnreadable"),
        "transactionRef" to ref,
      )
    }
    return null
  }

  /** Removes the kept answer of `transactionRef`: its call has it. */
  @Synchronized
  internal fun taken(context: Context, transactionRef: String?) {
    val prefs = preferences(context)
    val answers = answers(prefs)
    val index = if (transactionRef == null) -1 else indexOf(answers, transactionRef)
    val edit = prefs.edit()
    if (index >= 0) edit.putString(KEY_ANSWERS, without(answers, index).toString())
    if (transactionRef == openRef(prefs)) edit.remove(KEY_OPEN)
    edit.commit()
  }

  private fun preferences(context: Context): SharedPreferences =
    context.applicationContext.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  private fun openRef(prefs: SharedPreferences): String? {
    val text = prefs.getString(KEY_OPEN, null) ?: return null
    return try {
      textOrNull(JSONObject(text), "tr")
    } catch (error: JSONException) {
      null
    }
  }

  private fun answers(prefs: SharedPreferences): JSONArray {
    val text = prefs.getString(KEY_ANSWERS, null) ?: return JSONArray()
    return try {
      JSONArray(text)
    } catch (error: JSONException) {
      // A damaged list cannot be read again; starting afresh keeps new answers.
      JSONArray()
    }
  }

  private fun indexOf(answers: JSONArray, transactionRef: String): Int {
    for (index in 0 until answers.length()) {
      val answer = answers.optJSONObject(index) ?: continue
      if (textOrNull(answer, "transactionRef") == transactionRef) return index
    }
    return -1
  }

  private fun without(answers: JSONArray, skip: Int): JSONArray {
    val rest = JSONArray()
    for (index in 0 until answers.length()) if (index != skip) rest.put(answers.opt(index))
    return rest
  }

  private fun textOrNull(json: JSONObject, key: String): String? =
    if (!json.has(key) || json.isNull(key)) null else json.optString(key)
}
