import type { Page } from '@playwright/test';

import { atTime, createPlayer, expect, openLoggedIn, test, watch, type Player } from './fixtures';
import { findCutText, scaleText } from './textScale';

// The balance is never a zero the server did not say: until the wallet answers, the last balance this phone
// knows, with when it was read; after a failed read, that it could not be refreshed, with Try again.

/** What an earlier run of the app left on the phone (set once, so a reload keeps what this run wrote). */
async function leftByEarlierRun(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('e2e-earlier-run')) return;
    window.sessionStorage.setItem('e2e-earlier-run', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
}

const chipOf = (page: Page) => page.getByTestId('balance-chip');

test('the last balance and when it was read show until the wallet answers; a failed read says so, and Try again reads it', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(8215);
  await leftByEarlierRun(page, {
    marketStatus: JSON.stringify('1'),
    walletBalance: JSON.stringify('5000'),
    walletReadAt: String(atTime(10, 0).getTime()),
  });
  await sandbox.admin('fail', 'get_wallet.php', 'delay:2500', '--times', '1');
  await openLoggedIn(page, player);

  const chip = chipOf(page);
  await expect(chip).toHaveAccessibleName('Wallet balance ₹5000.00 as of 10:00 AM');
  await expect(chip).toHaveText(/₹5000\.00\s*as of 10:00 AM/);
  // The server's word replaces it, and the time goes with it.
  await expect(chip).toHaveAccessibleName('Wallet balance ₹8215.00');
  await expect(chip).toHaveText(/^\S*\s*₹8215\.00$/u);

  // The next start cannot read the wallet: the balance it knows stays, with when it was read.
  await sandbox.admin('fail', 'get_wallet.php', '500', '--times', '1');
  await page.reload();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(chip).toHaveAccessibleName(/^Wallet balance ₹8215\.00 not refreshed, read at 12:0\d PM$/);
  await expect(chip).toContainText('Not refreshed');
  await chip.click();
  const balance = page.getByTestId('wallet-balance');
  await expect(balance).toHaveText(/Balance\s*₹8,215\.00 · 12:0\d PM/);
  await expect(page.getByText('The balance could not be refreshed.')).toBeVisible();

  await sandbox.admin('credit', player.phone, '100');
  const reads = watch(page, 'get_wallet.php');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(balance).toHaveAccessibleName('Balance ₹8,315.00');
  await expect(page.getByText('The balance could not be refreshed.')).toHaveCount(0);
  expect(reads).toHaveLength(1);
});

test('a remote switch that never answers leaves the last balance, then says it could not be refreshed', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(700);
  await leftByEarlierRun(page, {
    marketStatus: JSON.stringify('1'),
    walletBalance: JSON.stringify('900'),
    walletReadAt: String(atTime(9, 15).getTime()),
  });
  await sandbox.admin('fail', 'firestore', 'hang', '--times', '1');
  await openLoggedIn(page, player, '/myWallet');
  const balance = page.getByTestId('wallet-balance');
  await expect(balance).toHaveText(/Balance\s*₹900\.00 · 09:15 AM/);
  await expect(page.getByText('The balance could not be refreshed.')).toHaveCount(0);

  // The app gives the switch ten seconds.
  await page.clock.fastForward(10_000);
  await expect(page.getByText('The balance could not be refreshed.')).toBeVisible();
  await expect(balance).toHaveAccessibleName('Balance ₹900.00, read at 09:15 AM, could not be refreshed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(balance).toHaveAccessibleName('Balance ₹700.00');
});

test('a balance nobody has read yet is a dash, and zero only once the server says zero', async ({ page, sandbox }) => {
  const player = await createPlayer();
  await leftByEarlierRun(page, { marketStatus: JSON.stringify('1') });
  await sandbox.admin('fail', 'get_wallet.php', 'delay:2500', '--times', '1');
  await openLoggedIn(page, player);
  const chip = chipOf(page);
  await expect(chip).toHaveAccessibleName('Wallet balance not known yet');
  await expect(chip).toHaveText(/₹ —$/);
  await expect(chip).toHaveAccessibleName('Wallet balance ₹0.00');
});

/** A bid list over several markets, sent as the app sends one: its remark names every market. */
async function placeAcrossMarkets(origin: string, player: Player, markets: string[]): Promise<void> {
  const bids = markets.map((market) => ({
    points_action: '10',
    phone_number: player.phone,
    game_name: market,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '5',
    close_pana: '',
    close_digit: '',
  }));
  const response = await fetch(`${origin}/application_api/set_bid_new.php?request_ref=${player.phone}-across`, {
    method: 'POST',
    body: JSON.stringify(bids),
  });
  expect(await response.json()).toMatchObject({ success: '1' });
}

test('on a small phone with large text the wallet scrolls as one page, its rows whole, its tab filled', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(5000);
  const markets = ['ORVANTA DAY', 'ORVANTA GOLD', 'SILVER NOON', 'CITY AFTERNOON', 'PEARL EVENING'];
  await placeAcrossMarkets(sandbox.origin, player, markets);
  for (let n = 0; n < 6; n += 1) await sandbox.admin('credit', player.phone, String(100 + n));
  await page.setViewportSize({ width: 360, height: 640 });
  await scaleText(page, 1.3);
  const historyReads = watch(page, 'get_request_history.php');
  await openLoggedIn(page, player, '/myWallet');

  const remark = page.getByText(`Bid Points Deducted (5 bids, ${markets.join(', ')})`);
  await expect(remark).toBeVisible();
  const walletTab = page.getByRole('tab', { name: 'Wallet History' });
  const withdrawTab = page.getByRole('tab', { name: 'Withdraw History' });
  const fill = (tab: typeof walletTab) =>
    tab.evaluate((element) => getComputedStyle(element.firstElementChild as Element).backgroundColor);
  // The chosen tab is filled, the other only outlined.
  expect([await fill(walletTab), await fill(withdrawTab)]).toEqual(['rgb(1, 1, 99)', 'rgb(255, 255, 255)']);

  // One page: scrolled, the balance and the cards go out of sight, the tabs stay below the bar, the rows come.
  await expect(page.getByTestId('wallet-balance')).toBeInViewport();
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 700);
  await expect(page.getByTestId('wallet-balance')).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'Add Point' })).not.toBeInViewport();
  await expect(walletTab).toBeInViewport();
  expect((await walletTab.boundingBox())?.y).toBeGreaterThanOrEqual(56);
  await expect(page.getByText('Points Added by Admin').last()).toBeInViewport();

  // A long remark wraps whole, past two lines, rather than ending in an ellipsis.
  await remark.scrollIntoViewIfNeeded();
  const lines = await remark.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size;
  });
  expect(lines).toBeGreaterThan(2);
  expect(await findCutText(page)).toEqual([]);

  // A sideways swipe turns the page, loading nothing, as before.
  const touch = await page.context().newCDPSession(page);
  const y = (await remark.boundingBox())!.y + 10;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (const x of [270, 220, 160, 100, 60])
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(withdrawTab).toHaveAttribute('aria-selected', 'true');
  expect(await fill(withdrawTab)).toBe('rgb(1, 1, 99)');
  await expect(remark).toHaveCount(0);
  expect(historyReads).toHaveLength(0);
});
