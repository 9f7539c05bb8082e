/** The receiving address check: a message to show under the field, or undefined when it passes. */
export function validateUpiAddress(text: string): string | undefined {
  if (text === '') return 'UPI VPA is required.';
  if (text.split('@').length === 2) return undefined;
  return 'Invalid UPI VPA';
}
