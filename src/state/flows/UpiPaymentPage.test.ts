/*
 * Runs the payment page over the real payment sequence, records, outbox, credits and limits, while
 * the payment app launcher, the operator's credit call and the wallet read are mocks. `openPage`
 * builds a fresh set of these for one test; the test queues the answers of `launcher.pay` and
 * `addAmount`, taps an app, then reads the page's view, the messages and the mocks' calls. An
 * answer has to be queued before the step that asks for it. The message queues and the wallet mock
 * are shared by the tests, so they are cleared before each one. The last group needs no page and
 * hands finished results straight to `tellPaymentResult`.
 */
import { deferred } from '../../../jest/deferred';
import { killableDevice } from '../../../jest/sqliteJournal';
import type { ApiResult } from '../../api/callApi';
import type { CreditRequest, PaymentAnswer } from '../../api/paymentsApi';
import { ServerDate } from '../../api/serverDate';
import { Snackbar } from '../../components/Snackbar';
import { Toast } from '../../components/Toast';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { UpiLauncher, UpiPayResult } from '../../platform/upiLauncher';
import { UpiLauncherUnavailable } from '../../platform/upiLauncherUnavailable';
import { Credits, type CreditOutcome } from '../journal/Credits';
import { Outbox } from '../journal/Outbox';
import { PaymentRecords } from '../journal/PaymentRecords';
import { PlayLimits } from '../limits/PlayLimits';
import { WalletController } from '../session/WalletController';
import { LocalStoreImpl } from '../store/LocalStore';
import { putIfAbsent } from '../store/registry';

import type { PaymentStatus } from './paymentStatus';
import { CLOSE_AFTER_CREDIT_MS, UpiPaymentPage } from './UpiPaymentPage';
import { UpiPayments, tellPaymentResult, type PaymentInDoubt, type PaymentResult } from './UpiPayments';

// Jest hoists this call above the imports, so a module that imports `remoteSwitch` gets the empty
// object from its first load.
jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * Loads nothing and drops what it is given, so one backend can serve each store and `ServerDate`
 * without carrying values from test to test.
 */
const backend: KeyValueStore = {
  loadAll: async () => [],
  setMany: async () => undefined,
  removeMany: async () => undefined,
  clear: async () => undefined,
};
const getWallet = jest.fn(async () => undefined);
// The registry holds this object for the whole test file. It has `getWallet` and nothing else,
// hence the cast: code under test that calls another wallet method would throw.
putIfAbsent(WalletController, () => ({ getWallet }) as unknown as WalletController);

const ALPHA = { name: 'Alpha UPI', iconUri: '', packageName: 'app.alpha' };
const BETA = { name: 'beta Pay', iconUri: '', packageName: 'app.beta' };

/** What the launcher hands back when the payment app answered with `response`. */
const answered = (response: string | null, resultCode = -1): UpiPayResult => ({
  kind: 'answered',
  answer: { resultCode, response, isUnreadable: false, transactionRef: '258' },
});
/**
 * The operator's `msg` is expected twice on the page, as the status detail and as the second
 * toast.
 */
const credited: ApiResult<PaymentAnswer> = {
  kind: 'ok',
  value: { success: '1', msg: '500 points added to your wallet' },
};

/** A payment page over the real payment sequence, with a stand-in payment app launcher and operator. */
function openPage({
  amount = '500',
  adminUPI = 'orvanta@upi',
  maxDeposit = undefined as string | undefined,
  listApps = async () => [BETA, ALPHA],
  confirmRepeat = jest.fn(async (_: PaymentInDoubt[]) => false),
} = {}) {
  // The stored values are written before the page exists, because the page judges its amount
  // against them as soon as it starts.
  const store = new LocalStoreImpl(backend);
  store.write('userPhone', '9876543210');
  store.write('adminUPI', adminUPI);
  // No stored maximum and an unreadable one are different cases: with the key absent a payment of
  // 500 goes ahead, while a text such as "50,000" refuses it.
  if (maxDeposit === undefined) store.remove('maxDeposit');
  else store.write('maxDeposit', maxDeposit);
  // `pay` has no default answer, so a test that expects the payment app to open must queue one
  // first. `pendingResults` is empty: no payment is left over from an earlier run.
  const launcher = {
    listApps: jest.fn(listApps),
    pay: jest.fn<Promise<UpiPayResult>, [unknown, string]>(),
    pendingResults: jest.fn(async () => []),
    acknowledge: jest.fn(async () => undefined),
  };
  const addAmount = jest.fn<Promise<ApiResult<PaymentAnswer>>, [CreditRequest]>();
  // Records, outbox, payment sequence and limits share this one journal, so a record saved through
  // one of them is what the others read.
  const { journal } = killableDevice().journal();
  const records = new PaymentRecords(journal);
  const credits = new Credits({ store, addAmount, records, outbox: new Outbox(journal) });
  // Payment references draw 4 bytes (here 258, then 259, ...); request references draw 16.
  let payments = 0;
  // Read as one big-endian number, the bytes 0, 0, 1, 2 give 1 × 256 + 2 = 258. The counter goes
  // up after each draw, so a test can tell from the reference how many were drawn.
  const randomBytes = (count: number) =>
    count === 4 ? new Uint8Array([0, 0, 1, 2 + payments++]) : new Uint8Array(count).fill(7);
  const sequence = new UpiPayments({
    store,
    journal,
    launcher: launcher as UpiLauncher,
    records,
    credits,
    randomBytes,
    payeeName: () => 'Orvanta',
  });
  // Two ways out: `leave` is expected when the amount is refused at the start, `close` when the
  // delay after a credit has run out.
  const leave = jest.fn();
  const close = jest.fn();
  // The player's own limits over this phone's store and journal, judged by the (fake) clock.
  const limits = new PlayLimits({ store, journal, serverDate: new ServerDate(backend) });
  // The page gets the same store, launcher and credits as the sequence, so a value a test writes
  // later, or an answer it queues, reaches both.
  const page = new UpiPaymentPage(
    { amount, leave, close, confirmRepeat },
    { store, payments: sequence, launcher, credits, limits },
  );
  page.start();
  // Advancing by 0 runs the timers already due without moving the clock. The tests of a refused
  // amount check `leave` right after `openPage`, with no await between.
  jest.advanceTimersByTime(0);
  return { page, store, journal, records, limits, launcher, addAmount, leave, close, confirmRepeat };
}

/** Lets the answers already given reach the page. */
async function settle() {
  // Each pass gives waiting promises one more turn, and the fake clock stands still. A wait on
  // `setTimeout` would hang here, since nothing advances it; a promise chain longer than 200 turns
  // would need a higher count.
  for (let step = 0; step < 200; step += 1) await Promise.resolve();
}

/**
 * Reading takes nothing off the queue, so messages of an earlier tap are still listed. A test that
 * checks two taps one after the other clears the queue between them.
 */
const toasts = () => Toast.queue.pending.map((toast) => toast.message);
const snackbars = () => Snackbar.queue.pending.map((bar) => bar.message);

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` forgets the calls but keeps the async implementation; a full reset would make
  // `getWallet` return undefined instead of a promise.
  getWallet.mockClear();
  Toast.queue.clear();
  Snackbar.queue.clear();
});

afterEach(() => jest.useRealTimers());

describe('the payment page', () => {
  it('pays once however often it is tapped, tells the success and the credit, and closes 5 seconds after the credit', async () => {
    const { page, launcher, addAmount, close } = openPage();
    await settle();
    // The launcher lists beta Pay first, so this order shows that the apps are sorted before the
    // view gets them.
    expect(page.view.value.apps?.map((app) => app.name)).toEqual(['Alpha UPI', 'beta Pay']);

    // The payment stays open until the test resolves it, so the two further taps, one on the same
    // app and one on another, arrive while the first is under way.
    const payment = deferred<UpiPayResult>();
    launcher.pay.mockReturnValueOnce(payment.promise);
    // Not awaited here: this tap ends only after the payment and its credit are answered, and both
    // answers are given further down.
    const first = page.tap(ALPHA);
    void page.tap(ALPHA);
    void page.tap(BETA);
    // The payment app opens once its record is on the device.
    await settle();
    expect(launcher.pay).toHaveBeenCalledTimes(1);
    expect(launcher.pay).toHaveBeenCalledWith(
      ALPHA,
      'upi://pay?pa=orvanta@upi&pn=Orvanta&tr=258&tn=UPI%20Payment&am=500&cu=INR',
    );
    expect(page.view.value.busyPackage).toBe('app.alpha');

    // Queued before the payment is resolved, because the credit is asked for as soon as the
    // payment's success is read.
    const credit = deferred<ApiResult<PaymentAnswer>>();
    addAmount.mockReturnValueOnce(credit.promise);
    payment.resolve(answered('txnId=AX9&responseCode=00&Status=SUCCESS&txnRef=258'));
    await settle();
    expect(addAmount).toHaveBeenCalledTimes(1);
    expect(addAmount).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '500', transactionRef: '258', upiTxnId: 'AX9' }),
    );
    // Paid, and the credit on its way: no success is told before the operator credits it.
    expect(page.view.value.status).toEqual({
      kind: 'creditPending',
      amount: '500',
      app: 'Alpha UPI',
      transactionRef: '258',
      isSending: true,
    });
    expect(toasts()).toEqual([]);
    credit.resolve(credited);
    // The first tap ends once the credit is told, so the status and toasts can be read without
    // another `settle`.
    await first;
    expect(page.view.value.status).toEqual({
      kind: 'credited',
      amount: '500',
      app: 'Alpha UPI',
      transactionRef: '258',
      detail: '500 points added to your wallet',
    });
    expect(toasts()).toEqual(['Payment Success', '500 points added to your wallet']);
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });

    // The page is closing: every app stays held off.
    expect(page.view.value.busyPackage).toBe('app.alpha');
    await page.tap(BETA);
    expect(launcher.pay).toHaveBeenCalledTimes(1);
    // Checks both sides of the limit: with a delay of 5 seconds, nothing closes at 4999 ms and the
    // page closes at 5000 ms. `settle` moves no fake time, so the count starts at the credit.
    jest.advanceTimersByTime(CLOSE_AFTER_CREDIT_MS - 1);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Columns: the case, what the launcher returns, the operator's credit answer, and the expected
  // status. An undefined credit answer means that no credit may be asked for. Amount and app are
  // the same in each row and are added in the test body. The row of the app that cannot be opened
  // names no reference, and `toEqual` would fail if the status carried one.
  it.each<[string, UpiPayResult, ApiResult<PaymentAnswer> | undefined, Partial<PaymentStatus>]>([
    [
      'backing out',
      answered(null, 0),
      undefined,
      { kind: 'notPaid', transactionRef: '258', detail: 'Payment cancelled' },
    ],
    [
      'a failure',
      answered('Status=FAILURE&responseCode=ZD'),
      undefined,
      { kind: 'notPaid', transactionRef: '258', detail: 'Payment failed (FAILURE)' },
    ],
    [
      'an app that cannot be opened',
      { kind: 'notOpened', message: 'ERR_UPI_APP_NOT_FOUND' },
      undefined,
      { kind: 'notPaid', detail: 'Alpha UPI could not be opened. Nothing was paid; you can pick another app.' },
    ],
    [
      'a payment pending at the bank',
      answered('Status=SUBMITTED&txnId=D5'),
      undefined,
      {
        kind: 'notKnown',
        transactionRef: '258',
        detail: 'Alpha UPI answered "SUBMITTED": the payment is not finished yet.',
      },
    ],
    [
      'the app going away meanwhile',
      { kind: 'interrupted', message: 'ERR_UPI_PAYMENT_INTERRUPTED' },
      undefined,
      { kind: 'notKnown', transactionRef: '258', detail: 'Alpha UPI did not say whether the payment went through.' },
    ],
    [
      'a cancel Android gave before the payment screen could be used',
      { kind: 'interrupted', message: 'answered at once', isTooSoon: true },
      undefined,
      {
        kind: 'notKnown',
        transactionRef: '258',
        detail: 'Alpha UPI answered before the payment could be made: it may still go through in Alpha UPI.',
      },
    ],
    [
      'a refused credit',
      answered('Status=SUCCESS&txnId=AX9'),
      { kind: 'ok', value: { success: '0', msg: 'Payment not found' } },
      { kind: 'creditRefused', transactionRef: '258', detail: 'Payment not found' },
    ],
    [
      'a credit without an answer',
      answered('Status=SUCCESS&txnId=AX9'),
      { kind: 'failed', message: 'Request failed: no connection', isOutcomeUnknown: true },
      { kind: 'creditPending', transactionRef: '258', detail: 'Request failed: no connection' },
    ],
    [
      'a credit answered with neither "1" nor "0"',
      answered('Status=SUCCESS&txnId=AX9'),
      { kind: 'ok', value: { success: undefined, msg: 'Try again later' } },
      { kind: 'creditPending', transactionRef: '258', detail: 'Try again later' },
    ],
  ])(
    'after %s: shows one status and no message beside it, never closes, and lets the player pick again',
    async (_, result, creditAnswer, status) => {
      const { page, launcher, addAmount, close, confirmRepeat } = openPage();
      launcher.pay.mockResolvedValueOnce(result);
      if (creditAnswer) addAmount.mockResolvedValueOnce(creditAnswer);
      await page.tap(ALPHA);
      expect(addAmount).toHaveBeenCalledTimes(creditAnswer ? 1 : 0);
      // Compared as one object, so a status that is right but comes with a stray toast or snackbar
      // still fails, and the failure shows all three.
      expect({ status: page.view.value.status, toasts: toasts(), snackbars: snackbars() }).toEqual({
        status: { amount: '500', app: 'Alpha UPI', ...status },
        toasts: [],
        snackbars: [],
      });
      expect(page.view.value.busyPackage).toBeUndefined();
      // A credit sent and not refused may have moved the balance: the wallet is read again, once.
      const isRefused = creditAnswer?.kind === 'ok' && creditAnswer.value.success === '0';
      // Three cases: no credit sent gives 0 reads, a credit refused with "0" gives 0, and a credit
      // that failed or came back without a decision gives 1.
      expect(getWallet).toHaveBeenCalledTimes(creditAnswer && !isRefused ? 1 : 0);

      // The next payment is asked for first while this one is in doubt; once it opens, the status gives way.
      confirmRepeat.mockResolvedValueOnce(true);
      // This payment never ends, so the view can be read while beta Pay is open. The tap never
      // ends either, which is why it is not awaited.
      launcher.pay.mockReturnValueOnce(new Promise(() => undefined));
      void page.tap(BETA);
      await settle();
      // Only `notPaid` lets the next payment through unasked. An unknown payment, a pending credit
      // and a refused credit each ask once, since money may have left the player's account.
      expect(confirmRepeat).toHaveBeenCalledTimes(status.kind === 'notPaid' ? 0 : 1);
      expect(launcher.pay).toHaveBeenCalledTimes(2);
      expect(page.view.value).toMatchObject({ status: undefined, busyPackage: 'app.beta' });
      // The whole closing delay passes with the page still open, so none of these outcomes has
      // started the closing timer.
      jest.advanceTimersByTime(CLOSE_AFTER_CREDIT_MS);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('holds a new payment while one is in doubt: Cancel leaves the page as it was, "Pay again" pays', async () => {
    const { page, launcher, addAmount, confirmRepeat } = openPage({ amount: '700' });
    launcher.pay.mockResolvedValueOnce(answered('Status=SUCCESS&txnId=AX9'));
    // `isOutcomeUnknown` is false, yet the credit stays pending: a failed request is not the
    // operator's "0", and the payment itself succeeded.
    addAmount.mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: 500', isOutcomeUnknown: false });
    await page.tap(ALPHA);
    const pending = page.view.value.status;
    expect(pending).toMatchObject({ kind: 'creditPending', transactionRef: '258' });

    // `confirmRepeat` answers false unless told otherwise, so this tap is the player's Cancel.
    await page.tap(BETA);
    expect(confirmRepeat).toHaveBeenCalledWith([{ transactionRef: '258', amount: '700', app: 'Alpha UPI' }]);
    expect(launcher.pay).toHaveBeenCalledTimes(1);
    expect(page.view.value).toMatchObject({ status: pending, busyPackage: undefined });

    confirmRepeat.mockResolvedValueOnce(true);
    launcher.pay.mockResolvedValueOnce(answered(null, 0));
    await page.tap(BETA);
    expect(launcher.pay).toHaveBeenCalledTimes(2);
    // The reference 259 follows directly on 258, so the cancelled tap between them drew none: the
    // question comes before a new payment is begun.
    expect(page.view.value.status).toMatchObject({ kind: 'notPaid', transactionRef: '259', app: 'beta Pay' });
  });

  it('retries the credit of its status: credited at last, it is told and the page closes', async () => {
    const { page, launcher, addAmount, close } = openPage();
    launcher.pay.mockResolvedValueOnce(answered('Status=SUCCESS&txnId=AX9'));
    addAmount.mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: timeout', isOutcomeUnknown: true });
    await page.tap(ALPHA);
    expect(page.view.value.status).toMatchObject({ kind: 'creditPending' });

    const retry = deferred<ApiResult<PaymentAnswer>>();
    addAmount.mockReturnValueOnce(retry.promise);
    const retrying = page.retryCredit();
    // A second retry while the first is still out sends nothing: the two calls counted below are
    // the first credit and one retry.
    void page.retryCredit();
    await settle();
    expect(page.view.value).toMatchObject({ isRetrying: true, status: { kind: 'creditPending', isSending: true } });
    retry.resolve(credited);
    await retrying;
    expect(addAmount).toHaveBeenCalledTimes(2);
    expect(addAmount.mock.calls[1][0].requestRef).toBe(addAmount.mock.calls[0][0].requestRef);
    expect(page.view.value).toMatchObject({ isRetrying: false, status: { kind: 'credited', transactionRef: '258' } });
    expect(toasts()).toEqual(['Payment Success', '500 points added to your wallet']);
    // A credit that succeeds on a retry closes the page after the same delay as one that succeeds
    // at once.
    jest.advanceTimersByTime(CLOSE_AFTER_CREDIT_MS);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('once left, tells nothing and closes nothing, while the paid credit still goes', async () => {
    const { page, launcher, addAmount, close } = openPage();
    const payment = deferred<UpiPayResult>();
    launcher.pay.mockReturnValueOnce(payment.promise);
    const paying = page.tap(ALPHA);
    // Stopped straight after the tap, with no turn for promises between, so the payment's answer
    // and the credit's both come to a page already left.
    page.stop();
    addAmount.mockResolvedValueOnce(credited);
    payment.resolve(answered('Status=SUCCESS&txnId=AX9'));
    await paying;
    expect(addAmount).toHaveBeenCalledTimes(1);
    // The balance follows all the same.
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
    expect(toasts()).toEqual([]);
    jest.advanceTimersByTime(CLOSE_AFTER_CREDIT_MS);
    expect(close).not.toHaveBeenCalled();
  });

  it('says so, and opens no payment app, when the journal refuses the payment record', async () => {
    const { page, launcher, journal } = openPage();
    // Only the next write is rejected, and the spy sits on the journal the sequence already holds,
    // so it must be set after `openPage` and before the tap.
    jest.spyOn(journal, 'write').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await page.tap(ALPHA);
    expect(launcher.pay).not.toHaveBeenCalled();
    expect(page.view.value).toMatchObject({
      status: {
        kind: 'notPaid',
        detail: 'The payment could not be saved on this phone, so no UPI app was opened. Nothing was paid.',
      },
      busyPackage: undefined,
    });
  });

  it('says payments are off, and opens no payment app, in a run whose journal could not be opened', async () => {
    const { page, launcher, journal } = openPage();
    // Here `open` answers false instead of throwing, and does so on every call, unlike the single
    // rejected write above. The player gets a different message, as this lasts for the whole run.
    jest.spyOn(journal, 'open').mockResolvedValue(false);
    await page.tap(ALPHA);
    expect(launcher.pay).not.toHaveBeenCalled();
    expect(page.view.value.status).toMatchObject({
      kind: 'notPaid',
      detail: "Payments are off: this phone's storage could not be read. Restart the app to pay.",
    });
  });

  // "5e2" would be 500 to `Number`, above the minimum of 300, yet it is refused: the amount has to
  // be written in plain digits. 99999 is the largest amount of five digits, so 100000 is one too
  // many.
  it.each([
    ['below the minimum', '1', undefined, 'Minimum 300 points can be added'],
    ['longer than the field takes', '100000', undefined, 'At most 99999 points can be added'],
    ['not a number', '5e2', undefined, 'Minimum 300 points can be added'],
    // The operator would take the payment and refuse its credit.
    ['above the stored maximum', '60000', '50000', 'Maximum 50000 points can be added'],
    // A limit that cannot be read allows nothing.
    [
      'of any size under a maximum that cannot be read',
      '500',
      '50,000',
      'The limits could not be read. Try again in a moment.',
    ],
  ])('with an amount %s says why, is left, lists no app and never pays', async (_, amount, maxDeposit, told) => {
    const { page, launcher, leave } = openPage({ amount, maxDeposit });
    expect(toasts()).toEqual([told]);
    expect(leave).toHaveBeenCalledTimes(1);
    // Limits that cannot be read are asked of the operator again.
    expect(getWallet).toHaveBeenCalledTimes(maxDeposit === '50,000' ? 1 : 0);
    // The page was told to leave, but a tap can still come before it is gone; that tap must not
    // pay either.
    await page.tap(ALPHA);
    expect(launcher.listApps).not.toHaveBeenCalled();
    expect(launcher.pay).not.toHaveBeenCalled();
  });

  // The last column counts wallet reads: a maximum that can be read refuses on its own, while one
  // that cannot is asked of the operator again.
  it.each([
    ['a maximum lowered since the page opened', '100', 'Maximum 100 points can be added', 0],
    ['a maximum that can no longer be read', 'abc', 'The limits could not be read. Try again in a moment.', 1],
  ])('reads the limits again at the tap: %s refuses the payment', async (_, maxDeposit, told, walletReads) => {
    const { page, store, launcher } = openPage();
    // Written after the page opened with no maximum, so the 500 had passed the check at the start;
    // under the new maximum of 100 only a check at the tap can refuse it.
    store.write('maxDeposit', maxDeposit);
    await page.tap(ALPHA);
    expect(toasts()).toEqual([told]);
    expect(launcher.pay).not.toHaveBeenCalled();
    expect(getWallet).toHaveBeenCalledTimes(walletReads);
  });

  it("keeps to the player's deposit limits and break before the payment app opens", async () => {
    const { page, launcher, limits, records } = openPage();
    // A credited payment of 1500 begun today uses up part of the daily limit. Its start time comes
    // from the fake clock, the same one that decides what "today" is.
    await records.save({
      requestRef: 'r',
      transactionRef: '100',
      amount: '1500',
      app: 'Alpha UPI',
      startedAt: new Date().toISOString(),
      phone: '9876543210',
      state: 'credited',
    });
    // 1999 − 1500 leaves 499, one short of the 500 being paid, so the refusal is tested right at
    // its edge.
    await limits.setLimit('dailyDeposit', 1999);
    await page.tap(ALPHA);
    expect(toasts()).toEqual(['Your daily deposit limit is ₹1,999.00: ₹499.00 left today.']);
    expect(launcher.pay).not.toHaveBeenCalled();
    expect(page.view.value.busyPackage).toBeUndefined();

    // 1500 + 500 fits a limit of 2000 exactly, so the message expected next is the break's and not
    // the limit's.
    await limits.setLimit('dailyDeposit', 2000);
    await limits.takeBreak('7d');
    Toast.queue.clear();
    await page.tap(BETA);
    // A pattern is used because the end of the break depends on the time the test runs.
    expect(toasts()).toEqual([expect.stringMatching(/^You are on a break until \d\d:\d\d [AP]M on \d+ \w+\./)]);
    expect(launcher.pay).not.toHaveBeenCalled();
    // Both refusals came before a payment record was written: the journal still holds just the one
    // saved above.
    expect((await records.all()).map((record) => record.transactionRef)).toEqual(['100']);
  });

  it.each([
    ['an empty receiving address', '', 'UPI VPA is required.'],
    ['a receiving address with two "@"', 'a@b@c', 'Invalid UPI VPA'],
  ])('with %s says so under it and never pays', async (_, address, told) => {
    const { page, launcher } = openPage({ adminUPI: address });
    await page.tap(ALPHA);
    // An address error belongs to its own field of the view; the app is not held, so the player
    // can tap again.
    expect(page.view.value.upiAddressError).toBe(told);
    expect(page.view.value.busyPackage).toBeUndefined();
    expect(launcher.pay).not.toHaveBeenCalled();
  });

  // The two failures must look different: `apps` stays undefined when there is no launcher to ask,
  // and becomes an empty list when the listing was tried and failed.
  it.each([
    [
      'a build without the launcher says so',
      new UpiLauncherUnavailable('no native module'),
      { apps: undefined, isUnavailable: true },
    ],
    ['a failed listing offers no app', new Error('PackageManager died'), { apps: [], isUnavailable: false }],
  ])('%s', async (_, error, shown) => {
    // The rejected promise is made when the page asks for the list, so there is a caller to handle
    // it.
    const { page } = openPage({ listApps: () => Promise.reject(error) });
    await settle();
    expect(page.view.value).toMatchObject(shown);
  });
});

describe('a payment that ended away from its page', () => {
  // The outcome is given twice, on its own and in the map under its reference, so both must use
  // 258. Without an outcome the map is empty.
  const paid = (outcome: CreditOutcome | undefined): PaymentResult => ({
    kind: 'paid',
    transactionRef: '258',
    outcome,
    outcomes: new Map(outcome ? [['258', outcome]] : []),
  });

  // The last two columns are the expected toasts and snackbars. A decision by the operator, either
  // way, is told as toasts; a credit without an answer goes to the snackbar alone.
  it.each<[string, PaymentResult, string[], string[]]>([
    [
      'credited',
      paid({ kind: 'credited', msg: '500 points added to your wallet' }),
      ['Payment Success', '500 points added to your wallet'],
      [],
    ],
    // "Payment Success" is told only once the operator has credited the payment.
    ['refused', paid({ kind: 'refused', msg: 'Payment not found' }), ['Payment not found'], []],
    [
      'not answered',
      paid({ kind: 'unanswered', message: 'Request failed: timeout', isOddEnvelope: false }),
      [],
      ['Request failed: timeout'],
    ],
  ])('is told when %s', (_, result, told, bars) => {
    tellPaymentResult(result);
    expect({ toasts: toasts(), snackbars: snackbars() }).toEqual({ toasts: told, snackbars: bars });
  });
});
