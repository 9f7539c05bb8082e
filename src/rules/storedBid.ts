import type { BidRecord, Session } from './bidRules';

/**
 * A pending bid as a lock keeps it under `lockedRequests`, in the shape earlier versions of the app
 * wrote, so that bids they locked stay readable: the number sits in `openDigit` on the open session and in
 * `closeDigit` on the close one; a Half Sangam with its switch off has its close digit in both.
 */
export type StoredBid = {
  bidDate: string;
  openDigit: string | null;
  closeDigit: string | null;
  openPana: string | null;
  closePana: string | null;
  points: string;
  openDigitSangam: boolean;
  session: Session;
};

export function toStoredBid(bid: BidRecord): StoredBid {
  const isOpen = bid.session === 'Open';
  return {
    bidDate: bid.bidDate,
    openDigit: isOpen ? bid.number : null,
    closeDigit: !isOpen || !bid.isOpenDigitSangam ? bid.number : null,
    openPana: bid.openPana,
    closePana: bid.closePana,
    points: bid.points,
    openDigitSangam: bid.isOpenDigitSangam,
    session: bid.session,
  };
}

export function fromStoredBid(stored: StoredBid): BidRecord {
  return {
    bidDate: stored.bidDate,
    session: stored.session,
    number: stored.openDigit ?? stored.closeDigit,
    openPana: stored.openPana,
    closePana: stored.closePana,
    points: stored.points,
    isOpenDigitSangam: stored.openDigitSangam,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);

/** Whether a stored value has the shape of a kept bid. */
export function isBidRecord(value: unknown): value is StoredBid {
  if (typeof value !== 'object' || value === null) return false;
  const bid = value as Record<string, unknown>;
  return (
    isText(bid.bidDate) &&
    isTextOrNull(bid.openDigit) &&
    isTextOrNull(bid.closeDigit) &&
    isTextOrNull(bid.openPana) &&
    isTextOrNull(bid.closePana) &&
    isText(bid.points) &&
    typeof bid.openDigitSangam === 'boolean' &&
    (bid.session === 'Open' || bid.session === 'Close')
  );
}
