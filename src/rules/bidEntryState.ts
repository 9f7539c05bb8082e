import type { BidRecord, Session, SessionTicks } from './bidRules';
import { moneyFieldText } from './moneyField';
import type { ChosenNumber } from './numberFields';
import type { OperatorTime } from './operatorClock';

export type ChosenNumbers = Record<ChosenNumber, string | undefined>;

/** What the player is told of sessions that closed, and of pending bids that had to leave the list for it. */
export type ClosedNotice = {
  /** The sessions that closed while the screen was open, in the order they closed. */
  sessions: Session[];
  /** The bids that left the list, never sent: their session had closed. */
  dropped: BidRecord[];
};
export const NO_NUMBERS: ChosenNumbers = { number: undefined, openPana: undefined, closePana: undefined };

/** What the bid screen holds while the player composes a list. */
export type BidEntryState = {
  /** The operator's day the next bid is booked on. */
  bidDate: OperatorTime;
  ticks: SessionTicks;
  /** The ticks a fresh entry starts with: only the boxes the screen shows may be ticked. */
  defaultTicks: SessionTicks;
  /** Half Sangam: the open digit with the close pana (on), or the open pana with the close digit. */
  isOpenDigitSangam: boolean;
  chosen: ChosenNumbers;
  points: string;
  /** Counts the clearings of the number fields: each one draws them afresh, empty. */
  generation: number;
  /** The list being composed (the slip follows it). */
  bids: BidRecord[];
  /** Placed bids, held in sight until the balance is refreshed. */
  placedBids: BidRecord[] | undefined;
  isPickerOpen: boolean;
  /** Sessions no longer taking bids: none of their bids stays on the list, and their box is never ticked. */
  closedSessions: readonly Session[];
  /** Shown until the player dismisses it. */
  closedNotice: ClosedNotice | undefined;
};

export type BidEntryAction =
  | { type: 'numberChosen'; key: ChosenNumber; entry: string | undefined }
  | { type: 'pointsTyped'; text: string; maxDigits: number }
  | { type: 'openTicked' }
  | { type: 'closeTicked' }
  | { type: 'openDigitSwitched'; isOn: boolean }
  | { type: 'pickerShown'; isOpen: boolean }
  | { type: 'dateChanged'; day: OperatorTime }
  | { type: 'bidAdded'; bid: BidRecord; now: OperatorTime }
  | { type: 'bidDeleted'; bid: BidRecord }
  | { type: 'bidsReplaced'; bids: BidRecord[] }
  /** The kept slip has been read: its bids come first, before any added while it was read. */
  | { type: 'slipRestored'; bids: BidRecord[] }
  | { type: 'placedHeld'; bids: BidRecord[] }
  | { type: 'placed' }
  /** The session's time has passed: `defaultTicks` are those of the sessions still open. */
  | { type: 'sessionClosed'; session: Session; defaultTicks: SessionTicks }
  /** Kept bids dropped before they reached the list (their session closed while the screen was shut). */
  | { type: 'bidsDropped'; bids: BidRecord[] }
  | { type: 'closedNoticeDismissed' };

/** The screen as it opens: today, the default ticks, and the bids given back from the slip. */
export function initialBidEntryState(
  now: OperatorTime,
  defaultTicks: SessionTicks,
  slipBids: BidRecord[],
  closedSessions: readonly Session[] = [],
): BidEntryState {
  return {
    bidDate: now,
    ticks: defaultTicks,
    defaultTicks,
    isOpenDigitSangam: true,
    chosen: NO_NUMBERS,
    points: '',
    generation: 0,
    bids: slipBids,
    placedBids: undefined,
    isPickerOpen: false,
    closedSessions,
    closedNotice: undefined,
  };
}

/** Empty number fields (drawn afresh) and no points. */
function clearedEntries(state: BidEntryState): BidEntryState {
  return { ...state, chosen: NO_NUMBERS, points: '', generation: state.generation + 1 };
}

/** A fresh entry after the list or its day changed: the default ticks, the switch on, the fields empty. */
function freshEntry(state: BidEntryState): BidEntryState {
  return clearedEntries({ ...state, isOpenDigitSangam: true, ticks: state.defaultTicks });
}

/** The notice with more sessions closed and more bids dropped; a notice that would say nothing is none. */
function noticeWith(state: BidEntryState, sessions: readonly Session[], dropped: readonly BidRecord[]) {
  const notice = state.closedNotice ?? { sessions: [], dropped: [] };
  const next = {
    sessions: [...notice.sessions, ...sessions.filter((session) => !notice.sessions.includes(session))],
    dropped: [...notice.dropped, ...dropped],
  };
  return next.sessions.length === 0 && next.dropped.length === 0 ? state.closedNotice : next;
}

/** A list as it arrives (given back, restored, from another window), without the bids of closed sessions. */
function withList(state: BidEntryState, bids: BidRecord[]): BidEntryState {
  const kept = bids.filter((bid) => !state.closedSessions.includes(bid.session));
  if (kept.length === bids.length) return { ...state, bids };
  const dropped = bids.filter((bid) => !kept.includes(bid));
  return { ...state, bids: kept, closedNotice: noticeWith(state, [], dropped) };
}

/**
 * The bid screen's changes. An action that changes nothing gives the same state back, so the page is not
 * drawn again (a field reports at every edit).
 */
export function bidEntryReducer(state: BidEntryState, action: BidEntryAction): BidEntryState {
  switch (action.type) {
    case 'numberChosen':
      return state.chosen[action.key] === action.entry
        ? state
        : { ...state, chosen: { ...state.chosen, [action.key]: action.entry } };
    case 'pointsTyped': {
      const points = moneyFieldText(action.text, state.points, action.maxDigits);
      return points === state.points ? state : { ...state, points };
    }
    // The two boxes are one choice: ticking one unticks the other; ticking a ticked one unticks it.
    case 'openTicked':
      return {
        ...state,
        ticks: state.ticks.isOpenTicked
          ? { ...state.ticks, isOpenTicked: false }
          : { isOpenTicked: true, isCloseTicked: false },
      };
    case 'closeTicked':
      return {
        ...state,
        ticks: state.ticks.isCloseTicked
          ? { ...state.ticks, isCloseTicked: false }
          : { isOpenTicked: false, isCloseTicked: true },
      };
    // The fields change with the switch: what was chosen in the others goes.
    case 'openDigitSwitched':
      return { ...state, isOpenDigitSangam: action.isOn, chosen: NO_NUMBERS, generation: state.generation + 1 };
    case 'pickerShown':
      return state.isPickerOpen === action.isOpen ? state : { ...state, isPickerOpen: action.isOpen };
    // A list is for one day: another day starts it afresh.
    case 'dateChanged':
      return freshEntry({ ...state, bidDate: action.day, bids: [] });
    // The next bid is for now again, whatever day the added one was picked for.
    case 'bidAdded':
      return freshEntry({ ...state, bids: [...state.bids, action.bid], bidDate: action.now });
    case 'bidDeleted':
      return { ...state, bids: state.bids.filter((bid) => bid !== action.bid) };
    case 'bidsReplaced':
      return withList(state, action.bids);
    case 'slipRestored':
      return action.bids.length === 0 ? state : withList(state, [...action.bids, ...state.bids]);
    case 'placedHeld':
      return { ...state, placedBids: action.bids };
    // The balance is refreshed: the held list goes and the entries start afresh; the day and the switch stay.
    case 'placed':
      return clearedEntries({ ...state, placedBids: undefined, ticks: state.defaultTicks });
    // The list keeps no bid that can no longer go, and the tick moves on to the session still open, if any.
    case 'sessionClosed': {
      if (state.closedSessions.includes(action.session)) return state;
      // A tick left on the closed session, or on none, goes to what is still open.
      const isTicked = action.session === 'Open' ? state.ticks.isOpenTicked : state.ticks.isCloseTicked;
      const isMoved = isTicked || (!state.ticks.isOpenTicked && !state.ticks.isCloseTicked);
      const dropped = state.bids.filter((bid) => bid.session === action.session);
      return {
        ...state,
        closedSessions: [...state.closedSessions, action.session],
        bids: dropped.length === 0 ? state.bids : state.bids.filter((bid) => bid.session !== action.session),
        ticks: isMoved ? action.defaultTicks : state.ticks,
        defaultTicks: action.defaultTicks,
        closedNotice: noticeWith(state, [action.session], dropped),
      };
    }
    case 'bidsDropped':
      return action.bids.length === 0 ? state : { ...state, closedNotice: noticeWith(state, [], action.bids) };
    case 'closedNoticeDismissed':
      return state.closedNotice === undefined ? state : { ...state, closedNotice: undefined };
  }
}
