/**
 * An amount as the app writes its own: the rupee sign, two decimals, and the integer part grouped the
 * Indian way (the last three digits, then pairs): "₹8,215.00", "₹1,00,000.00". Written by hand rather than
 * through `Intl`, whose grouping follows the ICU data a phone happens to carry.
 */
export function formatRupees(amount: number): string {
  const [whole, paise] = Math.abs(amount).toFixed(2).split('.');
  const head = whole.slice(0, -3);
  const grouped = head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  // No "-₹0.00" for an amount that rounds to nothing.
  const sign = amount < 0 && Number(whole) + Number(paise) > 0 ? '-' : '';
  return `${sign}₹${grouped}.${paise}`;
}
