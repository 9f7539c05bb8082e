/**
 * An amount of points as rupees in the app's own form, with two decimals and the Indian grouping of
 * digits (the last three, then pairs): ₹8,215.00, ₹1,00,000.00. Written out by hand, so that every phone
 * writes it the same whatever number formats its runtime carries.
 */
export function formatRupees(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const grouped = rest === '' ? last : `${rest.replace(/\B(?=(\d{2})+$)/g, ',')},${last}`;
  return `${sign}₹${grouped}.${fraction}`;
}
