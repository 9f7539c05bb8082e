/*
 * Compares formatRupees with exact text for grouping, rounding and sign: -9584 keeps its minus,
 * while -0.001 loses it because both rounded parts are zero.
 */
import { formatRupees } from './formatRupees';

describe('formatRupees', () => {
  it.each<[number, string]>([
    [0, '₹0.00'],
    [5, '₹5.00'],
    [500, '₹500.00'],
    [8215, '₹8,215.00'],
    [9215.5, '₹9,215.50'],
    [99999, '₹99,999.00'],
    [100000, '₹1,00,000.00'],
    [1234567.891, '₹12,34,567.89'],
    [123456789, '₹12,34,56,789.00'],
    [-9584, '-₹9,584.00'],
    [-0.001, '₹0.00'],
    // Rounded before grouping: the carry makes a fourth digit.
    [999.999, '₹1,000.00'],
  ])('%d -> %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});
