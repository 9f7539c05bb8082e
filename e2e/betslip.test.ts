/*
 * Follows a list of bids from entry to confirmation sheet to receipt, and checks at each step what
 * the player sees, what is sent and what the server has recorded. Most tests fill the slip through
 * `addSingleDigit` and then read the sheet that opens. Other tests close the app, move the clock
 * past a session's end, or make the server fail, to see what becomes of the slip and the balance.
 * Failures and request listeners are set up just before the click they concern; set earlier, they
 * could catch the reads the app makes while starting.
 */
import type { Page } from '@playwright/test';

import {
  MARKET,
  atTime,
  createPlayer,
  expect,
  openBidEntry,
  openLoggedIn,
  test,
  journalRecords,
  confirmWithdrawal,
} from './fixtures';
import { scaleText } from './textScale';

// Holds for every test in the file. The checks on what is inside the viewport, and the screenshots
// named 360, rely on this size.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * The bid goes to whichever session is ticked at that moment, so callers choose OPEN or CLOSE
 * first. It does not wait for the new row; a caller that needs the row checks the count itself.
 */
async function addSingleDigit(page: Page, digit: string, points: string): Promise<void> {
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type(digit);
  await page.getByLabel('Enter points here').fill(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

/**
 * The confirmation, the shortfall message and the receipt share this test id, so tests tell them
 * apart by filtering on their text.
 */
const sheet = (page: Page) => page.getByTestId('bid-sheet');

test('the player confirms a list before it goes, and keeps a receipt of what was placed', async ({ page, sandbox }) => {
  const player = await createPlayer(500);
  await openLoggedIn(page, player);

  // Where the player is, and what the market takes now.
  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('Betting is Running')).toBeVisible();
  await expect(card.getByText('Open bids until 11:58 PM')).toBeVisible();
  await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(page.getByRole('heading', { name: `${MARKET} · Choose a game`, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: `${MARKET} · Single Digit · bids close 11:58 PM`, exact: true }),
  ).toBeVisible();
  // Sessions replace one another: choosing CLOSE moves the closing time in the heading from 11:58
  // to 11:59 PM. OPEN is chosen again afterwards so that the first bid below goes to it.
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  await expect(
    page.getByRole('heading', { name: `${MARKET} · Single Digit · bids close 11:59 PM`, exact: true }),
  ).toBeVisible();
  await page.getByRole('checkbox', { name: 'OPEN' }).click();

  await addSingleDigit(page, '5', '10');
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  await addSingleDigit(page, '7', '15');
  // Collects the reference of each bid request from here on. A request without one still adds an
  // empty entry, so the length remains a true count: 0 after Edit, and 1 after placing, as both
  // bids travel in one request.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/set_bid_new.php'))
      sent.push(new URL(request.url()).searchParams.get('request_ref') ?? '');
  });

  // The confirmation: what goes, what it costs, and the balance before and after. "Edit" changes nothing.
  await page.getByRole('button', { name: 'Submit 2 Bid of Total Points: 25.0' }).click();
  // The bids cost 10 + 15 = 25 points, so the balance goes from 500 to 475. The receipt and the
  // server's record must later give the same 475.
  for (const text of [MARKET, 'Single Digit', 'Open and Close', '₹500.00', '₹475.00'])
    await expect(sheet(page).getByText(text, { exact: true })).toBeVisible();
  await expect(sheet(page).getByLabel('5, Open, 10 points')).toBeVisible();
  await expect(sheet(page).getByLabel('7, Close, 15 points')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('confirm-360.png') });
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('pending-bid')).toHaveCount(2);
  expect(sent).toEqual([]);

  // Placed: the server's message, then a receipt with the reference the list went under and the new balance.
  await page.getByRole('button', { name: 'Submit 2 Bid of Total Points: 25.0' }).click();
  // Listening starts before the click; a wait begun after it could miss a request that had already
  // gone out.
  const wallet = page.waitForRequest((request) => request.url().endsWith('/get_wallet.php'));
  await sheet(page).getByRole('button', { name: 'Place bids' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  await wallet;
  const receipt = sheet(page).filter({ hasText: 'Bids placed' });
  await expect(receipt).toBeVisible();
  expect(sent).toHaveLength(1);
  // The label shows the reference in groups of eight: "abcdefghijklmnopqrst" becomes "abcdefgh
  // ijklmnop qrst". The lookahead asks for one more character after a group, so a reference of
  // exactly 16 gets one space and none at its end.
  await expect(
    receipt.getByLabel(`Reference ${sent[0].replace(/(.{8})(?=.)/g, '$1 ')}`, { exact: true }),
  ).toBeVisible();
  await expect(receipt.getByText('₹475.00', { exact: true })).toBeVisible();
  await expect(receipt.getByText('11-03-2026, 12:00 PM', { exact: true })).toBeVisible();
  await expect(receipt.getByText('Bid placed successfully')).toBeVisible();
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('receipt-360.png') });
  // Asks the server itself, since a figure on the screen could have been worked out in the app.
  expect((await sandbox.adminJson<{ balance: number }>('records', player.phone)).balance).toBe(475);

  await receipt.getByRole('button', { name: 'View in Bid History' }).click();
  await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
});

test('with large text on a small phone, the sheets keep the total, balances, time and reference in sight while the bids scroll, and hold the keyboard', async ({
  page,
}) => {
  await scaleText(page, 1.3);
  const player = await createPlayer(500);
  await openBidEntry(page, player, 'Single Digit');
  // Ten bids of 10 points make a total of 100 and leave 400 of the 500. They are also more rows
  // than the sheet can show at once, which the scrolling checks below need.
  for (const digit of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']) await addSingleDigit(page, digit, '10');
  await expect(page.getByTestId('pending-bid')).toHaveCount(10);

  await page.getByRole('button', { name: 'Submit 10 Bid of Total Points: 100.0' }).click();
  const footer = sheet(page).getByTestId('sheet-footer');
  // A ratio of 1 asks for the whole footer; by default a sliver of it in view would be enough.
  await expect(footer).toBeInViewport({ ratio: 1 });
  await expect(footer).toContainText(/Total points\s*100/);
  await expect(footer).toContainText(/Balance after\s*₹400\.00/);
  // The bids scroll under it; the footer does not move.
  const lastBid = sheet(page).getByLabel('9, Open, 10 points');
  await expect(lastBid).not.toBeInViewport();
  await lastBid.scrollIntoViewIfNeeded();
  await expect(lastBid).toBeInViewport();
  await expect(footer).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('confirm-360-large.png') });

  // Tab and Shift+Tab go round the sheet's own controls, never to the list behind it.
  const reached: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // With the focus on the page body `closest` gives null, and with no active element the chain
    // gives undefined. The loose comparison treats both as outside the sheet.
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      return {
        isInside: active?.closest('[data-testid="bid-sheet"]') != null,
        label: active?.getAttribute('aria-label'),
      };
    });
    expect(focused.isInside, `focus after ${key}`).toBe(true);
    reached.push(focused.label ?? '');
  }
  // Both buttons must have been reached, in whatever order; other controls of the sheet may appear
  // among the labels too.
  expect(reached).toEqual(expect.arrayContaining(['Edit', 'Place bids']));

  // Enter acts on the control where the key sequence above left the focus. The receipt that
  // follows shows it was "Place bids", so adding or removing a Tab in that list changes what is
  // pressed here.
  await page.keyboard.press('Enter');
  const receipt = sheet(page).filter({ hasText: 'Bids placed' });
  await expect(receipt).toBeVisible();
  const receiptFooter = receipt.getByTestId('sheet-footer');
  await expect(receiptFooter).toContainText('Placed at');
  await expect(receiptFooter).toContainText('11-03-2026, 12:00 PM');
  await expect(receiptFooter.getByLabel(/^Reference /)).toBeVisible();
  await expect(receiptFooter).toContainText(/Balance now\s*₹400\.00/);
  await expect(receiptFooter).toBeInViewport({ ratio: 1 });
  // The toast is given longer than the default wait to go away, so that it does not cover part of
  // the picture.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('receipt-360-large.png') });
});

test('a total above the balance says by how much, and "Add" opens Add Points with that amount', async ({ page }) => {
  const player = await createPlayer(416);
  await openBidEntry(page, player, 'Single Digit');
  // 9000 + 1000 = 10000 points against a balance of 416 leaves 9584 short. That figure has to
  // agree in the message, the footer, the button and the amount filled in on Add Points.
  await addSingleDigit(page, '3', '9000');
  await addSingleDigit(page, '4', '1000');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/set_bid_new.php')) sent.push(request.url());
  });
  await page.getByRole('button', { name: 'Submit 2 Bid of Total Points: 10000.0' }).click();
  const short = sheet(page).filter({ hasText: 'Not enough balance' });
  await expect(
    short.getByText('Insufficient wallet balance, please add points in wallet. You need ₹9,584 more.'),
  ).toBeVisible();
  await expect(short.getByTestId('sheet-footer')).toContainText(/Short by\s*₹9,584/);
  await page.screenshot({ path: test.info().outputPath('shortfall-360.png') });
  await short.getByRole('button', { name: 'Add ₹9,584' }).click();
  await expect(page.getByLabel('Selected Points')).toHaveValue('9584');
  await expect(page.getByRole('button', { name: 'Add 9584 Points' })).toBeVisible();
  expect(sent).toEqual([]);
});

test('a receipt whose wallet read failed says the balance could not be refreshed, not the balance before the bids', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  await openBidEntry(page, player, 'Single Digit');
  await addSingleDigit(page, '3', '25');
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 25.0' }).click();
  // Set after the bid screen has loaded, so the error meets the wallet read that follows the
  // placing. The bid itself goes through: the server's balance ends at 500 - 25 = 475 while the
  // receipt can only say that it does not know.
  await sandbox.admin('fail', 'get_wallet.php', '500', '--times', '1');
  await sheet(page).getByRole('button', { name: 'Place bids' }).click();
  const receipt = sheet(page).filter({ hasText: 'Bids placed' });
  await expect(receipt.getByTestId('receipt-balance')).toContainText('Could not be refreshed');
  await expect(receipt.getByText('₹500.00')).toHaveCount(0);
  expect((await sandbox.adminJson<{ balance: number }>('records', player.phone)).balance).toBe(475);
});

test('the slip survives a closed screen and a killed app, can be discarded, and a closed session drops its bids with word of it', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  await openBidEntry(page, player, 'Single Digit');
  await addSingleDigit(page, '3', '10');
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  await addSingleDigit(page, '4', '20');
  await expect(page.getByTestId('pending-bid')).toHaveCount(2);

  // Back and in again: the list is still there.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(2);
  // The list alone could be taken for freshly entered bids; the app must also say that it was
  // restored.
  await expect(page.getByTestId('restored-slip')).toBeVisible();

  // The app killed and started again: the list comes back when that bid screen opens.
  await page.reload();
  await expect(page.getByTestId('pending-bid')).toHaveCount(2);
  await page.getByRole('button', { name: 'Discard slip' }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  // Killed once the journal holds the emptied slip.
  await expect.poll(async () => (await journalRecords(page, 'slip')).length).toBe(0);
  await page.reload();
  await expect(page.getByRole('button', { name: 'ADD BID' })).toBeVisible();
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);

  // A slip whose open session closes meanwhile: those bids are dropped, and the player is told.
  await addSingleDigit(page, '3', '10');
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  await addSingleDigit(page, '4', '20');
  // 11:58:30 PM lies after the open session's end at 11:58 and before the close session's at
  // 11:59. Of the two bids just added, the one on 3 must therefore go and the one on 4 must stay.
  await sandbox.moveClock(page, new Date(atTime(23, 58).getTime() + 30_000));
  // A fresh start on the market list, which draws the card at the new time.
  await page.goto('/');
  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('Close session only, until 11:59 PM')).toBeVisible();
  await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  // Named, in a notice that stays until it is dismissed.
  const notice = page.getByTestId('closed-notice');
  await expect(notice).toContainText(
    'A bid you had not placed was dropped: its session has closed. It was not placed.',
  );
  await expect(notice).toContainText('3 · Open · 10 points');
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  await expect(page.getByTestId('pending-bid')).toContainText('Close');
});

test('messages show below the top bar, and a debit whose answer was lost shows in the balance', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  await openBidEntry(page, player, 'Single Digit');
  await addSingleDigit(page, '3', '17');

  // The server takes the bid but its answer never arrives, so the app cannot tell from the reply
  // whether it was placed. The wallet read that follows does tell: 500 - 17 = 483.
  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 17.0' }).click();
  const walletRead = page.waitForRequest((request) => request.url().endsWith('/get_wallet.php'));
  await sheet(page).getByRole('button', { name: 'Place bids' }).click();
  const toast = page.getByTestId('toast').first();
  await expect(toast).toBeVisible();
  await walletRead;
  const chip = page.getByRole('button', { name: 'Wallet balance' });
  await expect(chip).toContainText('₹483.00');
  // Once it has slid into place, the message stays clear of the balance chip.
  await expect
    .poll(async () => {
      // Boxes are null while an element is not drawn; that counts as "not yet" and the poll tries
      // again. With a chip at y 10 and 36 high, the toast has to start at 46 or lower.
      const [toastBox, chipBox] = [await toast.boundingBox(), await chip.boundingBox()];
      return toastBox !== null && chipBox !== null && toastBox.y >= chipBox.y + chipBox.height;
    })
    .toBe(true);

  await chip.click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(/Balance\s*₹483\.00/);
  await expect(page.getByTestId('wallet-balance')).toHaveAttribute('aria-label', 'Balance ₹483.00');
});

test('a withdrawal whose answer was lost reads the wallet again', async ({ page, sandbox }) => {
  const player = await createPlayer(5000);
  await sandbox.moveClock(page, atTime(12, 0));
  await openLoggedIn(page, player, '/myWallet');
  // The withdrawal is begun only after the app has stored this setting on the phone, and after the
  // balance below is on the screen.
  await page.waitForFunction(() => window.localStorage.getItem('maxWithdrawTime') !== null);
  await expect(page.getByTestId('wallet-balance')).toHaveText(/₹5,000\.00/);
  await page.getByRole('button', { name: 'Withdraw Point' }).click();
  await page.getByPlaceholder('Enter points').fill('1500');
  await sandbox.admin('fail', 'withdraw_request.php', 'cut', '--times', '1');
  // The starting balance was already shown, so this waits for a further read, the one made after
  // the lost answer. It must find 5000 - 1500 = 3500.
  const walletRead = page.waitForRequest((request) => request.url().endsWith('/get_wallet.php'));
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await confirmWithdrawal(page);
  await walletRead;
  await expect(page.getByTestId('snackbar')).toBeVisible();
  // The operator held the points: the balance says so.
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('₹3500.00');
});
