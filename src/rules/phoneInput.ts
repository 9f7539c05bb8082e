/**
 * What a phone field keeps of a typed or pasted text, given what it held before. A pasted number such
 * as "+91 98765-43210" or "098765 43210" keeps its ten digits: spaces, dashes, dots and brackets go, and
 * so does a leading "+91", or a "91" or "0" in front of ten digits. Anything else, or more than ten
 * digits, leaves the field as it was, so a paste never becomes some other number. Digits typed one by
 * one are kept as they are, up to ten.
 */
export function phoneInput(text: string, previous: string): string {
  let digits = text.replace(/[\s\-.()[\]]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  if (!/^\d*$/.test(digits)) return previous;
  // A full number with one more digit typed after it is a keystroke too many, not a prefix to drop.
  const isTypedPastTen = previous.length === 10 && text.startsWith(previous);
  if (!isTypedPastTen && digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (!isTypedPastTen && digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length > 10 ? previous : digits;
}
