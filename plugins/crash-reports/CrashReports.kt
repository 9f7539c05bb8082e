package com.orvanta.app

import io.sentry.Breadcrumb
import io.sentry.SentryEvent
import io.sentry.SentryOptions
import io.sentry.android.core.SentryAndroidOptions

// orvanta: crash reports: written by plugins/withCrashReports.js at prebuild.

private const val REMOVED = "[removed]"

// The rules of src/rules/reportScrub.ts: the protocol's personal fields in a form body or query and in
// JSON, UPI and e-mail addresses, and phone numbers (ten digits or more).
private const val FIELD_NAMES = "password|user_password|phone_number|user_phone|payout_number|user_name|name|pa|pn"
private val FORM_FIELDS = Regex("""(?i)\b($FIELD_NAMES)=[^&\s]*""")
private val JSON_FIELDS = Regex("""(?i)"($FIELD_NAMES)"\s*:\s*"[^"]*"""")
private val ADDRESSES = Regex("""[\w.+-]+@[\w.-]+""")
private val PHONES = Regex("""\+?\d[\d -]{8,}\d""")

/** `text` without the player's phone numbers, UPI addresses and form or JSON fields. */
fun scrubText(text: String): String =
  text
    .replace(FORM_FIELDS) { "${it.groupValues[1]}=$REMOVED" }
    .replace(JSON_FIELDS) { "\"${it.groupValues[1]}\":\"$REMOVED\"" }
    .replace(ADDRESSES, REMOVED)
    .replace(PHONES) { if (it.value.count(Char::isDigit) >= 10) REMOVED else it.value }

/**
 * The native SDK's options: the DSN the bundle holds, and a report of a native crash that carries nothing
 * of the player's (the reports JavaScript sends are scrubbed there before they reach this SDK).
 */
fun configureCrashReports(options: SentryAndroidOptions, dsn: String) {
  options.dsn = dsn
  options.isSendDefaultPii = false
  // The device's name may be its owner's.
  options.isAttachServerName = false
  options.beforeSend = SentryOptions.BeforeSendCallback { event, _ -> scrubEvent(event) }
  options.beforeBreadcrumb = SentryOptions.BeforeBreadcrumbCallback { breadcrumb, _ -> scrubBreadcrumb(breadcrumb) }
}

/** A native report as it may leave: no user, request, device name or extras; its texts scrubbed. */
fun scrubEvent(event: SentryEvent): SentryEvent {
  event.user = null
  event.request = null
  event.serverName = null
  event.message?.let { message ->
    message.message = message.message?.let(::scrubText)
    message.formatted = message.formatted?.let(::scrubText)
    message.params = null
  }
  event.exceptions?.forEach { exception -> exception.value = exception.value?.let(::scrubText) }
  event.breadcrumbs = event.breadcrumbs?.mapNotNull(::scrubBreadcrumb)
  event.extras?.keys?.toList()?.forEach(event::removeExtra)
  return event
}

/** A breadcrumb without its data; console lines (request fields in development builds) are dropped. */
fun scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb? {
  if (breadcrumb.category == "console") return null
  breadcrumb.message = breadcrumb.message?.let(::scrubText)
  breadcrumb.data.clear()
  return breadcrumb
}
