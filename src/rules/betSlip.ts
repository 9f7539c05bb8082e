import { format } from 'date-fns';

import { sessionClosesAt } from './bettingStatus';
import type { OperatorTime } from './operatorClock';
import { isBidRecord, type StoredBid } from './storedBid';

/**
 * The bids a player has added and not yet sent, for one market, game type and day, kept on the phone so
 * that a closed screen or a killed app does not lose them. The market's times say when each session stops
 * taking bids, so a slip opened later can tell which of its bids can still go.
 */
export type BetSlip = {
  phone: string;
  marketName: string;
  gameType: string;
  /** The day the bids were added, "yyyy-MM-dd". */
  day: string;
  openTime?: string;
  closeTime?: string;
  bids: StoredBid[];
};

export type SlipScope = { phone: string; marketName: string; gameType: string };

export type MarketTimes = { openTime?: string | undefined; closeTime?: string | undefined };

export const SLIP_DAY_PATTERN = 'yyyy-MM-dd';

export const slipDay = (moment: OperatorTime): string => format(moment, SLIP_DAY_PATTERN);

export function isSlipOf(slip: BetSlip, scope: SlipScope): boolean {
  return slip.phone === scope.phone && slip.marketName === scope.marketName && slip.gameType === scope.gameType;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || isText(value);

/** A kept slip as this version reads it; anything unreadable is left out. */
export function isBetSlip(value: unknown): value is BetSlip {
  if (typeof value !== 'object' || value === null) return false;
  const slip = value as Record<string, unknown>;
  return (
    isText(slip.phone) &&
    isText(slip.marketName) &&
    isText(slip.gameType) &&
    isText(slip.day) &&
    isOptionalText(slip.openTime) &&
    isOptionalText(slip.closeTime) &&
    Array.isArray(slip.bids) &&
    slip.bids.every(isBidRecord)
  );
}

/**
 * A kept slip as it stands at `moment`: the bids that can still go, and those that cannot (a slip of another
 * day, or a bid whose session has closed since). A session whose time is unknown is kept.
 */
export function liveSlipBids(slip: BetSlip, moment: OperatorTime): { bids: StoredBid[]; dropped: StoredBid[] } {
  if (slip.day !== slipDay(moment)) return { bids: [], dropped: slip.bids };
  const isLive = (bid: StoredBid) => {
    const closesAt = sessionClosesAt({ openTime: slip.openTime, closeTime: slip.closeTime }, bid.session, moment);
    return closesAt === undefined || moment.getTime() <= closesAt.getTime();
  };
  return { bids: slip.bids.filter(isLive), dropped: slip.bids.filter((bid) => !isLive(bid)) };
}

/** What the player is told about kept bids that were never sent and whose session has closed. */
export function closedSlipMessage(count: number): string {
  return count === 1
    ? 'A bid you had not placed was dropped: its session has closed. It was not placed.'
    : `${count} bids you had not placed were dropped: their session has closed. They were not placed.`;
}
