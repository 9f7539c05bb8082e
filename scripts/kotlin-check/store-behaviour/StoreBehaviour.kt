// Behaviour cases of UpiPaymentStore, run on a JVM by scripts/kotlin-check.mjs over the working org.json
// beside this file and SharedPreferences kept as Android keeps them: a process's copy in memory, changed by
// every commit, and the disk, changed only by a commit that is written. A new Phone over the same Disk is
// the app started again. Prints one line a case ("ok   " or "FAIL ", the failure after a tab) and exits 1
// when one fails.
package expo.modules.upilauncher

import android.content.Context
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.content.res.Resources
import kotlin.system.exitProcess

private const val FILE = "expo.modules.upilauncher.payments"

/** What survives the process: the committed values of each preferences file. */
class Disk {
  val files = mutableMapOf<String, MutableMap<String, String>>()
  /** A full `/data`: every commit is refused (and returns false), as Android refuses it. */
  var isFull = false
  var writes = 0

  fun file(name: String = FILE): MutableMap<String, String> = files.getOrPut(name) { mutableMapOf() }
}

private class Preferences(private val disk: Disk, private val name: String) : SharedPreferences {
  private val memory = disk.file(name).toMutableMap()

  override fun getString(key: String?, defValue: String?): String? = memory[key] ?: defValue

  override fun edit(): SharedPreferences.Editor = object : SharedPreferences.Editor {
    private val changes = linkedMapOf<String, String?>()

    override fun putString(key: String?, value: String?): SharedPreferences.Editor = apply { changes[key!!] = value }

    override fun remove(key: String?): SharedPreferences.Editor = apply { changes[key!!] = null }

    override fun commit(): Boolean {
      changes.forEach { (key, value) -> if (value == null) memory.remove(key) else memory[key] = value }
      if (disk.isFull) return false
      disk.files[name] = memory.toMutableMap()
      disk.writes += 1
      return true
    }

    override fun apply() {
      commit()
    }
  }
}

/** One run of the app on the phone whose disk is `disk`. */
class Phone(private val disk: Disk) : Context() {
  private val files = mutableMapOf<String, Preferences>()

  override fun getApplicationContext(): Context = this

  override fun getSharedPreferences(name: String?, mode: Int): SharedPreferences =
    files.getOrPut(name!!) { Preferences(disk, name) }

  override fun getPackageManager(): PackageManager = throw UnsupportedOperationException()

  override fun getResources(): Resources = throw UnsupportedOperationException()
}

private fun expect(actual: Any?, expected: Any?, what: String) {
  if (actual != expected) throw AssertionError("$what: $actual, expected $expected")
}

private val PAID = PaymentAnswer("txnId=T1&Status=SUCCESS&txnRef=258", false)
private val CANCEL = PaymentAnswer(null, false)

private fun handedOver(ref: String?, response: String?, resultCode: Int, afterMs: Long?) =
  mapOf(
    "resultCode" to resultCode,
    "response" to response,
    "isUnreadable" to false,
    "transactionRef" to ref,
    "answeredAfterMs" to afterMs,
  )

private fun refs(phone: Phone, except: String? = null) =
  UpiPaymentStore.pendingAnswers(phone, except).map { it["transactionRef"] }

/** Pays with `tr`: the open payment, then the answer its app gave `afterMs` later. */
private fun paid(phone: Phone, tr: String, afterMs: Long = 3_000, answer: PaymentAnswer = PAID) {
  expect(UpiPaymentStore.open(phone, tr, "app.alpha", 1_000), true, "the payment stored before it opens")
  UpiPaymentStore.keepAnswer(phone, -1, answer, 1_000 + afterMs)
}

val CASES: List<Pair<String, (Disk) -> Unit>> = listOf(
  "an answer handed over stays kept: a restart before its acknowledgement hands it over again" to { disk ->
    val phone = Phone(disk)
    paid(phone, "258")
    val answer = handedOver("258", PAID.text, -1, 3_000)
    expect(UpiPaymentStore.pendingAnswers(phone, null), listOf(answer), "handed over")
    expect(UpiPaymentStore.pendingAnswers(phone, null), listOf(answer), "handed over a second time")
    expect(UpiPaymentStore.pendingAnswers(Phone(disk), null), listOf(answer), "after a restart")
  },
  "an acknowledged answer is gone, at once and after a restart; the others stay" to { disk ->
    val phone = Phone(disk)
    paid(phone, "258")
    paid(phone, "259")
    UpiPaymentStore.acknowledge(phone, "258")
    expect(refs(phone), listOf("259"), "after the acknowledgement")
    val next = Phone(disk)
    expect(refs(next), listOf("259"), "after a restart")
    val writes = disk.writes
    UpiPaymentStore.acknowledge(next, "258")
    expect(disk.writes, writes, "writes for an answer acknowledged again")
  },
  "an acknowledgement ends the open payment of its tr, and no other" to { disk ->
    val phone = Phone(disk)
    UpiPaymentStore.open(phone, "260", "app.alpha", 1_000)
    UpiPaymentStore.acknowledge(phone, "259")
    expect(disk.file()["open"] != null, true, "the open payment after another's acknowledgement")
    UpiPaymentStore.acknowledge(phone, "260")
    expect(disk.file()["open"], null, "the open payment after its own")
  },
  "the answer of a call still waiting is left out, and stays kept" to { disk ->
    val phone = Phone(disk)
    paid(phone, "261")
    paid(phone, "262")
    expect(refs(phone, except = "262"), listOf("261"), "with the call for 262 waiting")
    expect(refs(phone), listOf("261", "262"), "once no call waits")
  },
  "an answer with no tr is handed over once, then gone" to { disk ->
    val phone = Phone(disk)
    UpiPaymentStore.keepAnswer(phone, 0, CANCEL, 5_000)
    expect(UpiPaymentStore.pendingAnswers(phone, null), listOf(handedOver(null, null, 0, null)), "handed over")
    expect(refs(phone), emptyList<String?>(), "a second time")
    expect(refs(Phone(disk)), emptyList<String?>(), "after a restart")
  },
  "a list that cannot be read hands nothing over and is never written over" to { disk ->
    disk.file()["answers"] = "[{\"transactionRef\":\"250\""
    val phone = Phone(disk)
    expect(refs(phone), emptyList<String?>(), "handed over")
    UpiPaymentStore.acknowledge(phone, "250")
    expect(disk.writes, 0, "writes by reading it and acknowledging")
    paid(phone, "263")
    expect(refs(Phone(disk)), listOf("263"), "the answer kept after it")
    expect(disk.file()["answers.unreadable"], "[{\"transactionRef\":\"250\"", "the unreadable list, set aside")
  },
  "on a full disk no payment opens, and an acknowledgement that is not written hands the answer over at the next start" to { disk ->
    val phone = Phone(disk)
    disk.isFull = true
    expect(UpiPaymentStore.open(phone, "264", "app.alpha", 1_000), false, "the payment stored on a full disk")
    disk.isFull = false
    paid(phone, "265")
    disk.isFull = true
    UpiPaymentStore.acknowledge(phone, "265")
    disk.isFull = false
    expect(refs(Phone(disk)), listOf("265"), "after a restart")
  },
)

fun main() {
  var failed = 0
  for ((name, case) in CASES) {
    try {
      case(Disk())
      println("ok   $name")
    } catch (error: Throwable) {
      failed += 1
      println("FAIL $name\t${error.message ?: error}")
    }
  }
  exitProcess(if (failed == 0) 0 else 1)
}
