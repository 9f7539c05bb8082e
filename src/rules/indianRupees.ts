/**
 * An amount as the app writes it of its own: the rupee sign, digits grouped the Indian way and two decimals
 * ("₹8,215.00", "₹1,00,000.00").
 */
export function indianRupeesText(amount: number): string {
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  const head = whole.slice(0, -3);
  // The last three digits stand together; every two before them are grouped.
  const grouped = head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return `${amount < 0 ? '-' : ''}₹${grouped}.${fraction}`;
}
