import type { Locator, Page } from '@playwright/test';

import { MARKET, createPlayer, expect, openFromMenu, openLoggedIn, test, watch, type Sandbox } from './fixtures';

// Each screen that shows server data asks for it once when it opens and once for each refresh the player
// asks for, and nothing more; opened again, it asks again and shows no list of its earlier opening.

type Read = {
  screen: string;
  endpoint: string;
  /** The quiz is on the main page only while the betting features are off. */
  isBettingOff?: boolean;
  /** From the main page to where the screen is opened (its own requests are of other endpoints). */
  reach?: (page: Page) => Promise<void>;
  /** Opens the screen; "Go back" and this again open it a second time. The main page is opened again by a reload. */
  open?: (page: Page) => Promise<void>;
  /** What its loaded list shows. */
  loaded: (page: Page) => Locator;
  /** What it shows while its answer is on the way. */
  waiting?: (page: Page) => Locator;
  /** The screen's own way to ask again: "SUBMIT", or "Try again" after a failed first load. */
  again?: 'SUBMIT' | 'Try again';
};

const READS: Read[] = [
  {
    screen: 'market list',
    endpoint: 'get_games.php',
    loaded: (page) => page.getByTestId('market-card').filter({ hasText: MARKET }),
    waiting: (page) => page.getByLabel('Loading markets'),
    again: 'Try again',
  },
  {
    screen: 'result chart',
    endpoint: 'get_game_chart.php',
    open: (page) => page.getByRole('button', { name: 'Open chart of KALYAN MORNING' }).click(),
    loaded: (page) => page.getByTestId('chart-card').first(),
    again: 'Try again',
  },
  {
    screen: 'game rates',
    endpoint: 'get_rates.php',
    open: (page) => openFromMenu(page, 'Game Rates'),
    loaded: (page) => page.getByText('Single Digit', { exact: true }),
    again: 'Try again',
  },
  {
    screen: 'bid history',
    endpoint: 'get_bid_history.php',
    open: (page) => openFromMenu(page, 'Bid History'),
    loaded: (page) => page.getByText(`${MARKET} (Single Digit)`),
    again: 'SUBMIT',
  },
  {
    screen: 'win history',
    endpoint: 'get_win_report.php',
    open: (page) => openFromMenu(page, 'Win History'),
    loaded: (page) => page.getByText('No won bids found for the selected date range.'),
    again: 'SUBMIT',
  },
  {
    screen: 'wallet history',
    endpoint: 'get_wallet_history.php',
    open: (page) => page.getByRole('button', { name: /^Wallet balance/ }).click(),
    loaded: (page) => page.getByText('₹ 500').first(),
    again: 'SUBMIT',
  },
  {
    screen: 'quiz list',
    endpoint: 'quiz_list.php',
    isBettingOff: true,
    open: (page) => page.getByRole('button', { name: 'Play Quiz' }).click(),
    loaded: (page) => page.getByText('SCIENCE', { exact: true }),
    again: 'Try again',
  },
  {
    screen: 'quiz questions',
    endpoint: 'quiz_questions.php',
    isBettingOff: true,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Play Quiz' }).click();
      await expect(page.getByText('SCIENCE', { exact: true })).toBeVisible();
    },
    open: (page) => page.getByRole('button', { name: 'Play Now Science' }).click(),
    loaded: (page) => page.getByText('What gas do plants take in from the air?'),
  },
  {
    screen: 'profile',
    endpoint: 'get_profile.php',
    open: (page) => openFromMenu(page, 'Profile'),
    loaded: (page) => page.getByText('TEST PLAYER', { exact: true }),
    // The defaults show until the answer is in.
    waiting: (page) => page.getByText('GUEST', { exact: true }),
  },
];

/** One Single Digit bid of 10 points on the all-day market, so the bid history has a line. */
async function placeBid(sandbox: Sandbox, phone: string): Promise<void> {
  const response = await fetch(`${sandbox.origin}/application_api/set_bid_new.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([
      {
        phone_number: phone,
        game_name: MARKET,
        game_type: 'Single Digit',
        session: 'Open',
        open_digit: '6',
        close_digit: '',
        open_pana: '',
        close_pana: '',
        points_action: '10',
      },
    ]),
  });
  expect(JSON.parse(await response.text())).toMatchObject({ success: '1' });
}

for (const read of READS) {
  test(`the ${read.screen}: one ${read.endpoint} per opening and per refresh, and no old list when opened again`, async ({
    page,
    sandbox,
  }) => {
    const player = await createPlayer(500);
    await placeBid(sandbox, player.phone);
    if (read.isBettingOff) await sandbox.admin('switch', 'off');
    const sent = watch(page, read.endpoint);
    // The first load fails, so that "Try again" is there to press.
    if (read.again === 'Try again') await sandbox.admin('fail', read.endpoint, '500', '--times', '1');
    await openLoggedIn(page, player);
    await expect(page.getByRole('button', { name: read.isBettingOff ? 'Play Quiz' : /^Wallet balance/ })).toBeVisible();
    await read.reach?.(page);
    await read.open?.(page);

    if (read.again === 'Try again') {
      await page.getByRole('button', { name: 'Try again' }).click();
    } else {
      await expect(read.loaded(page)).toBeVisible();
      expect(sent).toHaveLength(1);
      if (read.again) await page.getByRole('button', { name: read.again }).click();
    }
    await expect(read.loaded(page)).toBeVisible();
    expect(sent).toHaveLength(read.again ? 2 : 1);

    // Coming back to the window or to the network asks for nothing.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
      window.dispatchEvent(new Event('online'));
    });

    // Opened again, with its answer held back: it waits, showing nothing of its earlier list.
    await sandbox.admin('fail', read.endpoint, 'delay:1500', '--times', '1');
    if (read.open) {
      await page.getByRole('button', { name: 'Go back' }).click();
      await read.open(page);
    } else {
      await page.reload();
    }
    await expect((read.waiting ?? ((p: Page) => p.getByLabel('Loading', { exact: true })))(page)).toBeVisible();
    await expect(read.loaded(page)).toHaveCount(0);
    await expect(read.loaded(page)).toBeVisible();
    expect(sent).toHaveLength(read.again ? 3 : 2);
  });
}
