import type { Page } from '@playwright/test';

import {
  MARKET,
  createPlayer,
  expect,
  newPhone,
  openFromMenu,
  openLoggedIn,
  openWallet,
  openWithdrawalAtNoon,
  test,
  type Player,
  type Sandbox,
  confirmWithdrawal,
} from './fixtures';

// Every endpoint the app calls, failed every way in turn, seen on the screen that sent it.

type Mode = '500' | '201' | 'notjson' | 'wrongshape' | 'success0' | 'drop' | 'slow';
/**
 * What the player must see: `text` has to appear inside the message, or, with `isPrefix`, has to
 * begin it. `none` requires that no toast and no snackbar is on the page.
 */
type Shown = { via: 'toast' | 'snackbar'; text: string; isPrefix?: boolean } | { via: 'none' };

/** A repeated tap lands even on a control held off, as a player's finger would. */
type Tap = { force?: boolean };
/**
 * One row of the table. The test passes the player returned by `reach` on to `send` and `kept`, so
 * `reach` must return the same account the page is using.
 */
type Screen = {
  /**
   * Serves both as the name given to the sandbox's `fail` command and as the end of the request
   * path to look for; `firestore` is the one value matched differently, in `sentTo`.
   */
  endpoint: string;
  /** Opens the app and walks to the point just before the request; returns the player. */
  reach(page: Page, sandbox: Sandbox): Promise<Player>;
  /** The player's action that sends the request. */
  send(page: Page, player: Player, tap?: Tap): Promise<void>;
  /** What the player typed or already saw, still there, and the screen still answering. */
  kept(page: Page, player: Player): Promise<void>;
  /** A marker that the answer has been handled, for the cases that show no message. */
  settled?(page: Page): Promise<void>;
  /** While a slow answer is on its way: 'again' taps the same control again, 'leave' goes back, or moves on. */
  meanwhile: 'again' | 'leave' | ((page: Page) => Promise<void>);
  /**
   * A mode left out counts as `none`. `slow` needs no entry, because the test returns before it
   * looks here.
   */
  shown: Partial<Record<Mode, Shown>>;
};

const RF500: Shown = { via: 'toast', text: 'Request failed: the server answered 500 (Internal Server Error)' };
/**
 * The test trims the message before matching, so the space after the colon means that some detail
 * must follow: a bare "Request failed:" does not pass.
 */
const RF: Shown = { via: 'toast', text: 'Request failed: ', isPrefix: true };
const CREATED: Shown = { via: 'toast', text: 'Created' };
/**
 * The cast is needed because the union also holds `none`, which has no text. Pass only an
 * expectation that carries a text, or the result is a snackbar without one.
 */
const snack = (shown: Shown): Shown => ({ ...shown, via: 'snackbar' }) as Shown;

/** "Request failed" for 500, a dropped connection and anything that does not decode; the status text for 201. */
function usual(via: 'toast' | 'snackbar', rest: Partial<Record<Mode, Shown>> = {}): Partial<Record<Mode, Shown>> {
  // Applies to the defaults only. Entries in `rest` are spread last and taken as written, so an
  // override names its own `via`: a snackbar screen can still expect a toast for one mode.
  const on = (s: Shown) => (via === 'toast' ? s : snack(s));
  return {
    '500': on(RF500),
    '201': on(CREATED),
    notjson: on(RF),
    wrongshape: on(RF),
    success0: on(RF),
    drop: on(RF),
    ...rest,
  };
}

/** Bids or a withdrawal without a decision: one message, what came back and that the request stays locked. */
const UNDECIDED_OPENINGS: Partial<Record<Mode, string>> = {
  '500': 'The server answered 500 (Internal Server Error).',
  '201': 'The server answered 201 (Created).',
  notjson: 'The answer could not be read.',
  wrongshape: "The server's answer gave no decision.",
  drop: 'No connection.',
};
function undecided(via: 'toast' | 'snackbar', rest: string): Partial<Record<Mode, Shown>> {
  // Joins each opening to the shared ending, so for bids `drop` gives "No connection. Your bids
  // may already be placed, ...". There is no opening for `success0`, which is a decision, so the
  // callers add that mode themselves.
  return Object.fromEntries(
    Object.entries(UNDECIDED_OPENINGS).map(([mode, opening]) => [mode, { via, text: `${opening} ${rest}` }]),
  );
}
const BIDS_UNDECIDED =
  'Your bids may already be placed, so they stay locked: Submit sends them again and they are placed only once.';
const WITHDRAW_UNDECIDED =
  'Your withdrawal request may already be taken, so it stays locked: sending it again files it only once.';

/**
 * Used as `meanwhile` by the screens whose request leaves when the app opens: the player moves on
 * to another screen while the answer is pending.
 */
const toProfile = (page: Page) => openFromMenu(page, 'Profile');
const back = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();
/** Logged in, on the market list, once the start-up wallet fetch has stored the settings. */
async function home(page: Page, balance = 0): Promise<Player> {
  const player = await createPlayer(balance);
  await openLoggedIn(page, player);
  // The app stores the value as JSON, so the comparison is with "1" including its quotes. Waiting
  // here and for a market card lets the start-up answers arrive before the test switches a failure
  // on.
  await page.waitForFunction(() => window.localStorage.getItem('marketStatus') === JSON.stringify('1'));
  await expect(page.getByTestId('market-card').first()).toBeVisible();
  return player;
}
const marketListShown = (page: Page) =>
  expect(page.getByTestId('market-card').filter({ hasText: MARKET })).toBeVisible();

const authForm = async (page: Page, mode: 'register' | 'login', phone: string) => {
  await page.goto('/');
  // The app opens on the registration form, so only login needs a switch. The exact match keeps
  // this from also finding longer texts such as "Login Page".
  if (mode === 'login') await page.getByText('Login', { exact: true }).click();
  else await page.getByPlaceholder('Enter Your Name').fill('Asha');
  await page.getByPlaceholder('Enter Phone Number').fill(phone);
  await page.getByPlaceholder('Enter Password').fill('secret123');
};
/**
 * Expects the same password that `authForm` types, so the two must change together.
 */
const authKept = async (page: Page, phone: string) => {
  await expect(page.getByPlaceholder('Enter Phone Number')).toHaveValue(phone);
  await expect(page.getByPlaceholder('Enter Password')).toHaveValue('secret123');
};

/**
 * `empty` is the text of a list that loaded with nothing in it, `failed` the text after a load
 * that failed. `reach` waits for the first and `kept` for the second, which proves that the screen
 * tells the two apart.
 */
const historyScreen = (endpoint: string, entry: string, empty: string, failed: string): Screen => ({
  endpoint,
  reach: async (page) => {
    const player = await home(page);
    await openFromMenu(page, entry);
    await expect(page.getByText(empty)).toBeVisible();
    return player;
  },
  // Takes no `tap`, since only screens with `meanwhile: 'again'` are pressed a second time.
  send: (page) => page.getByRole('button', { name: 'SUBMIT' }).click(),
  kept: async (page) => {
    await expect(page.getByText(/^From: \d{4}-\d{2}-01$/)).toBeVisible();
    // The list was empty before: now it says that it did not load, not that there is nothing.
    await expect(page.getByText(failed)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Opening the date picker shows that the screen still reacts after the failure.
    await page.getByRole('button', { name: /^From: / }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  },
  meanwhile: 'leave',
  shown: usual('toast', {
    wrongshape: { via: 'toast', text: 'No valid bid history found.' },
    success0: { via: 'toast', text: 'No valid bid history found.' },
  }),
});

const walletScreen = (endpoint: string, tab: 'Wallet History' | 'Withdraw History', entry: string): Screen => ({
  endpoint,
  reach: async (page, sandbox) => {
    const player = await createPlayer();
    // These two steps give each history one known row: the credit appears as "₹ 2700" in the
    // wallet history, the request as "Pending" in the withdrawal history. Both go straight to the
    // sandbox, before the page is opened.
    await sandbox.admin('credit', player.phone, '2700');
    await sandbox.post('withdraw_request.php', { phone_number: player.phone, amount: '1000', remark: '1' });
    await openLoggedIn(page, player, '/myWallet');
    await page.waitForFunction(() => window.localStorage.getItem('marketStatus') === JSON.stringify('1'));
    // The wallet opens on Wallet History, so only the other tab has to be chosen.
    if (tab === 'Withdraw History') await page.getByRole('tab', { name: tab }).click();
    // The row must be on screen before the failure; otherwise `kept` could not show that a failed
    // reload leaves the old rows in place.
    await expect(page.getByText(entry)).toBeVisible();
    return player;
  },
  send: (page) => page.getByRole('button', { name: 'SUBMIT' }).click(),
  kept: async (page) => {
    await expect(page.getByText(entry)).toBeVisible();
    await expect(page.getByRole('button', { name: /^From date \d{2} \w{3} \d{4}$/ })).toBeVisible();
    // Moves to the other tab, whichever one was under test, to show that the failure does not
    // leave its SUBMIT disabled.
    await page.getByRole('tab', { name: tab === 'Wallet History' ? 'Withdraw History' : 'Wallet History' }).click();
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  },
  meanwhile: 'leave',
  shown: usual('snackbar'),
});

/**
 * Starts from the market list already on screen and leaves one bid in the list, digit 5 for 10
 * points, ready to submit. That bid is what makes the button read "Submit 1 Bid of Total Points:
 * 10.0".
 */
async function openBidEntry(page: Page): Promise<void> {
  await page
    .getByTestId('market-card')
    .filter({ hasText: MARKET })
    .getByRole('button', { name: `Play Now ${MARKET}` })
    .click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('5');
  // Typing alone is not the end of the entry: the digit is then picked from the button offered for
  // it. The exact name avoids other buttons that merely contain a 5.
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

const SCREENS: Screen[] = [
  {
    endpoint: 'signup.php',
    reach: async (page) => {
      // A fresh number rather than `createPlayer`, which would register the account before the
      // form could.
      const phone = newPhone();
      await authForm(page, 'register', phone);
      return { phone, password: 'secret123', name: 'Asha' };
    },
    send: (page, _player, tap) => page.getByRole('button', { name: 'REGISTER' }).click(tap),
    kept: async (page, player) => {
      await authKept(page, player.phone);
      // Either label is accepted because the modes end on different forms: a refused registration
      // stays on REGISTER, while one taken as accepted goes on to the login.
      await expect(page.getByRole('button', { name: /REGISTER|LOGIN/ })).toBeEnabled();
    },
    meanwhile: 'again',
    shown: {
      ...usual('toast'),
      // A refusal in the envelope is shown; a body without one counts as accepted, and the login that follows
      // tells the rest.
      notjson: { via: 'toast', text: 'Registered successfully!' },
      wrongshape: { via: 'toast', text: 'Registered successfully!' },
      success0: { via: 'toast', text: 'Sandbox failure' },
    },
  },
  {
    endpoint: 'login.php',
    reach: async (page) => {
      // The account exists and the password is right, so a login that fails here fails because of
      // the injected answer.
      const player = await createPlayer();
      await authForm(page, 'login', player.phone);
      return player;
    },
    send: (page, _player, tap) => page.getByRole('button', { name: 'LOGIN' }).click(tap),
    kept: async (page, player) => {
      await authKept(page, player.phone);
      await expect(page.getByText('Login Page')).toBeVisible();
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
    },
    meanwhile: 'again',
    shown: usual('toast', {
      wrongshape: { via: 'toast', text: 'Invalid login, please try again' },
      success0: { via: 'toast', text: 'Invalid login, please try again' },
    }),
  },
  {
    endpoint: 'firestore',
    // Only creates the account and leaves the page unopened, so that the start-up request is still
    // to come when the failure is set.
    reach: async () => createPlayer(),
    // The switch is read at start-up: the failure is in place before the app opens.
    send: (page, player) => openLoggedIn(page, player),
    kept: marketListShown,
    meanwhile: toProfile,
    shown: { '500': RF, '201': RF, notjson: RF, wrongshape: RF, success0: RF, drop: RF },
  },
  {
    endpoint: 'get_wallet.php',
    reach: async () => createPlayer(),
    send: (page, player) => openLoggedIn(page, player),
    kept: marketListShown,
    settled: marketListShown,
    meanwhile: toProfile,
    // An answer that is not a success changes nothing and shows nothing.
    shown: usual('toast', { wrongshape: { via: 'none' }, success0: { via: 'none' } }),
  },
  {
    endpoint: 'get_games.php',
    reach: async () => createPlayer(),
    send: (page, player) => openLoggedIn(page, player),
    kept: async (page) => {
      await expect(page.getByText('No market data available.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
    },
    // No message is expected in any mode, so this text is the sign that the app has finished with
    // the answer.
    settled: (page) => expect(page.getByText('No market data available.')).toBeVisible(),
    meanwhile: toProfile,
    shown: {
      '500': { via: 'none' },
      '201': { via: 'none' },
      notjson: { via: 'none' },
      wrongshape: { via: 'none' },
      success0: { via: 'none' },
      drop: { via: 'none' },
    },
  },
  {
    endpoint: 'set_bid_new.php',
    reach: async (page) => {
      const player = await home(page, 500);
      await openBidEntry(page);
      return player;
    },
    // A press while the list is on its way opens no confirmation: there is nothing new to confirm.
    send: async (page, _player, tap) => {
      await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }).click(tap);
      // A forced tap is the repeated one and stops after Submit, as no sheet opens for it; waiting
      // for "Place bids" would hang the test.
      if (!tap?.force) await page.getByTestId('bid-sheet').getByRole('button', { name: 'Place bids' }).click();
    },
    kept: async (page) => {
      // The label carries the count and total, so finding it unchanged also shows that the bid is
      // still in the list.
      await expect(page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' })).toBeEnabled();
      await expect(page.getByRole('button', { name: 'ADD BID' })).toBeEnabled();
    },
    meanwhile: 'again',
    // Only "1" or "0" decides: after anything else the bids may be placed, and stay locked.
    shown: { ...undecided('toast', BIDS_UNDECIDED), success0: { via: 'toast', text: 'Sandbox failure' } },
  },
  {
    endpoint: 'get_game_chart.php',
    reach: (page) => home(page),
    send: (page) => page.getByRole('button', { name: `Open chart of ${MARKET}` }).click(),
    kept: async (page) => {
      await expect(page.getByText('The chart could not be loaded.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await back(page);
      await marketListShown(page);
    },
    meanwhile: 'leave',
    shown: usual('snackbar'),
  },
  {
    endpoint: 'get_rates.php',
    reach: (page) => home(page),
    send: (page) => openFromMenu(page, 'Game Rates'),
    kept: async (page) => {
      await expect(page.getByText('100000')).toHaveCount(0);
      await back(page);
      await marketListShown(page);
    },
    meanwhile: 'leave',
    shown: usual('snackbar'),
  },
  {
    endpoint: 'get_profile.php',
    reach: (page) => home(page),
    send: (page) => openFromMenu(page, 'Profile'),
    kept: async (page, player) => {
      await expect(page.getByText('GUEST', { exact: true })).toBeVisible();
      // The side menu is excluded so that the number is found on the profile itself and the
      // locator does not match a copy in the menu.
      await expect(
        page.getByText(player.phone, { exact: true }).and(page.locator(':not([data-testid="side-menu"] *)')),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeEnabled();
    },
    meanwhile: 'leave',
    shown: usual('snackbar', {
      wrongshape: { via: 'snackbar', text: 'Invalid login, please try again' },
      success0: { via: 'snackbar', text: 'Invalid login, please try again' },
    }),
  },
  historyScreen(
    'get_bid_history.php',
    'Bid History',
    'No bids found for the selected date range.',
    'The bid history could not be loaded.',
  ),
  historyScreen(
    'get_win_report.php',
    'Win History',
    'No won bids found for the selected date range.',
    'The win history could not be loaded.',
  ),
  walletScreen('get_wallet_history.php', 'Wallet History', '₹ 2700'),
  walletScreen('get_request_history.php', 'Withdraw History', 'Pending'),
  {
    endpoint: 'add_amount.php',
    reach: async (page) => {
      const player = await createPlayer();
      await openWallet(page, player);
      await page.getByRole('button', { name: 'Add Point' }).click();
      await page.getByRole('button', { name: '500 points' }).click();
      await page.getByRole('button', { name: 'Add 500 Points' }).click();
      await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
      return player;
    },
    send: (page) => page.getByRole('button', { name: 'Approve' }).click(),
    kept: async (page) => {
      await expect(page.getByText('Payment Page')).toBeVisible();
      await expect(page.getByLabel('Amount')).toHaveValue('500');
      await expect(page.getByRole('button', { name: 'Pay with Demo Wallet' })).toBeEnabled();
    },
    // Whatever came back, the payment page tells it in one status card (the player has paid), and in
    // no toast or error bar beside it.
    settled: (page) => expect(page.getByTestId('payment-status')).toContainText(/Paid, credit (pending|refused)/),
    meanwhile: 'leave',
    shown: {},
  },
  {
    endpoint: 'withdraw_request.php',
    reach: async (page) => {
      const player = await createPlayer(5000);
      await openWithdrawalAtNoon(page, player, '1500');
      return player;
    },
    send: async (page, _player, tap) => {
      await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click(tap);
      // Pressed again while the first is on its way, it asks nothing.
      if (!tap) await confirmWithdrawal(page);
    },
    kept: async (page, player) => {
      await expect(page.getByPlaceholder('Enter points')).toHaveValue('1500');
      await expect(page.getByPlaceholder('Mobile Number')).toHaveValue(player.phone);
      await expect(page.getByRole('button', { name: 'Proceed to withdraw 1500 points' })).toBeEnabled();
    },
    meanwhile: 'again',
    // Only "1" or "0" decides: after anything else the request may be taken, and stays locked.
    shown: { ...undecided('snackbar', WITHDRAW_UNDECIDED), success0: { via: 'toast', text: 'Sandbox failure' } },
  },
  {
    endpoint: 'quiz_list.php',
    reach: async (page, sandbox) => {
      const player = await createPlayer();
      await sandbox.admin('switch', 'off');
      await openLoggedIn(page, player);
      await expect(page.getByRole('button', { name: 'Play Quiz' })).toBeVisible();
      return player;
    },
    send: (page) => page.getByRole('button', { name: 'Play Quiz' }).click(),
    kept: async (page) => {
      await expect(page.getByText('No quizzes available at the moment.')).toBeVisible();
      await back(page);
      await expect(page.getByRole('button', { name: 'Play Quiz' })).toBeVisible();
    },
    meanwhile: 'leave',
    shown: usual('snackbar'),
  },
  {
    endpoint: 'quiz_questions.php',
    reach: async (page, sandbox) => {
      const player = await createPlayer();
      await sandbox.admin('switch', 'off');
      await openLoggedIn(page, player);
      await page.getByRole('button', { name: 'Play Quiz' }).click();
      await expect(page.getByRole('button', { name: 'Play Now Science' })).toBeVisible();
      return player;
    },
    send: (page) => page.getByRole('button', { name: 'Play Now Science' }).click(),
    kept: async (page) => {
      await expect(page.getByLabel('Loading')).toBeVisible();
      await back(page);
      await expect(page.getByRole('button', { name: 'Play Now Science' })).toBeVisible();
    },
    meanwhile: 'leave',
    // A valid answer with an empty `data` list is a category without questions: the spinner stays, no message.
    shown: usual('snackbar', { wrongshape: { via: 'none' } }),
  },
];

const MODES: Mode[] = ['500', '201', 'notjson', 'wrongshape', 'success0', 'drop', 'slow'];
/**
 * Long enough for the second tap or the step back to happen while the answer is pending, and well
 * below the 15 seconds the test waits for a response.
 */
const SLOW_MS = 2500;

type Case = { name: string; screen: Screen; mode: Mode };
const CASES: Case[] = SCREENS.flatMap((screen) =>
  MODES.map((mode) => ({ name: `${screen.endpoint} ${mode}`, screen, mode })),
);

const sentTo = (endpoint: string) => (url: string) =>
  endpoint === 'firestore'
    ? new URL(url).pathname.endsWith('/documents/velk/mb')
    : new URL(url).pathname.endsWith(`/${endpoint}`);

for (const c of CASES) {
  test(c.name, async ({ page, sandbox }) => {
    const { screen, mode } = c;
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // The browser's own line for a failed load is not the app's error.
      const text = message.text();
      if (message.type() === 'error' && !text.startsWith('Failed to load resource')) consoleErrors.push(text);
    });
    const player = await screen.reach(page, sandbox);
    const isSent = sentTo(screen.endpoint);
    let sent = 0;
    page.on('request', (request) => {
      // The switch is read with a GET; every endpoint of the operator takes a POST.
      if (request.method() === (screen.endpoint === 'firestore' ? 'GET' : 'POST') && isSent(request.url())) sent += 1;
    });

    await sandbox.admin('fail', screen.endpoint, mode === 'slow' ? `delay:${SLOW_MS}` : mode);
    const answered = page.waitForResponse((r) => isSent(r.url()), { timeout: 15_000 }).catch(() => undefined);
    await screen.send(page, player);

    if (mode === 'slow') {
      if (screen.meanwhile === 'again') await screen.send(page, player, { force: true });
      else if (screen.meanwhile === 'leave') await back(page);
      else await screen.meanwhile(page);
      await answered;
      await sandbox.admin('fail', 'clear');
      // Give a second request, if the app were to send one, the time to leave.
      await page.waitForTimeout(1000);
      expect(sent, 'requests sent').toBe(1);
      return;
    }

    const shown = screen.shown[mode] ?? { via: 'none' };
    if (shown.via === 'none') {
      await answered;
      await screen.settled?.(page);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
    } else {
      const bar = page.getByTestId(shown.via).filter({ hasText: shown.text });
      await expect(bar.first()).toBeVisible();
      const text = (await bar.first().innerText()).trim();
      // Only the message's icon, and a snackbar's title, may come before a prefix.
      if (shown.isPrefix) expect(text).toMatch(new RegExp(`^\\W*(Error\\W*)?${shown.text}`));
      else expect(text).toContain(shown.text);
    }
    await sandbox.admin('fail', 'clear');
    await screen.kept(page, player);
    expect(consoleErrors, 'console errors').toEqual([]);
  });
}
