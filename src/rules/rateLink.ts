/**
 * The stored share link, when the rate entries may open it: only a web page (`https:`) or the store
 * (`market:`). Any other link, such as a `upi://pay?...` one with its fields filled in, would hand the
 * player to another app with a request the player never made.
 */
export function rateLink(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  // No spaces or control characters: what is checked is exactly what would be opened.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return undefined;
  return /^(https|market):/i.test(url) ? url : undefined;
}
