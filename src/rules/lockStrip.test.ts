/*
 * Checks the strip's summary line and the screen a locked bid list opens with. The summary cases
 * vary the mix of locks, for singular, plural and joined wording. The screen cases fix the clock
 * at noon and walk down the sources of the running sessions: the market's record, the lock's own
 * times, then the sessions of its bids.
 */
import { TZDate } from '@date-fns/tz';

import { lockedBidsScreen, lockStripText } from './lockStrip';
import type { LockedBids, LockedRequest } from './requestLock';
import type { StoredBid } from './storedBid';

const NOON = new TZDate(2025, 2, 1, 12, 0, 'Asia/Kolkata');
const stored = (session: 'Open' | 'Close'): StoredBid => ({
  bidDate: '01-03-2025',
  openDigit: session === 'Open' ? '3' : null,
  closeDigit: session === 'Close' ? '3' : null,
  openPana: null,
  closePana: null,
  points: '17',
  openDigitSangam: true,
  session,
});
/**
 * Carries no times by default, so a case without a market record falls through to the bids'
 * sessions unless it spreads `times` in.
 */
const list = (over: Partial<LockedBids> = {}): LockedBids => ({
  kind: 'bids',
  phone: '9876543210',
  ref: 'ab',
  marketName: 'ORVANTA GOLD',
  gameType: 'Single Digit',
  bids: [stored('Close')],
  body: '[]',
  ...over,
});
const withdrawal: LockedRequest = {
  kind: 'withdrawal',
  phone: '9876543210',
  ref: 'cd',
  mobile: '9876543210',
  points: '1500',
};

describe('the strip of requests awaiting confirmation', () => {
  it.each<[LockedRequest[], string]>([
    [[list()], '1 bid list awaiting confirmation'],
    [[list(), list({ ref: 'ef' })], '2 bid lists awaiting confirmation'],
    [[withdrawal], '1 withdrawal request awaiting confirmation'],
    [[list(), withdrawal], '1 bid list and 1 withdrawal request awaiting confirmation'],
  ])('%#: %s', (locks, text) => {
    expect(lockStripText(locks)).toBe(text);
  });

  const times = { openTime: '01:00 PM', closeTime: '06:00 PM' };
  // At noon an 11:00 AM opening has passed, so the first row leaves just Close running, although
  // the lock's own 01:00 PM would still allow Open. With game status "0" the market does not count
  // as running, so the Open bid decides the sessions while the record's times are still passed on.
  it.each<[string, LockedBids, Parameters<typeof lockedBidsScreen>[2], object | undefined]>([
    [
      "the market's record, when the page has it",
      list(times),
      { gameStatus: '1', openTime: '11:00 AM', closeTime: '06:00 PM' },
      { openTime: '11:00 AM', closeTime: '06:00 PM', isOpenRunning: false, isCloseRunning: true },
    ],
    ['the times the lock kept', list(times), undefined, { ...times, isOpenRunning: true, isCloseRunning: true }],
    // Live, so its own session still runs; nothing else is offered.
    ['only its own sessions, kept without times', list(), undefined, { isOpenRunning: false, isCloseRunning: true }],
    [
      'its own sessions, when the record says the market is closed today',
      list({ bids: [stored('Open')] }),
      { gameStatus: '0', ...times },
      { ...times, isOpenRunning: true, isCloseRunning: false },
    ],
    ['nothing, for a game type the app does not know', list({ gameType: 'Lucky Seven' }), undefined, undefined],
  ])('opens a locked list’s bid screen by %s', (_, lock, market, opened) => {
    const screen = lockedBidsScreen(lock, NOON, market);
    // The `&&` keeps an undefined expectation undefined, so the unknown game type must yield no
    // screen at all.
    expect(screen).toEqual(opened && { marketName: 'ORVANTA GOLD', gameType: lock.gameType, ...opened });
  });
});
