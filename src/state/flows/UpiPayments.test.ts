import { memoryBackend } from '../../../jest/memoryBackend';
import type { ApiResult } from '../../api/callApi';
import type { CreditRequest, PaymentAnswer } from '../../api/paymentsApi';
import type { UpiAnswer, UpiLauncher, UpiPayResult } from '../../platform/upiLauncher';
import { PaymentRecords } from '../kept/PaymentRecords';
import { PendingCredits } from '../kept/PendingCredits';
import { LocalStoreImpl } from '../store/LocalStore';

import { PAYMENTS_OFF_TEXT, RECORD_NOT_SAVED_TEXT, UpiPayments } from './UpiPayments';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

const APP = { name: 'Alpha UPI', iconUri: '', packageName: 'app.alpha', activityName: 'app.alpha.Pay' };
const REQUEST = { app: APP, amount: '500', upiAddress: 'orvanta@upi' };

const answer = (response: string | null, over: Partial<UpiAnswer> = {}): UpiAnswer => ({
  resultCode: -1,
  response,
  isUnreadable: false,
  transactionRef: '258',
  ...over,
});

/** The app as it runs on a phone: one store, one launcher, and a fresh start whenever `restart` is called. */
async function phone() {
  const saved = memoryBackend();
  // The keys whose writes the device refuses (a full disk, a storage error).
  const refused = new Set<string>();
  const backend = {
    ...saved,
    setMany: async (pairs: [string, string][]) => {
      if (pairs.some(([key]) => refused.has(key))) throw new Error('SQLITE_FULL');
      return saved.setMany(pairs);
    },
  };
  // `takePendingResult` gives the answers the device keeps, one a call until null; `pendingResults` lists them.
  const takePendingResult = jest.fn<Promise<UpiAnswer | null>, []>();
  takePendingResult.mockResolvedValue(null);
  const launcher = {
    listApps: jest.fn(),
    pay: jest.fn<Promise<UpiPayResult>, [unknown, string]>(),
    takePendingResult,
    pendingResults: jest.fn(async () => {
      const kept: UpiAnswer[] = [];
      for (let answer = await takePendingResult(); answer; answer = await takePendingResult()) kept.push(answer);
      return kept;
    }),
    acknowledge: jest.fn<Promise<void>, [string]>(async () => undefined),
  };
  const addAmount = jest.fn<Promise<ApiResult<PaymentAnswer>>, [CreditRequest]>();
  let draws = 0;
  // Payment references draw 4 bytes (here always 258); request references draw 16, a new value each time.
  const randomBytes = (count: number) =>
    count === 4 ? new Uint8Array([0, 0, 1, 2]) : new Uint8Array(count).fill(++draws);
  const start = async () => {
    const store = new LocalStoreImpl(backend);
    await store.load();
    store.write('userPhone', '9876543210');
    const now = () => Date.UTC(2025, 2, 15, 3, 35);
    const records = new PaymentRecords(store, now);
    const credits = new PendingCredits({ store, addAmount, records });
    const payments = new UpiPayments({
      store,
      launcher: launcher as UpiLauncher,
      records,
      credits,
      randomBytes,
      now,
      payeeName: () => 'Orvanta',
    });
    return { store, records, credits, payments };
  };
  const app = await start();
  return {
    ...app,
    launcher,
    addAmount,
    refused,
    saved: saved.saved,
    restart: async () => {
      await app.store.flushed();
      return start();
    },
  };
}

describe('a UPI payment', () => {
  it('is recorded before the payment app opens, and an answer that comes after the activity was recreated is credited', async () => {
    const { payments, records, launcher, addAmount, credits } = await phone();
    launcher.pay.mockImplementationOnce(async () => {
      expect(records.all()).toEqual([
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
      return { kind: 'interrupted', message: 'ERR_UPI_PAYMENT_INTERRUPTED' };
    });
    expect(await payments.pay(REQUEST)).toMatchObject({ kind: 'unknown' });
    expect(launcher.pay).toHaveBeenCalledWith(APP, expect.stringContaining('&tr=258&'));
    expect(records.all().map((r) => r.state)).toEqual(['unknown']);

    // The real answer reaches the new activity and waits there; the app takes it when it comes back.
    launcher.takePendingResult.mockResolvedValueOnce(answer('txnId=AX9&Status=SUCCESS'));
    addAmount.mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } });
    const onPaid = jest.fn();
    expect(await payments.resume(onPaid)).toMatchObject([{ kind: 'paid', outcome: { kind: 'credited' } }]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(addAmount).toHaveBeenCalledWith({
      phone: '9876543210',
      amount: '500',
      transactionRef: '258',
      upiTxnId: 'AX9',
      requestRef: '01010101010101010101010101010101',
    });
    expect(credits.all()).toEqual([]);
    expect(records.all().map((r) => [r.transactionRef, r.state])).toEqual([['258', 'credited']]);
    // The device may forget the answer once the payment it settled is written.
    expect(launcher.acknowledge).toHaveBeenCalledWith('258');
  });

  it('left awaiting when the app died is of unknown outcome at the next start, and found again by the reference the app repeats', async () => {
    const device = await phone();
    device.launcher.pay.mockReturnValueOnce(new Promise(() => undefined));
    void device.payments.pay(REQUEST);
    await Promise.resolve();
    // A resume of the same run leaves the payment it still waits for alone.
    await device.payments.resume();
    expect(device.records.all().map((r) => r.state)).toEqual(['awaiting']);

    const next = await device.restart();
    await next.payments.resume();
    expect(next.records.all().map((r) => r.state)).toEqual(['unknown']);

    // A launcher that lost the reference: the answer's own txnRef finds the record.
    device.launcher.takePendingResult.mockResolvedValueOnce(
      answer('Status=FAILURE&txnRef=258', { transactionRef: undefined }),
    );
    expect(await next.payments.resume()).toEqual([{ kind: 'failed', status: 'FAILURE' }]);
    // Kept, with its reference, in the list of the player's payments.
    expect(next.records.all().map((r) => [r.transactionRef, r.state])).toEqual([['258', 'failed']]);
    expect(device.addAmount).not.toHaveBeenCalled();
  });

  it('keeps a refused credit as refused, with its message and reference, across a restart', async () => {
    const device = await phone();
    device.launcher.pay.mockResolvedValueOnce({ kind: 'answered', answer: answer('Status=SUCCESS&txnId=AX9') });
    device.addAmount.mockResolvedValueOnce({ kind: 'ok', value: { success: '0', msg: 'Payment not found' } });
    expect(await device.payments.pay(REQUEST)).toMatchObject({
      kind: 'paid',
      outcome: { kind: 'refused', msg: 'Payment not found' },
    });
    const next = await device.restart();
    expect(next.records.forCurrentPlayer()).toEqual([
      expect.objectContaining({ state: 'refused', msg: 'Payment not found', transactionRef: '258', amount: '500' }),
    ]);
    expect(next.credits.all()).toEqual([]);

    // A second answer for it changes nothing: it was paid and answered.
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    device.launcher.takePendingResult.mockResolvedValueOnce(answer('Status=SUCCESS'));
    expect(await next.payments.resume()).toEqual([]);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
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
    device.records.put(at('11'));
    device.records.put(at('12'));
    device.launcher.takePendingResult
      .mockResolvedValueOnce(answer('Status=FAILURE', { transactionRef: '11' }))
      .mockResolvedValueOnce(answer(null, { resultCode: 0, transactionRef: '12' }))
      .mockResolvedValueOnce(null);
    expect(await device.payments.resume()).toEqual([{ kind: 'failed', status: 'FAILURE' }, { kind: 'cancelled' }]);
    expect(device.records.all().map((r) => [r.transactionRef, r.state])).toEqual([
      ['11', 'failed'],
      ['12', 'cancelled'],
    ]);
  });

  it.each([
    ['a late answer for no kept payment', answer('Status=SUCCESS', { transactionRef: '999' })],
    ['a late answer with no reference at all', answer('Status=SUCCESS', { transactionRef: undefined })],
  ])('ignores %s, and a development build logs it', async (_, late) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { payments, launcher, addAmount, records } = await phone();
    launcher.takePendingResult.mockResolvedValueOnce(late);
    expect(await payments.resume()).toEqual([]);
    expect(addAmount).not.toHaveBeenCalled();
    expect(records.all()).toEqual([]);
    expect(log).toHaveBeenCalledWith('UPI launcher: an answer came for no kept payment');
    // Forgotten by the device only when it has a reference to forget it by.
    expect(launcher.acknowledge.mock.calls).toEqual(late.transactionRef ? [[late.transactionRef]] : []);
    log.mockRestore();
  });
});

describe('a payment that cannot be kept on the device', () => {
  const kept = (saved: Map<string, string>, key: string) =>
    JSON.parse(JSON.parse(saved.get(key) ?? '"[]"') as string) as { transactionRef: string; state: string }[];

  it('opens no payment app when its record cannot be written, and keeps nothing of it', async () => {
    const device = await phone();
    device.refused.add('paymentRecords');
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'notSaved', message: RECORD_NOT_SAVED_TEXT });
    expect(device.launcher.pay).not.toHaveBeenCalled();
    expect(device.records.all()).toEqual([]);
    expect(device.payments.isPaying).toBe(false);

    // Once the device takes writes again, the next payment opens with its record already there.
    device.refused.clear();
    device.launcher.pay.mockImplementationOnce(async () => {
      expect(kept(device.saved, 'paymentRecords')).toEqual([
        expect.objectContaining({ transactionRef: '258', state: 'awaiting' }),
      ]);
      return { kind: 'answered', answer: answer('Status=FAILURE') };
    });
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'failed', status: 'FAILURE' });
  });

  it('opens no payment app in a run that keeps its values in memory only', async () => {
    const device = await phone();
    device.store.runWithoutDevice();
    device.store.write('userPhone', '9876543210');
    expect(await device.payments.pay(REQUEST)).toEqual({ kind: 'notSaved', message: PAYMENTS_OFF_TEXT });
    expect(device.launcher.pay).not.toHaveBeenCalled();
  });

  it('asks for no credit when the credit cannot be kept, and keeps the payment as of unknown outcome with its reference', async () => {
    const device = await phone();
    device.refused.add('pendingCredits');
    device.launcher.pay.mockResolvedValueOnce({
      kind: 'answered',
      answer: answer('Status=SUCCESS&txnId=AX9&txnRef=258'),
    });
    const onPaid = jest.fn();
    expect(await device.payments.pay(REQUEST, onPaid)).toEqual({
      kind: 'notSaved',
      message:
        'The payment could not be saved on this phone, so its credit was not asked for. Quote reference 258 to support.',
    });
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(device.addAmount).not.toHaveBeenCalled();
    expect(device.credits.all()).toEqual([]);
    expect(device.records.all().map((r) => [r.transactionRef, r.state])).toEqual([['258', 'unknown']]);
    // The answer stays on the device, to be applied again.
    expect(device.launcher.acknowledge).not.toHaveBeenCalled();
    const next = await device.restart();
    expect(next.records.all().map((r) => [r.transactionRef, r.state])).toEqual([['258', 'unknown']]);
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
      expect(await device.payments.pay(REQUEST)).toMatchObject({
        kind: 'unknown',
        record: { transactionRef: '258', state: 'unknown' },
      });
      expect(device.addAmount).not.toHaveBeenCalled();
      expect(device.credits.all()).toEqual([]);
      expect(device.records.all().map((r) => r.state)).toEqual(['unknown']);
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
    device.store.write(
      'paymentRecords',
      JSON.stringify([old, { ...old, transactionRef: '42', state: 'lost-in-a-later-version' }]),
    );
    expect(device.records.all().map((r) => [r.transactionRef, r.state])).toEqual([
      ['41', 'awaiting'],
      ['42', 'unknown'],
    ]);
    await device.payments.resume();
    expect(device.records.all().map((r) => [r.transactionRef, r.state])).toEqual([
      ['41', 'unknown'],
      ['42', 'unknown'],
    ]);
  });

  it('follow each payment to its last state: credited, refused, failed, cancelled, and paid while the credit is owed', async () => {
    const device = await phone();
    const refs = [300, 301, 302, 303, 304];
    let draw = 0;
    const payments = new UpiPayments({
      store: device.store,
      launcher: device.launcher as UpiLauncher,
      records: device.records,
      credits: device.credits,
      randomBytes: (count) =>
        count === 4 ? new Uint8Array([0, 0, refs[draw] >> 8, refs[draw++] & 255]) : new Uint8Array(count).fill(draw),
      now: () => Date.UTC(2025, 2, 15, 3, 35),
      payeeName: () => 'Orvanta',
    });
    const answered = (response: string | null, resultCode = -1) =>
      ({ kind: 'answered', answer: answer(response, { resultCode, transactionRef: undefined }) }) as const;
    device.launcher.pay
      .mockResolvedValueOnce(answered('Status=SUCCESS&txnId=A1'))
      .mockResolvedValueOnce(answered('Status=SUCCESS&txnId=A2'))
      .mockResolvedValueOnce(answered('Status=FAILURE'))
      .mockResolvedValueOnce(answered(null, 0))
      .mockResolvedValueOnce(answered('Status=SUCCESS&txnId=A5'));
    device.addAmount
      .mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: 'added' } })
      .mockResolvedValueOnce({ kind: 'ok', value: { success: '0', msg: 'Payment not found' } })
      .mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true });
    for (let at = 0; at < refs.length; at += 1) await payments.pay(REQUEST);
    const next = await device.restart();
    await next.payments.resume();
    expect(next.records.all().map((r) => [r.transactionRef, r.state, r.msg])).toEqual([
      ['300', 'credited', undefined],
      ['301', 'refused', 'Payment not found'],
      ['302', 'failed', undefined],
      ['303', 'cancelled', undefined],
      ['304', 'paid', undefined],
    ]);
    expect(next.credits.all().map((credit) => credit.transactionRef)).toEqual(['304']);
  });
});

describe('an answer carried by both paths (the call, and the answers kept on the phone)', () => {
  const paid = answer('txnId=AX9&Status=SUCCESS');
  const credited = { kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } } as const;

  it('drained after a restart is matched to its record once and credited once', async () => {
    const device = await phone();
    device.launcher.pay.mockResolvedValueOnce({ kind: 'interrupted', message: 'ERR_UPI_PAYMENT_INTERRUPTED' });
    await device.payments.pay(REQUEST);
    // A new process: a new launcher module and a new controller, the record still in the store.
    const next = await device.restart();
    expect(next.records.all().map((r) => r.state)).toEqual(['unknown']);
    device.launcher.takePendingResult
      .mockResolvedValueOnce(paid)
      .mockResolvedValueOnce({ ...paid })
      .mockResolvedValueOnce(null);
    device.addAmount.mockResolvedValue(credited);
    expect(await next.payments.resume()).toMatchObject([
      { kind: 'paid', transactionRef: '258', outcome: { kind: 'credited' } },
    ]);
    // Once more at the next return to the front, and after another restart: nothing is credited again.
    device.launcher.takePendingResult.mockResolvedValueOnce({ ...paid });
    expect(await next.payments.resume()).toEqual([]);
    await next.store.flushed();
    const third = await device.restart();
    device.launcher.takePendingResult.mockResolvedValueOnce({ ...paid });
    expect(await third.payments.resume()).toEqual([]);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
    expect(third.records.all().map((r) => [r.transactionRef, r.state])).toEqual([['258', 'credited']]);
    expect(third.credits.all()).toEqual([]);
  });

  it.each([
    ['the call first, then the drain', 'call'],
    ['the drain first, while the call still waits', 'drain'],
  ])('credits once: %s', async (_, first) => {
    const device = await phone();
    device.addAmount.mockResolvedValue(credited);
    let answerCall!: (result: UpiPayResult) => void;
    device.launcher.pay.mockReturnValueOnce(new Promise((resolve) => (answerCall = resolve)));
    const onPaid = jest.fn();
    const paying = device.payments.pay(REQUEST, onPaid);
    // The record reaches the device before the payment app opens.
    while (device.launcher.pay.mock.calls.length === 0) await Promise.resolve();
    const drain = async () => {
      device.launcher.takePendingResult.mockResolvedValueOnce({ ...paid });
      return device.payments.resume(onPaid);
    };
    let drained;
    if (first === 'call') {
      answerCall({ kind: 'answered', answer: paid });
      expect(await paying).toMatchObject({ kind: 'paid', outcome: { kind: 'credited' } });
      drained = await drain();
    } else {
      drained = await drain();
      answerCall({ kind: 'answered', answer: paid });
      // The call tells the page what the answer led to, as it would have alone.
      expect(await paying).toMatchObject({ kind: 'paid', transactionRef: '258', outcome: { kind: 'credited' } });
    }
    // Told once, by whichever path took it first.
    expect(drained).toEqual([]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(device.addAmount).toHaveBeenCalledTimes(1);
    expect(device.records.all().map((r) => [r.transactionRef, r.state])).toEqual([['258', 'credited']]);
    expect(device.credits.all()).toEqual([]);
  });
});
