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

// Screens behind the main page load their code when first opened; an address still opens each one.
for (const [path, shown] of [
  ['/gamesRates', 'Game Type'],
  ['/profile', 'Invite Friends'],
  ['/playQuiz', 'Play Quiz'],
  ['/bidHistory', 'No bids found for the selected date range.'],
] as const) {
  test(`${path} opens its screen from the address`, async ({ page }) => {
    const player = await createPlayer();
    await openLoggedIn(page, player, path);
    await expect(page.getByText(shown).first()).toBeVisible();
  });
}
