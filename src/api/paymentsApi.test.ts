/*
 * Checks what the wallet and payment calls put on the wire and what their decoders make of an
 * answer. The request test runs the real API functions against a mocked `callApi`, then compares
 * the recorded endpoint and form fields in call order. The mock never runs the decoder it is
 * handed, so the answer tests call the decoders directly on parsed JSON.
 */
import { TZDate } from '@date-fns/tz';

import { callApi } from './callApi';
import { addAmount, decodePaymentAnswer, withdrawRequest } from './paymentsApi';
import { decodeWalletHistory, decodeWithdrawHistory, getWalletHistory, getWithdrawHistory } from './walletHistoryApi';

// Resolves to one fixed result for every endpoint: the request test looks at what was sent, not at
// what came back.
jest.mock('./callApi', () => ({ callApi: jest.fn(async () => ({ kind: 'ok', value: [] })) }));

/**
 * Reduces each recorded call to its path and form data; the decoder, the third argument, is
 * dropped.
 */
const sent = () => (callApi as jest.Mock).mock.calls.map(([path, options]) => [path, options.data]);

// `mockClear` forgets the recorded calls but keeps the async implementation, which `mockReset`
// would remove.
beforeEach(() => (callApi as jest.Mock).mockClear());

/**
 * Months count from 0, as in `Date`: `india(2025, 2, 1)` is 1 March and is sent as "2025-3-1".
 */
const india = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new TZDate(year, month, day, hours, minutes, 'Asia/Kolkata');

describe('wallet and payment requests', () => {
  it('send the range without leading zeros and the credit with its references', async () => {
    await getWalletHistory('9876543210', india(2025, 2, 1), india(2025, 3, 9, 15, 45));
    // This range runs backwards, 15 November to 5 October, and is sent as given: nothing here
    // swaps the two dates.
    await getWithdrawHistory('9876543210', india(2025, 10, 15), india(2025, 9, 5));
    await addAmount({ phone: '9876543210', amount: '00500', transactionRef: '42', upiTxnId: 'AX1' });
    await addAmount({ phone: '9876543210', amount: '500', transactionRef: '43', upiTxnId: '', requestRef: 'ab12' });
    const withdrawal = { phone: '9123456789', amount: '1000', requestRef: 'c0ffee' };
    await withdrawRequest(withdrawal);
    await withdrawRequest({ ...withdrawal, payoutNumber: '9000000001' });
    // A payout number equal to the account's phone is left out, so this call adds only
    // `payout_method`.
    await withdrawRequest({ ...withdrawal, payoutNumber: '9123456789', payoutMethod: 'G-Pay' });
    expect(sent()).toEqual([
      ['get_wallet_history.php', { phone_number: '9876543210', date1: '2025-3-1', date2: '2025-4-9' }],
      ['get_request_history.php', { phone_number: '9876543210', date1: '2025-11-15', date2: '2025-10-5' }],
      // A credit kept by an earlier version has no request reference and goes as it did.
      ['add_amount.php', { phone_number: '9876543210', amount: '00500', transaction_ref: '42', upi_txn_id: 'AX1' }],
      [
        'add_amount.php',
        { phone_number: '9876543210', amount: '500', transaction_ref: '43', upi_txn_id: '', request_ref: 'ab12' },
      ],
      ['withdraw_request.php', { phone_number: '9123456789', amount: '1000', remark: '1', request_ref: 'c0ffee' }],
      // Another number to be paid to goes beside the account's, never in its place.
      [
        'withdraw_request.php',
        { phone_number: '9123456789', amount: '1000', remark: '1', request_ref: 'c0ffee', payout_number: '9000000001' },
      ],
      // The payment app chosen travels as a field of its own.
      [
        'withdraw_request.php',
        { phone_number: '9123456789', amount: '1000', remark: '1', request_ref: 'c0ffee', payout_method: 'G-Pay' },
      ],
    ]);
  });
});

describe('history answers', () => {
  it('keep what each entry has, whatever its shape', () => {
    const answer = {
      success: '1',
      result: [
        { remark: 'Points Added via UPI', date: '01-03-2025 10:00 AM', amount: '500', id: '1' },
        { date: '02-03-2025', amount: 250 },
        { remark: 7, amount: { value: 1 } },
        'not an entry',
        null,
      ],
    };
    // Five raw entries give three: the string and the null are dropped, while the entry with an
    // object as its amount stays and loses only that field.
    expect(decodeWalletHistory(answer)).toEqual([
      { remark: 'Points Added via UPI', date: '01-03-2025 10:00 AM', amount: '500' },
      { remark: undefined, date: '02-03-2025', amount: '250' },
      { remark: '7', date: undefined, amount: undefined },
    ]);
    // The empty object is still an entry, so it is kept with its fields undefined.
    expect(decodeWithdrawHistory({ result: [{ status: 1, points: '1000', date: 'd' }, {}] })).toEqual([
      { status: '1', date: 'd', points: '1000' },
      { status: undefined, date: undefined, points: undefined },
    ]);
  });

  // Each of these throws instead of giving an empty list, so a malformed answer cannot pass for a
  // player without history.
  it.each([[{ success: '1' }], [{ result: 'none' }], [{ result: { a: 1 } }], [[]], ['text']])(
    'refuse an answer without a result list: %j',
    (answer) => {
      expect(() => decodeWalletHistory(answer)).toThrow();
      expect(() => decodeWithdrawHistory(answer)).toThrow();
    },
  );

  it('read success as text only, and msg in its text form', () => {
    expect(decodePaymentAnswer({ success: 1, msg: 'ok' })).toEqual({ success: undefined, msg: 'ok' });
    expect(decodePaymentAnswer({ success: '1', msg: 7 })).toEqual({ success: '1', msg: '7' });
    expect(decodePaymentAnswer({ msg: ['x'] })).toEqual({ success: undefined, msg: undefined });
    // The decoder takes parsed JSON: text that merely looks like JSON is refused, not parsed.
    expect(() => decodePaymentAnswer('[]')).toThrow();
  });
});
