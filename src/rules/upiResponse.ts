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

/** The answer's fields by lower-case key; apps differ in the case of keys and values. */
function fieldsOf(raw: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of raw.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const key = decodePart(part.slice(0, at)).trim().toLowerCase();
    if (!fields.has(key)) fields.set(key, decodePart(part.slice(at + 1)).trim());
  }
  return fields;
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
