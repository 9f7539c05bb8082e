import { operatorNow } from '../../platform/clock';
import type { JournalTx, RecordKey } from '../../platform/journalDatabase';
import { isBetSlip, liveSlipBids, slipDay, type BetSlip, type MarketTimes } from '../../rules/betSlip';
import type { BidRecord } from '../../rules/bidRules';
import type { OperatorTime } from '../../rules/operatorClock';
import { fromStoredBid, toStoredBid } from '../../rules/storedBid';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';

import { journal as defaultJournal, type Journal } from './Journal';
import { readBody } from './readBody';

export type BetSlipsDeps = { store: LocalStoreImpl; journal: Journal; now: () => OperatorTime };

/** One bid entry screen's slip: a market and game type, with the market's times. */
export type SlipKey = { marketName: string; gameType: string } & MarketTimes;

const recordKey = (phone: string, key: Pick<SlipKey, 'marketName' | 'gameType'>): RecordKey => ({
  kind: 'slip',
  phone,
  ref: JSON.stringify([key.marketName, key.gameType]),
});

const readSlip = (value: unknown) => (isBetSlip(value) ? value : undefined);

/**
 * Each player's pending bids, one record per market and game type in the journal, so they outlive the
 * screen and the app. A slip is given back when its screen opens again, without the bids whose session
 * closed meanwhile.
 */
export class BetSlips {
  private readonly deps: BetSlipsDeps;

  constructor(deps: Partial<BetSlipsDeps> = {}) {
    this.deps = { store: LocalStore, journal: defaultJournal, now: operatorNow, ...deps };
  }

  /**
   * The current player's kept bids for `key` that can still go, and those dropped because their session has
   * closed (forgotten at once: the player is told of them this one time).
   */
  async restore(key: SlipKey): Promise<{ bids: BidRecord[]; dropped: BidRecord[] }> {
    const phone = this.deps.store.readText('userPhone');
    if (phone === undefined) return { bids: [], dropped: [] };
    const now = this.deps.now();
    const { journal } = this.deps;
    const read = async (tx: JournalTx) => {
      const row = await tx.get(recordKey(phone, key));
      const slip = row && readBody(row, readSlip);
      return slip ? liveSlipBids(slip, now) : { bids: [], dropped: [] };
    };
    const records = ({ bids, dropped }: Awaited<ReturnType<typeof read>>) => ({
      bids: bids.map(fromStoredBid),
      dropped: dropped.map(fromStoredBid),
    });
    // Written only when a bid has to go: a read that changes nothing tells no other window anything.
    const seen = await journal.read(read);
    if (seen.dropped.length === 0) return records(seen);
    return journal.write(async (tx) => {
      const live = await read(tx);
      if (live.dropped.length > 0) await this.putIn(tx, phone, key, live.bids.map(fromStoredBid));
      return records(live);
    });
  }

  /**
   * Keeps the pending list as it is now; an empty list drops the slip. One transaction reads and writes it, so
   * a save asked for before the slip left for its lock can never put it back after. A list the journal already
   * holds changes nothing, so windows following each other's slips do not answer each other for ever.
   */
  async save(key: SlipKey, bids: readonly BidRecord[]): Promise<void> {
    const phone = this.deps.store.readText('userPhone');
    if (phone === undefined) return;
    const stored = JSON.stringify(bids.map(toStoredBid));
    const today = slipDay(this.deps.now());
    await this.deps.journal.write(async (tx) => {
      const row = await tx.get(recordKey(phone, key));
      const slip = row && readBody(row, readSlip);
      if ((slip ? JSON.stringify(slip.bids) : '[]') === stored && (slip === undefined || slip.day === today)) return;
      await this.putIn(tx, phone, key, bids);
    });
  }

  /** Drops the slip in `tx`: its bids have left in the lock written in the same transaction. */
  static async removeIn(tx: JournalTx, phone: string, key: Pick<SlipKey, 'marketName' | 'gameType'>): Promise<void> {
    await tx.remove(recordKey(phone, key));
  }

  private async putIn(tx: JournalTx, phone: string, key: SlipKey, bids: readonly BidRecord[]): Promise<void> {
    if (bids.length === 0) {
      await tx.remove(recordKey(phone, key));
      return;
    }
    const now = this.deps.now();
    const slip: BetSlip = {
      phone,
      marketName: key.marketName,
      gameType: key.gameType,
      day: slipDay(now),
      ...(key.openTime === undefined ? {} : { openTime: key.openTime }),
      ...(key.closeTime === undefined ? {} : { closeTime: key.closeTime }),
      bids: bids.map(toStoredBid),
    };
    await tx.put(recordKey(phone, key), JSON.stringify(slip), now.getTime());
  }
}

export const betSlips = new BetSlips();
