import { format } from 'date-fns';

import { bidPayloadText } from './bidPayload';
import { BID_DATE_PATTERN } from './bidRules';
import { isGameType } from './gameTypes';
import { isSameOperatorDay, operatorTime, type OperatorTime } from './operatorClock';
import { fromStoredBid, isBidRecord, type StoredBid } from './storedBid';
import { isPayoutMethod } from './withdrawalReceipt';

/**
 * When the request first left this phone (ISO instant): a lock is written in the step just before its
 * request leaves, and only while the phone has a network, so a lock with it may have reached the operator.
 * Absent in locks kept by earlier versions, which also locked a request that could not leave (offline).
 */
type SentMark = { sentAt?: string };

/**
 * A request whose outcome is not known: the operator may have done what it asked. It keeps everything it
 * needs to go again unchanged, under the same reference, so that the operator takes it at most once.
 */
export type LockedBids = {
  kind: 'bids';
  phone: string;
  ref: string;
  marketName: string;
  gameType: string;
  /** The list as the player saw it, for the screen. */
  bids: StoredBid[];
  /** The body exactly as it was first sent. */
  body: string;
  /** When it was locked (ISO instant). Absent in locks kept by earlier versions: their bids' date says the day. */
  lockedAt?: string;
  /**
   * When its session stopped taking bids (ISO instant), the earlier of the two for a list of both; after
   * it the operator would book the list on a later draw. Absent when the market's times were not known.
   */
  closesAt?: string;
  /** The market's times as the list showed them ("hh:mm a"), to open its bid screen again. */
  openTime?: string;
  closeTime?: string;
} & SentMark;
export type LockedWithdrawal = {
  kind: 'withdrawal';
  phone: string;
  ref: string;
  /** The number sent as `phone_number`: the account the points are taken from. */
  mobile: string;
  points: string;
  /** The number the player asked to be paid to, when it is not the account's own. */
  payoutNumber?: string;
  /** The payment app the player asked to be paid by, when one was chosen. */
  payoutMethod?: string;
} & SentMark;
export type LockedRequest = LockedBids | LockedWithdrawal;

/** What a lock is held for: the bids of one market and game type, or the withdrawal form. */
export type LockScope = { kind: 'bids'; marketName: string; gameType: string } | { kind: 'withdrawal' };

/** A request about to be sent for the first time: the player and the reference are added when it is locked. */
export type NewRequest =
  Omit<LockedBids, 'phone' | 'ref' | 'lockedAt' | 'sentAt'> | Omit<LockedWithdrawal, 'phone' | 'ref' | 'sentAt'>;

export function isInScope(request: LockScope, scope: LockScope): boolean {
  if (request.kind === 'withdrawal' || scope.kind === 'withdrawal') return request.kind === scope.kind;
  return request.marketName === scope.marketName && request.gameType === scope.gameType;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || isText(value);

/** A kept lock as this version reads it; anything unreadable is left out rather than trusted. */
export function isLockedRequest(value: unknown): value is LockedRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (!isText(entry.phone) || !isText(entry.ref) || !isOptionalText(entry.sentAt)) return false;
  if (entry.kind === 'withdrawal')
    return (
      isText(entry.mobile) &&
      isText(entry.points) &&
      (entry.payoutNumber === undefined || isText(entry.payoutNumber)) &&
      (entry.payoutMethod === undefined || isText(entry.payoutMethod))
    );
  return (
    entry.kind === 'bids' &&
    isOptionalText(entry.lockedAt) &&
    isOptionalText(entry.closesAt) &&
    isOptionalText(entry.openTime) &&
    isOptionalText(entry.closeTime) &&
    isText(entry.marketName) &&
    isText(entry.gameType) &&
    isText(entry.body) &&
    Array.isArray(entry.bids) &&
    entry.bids.length > 0 &&
    entry.bids.every(isBidRecord)
  );
}

/**
 * "live": it may go again, unchanged; "closed": its session is over (or its day has passed), so sent now
 * it would be placed on another draw; "damaged": what it would send is not what it shows, or not for
 * the player logged in. Only a live lock is ever sent.
 */
export type LockStanding = 'live' | 'closed' | 'damaged';

/** Whether the stored request sends what the player sees, for the phone now logged in. */
function isIntact(lock: LockedRequest, phone: string): boolean {
  if (lock.phone !== phone) return false;
  // The withdrawal's number is what travels as `phone_number`; a payment app it names is one the screen shows.
  if (lock.kind === 'withdrawal')
    return lock.mobile === phone && (lock.payoutMethod === undefined || isPayoutMethod(lock.payoutMethod));
  if (!isGameType(lock.gameType)) return false;
  const context = { phone, marketName: lock.marketName, gameType: lock.gameType };
  return lock.body === bidPayloadText(lock.bids.map(fromStoredBid), context);
}

export function lockStanding(lock: LockedRequest, phone: string, now: OperatorTime): LockStanding {
  if (!isIntact(lock, phone)) return 'damaged';
  if (lock.kind === 'withdrawal') return 'live';
  // Comparisons written so that an unreadable instant counts as passed.
  if (lock.closesAt !== undefined && !(now.getTime() <= Date.parse(lock.closesAt))) return 'closed';
  if (lock.lockedAt !== undefined)
    return isSameOperatorDay(operatorTime(new Date(lock.lockedAt), now.timeZone ?? 'UTC'), now) ? 'live' : 'closed';
  const today = format(now, BID_DATE_PATTERN);
  return lock.bids.every((bid) => bid.bidDate === today) ? 'live' : 'closed';
}

/**
 * What the player reads about a lock that is never sent again. Bid History can tell of a list only if
 * it reached the operator: a lock not known to have left says so, and does not promise it.
 */
export function unsendableMessage(lock: LockedRequest, standing: Exclude<LockStanding, 'live'>): string {
  if (standing === 'closed' && lock.kind === 'bids')
    return lock.sentAt === undefined
      ? `No answer came for these bids before ${lock.marketName} closed, and they may never have left this phone. If they were placed, Bid History shows them.`
      : `These bids may have been placed before ${lock.marketName} closed. Bid History shows whether they were placed.`;
  return lock.kind === 'bids' ? DAMAGED_BIDS_MESSAGE : DAMAGED_WITHDRAWAL_MESSAGE;
}

export const DAMAGED_BIDS_MESSAGE =
  'These saved bids are damaged and cannot be sent again. Bid History shows whether they were placed. Discard them.';

export const DAMAGED_WITHDRAWAL_MESSAGE =
  'This saved withdrawal request is damaged and cannot be sent again. Withdraw History shows whether it was taken. Discard it.';

export type LockedBidAction = 'add' | 'delete' | 'date' | 'session';

const BID_ACTIONS: Record<LockedBidAction, string> = {
  add: 'add a bid',
  delete: 'delete a bid',
  date: 'change the date',
  session: 'change the session',
};

/** Why the list does not change while its bids may already be placed. */
export function bidsLockedMessage(action: LockedBidAction): string {
  return `Your submitted bids may already be placed. Submit them again or discard them before you ${BID_ACTIONS[action]}.`;
}

/** Why the list does not change while its bids are on their way and nothing is known yet. */
export function bidsSendingMessage(action: LockedBidAction): string {
  return `Your bids are being sent. Wait for the answer before you ${BID_ACTIONS[action]}.`;
}

/** Why the list does not change between the placement and the reset that follows the balance refresh. */
export function bidsPlacedMessage(action: LockedBidAction): string {
  return `Your bids are placed and the balance is being updated. Wait a moment before you ${BID_ACTIONS[action]}.`;
}

export const BIDS_LOCKED_NOTICE =
  'No clear answer came for these bids, so they may already be placed. Submit sends them again and they are placed only once.';

export const WITHDRAWAL_LOCKED_MESSAGE =
  'Your withdrawal request may already be taken. Send it again or discard it before you change it.';

export const WITHDRAWAL_SENDING_MESSAGE =
  'Your withdrawal request is being sent. Wait for the answer before you change it.';

export const WITHDRAWAL_LOCKED_NOTICE =
  'No clear answer came for this withdrawal request, so it may already be taken. Sending it again files it only once.';
