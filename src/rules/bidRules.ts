import { format } from 'date-fns';

import { formatRupees } from './formatRupees';
import { unknownGameType, type GameType } from './gameTypes';
import { WHOLE_POINTS_TEXT } from './moneyField';
import type { OperatorTime } from './operatorClock';

export type Session = 'Open' | 'Close';

/** One pending bid. A lock keeps it in the shape of `StoredBid` (see storedBid.ts). */
export type BidRecord = {
  /** The day the bid was added, as "dd-MM-yyyy"; kept with the bid, never sent. */
  bidDate: string;
  session: Session;
  /** What the first number field gave: the digit, jodi or pana, or a Half Sangam's digit; none for Full Sangam. */
  number: string | null;
  /** Half Sangam and Full Sangam only. */
  openPana: string | null;
  /** Half Sangam and Full Sangam only. */
  closePana: string | null;
  /** As typed: digits only, leading zeros kept. */
  points: string;
  /** Half Sangam: on = open digit with close pana, off = close digit with open pana. On for every other game type. */
  isOpenDigitSangam: boolean;
};

export type SessionTicks = { isOpenTicked: boolean; isCloseTicked: boolean };

/** The session ticked when the screen opens or resets: open while it runs, else close while it runs. */
export function defaultSession(isOpenRunning: boolean, isCloseRunning: boolean): SessionTicks {
  if (isOpenRunning) return { isOpenTicked: true, isCloseTicked: false };
  if (isCloseRunning) return { isOpenTicked: false, isCloseTicked: true };
  return { isOpenTicked: false, isCloseTicked: false };
}

/** What the bid entry screen holds when "ADD BID" is pressed. */
export type BidEntry = SessionTicks & {
  gameType: GameType;
  /** What the first number field gave: a digit, a jodi or a pana. */
  number: string | undefined;
  openPana: string | undefined;
  closePana: string | undefined;
  /** Half Sangam: on = open digit with close pana, off = close digit with open pana. */
  isOpenDigitSangam: boolean;
  points: string;
};

export type PointsLimits = { min: number; max: number };

/** The points limits when the operator's settings name none (see `pointsLimitsOf`). */
export const DEFAULT_LIMITS: PointsLimits = { min: 0, max: 100 };

/** The first rule the entry breaks, as the message shown for it; undefined when a bid may be added. */
export function checkAddBid(entry: BidEntry, limits: PointsLimits): string | undefined {
  if (!entry.isOpenTicked && !entry.isCloseTicked) return 'Please select session type';
  const isFullSangam = entry.gameType === 'Full Sangam';
  if (!isFullSangam && entry.number === undefined) return 'Please enter/select valid digit';
  if (isFullSangam && entry.openPana === undefined) return 'Please enter/select valid open pana';
  if (isFullSangam && entry.closePana === undefined) return 'Please enter/select valid close pana';
  // A half sangam names a pana as well as a digit: without it the bid could never win.
  if (entry.gameType === 'Half Sangam') {
    if (entry.isOpenDigitSangam && entry.closePana === undefined) return 'Please enter/select valid close pana';
    if (!entry.isOpenDigitSangam && entry.openPana === undefined) return 'Please enter/select valid open pana';
  }
  if (entry.points === '') return 'Please enter points';
  // The field keeps what was typed: "10.5" is no bid of 10 points, nor of 10.5.
  if (!/^\d+$/.test(entry.points)) return WHOLE_POINTS_TEXT;
  const points = Number(entry.points);
  // Only a minimum the operator set is named; a bid of no points, which stakes nothing and could only
  // confuse the settlement, is refused whatever the stored minimum.
  if (limits.min >= 1 && points < limits.min) return `Please enter more points as minimum limit is ${limits.min}`;
  if (points < 1) return 'Enter at least 1 point';
  if (points > limits.max) return `Please enter less points as maximum limit is ${limits.max}`;
  return undefined;
}

export const BID_DATE_PATTERN = 'dd-MM-yyyy';

/** The Bid record for an entry that passed the checks; its date is the operator's day of `bidDate`. */
export function buildBidRecord(entry: BidEntry, bidDate: OperatorTime): BidRecord {
  const isHalfSangam = entry.gameType === 'Half Sangam';
  const usesPanas = isHalfSangam || entry.gameType === 'Full Sangam';
  return {
    bidDate: format(bidDate, BID_DATE_PATTERN),
    session: entry.isOpenTicked ? 'Open' : 'Close',
    number: entry.number ?? null,
    openPana: usesPanas ? (entry.openPana ?? null) : null,
    closePana: usesPanas ? (entry.closePana ?? null) : null,
    points: entry.points,
    isOpenDigitSangam: isHalfSangam ? entry.isOpenDigitSangam : true,
  };
}

/** The numbers a pending bid's row shows. */
export function bidRowNumbers(bid: BidRecord, gameType: GameType): string[] {
  if (gameType === 'Full Sangam') return [bid.openPana ?? '', bid.closePana ?? ''];
  const number = bid.number ?? '';
  if (gameType !== 'Half Sangam') return [number];
  return [number, (bid.isOpenDigitSangam ? bid.closePana : bid.openPana) ?? ''];
}

/**
 * What a pending Half Sangam bid's numbers are, from the bid's own switch position: the list header
 * follows the switch as it is now, which may no longer be the position the bid was added with.
 */
export function bidRowLabels(bid: BidRecord, gameType: GameType): string[] | undefined {
  if (gameType !== 'Half Sangam') return undefined;
  return headerNumberLabels(gameType, bid.isOpenDigitSangam).map((label) => label.replace('\n', ' '));
}

/** The number columns of the pending list's header. */
export function headerNumberLabels(gameType: GameType, isOpenDigitSangam: boolean): string[] {
  switch (gameType) {
    case 'Single Digit':
    case 'Jodi Digit':
    case 'Single Pana':
    case 'Double Pana':
    case 'Triple Pana':
      return ['Digit'];
    case 'Half Sangam':
      return isOpenDigitSangam ? ['Open\nDigit', 'Close\nPana'] : ['Close\nDigit', 'Open\nPana'];
    case 'Full Sangam':
      return ['Open\nPana', 'Close\nPana'];
    default:
      return unknownGameType(gameType);
  }
}

/** The sum of the bids' points read as decimal numbers. */
export function totalPoints(bids: readonly BidRecord[]): number {
  return bids.reduce((sum, bid) => sum + Number(bid.points), 0);
}

/** A decimal number with its fraction part always written: 150 as "150.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function submitLabel(bids: readonly BidRecord[]): string {
  return `Submit ${bids.length} Bid of Total Points: ${decimalText(totalPoints(bids))}`;
}

export const INSUFFICIENT_BALANCE = 'Insufficient wallet balance, please add points in wallet';

/** How far `balance` falls short of `total`; undefined when it covers it (an equal balance is enough). */
export function balanceShortfall(balance: number, total: number): number | undefined {
  return balance >= total ? undefined : total - balance;
}

/** A rupee amount in the app's own form, its paise left out when there are none: "₹9,584", "₹0.50". */
export function shortAmountText(amount: number): string {
  return formatRupees(amount).replace(/\.00$/, '');
}

/** The refusal of a total above the balance, with what is missing. */
export function insufficientBalanceText(shortfall: number): string {
  return `${INSUFFICIENT_BALANCE}. You need ${shortAmountText(shortfall)} more.`;
}

/**
 * The whole points to add for a shortfall: rounded up to a whole point, and at least the operator's
 * smallest deposit when it is known, so the amount offered can be paid as it stands.
 */
export function pointsToAdd(shortfall: number, minDeposit: number | undefined): number {
  const needed = Math.max(1, Math.ceil(shortfall - 1e-9));
  return minDeposit === undefined ? needed : Math.max(needed, minDeposit);
}

/** Said when the balance is not known (never read, or not a number): no total can be checked against it. */
export const BALANCE_UNKNOWN_TEXT = 'Your balance could not be read. Try again in a moment.';
