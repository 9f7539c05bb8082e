/*
 * Drives the betting screens in a browser against the sandbox and checks both what the player sees
 * and what gets stored. The small helpers fill in one bid at a time: choose a game, enter its
 * digits or pana, add points, then submit the pending list. The first test runs them through seven
 * game types on one wallet, so each balance it expects depends on the bids before it, and ends by
 * comparing the sandbox's records. The other two start with a new player and cover a refused bid
 * and a slow wallet answer after a placed one.
 */
import type { Page } from '@playwright/test';

import { MARKET, closeReceipt, createPlayer, expect, openBidEntry, openLoggedIn, placeBids, test } from './fixtures';

/**
 * The part of the sandbox's `records` answer used here. The bid rows stay loosely typed because
 * the test picks out its own columns.
 */
type Records = { balance: number; bids: Record<string, string | number>[] };

/**
 * Waiting for ADD BID proves the entry form is up, so the helpers that follow don't type into the
 * previous screen.
 */
async function openGame(page: Page, gameType: string): Promise<void> {
  await page.getByRole('button', { name: gameType, exact: true }).click();
  await expect(page.getByRole('button', { name: 'ADD BID' })).toBeVisible();
}

/** Types into a number field, then either taps the matching row or leaves the field. */
async function enterNumber(page: Page, label: string, text: string, how: 'row' | 'leave' = 'leave'): Promise<void> {
  // The click gives the field focus, which the next step needs: keyboard typing goes to whatever
  // is focused, not to a locator.
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
  if (how === 'row') {
    // The suggestion row is a button named exactly like the typed text. It must be gone after the
    // tap, which shows the choice was taken and the list closed.
    await page.getByRole('button', { name: text, exact: true }).click();
    await expect(page.getByRole('button', { name: text, exact: true })).toHaveCount(0);
  } else {
    // Moving to the points field takes focus away, so the typed number has to be accepted without
    // a row being tapped.
    await page.getByLabel('Enter points here').click();
  }
}

/**
 * Call this after the numbers are entered. `fill` replaces the old points, so a retry after a
 * refusal needs no clearing.
 */
async function addBid(page: Page, points: string): Promise<void> {
  await page.getByLabel('Enter points here').fill(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

/**
 * `label` carries the expected bid count and total, so a wrong sum fails here. The wallet must
 * cover the total, since this waits for the success message and for the Submit button to go before
 * it closes the receipt.
 */
async function submit(page: Page, label: string): Promise<void> {
  await placeBids(page, label);
  const toast = page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' });
  await expect(toast).toBeVisible();
  await expect(page.getByRole('button', { name: /^Submit/ })).toHaveCount(0);
  await closeReceipt(page);
  // Messages are shown one after another: let this one go before the next step looks for its own.
  await expect(toast).toBeHidden();
}

/**
 * Sends raw touch events through a DevTools session, which needs a Chromium browser. The finger
 * moves in steps of 20 pixels: a pull from 320 to 460 gives seven moves, 340 to 460. If the
 * distance is not a multiple of 20, the last move stops short of `toY`.
 */
async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let y = fromY + 20; y <= toY; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a player bids on every game type of a running market and pays from the wallet', async ({ page, sandbox }) => {
  test.setTimeout(150_000);
  const player = await createPlayer(500);
  await openLoggedIn(page, player);

  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('11:58 PM - 11:59 PM')).toBeVisible();
  await expect(card.getByText('Betting is Running')).toBeVisible();
  // More than one market may be closed, and a locator matching several elements would fail the
  // visibility check without `first()`.
  await expect(page.getByText('Betting is Closed').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Fund' })).toBeVisible();

  // Pulling the list down at its top fetches the markets again.
  const refetch = page.waitForRequest((request) => request.url().endsWith('/get_games.php'));
  // The request wait above is already set up by now, so a quick refetch cannot slip past it.
  // `boundingBox` may give null, in which case the pull starts from 300 as the card's top.
  const box = await card.boundingBox();
  await pullDown(page, 200, (box?.y ?? 300) + 20, (box?.y ?? 300) + 160);
  await refetch;
  await expect(card.getByText('Betting is Running')).toBeVisible();

  await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  const gameCards = [
    'Single Digit',
    'Jodi Digit',
    'Single Pana',
    'Double Pana',
    'Triple Pana',
    'Half Sangam',
    'Full Sangam',
  ];
  for (const name of gameCards) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('₹500.00');

  // Single Digit on both sessions, in one request.
  await openGame(page, 'Single Digit');
  await enterNumber(page, 'Enter Digit', '5', 'row');
  await addBid(page, '10');
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  // The two sessions exclude each other here: choosing CLOSE clears OPEN. The 5 added before is
  // therefore stored under Open and the 7 under Close.
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).not.toBeChecked();
  await enterNumber(page, 'Enter Digit', '7');
  await addBid(page, '15');
  await submit(page, 'Submit 2 Bid of Total Points: 25.0');
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('₹475.00');
  await page.getByRole('button', { name: 'Go back' }).click();

  await openGame(page, 'Jodi Digit');
  // Jodi Digit offers no close session. Its two digits are stored apart, 47 as open digit 4 and
  // close digit 7, in a row marked Open.
  await expect(page.getByRole('checkbox', { name: 'CLOSE' })).toHaveCount(0);
  await enterNumber(page, 'Enter Digit', '47');
  await addBid(page, '10');
  await submit(page, 'Submit 1 Bid of Total Points: 10.0');
  await page.getByRole('button', { name: 'Go back' }).click();

  await openGame(page, 'Single Pana');
  await enterNumber(page, 'Enter Digit', '128', 'row');
  await addBid(page, '10');
  await submit(page, 'Submit 1 Bid of Total Points: 10.0');
  await page.getByRole('button', { name: 'Go back' }).click();

  await openGame(page, 'Double Pana');
  await enterNumber(page, 'Enter Digit', '112');
  await addBid(page, '10');
  await submit(page, 'Submit 1 Bid of Total Points: 10.0');
  await page.getByRole('button', { name: 'Go back' }).click();

  await openGame(page, 'Triple Pana');
  await enterNumber(page, 'Enter Digit', '555');
  await addBid(page, '10');
  await submit(page, 'Submit 1 Bid of Total Points: 10.0');
  await page.getByRole('button', { name: 'Go back' }).click();

  // Half Sangam: refused without its pana, then one bid of each switch position.
  await openGame(page, 'Half Sangam');
  await enterNumber(page, 'Enter open digit', '4');
  await addBid(page, '10');
  await expect(page.getByText('Please enter/select valid close pana')).toBeVisible();
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  // Only the pana is entered now: the digit 4 has stayed in the form after the refusal, and the
  // stored row pairs it with 123.
  await enterNumber(page, 'Enter close pana', '123');
  await addBid(page, '10');
  // Flipping the switch swaps the fields: the form now asks for a close digit and an open pana.
  await page.getByRole('switch', { name: 'Open Digit' }).click();
  await enterNumber(page, 'Enter close digit', '6');
  await enterNumber(page, 'Enter open pana', '550');
  await addBid(page, '10');
  await expect(page.getByTestId('pending-bid')).toHaveCount(2);
  await submit(page, 'Submit 2 Bid of Total Points: 20.0');
  await page.getByRole('button', { name: 'Go back' }).click();

  // Full Sangam, with a refused points value first.
  await openGame(page, 'Full Sangam');
  await enterNumber(page, 'Enter open pana', '120');
  await enterNumber(page, 'Enter close pana', '999');
  // 9 is one below the minimum of 10. Both panas survive the refusal, so the next step gives new
  // points alone.
  await addBid(page, '9');
  await expect(page.getByText('Please enter more points as minimum limit is 10')).toBeVisible();
  // A leading zero is accepted: 010 counts as 10 in the total but keeps its typed form in the
  // pending list and in the stored row.
  await addBid(page, '010');
  await expect(page.getByTestId('pending-bid')).toContainText('010');
  await submit(page, 'Submit 1 Bid of Total Points: 10.0');
  // 500 less 25 for Single Digit, 4 × 10 for Jodi and the three panas, 20 for Half Sangam and 10
  // for Full Sangam leaves 405.
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('₹405.00');

  const records = await sandbox.adminJson<Records>('records', player.phone);
  expect(records.balance).toBe(405);
  // Reduces a stored row to the columns compared below, in that order, so other columns cannot
  // fail the comparison.
  const pick = ({
    game_type,
    session,
    open_digit,
    close_digit,
    open_pana,
    close_pana,
    points_action,
  }: Record<string, unknown>) => [game_type, session, open_digit, close_digit, open_pana, close_pana, points_action];
  // The order counts: rows must come back as the bids were placed, with points as text.
  expect(records.bids.map(pick)).toEqual([
    ['Single Digit', 'Open', '5', '', '', '', '10'],
    ['Single Digit', 'Close', '', '7', '', '', '15'],
    ['Jodi Digit', 'Open', '4', '7', '', '', '10'],
    ['Single Pana', 'Open', '', '', '128', '', '10'],
    ['Double Pana', 'Open', '', '', '112', '', '10'],
    ['Triple Pana', 'Open', '', '', '555', '', '10'],
    ['Half Sangam', 'Open', '4', '', '', '123', '10'],
    ['Half Sangam', 'Open', '', '6', '550', '', '10'],
    ['Full Sangam', 'Open', '', '', '120', '999', '010'],
  ]);
});

test('a closed market refuses a tap, and a total above the balance is not sent', async ({ page }) => {
  const player = await createPlayer(15);
  await openLoggedIn(page, player);

  const closed = page.getByTestId('market-card').filter({ hasText: 'Betting is Closed' }).first();
  await expect(closed.getByRole('button', { name: /^Play Now/ })).toBeDisabled();
  // The button is disabled, so the tap goes to the card's text, which still has to answer with a
  // message.
  await closed.getByText('Betting is Closed').click();
  await expect(page.getByText('Market is closed for today')).toBeVisible();

  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await card.getByText(MARKET).click();
  await openGame(page, 'Single Digit');
  await enterNumber(page, 'Enter Digit', '3');
  await addBid(page, '20');
  // The listener is in place before Submit is pressed, and the flag is read only after the refusal
  // has been shown and dismissed. The bid of 20 against a balance of 15 gives the 5 missing in the
  // message.
  let isBidSent = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/set_bid_new.php')) isBidSent = true;
  });
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 20.0' }).click();
  await expect(
    page.getByText('Insufficient wallet balance, please add points in wallet. You need ₹5 more.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  expect(isBidSent).toBe(false);
});

test('the receipt comes with the "1", its balance updating; the placed bids stay held behind it until the wallet answers, then go at once', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  await openBidEntry(page, player, 'Single Digit');
  await enterNumber(page, 'Enter Digit', '3');
  await addBid(page, '20');
  // This 35 is typed but not added, so it is a draft beside the pending bid of 20. It shows when
  // the form is cleared.
  await page.getByLabel('Enter points here').fill('35');
  // Set after the entry screen is open and before the bids go, so the 2500 ms delay meets the
  // wallet read that follows the placement.
  await sandbox.admin('fail', 'get_wallet.php', 'delay:2500');
  await placeBids(page, 'Submit 1 Bid of Total Points: 20.0');
  const receipt = page.getByTestId('bid-sheet').filter({ hasText: 'Bids placed' });
  await expect(receipt.getByText('Balance updating…')).toBeVisible();
  await receipt.getByRole('button', { name: 'Done' }).click();
  // The wallet answer is on its way: nothing has moved, and the button is held off.
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 20.0' })).toBeDisabled();
  await expect(page.getByLabel('Enter points here')).toHaveValue('35');
  // The longer timeout leaves room for the delayed wallet answer. The pending bid, the draft and
  // the Submit button then all go.
  await expect(page.getByTestId('pending-bid')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByLabel('Enter points here')).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Submit/ })).toHaveCount(0);
  // 500 less the placed 20; the draft 35 was never charged.
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('480.00');
  await sandbox.admin('fail', 'clear');
});
