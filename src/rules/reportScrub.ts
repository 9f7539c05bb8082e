/**
 * What a crash or error report may carry off the phone: nothing of the player's. Phone numbers, names,
 * UPI addresses and request bodies are taken out of every text of a report before it is sent; the native
 * SDK's callback (plugins/withCrashReports.js) applies the same three patterns to native reports.
 */

const REMOVED = '[removed]';

// The protocol's personal fields, in a form body or a query (`phone_number=...`) and in JSON.
const FIELD_NAMES = 'password|user_password|phone_number|user_phone|payout_number|user_name|name|pa|pn';
const FORM_FIELDS = new RegExp(`\\b(${FIELD_NAMES})=[^&\\s]*`, 'gi');
const JSON_FIELDS = new RegExp(`"(${FIELD_NAMES})"\\s*:\\s*"[^"]*"`, 'gi');
// UPI addresses (name@bank) and e-mail addresses.
const ADDRESSES = /[\w.+-]+@[\w.-]+/g;
// Ten digits or more, with spaces or dashes between them: a phone number with or without its country code.
const PHONES = /\+?\d[\d -]{8,}\d/g;

const digitCount = (text: string) => text.replace(/\D/g, '').length;

/** `text` without the personal fields, addresses, phone numbers and the `known` values (in any case). */
export function scrubText(text: string, known: readonly string[] = []): string {
  let out = text
    .replace(FORM_FIELDS, (_, field: string) => `${field}=${REMOVED}`)
    .replace(JSON_FIELDS, (_, field: string) => `"${field}":"${REMOVED}"`)
    .replace(ADDRESSES, REMOVED)
    .replace(PHONES, (match) => (digitCount(match) >= 10 ? REMOVED : match));
  for (const value of known) {
    const trimmed = value.trim();
    // A name of one or two letters would take letters out of every word.
    if (trimmed.length < 3) continue;
    out = out.replace(new RegExp(trimmed.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi'), REMOVED);
  }
  return out;
}

// The report's own identifiers and the code's places, which symbolication needs as they are.
const KEPT_AS_IS = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'release',
  'dist',
  'debug_id',
  'filename',
  'abs_path',
  'module',
  'function',
]);

/** Every text in `value`, however deep, scrubbed; the structure is kept. */
function scrubDeep(value: unknown, known: readonly string[]): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (Array.isArray(value)) return value.map((item) => scrubDeep(item, known));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, KEPT_AS_IS.has(key) ? item : scrubDeep(item, known)]),
    );
  }
  return value;
}

/** An address without its query and fragment, where form data and references travel. */
function withoutQuery(url: unknown): unknown {
  return typeof url === 'string' ? url.replace(/[?#].*$/, '') : url;
}

/**
 * A breadcrumb as it may leave: console lines are dropped (development builds write request fields
 * there), a request's breadcrumb keeps its method, status and address without the query, and every other
 * text is scrubbed.
 */
export function scrubBreadcrumb<T extends object>(crumb: T, known: readonly string[]): T | null {
  const { category, data, ...rest } = crumb as { category?: unknown; data?: Record<string, unknown> };
  if (category === 'console') return null;
  if (category !== undefined) (rest as Record<string, unknown>).category = category;
  const scrubbed = scrubDeep(rest, known) as T;
  if (data === undefined) return scrubbed;
  const isRequest = category === 'fetch' || category === 'xhr';
  const kept = isRequest
    ? { method: data.method, status_code: data.status_code, url: withoutQuery(data.url) }
    : (scrubDeep(data, known) as Record<string, unknown>);
  return { ...scrubbed, data: scrubDeep(kept, known) as Record<string, unknown> };
}

/**
 * A report as it may leave: no user, the page's address without its query (no headers, cookies or
 * body), breadcrumbs as above, and every other text scrubbed.
 */
export function scrubReport<T extends object>(report: T, known: readonly string[]): T {
  const {
    request,
    user: _user,
    breadcrumbs,
    ...rest
  } = report as { request?: { url?: unknown }; user?: unknown; breadcrumbs?: object[] };
  const scrubbed = scrubDeep(rest, known) as Record<string, unknown>;
  if (request !== undefined) scrubbed.request = { url: withoutQuery(request.url) };
  if (breadcrumbs !== undefined)
    scrubbed.breadcrumbs = breadcrumbs.flatMap((crumb) => scrubBreadcrumb(crumb, known) ?? []);
  return scrubbed as T;
}
