import { differenceInCalendarDays } from 'date-fns';

import { inOperatorZone, operatorNow } from '../../platform/clock';
import type { JournalTx } from '../../platform/journalDatabase';
import type { LockedBids } from '../../rules/requestLock';
import { isBidRecord, type StoredBid } from '../../rules/storedBid';

import { journal as defaultJournal, type Journal } from './Journal';
import { readBody } from './readBody';

/** How long a receipt of placed bids is kept, in the operator's days (today and the days before). */
export const KEPT_RECEIPT_DAYS = 8;

/** A bid list the operator placed ("1"), with its reference: the player's receipt. */
export type PlacedBidList = {
  phone: string;
  /** The request's reference, under which it was sent. */
  ref: string;
  marketName: string;
  gameType: string;
  bids: StoredBid[];
  /** The points the list cost. */
  total: number;
  /** When the operator's answer came (ISO instant). */
  placedAt: string;
  /** The operator's message. */
  msg: string;
};

function readPlaced(value: unknown): PlacedBidList | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const isText = (key: string) => typeof entry[key] === 'string';
  return ['phone', 'ref', 'marketName', 'gameType', 'placedAt', 'msg'].every(isText) &&
    typeof entry.total === 'number' &&
    Array.isArray(entry.bids) &&
    entry.bids.every(isBidRecord)
    ? (entry as PlacedBidList)
    : undefined;
}

/** The receipts of the bid lists placed from this phone, kept at least `KEPT_RECEIPT_DAYS` operator days. */
export class PlacedBids {
  constructor(
    private readonly journal: Journal = defaultJournal,
    private readonly now: () => Date = operatorNow,
  ) {}

  static async list(tx: JournalTx, phone: string): Promise<PlacedBidList[]> {
    return (await tx.list('bid', phone)).flatMap((row) => readBody(row, readPlaced) ?? []);
  }

  /** Keeps the receipt of `locked`, placed now, in `tx` (the one that ends its lock); older receipts go. */
  async keepIn(tx: JournalTx, locked: LockedBids, msg: string | undefined): Promise<void> {
    const now = this.now();
    const placed: PlacedBidList = {
      phone: locked.phone,
      ref: locked.ref,
      marketName: locked.marketName,
      gameType: locked.gameType,
      bids: locked.bids,
      total: locked.bids.reduce((sum, bid) => sum + Number(bid.points), 0),
      placedAt: now.toISOString(),
      msg: msg ?? '',
    };
    await tx.put({ kind: 'bid', phone: locked.phone, ref: locked.ref }, JSON.stringify(placed), now.getTime());
    for (const old of await PlacedBids.list(tx, locked.phone)) {
      const at = Date.parse(old.placedAt);
      // A time that cannot be read counts as now, so it is never taken for old.
      if (!Number.isNaN(at) && differenceInCalendarDays(inOperatorZone(now), inOperatorZone(at)) > KEPT_RECEIPT_DAYS)
        await tx.remove({ kind: 'bid', phone: old.phone, ref: old.ref });
    }
  }

  forPlayer(phone: string): Promise<PlacedBidList[]> {
    return this.journal.read((tx) => PlacedBids.list(tx, phone));
  }
}

export const placedBids = new PlacedBids();
