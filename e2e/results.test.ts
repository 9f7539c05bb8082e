import { TZDate } from '@date-fns/tz';
import type { Page } from '@playwright/test';
import { format } from 'date-fns';

import { OPERATOR_TIME_ZONE } from './env';
import {
  E2E_NOW,
  atTime,
  createPlayer,
  expect,
  openFromMenu,
  openLoggedIn,
  placeBids,
  test,
  type Player,
  type Sandbox,
} from './fixtures';

// A market's results stay true: a bid is refused once a result that decides it is out, and a close declared
// after midnight for a market that closes then belongs to the day the market opened.

type Records = { balance: number; bids: { game_type: string; session: string; bid_date: string }[] };
const records = (sandbox: Sandbox, player: Player) => sandbox.adminJson<Records>('records', player.phone);

const card = (page: Page, market: string) => page.getByTestId('market-card').filter({ hasText: market });

/** Scrolls the market list until the market's card is drawn (the list draws its cards as they come near). */
async function scrollToCard(page: Page, market: string): Promise<void> {
  await expect(page.getByTestId('market-card').first()).toBeVisible();
  for (let i = 0; i < 20 && (await card(page, market).count()) === 0; i++) {
    await page.getByTestId('market-card').last().hover();
    await page.mouse.wheel(0, 800);
  }
  await card(page, market).scrollIntoViewIfNeeded();
}

async function openGame(page: Page, market: string, gameType: string): Promise<void> {
  await page.waitForFunction(() => window.localStorage.getItem('marketStatus') === JSON.stringify('1'));
  await card(page, market)
    .getByRole('button', { name: `Play Now ${market}` })
    .click();
  await page.getByRole('button', { name: gameType, exact: true }).click();
  await expect(page.getByRole('button', { name: 'ADD BID' })).toBeVisible();
}

async function addBid(page: Page, number: string, points: string): Promise<void> {
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type(number);
  await page.getByLabel('Enter points here').click();
  await page.keyboard.type(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

const inZone = (d: Date) => new TZDate(d, OPERATOR_TIME_ZONE);
const iso = (d: Date) => format(inZone(d), 'yyyy-MM-dd');

test('a Jodi on a market whose close is declared is refused as a refusal: the list stays, nothing is locked or taken', async ({
  page,
  sandbox,
}) => {
  const market = 'PEARL EVENING';
  const player = await createPlayer(1000);
  // Declared ahead of its time, as an operator may: the close of a market still taking open bids.
  await sandbox.admin('declare', market, 'close', '467');
  await openLoggedIn(page, player);
  await expect(card(page, market).getByText('***-*7-467')).toBeVisible();
  await expect(card(page, market).getByText('Betting is Running')).toBeVisible();

  await openGame(page, market, 'Jodi Digit');
  await addBid(page, '17', '10');
  await placeBids(page, 'Submit 1 Bid of Total Points: 10.0');
  await expect(page.getByTestId('toast')).toContainText(
    `Bid 1: Jodi Digit needs both results, and the Close result of ${market} is already declared`,
  );
  // Refused, so never placed: the list is the player's again, with no lock and no word of "may be placed".
  await expect(page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' })).toBeVisible();
  await expect(page.getByTestId('locked-bids')).toHaveCount(0);
  await expect(page.getByText(/may already be placed|may have been placed/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('₹1000.00');
  expect((await records(sandbox, player)).bids).toEqual([]);

  // An open Single Digit does not depend on the close: it is still taken.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await addBid(page, '3', '10');
  await placeBids(page, 'Submit 1 Bid of Total Points: 10.0');
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  expect((await records(sandbox, player)).bids).toEqual([
    expect.objectContaining({ game_type: 'Single Digit', session: 'Open', bid_date: iso(E2E_NOW) }),
  ]);
});

test('a close bid and its result after midnight belong to the day the market opened: card, chart and win', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  // LATE NIGHT opens at 11:00 PM and closes at 01:00 AM, the next morning.
  const market = 'LATE NIGHT';
  const player = await createPlayer(1000);
  await sandbox.moveClock(page, atTime(23, 5));
  const open = JSON.parse(await sandbox.admin('declare', market, 'open', '128')) as { date: string };
  expect(open.date).toBe(iso(E2E_NOW));

  // 00:30 the next day: the card still shows the day's open, and its close session takes bids.
  const nextDay = (hour: number, minute: number) =>
    new TZDate(E2E_NOW.getFullYear(), E2E_NOW.getMonth(), E2E_NOW.getDate() + 1, hour, minute, OPERATOR_TIME_ZONE);
  await sandbox.moveClock(page, nextDay(0, 30));
  await openLoggedIn(page, player);
  await scrollToCard(page, market);
  await expect(card(page, market).getByText('128-1*-***')).toBeVisible();
  await openGame(page, market, 'Single Digit');
  await page.getByRole('checkbox', { name: 'CLOSE' }).click();
  await addBid(page, '7', '10');
  await placeBids(page, 'Submit 1 Bid of Total Points: 10.0');
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  expect((await records(sandbox, player)).bids).toEqual([
    expect.objectContaining({ session: 'Close', bid_date: iso(E2E_NOW) }),
  ]);

  await sandbox.moveClock(page, nextDay(1, 5));
  const close = JSON.parse(await sandbox.admin('declare', market, 'close', '467')) as {
    date: string;
    newWins: { amount: number }[];
  };
  expect([close.date, close.newWins.map((w) => w.amount)]).toEqual([iso(E2E_NOW), [95]]);

  await page.goto('/');
  await scrollToCard(page, market);
  await expect(card(page, market).getByText('128-17-467')).toBeVisible();
  await page.getByRole('button', { name: `Open chart of ${market}` }).click();
  const newest = page.getByTestId('chart-card').first();
  await expect(newest).toContainText(format(inZone(E2E_NOW), 'dd MMM yyyy'));
  // The panas read downwards, the two digits in the middle box.
  expect((await newest.innerText()).replace(/\s+/g, '')).toContain('12817467');
  const nextDayText = format(inZone(nextDay(12, 0)), 'dd MMM yyyy');
  await expect(page.getByTestId('chart-card').filter({ hasText: nextDayText })).toHaveCount(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Win History');
  await expect(page.getByText(`${market} (Single Digit)`)).toBeVisible();
  await expect(page.getByText('Winning: 95 points')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('₹1085.00');
});
