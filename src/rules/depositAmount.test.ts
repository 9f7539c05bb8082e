import { depositAmountError, minDepositOf } from './depositAmount';

describe('deposit amount', () => {
  it.each([
    ['500', 500, undefined],
    ['00500', 500, undefined],
    ['99999', 300, undefined],
    ['499', 500, 'Minimum 500 points can be added'],
    ['1', 300, 'Minimum 300 points can be added'],
    ['', 300, 'Minimum 300 points can be added'],
    ['5e2', 300, 'Minimum 300 points can be added'],
    ['-500', 300, 'Minimum 300 points can be added'],
    ['100000', 300, 'At most 99999 points can be added'],
  ])('%j with a minimum of %d -> %j', (text, min, error) => {
    expect(depositAmountError(text, min)).toBe(error);
  });

  it.each([
    ['500', 500],
    [' 100 ', 100],
    [undefined, 300],
    ['12.5', 300],
    ['abc', 300],
  ])('stored minimum %j -> %d', (stored, min) => {
    expect(minDepositOf(stored)).toBe(min);
  });
});
