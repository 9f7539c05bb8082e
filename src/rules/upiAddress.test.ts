/*
 * Checks that, for text that is not empty, only the number of "@" signs decides: exactly one
 * passes, even with nothing around it.
 */
import { validateUpiAddress } from './upiAddress';

describe('validateUpiAddress', () => {
  it.each([
    ['', 'UPI VPA is required.'],
    ['orvanta@upi', undefined],
    ['@', undefined],
    ['name@', undefined],
    ['@bank', undefined],
    ['orvanta.upi', 'Invalid UPI VPA'],
    ['a@b@c', 'Invalid UPI VPA'],
    ['@@', 'Invalid UPI VPA'],
    [' ', 'Invalid UPI VPA'],
  ])('%j -> %s', (text, message) => {
    expect(validateUpiAddress(text)).toBe(message);
  });
});
