import { useState } from 'react';

import type { BidRecord } from '../rules/bidRules';
import type { GameType } from '../rules/gameTypes';
import type { LockedBidAction } from '../rules/requestLock';
import type { MarketTimes } from '../rules/sessionClose';
import { fromStoredBid } from '../rules/storedBid';
import { BidSubmission, type BidListHolder } from '../state/flows/BidSubmission';
import { useRequestLock } from '../state/journal/RequestLocks';

import { useMountedRef } from './useMountedRef';

/** The bid entry screen's side of a submission: the lock it follows, and the submit press. */
export function useBidSubmission(marketName: string, gameType: GameType, times?: MarketTimes) {
  const [submission] = useState(() => new BidSubmission({ kind: 'bids', marketName, gameType }, {}, times));
  const { locked, isSending, unsendable } = useRequestLock(submission.scope);
  const isMounted = useMountedRef();
  return {
    /** The bids locked for want of a clear answer, shown in place of the pending list. */
    lockedBids: locked?.bids.map(fromStoredBid),
    isSubmitting: isSending,
    /** Read at the moment of a tap: a press still reading the journal, sending or settling holds off the next. */
    isBusy: () => submission.isBusy(),
    /** Earlier locks of this market and game type that are never sent again: shown, to be discarded. */
    unsendable,
    isRefused: (action: LockedBidAction) => submission.isRefused(action, locked !== undefined),
    /** The balance before a new list is confirmed; undefined, with the message shown, when it is short. */
    checkBalance: (pending: readonly BidRecord[]) => submission.checkBalance(pending),
    isOpen: () => isMounted.current,
    /** Resolves once the press is over: the answer told, the balance read again (it never rejects). */
    submit: (pending: readonly BidRecord[], holder: Omit<BidListHolder, 'isOpen'>) =>
      submission.press(pending, { ...holder, isOpen: () => isMounted.current }),
    discard: () => void submission.discard(),
  };
}
