import { TZDate } from '@date-fns/tz';

import { memoryBackend } from '../../../jest/memoryBackend';
import { killableDevice } from '../../../jest/sqliteJournal';
import { ServerDate } from '../../api/serverDate';
import type { JournalDatabase } from '../../platform/journalTypes';
import type { StoredBid } from '../../rules/storedBid';
import { clearPlayerRecords } from '../journal/clearPlayerRecords';
import { Journal, JOURNAL_UNAVAILABLE_TEXT } from '../journal/Journal';
import { PaymentRecords, type PaymentRecord, type PaymentRecordState } from '../journal/PaymentRecords';
import { LocalStoreImpl } from '../store/LocalStore';

import { PlayLimits, playLimitsView } from './PlayLimits';

const PHONE = '9876543210';
const ZONE = 'Asia/Kolkata';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Wednesday 11 March 2026, 12:03 in India. */
const NOON = new TZDate(2026, 2, 11, 12, 3, ZONE).getTime();
const httpDate = (at: number) => new Date(at).toUTCString();

/**
 * One phone: its store, its journal file and its kept operator's time, each of which a restart opens again;
 * the phone's clock and the app's running time are the test's to move.
 */
async function phone() {
  const device = killableDevice();
  const storeBackend = memoryBackend();
  const dateBackend = memoryBackend();
  const clock = { phone: NOON, running: 0 };
  const start = async () => {
    const store = new LocalStoreImpl(storeBackend);
    await store.load();
    const { journal } = device.journal();
    const serverDate = new ServerDate(dateBackend, () => clock.running);
    const limits = new PlayLimits({ store, journal, serverDate, phoneNow: () => clock.phone, zone: () => ZONE });
    return { store, journal, serverDate, limits };
  };
  const app = await start();
  app.store.write('userPhone', PHONE);
  return { ...app, clock, restart: start };
}

const payment = (ref: string, state: PaymentRecordState, amount: string, startedAt: number): PaymentRecord => ({
  requestRef: `r${ref}`,
  transactionRef: ref,
  amount,
  app: 'Demo',
  startedAt: new Date(startedAt).toISOString(),
  phone: PHONE,
  state,
});

const storedBid = (points: string): StoredBid => ({
  bidDate: '11-03-2026',
  openDigit: '3',
  closeDigit: null,
  openPana: null,
  closePana: null,
  points,
  openDigitSangam: true,
  session: 'Open',
});

describe("a player's limits on this phone", () => {
  it('holds a break across a logout, a restart and "Clear this phone", by both clocks, for that player alone', async () => {
    const first = await phone();
    expect(await first.limits.takeBreak('24h')).toBe(NOON + DAY);
    const refusal = {
      kind: 'refused',
      reason: 'break',
      message: 'You are on a break until 12:03 PM tomorrow. Bids and payments are off until then.',
    };
    expect(await first.limits.mayDeposit(300)).toEqual(refusal);
    expect(await first.limits.mayPlaceBids(10)).toEqual(refusal);
    expect(await first.limits.mayPlay()).toEqual(refusal);

    await first.store.endSession();
    expect(await first.limits.breakUntil()).toBeUndefined();
    first.store.write('userPhone', '9000000000');
    expect(await first.limits.mayDeposit(300)).toEqual({ kind: 'allowed' });
    first.store.write('userPhone', PHONE);
    expect(await first.limits.mayPlaceBids(10)).toEqual(refusal);
    expect(await clearPlayerRecords(PHONE, first.journal)).toEqual({ kind: 'cleared', count: 0 });

    // The next start, with the phone's clock set two days on: the operator's time kept by the last run says
    // it is noon still, so the break holds until an answer says otherwise.
    first.serverDate.record(httpDate(NOON));
    const next = await first.restart();
    first.clock.phone = NOON + 2 * DAY;
    expect(await next.limits.breakUntil()).toBe(NOON + DAY);
    next.serverDate.record(httpDate(NOON + DAY - 60_000));
    expect(await next.limits.mayPlay()).toMatchObject({ reason: 'break' });
    next.serverDate.record(httpDate(NOON + DAY));
    expect(await next.limits.mayPlay()).toEqual({ kind: 'allowed' });
  });

  it('counts what the journal holds: payments that may be paid, placed and locked bids, from today and this week', async () => {
    const { journal, limits } = await phone();
    const payments = new PaymentRecords(journal, () => NOON);
    const states: [PaymentRecordState, string][] = [
      ['credited', '1000'],
      ['paid', '500'],
      ['awaiting', '300'],
      ['unknown', '200'],
      ['failed', '4000'],
      ['cancelled', '4000'],
      ['refused', '4000'],
    ];
    for (const [at, [state, amount]] of states.entries())
      await payments.save(payment(String(at), state, amount, NOON - HOUR));
    // Monday of this week, and Sunday of the last.
    await payments.save(payment('mon', 'credited', '700', NOON - 2 * DAY));
    await payments.save(payment('sun', 'credited', '9000', NOON - 3 * DAY));
    const placed = { marketName: 'ALL DAY', gameType: 'Single Digit', msg: 'ok', phone: PHONE };
    await journal.write(async (tx) => {
      await tx.put(
        { kind: 'bid', phone: PHONE, ref: 'b1' },
        JSON.stringify({
          ...placed,
          ref: 'b1',
          bids: [storedBid('600')],
          total: 600,
          placedAt: new Date(NOON).toISOString(),
        }),
        NOON,
      );
      await tx.put(
        { kind: 'bid', phone: PHONE, ref: 'b0' },
        JSON.stringify({
          ...placed,
          ref: 'b0',
          bids: [storedBid('50')],
          total: 50,
          placedAt: new Date(NOON - DAY).toISOString(),
        }),
        NOON - DAY,
      );
      // Locked without a clear answer: perhaps placed. One of an earlier version, without its time, counts
      // from when the journal kept it.
      const lock = { kind: 'bids', phone: PHONE, marketName: 'ALL DAY', gameType: 'Single Digit', body: '[]' };
      await tx.put(
        { kind: 'lock', phone: PHONE, ref: 'l1' },
        JSON.stringify({
          ...lock,
          ref: 'l1',
          bids: [storedBid('100'), storedBid('25')],
          lockedAt: new Date(NOON).toISOString(),
        }),
        NOON,
      );
      await tx.put(
        { kind: 'lock', phone: PHONE, ref: 'l0' },
        JSON.stringify({ ...lock, ref: 'l0', bids: [storedBid('75')] }),
        NOON - 2 * DAY,
      );
      await tx.put(
        { kind: 'lock', phone: PHONE, ref: 'w' },
        JSON.stringify({ kind: 'withdrawal', phone: PHONE, ref: 'w', mobile: PHONE, points: '5000' }),
        NOON,
      );
    });
    expect(await limits.totals()).toEqual({
      today: { deposits: 2000, bids: 725 },
      week: { deposits: 2700, bids: 850 },
    });

    await limits.setLimit('dailyDeposit', 2500);
    await limits.setLimit('weeklyDeposit', 3000);
    await limits.setLimit('dailyBid', 800);
    expect(await limits.mayDeposit(300)).toEqual({ kind: 'allowed' });
    expect(await limits.mayDeposit(301)).toEqual({
      kind: 'refused',
      reason: 'weeklyDeposit',
      message: 'Your weekly deposit limit is ₹3,000.00: ₹300.00 left this week.',
    });
    expect(await limits.mayPlaceBids(75)).toEqual({ kind: 'allowed' });
    expect(await limits.mayPlaceBids(76)).toEqual({
      kind: 'refused',
      reason: 'dailyBid',
      message: 'Your daily bid limit is ₹800.00: ₹75.00 left today.',
    });
    // Withdrawals are never refused here, and a payment whose outcome becomes known as failed stops counting.
    await payments.update('3', { state: 'failed' });
    expect(await limits.mayDeposit(500)).toEqual({ kind: 'allowed' });
  });

  it('holds a lower limit at once and a higher one only 24 hours later, whichever way the phone is set', async () => {
    const { limits, clock, serverDate, journal } = await phone();
    await new PaymentRecords(journal, () => NOON).save(payment('1', 'credited', '1500', NOON - HOUR));
    expect(await limits.setLimit('dailyDeposit', 5000)).toBe('now');
    expect(await limits.setLimit('dailyDeposit', 2000)).toBe('now');
    expect(await limits.mayDeposit(600)).toMatchObject({
      message: 'Your daily deposit limit is ₹2,000.00: ₹500.00 left today.',
    });
    // The phone set three days back before raising it: the operator's time counts from its last answer.
    serverDate.record(httpDate(NOON));
    clock.phone = NOON - 3 * DAY;
    expect(await limits.setLimit('dailyDeposit', 5000)).toBe(NOON + DAY);
    clock.phone = NOON + 2 * DAY;
    const record = await limits.read();
    const view = playLimitsView(record!, limits.clocksNow(), ZONE);
    expect(view.limits.dailyDeposit).toEqual({
      inForce: 2000,
      left: 500,
      used: 1500,
      waiting: { value: 5000, from: NOON + DAY },
    });
    // Drawn again when the operator's day turns, the first of the moments ahead.
    expect(view.changesAt).toBe(new TZDate(2026, 2, 12, ZONE).getTime());
    expect(await limits.mayDeposit(600)).toMatchObject({ reason: 'dailyDeposit' });
    serverDate.record(httpDate(NOON + DAY));
    // The operator's new day: today's deposits start again, under the new limit.
    expect(await limits.mayDeposit(5000)).toEqual({ kind: 'allowed' });
    expect(await limits.mayDeposit(5001)).toMatchObject({
      message: 'Your daily deposit limit is ₹5,000.00: ₹5,000.00 left today.',
    });
  });

  it('refuses money, but not Play Now, when the journal cannot be opened', async () => {
    const broken: JournalDatabase = {
      open: () => Promise.reject(new Error('disk full')),
      read: () => Promise.reject(new Error('closed')),
      write: () => Promise.reject(new Error('closed')),
      watch: () => () => undefined,
      exclusive: async () => undefined,
    };
    const { store } = await phone();
    const limits = new PlayLimits({ store, journal: new Journal(broken), serverDate: new ServerDate(memoryBackend()) });
    const refused = { kind: 'refused', reason: 'unavailable', message: JOURNAL_UNAVAILABLE_TEXT };
    expect(await limits.mayDeposit(300)).toEqual(refused);
    expect(await limits.mayPlaceBids(10)).toEqual(refused);
    expect(await limits.mayPlay()).toEqual({ kind: 'allowed' });
  });
});
