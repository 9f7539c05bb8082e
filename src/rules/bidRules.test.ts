/*
 * Runs the bid rules over tables of cases: what refuses an entry, what record an accepted one
 * becomes, how that record is stored, shown and sent, and what is said when the balance is too
 * small. Cases on entries start from the `entry` helper, which gives a bid that passes, and name
 * only the fields that differ. That entry goes either to the check or into a record, and the
 * record is then compared with its stored shape, its row and its payload. The tests share only
 * constants, so they can run in any order.
 */
import { TZDate } from '@date-fns/tz';

import { bidPayload } from './bidPayload';
import {
  balanceShortfall,
  bidRowLabels,
  bidRowNumbers,
  buildBidRecord,
  checkAddBid,
  defaultSession,
  headerNumberLabels,
  DEFAULT_LIMITS,
  insufficientBalanceText,
  pointsToAdd,
  shortAmountText,
  submitLabel,
  type BidEntry,
  type BidRecord,
  type PointsLimits,
} from './bidRules';
import { fromStoredBid, toStoredBid, type StoredBid } from './storedBid';

/**
 * Both ends are inclusive. The table below probes 9, 10, 10000 and 10001, and its messages quote
 * these numbers, so a change here must be made there too.
 */
const LIMITS = { min: 10, max: 10000 };

/**
 * The defaults pass every check: an Open single digit 5 for 100 points. `over` is spread last, so
 * a field given explicitly as undefined removes the default instead of falling back to it; the "no
 * digit" cases rely on that.
 */
const entry = (over: Partial<BidEntry> = {}): BidEntry => ({
  isOpenTicked: true,
  isCloseTicked: false,
  gameType: 'Single Digit',
  number: '5',
  openPana: undefined,
  closePana: undefined,
  isOpenDigitSangam: true,
  points: '100',
  ...over,
});

// Several rows break more than one rule on purpose, which is what pins the order. The first has no
// session, no digit and no points, yet must report only the session.
describe('ADD BID checks, first failing rule wins', () => {
  test.each<[string, Partial<BidEntry>, string | undefined]>([
    [
      'no session, nothing else either',
      { isOpenTicked: false, number: undefined, points: '' },
      'Please select session type',
    ],
    ['no digit', { number: undefined, points: '' }, 'Please enter/select valid digit'],
    ['jodi without its jodi', { gameType: 'Jodi Digit', number: undefined }, 'Please enter/select valid digit'],
    [
      'full sangam, no open pana',
      { gameType: 'Full Sangam', number: undefined, closePana: '999', points: '' },
      'Please enter/select valid open pana',
    ],
    [
      'full sangam, no close pana',
      { gameType: 'Full Sangam', number: undefined, openPana: '120', points: '' },
      'Please enter/select valid close pana',
    ],
    [
      'full sangam needs no digit',
      { gameType: 'Full Sangam', number: undefined, openPana: '120', closePana: '999' },
      undefined,
    ],
    [
      'half sangam, switch on, no close pana',
      { gameType: 'Half Sangam', points: '' },
      'Please enter/select valid close pana',
    ],
    [
      'half sangam, switch off, no open pana',
      { gameType: 'Half Sangam', isOpenDigitSangam: false, closePana: '123' },
      'Please enter/select valid open pana',
    ],
    [
      'half sangam, switch on, digit first',
      { gameType: 'Half Sangam', number: undefined },
      'Please enter/select valid digit',
    ],
    ['half sangam complete', { gameType: 'Half Sangam', closePana: '123' }, undefined],
    ['no points', { points: '' }, 'Please enter points'],
    ['below the minimum', { points: '9' }, 'Please enter more points as minimum limit is 10'],
    ['leading zeros count as their value', { points: '009' }, 'Please enter more points as minimum limit is 10'],
    ['a fraction, within the limits', { points: '10.5' }, 'Whole points only, like 1500'],
    ['at the minimum', { points: '10' }, undefined],
    ['at the maximum', { points: '10000' }, undefined],
    ['above the maximum', { points: '10001' }, 'Please enter less points as maximum limit is 10000'],
    ['close session', { isOpenTicked: false, isCloseTicked: true }, undefined],
  ])('%s', (_, over, message) => {
    // An undefined message means the bid may be added. "009" passes the digits-only test and
    // counts as 9, below the minimum of 10, while "10.5" fails that test and never reaches the
    // limits, though its value lies within them.
    expect(checkAddBid(entry(over), LIMITS)).toBe(message);
  });

  // The stored minimum is named only from 1 upwards. With 0 or -5 that rule is skipped and the
  // general refusal of less than one point answers instead.
  test.each<[string, PointsLimits, string]>([
    ['a stored minimum of 0', { min: 0, max: 100 }, 'Enter at least 1 point'],
    ['a stored minimum below 0', { min: -5, max: 100 }, 'Enter at least 1 point'],
    ['no stored limits', DEFAULT_LIMITS, 'Enter at least 1 point'],
    ['a stored minimum of 1', { min: 1, max: 100 }, 'Please enter more points as minimum limit is 1'],
    ['a stored minimum of 10', { min: 10, max: 100 }, 'Please enter more points as minimum limit is 10'],
  ])('a bid of 0 points is never added, with %s', (_, limits, message) => {
    // Both texts are digits only, so they get past the empty and whole-number checks and are
    // compared as the number 0.
    for (const points of ['0', '000']) expect(checkAddBid(entry({ points }), limits)).toBe(message);
    // The smallest bid that must pass: a minimum of 0 or -5 is lifted to 1, while a minimum of 10
    // stays 10.
    expect(checkAddBid(entry({ points: String(Math.max(limits.min, 1)) }), limits)).toBeUndefined();
  });
});

describe('Bid record, and the shape a lock keeps it in', () => {
  // Months count from zero, so this is 5 January, written "05-01-2025" in the records.
  const date = new TZDate(2025, 0, 5, 14, 30, 'Asia/Kolkata');
  // The app's record, then the record as `lockedRequests` holds it, which bids locked by earlier versions share.
  test.each<[string, Partial<BidEntry>, Partial<BidRecord>, Partial<StoredBid>]>([
    [
      'single digit, close',
      { isOpenTicked: false, isCloseTicked: true, number: '7' },
      { number: '7', session: 'Close' },
      { openDigit: null, closeDigit: '7', session: 'Close' },
    ],
    [
      'single pana, open',
      { gameType: 'Single Pana', number: '128' },
      { number: '128', openPana: null, session: 'Open' },
      { openDigit: '128', closeDigit: null, openPana: null, session: 'Open' },
    ],
    [
      'half sangam, switch off',
      { gameType: 'Half Sangam', isOpenDigitSangam: false, number: '4', openPana: '123' },
      { number: '4', openPana: '123', closePana: null, isOpenDigitSangam: false },
      { openDigit: '4', closeDigit: '4', openPana: '123', closePana: null, openDigitSangam: false },
    ],
    [
      'half sangam, switch on',
      { gameType: 'Half Sangam', number: '4', closePana: '550' },
      { number: '4', closePana: '550', isOpenDigitSangam: true },
      { openDigit: '4', closeDigit: null, closePana: '550', openDigitSangam: true },
    ],
    [
      'full sangam',
      { gameType: 'Full Sangam', number: undefined, openPana: '120', closePana: '999' },
      { number: null, openPana: '120', closePana: '999' },
      { openDigit: null, openPana: '120', closePana: '999' },
    ],
    [
      'points as typed',
      { points: '007' },
      { points: '007', bidDate: '05-01-2025' },
      { points: '007', bidDate: '05-01-2025' },
    ],
  ])('%s', (_, over, expected, stored) => {
    // `toMatchObject` compares just the fields a row lists, so each row names those its game type
    // decides.
    const record = buildBidRecord(entry(over), date);
    expect(record).toMatchObject(expected);
    expect(toStoredBid(record)).toMatchObject(stored);
    // The round trip compares the whole record, including fields the row leaves out. A null that
    // came back as undefined, or "007" that came back as "7", would fail here.
    expect(fromStoredBid(toStoredBid(record))).toEqual(record);
  });

  test("the bid date is the operator's day: 20:00 UTC on 5 January is already the 6th in India", () => {
    // India is five and a half hours ahead of UTC, so this instant is 01:30 on the 6th there. The
    // day comes from the zone carried by the date, not from the device's own.
    const instant = Date.UTC(2025, 0, 5, 20, 0);
    expect(buildBidRecord(entry({}), new TZDate(instant, 'Asia/Kolkata')).bidDate).toBe('06-01-2025');
  });

  // What a record keeps is what the player sees in its row and what the server receives: the same numbers in
  // the same order, the points as typed, and the date in neither.
  test.each<[string, Partial<BidEntry>]>([
    ['single digit, open', {}],
    ['single digit, close', { isOpenTicked: false, isCloseTicked: true, number: '7' }],
    ['jodi digit', { gameType: 'Jodi Digit', number: '47' }],
    ['single pana, close', { gameType: 'Single Pana', isOpenTicked: false, isCloseTicked: true, number: '128' }],
    ['double pana, open', { gameType: 'Double Pana', number: '112' }],
    ['triple pana, open', { gameType: 'Triple Pana', number: '555' }],
    ['half sangam, switch on', { gameType: 'Half Sangam', number: '4', closePana: '550' }],
    ['half sangam, switch off', { gameType: 'Half Sangam', isOpenDigitSangam: false, number: '4', openPana: '123' }],
    ['full sangam', { gameType: 'Full Sangam', number: undefined, openPana: '120', closePana: '999' }],
  ])('the row shows what is sent: %s', (_, over) => {
    // The leading zero shows whether the points stay text: a conversion to a number on the way
    // would send 70.
    const bid = entry({ points: '070', ...over });
    const record = buildBidRecord(bid, date);
    const sent = bidPayload(record, { phone: '9876543210', marketName: 'ORVANTA DAY', gameType: bid.gameType });
    // Joining all four sent fields also requires the unused ones to be empty strings. A Half
    // Sangam with the switch on gives "4" and "550", so both sides read "4550".
    expect(bidRowNumbers(record, bid.gameType).join('')).toBe(
      sent.open_digit + sent.close_digit + sent.open_pana + sent.close_pana,
    );
    expect(sent.points_action).toBe('070');
    expect([...bidRowNumbers(record, bid.gameType), ...Object.values(sent)]).not.toContain('05-01-2025');
  });

  test('rows and header follow the game type and the bid', () => {
    const half = buildBidRecord(
      entry({ gameType: 'Half Sangam', isOpenDigitSangam: false, number: '4', openPana: '123' }),
      date,
    );
    expect(bidRowNumbers(half, 'Half Sangam')).toEqual(['4', '123']);
    // Each Half Sangam row names its numbers by its own switch position, not the switch's present one.
    expect(bidRowLabels(half, 'Half Sangam')).toEqual(['Close Digit', 'Open Pana']);
    // Only the record's own switch differs from the line before, and both labels change with it.
    expect(bidRowLabels({ ...half, isOpenDigitSangam: true }, 'Half Sangam')).toEqual(['Open Digit', 'Close Pana']);
    expect(bidRowLabels(half, 'Full Sangam')).toBeUndefined();
    expect(
      bidRowNumbers(
        buildBidRecord(entry({ isOpenTicked: false, isCloseTicked: true, number: '7' }), date),
        'Single Digit',
      ),
    ).toEqual(['7']);
    // Header labels break over two lines; `bidRowLabels` takes these same labels and turns the
    // break into a space.
    expect(headerNumberLabels('Half Sangam', true)).toEqual(['Open\nDigit', 'Close\nPana']);
    expect(headerNumberLabels('Half Sangam', false)).toEqual(['Close\nDigit', 'Open\nPana']);
    // The switch position has no effect outside Half Sangam.
    expect(headerNumberLabels('Full Sangam', true)).toEqual(['Open\nPana', 'Close\nPana']);
    expect(headerNumberLabels('Jodi Digit', true)).toEqual(['Digit']);
  });
});

describe('session default, limits and submit label', () => {
  test('default session', () => {
    // With both sessions running Open wins, as the two boxes are never ticked together.
    expect(defaultSession(true, true)).toEqual({ isOpenTicked: true, isCloseTicked: false });
    expect(defaultSession(false, true)).toEqual({ isOpenTicked: false, isCloseTicked: true });
    // With nothing ticked, `checkAddBid` asks for a session before anything else.
    expect(defaultSession(false, false)).toEqual({ isOpenTicked: false, isCloseTicked: false });
  });

  test('count, singular "Bid", total with its fraction', () => {
    // The current time will do as the date, since the label reads only the points and the number
    // of bids.
    const bid = (points: string) => buildBidRecord(entry({ points }), new TZDate(Date.now(), 'Asia/Kolkata'));
    expect(submitLabel([bid('100'), bid('50')])).toBe('Submit 2 Bid of Total Points: 150.0');
    expect(submitLabel([bid('10')])).toBe('Submit 1 Bid of Total Points: 10.0');
    // The points are summed as numbers, 7 + 10, and a whole total still gets its ".0".
    expect(submitLabel([bid('007'), bid('10')])).toBe('Submit 2 Bid of Total Points: 17.0');
  });
});

describe('a total above the balance', () => {
  // The columns are the balance, the total, the smallest deposit, the points to add and the end of
  // the message. Undefined points to add mark the row where the balance is enough.
  it.each<[string, number, number, number | undefined, number | undefined, string | undefined]>([
    ['a balance equal to the total is enough', 100, 100, 300, undefined, undefined],
    ['short by whole points', 416, 10000, 300, 9584, 'You need ₹9,584 more.'],
    ['short by paise: a whole point is added', 99.5, 100, undefined, 1, 'You need ₹0.50 more.'],
    ['short by less than one payment may be: the smallest payment', 495, 500, 300, 300, 'You need ₹5 more.'],
    ['short by lakhs', 0, 150000, 300, 150000, 'You need ₹1,50,000 more.'],
  ])('%s', (_, balance, total, minDeposit, toAdd, said) => {
    const shortfall = balanceShortfall(balance, total);
    if (toAdd === undefined) {
      expect(shortfall).toBeUndefined();
      return;
    }
    expect(shortfall).toBeDefined();
    // The amount offered can exceed the amount missing: 495 against 500 lacks 5, but a smallest
    // deposit of 300 raises the offer to 300, while the message still says ₹5. A gap of 0.50
    // rounds up to 1.
    expect(pointsToAdd(shortfall!, minDeposit)).toBe(toAdd);
    // The operator's own words come first, as they are.
    expect(insufficientBalanceText(shortfall!)).toBe(
      `Insufficient wallet balance, please add points in wallet. ${said}`,
    );
  });

  // Only a fraction of exactly ".00" is cut, which is why ₹0.50 above keeps its paise. Grouping is
  // Indian, with pairs of digits above the thousands.
  it('writes an amount to add without paise', () => {
    expect(shortAmountText(9584)).toBe('₹9,584');
    expect(shortAmountText(100000)).toBe('₹1,00,000');
  });
});
