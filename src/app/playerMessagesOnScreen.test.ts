/*
 * Checks what the player ends up seeing for each kind of failed answer, by calling the real
 * message functions and reading the real toast and snackbar queues instead of mocks. Nothing is
 * rendered: a call goes through `failureShown` to one of the two bars, or comes back as text for
 * the screen, and `seen()` turns both queues into plain strings to compare. The queues are shared
 * by all the tests here, so they are emptied before each one.
 */
import type { ApiFailure } from '../api/callApi';
import {
  bidsUndecidedMessage,
  withdrawalUndecidedMessage,
  type Endpoint,
  type Undecided,
} from '../api/failureMessages';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';

import { playerMessagesOnScreen } from './playerMessagesOnScreen';

/**
 * Can be taken off its object because `failure` does not use `this`.
 */
const { failure: showFailure } = playerMessagesOnScreen;

/**
 * `message` and `reason` are kept apart because both reach the player: plain failures show
 * `message` whole, while the undecided texts are built around `reason`, so "no connection" appears
 * there as "No connection."
 */
const failed = (reason: string, isOutcomeUnknown: boolean): ApiFailure => ({
  kind: 'failed',
  message: `Request failed: ${reason}`,
  reason,
  isOutcomeUnknown,
});
const RF500 = failed('the server answered 500 (Internal Server Error)', false);
const LOST = failed('no connection', true);
/**
 * A 2xx status can be a failure too: here 201 is shown as an error or counted as undecided.
 */
const CREATED: ApiFailure = { kind: 'status', message: 'Created', statusCode: 201 };

/** What the player has in front of them: each bar with its icon, in the order queued. */
function seen(): string[] {
  // Toasts are listed before snackbars whichever was raised first, so order is only checked within
  // each bar.
  return [
    ...Toast.queue.pending.map((toast) => `toast ${toast.icon} ${toast.iconColor}: ${toast.message}`),
    ...Snackbar.queue.pending.map((bar) => `snackbar ${bar.title}: ${bar.message}`),
  ];
}

/**
 * The icon and colour are part of the string, so a success toast with the same words would not
 * match.
 */
const errorToast = (text: string) => [`toast close red: ${text}`];
const errorSnackbar = (text: string) => [`snackbar Error: ${text}`];

// Messages stay in `pending` until shifted or cleared, and no test shifts them; without this, one
// test's bars would appear in the next test's `seen()`.
beforeEach(() => {
  Toast.queue.clear();
  Snackbar.queue.clear();
});

describe('a failed request, per endpoint', () => {
  // Every endpoint is named: a new one does not compile until it says how its failure is shown.
  const ON_500: Record<Endpoint, string[]> = {
    signup: errorToast(RF500.message),
    login: errorToast(RF500.message),
    getGames: [],
    getGameChart: errorSnackbar(RF500.message),
    getRates: errorSnackbar(RF500.message),
    quizList: errorSnackbar(RF500.message),
    quizQuestions: errorSnackbar(RF500.message),
    getProfile: errorSnackbar(RF500.message),
    getWallet: errorToast(RF500.message),
    addAmount: errorSnackbar(RF500.message),
    withdrawRequest: errorSnackbar(RF500.message),
    getWalletHistory: errorSnackbar(RF500.message),
    getRequestHistory: errorSnackbar(RF500.message),
    setBidNew: errorToast(RF500.message),
    getBidHistory: errorToast(RF500.message),
    getWinReport: errorToast(RF500.message),
  };

  // `Object.entries` types its keys as plain strings, hence the cast. The whole list is compared,
  // so a second bar for the same failure fails the test too.
  it.each(Object.entries(ON_500) as [Endpoint, string[]][])('%s answered 500', (endpoint, expected) => {
    showFailure(endpoint, RF500);
    expect(seen()).toEqual(expected);
  });

  it('of the markets pops nothing up and gives the list area its text; the others leave the screen as it is', () => {
    expect(showFailure('getRates', RF500)).toBeUndefined();
    // Drops the snackbar just raised for `getRates`, so the empty list expected at the end speaks
    // for `getGames` alone.
    Snackbar.queue.clear();
    expect(showFailure('getGames', RF500)).toBe('No market data available.');
    expect(showFailure('getGames', LOST)).toBe('No market data available.');
    expect(showFailure('getGames', CREATED)).toBe('No market data available.');
    expect(seen()).toEqual([]);
  });

  it.each<[string, Endpoint, ApiFailure, string[]]>([
    ['another 2xx status shows its status message', 'signup', CREATED, errorToast('Created')],
    ['a lost answer where nothing can be placed twice is told as it is', 'getRates', LOST, errorSnackbar(LOST.message)],
  ])('%s', (_, endpoint, failure, expected) => {
    showFailure(endpoint, failure);
    expect(seen()).toEqual(expected);
  });
});

describe('bids and a withdrawal sent without a decision', () => {
  // A 500 counts as undecided here although `RF500` has `isOutcomeUnknown` false: the wording
  // depends on what came back, not on that flag.
  it.each<[string, Undecided, string]>([
    ['a failure status', RF500, 'The server answered 500 (Internal Server Error).'],
    ['another 2xx status', CREATED, 'The server answered 201 (Created).'],
    ['a lost answer', LOST, 'No connection.'],
    ['an answer that cannot be read', failed('the answer could not be read', true), 'The answer could not be read.'],
    ['an envelope without "1" or "0"', 'noDecision', "The server's answer gave no decision."],
  ])(
    'after %s, one message says what came back and that the request may be done and stays locked',
    (_, what, opening) => {
      // The two requests use different bars, so one `seen()` can check both: the bids' text as a
      // toast, the withdrawal's as a snackbar.
      showFailure('setBidNew', 'undecided', bidsUndecidedMessage(what));
      showFailure('withdrawRequest', 'undecided', withdrawalUndecidedMessage(what));
      expect(seen()).toEqual([
        ...errorToast(
          `${opening} Your bids may already be placed, so they stay locked: Submit sends them again and they are placed only once.`,
        ),
        ...errorSnackbar(
          `${opening} Your withdrawal request may already be taken, so it stays locked: sending it again files it only once.`,
        ),
      ]);
    },
  );
});

describe("what else an endpoint's answer can say", () => {
  // Each row holds a function, not a result: the table is built while tests are being collected,
  // and messages raised then would be cleared by `beforeEach` before the check.
  it.each<[string, () => void, string[]]>([
    [
      'a registration refused',
      () => showFailure('signup', 'refused', 'Mobile number already registered!'),
      errorToast('Mobile number already registered!'),
    ],
    [
      'a login refused, then not logged in',
      () => {
        // Two calls fill two bars. The toast comes first in the expected list only because
        // `seen()` puts toasts first.
        showFailure('login', 'refused', 'User Not Found!');
        showFailure('login', 'notLoggedIn');
      },
      [...errorToast('Invalid login, please try again'), ...errorSnackbar('User Not Found!')],
    ],
    ['a profile refused', () => showFailure('getProfile', 'refused'), errorSnackbar('Invalid login, please try again')],
    [
      'a withdrawal refused, to correct',
      () => showFailure('withdrawRequest', 'refused', 'Sandbox failure'),
      errorToast('Sandbox failure'),
    ],
    ['a credit refused without a message', () => showFailure('addAmount', 'refused', undefined), errorToast('Error')],
    ['bids refused', () => showFailure('setBidNew', 'refused', 'Market closed'), errorToast('Market closed')],
    [
      'a history without its list',
      () => showFailure('getWinReport', 'noList'),
      errorToast('No valid bid history found.'),
    ],
    [
      'a history that is not an object',
      () => showFailure('getBidHistory', 'notObject'),
      errorToast('Invalid response format.'),
    ],
    [
      'a wallet refresh that failed on the way',
      () => showFailure('getWallet', 'failed', 'Request failed: something went wrong'),
      errorToast('Request failed: something went wrong'),
    ],
  ])('%s', (_, show, expected) => {
    show();
    expect(seen()).toEqual(expected);
  });
});
