import { MARKET, createPlayer, expect, openFromMenu, openLoggedIn, openWallet, test } from './fixtures';

// A list that came back empty, one that failed to load and one still on its way look different, on the
// most common small phone; a failed one loads again with "Try again".

test.use({ viewport: { width: 360, height: 640 } });

test('an empty history says so in words, not as a blank page', async ({ page }) => {
  const player = await createPlayer();
  await openWallet(page, player);
  await expect(page.getByText('No transactions yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  // The withdraw page has not asked yet: it says nothing until its tab is pressed and the answer comes.
  await expect(page.getByText('No withdrawal requests yet')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Withdraw History' }).click();
  await expect(page.getByText('No withdrawal requests yet')).toBeVisible();
});

test('a failed load says so in place and "Try again" loads it: the market list and the wallet history', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  await sandbox.admin('fail', 'get_games.php', '500', '--times', '1');
  await openLoggedIn(page, player);
  await expect(page.getByText('No market data available.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('market-card').filter({ hasText: MARKET })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await sandbox.admin('fail', 'get_wallet_history.php', '500', '--times', '1');
  await page.getByRole('button', { name: /^Wallet balance/ }).click();
  await expect(page.getByText('The wallet history could not be loaded.')).toBeVisible();
  // The failure is told as before, too.
  await expect(page.getByTestId('snackbar')).toContainText('Request failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  // `first()` because `toBeVisible` fails in strict mode when a locator matches several elements.
  await expect(page.getByText('₹ 500').first()).toBeVisible();
  await expect(page.getByText('The wallet history could not be loaded.')).toHaveCount(0);
});

test('a load that takes long says so while it waits, then shows its list', async ({ page, sandbox }) => {
  const player = await createPlayer();
  await openLoggedIn(page, player);
  await expect(page.getByRole('button', { name: /^Wallet balance/ })).toBeVisible();
  await sandbox.admin('fail', 'get_rates.php', 'delay:8000', '--times', '1');
  await openFromMenu(page, 'Game Rates');
  await expect(page.getByLabel('Loading')).toBeVisible();
  // The answer is held for 8000 ms, so a limit of 7000 makes the notice appear before the list
  // can. The next wait, up to ten seconds, covers the rest of the delay.
  await expect(page.getByText('This is taking longer than usual. Still loading…')).toBeVisible({ timeout: 7000 });
  await expect(page.getByText('Single Digit', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('This is taking longer than usual. Still loading…')).toHaveCount(0);
});
