import { isBidRecord, type StoredBid } from './storedBid';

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
};
export type LockedWithdrawal = { kind: 'withdrawal'; phone: string; ref: string; mobile: string; points: string };
export type LockedRequest = LockedBids | LockedWithdrawal;

/** What a lock is held for: the bids of one market and game type, or the withdrawal form. */
export type LockScope = { kind: 'bids'; marketName: string; gameType: string } | { kind: 'withdrawal' };

/** A request about to be sent for the first time: the player and the reference are added when it is locked. */
export type NewRequest = Omit<LockedBids, 'phone' | 'ref'> | Omit<LockedWithdrawal, 'phone' | 'ref'>;

export function isInScope(request: LockScope, scope: LockScope): boolean {
  if (request.kind === 'withdrawal' || scope.kind === 'withdrawal') return request.kind === scope.kind;
  return request.marketName === scope.marketName && request.gameType === scope.gameType;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isLockedRequest(value: unknown): value is LockedRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (!isText(entry.phone) || !isText(entry.ref)) return false;
  if (entry.kind === 'withdrawal') return isText(entry.mobile) && isText(entry.points);
  return (
    entry.kind === 'bids' &&
    isText(entry.marketName) &&
    isText(entry.gameType) &&
    isText(entry.body) &&
    Array.isArray(entry.bids) &&
    entry.bids.length > 0 &&
    entry.bids.every(isBidRecord)
  );
}

/** The kept locks, from their stored JSON text; anything unreadable is left out rather than trusted. */
export function readLockedRequests(text: string | undefined): LockedRequest[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isLockedRequest) : [];
  } catch {
    return [];
  }
}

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

export const BIDS_LOCKED_NOTICE = 'No clear answer came for these bids, so they may already be placed. Submit sends them again and they are placed only once.';

export const WITHDRAWAL_LOCKED_MESSAGE =
  'Your withdrawal request may already be taken. Send it again or discard it before you change it.';

export const WITHDRAWAL_LOCKED_NOTICE =
  'No clear answer came for this withdrawal request, so it may already be taken. Sending it again files it only once.';
