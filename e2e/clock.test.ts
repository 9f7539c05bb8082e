import { TZDate } from '@date-fns/tz';

import { OPERATOR_TIME_ZONE } from './env';
import { MARKET, atTime, createPlayer, expect, openBidEntry, openLoggedIn, test } from './fixtures';

// A phone set to New York: 21:30 in India is 12:00 there (summer time since 8 March), inside the
// withdrawal hours and before most markets close, had the app read the phone's own zone.
test.use({ timezoneId: 'America/New_York' });

test("a phone in another zone follows the operator's clock: withdrawal hours, running markets, bid date", async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(5000);
  await sandbox.moveClock(page, atTime(21, 30));
  expect(await page.evaluate(() => new Date().getHours())).toBe(12);

  await openLoggedIn(page, player, '/myWallet');
  await page.waitForFunction(() => window.localStorage.getItem('maxWithdrawTime') !== null);
  await page.getByRole('button', { name: 'Withdraw Point' }).click();
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/withdraw_request.php')) sent += 1;
  });
  await page.getByPlaceholder('Enter points').fill('1500');
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await expect(page.getByTestId('toast')).toContainText(
    'Withdrwa request accepted in between 10:00 and 18:00 hours only',
  );
  expect(sent).toBe(0);
  expect((await sandbox.adminJson<{ withdrawals: unknown[] }>('records', player.phone)).withdrawals).toEqual([]);

  // The markets run by India's time: LOTUS DAY closed at 01:30 PM there; NIGHT RIVER takes only its close
  // session (open 08:30 PM, close 10:30 PM), with the bid date of India's day.
  await page.goto('/');
  const card = (name: string) => page.getByTestId('market-card').filter({ hasText: name });
  await expect(card('LOTUS DAY').getByText('Betting is Closed')).toBeVisible();
  await expect(card('PEARL EVENING').getByText('Betting is Closed')).toBeVisible();
  await expect(card('NIGHT RIVER').getByText('Betting is Running')).toBeVisible();
  await card('NIGHT RIVER').getByRole('button', { name: 'Play Now NIGHT RIVER' }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jodi Digit', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Bid date 11-03-2026' })).toBeVisible();

  // 00:30 on 12 March in India is still 11 March in New York: the bid date is India's day.
  await sandbox.moveClock(page, new TZDate(2026, 2, 12, 0, 30, OPERATOR_TIME_ZONE));
  expect(await page.evaluate(() => new Date().getDate())).toBe(11);
  await openBidEntry(page, player, 'Single Digit');
  await expect(page.getByRole('button', { name: 'Bid date 12-03-2026' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toBeChecked();
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('7');
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await page.getByRole('button', { name: /^Submit 1 Bid/ }).click();
  await page.getByTestId('bid-sheet').getByRole('button', { name: 'Place bids' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  const { bids } = await sandbox.adminJson<{ bids: { game_name: string; bid_date: string }[] }>(
    'records',
    player.phone,
  );
  expect(bids).toEqual([expect.objectContaining({ game_name: MARKET, bid_date: '2026-03-12' })]);
});
