/*
 * Pins down the reducer behind the bid entry screen: what each action changes and, as much, what
 * it leaves alone. The tables lay a partial state over a base one, run a single action and compare
 * the whole result, so a field that changes without being named in the row fails it. Further tests
 * cover the opening state, that the given state is not altered, and the closing of a session,
 * which reaches the list, the ticks and the notice together.
 */
import {
  bidEntryReducer,
  initialBidEntryState,
  NO_NUMBERS,
  type BidEntryAction,
  type BidEntryState,
} from './bidEntryState';
import type { BidRecord, SessionTicks } from './bidRules';
import { operatorMoment } from './operatorClock';

const ZONE = 'Asia/Kolkata';
/**
 * Months count from 0, so 4 is May, the same day as the "20-05-2025" the sample bids carry.
 */
const TODAY = operatorMoment(ZONE, 2025, 4, 20, 10, 0);
const TOMORROW = operatorMoment(ZONE, 2025, 4, 21, 0, 0);
/**
 * Five minutes after TODAY, so a row can tell that adding a bid sets the date to the action's
 * `now` and not to some earlier moment of the day.
 */
const LATER_TODAY = operatorMoment(ZONE, 2025, 4, 20, 10, 5);

const OPEN: SessionTicks = { isOpenTicked: true, isCloseTicked: false };
const CLOSE: SessionTicks = { isOpenTicked: false, isCloseTicked: true };
const NONE: SessionTicks = { isOpenTicked: false, isCloseTicked: false };

/**
 * The sample bids are all for the open session, which is why closing that session takes A and B
 * off a list. They differ in `number` alone, and that is enough for a comparison to tell them
 * apart.
 */
const bid = (number: string): BidRecord => ({
  bidDate: '20-05-2025',
  session: 'Open',
  number,
  openPana: null,
  closePana: '123',
  points: '50',
  isOpenDigitSangam: true,
});
const A = bid('1');
const B = bid('2');
const C = bid('3');

// Mid-composition: the player picked tomorrow, ticked close, flipped the switch, chose numbers and typed points.
const COMPOSING: BidEntryState = {
  bidDate: TOMORROW,
  ticks: CLOSE,
  defaultTicks: OPEN,
  isOpenDigitSangam: false,
  chosen: { number: '5', openPana: undefined, closePana: '123' },
  points: '50',
  generation: 3,
  bids: [A, B],
  placedBids: undefined,
  isPickerOpen: false,
  closedSessions: [],
  closedNotice: undefined,
};

// The entries as a fresh one starts: fields drawn afresh (one generation on) and empty.
const CLEARED = { chosen: NO_NUMBERS, points: '', generation: 4 };

// Starting afresh comes in degrees. Another day, an added bid and a placed list all empty the
// numbers and points and take the generation from 3 to 4, but a placed list keeps the day and the
// switch. Turning the switch also moves the generation and drops the numbers, yet the points "50"
// stay. Typed text is kept as it is ("50."), while a pasted "1,500" becomes "1500" and "10.99" is
// refused.
describe('bidEntryReducer', () => {
  // Each row: what it is, the state before, the action, and what changes ('same': the very state comes back).
  it.each<[string, Partial<BidEntryState>, BidEntryAction, Partial<BidEntryState> | 'same']>([
    // Entries
    [
      'a number chosen',
      {},
      { type: 'numberChosen', key: 'openPana', entry: '456' },
      { chosen: { number: '5', openPana: '456', closePana: '123' } },
    ],
    [
      'a number cleared',
      {},
      { type: 'numberChosen', key: 'number', entry: undefined },
      { chosen: { number: undefined, openPana: undefined, closePana: '123' } },
    ],
    ['the same number reported again', {}, { type: 'numberChosen', key: 'number', entry: '5' }, 'same'],
    ['a digit typed', {}, { type: 'pointsTyped', text: '500', maxDigits: 5 }, { points: '500' }],
    ['a point typed: kept as typed', {}, { type: 'pointsTyped', text: '50.', maxDigits: 5 }, { points: '50.' }],
    ['a keystroke past the field', { points: '12345' }, { type: 'pointsTyped', text: '123456', maxDigits: 5 }, 'same'],
    ['an amount pasted', {}, { type: 'pointsTyped', text: '1,500', maxDigits: 5 }, { points: '1500' }],
    ['a fraction pasted', {}, { type: 'pointsTyped', text: '10.99', maxDigits: 5 }, 'same'],
    // The two session boxes are one choice
    ['open ticked while close is', {}, { type: 'openTicked' }, { ticks: OPEN }],
    ['close ticked while open is', { ticks: OPEN }, { type: 'closeTicked' }, { ticks: CLOSE }],
    ['the ticked box tapped again', {}, { type: 'closeTicked' }, { ticks: NONE }],
    ['open ticked with none ticked', { ticks: NONE }, { type: 'openTicked' }, { ticks: OPEN }],
    // The Half Sangam switch: its fields change, the numbers go, the points stay
    [
      'the switch turned on',
      {},
      { type: 'openDigitSwitched', isOn: true },
      { isOpenDigitSangam: true, chosen: NO_NUMBERS, generation: 4 },
    ],
    // The date picker
    ['the picker opened', {}, { type: 'pickerShown', isOpen: true }, { isPickerOpen: true }],
    ['the picker closed', { isPickerOpen: true }, { type: 'pickerShown', isOpen: false }, { isPickerOpen: false }],
    ['the picker closed when it was not open', {}, { type: 'pickerShown', isOpen: false }, 'same'],
    // Another day: the list is for one day, everything starts afresh
    [
      'another day picked',
      {},
      { type: 'dateChanged', day: TODAY },
      { bidDate: TODAY, bids: [], ticks: OPEN, isOpenDigitSangam: true, ...CLEARED },
    ],
    // A bid added: on the list, the next one for now, a fresh entry
    [
      'a bid added',
      {},
      { type: 'bidAdded', bid: C, now: LATER_TODAY },
      { bids: [A, B, C], bidDate: LATER_TODAY, ticks: OPEN, isOpenDigitSangam: true, ...CLEARED },
    ],
    [
      'a bid added on a screen with no box shown',
      { defaultTicks: NONE },
      { type: 'bidAdded', bid: C, now: LATER_TODAY },
      { bids: [A, B, C], bidDate: LATER_TODAY, ticks: NONE, defaultTicks: NONE, isOpenDigitSangam: true, ...CLEARED },
    ],
    // The list
    ['a bid deleted', {}, { type: 'bidDeleted', bid: A }, { bids: [B] }],
    ['a bid deleted that is not on the list', {}, { type: 'bidDeleted', bid: C }, { bids: [A, B] }],
    ['the list taken by the lock as it is sent', {}, { type: 'bidsReplaced', bids: [] }, { bids: [] }],
    [
      'the list given back when nothing was placed',
      { bids: [] },
      { type: 'bidsReplaced', bids: [A, B] },
      { bids: [A, B] },
    ],
    // A placed list: held in sight, then a fresh entry once the balance is refreshed; the day and the switch stay
    ['the placed bids held', { bids: [] }, { type: 'placedHeld', bids: [A, B] }, { bids: [], placedBids: [A, B] }],
    [
      'the balance refreshed after a placed list',
      { bids: [], placedBids: [A, B] },
      { type: 'placed' },
      { bids: [], placedBids: undefined, ticks: OPEN, ...CLEARED },
    ],
    [
      'placed while another tab composed a list here',
      { bids: [C], placedBids: [A, B] },
      { type: 'placed' },
      { bids: [C], placedBids: undefined, ticks: OPEN, ...CLEARED },
    ],
  ])('%s', (_name, before, action, change) => {
    // The overlay is shallow: a row that names `bids` or `closedNotice` replaces the whole value,
    // and what it does not name stays as in COMPOSING.
    const start = { ...COMPOSING, ...before };
    const next = bidEntryReducer(start, action);
    // `toBe` asks for the very same object. A reducer that returned an equal copy would pass
    // `toEqual`, but it would look like a change to anything that compares states by reference.
    if (change === 'same') expect(next).toBe(start);
    else expect(next).toEqual({ ...start, ...change });
  });

  it('opens on today with the default ticks and the bids the slip gave back, which a discard empties', () => {
    // The ticks passed in serve twice: as the ticks to open with and as the defaults that a later
    // fresh entry goes back to. CLOSE is used so that a built-in open tick would show up.
    const opened = initialBidEntryState(TODAY, CLOSE, [A, B]);
    expect(opened).toEqual({
      bidDate: TODAY,
      ticks: CLOSE,
      defaultTicks: CLOSE,
      isOpenDigitSangam: true,
      chosen: NO_NUMBERS,
      points: '',
      generation: 0,
      bids: [A, B],
      placedBids: undefined,
      isPickerOpen: false,
      closedSessions: [],
      closedNotice: undefined,
    });
    // The same records: the screen tells a restored list by them.
    expect(opened.bids[0]).toBe(A);
    // Discarding needs no action of its own: it replaces the list with an empty one, as the lock
    // does when it takes the list to send.
    expect(bidEntryReducer(opened, { type: 'bidsReplaced', bids: [] }).bids).toEqual([]);
  });

  it('never changes the state it is given', () => {
    // A deep copy, so that the check at the end has something untouched to compare with. Run on
    // COMPOSING itself, a change in place would be compared with itself and pass, and would spoil
    // the other tests.
    const start = structuredClone(COMPOSING);
    const actions: BidEntryAction[] = [
      { type: 'numberChosen', key: 'number', entry: '7' },
      { type: 'openTicked' },
      { type: 'bidAdded', bid: C, now: LATER_TODAY },
      { type: 'bidDeleted', bid: A },
      { type: 'placed' },
    ];
    // The results are thrown away on purpose: each action gets the same `start`, so a change made
    // by one of them is still there to be seen at the end.
    for (const action of actions) bidEntryReducer(start, action);
    expect(start).toEqual(COMPOSING);
  });

  // Closing a session takes its bids off the list and gathers them in the notice, while the
  // session is remembered in `closedSessions`. That memory matters later: a list given back or a
  // slip restored after the close loses the closed session's bids too. Dropped bids add to a
  // notice already there, so [B] followed by A reads [B, A].
  describe('a session closing', () => {
    // The one bid for the close session. Without it, a reducer that emptied the whole list would
    // look the same as one that removed the open bids.
    const closeBid = { ...bid('9'), session: 'Close' as const };
    // The close bid stands between the two open ones, so the rows also show that A and B are
    // picked out from both sides of it and named in their order.
    const composing = { ...COMPOSING, ticks: OPEN, bids: [A, closeBid, B] };

    // Each row: what it is, the state before, the action, and what changes.
    it.each<[string, Partial<BidEntryState>, BidEntryAction, Partial<BidEntryState> | 'same']>([
      [
        'the ticked open session: its bids leave, named; the tick moves to close',
        {},
        { type: 'sessionClosed', session: 'Open', defaultTicks: CLOSE },
        {
          bids: [closeBid],
          ticks: CLOSE,
          defaultTicks: CLOSE,
          closedSessions: ['Open'],
          closedNotice: { sessions: ['Open'], dropped: [A, B] },
        },
      ],
      [
        'the open session of an open-only game: nothing is left to tick',
        { bids: [A] },
        { type: 'sessionClosed', session: 'Open', defaultTicks: NONE },
        {
          bids: [],
          ticks: NONE,
          defaultTicks: NONE,
          closedSessions: ['Open'],
          closedNotice: { sessions: ['Open'], dropped: [A] },
        },
      ],
      [
        'a session that is not ticked, with no bids of it: the tick stays, the notice still tells',
        { bids: [A] },
        { type: 'sessionClosed', session: 'Close', defaultTicks: OPEN },
        { closedSessions: ['Close'], closedNotice: { sessions: ['Close'], dropped: [] } },
      ],
      [
        'the open session with none ticked: the close session is',
        { ticks: NONE },
        { type: 'sessionClosed', session: 'Open', defaultTicks: CLOSE },
        {
          bids: [closeBid],
          ticks: CLOSE,
          defaultTicks: CLOSE,
          closedSessions: ['Open'],
          closedNotice: { sessions: ['Open'], dropped: [A, B] },
        },
      ],
      [
        'a session already closed',
        { closedSessions: ['Open'] },
        { type: 'sessionClosed', session: 'Open', defaultTicks: CLOSE },
        'same',
      ],
      [
        'a list given back after the close keeps none of its bids',
        { closedSessions: ['Open'], bids: [] },
        { type: 'bidsReplaced', bids: [A, closeBid] },
        { bids: [closeBid], closedNotice: { sessions: [], dropped: [A] } },
      ],
      [
        'a kept slip with a bid of a closed session',
        { closedSessions: ['Open'], bids: [], closedNotice: { sessions: ['Open'], dropped: [B] } },
        { type: 'slipRestored', bids: [A, closeBid] },
        { bids: [closeBid], closedNotice: { sessions: ['Open'], dropped: [B, A] } },
      ],
      [
        'bids the slip dropped before they reached the list',
        {},
        { type: 'bidsDropped', bids: [C] },
        { closedNotice: { sessions: [], dropped: [C] } },
      ],
      ['no bids dropped', {}, { type: 'bidsDropped', bids: [] }, 'same'],
      [
        'the notice dismissed',
        { closedNotice: { sessions: ['Open'], dropped: [A] } },
        { type: 'closedNoticeDismissed' },
        { closedNotice: undefined },
      ],
    ])('%s', (_name, before, action, change) => {
      // The base here is the local `composing`, with open ticked and a bid of each session, not
      // the COMPOSING of the table above.
      const start = { ...composing, ...before };
      const next = bidEntryReducer(start, action);
      // 'same' matters for a session reported closed twice: the second report must not bring back
      // a notice the player has dismissed.
      if (change === 'same') expect(next).toBe(start);
      else expect(next).toEqual({ ...start, ...change });
    });

    it('after the close, a fresh entry ticks only the session still open', () => {
      // The steps are chained, since what is tested is that the defaults given at the close last.
      // A fresh entry takes its ticks from `defaultTicks`; had the close moved `ticks` alone, the
      // next added bid would tick open again.
      let state = bidEntryReducer(composing, { type: 'sessionClosed', session: 'Open', defaultTicks: CLOSE });
      state = bidEntryReducer(state, { type: 'bidAdded', bid: closeBid, now: LATER_TODAY });
      expect(state.ticks).toEqual(CLOSE);
      // Placing goes back to the default ticks as well, a second way by which the closed session
      // could return.
      state = bidEntryReducer(state, { type: 'placed' });
      expect(state.ticks).toEqual(CLOSE);
      // Placing leaves the list as it is, so this looks at real entries: the close bid that
      // outlived the closing and the one added after it.
      expect(state.bids.every((b) => b.session === 'Close')).toBe(true);
    });
  });
});
