import { createPlayer, expect, openLoggedIn, test } from './fixtures';

// Any screen's address can be typed without the parameters the screen needs.
for (const path of ['/bids', '/chart', '/quiz', '/marketRate', '/upiApps', '/bids?marketName=ORVANTA%20DAY']) {
  test(`${path} without what it needs leads to the main page`, async ({ page }) => {
    const player = await createPlayer();
    await openLoggedIn(page, player, path);
    await expect(page.getByText('Main Games')).toBeVisible();
    await expect(page.getByTestId('market-card').first()).toBeVisible();
  });
}
