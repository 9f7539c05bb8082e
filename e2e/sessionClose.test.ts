import type { Page } from '@playwright/test';

import { MARKET, atTime, createPlayer, expect, openBidEntry, test, watch } from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });

async function addBid(page: Page, digit: string, points: string): Promise<void> {
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type(digit);
  await page.getByLabel('Enter points here').fill(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

const at = (hours: number, minutes: number, seconds: number) =>
  new Date(atTime(hours, minutes).getTime() + seconds * 1000);

test('the bid screen counts down to the close, then drops the closed session and its bids with word of each', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  // The all-day market opens its close session at 11:58 PM and closes at 11:59 PM.
  await sandbox.moveClock(page, atTime(23, 50));
  await openBidEntry(page, player, 'Single Digit');
  await expect(
    page.getByRole('heading', { name: `${MARKET} · Single Digit · closes in 08:00`, exact: true }),
  ).toBeVisible();
  await addBid(page, '3', '10');
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  await addBid(page, '4', '20');
  // A fresh entry is on the open session again.
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toBeChecked();
  await page.waitForTimeout(1500);
  await expect(page.getByRole('heading', { name: /closes in 07:5\d$/ })).toBeVisible();

  // The open session's close passes while the player is on the screen.
  const sent = watch(page, 'set_bid_new.php');
  await sandbox.moveClock(page, at(23, 58, 30));
  const notice = page.getByTestId('closed-notice');
  await expect(notice).toContainText(`The open session of ${MARKET} closed at 11:58 PM.`);
  await expect(notice).toContainText('3 · Open · 10 points');
  await expect(notice).toContainText('New bids go on the close session, until 11:59 PM.');
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  await expect(page.getByTestId('pending-bid')).toContainText('Close');
  await expect(page.getByRole('heading', { name: /closes in 00:(29|30)$/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('session-closed-360.png') });

  // The confirmation of what is left closes by itself at the close session's end; nothing is sent.
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 20.0' }).click();
  await expect(page.getByTestId('sheet-footer')).toContainText(/Bids close\s*in 00:\d\d/);
  await sandbox.moveClock(page, at(23, 59, 30));
  await expect(page.getByTestId('bid-sheet')).toHaveCount(0);
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  await expect(notice).toContainText(`The open and close sessions of ${MARKET} have closed.`);
  await expect(notice).toContainText('4 · Close · 20 points');
  await expect(page.getByTestId('bids-closed')).toContainText(`Single Digit bids on ${MARKET} are closed for today.`);
  await expect(page.getByRole('button', { name: 'ADD BID' })).toBeHidden();
  await expect(
    page.getByRole('heading', { name: `${MARKET} · Single Digit · bids closed`, exact: true }),
  ).toBeVisible();
  // The notice stays until the player dismisses it.
  await page.waitForTimeout(4000);
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);
  expect(sent).toHaveLength(0);

  await page.getByRole('button', { name: 'Back to markets' }).click();
  await expect(page.getByTestId('market-card').first()).toBeVisible();
});

test('an open-only game says its bids are closed at the open close, and goes back to the game types still taken', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(500);
  await sandbox.moveClock(page, atTime(23, 57));
  await openBidEntry(page, player, 'Jodi Digit');
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('47');
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);

  await sandbox.moveClock(page, at(23, 58, 5));
  const closed = page.getByTestId('bids-closed');
  await expect(closed).toContainText(`Jodi Digit bids on ${MARKET} are closed for today.`);
  await expect(page.getByTestId('closed-notice')).toContainText('47 · Open · 10 points');
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('bids-closed-360.png') });

  await closed.getByRole('button', { name: 'Back to game types' }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jodi Digit', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
});
