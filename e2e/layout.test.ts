import type { Page, TestInfo } from '@playwright/test';

import { MARKET, atTime, createPlayer, expect, openFromMenu, openLoggedIn, test } from './fixtures';
import { findCutText, scaleText, type CutText } from './textScale';

// Every main screen, at the most common small phone and at the tests' usual size, with Android's
// normal and "Large" (1.3) font sizes: no visible text may be cut.

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
];
const SCALES = [1, 1.3];

type Found = CutText & { screen: string };

async function look(page: Page, testInfo: TestInfo, found: Found[], screen: string): Promise<void> {
  // Fades and slides settle first.
  await page.waitForTimeout(500);
  found.push(...(await findCutText(page)).map((cut) => ({ ...cut, screen })));
  const name = `${screen.replace(/[^a-z0-9]+/gi, '-')}.png`;
  await page.screenshot({ path: testInfo.outputPath(name) });
}

const back = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();
async function pickNumber(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
  await page.getByRole('button', { name: text, exact: true }).click();
}

for (const size of SIZES) {
  for (const scale of SCALES) {
    test(`no visible text is cut at ${size.width}×${size.height} with text at ${scale}×`, async ({
      page,
      sandbox,
    }, testInfo) => {
      test.setTimeout(180_000);
      await page.setViewportSize(size);
      if (scale !== 1) await scaleText(page, scale);
      const found: Found[] = [];

      await page.goto('/');
      await expect(page.getByText('Register Page')).toBeVisible();
      await look(page, testInfo, found, 'registration');
      await page.getByText('Login', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await look(page, testInfo, found, 'login');

      const player = await createPlayer(2500);
      await openLoggedIn(page, player);
      const card = page.getByTestId('market-card').filter({ hasText: MARKET });
      await expect(card.getByText('Betting is Running')).toBeVisible();
      await look(page, testInfo, found, 'markets');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
      await look(page, testInfo, found, 'menu');
      await page.getByTestId('side-menu').getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
      await look(page, testInfo, found, 'logout dialog');
      await page.getByRole('button', { name: 'Close dialog' }).click();
      await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: size.width - 10, y: 300 } });

      await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await expect(page.getByRole('button', { name: 'Full Sangam', exact: true })).toBeVisible();
      await look(page, testInfo, found, 'game types');

      await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
      await pickNumber(page, 'Enter Digit', '5');
      await page.getByLabel('Enter points here').fill('10');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      await expect(page.getByTestId('pending-bid')).toHaveCount(1);
      await look(page, testInfo, found, 'bid entry, Single Digit');
      await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }).click();
      await expect(page.getByRole('button', { name: 'Place bids' })).toBeVisible();
      await look(page, testInfo, found, 'confirmation');
      await page.getByRole('button', { name: 'Edit' }).click();
      // A total above the balance: by how much, and the way to add it.
      await pickNumber(page, 'Enter Digit', '6');
      await page.getByLabel('Enter points here').fill('9000');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      await page.getByRole('button', { name: 'Submit 2 Bid of Total Points: 9010.0' }).click();
      await expect(page.getByRole('button', { name: 'Add ₹6,510' })).toBeVisible();
      await look(page, testInfo, found, 'shortfall');
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Delete bid' }).last().click();
      await back(page);

      await page.getByRole('button', { name: 'Half Sangam', exact: true }).click();
      await page.getByRole('switch', { name: 'Open Digit' }).click();
      await pickNumber(page, 'Enter close digit', '4');
      await pickNumber(page, 'Enter open pana', '123');
      await page.getByLabel('Enter points here').fill('10');
      await look(page, testInfo, found, 'bid entry, Half Sangam, switch off');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      await expect(page.getByTestId('pending-bid')).toHaveCount(1);
      await look(page, testInfo, found, 'bid entry, Half Sangam, one bid');
      await back(page);

      await page.getByRole('button', { name: 'Full Sangam', exact: true }).click();
      await expect(page.getByLabel('Enter close pana', { exact: true })).toBeVisible();
      await look(page, testInfo, found, 'bid entry, Full Sangam');
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Open chart of KALYAN MORNING' }).click();
      await expect(page.getByTestId('chart-card').first()).toBeVisible();
      await look(page, testInfo, found, 'chart');
      await back(page);

      await openFromMenu(page, 'Game Rates');
      await expect(page.getByText('Single Digit', { exact: true })).toBeVisible();
      await look(page, testInfo, found, 'game rates');
      await back(page);

      for (const entry of ['Bid History', 'Win History']) {
        await openFromMenu(page, entry);
        await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await look(page, testInfo, found, entry);
        await back(page);
      }

      await openFromMenu(page, 'Profile');
      await expect(page.getByText(player.name.toUpperCase())).toBeVisible();
      await look(page, testInfo, found, 'profile');
      await back(page);

      await openFromMenu(page, 'Wallet');
      await expect(page.getByText('₹ 2500').first()).toBeVisible();
      await look(page, testInfo, found, 'wallet, wallet history');
      await page.getByRole('tab', { name: 'Withdraw History' }).click();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await look(page, testInfo, found, 'wallet, withdraw history');

      await page.getByRole('button', { name: 'Add Point' }).click();
      await expect(page.getByLabel('Selected Points')).toHaveValue('300');
      await look(page, testInfo, found, 'add points');
      await back(page);

      await page.getByRole('button', { name: 'Withdraw Point' }).click();
      await expect(page.getByPlaceholder('Enter points')).toBeVisible();
      await page.getByPlaceholder('Enter points').fill('1000');
      await look(page, testInfo, found, 'withdraw');

      // Last, as it adds to the histories: the slip left above comes back, and is placed.
      await page.goto('/');
      await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
      await expect(page.getByTestId('restored-slip')).toBeVisible();
      await look(page, testInfo, found, 'bid entry, slip restored');
      await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }).click();
      await page.getByRole('button', { name: 'Place bids' }).click();
      await expect(page.getByText('Bids placed')).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
      await look(page, testInfo, found, 'receipt');
      await page.getByRole('button', { name: 'Done' }).click();

      // A session closing under the player: the notice naming the bids it took off, and a game type with no
      // session left.
      await sandbox.moveClock(page, atTime(23, 57));
      await back(page);
      await page.getByRole('button', { name: 'Jodi Digit', exact: true }).click();
      await page.getByLabel('Enter Digit', { exact: true }).click();
      await page.keyboard.type('47');
      await page.getByLabel('Enter points here').fill('10');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      await sandbox.moveClock(page, new Date(atTime(23, 58).getTime() + 5_000));
      await expect(page.getByTestId('bids-closed')).toBeVisible();
      await look(page, testInfo, found, 'bid entry, bids closed');

      await sandbox.admin('switch', 'off');
      await page.goto('/');
      await page.getByRole('button', { name: 'Play Quiz' }).click();
      await expect(page.getByText('GEOGRAPHY', { exact: true })).toBeVisible();
      await look(page, testInfo, found, 'quiz list');

      expect(found, 'cut texts').toEqual([]);
    });
  }
}

test('the measure of cut text finds each way a text is cut, and nothing in whole text', async ({ page }) => {
  await page.setContent(`
    <div style="font: 16px sans-serif">
      <div id="whole" style="width: 300px; overflow: hidden">Enter open digit</div>
      <div style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Enter open digit</div>
      <div style="width: 80px; height: 20px; overflow: hidden">Enter close pana and more</div>
      <div style="display: flex; width: 120px"><div style="flex: 1; min-width: 0">Session</div><div style="flex: 1; min-width: 0">Points</div></div>
      <div style="display: flex; width: 100px"><div style="min-width: 0; width: 30px; overflow-wrap: break-word">Action</div></div>
      <div style="display: flex"><div>Open</div><div>Digit</div></div>
      <div style="width: 300px; height: 0; overflow: hidden">Wholly hidden</div>
      <input style="width: 60px; padding: 0 8px; font: 16px sans-serif" placeholder="Enter Phone Number">
      <input style="width: 300px; font: 16px sans-serif" placeholder="Enter Password">
    </div>`);
  const found = await findCutText(page);
  expect(found.map((cut) => cut.text)).toEqual(
    expect.arrayContaining([
      'Enter open digit',
      'Enter close pana and more',
      'Action',
      'Open | Digit',
      'Enter Phone Number',
    ]),
  );
  expect(found.filter((cut) => cut.text === 'Enter Password')).toEqual([]);
  expect(found.some((cut) => cut.why === 'ellipsis')).toBe(true);
  expect(found.some((cut) => /Session|Points/.test(cut.text))).toBe(true);
  expect(found.filter((cut) => cut.text === 'Wholly hidden')).toEqual([]);
  expect(found.filter((cut) => cut.text === 'Enter open digit' && cut.why !== 'ellipsis')).toEqual([]);
});
