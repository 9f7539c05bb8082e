/**
 * The entries of a list kept on the phone as JSON text (the locks, the slips, the kept credits, the payment
 * records). Text that is missing, not JSON or not a list reads as no entries: a damaged list is never trusted,
 * and each caller checks every entry's shape itself.
 */
export function keptListEntries(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
