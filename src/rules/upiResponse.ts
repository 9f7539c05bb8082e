export type UpiStatus = 'success' | 'failure' | 'submitted';

export type UpiOutcome = {
  status: UpiStatus;
  /** The payment app's own transaction id, when it gave one. */
  txnId: string | undefined;
  /** The reference the app says it paid against, when it gave one. */
  txnRef: string | undefined;
};

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Every value of each of the answer's fields, by lower-case key; apps differ in the case of keys and values. */
function allFieldsOf(raw: string): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  for (const part of raw.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const key = decodePart(part.slice(0, at)).trim().toLowerCase();
    const value = decodePart(part.slice(at + 1)).trim();
    fields.set(key, [...(fields.get(key) ?? []), value]);
  }
  return fields;
}

/** The answer's fields, the first of a repeated key. */
function fieldsOf(raw: string): Map<string, string> {
  return new Map([...allFieldsOf(raw)].map(([key, values]) => [key, values[0]]));
}

/** The distinct non-empty values of a field; statuses are compared without case. */
function distinct(values: readonly string[] | undefined, fold: (value: string) => string = (value) => value): string[] {
  return [...new Set((values ?? []).filter((value) => value !== '').map(fold))];
}

/**
 * Reads a payment app's raw answer ("txnId=..&responseCode=00&Status=SUCCESS&txnRef=.."). No answer,
 * as when the player backs out of the app, and anything unrecognised count as a failure: only an
 * explicit success may lead to a credit.
 */
export function parseUpiResponse(raw: string | null | undefined): UpiOutcome {
  const fields = fieldsOf(raw ?? '');
  const statusText = (fields.get('status') ?? '').toUpperCase();
  const status: UpiStatus = statusText === 'SUCCESS' ? 'success' : statusText === 'SUBMITTED' ? 'submitted' : 'failure';
  return {
    status,
    txnId: fields.get('txnid') || undefined,
    txnRef: fields.get('txnref') || undefined,
  };
}

/** Android's result code of an activity that reported done. */
export const RESULT_OK = -1;

export type UpiAnswerInput = { resultCode: number | undefined; response: string | null; isUnreadable: boolean };

/** What the player is told and what happens to the record after a payment app's answer. */
export type PaymentVerdict =
  | { kind: 'success'; txnId: string | undefined; txnRef: string | undefined }
  | { kind: 'failed'; status: string }
  | { kind: 'cancelled' }
  /** Money may have left the account (pending at the bank, an answer that cannot be read): kept and shown. */
  | { kind: 'unknown'; status: string | undefined };

/**
 * The payment app's word on the payment opened with the reference `tr`. Only an explicit success leads to
 * a credit and only an explicit FAILURE, or no answer at all from an app that was left, tells the player
 * nothing was paid. An answer that speaks of another payment (a `txnRef` other than `tr`; one that names
 * none is no mismatch) or contradicts itself (two statuses) is no word on this one; it, and everything
 * else, may have moved money, so it is kept. A readable answer decides alone: some apps give a success the
 * cancel code.
 */
export function paymentVerdict({ resultCode, response, isUnreadable }: UpiAnswerInput, tr: string): PaymentVerdict {
  const text = (response ?? '').trim();
  if (text === '')
    return isUnreadable || resultCode === RESULT_OK ? { kind: 'unknown', status: undefined } : { kind: 'cancelled' };
  const fields = allFieldsOf(text);
  const statuses = distinct(fields.get('status'), (value) => value.toUpperCase());
  const refs = distinct(fields.get('txnref'));
  if (statuses.length > 1 || refs.some((ref) => ref !== tr)) return { kind: 'unknown', status: undefined };
  const outcome = parseUpiResponse(text);
  if (outcome.status === 'success') return { kind: 'success', txnId: outcome.txnId, txnRef: outcome.txnRef };
  const status = fieldsOf(text).get('status') || undefined;
  if (status !== undefined && status.toUpperCase() === 'FAILURE') return { kind: 'failed', status };
  return { kind: 'unknown', status };
}
