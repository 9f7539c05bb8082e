import type { ApiConstants } from './ApiConstants';
import type { ApiFailure } from './callApi';

/** Every endpoint the app posts to, by its name in `ApiConstants`. */
export type Endpoint = Exclude<keyof typeof ApiConstants, 'baseUrl' | 'privacyPolicy'>;

/** Where the player reads that something went wrong. */
export type Channel =
  /** `Toast.error`: the card with a red cross at the top of the screen. */
  | 'errorToast'
  /** `Snackbar.error`: the red bar titled "Error" at the bottom of the screen. */
  | 'errorSnackbar'
  /** Nothing pops up: the screen shows the text in place of what it could not load. */
  | 'onScreen'
  /** Nothing is shown. */
  | 'none';

/** `text` absent: the answer's own words (the status message, "Request failed: {what}", or the operator's `msg`). */
export type Told =
  | { channel: 'errorToast' | 'errorSnackbar'; text?: string }
  | { channel: 'onScreen'; text: string }
  | { channel: 'none' };

type EndpointFailures = {
  /**
   * The request failed (no answer, a failure status, an answer that does not decode): "Request failed:
   * {what}"; or the answer had another 2xx status: its status message.
   */
  failed: Told;
  /** What else an endpoint's answer can say that the player must hear of, by its own name. */
  [occasion: string]: Told | undefined;
};

const ERROR_TOAST = { channel: 'errorToast' } as const;
const ERROR_SNACKBAR = { channel: 'errorSnackbar' } as const;

export const INVALID_LOGIN = 'Invalid login, please try again';

/** A bid or withdrawal request that ended without the operator's decision: what came back instead. */
export type Undecided = ApiFailure | 'noDecision';

/** What came back, as the sentence that opens the message. */
function undecidedAnswer(what: Undecided): string {
  let words: string;
  if (what === 'noDecision') words = "the server's answer gave no decision";
  else if (what.kind === 'status')
    words = `the server answered ${what.statusCode === undefined ? what.message : `${what.statusCode} (${what.message})`}`;
  else words = what.reason ?? what.message;
  return `${words.charAt(0).toUpperCase()}${words.slice(1)}.`;
}

/**
 * The one message for bids sent without a decision (another status, a failure status, a lost or odd
 * answer): what came back, and that the bids may already be placed and stay locked.
 */
export function bidsUndecidedMessage(what: Undecided): string {
  return `${undecidedAnswer(what)} Your bids may already be placed, so they stay locked: Submit sends them again and they are placed only once.`;
}

/** The same for a withdrawal request. */
export function withdrawalUndecidedMessage(what: Undecided): string {
  return `${undecidedAnswer(what)} Your withdrawal request may already be taken, so it stays locked: sending it again files it only once.`;
}

const HISTORY = {
  failed: ERROR_TOAST,
  /** An object without a `result` list; the win history says "bid" too. */
  noList: { channel: 'errorToast', text: 'No valid bid history found.' },
  /** JSON that is not an object. */
  notObject: { channel: 'errorToast', text: 'Invalid response format.' },
} as const;

/**
 * How each endpoint's failure reaches the player: the channel, and the text when it is not the answer's
 * own. Screens ask this table (through `showFailure`) rather than choosing a channel themselves.
 */
export const FAILURE_MESSAGES = {
  /** A 200 answer counts as accepted whatever it says, unless it is an envelope refusing with a message. */
  signup: { failed: ERROR_TOAST, refused: ERROR_TOAST },
  /** `success` "0" shows its `msg`; any `success` but "1" then says the login did not work. */
  login: { failed: ERROR_TOAST, refused: ERROR_SNACKBAR, notLoggedIn: { channel: 'errorToast', text: INVALID_LOGIN } },
  /** Every failure leaves an empty list: the list area says so, and nothing pops up. */
  getGames: { failed: { channel: 'onScreen', text: 'No market data available.' } },
  getGameChart: { failed: ERROR_SNACKBAR },
  getRates: { failed: ERROR_SNACKBAR },
  quizList: { failed: ERROR_SNACKBAR },
  quizQuestions: { failed: ERROR_SNACKBAR },
  getProfile: { failed: ERROR_SNACKBAR, refused: { channel: 'errorSnackbar', text: INVALID_LOGIN } },
  /** The whole wallet refresh, the remote switch read included; an answer other than success "1" shows nothing. */
  getWallet: { failed: ERROR_TOAST },
  /** `oddAnswer`: an envelope that neither credits nor refuses; a refusal without `msg` shows "Error". */
  addAmount: { failed: ERROR_SNACKBAR, refused: ERROR_TOAST, oddAnswer: ERROR_TOAST },
  /** `undecided`: no "1" or "0" came back (see `withdrawalUndecidedMessage`); the request stays locked. */
  /** A refusal wears the error look, like every other refusal: the player corrects and sends again. */
  withdrawRequest: { failed: ERROR_SNACKBAR, undecided: ERROR_SNACKBAR, refused: ERROR_TOAST },
  getWalletHistory: { failed: ERROR_SNACKBAR },
  getRequestHistory: { failed: ERROR_SNACKBAR },
  /** `undecided`: no "1" or "0" came back (see `bidsUndecidedMessage`); the bids stay locked. */
  setBidNew: { failed: ERROR_TOAST, undecided: ERROR_TOAST, refused: ERROR_TOAST },
  getBidHistory: HISTORY,
  getWinReport: HISTORY,
} as const satisfies Record<Endpoint, EndpointFailures>;

/** The occasions an endpoint's entry names, `failed` among them. */
export type Occasion<E extends Endpoint> = keyof (typeof FAILURE_MESSAGES)[E] & string;

/** A channel with the text to put on it; `text` undefined only where the answer had no words of its own. */
export type Shown =
  | { channel: 'errorToast' | 'errorSnackbar'; text: string | undefined }
  | { channel: 'onScreen'; text: string }
  | { channel: 'none' };

function isFailure(what: unknown): what is ApiFailure {
  return typeof what === 'object' && what !== null;
}

/**
 * What the player is shown for `endpoint`: a failed call, or one of the endpoint's named occasions with
 * the answer's own words in `answerText`.
 */
export function failureShown<E extends Endpoint>(
  endpoint: E,
  what: ApiFailure | Occasion<E>,
  answerText?: string,
): Shown {
  const entry: EndpointFailures = FAILURE_MESSAGES[endpoint];
  let told: Told;
  let text = answerText;
  if (isFailure(what)) {
    told = entry.failed;
    text = what.message;
  } else {
    told = entry[what] ?? entry.failed;
  }
  if (told.channel === 'none' || told.channel === 'onScreen') return told;
  return { channel: told.channel, text: told.text ?? text };
}
