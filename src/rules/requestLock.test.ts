/*
 * Checks when a kept request may be sent again and what the player reads when it may not. Small
 * builders make intact locks for one phone, and each case overrides just the part it is about.
 * lockStanding then judges the lock at a fixed noon, testing integrity before time, so a lock has
 * to be intact to come out as "closed". The message tests take the standing as given and look at
 * the wording only.
 */
import { TZDate } from '@date-fns/tz';

import { bidPayloadText } from './bidPayload';
import { lockStanding, unsendableMessage, type LockStanding, type LockedBids, type LockedRequest } from './requestLock';
import { fromStoredBid, type StoredBid } from './storedBid';

const PHONE = '9876543210';
/**
 * Months count from zero, so this is 1 March 2025, the same day as the default bid date
 * "01-03-2025".
 */
const NOON = new TZDate(2025, 2, 1, 12, 0, 'Asia/Kolkata');

/**
 * The session decides which digit is filled, so an Open and a Close bid produce different bodies.
 * The damaged-body case relies on that difference.
 */
const stored = (session: 'Open' | 'Close', bidDate = '01-03-2025'): StoredBid => ({
  bidDate,
  openDigit: session === 'Open' ? '3' : null,
  closeDigit: session === 'Close' ? '3' : null,
  openPana: null,
  closePana: null,
  points: '17',
  openDigitSangam: true,
  session,
});

/**
 * Without overrides the lock has no lockedAt, closesAt or sentAt, so lockStanding falls back to
 * comparing the date of every bid with today.
 */
function bidsLock(over: Partial<LockedBids> = {}): LockedBids {
  const bids = over.bids ?? [stored('Close')];
  // The body is built from the overridden bids but from the default phone, market and game type.
  // Replacing `bids` therefore keeps the lock intact, while replacing `body` or `gameType` breaks
  // the match that isIntact checks.
  const body = bidPayloadText(bids.map(fromStoredBid), {
    phone: PHONE,
    marketName: 'ORVANTA DAY',
    gameType: 'Single Digit',
  });
  return {
    kind: 'bids',
    phone: PHONE,
    ref: 'ab',
    marketName: 'ORVANTA DAY',
    gameType: 'Single Digit',
    bids,
    body,
    ...over,
  };
}
/**
 * `phone` stays the logged-in number while `mobile` varies, so a different `mobile` fails isIntact
 * on that field alone. The payment app is left out entirely when not given.
 */
const withdrawal = (mobile: string, payoutMethod?: string): LockedRequest => ({
  kind: 'withdrawal',
  phone: PHONE,
  ref: 'cd',
  mobile,
  points: '1500',
  ...(payoutMethod === undefined ? {} : { payoutMethod }),
});
/**
 * Day 0 rolls back to the last day of the previous month, so iso(23, 0, 0) is 23:00 on 28 February
 * 2025.
 */
const iso = (hours: number, minutes = 0, day = 1) =>
  new TZDate(2025, 2, day, hours, minutes, 'Asia/Kolkata').toISOString();

describe('whether a kept request may go again', () => {
  // The closing minute is inclusive: at noon a closesAt of 12:00 is live and one of 11:59 is
  // closed. "soon" parses to NaN, which fails the comparison and so counts as passed. In the mixed
  // list one bid of 28 February is enough to close the whole list.
  it.each<[string, LockStanding, LockedRequest]>([
    ['bids before their session closes', 'live', bidsLock({ lockedAt: iso(9), closesAt: iso(21) })],
    ['bids at the closing minute exactly', 'live', bidsLock({ lockedAt: iso(9), closesAt: iso(12) })],
    ['bids whose session has closed', 'closed', bidsLock({ lockedAt: iso(9), closesAt: iso(11, 59) })],
    [
      'bids locked on an earlier day, whatever the time',
      'closed',
      bidsLock({ lockedAt: iso(9, 0, 0), closesAt: iso(21, 0, 0) }),
    ],
    ['bids of today whose market times were not known', 'live', bidsLock({ lockedAt: iso(9) })],
    ['bids of yesterday whose market times were not known', 'closed', bidsLock({ lockedAt: iso(23, 0, 0) })],
    ['bids with an unreadable closing time', 'closed', bidsLock({ lockedAt: iso(9), closesAt: 'soon' })],
    ['bids an earlier version kept today', 'live', bidsLock()],
    ['bids an earlier version kept on an earlier day', 'closed', bidsLock({ bids: [stored('Close', '28-02-2025')] })],
    [
      'bids an earlier version kept, one of them of an earlier day',
      'closed',
      bidsLock({ bids: [stored('Close', '28-02-2025'), stored('Open')] }),
    ],
    ['bids whose body is not what they show', 'damaged', bidsLock({ body: bidsLock({ bids: [stored('Open')] }).body })],
    [
      'bids whose body carries another phone',
      'damaged',
      bidsLock({ body: bidsLock().body.replace(PHONE, '9000000001') }),
    ],
    ['bids of a game type the app does not know', 'damaged', bidsLock({ gameType: 'Lucky Seven' })],
    ['a withdrawal from the logged-in phone', 'live', withdrawal(PHONE)],
    ['a withdrawal an earlier version kept for another number', 'damaged', withdrawal('9000000001')],
    ['a withdrawal to be paid by an app the screen offers', 'live', withdrawal(PHONE, 'Paytm')],
    ['a withdrawal naming an app the screen cannot show', 'damaged', withdrawal(PHONE, 'Bank')],
  ])('%s: %s', (_, standing, lock) => {
    expect(lockStanding(lock, PHONE, NOON)).toBe(standing);
  });

  it('sends a closed list to Bid History only when its request may have reached the operator', () => {
    // Only the presence of sentAt selects this wording; its time is not compared with anything.
    expect(unsendableMessage(bidsLock({ sentAt: iso(9) }), 'closed')).toBe(
      'These bids may have been placed before ORVANTA DAY closed. Bid History shows whether they were placed.',
    );
    // Kept by an earlier version, which locked a list that could not leave too: nothing is promised.
    expect(unsendableMessage(bidsLock(), 'closed')).toBe(
      'No answer came for these bids before ORVANTA DAY closed, and they may never have left this phone. If they were placed, Bid History shows them.',
    );
  });

  it('is damaged for anyone but the player who locked it, and says so in words that fit the request', () => {
    // The lock itself is intact and dated today, so the differing phone argument alone makes it
    // damaged.
    expect(lockStanding(bidsLock(), '9000000001', NOON)).toBe('damaged');
    // The pattern is anchored at the start only, leaving the advice after the first sentence free
    // to change.
    expect(unsendableMessage(bidsLock(), 'damaged')).toMatch(
      /^These saved bids are damaged and cannot be sent again\./,
    );
    expect(unsendableMessage(withdrawal('9000000001'), 'damaged')).toMatch(
      /^This saved withdrawal request is damaged and cannot be sent again\./,
    );
  });
});
