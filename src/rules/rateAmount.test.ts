/*
 * Checks that the cut falls at the first dash, so a leading one leaves nothing.
 */
import { rateAmount } from './rateAmount';

it.each([
  ['10', '10'],
  ['10-20', '10'],
  ['95', '95'],
  ['1-2-3', '1'],
  ['-5', ''],
  ['', ''],
])('the rate "%s" shows "%s"', (value, shown) => {
  expect(rateAmount(value)).toBe(shown);
});
