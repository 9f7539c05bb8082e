import { format } from 'date-fns';

import { bidRowLabels, bidRowNumbers, type BidRecord } from './bidRules';
import type { GameType } from './gameTypes';

/** What a list of bids is for, as the confirmation and the receipt show it. */
export type BidSummary = { marketName: string; gameType: GameType; bids: readonly BidRecord[]; total: number };

/** What was placed, once the operator has said so. */
export type BidReceipt = BidSummary & {
  placedAt: Date;
  /** The request reference the bids went under. */
  ref: string;
  /**
   * The balance as the wallet read after the placement gives it, once it has answered; undefined when that
   * read failed (the balance kept from before would show the points as not yet taken).
   */
  balance: Promise<number | undefined>;
  /** The operator's own message. */
  message: string;
};

/** A bid's numbers in words: a sangam names what each of its numbers is. */
export function bidNumbersText(bid: BidRecord, gameType: GameType): string {
  const numbers = bidRowNumbers(bid, gameType);
  const labels = gameType === 'Full Sangam' ? ['Open Pana', 'Close Pana'] : bidRowLabels(bid, gameType);
  if (labels === undefined) return numbers.join(' ');
  return numbers.map((number, index) => `${labels[index]} ${number === '' ? '-' : number}`).join(', ');
}

/** The sessions a list is for: "Open", "Close", or both. */
export function sessionsText(bids: readonly BidRecord[]): string {
  const sessions = new Set(bids.map((bid) => bid.session));
  if (sessions.size === 2) return 'Open and Close';
  return sessions.has('Close') ? 'Close' : 'Open';
}

/** Points as the player typed their sum: a whole number without a fraction. */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(2);
}

/** A balance the way the top bar writes it, with the rupee sign and two decimals. */
export function rupeesText(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

export function placedAtText(moment: Date): string {
  return format(moment, 'dd-MM-yyyy, hh:mm a');
}
