import type { ApiFailure } from '../../api/callApi';
import type { Endpoint, Occasion } from '../../api/failureMessages';
import { devLog } from '../../platform/log';

import type { PushOptions } from './MessageQueue';

/**
 * How the app tells the player something, whatever draws it; the start-up connects the one that shows it
 * on the screen (`setPlayerMessages`), so the flows here never reach up into the screen's parts.
 */
export type PlayerMessages = {
  /**
   * Tells an endpoint's failure on the channel its table entry names (see `failureMessages`). Returns the
   * text the screen itself must show, for an endpoint whose failure is told on the screen.
   */
  failure: <E extends Endpoint>(endpoint: E, what: ApiFailure | Occasion<E>, answerText?: string) => string | undefined;
  /** A brief message with a green check; only an absent text reads "Error". */
  success: (text: string | null | undefined) => void;
  /**
   * A brief message with a red cross; only an absent text reads "Error". `isDroppable` for a check the
   * player's entry failed (see `PushOptions`).
   */
  error: (text: string | null | undefined, options?: PushOptions) => void;
  /** An error bar, titled "Error". */
  alert: (text: string | null | undefined) => void;
  /** Whether this brief error is shown or waiting already, so a repeat is not stacked. */
  isErrorWaiting: (text: string) => boolean;
};

let shown: PlayerMessages | undefined;

/** Start-up: the messages go to `messages` from now on. */
export function setPlayerMessages(messages: PlayerMessages): void {
  shown = messages;
}

// Before the start-up connects a display (never in the app), a message is only logged, never lost silently.
const unshown = (kind: string, detail: unknown) => devLog(`a ${kind} message with nothing to show it`, detail);

/** The messages as the start-up connected them. */
export const playerMessages: PlayerMessages = {
  failure: (endpoint, what, answerText) => {
    if (shown) return shown.failure(endpoint, what, answerText);
    unshown('failure', [endpoint, what, answerText]);
    return undefined;
  },
  success: (text) => (shown ? shown.success(text) : unshown('success', text)),
  error: (...args) => (shown ? shown.error(...args) : unshown('error', args[0])),
  alert: (text) => (shown ? shown.alert(text) : unshown('alert', text)),
  isErrorWaiting: (text) => shown?.isErrorWaiting(text) ?? false,
};

/** `playerMessages.failure`, under the name the screens and flows tell a failure by. */
export const showFailure: PlayerMessages['failure'] = (endpoint, what, answerText) =>
  playerMessages.failure(endpoint, what, answerText);
