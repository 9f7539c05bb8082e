/*
 * Runs depositAmountError over a table of typed text, minimum and optional maximum, and compares
 * the whole message, so a change in the wording or in the order of the checks fails here.
 */
import { depositAmountError } from './depositAmount';

describe('deposit amount', () => {
  // Length is judged before value: "050000" is worth 50000, the maximum itself, yet its six digits
  // get the field's limit as the answer. "5e2" would be 500 to Number, so only the digits test
  // refuses it.
  it.each<[string, number, number | undefined, string | undefined]>([
    ['500', 500, undefined, undefined],
    ['00500', 500, undefined, undefined],
    ['99999', 300, undefined, undefined],
    ['499', 500, undefined, 'Minimum 500 points can be added'],
    ['1', 300, undefined, 'Minimum 300 points can be added'],
    ['', 300, undefined, 'Minimum 300 points can be added'],
    ['5e2', 300, undefined, 'Minimum 300 points can be added'],
    ['-500', 300, undefined, 'Minimum 300 points can be added'],
    ['100000', 300, undefined, 'At most 99999 points can be added'],
    // The operator's maximum, both ends accepted.
    ['50000', 100, 50000, undefined],
    ['050000', 100, 50000, 'At most 99999 points can be added'],
    ['50001', 100, 50000, 'Maximum 50000 points can be added'],
    ['60000', 100, 50000, 'Maximum 50000 points can be added'],
    ['20000', 300, 10000, 'Maximum 10000 points can be added'],
    ['99', 100, 50000, 'Minimum 100 points can be added'],
    ['', 100, 50000, 'Minimum 100 points can be added'],
    ['1000', 100, 0, 'Maximum 0 points can be added'],
  ])('%j with a minimum of %d and a maximum of %j -> %j', (text, min, max, error) => {
    expect(depositAmountError(text, min, max)).toBe(error);
  });
});
