// Shape checks for the operator's answers; each throws a readable error that ends in the caller's
// "Request failed: {error}" message, so an odd answer never crashes a screen.

export class AnswerShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
}

/** The operator labels JSON as text: decode text, and take an already-decoded body as it is. */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    throw new AnswerShapeError('the answer is not valid JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new AnswerShapeError(`${what} is not an object`);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`${what} is not a list`);
  return value;
}

/**
 * The rule for the lists of records in an answer: the list itself must be there, and each entry that
 * `read` cannot make sense of is skipped, so one odd record never hides all the others. (The market
 * list is read whole or not at all: see `decodeMarkets`.)
 */
export function readEntries<T>(value: unknown, what: string, read: (entry: unknown, index: number) => T): T[] {
  const entries: T[] = [];
  asArray(value, what).forEach((entry, index) => {
    try {
      entries.push(read(entry, index));
    } catch (error) {
      if (!(error instanceof AnswerShapeError)) throw error;
    }
  });
  return entries;
}

/** The entries of a list that are objects, each read by `read`; the others are skipped. */
export function readRecords<T>(
  value: unknown,
  what: string,
  read: (entry: Record<string, unknown>, index: number) => T,
): T[] {
  return readEntries(value, what, (entry, index) => read(asRecord(entry, `${what}[${index}]`), index));
}

/** Text as the screens show it: numbers and booleans in their text form, null and missing as undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The operator's decision in an envelope: only the text "1" or "0" decides; anything else is no decision. */
export type Success = '1' | '0' | undefined;

/**
 * The one reader of `success`, compared as text: the number 1, "true" or " 1" is no acceptance, the
 * number 0 no refusal; each caller treats undefined as its answer that decided nothing.
 */
export function successOf(envelope: Record<string, unknown>): Success {
  const { success } = envelope;
  return success === '1' || success === '0' ? success : undefined;
}

export function isSuccess(envelope: Record<string, unknown>): boolean {
  return successOf(envelope) === '1';
}
