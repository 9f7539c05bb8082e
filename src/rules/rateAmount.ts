/** A published rate shows the part before its first "-" (the whole text when it has none). */
export function rateAmount(value: string): string {
  const dash = value.indexOf('-');
  return dash === -1 ? value : value.slice(0, dash);
}
