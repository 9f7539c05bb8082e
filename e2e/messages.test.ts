/*
 * Has one bid refused and then places the list with the page's time stopped, so the first message
 * can only leave by being replaced.
 */
import { createPlayer, expect, openBidEntry, placeBids, test } from './fixtures';

test('a message about an earlier action gives way at once to the message of the next one', async ({ page }) => {
  const player = await createPlayer(500);
  // Installed before the app loads, so that its timers run on the clock that is paused later.
  await page.clock.install();
  await openBidEntry(page, player, 'Single Digit');
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('5');
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);

  // A refused ADD BID, then the clock stops: the refusal would stay up for ever if it held its place.
  await page.getByRole('button', { name: 'ADD BID' }).click();
  const refusal = page.getByTestId('toast').filter({ hasText: 'Please enter/select valid digit' });
  await expect(refusal).toBeVisible();
  // `pauseAt` runs the clock forward to the given time, hence a moment slightly ahead.
  await page.clock.pauseAt(new Date(Date.now() + 1000));

  await placeBids(page, 'Submit 1 Bid of Total Points: 10.0');
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  await expect(refusal).toHaveCount(0);
  // Exactly one toast: the new message replaces the old, not stacks on it.
  await expect(page.getByTestId('toast')).toHaveCount(1);
});
