/*
 * Drives real payments, credits and records through an emulated phone on which the journal's
 * device, the native answers and the operator's server outlive each start. A test scripts what the
 * payment app and the operator answer, calls `pay`, `resume` or `send`, then checks the recorded
 * states, the credits asked for and the answers still kept. A restart builds new objects over the
 * same device, so what the next start knows comes from the journal or the native store, never from
 * the memory of the run before. Scripted launcher and operator answers carry over to the next
 * start, because the mocks are shared by all of them.
 */
import { memoryBackend } from '../../../jest/memoryBackend';
import { killableDevice } from '../../../jest/sqliteJournal';
import type { ApiResult } from '../../api/callApi';
import type { CreditRequest, PaymentAnswer } from '../../api/paymentsApi';
import type { UpiAnswer, UpiLauncher, UpiPayResult } from '../../platform/upiLauncher';
import { Credits } from '../journal/Credits';
import { Outbox } from '../journal/Outbox';
import { PaymentRecords, type PaymentRecord, type PaymentRecordState } from '../journal/PaymentRecords';
import { LocalStoreImpl } from '../store/LocalStore';

import { PAYMENTS_OFF_TEXT, RECORD_NOT_SAVED_TEXT, UpiPayments } from './UpiPayments';

// Jest hoists this call above the imports, so the switch module is already an empty object when
// the payment code loads.
jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

const APP = { name: 'Alpha UPI', iconUri: '', packageName: 'app.alpha', activityName: 'app.alpha.Pay' };
/**
 * Carries no `confirmRepeat`: paying with it while another payment is in doubt comes back as
 * `held`, so tests that pay again must add one.
 */
const REQUEST = { app: APP, amount: '500', upiAddress: 'orvanta@upi' };
/**
 * Months count from zero in `Date.UTC`, so 2 is March: the records show
 * `2025-03-15T03:35:00.000Z`.
 */
const NOW = Date.UTC(2025, 2, 15, 3, 35);

/**
 * The default reference is the one `phone` draws for every payment, so an unchanged answer matches
 * the payment under test. `over` is spread last, so passing `transactionRef: undefined` really
 * removes the reference instead of falling back to 258.
 */
const answer = (response: string | null, over: Partial<UpiAnswer> = {}): UpiAnswer => ({
  resultCode: -1,
  response,
  isUnreadable: false,
  transactionRef: '258',
  ...over,
});

/**
 * The native side as the phone keeps it: every answer stays on the device until the app acknowledges it,
 * across any number of restarts of the app.
 */
function nativeStore() {
  // Handed to the tests as the live array; it has to be changed in place, since a new array would
  // leave them looking at the old one.
  const kept: UpiAnswer[] = [];
  const launcher = {
    listApps: jest.fn(),
    pay: jest.fn<Promise<UpiPayResult>, [unknown, string]>(),
    pendingResults: jest.fn(async () => [...kept]),
    acknowledge: jest.fn(async (ref: string) => {
      // One call removes one entry, the first that matches: two copies of an answer under the same
      // reference need two acknowledgements before `kept` is empty.
      const at = kept.findIndex((one) => (one.transactionRef ?? '') === ref);
      // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would then drop the last
      // answer, which belongs to another payment.
      if (at >= 0) kept.splice(at, 1);
    }),
  };
  return { launcher, kept, keep: (one: UpiAnswer) => kept.push(one) };
}

/** The operator's server as the sandbox behaves: a credit's reference is applied once, and answered alike again. */
function operator() {
  // Keyed by the request reference, so a credit asked for twice under the same reference leaves
  // one entry, while two different references would leave two. Tests count real credits here, and
  // calls on `addAmount`.
  const credited = new Map<string, string>();
  // An answer queued with `mockResolvedValueOnce` replaces this body for that call, so nothing is
  // entered in `credited` then.
  const addAmount = jest.fn<Promise<ApiResult<PaymentAnswer>>, [CreditRequest]>(async (request) => {
    credited.set(request.requestRef ?? request.transactionRef, request.amount);
    return { kind: 'ok', value: { success: '1', msg: `${request.amount} points added to your wallet` } };
  });
  return { addAmount, credited };
}

/** The app on a phone: the journal's file, the native store and the server outlive each start. */
async function phone() {
  // These are made once per phone, outside `start`; moving any of them inside would make a restart
  // forget what a real device or server keeps.
  const device = killableDevice();
  const native = nativeStore();
  const server = operator();
  // Also outside `start`, so a restart does not repeat request references. The first draw fills 16
  // bytes with 1, which is the `0101…01` the tests expect; the next would be `0202…02`. The four
  // payment bytes read as 1 × 256 + 2 = 258.
  let draws = 0;
  // Payment references draw 4 bytes (here always 258); request references draw 16, a new value each time.
  const randomBytes = (count: number) =>
    count === 4 ? new Uint8Array([0, 0, 1, 2]) : new Uint8Array(count).fill(++draws);
  const start = async () => {
    // The store is new and empty at each start, so the player's phone number has to be written
    // again before any payment is made or read for them.
    const store = new LocalStoreImpl(memoryBackend());
    await store.load();
    store.write('userPhone', '9876543210');
    // Each start has its own run of the journal. Its `isDead` cuts off the server and the
    // acknowledgements for that run alone, so a killed run cannot act beside the next one.
    const run = device.journal();
    const records = new PaymentRecords(run.journal, () => NOW);
    // A process that was killed sends nothing more.
    const addAmount = (request: CreditRequest) =>
      run.isDead() ? new Promise<never>(() => undefined) : server.addAmount(request);
    // The spread copies references to the same mock functions, so an answer queued on
    // `launcher.pay` reaches whichever run pays next.
    const launcher = {
      ...native.launcher,
      // A dead run's acknowledgement resolves but removes nothing, so the answer is still kept for
      // the next start.
      acknowledge: (ref: string) => (run.isDead() ? Promise.resolve() : native.launcher.acknowledge(ref)),
    };
    const credits = new Credits({ store, records, outbox: new Outbox(run.journal), addAmount });
    // Payments and credits must share the same records and journal: `resume` and `pay` record what
    // is owed, and `credits` sends it and settles the same record.
    const payments = new UpiPayments({
      store,
      journal: run.journal,
      launcher: launcher as UpiLauncher,
      records,
      credits,
      randomBytes,
      now: () => NOW,
      payeeName: () => 'Orvanta',
    });
    const states = async () => (await records.all()).map((r) => [r.transactionRef, r.state]);
    return { store, records, credits, payments, states, ...run };
  };
  const app = await start();
  // `launcher`, `kept` and `addAmount` are added only here; `restart` returns a bare run, so tests
  // keep using the first `device` to script and inspect the outside world.
  return { ...app, ...native, ...server, restart: start };
}

describe('a UPI payment', () => {
  it('is in the journal before the payment app opens, and an answer that comes after the activity was recreated is credited', async () => {
    const { payments, records, launcher, addAmount, keep, kept, states } = await phone();
    launcher.pay.mockImplementationOnce(async () => {
      // Checked inside the mock because that is the moment the payment app opens; after `pay`
      // returns, the record has already moved on from `awaiting`.
      expect(await records.all()).toEqual([
        {
          requestRef: '01010101010101010101010101010101',
          transactionRef: '258',
          amount: '500',
          app: 'Alpha UPI',
          startedAt: '2025-03-15T03:35:00.000Z',
          phone: '9876543210',
          state: 'awaiting',
        },
      ]);
      // An interrupted call says nothing about the money, so the record becomes `unknown` rather
      // than failed and can still be settled by a later answer.
      return { kind: 'interrupted', message: 'ERR_UPI_PAYMENT_INTERRUPTED' };
    });
    expect(await payments.pay(REQUEST)).toMatchObject({ kind: 'unknown' });
    expect(launcher.pay).toHaveBeenCalledWith(APP, expect.stringContaining('&tr=258&'));
    expect(await states()).toEqual([['258', 'unknown']]);

    // The real answer reaches the new activity and waits on the device; the app takes it when it comes back.
    keep(answer('txnId=AX9&Status=SUCCESS'));
    const onPaid = jest.fn();
    expect(await payments.resume(onPaid)).toMatchObject([{ kind: 'paid', outcome: { kind: 'credited' } }]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    // The request joins two sources: `upiTxnId` comes from the answer's `txnId`, everything else
    // from the record written before the payment app opened.
    expect(addAmount).toHaveBeenCalledWith({
      phone: '9876543210',
      amount: '500',
      transactionRef: '258',
      upiTxnId: 'AX9',
      requestRef: '01010101010101010101010101010101',
    });
    expect(await states()).toEqual([['258', 'credited']]);
    // Only once the journal holds it does the device forget the answer.
    expect(kept).toEqual([]);
  });

  it('left awaiting when the app died is of unknown outcome at the next start, and found again by the reference the app repeats', async () => {
    const device = await phone();
    // A promise that never settles plays the app dying while the payment app is in front. The
    // `pay` below is therefore not awaited, as the test would hang.
    device.launcher.pay.mockReturnValueOnce(new Promise(() => undefined));
    void device.payments.pay(REQUEST);
    // `pay` writes to the journal before it launches, so the call is not there at once. Each turn
    // of the timer lets that work go on, until the payment is truly waiting for its answer.
    while (device.launcher.pay.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // A resume of the same run leaves the payment it still waits for alone.
    await device.payments.resume();
    expect(await device.states()).toEqual([['258', 'awaiting']]);

    // The new `UpiPayments` has no call waiting for 258, which is what lets `resume` turn
    // `awaiting` into `unknown`.
    const next = await device.restart();
    await next.payments.resume();
    expect(await next.states()).toEqual([['258', 'unknown']]);

    // A launcher that lost the reference: the answer's own txnRef finds the record.
    device.keep(answer('Status=FAILURE&txnRef=258', { transactionRef: undefined }));
    expect(await next.payments.resume()).toEqual([{ kind: 'failed', status: 'FAILURE' }]);
    // Kept, with its reference, in the list of the player's payments.
    expect(await next.states()).toEqual([['258', 'failed']]);
    expect(device.addAmount).not.toHaveBeenCalled();
  });

  it('keeps a refused credit as refused, with its message and reference, across a restart; a second answer changes nothing', async () => {
    const device = await phone();
    device.launcher.pay.mockResolvedValueOnce({ kind: 'answered', answer: answer('Status=SUCCESS&txnId=AX9') });
    // The request itself went through and the operator said no with `success: '0'`. That is a
    // final refusal, unlike a failed request, after which the credit stays owed.
    device.addAmount.mockResolvedValueOnce({ kind: 'ok', value: { success: '0', msg: 'Payment not found' } });
    expect(await device.payments.pay(REQUEST)).toMatchObject({
      kind: 'paid',
      outcome: { kind: 'refused', msg: 'Payment not found' },
    });
    const next = await device.restart();
    expect(await next.records.forPlayer('9876543210')).toEqual([
      expect.objectContaining({ state: 'refused', msg: 'Payment not found', transactionRef: '258', amount: '500' }),
    ]);

    // The record is already settled, so this success is neither reported nor credited again, yet
    // it is acknowledged; otherwise it would come back at every start.
    device.keep(answer('Status=SUCCESS'));
    expect(await next.payments.resume()).toEqual([]);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
    expect(device.kept).toEqual([]);
  });

  it('takes every answer kept meanwhile, oldest first', async () => {
    const device = await phone();
    const at = (ref: string) => ({
      requestRef: `r${ref}`,
      transactionRef: ref,
      amount: '500',
      app: 'Alpha UPI',
      startedAt: '',
      phone: '9876543210',
      state: 'unknown' as const,
    });
    await device.records.save(at('11'));
    await device.records.save(at('12'));
    device.keep(answer('Status=FAILURE', { transactionRef: '11' }));
    // No response together with result code 0 is read as a cancel, so 12 ends as `cancelled` while
    // 11, with its `FAILURE`, ends as `failed`.
    device.keep(answer(null, { resultCode: 0, transactionRef: '12' }));
    expect(await device.payments.resume()).toEqual([{ kind: 'failed', status: 'FAILURE' }, { kind: 'cancelled' }]);
    expect(await device.states()).toEqual([
      ['11', 'failed'],
      ['12', 'cancelled'],
    ]);
  });

  it.each([
    ['a late answer for no kept payment', answer('Status=SUCCESS', { transactionRef: '999' })],
    ['a late answer with no reference at all', answer('Status=SUCCESS', { transactionRef: undefined })],
  ])('ignores %s, and a development build logs it', async (_, late) => {
    // Both catches the message for the check below and keeps it out of the test output; it is
    // restored at the end so that later tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { payments, keep, addAmount, records } = await phone();
    keep(late);
    expect(await payments.resume()).toEqual([]);
    expect(addAmount).not.toHaveBeenCalled();
    expect(await records.all()).toEqual([]);
    expect(log).toHaveBeenCalledWith('UPI launcher: an answer came for no kept payment');
    log.mockRestore();
  });

  it('that Android answers with a cancel at once is of unknown outcome, never cancelled', async () => {
    const device = await phone();
    // The call ended, but the player may still be paying in the other app. Recording a cancel here
    // would take the payment out of doubt and let a second one start without a question.
    device.launcher.pay.mockResolvedValueOnce({ kind: 'interrupted', message: 'answered at once', isTooSoon: true });
    expect(await device.payments.pay(REQUEST)).toMatchObject({ kind: 'unknown', isTooSoon: true });
    expect(await device.states()).toEqual([['258', 'unknown']]);
    // The payment the player then makes on the PIN screen is still matched when its answer comes.
    device.keep(answer('Status=SUCCESS&txnId=AX9'));
    await device.payments.resume();
    expect(await device.states()).toEqual([['258', 'credited']]);
  });
});

describe('a payment the journal cannot keep', () => {
  it('opens no payment app when its record cannot be written, and keeps nothing of it', async () => {
    const device = await phone();
    // Only the first write fails, which is the one for the `awaiting` record. Without that record
    // a later answer could not be matched, so the payment app must not open.
    const write = jest.spyOn(device.journal, 'write').mockRejectedValueOnce(new Error('SQLITE_FULL'));
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'notSaved', message: RECORD_NOT_SAVED_TEXT });
    expect(device.launcher.pay).not.toHaveBeenCalled();
    expect(await device.records.all()).toEqual([]);
    // The payment page ignores every tap while `isPaying` is true, so a flag left set after this
    // early exit would block all further payments.
    expect(device.payments.isPaying).toBe(false);
    write.mockRestore();

    // Once the journal takes writes again, the next payment opens with its record already there.
    device.launcher.pay.mockImplementationOnce(async () => {
      expect(await device.states()).toEqual([['258', 'awaiting']]);
      return { kind: 'answered', answer: answer('Status=FAILURE') };
    });
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'failed', status: 'FAILURE' });
  });

  it('opens no payment app in a run whose journal could not be opened', async () => {
    const device = await phone();
    // The result has the same kind as a failed write but another text: here the whole run cannot
    // keep payments, not just this one.
    jest.spyOn(device.journal, 'open').mockResolvedValue(false);
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'notSaved', message: PAYMENTS_OFF_TEXT });
    expect(device.launcher.pay).not.toHaveBeenCalled();
    // And takes no answer from the device: every one stays there for a start that can keep it.
    device.keep(answer('Status=SUCCESS'));
    expect(await device.payments.resume()).toEqual([]);
    expect(device.kept).toHaveLength(1);
  });

  it('asks for the credit of a success it could not keep, once, says so with the reference, and leaves the answer on the device', async () => {
    const device = await phone();
    // By now the `awaiting` record is written, so only the writes after the answer fail. The
    // failing spy sits on this run's journal and is gone after the restart.
    device.launcher.pay.mockImplementationOnce(async () => {
      // The disk fills while the payment app is in front.
      jest.spyOn(device.journal, 'write').mockRejectedValue(new Error('SQLITE_FULL'));
      device.keep(answer('Status=SUCCESS&txnId=AX9&txnRef=258'));
      return { kind: 'answered', answer: answer('Status=SUCCESS&txnId=AX9&txnRef=258') };
    });
    const onPaid = jest.fn();
    // `isUnkept` marks a credit that was asked for although the journal does not hold the
    // payment's success.
    expect(await device.payments.pay(REQUEST, onPaid)).toMatchObject({
      kind: 'paid',
      isUnkept: true,
      outcome: { kind: 'credited' },
    });
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
    // Acknowledging now would lose the only lasting copy of the answer, since the journal still
    // says `awaiting`.
    expect(device.kept).toHaveLength(1);

    // The next start, with room again: the answer is taken once more, under the same credit reference.
    const next = await device.restart();
    await next.payments.resume();
    expect(await next.states()).toEqual([['258', 'credited']]);
    // The request reference was saved with the `awaiting` record, so the second start asks under
    // the same one and the operator's map still has a single entry.
    expect([...device.credited.keys()]).toEqual(['01010101010101010101010101010101']);
    expect(device.kept).toEqual([]);
  });
});

describe("the payment app's word", () => {
  it.each([
    ['an answer about another payment', 'Status=SUCCESS&txnRef=999999'],
    ['an answer with two statuses', 'Status=SUCCESS&Status=FAILURE'],
  ])(
    'is not taken from %s: nothing is credited, and the payment is kept as of unknown outcome',
    async (_, response) => {
      const device = await phone();
      device.launcher.pay.mockResolvedValueOnce({ kind: 'answered', answer: answer(response) });
      // The text contains `SUCCESS` in both rows, but 999999 is not 258, and two statuses
      // contradict each other. Neither proves success or failure, so the payment stays open to a
      // later answer.
      expect(await device.payments.pay(REQUEST)).toMatchObject({
        kind: 'unknown',
        record: { transactionRef: '258', state: 'unknown' },
      });
      expect(device.addAmount).not.toHaveBeenCalled();
      expect(await device.states()).toEqual([['258', 'unknown']]);
    },
  );
});

describe('the payments kept on this phone', () => {
  it('read a record kept without a state as awaiting, which a start with nothing waiting for it finds of unknown outcome', async () => {
    const device = await phone();
    const old = {
      requestRef: 'r1',
      transactionRef: '41',
      amount: '300',
      app: 'Alpha UPI',
      startedAt: '2025-03-14T10:00:00.000Z',
      phone: '9876543210',
    };
    // Written straight to the journal, past `PaymentRecords`, because these shapes do not fit the
    // record type: 41 has no state and 42 has one this code does not know.
    await device.journal.write(async (tx) => {
      await tx.put({ kind: 'payment', phone: old.phone, ref: '41' }, JSON.stringify(old), 1);
      const later = { ...old, transactionRef: '42', state: 'lost-in-a-later-version' };
      await tx.put({ kind: 'payment', phone: old.phone, ref: '42' }, JSON.stringify(later), 2);
    });
    // A missing state reads as `awaiting`, an unrecognised one as `unknown`; neither record is
    // dropped, so the player still sees the payment.
    expect(await device.states()).toEqual([
      ['41', 'awaiting'],
      ['42', 'unknown'],
    ]);
    await device.payments.resume();
    expect(await device.states()).toEqual([
      ['41', 'unknown'],
      ['42', 'unknown'],
    ]);
  });

  it('follow each payment to its last state: credited, refused, failed, cancelled, and paid while the credit is owed', async () => {
    const device = await phone();
    const refs = [300, 301, 302, 303, 304];
    let draw = 0;
    // Built over the same store, journal and credits, but with its own `randomBytes`: the one from
    // `phone` would give all five payments the reference 258.
    const payments = new UpiPayments({
      store: device.store,
      journal: device.journal,
      launcher: device.launcher as UpiLauncher,
      records: device.records,
      credits: device.credits,
      // Splits the reference into its two low bytes: 300 gives 1 and 44, as 1 × 256 + 44 = 300.
      // `draw++` stands in the last element so that both bytes come from the same reference before
      // moving on.
      randomBytes: (count) =>
        count === 4 ? new Uint8Array([0, 0, refs[draw] >> 8, refs[draw++] & 255]) : new Uint8Array(count).fill(draw),
      now: () => NOW,
      payeeName: () => 'Orvanta',
    });
    // These answers carry no reference of their own, so each is tied to its payment by the call
    // that was waiting for it.
    const answered = (response: string | null, resultCode = -1) =>
      ({ kind: 'answered', answer: answer(response, { resultCode, transactionRef: undefined }) }) as const;
    device.launcher.pay
      .mockResolvedValueOnce(answered('Status=SUCCESS&txnId=A1'))
      .mockResolvedValueOnce(answered('Status=SUCCESS&txnId=A2'))
      .mockResolvedValueOnce(answered('Status=FAILURE'))
      .mockResolvedValueOnce(answered(null, 0))
      .mockResolvedValueOnce(answered('Status=SUCCESS&txnId=A5'));
    // Used up in order by the successful payments 300, 301 and 304. The network failure is queued
    // twice because an ask without a queued answer would be credited, and 304 has to stay owed.
    device.addAmount
      .mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: 'added' } })
      .mockResolvedValueOnce({ kind: 'ok', value: { success: '0', msg: 'Payment not found' } })
      .mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true })
      .mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true });
    // Paying again after the refused credit is confirmed each time.
    const request = { ...REQUEST, confirmRepeat: async () => true };
    // One after another, since both queues and `draw` rely on the order of the payments.
    for (let at = 0; at < refs.length; at += 1) await payments.pay(request);
    const next = await device.restart();
    // Read through a restarted run, so the states and the refusal's message are shown to come from
    // the journal.
    expect((await next.records.all()).map((r) => [r.transactionRef, r.state, r.msg])).toEqual([
      ['300', 'credited', undefined],
      ['301', 'refused', 'Payment not found'],
      ['302', 'failed', undefined],
      ['303', 'cancelled', undefined],
      ['304', 'paid', undefined],
    ]);
    // The refused credit of 301 is not owed: it is settled and will not be sent again.
    expect((await next.credits.owed()).map((credit) => credit.transactionRef)).toEqual(['304']);
  });
});

describe('a new payment while another is in doubt', () => {
  // The amount repeats the reference, so the expected question can be built from the reference
  // alone.
  const kept = (ref: string, state: PaymentRecordState, over: Partial<PaymentRecord> = {}): PaymentRecord => ({
    requestRef: `r${ref}`,
    transactionRef: ref,
    amount: ref,
    app: 'Alpha UPI',
    startedAt: '2025-03-14T10:00:00.000Z',
    phone: '9876543210',
    state,
    ...over,
  });

  // Each row gives the records already kept and the references the player must be asked about; an
  // empty list means the payment starts without a question.
  it.each<[string, PaymentRecord[], string[]]>([
    ['a credit owed', [kept('300', 'paid')], ['300']],
    ['a refused credit', [kept('300', 'refused', { msg: 'Payment not found' })], ['300']],
    ['a payment of unknown outcome', [kept('300', 'unknown')], ['300']],
    ['a payment cut off before its answer', [kept('300', 'awaiting')], ['300']],
    [
      'several, oldest first, and none settled',
      [kept('300', 'unknown'), kept('301', 'credited'), kept('302', 'failed'), kept('303', 'paid')],
      ['300', '303'],
    ],
    [
      'a credited, failed or cancelled payment',
      [kept('300', 'credited'), kept('301', 'failed'), kept('302', 'cancelled')],
      [],
    ],
    ['a notice the player dismissed', [kept('300', 'unknown', { isDismissed: true })], []],
    ['only another player’s payment', [kept('300', 'paid', { phone: '9000000000' })], []],
  ])('with %s: asks first, and a payment the player does not confirm is never started', async (_, records, asked) => {
    const device = await phone();
    for (const record of records) await device.records.save(record);
    const confirmRepeat = jest.fn(async () => false);
    // Answers every launch, not just the first, because a row may pay more than once.
    device.launcher.pay.mockResolvedValue({ kind: 'answered', answer: answer('Status=FAILURE') });

    const result = await device.payments.pay({ ...REQUEST, confirmRepeat });
    if (asked.length === 0) {
      expect(confirmRepeat).not.toHaveBeenCalled();
      expect(result).toEqual({ kind: 'failed', status: 'FAILURE' });
      return;
    }
    // The question gets just the reference, amount and app of each payment in doubt; the phone
    // number and request reference are not passed on.
    expect(confirmRepeat).toHaveBeenCalledWith(
      asked.map((ref) => ({ transactionRef: ref, amount: ref, app: 'Alpha UPI' })),
    );
    expect(result).toEqual({ kind: 'held' });
    // Nothing of it was kept or opened, and nothing was sent.
    expect(device.launcher.pay).not.toHaveBeenCalled();
    expect((await device.records.all()).map((record) => record.transactionRef)).toEqual(
      records.map((record) => record.transactionRef),
    );
    // Without anyone to ask, it is held all the same.
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'held' });
    // Confirmed, it goes.
    confirmRepeat.mockResolvedValueOnce(true);
    // The single `true` is used before the mock's standing `false`, so this attempt alone is let
    // through.
    expect(await device.payments.pay({ ...REQUEST, confirmRepeat })).toEqual({ kind: 'failed', status: 'FAILURE' });
    // A failed payment sends nothing, not even the credit an earlier `paid` record still owes.
    expect(device.addAmount).not.toHaveBeenCalled();
  });

  it('counts a credit the journal could not keep, held in memory, as in doubt', async () => {
    const device = await phone();
    // Held in `credits` alone, with no payment record behind it, so a check that looked only at
    // the records would miss it.
    device.credits.holdUnkept({
      transactionRef: '300',
      amount: '500',
      upiTxnId: 'AX9',
      app: 'Alpha UPI',
      phone: '9876543210',
      requestRef: 'r300',
    });
    expect(await device.payments.inDoubt()).toEqual([{ transactionRef: '300', amount: '500', app: 'Alpha UPI' }]);
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'held' });
  });
});

describe('an answer carried by both paths (the call, and the answers kept on the device)', () => {
  const paid = answer('txnId=AX9&Status=SUCCESS');

  it('delivered again after every restart is matched to its record once and credited once', async () => {
    const device = await phone();
    device.launcher.pay.mockResolvedValueOnce({ kind: 'interrupted', message: 'ERR_UPI_PAYMENT_INTERRUPTED' });
    await device.payments.pay(REQUEST);
    const next = await device.restart();
    device.keep(paid);
    // Two copies wait on the device, yet one result comes back: the first settles the record and
    // the second finds it settled.
    device.keep({ ...paid });
    expect(await next.payments.resume()).toMatchObject([
      { kind: 'paid', transactionRef: '258', outcome: { kind: 'credited' } },
    ]);
    // A restart before the device heard the acknowledgement delivers it again: the journal knows it.
    device.keep({ ...paid });
    const third = await device.restart();
    expect(await third.payments.resume()).toEqual([]);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
    expect(await third.states()).toEqual([['258', 'credited']]);
    expect(device.kept).toEqual([]);
  });

  it.each([
    ['the call first, then the drain', 'call'],
    ['the drain first, while the call still waits', 'drain'],
  ])('credits once: %s', async (_, first) => {
    const device = await phone();
    // The `!` is needed because TypeScript cannot see the assignment; the promise runs its
    // executor at once, so the function is set before `pay` is called.
    let answerCall!: (result: UpiPayResult) => void;
    device.launcher.pay.mockReturnValueOnce(new Promise((resolve) => (answerCall = resolve)));
    const onPaid = jest.fn();
    const paying = device.payments.pay(REQUEST, onPaid);
    // The record reaches the journal before the payment app opens.
    while (device.launcher.pay.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // Uses the same `onPaid` as the call, so the count below covers both paths together.
    const drain = async () => {
      device.keep({ ...paid });
      return device.payments.resume(onPaid);
    };
    let drained;
    if (first === 'call') {
      answerCall({ kind: 'answered', answer: paid });
      expect(await paying).toMatchObject({ kind: 'paid', outcome: { kind: 'credited' } });
      drained = await drain();
    } else {
      // This drain takes the answer and has it credited, but returns an empty list: the waiting
      // call reports the result, so the page hears of it once.
      drained = await drain();
      answerCall({ kind: 'answered', answer: paid });
      // The call tells the page what the answer led to, as it would have alone.
      expect(await paying).toMatchObject({ kind: 'paid', transactionRef: '258', outcome: { kind: 'credited' } });
    }
    // Told once, by whichever path took it first.
    expect(drained).toEqual([]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
    expect(await device.states()).toEqual([['258', 'credited']]);
  });
});

describe('a kill at any write of a paid payment', () => {
  it.each([
    ['before anything was written', 0],
    ['after the record awaiting the payment app', 1],
    ['after the record became the credit owed', 2],
    ['after the operator’s answer was written, before the device forgot the answer', 3],
  ])('%s: the next start credits it exactly once', async (_, writes) => {
    const device = await phone();
    // The number is how many journal writes succeed before the run dies: 1 leaves only the
    // `awaiting` record, 2 the credit owed, 3 the operator's answer as well.
    device.killAfter(writes);
    device.launcher.pay.mockImplementationOnce(async () => {
      // The payment app answers; the device keeps the answer before the app sees it.
      device.keep(paid());
      return { kind: 'answered', answer: paid() };
    });
    // A killed run may never settle, as its `addAmount` stays pending for good, so the wait is cut
    // off after 50 ms.
    await Promise.race([device.payments.pay(REQUEST), new Promise((resolve) => setTimeout(resolve, 50))]);

    // The next start picks up the answers and the credits owed, as `resumePayments` does.
    const next = await device.restart();
    // The order matters: `resume` first turns kept answers into credits owed, then `send` delivers
    // those still open, including one whose record was already `paid` when the run died.
    await next.payments.resume();
    await next.credits.send();
    const states = await next.states();
    if (writes === 0) {
      // No record was ever written, so the payment app never opened: nothing was paid.
      expect(device.launcher.pay).not.toHaveBeenCalled();
      expect(states).toEqual([]);
      expect(device.credited.size).toBe(0);
    } else {
      expect(states).toEqual([['258', 'credited']]);
      // One value of 500 means one request reference reached the operator, whichever run sent it.
      expect([...device.credited.values()]).toEqual(['500']);
    }
    // Holds for the last case too: the credit was already recorded, so the next start only has to
    // acknowledge the answer.
    expect(device.kept).toEqual([]);
  });

  // A function declaration is hoisted, so the tests above can call it, and each call makes a new
  // answer: the kept one and the returned one are separate objects.
  function paid(): UpiAnswer {
    return answer('txnId=AX9&Status=SUCCESS');
  }
});
