/*
 * Checks that a paid credit stays owed until the operator answers it and the answer is kept, and
 * that overlapping triggers do not send it twice. Most tests save a record in the state "paid",
 * script what `addAmount` returns, run `send`, then compare the outcomes with the states left in
 * the journal. The setup can reopen an earlier device, which stands for the app starting again.
 * The last group switches the network off and on, and its final test runs on the app's shared
 * instances instead of its own.
 */
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { clearJournal } from '../../../jest/journal';
import { memoryBackend } from '../../../jest/memoryBackend';
import { setConnected } from '../../../jest/netInfo';
import { killableDevice } from '../../../jest/sqliteJournal';
import { stubWallet } from '../../../jest/stubWallet';
import type { ApiResult } from '../../api/callApi';
import { addAmount as appAddAmount, type PaymentAnswer } from '../../api/paymentsApi';
import { Toast } from '../../components/Toast';
import { LocalStore, LocalStoreImpl } from '../store/LocalStore';

import { CREDIT_OFFLINE_TEXT, Credits, announceCredits, sendCreditsWhenOnline } from './Credits';
import { Outbox } from './Outbox';
import { PaymentRecords, paymentRecords, type PaymentRecord } from './PaymentRecords';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
// The app's own credits (the network's return sends them) ask no server here.
jest.mock('../../api/paymentsApi', () => ({ addAmount: jest.fn() }));

/**
 * The request reference is derived from the transaction reference, so `paid('7')` must go out
 * under "r7". The state "paid" is what makes `owed` pick the record up.
 */
const paid = (transactionRef: string, phone = '9876543210'): PaymentRecord => ({
  requestRef: `r${transactionRef}`,
  transactionRef,
  amount: '500',
  app: 'Demo',
  startedAt: new Date().toISOString(),
  phone,
  state: 'paid',
  upiTxnId: 'AX',
});
/**
 * Takes `unknown` and casts, so a test can give a `success` outside the declared type, such as
 * undefined.
 */
const answer = (success: unknown): ApiResult<PaymentAnswer> => ({
  kind: 'ok',
  value: { success: success as PaymentAnswer['success'], msg: 'm' },
});

/**
 * Passing the device of an earlier setup opens the same journal with a new store and new credits.
 * `isOffline` is left at its default, so `setConnected` decides whether these credits may leave.
 */
async function setup(device = killableDevice()) {
  const store = new LocalStoreImpl(memoryBackend());
  await store.load();
  store.write('userPhone', '9876543210');
  const { journal, killAfter } = device.journal();
  const records = new PaymentRecords(journal);
  const addAmount = jest.fn<Promise<ApiResult<PaymentAnswer>>, [{ transactionRef: string; requestRef?: string }]>();
  const credits = new Credits({ store, records, outbox: new Outbox(journal), addAmount });
  const sentRefs = () => addAmount.mock.calls.map(([request]) => request.transactionRef);
  const states = async () => (await records.all()).map((record) => [record.transactionRef, record.state]);
  return { store, records, addAmount, credits, sentRefs, states, journal, killAfter, device };
}

describe('owed credits', () => {
  it('send each credit once however many triggers overlap, and pick up one added meanwhile', async () => {
    const { addAmount, credits, records, sentRefs, states } = await setup();
    // Left unresolved to hold the run open on its first credit while the test adds another and
    // calls `send` again.
    const first = deferred<ApiResult<PaymentAnswer>>();
    addAmount.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer('1'));
    await records.save(paid('1'));
    const runs = [credits.send(), credits.send()];
    // Gives the run time to read the journal and reach the pending answer for "1", so "2" is added
    // in the middle of the run and found on its next pass.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await records.save(paid('2'));
    const joined = credits.send();
    first.resolve(answer('0'));
    const outcomes = await Promise.all([...runs, joined]);
    expect(sentRefs()).toEqual(['1', '2']);
    // `toBe`, not `toEqual`: a joined call gets the same promise, and so the very same map.
    expect(outcomes[0]).toBe(outcomes[2]);
    expect([...outcomes[0].values()].map((o) => o.kind)).toEqual(['refused', 'credited']);
    expect(await states()).toEqual([
      ['1', 'refused'],
      ['2', 'credited'],
    ]);
  });

  // Each row must come out as "unanswered", the outcome that is never settled, so the record stays
  // "paid".
  it.each([
    ['no answer', { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true }],
    ['another status', { kind: 'status', message: 'Created' }],
    ['a success that is neither "1" nor "0"', answer(undefined)],
  ] as const)('keep a credit after %s, to be sent again under its reference', async (_name, result) => {
    const { addAmount, credits, records, sentRefs, states } = await setup();
    addAmount.mockResolvedValueOnce(result as ApiResult<PaymentAnswer>).mockResolvedValueOnce(answer('1'));
    await records.save(paid('7'));
    // A run tries a reference once, so the unanswered credit is not repeated here; it takes the
    // second `send` below.
    expect((await credits.send()).get('7')?.kind).toBe('unanswered');
    expect(await states()).toEqual([['7', 'paid']]);
    expect((await credits.send()).get('7')?.kind).toBe('credited');
    expect(sentRefs()).toEqual(['7', '7']);
    expect(addAmount.mock.calls.map(([request]) => request.requestRef)).toEqual(['r7', 'r7']);
    expect(await states()).toEqual([['7', 'credited']]);
  });

  it('keep an answered credit owed until its answer is in the journal, then send it again', async () => {
    const { addAmount, credits, records, journal, states } = await setup();
    addAmount.mockResolvedValue(answer('0'));
    await records.save(paid('5'));
    // Spied on after the record is saved, so the single rejected write falls within the run. The
    // operator's refusal is still reported, but the record stays "paid" and the next run sends it
    // again.
    const write = jest.spyOn(journal, 'write').mockRejectedValueOnce(new Error('disk full'));
    expect((await credits.send()).get('5')?.kind).toBe('refused');
    expect(await states()).toEqual([['5', 'paid']]);
    write.mockRestore();
    await credits.send();
    expect(await records.all()).toEqual([expect.objectContaining({ transactionRef: '5', state: 'refused', msg: 'm' })]);
  });

  it('hold in memory a credit the journal could not keep, send it once answered, and never twice', async () => {
    const { addAmount, credits, states } = await setup();
    addAmount
      .mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: no connection', isOutcomeUnknown: true })
      .mockResolvedValueOnce(answer('1'));
    // Nothing is saved to the journal in this test, so the credit lives in memory alone and
    // `states` is still empty at the end.
    credits.holdUnkept({
      transactionRef: '6',
      amount: '200',
      app: 'Demo',
      phone: '9876543210',
      requestRef: 'r6',
      upiTxnId: 'T',
    });
    expect((await credits.send()).get('6')?.kind).toBe('unanswered');
    expect(credits.unkeptForCurrentPlayer()).toHaveLength(1);
    expect((await credits.send()).get('6')?.kind).toBe('credited');
    expect(credits.unkeptForCurrentPlayer()).toEqual([]);
    // The answered credit has left memory, so this third run finds nothing owed and the call count
    // stays at two.
    await credits.send();
    expect(addAmount).toHaveBeenCalledTimes(2);
    expect(await states()).toEqual([]);
  });

  it("send and show only the logged-in player's credits, which wait in the journal across a logout", async () => {
    const { store, addAmount, credits, records } = await setup();
    // Belongs to another number than the one `setup` logs in, so neither `owed` nor `send` may
    // touch it yet.
    await records.save(paid('8', '9000000001'));
    expect(await credits.owed()).toEqual([]);
    await credits.send();
    expect(addAmount).not.toHaveBeenCalled();
    await store.endSession();
    store.write('userPhone', '9000000001');
    addAmount.mockResolvedValueOnce(answer('1'));
    await credits.send();
    expect(addAmount).toHaveBeenCalledTimes(1);
  });

  it('after a kill between the send and the answer’s write, the next start sends the same credit again under its reference', async () => {
    const first = await setup();
    await first.records.save(paid('9'));
    // The kill comes after the request has gone out and before its answer is returned, so the
    // operator has answered but the record still says "paid".
    first.addAmount.mockImplementation(async () => {
      // Android ends the process while the answer is on its way back: nothing more is written.
      first.killAfter(0);
      return answer('1');
    });
    await first.credits.send();
    const next = await setup(first.device);
    next.addAmount.mockResolvedValue(answer('1'));
    await next.credits.send();
    // The repeat must carry the same request reference, by which it is still the one payment and
    // not a second.
    expect([...first.addAmount.mock.calls, ...next.addAmount.mock.calls].map(([r]) => r.requestRef)).toEqual([
      'r9',
      'r9',
    ]);
    expect(await next.states()).toEqual([['9', 'credited']]);
  });
});

describe('owed credits without a network', () => {
  const getWallet = stubWallet();
  beforeEach(() => getWallet.mockClear());
  // The connection is shared between tests, so one that ends offline would keep the next from
  // sending.
  afterEach(() => setConnected(true));

  it('are not sent, stay owed as they were, and move no balance', async () => {
    const { addAmount, credits, records, states } = await setup();
    await records.save(paid('7'));
    setConnected(false);
    const outcomes = await credits.send();
    expect(outcomes.get('7')).toEqual({
      kind: 'unanswered',
      message: CREDIT_OFFLINE_TEXT,
      isOddEnvelope: false,
      isOffline: true,
    });
    expect(addAmount).not.toHaveBeenCalled();
    expect(await states()).toEqual([['7', 'paid']]);
    // An offline outcome never left the phone, so it cannot have moved the balance and the wallet
    // is not refreshed. Other unanswered outcomes do refresh it.
    announceCredits(outcomes);
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('go by themselves, once, when the network comes back, and the player hears of the credit', async () => {
    // `sendCreditsWhenOnline` works on the app's own credits, records and store, so the mocked
    // module function is scripted here and not one passed to `setup`.
    const send = appAddAmount as jest.MockedFunction<typeof appAddAmount>;
    send.mockResolvedValue({ kind: 'ok', value: { success: '1', msg: '500 points added' } });
    clearJournal();
    Toast.queue.clear();
    LocalStore.write('userPhone', '9876543210');
    await paymentRecords.save(paid('8'));
    // Offline before following starts, so the first state noted is offline and the later return
    // counts as a change.
    setConnected(false);
    sendCreditsWhenOnline();
    // The second call returns at once; a second subscription could start a retry of its own. Going
    // offline again below is no return of the network either, so nothing is sent.
    sendCreditsWhenOnline();
    setConnected(false);
    expect(send).not.toHaveBeenCalled();

    setConnected(true);
    // The retry is started without being awaited by the connection listener, so the test polls the
    // record until its state changes.
    await waitFor(async () => expect((await paymentRecords.find('8'))?.state).toBe('credited'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(Toast.queue.current?.message).toBe('500 points added');
    expect(getWallet).toHaveBeenCalled();
  });
});
