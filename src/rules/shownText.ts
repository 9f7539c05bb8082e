/**
 * A server value in the text form the screens show: texts as they are, numbers and booleans written out,
 * null (or missing) as "null", and a list or an object as its JSON text.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
