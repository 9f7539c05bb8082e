/*
 * Checks three pure functions behind the withdrawal form: the limits line, the short-balance
 * sentence and the guard on payment app names.
 */
import { balanceShortText, isPayoutMethod, withdrawLimitsText } from './withdrawalReceipt';

describe('the withdrawal form and its confirmation', () => {
  it('names the range and the hours before anything is typed, and leaves out hours it does not know', () => {
    expect(withdrawLimitsText('10:00', '18:00')).toBe('Min 1000, max 100000 points, 10:00 to 18:00');
    // One empty hour drops both, so the text never shows half a range.
    expect(withdrawLimitsText('', '18:00')).toBe('Min 1000, max 100000 points');
  });

  // An equal balance passes, because the comparison is strictly greater: 1500 against 1500 gives
  // undefined, 1499.5 gives the sentence.
  it.each<[string, number | undefined, string | undefined]>([
    ['1500', 1499.5, 'Your balance is ₹1499.50, less than the 1500 points asked for.'],
    ['1500', 1500, undefined],
    ['1500', 0, 'Your balance is ₹0.00, less than the 1500 points asked for.'],
    // A balance the phone does not know refuses nothing: the operator decides.
    ['1500', undefined, undefined],
  ])('%s points against a balance of %p', (points, balance, text) => {
    expect(balanceShortText(points, balance)).toBe(text);
  });

  it('knows only the payment apps the screen offers', () => {
    // The match is exact, so "gpay" fails where "G-Pay" passes.
    expect(['PhonePe', 'G-Pay', 'Paytm', 'gpay', '', undefined].map(isPayoutMethod)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
