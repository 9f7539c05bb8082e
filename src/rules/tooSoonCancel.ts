import type { UpiAnswerInput } from './upiResponse';

/** Android's result code of an activity that was left, or that Android answered for at once. */
export const RESULT_CANCELED = 0;

/** Within this time of the payment app opening, a bare cancel is taken for Android's, not the player's. */
export const TOO_SOON_MS = 1000;

/** What the launcher saw of one payment call. */
export type PayCallSeen = {
  /** The app left the front (AppState other than 'active') at least once during the call. */
  hasLeftFront: boolean;
  /** From the call to its answer. */
  elapsedMs: number;
};

/**
 * A bare cancel (result code 0, no answer, nothing unreadable) that came before this app ever left the
 * front, or within TOO_SOON_MS of the payment app opening, is not the player's word: Android answers so at
 * once for a pay screen that runs as `singleTask` or `singleInstance`, and that screen stays open and may
 * still take the payment. Its outcome is not known.
 */
export function isTooSoonCancel(
  { resultCode, response, isUnreadable }: UpiAnswerInput,
  { hasLeftFront, elapsedMs }: PayCallSeen,
): boolean {
  const isBareCancel = resultCode === RESULT_CANCELED && (response ?? '').trim() === '' && !isUnreadable;
  return isBareCancel && (!hasLeftFront || elapsedMs < TOO_SOON_MS);
}
