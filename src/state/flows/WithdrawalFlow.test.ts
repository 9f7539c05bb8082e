import { TZDate } from '@date-fns/tz';

import { memoryBackend } from '../../../jest/memoryBackend';
import { setConnected } from '../../../jest/netInfo';
import { killableDevice } from '../../../jest/sqliteJournal';
import type { ApiResult } from '../../api/callApi';
import { failureShown, withdrawalUndecidedMessage } from '../../api/failureMessages';
import type { PaymentAnswer } from '../../api/paymentsApi';
import { LIMITS_UNREADABLE_TEXT } from '../../rules/operatorSettings';
import { WITHDRAWAL_LOCKED_MESSAGE, WITHDRAWAL_SENDING_MESSAGE } from '../../rules/requestLock';
import type { WithdrawalReceipt, WithdrawalSummary } from '../../rules/withdrawalReceipt';
import { hoursMessage } from '../../rules/withdrawHours';
import { Outbox } from '../journal/Outbox';
import { RequestLocks, WITHDRAWAL_OFFLINE_TEXT } from '../journal/RequestLocks';
import { LocalStoreImpl } from '../store/LocalStore';

import { REPEAT_HOLD_MS, WithdrawalFlow, type WithdrawalHolder } from './WithdrawalFlow';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * Also stored as `userPhone`, so a form with this number pays to the player's own account number:
 * no `payoutNumber` is sent, and the event shows "-" in its place.
 */
const PHONE = '9876543210';
const LOST = {
  kind: 'failed',
  message: 'Request failed: no connection',
  reason: 'no connection',
  isOutcomeUnknown: true,
} as const;
/**
 * An `undefined` success is a reply that arrived without a decision: still `ok` as a result, yet
 * the flow treats it like a lost one and the lock stays.
 */
const answer = (success: PaymentAnswer['success'], msg = 'm'): ApiResult<PaymentAnswer> => ({
  kind: 'ok',
  value: { success, msg },
});

/** One withdrawal screen's flow over its own store, and what reached the server, the wallet and the player. */
async function setup({ isDeviceRefusing = false }: { isDeviceRefusing?: boolean } = {}) {
  const store = new LocalStoreImpl(memoryBackend());
  await store.load();
  // The hours as the wallet answer gave them.
  store.writeMany({ userPhone: PHONE, minWithdrawTime: '10:00', maxWithdrawTime: '18:00' });
  const { journal } = killableDevice().journal();
  // Makes keeping the lock fail, which the flow meets as a rejected `locks.send` before any
  // request goes out.
  if (isDeviceRefusing) jest.spyOn(journal, 'write').mockRejectedValue(new Error('disk full'));
  // Months count from zero, so this is 1 March at noon in India, inside the stored hours of 10:00
  // to 18:00. Tests replace `now` on this object, and both the locks and the flow read it again at
  // each call.
  const clock = { now: new TZDate(2025, 2, 1, 12, 0, 'Asia/Kolkata') };
  let draws = 0;
  const locks = new RequestLocks({
    store,
    journal,
    outbox: new Outbox(journal),
    now: () => clock.now,
    // Each draw fills its bytes with the next number, so the first reference is "0101..." and a
    // second would be "0202...". A repeated "0101" in the events therefore proves that the same
    // request went again, not a new one.
    randomBytes: (count) => new Uint8Array(count).fill(++draws),
  });
  const events: string[] = [];
  const answers: ApiResult<PaymentAnswer>[] = [];
  // Runs after the request is recorded as sent and before its answer, the moment at which a test
  // can close the screen.
  const server = { whileSending: () => {} };
  const flow = new WithdrawalFlow({
    store,
    locks,
    now: () => clock.now,
    withdrawRequest: async ({ phone, amount, requestRef, payoutNumber, payoutMethod }) => {
      // Reads as account, points, payout number or "-", first four characters of the reference,
      // then the payment app if one was chosen: "sent 9876543210 1500 - 0101 Paytm".
      events.push(
        `sent ${phone} ${amount} ${payoutNumber ?? '-'} ${requestRef.slice(0, 4)}${payoutMethod ? ` ${payoutMethod}` : ''}`,
      );
      server.whileSending();
      return answers.shift() ?? answer('1');
    },
    refreshWallet: async () => void events.push('wallet refreshed'),
    messages: {
      // Goes through the real `failureShown`, so the expected lines check the channel (toast or
      // snackbar) along with the text.
      failure: (endpoint, what, answerText) => {
        const shown = failureShown(endpoint, what, answerText);
        events.push(`${shown.channel}: ${'text' in shown ? shown.text : ''}`);
        return undefined;
      },
      success: (text) => void events.push(`success: ${text}`),
      error: (text) => void events.push(`error: ${text}`),
      alert: (text) => void events.push(`alert: ${text}`),
      // An error counts as still waiting for as long as its line is in `events`; emptying the
      // array also clears it away.
      isErrorWaiting: (text) => events.includes(`error: ${text}`),
    },
  });
  let isOpen = true;
  // `whileOpen` runs between the question and the player's answer, so a test can change the clock
  // or the store, or press again, while the flow waits on `confirm`.
  const sheet = { answer: true, asked: [] as WithdrawalSummary[], whileOpen: () => {} };
  const receipts: WithdrawalReceipt[] = [];
  const holder: WithdrawalHolder = {
    confirm: async (summary) => {
      sheet.asked.push(summary);
      sheet.whileOpen();
      return sheet.answer;
    },
    onFiled: (receipt) => {
      receipts.push(receipt);
      events.push('filed');
    },
    onRefused: (form) =>
      void events.push(`given back ${form.points} ${form.mobile}${form.method ? ` ${form.method}` : ''}`),
    isOpen: () => isOpen,
  };
  const close = () => (isOpen = false);
  return { flow, store, locks, events, answers, server, holder, clock, sheet, receipts, close };
}

afterEach(() => jest.useRealTimers());

describe('a withdrawal press', () => {
  // The columns are the name, the server's reply, the events after the send, and whether a lock is
  // left. Only the refused row has no wallet refresh, since a refusal moves no points; the filed
  // row refreshes before its message is shown.
  it.each<[string, ApiResult<PaymentAnswer>, string[], boolean]>([
    ['filed', answer('1', 'Request sent'), ['wallet refreshed', 'success: Request sent', 'filed'], false],
    ['refused', answer('0', 'Too much'), [`given back 1500 ${PHONE}`, 'errorToast: Too much'], false],
    ['lost on the way', LOST, ['wallet refreshed', `errorSnackbar: ${withdrawalUndecidedMessage(LOST)}`], true],
    [
      'answered without a decision',
      answer(undefined),
      ['wallet refreshed', `errorSnackbar: ${withdrawalUndecidedMessage('noDecision')}`],
      true,
    ],
  ])(
    '%s: the player and the balance hear of it, and only an undecided one stays locked',
    async (_, reply, told, isLocked) => {
      const { flow, locks, events, answers, holder } = await setup();
      answers.push(reply);
      await flow.press({ points: '1500', mobile: PHONE }, holder);
      expect(events).toEqual([`sent ${PHONE} 1500 - 0101`, ...told]);
      expect((await locks.find({ kind: 'withdrawal' })) !== undefined).toBe(isLocked);
    },
  );

  it('locked: edits are refused without stacking the message, and a press sends it again unchanged', async () => {
    const { flow, events, answers, holder, locks } = await setup();
    answers.push(LOST);
    // The number differs from the stored phone, so it travels as the payout number and has to
    // survive in the lock for the second press.
    await flow.press({ points: '1500', mobile: '9123456789' }, holder);
    events.length = 0;
    const apply = jest.fn();
    // The screen shows the lock as the journal holds it.
    const isLocked = (await locks.find({ kind: 'withdrawal' })) !== undefined;
    flow.edit(apply, isLocked);
    flow.edit(apply, isLocked);
    expect(apply).not.toHaveBeenCalled();
    expect(events).toEqual([`error: ${WITHDRAWAL_LOCKED_MESSAGE}`]);

    // Whatever the form holds now, the locked request goes, under its reference; refused, it comes back.
    events.length = 0;
    answers.push(answer('0', 'No'));
    // The form now says 2000 and the player's own number, but the locked 1500 to 9123456789 goes
    // out, still under 0101. Its refusal releases the lock, which is why the edit below is
    // applied.
    await flow.press({ points: '2000', mobile: PHONE }, holder);
    expect(events).toEqual([`sent ${PHONE} 1500 9123456789 0101`, 'given back 1500 9123456789', 'errorToast: No']);
    flow.edit(apply, (await locks.find({ kind: 'withdrawal' })) !== undefined);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('is refused while one is on its way, and for a moment after one was filed', async () => {
    // The hold after a filed request is a real timer in the flow; faking it lets the test stay
    // inside the hold and then step past it.
    jest.useFakeTimers();
    const { flow, events, holder } = await setup();
    const first = flow.press({ points: '1500', mobile: PHONE }, holder);
    // Let the press reach its send.
    for (let turn = 0; turn < 20 && !events.some((event) => event.startsWith('sent')); turn += 1)
      await Promise.resolve().then(() => jest.advanceTimersByTime(0));
    const apply = jest.fn();
    // `isLocked` is false here, so the refusal comes from the send in progress alone, with the
    // sending message and not the locked one.
    flow.edit(apply, false);
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    await first;
    // The first press has been filed, but no fake time has passed, so the hold of `REPEAT_HOLD_MS`
    // swallows this one without a message.
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events.filter((event) => event.startsWith('sent'))).toHaveLength(1);
    expect(events).toContain(`error: ${WITHDRAWAL_SENDING_MESSAGE}`);
    jest.advanceTimersByTime(REPEAT_HOLD_MS);
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events.filter((event) => event.startsWith('sent'))).toHaveLength(2);
  });

  it.each<[string, { isDeviceRefusing?: boolean }, string, string[]]>([
    ['outside the hours', {}, '1500', [`error: ${hoursMessage('10:00', '18:00')}`]],
    [
      'when the lock cannot be kept',
      { isDeviceRefusing: true },
      '1500',
      ['alert: Your withdrawal request could not be saved on this phone, so it was not sent.'],
    ],
  ])('sends nothing %s, and says why', async (_, options, points, told) => {
    const { flow, events, holder, clock } = await setup(options);
    // 19:00 is an hour past closing. The refusing device keeps noon, because there the press must
    // pass the hours check to reach the journal.
    if (!options.isDeviceRefusing) clock.now = new TZDate(2025, 2, 1, 19, 0, 'Asia/Kolkata');
    await flow.press({ points, mobile: PHONE }, holder);
    expect(events).toEqual(told);
  });

  // Unreadable hours stop the press before the lock is looked up or the player is asked; the
  // wallet is read again because its answer is where the hours come from.
  it.each([
    ['an opening time of another type', { minWithdrawTime: false }],
    ['a closing time of another type', { maxWithdrawTime: true }],
  ])('sends nothing with %s, says so, and reads the wallet again', async (_, stored) => {
    const { flow, events, holder, store } = await setup();
    store.writeMany(stored);
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual([`error: ${LIMITS_UNREADABLE_TEXT}`, 'wallet refreshed']);
  });

  it('answered after the screen closed: tells nothing, and the balance still follows', async () => {
    const { flow, events, holder, close, server } = await setup();
    // The screen closes while the request is out. The flow refreshes the balance before it asks
    // `isOpen`, so that line appears, but no success message and no receipt follow.
    server.whileSending = close;
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual([`sent ${PHONE} 1500 - 0101`, 'wallet refreshed']);
  });
});

describe('a withdrawal asked for', () => {
  it('is confirmed with what it sends, goes with its payment app, and is receipted under its reference', async () => {
    const { flow, events, holder, sheet, receipts, store, clock } = await setup();
    store.write('walletBalance', '5000');
    // A burst of presses, and presses while the sheet is open, are the same press.
    sheet.whileOpen = () => void flow.press({ points: '1500', mobile: PHONE }, holder);
    // Both presses start in the same turn. The first marks the flow as pressing before it awaits
    // anything, so the second returns at once and only the G-Pay form is asked about and sent.
    await Promise.all([
      flow.press({ points: '1500', mobile: '9123456789', method: 'G-Pay' }, holder),
      flow.press({ points: '1500', mobile: PHONE }, holder),
    ]);
    expect(sheet.asked).toEqual([
      { points: '1500', payTo: '9123456789', method: 'G-Pay', opening: '10:00', closing: '18:00', balance: 5000 },
    ]);
    expect(events).toEqual([`sent ${PHONE} 1500 9123456789 0101 G-Pay`, 'wallet refreshed', 'success: m', 'filed']);
    expect(receipts).toEqual([
      {
        points: '1500',
        payTo: '9123456789',
        method: 'G-Pay',
        requestedAt: clock.now,
        ref: '01'.repeat(16),
        message: 'm',
      },
    ]);
  });

  it('sends nothing on "Edit", nor when the hours end or stop being readable while the sheet is open', async () => {
    const { flow, events, holder, sheet, store, clock } = await setup();
    sheet.answer = false;
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual([]);

    sheet.answer = true;
    // One minute past closing by the time the player confirms: the hours passed before the sheet
    // opened, and the check repeated after it refuses.
    sheet.whileOpen = () => (clock.now = new TZDate(2025, 2, 1, 18, 1, 'Asia/Kolkata'));
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual([`error: ${hoursMessage('10:00', '18:00')}`]);

    events.length = 0;
    clock.now = new TZDate(2025, 2, 1, 12, 0, 'Asia/Kolkata');
    sheet.whileOpen = () => store.write('maxWithdrawTime', true);
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual([`error: ${LIMITS_UNREADABLE_TEXT}`, 'wallet refreshed']);
    // Three questions for three presses shows that the two refusals came after the sheet, not
    // before it.
    expect(sheet.asked).toHaveLength(3);
  });

  it('is refused before the sheet when the known balance is short; a locked one goes again with no question', async () => {
    const { flow, events, holder, sheet, store, answers } = await setup();
    store.write('walletBalance', '800');
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual(['error: Your balance is ₹800.00, less than the 1500 points asked for.']);
    expect(sheet.asked).toEqual([]);

    events.length = 0;
    store.write('walletBalance', '5000');
    answers.push(LOST);
    await flow.press({ points: '1500', mobile: PHONE, method: 'Paytm' }, holder);
    // Queued for the resend. That press passes 2000 and no app, yet 1500 with Paytm goes again and
    // the sheet count stays at one.
    answers.push(answer('0', 'No'));
    await flow.press({ points: '2000', mobile: PHONE }, holder);
    expect(sheet.asked).toHaveLength(1);
    // The refused request comes back as it went, its payment app too.
    expect(events).toEqual([
      `sent ${PHONE} 1500 - 0101 Paytm`,
      'wallet refreshed',
      `errorSnackbar: ${withdrawalUndecidedMessage(LOST)}`,
      `sent ${PHONE} 1500 - 0101 Paytm`,
      `given back 1500 ${PHONE} Paytm`,
      'errorToast: No',
    ]);
  });
});

describe('a withdrawal press while the phone has no network', () => {
  // The connection state is shared between tests, so it is put back even when one fails midway.
  afterEach(() => setConnected(true));

  it('sends nothing and locks nothing, says so once, and leaves the form to the player; back online it is filed', async () => {
    const { flow, events, holder, locks } = await setup();
    setConnected(false);
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    // Not "may already be taken": it cannot have left.
    expect(events).toEqual([`error: ${WITHDRAWAL_OFFLINE_TEXT}`]);
    expect(await locks.find({ kind: 'withdrawal' })).toBeUndefined();
    const apply = jest.fn();
    flow.edit(apply, false);
    expect(apply).toHaveBeenCalled();

    setConnected(true);
    events.length = 0;
    await flow.press({ points: '1500', mobile: PHONE }, holder);
    expect(events).toEqual([`sent ${PHONE} 1500 - 0101`, 'wallet refreshed', 'success: m', 'filed']);
    // Filing started the hold on a real timer here; closing clears it so it does not outlive the
    // test.
    flow.close();
  });
});
