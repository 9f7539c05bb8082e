import { bettingStatus } from './bettingStatus';
import { isGameType, type GameType } from './gameTypes';
import type { MarketRecord } from './marketRecord';
import type { OperatorTime } from './operatorClock';
import type { LockedBids, LockedRequest } from './requestLock';

/** Which request it is, so that two of one market can be told apart. */
export function lockCaption(lock: LockedRequest): string {
  if (lock.kind === 'withdrawal') return `Withdrawal of ${lock.points} points`;
  const total = lock.bids.reduce((sum, bid) => sum + Number(bid.points), 0);
  return `${lock.marketName}, ${lock.gameType}: ${lock.bids.length} ${lock.bids.length === 1 ? 'bid' : 'bids'}, ${total} points`;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "1 bid list awaiting confirmation", "2 bid lists and 1 withdrawal request awaiting confirmation", ... */
export function lockStripText(locks: readonly LockedRequest[]): string {
  const lists = locks.filter((lock) => lock.kind === 'bids').length;
  const withdrawals = locks.length - lists;
  const parts = [
    ...(lists > 0 ? [counted(lists, 'bid list', 'bid lists')] : []),
    ...(withdrawals > 0 ? [counted(withdrawals, 'withdrawal request', 'withdrawal requests')] : []),
  ];
  return `${parts.join(' and ')} awaiting confirmation`;
}

/** What the bid screen of a locked list opens with. */
export type LockedBidsScreen = {
  marketName: string;
  gameType: GameType;
  isOpenRunning: boolean;
  isCloseRunning: boolean;
  openTime?: string;
  closeTime?: string;
};

/**
 * The bid screen of a locked list, opened from a strip away from its market's card: the sessions running
 * now by the market's record when the list of markets holds it, else by the times the lock kept, else (a
 * lock kept without them) only the sessions of its own bids, whose session has not closed while it is live.
 */
export function lockedBidsScreen(
  lock: LockedBids,
  now: OperatorTime,
  market?: Pick<MarketRecord, 'gameStatus' | 'openTime' | 'closeTime'>,
): LockedBidsScreen | undefined {
  if (!isGameType(lock.gameType)) return undefined;
  const openTime = typeof market?.openTime === 'string' ? market.openTime : lock.openTime;
  const closeTime = typeof market?.closeTime === 'string' ? market.closeTime : lock.closeTime;
  const times = { ...(openTime === undefined ? {} : { openTime }), ...(closeTime === undefined ? {} : { closeTime }) };
  const screen = { marketName: lock.marketName, gameType: lock.gameType, ...times };
  if (market || (openTime !== undefined && closeTime !== undefined)) {
    const status = bettingStatus({ gameStatus: market ? market.gameStatus : '1', openTime, closeTime }, now);
    if (status.isRunning)
      return { ...screen, isOpenRunning: status.isOpenRunning, isCloseRunning: status.isCloseRunning };
  }
  const sessions = new Set(lock.bids.map((bid) => bid.session));
  return { ...screen, isOpenRunning: sessions.has('Open'), isCloseRunning: sessions.has('Close') };
}
