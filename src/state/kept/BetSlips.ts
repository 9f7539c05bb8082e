import { operatorNow } from '../../platform/clock';
import { isBetSlip, isSlipOf, liveSlipBids, slipDay, type BetSlip, type MarketTimes } from '../../rules/betSlip';
import type { BidRecord } from '../../rules/bidRules';
import type { OperatorTime } from '../../rules/operatorClock';
import { fromStoredBid, toStoredBid } from '../../rules/storedBid';
import { LocalStore, type LocalStoreImpl, type StoreKeys } from '../store/LocalStore';

import { KeptList } from './KeptList';

export type BetSlipsDeps = { store: LocalStoreImpl; now: () => OperatorTime };

/** One bid entry screen's slip: a market and game type, with the market's times. */
export type SlipKey = { marketName: string; gameType: string } & MarketTimes;

/**
 * Each player's pending bids, kept under `betSlips` so they outlive the screen and the app. A slip is
 * given back when its screen opens again, without the bids whose session closed meanwhile.
 */
export class BetSlips {
  private readonly deps: BetSlipsDeps;
  private readonly list: KeptList<BetSlip>;

  constructor(deps: Partial<BetSlipsDeps> = {}) {
    this.deps = { store: LocalStore, now: operatorNow, ...deps };
    this.list = new KeptList(this.deps.store, 'betSlips', KeptList.checkedBy(isBetSlip));
  }

  /**
   * The current player's kept bids for `key` that can still go, and how many were dropped because their
   * session has closed (those are forgotten at once).
   */
  restore(key: SlipKey): { bids: BidRecord[]; closed: number } {
    const slip = this.find(key);
    if (!slip) return { bids: [], closed: 0 };
    const { bids, closed } = liveSlipBids(slip, this.deps.now());
    if (closed > 0) this.save(key, bids.map(fromStoredBid));
    return { bids: bids.map(fromStoredBid), closed };
  }

  /** Keeps the pending list as it is now; an empty list drops the slip. */
  save(key: SlipKey, bids: readonly BidRecord[]): void {
    const next = this.withSlip(key, bids);
    if (next !== undefined) this.list.write(next);
  }

  /** The kept slips without this one, as an entry of a write that carries it together with another key. */
  without(key: SlipKey): Partial<StoreKeys> {
    return this.list.entry(this.others(key));
  }

  private find(key: SlipKey): BetSlip | undefined {
    const { phone } = this.list;
    if (phone === undefined) return undefined;
    return this.list.forCurrentPlayer().find((slip) => isSlipOf(slip, { ...key, phone }));
  }

  private others(key: SlipKey): BetSlip[] {
    const { phone } = this.list;
    return this.list.all().filter((slip) => phone === undefined || !isSlipOf(slip, { ...key, phone }));
  }

  /** The new list of slips, or undefined when nothing changes (no player, or the same bids). */
  private withSlip(key: SlipKey, bids: readonly BidRecord[]): BetSlip[] | undefined {
    const { phone } = this.list;
    if (phone === undefined) return undefined;
    const stored = bids.map(toStoredBid);
    const current = this.find(key);
    if (current === undefined && stored.length === 0) return undefined;
    if (current && JSON.stringify(current.bids) === JSON.stringify(stored)) return undefined;
    const rest = this.others(key);
    if (stored.length === 0) return rest;
    const slip: BetSlip = {
      phone,
      marketName: key.marketName,
      gameType: key.gameType,
      day: slipDay(this.deps.now()),
      ...(key.openTime === undefined ? {} : { openTime: key.openTime }),
      ...(key.closeTime === undefined ? {} : { closeTime: key.closeTime }),
      bids: stored,
    };
    return [...rest, slip];
  }
}

export const betSlips = new BetSlips();
