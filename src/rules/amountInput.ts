/**
 * What a points field keeps of a typed or pasted text, given what it held before. A pasted amount such
 * as "₹1,500.00" keeps its whole points (1500): the currency sign, spaces and grouping commas go, and
 * the number ends at the first ".". Anything else that is not a digit, or a number longer than the
 * field takes, leaves the field as it was, so a paste never turns into some other amount.
 */
export function amountInput(text: string, previous: string, maxLength: number): string {
  const cleaned = text.replace(/[₹\s,]/g, '');
  const dot = cleaned.indexOf('.');
  const whole = dot === -1 ? cleaned : cleaned.slice(0, dot);
  const fraction = dot === -1 ? '' : cleaned.slice(dot + 1);
  if (!/^\d*$/.test(whole) || !/^\d*$/.test(fraction)) return previous;
  // ".50" holds no whole points to keep.
  if (whole === '' && dot !== -1) return previous;
  if (whole.length > maxLength) return previous;
  return whole;
}
