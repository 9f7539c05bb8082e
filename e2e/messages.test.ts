import { createPlayer, expect, openBidEntry, placeBids, test } from './fixtures';

// A toast's time on screen: its slide in, three seconds, its slide out.
const TOAST_MS = 3600;

test('a message on screen finishes its time; a check still waiting gives way to the next message', async ({ page }) => {
  const player = await createPlayer(500);
  await page.clock.install();
  await openBidEntry(page, player, 'Single Digit');
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('5');
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);

  // Two refused ADD BIDs, then the clock stops: the first stays up, the second waits behind it.
  await page.getByRole('button', { name: 'ADD BID' }).click();
  const refusal = page.getByTestId('toast').filter({ hasText: 'Please enter/select valid digit' });
  await expect(refusal).toBeVisible();
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await page.clock.pauseAt(new Date(Date.now() + 1000));

  await placeBids(page, 'Submit 1 Bid of Total Points: 10.0');
  await expect(page.getByTestId('bid-sheet').filter({ hasText: 'Bids placed' })).toBeVisible();
  const placed = page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' });
  await expect(refusal).toBeVisible();
  await expect(placed).toHaveCount(0);

  // The refusal ends; the success follows it at once, and the waiting refusal is not shown after it.
  await page.clock.runFor(TOAST_MS);
  await expect(placed).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await page.clock.runFor(TOAST_MS);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
