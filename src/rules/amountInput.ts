// Digit grouping as written in India ("1,00,000") or internationally ("100,000"); any other comma is
// no grouping at all, and could as well be a decimal comma ("500,00").
const GROUPED = /^(\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})$/;

/**
 * What a points field keeps of a pasted text, given what it held before (`moneyFieldText` tells a paste
 * from a keystroke). A pasted amount such as "₹1,500.00" keeps its points (1500): the currency sign and spaces go, commas only where they group
 * digits, and a fraction only when it is zeros. Anything else (a decimal comma, a fraction such as
 * "10.99", a sign, a letter, a number longer than the field takes) leaves the field as it was, so a
 * paste never turns into some other amount.
 */
export function amountInput(text: string, previous: string, maxLength: number): string {
  const cleaned = text.replace(/[₹\s]/g, '');
  const parts = cleaned.split('.');
  if (parts.length > 2) return previous;
  const [written, fraction = ''] = parts;
  if (!/^0*$/.test(fraction)) return previous;
  // ".00" holds no points to keep.
  if (written === '' && parts.length === 2) return previous;
  if (written.includes(',') && !GROUPED.test(written)) return previous;
  const whole = written.replace(/,/g, '');
  if (!/^\d*$/.test(whole) || whole.length > maxLength) return previous;
  return whole;
}
