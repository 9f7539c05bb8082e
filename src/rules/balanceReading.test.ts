/*
 * Checks how the stored balance and this run's reads are sorted into current, earlier or not
 * refreshed, and how the time of a read is worded. The rows change a few facts of one base case,
 * so the times in them matter by their order, not their size.
 */
import { readBalance, readTimeText, type BalanceFacts } from './balanceReading';
import { operatorMoment } from './operatorClock';

const ZONE = 'Asia/Kolkata';
const START = 1_000;
/**
 * With nothing changed, the read at 500 comes before the run's start at 1000, so the balance
 * counts as an earlier run's.
 */
const facts = (over: Partial<BalanceFacts>): BalanceFacts => ({
  balance: 8215,
  readAt: 500,
  runStartedAt: START,
  hasAnswered: false,
  failedAt: undefined,
  isReading: false,
  ...over,
});

describe('readBalance', () => {
  it.each([
    ['a balance an earlier run left', {}, 'earlier'],
    ['nothing known yet', { balance: undefined, readAt: undefined }, 'earlier'],
    ['a stored balance with no read time (an older version wrote it)', { readAt: undefined }, 'earlier'],
    ['this run’s wallet answer', { hasAnswered: true }, 'current'],
    ['a balance another tab (or the profile) read during this run', { readAt: START + 1 }, 'current'],
    ['an answered run whose stored balance is no number', { hasAnswered: true, balance: undefined }, 'earlier'],
    ['a failed read after an earlier balance', { failedAt: START + 5 }, 'notRefreshed'],
    [
      'a failed read after this run’s answer',
      { hasAnswered: true, readAt: START + 1, failedAt: START + 5 },
      'notRefreshed',
    ],
    ['a balance read after the failure', { readAt: START + 9, failedAt: START + 5 }, 'current'],
    ['a failure with nothing known', { balance: undefined, readAt: undefined, failedAt: START + 5 }, 'notRefreshed'],
  ])('%s: %s', (_name, over, kind) => {
    expect(readBalance(facts(over)).kind).toBe(kind);
  });

  it('never makes a zero of a balance it does not know', () => {
    expect(readBalance(facts({ balance: undefined, failedAt: START + 5 }))).toMatchObject({ balance: undefined });
    // A zero the server did say is a known balance, so it is shown as current.
    expect(readBalance(facts({ balance: 0, hasAnswered: true }))).toEqual({ kind: 'current', balance: 0 });
  });
});

describe('readTimeText', () => {
  // Months count from 0, so this is 11 March at noon. 23:59 on the 10th is about twelve hours
  // back, yet it gets a date, because the calendar day decides and not the hours passed.
  const now = operatorMoment(ZONE, 2026, 2, 11, 12, 0);
  it.each([
    [operatorMoment(ZONE, 2026, 2, 11, 0, 5), false, '12:05 AM'],
    [operatorMoment(ZONE, 2026, 2, 11, 12, 0), true, '12:00 PM'],
    [operatorMoment(ZONE, 2026, 2, 10, 23, 59), false, '10 Mar, 11:59 PM'],
    [operatorMoment(ZONE, 2026, 2, 10, 23, 59), true, '10 Mar'],
  ])('reads %s as %j (short: %s)', (readAt, isShort, text) => {
    expect(readTimeText(readAt, now, isShort)).toBe(text);
  });
});
