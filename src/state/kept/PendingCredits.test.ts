/*
 * Exercises the sending of owed credits: one run at a time, a credit kept until its answer is
 * settled and recorded, and credits sent only for the player who is logged in. Most tests give
 * `PendingCredits` a store of their own and a mocked `addAmount`, whose queued results play the
 * operator's answers. The logout test works on the shared `LocalStore` and the registered wallet
 * instead, because `logOutOfStore` is called without a store.
 */
import { deferred } from '../../../jest/deferred';
import type { ApiResult } from '../../api/callApi';
import type { PaymentAnswer } from '../../api/paymentsApi';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { logOutOfStore } from '../session/session';
import { WalletController } from '../session/WalletController';
import { LocalStore, LocalStoreImpl } from '../store/LocalStore';
import { putIfAbsent } from '../store/registry';

import { PendingCredits, type PendingCredit } from './PendingCredits';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * Accepts every write and keeps nothing, so what the tests read back comes from the store's own
 * memory.
 */
const backend: KeyValueStore = {
  loadAll: async () => [],
  setMany: async () => undefined,
  removeMany: async () => undefined,
  clear: async () => undefined,
};

const credit = (transactionRef: string, phone = '9876543210'): PendingCredit => ({
  transactionRef,
  amount: '500',
  upiTxnId: 'AX',
  app: 'Demo',
  phone,
});
/**
 * Takes any value for `success`, so a test can also build an envelope that decides nothing.
 */
const answer = (success: unknown): ApiResult<PaymentAnswer> => ({
  kind: 'ok',
  value: { success: success as PaymentAnswer['success'], msg: 'm' },
});

function setup() {
  const store = new LocalStoreImpl(backend);
  store.write('userPhone', '9876543210');
  const addAmount = jest.fn<Promise<ApiResult<PaymentAnswer>>, [{ transactionRef: string }]>();
  // No `records` are given, so the payment records are made over this same store.
  const credits = new PendingCredits({ store, addAmount: addAmount as never });
  const sentRefs = () => addAmount.mock.calls.map(([request]) => request.transactionRef);
  return { store, addAmount, credits, sentRefs };
}

describe('pending credits', () => {
  it('send each credit once however many triggers overlap, and pick up one added meanwhile', async () => {
    const { addAmount, credits, sentRefs } = setup();
    // Held open so that the first request is still in flight while the second credit is added and
    // `send` is called again.
    const first = deferred<ApiResult<PaymentAnswer>>();
    addAmount.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer('1'));
    credits.add(credit('1'));
    const runs = [credits.send(), credits.send()];
    // A run begins with `await null`; this one turn lets it pass that point and send credit 1
    // before credit 2 exists.
    await Promise.resolve();
    credits.add(credit('2'));
    const joined = credits.send();
    first.resolve(answer('0'));
    const outcomes = await Promise.all([...runs, joined]);
    expect(sentRefs()).toEqual(['1', '2']);
    // Identity, not equality: the joined call got the very same map, because `send` returns the
    // promise of the run under way.
    expect(outcomes[0]).toBe(outcomes[2]);
    expect([...outcomes[0].values()].map((o) => o.kind)).toEqual(['refused', 'credited']);
    expect(credits.all()).toEqual([]);
  });

  it.each([
    ['no answer', { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true }],
    ['another status', { kind: 'status', message: 'Created' }],
    ['a success that is neither "1" nor "0"', answer(undefined)],
  ] as const)('keep a credit after %s, to be sent again', async (_name, result) => {
    const { addAmount, credits, sentRefs } = setup();
    addAmount.mockResolvedValueOnce(result as ApiResult<PaymentAnswer>).mockResolvedValueOnce(answer('1'));
    credits.add(credit('7'));
    expect((await credits.send()).get('7')?.kind).toBe('unanswered');
    expect(credits.all()).toEqual([credit('7')]);
    // A run skips credits it already has an outcome for, so the unanswered one is not repeated
    // within it. This second `send` starts a new run with an empty map, which takes credit 7
    // again.
    expect((await credits.send()).get('7')?.kind).toBe('credited');
    expect(sentRefs()).toEqual(['7', '7']);
    expect(credits.all()).toEqual([]);
  });

  it('keep an answered credit until its answer is on the device in the payment record', async () => {
    let isRecordRefused = true;
    const store = new LocalStoreImpl({
      ...backend,
      // Only writes that include the payment records fail, so the credit itself can still be kept.
      // The flag is read at each write, which lets the test free the device later.
      setMany: async (pairs) => {
        if (isRecordRefused && pairs.some(([key]) => key === 'paymentRecords')) throw new Error('disk full');
      },
    });
    store.write('userPhone', '9876543210');
    const addAmount = jest.fn(async () => answer('0'));
    const credits = new PendingCredits({ store, addAmount: addAmount as never });
    await credits.add(credit('5'));
    expect((await credits.send()).get('5')?.kind).toBe('refused');
    // The operator has answered, yet the credit stays because saving its record failed. The next
    // run asks again, gets "0" again, and this time the record is held, so the credit can leave
    // the list.
    expect(credits.all()).toEqual([credit('5')]);

    isRecordRefused = false;
    await credits.send();
    expect(credits.all()).toEqual([]);
    expect(JSON.parse(store.readText('paymentRecords') ?? '[]')).toEqual([
      expect.objectContaining({ transactionRef: '5', state: 'refused', msg: 'm' }),
    ]);
  });

  it("send and show only the logged-in player's credits", async () => {
    const { store, addAmount, credits } = setup();
    // This credit belongs to another phone than the one logged in, so the first run finds nothing
    // to send and ends with no outcomes.
    credits.add(credit('8', '9000000001'));
    expect(credits.forCurrentPlayer()).toEqual([]);
    await credits.send();
    expect(addAmount).not.toHaveBeenCalled();
    store.write('userPhone', '9000000001');
    addAmount.mockResolvedValueOnce(answer('1'));
    await credits.send();
    expect(addAmount).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it("erases the player's data but keeps the credits still owed, under the phone that paid", () => {
    const wallet = putIfAbsent(WalletController, () => new WalletController());
    // Set above zero so that the 0 expected at the end shows the logout reset the controller as
    // well as the store.
    wallet.balance.value = 125.5;
    const owed = JSON.stringify([credit('9')]);
    // Too few fields for `PaymentRecords` to read it, which is enough here: the test compares the
    // stored text and never parses it.
    const records = JSON.stringify([{ transactionRef: '10', state: 'refused' }]);
    LocalStore.write('isLoggedIn', true);
    LocalStore.write('userPhone', '9876543210');
    LocalStore.write('walletBalance', '125.5');
    LocalStore.write('pendingCredits', owed);
    LocalStore.write('paymentRecords', records);
    logOutOfStore();
    expect([LocalStore.read('isLoggedIn'), LocalStore.read('userPhone'), LocalStore.read('walletBalance')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(LocalStore.read('pendingCredits')).toBe(owed);
    expect(LocalStore.read('paymentRecords')).toBe(records);
    expect(wallet.balance.value).toBe(0);
  });
});
