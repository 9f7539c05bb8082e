import { useState } from 'react';
import type { BidRecord } from '../rules/bidRules';
import type { GameType } from '../rules/gameTypes';
import type { LockedBidAction } from '../rules/requestLock';
import { fromStoredBid } from '../rules/storedBid';
import { BidSubmission, type BidListHolder } from '../state/BidSubmission';
import { useRequestLock } from '../state/RequestLocks';
import { useMountedRef } from './useMountedRef';

/** The bid entry screen's side of a submission: the lock it follows, and the submit press. */
export function useBidSubmission(marketName: string, gameType: GameType) {
  const [submission] = useState(() => new BidSubmission({ kind: 'bids', marketName, gameType }));
  const { locked, isSending } = useRequestLock(submission.scope);
  const isMounted = useMountedRef();
  return {
    /** The bids locked for want of a clear answer, shown in place of the pending list. */
    lockedBids: locked?.bids.map(fromStoredBid),
    isSubmitting: isSending,
    isRefused: (action: LockedBidAction) => submission.isRefused(action),
    /** The balance before a new list is confirmed; undefined, with the message shown, when it is short. */
    checkBalance: (pending: readonly BidRecord[]) => submission.checkBalance(pending),
    isOpen: () => isMounted.current,
    submit: (pending: readonly BidRecord[], holder: Omit<BidListHolder, 'isOpen'>) => {
      void submission.press(pending, { ...holder, isOpen: () => isMounted.current });
    },
    discard: () => submission.discard(),
  };
}
