import type { Page, Request } from '@playwright/test';

import {
  MARKET,
  atTime,
  createPlayer,
  expect,
  formField,
  openBidEntry,
  openLoggedIn,
  openWallet,
  placeBids,
  test,
  type Player,
  type Sandbox,
  watch,
} from './fixtures';

// Bids sent without an answer are locked to their reference: never carried over to another draw, and
// never sent a second time under a new reference from another tab.

const LATER_MARKET = 'ORVANTA GOLD';
const CLOSED_MESSAGE = `These bids may have been placed before ${LATER_MARKET} closed. Bid History shows them.`;

type Records = {
  balance: number;
  bids: { request_id: number }[];
  deposits: { amount: number; transaction_ref: string }[];
};
const records = (sandbox: Sandbox, player: Player) => sandbox.adminJson<Records>('records', player.phone);

const watchBids = (page: Page) => watch(page, 'set_bid_new.php');

async function payFiveHundred(page: Page) {
  await page.getByRole('button', { name: 'Add Point' }).click();
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
}
const refOf = (request: Request) => new URL(request.url()).searchParams.get('request_ref');

async function addSingleDigit(page: Page, digit: string, points: string) {
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type(digit);
  await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByLabel('Enter points here').fill(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

async function openMarket(page: Page, market: string, gameType: string) {
  await page.waitForFunction(() => window.localStorage.getItem('marketStatus') === JSON.stringify('1'));
  await page
    .getByTestId('market-card')
    .filter({ hasText: market })
    .getByRole('button', { name: `Play Now ${market}` })
    .click();
  await page.getByRole('button', { name: gameType, exact: true }).click();
}

const card = (page: Page, market: string) => page.getByTestId('market-card').filter({ hasText: market });

test('bids locked before their market closed are never placed on a later draw, and leave the market free the next day', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer(500);
  const sent = watchBids(page);
  await openLoggedIn(page, player);
  await openMarket(page, LATER_MARKET, 'Single Digit');
  await addSingleDigit(page, '3', '17');
  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await expect(page.getByTestId('locked-bids')).toBeVisible();
  expect((await records(sandbox, player)).bids).toHaveLength(1);

  // The open session ends at 01:00 PM; the screen, still open, does not send them again.
  await sandbox.moveClock(page, atTime(13, 1));
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 17.0' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: CLOSED_MESSAGE })).toBeVisible();
  await expect(page.getByTestId('locked-bids')).toHaveCount(0);
  // The home page beneath shows it too: the one in view is the bid screen's.
  await expect(page.getByTestId('unsendable-closed').filter({ visible: true })).toContainText(CLOSED_MESSAGE);
  expect(sent).toHaveLength(1);

  // Where the player meets them: the market's card, though its bid screen does not open now.
  await page.goto('/');
  await expect(card(page, LATER_MARKET)).toContainText('Betting is Running');
  await expect(card(page, LATER_MARKET).getByTestId('unsendable-closed')).toContainText(CLOSED_MESSAGE);
  await expect(card(page, MARKET).getByTestId('unsendable-closed')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('closed-lock-home-412.png') });

  // The next day the market takes a new list, under a reference of its own.
  await sandbox.moveClock(page, new Date(atTime(12, 0).getTime() + 24 * 3600_000));
  await page.reload();
  await expect(card(page, LATER_MARKET).getByTestId('unsendable-closed')).toContainText(CLOSED_MESSAGE);
  await openMarket(page, LATER_MARKET, 'Single Digit');
  await expect(page.getByTestId('unsendable-closed').filter({ visible: true })).toBeVisible();
  await addSingleDigit(page, '5', '20');
  await placeBids(page, 'Submit 1 Bid of Total Points: 20.0');
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  expect(sent).toHaveLength(2);
  expect(refOf(sent[1])).not.toBe(refOf(sent[0]));
  expect(JSON.parse(sent[1].postData() ?? '')).toEqual([
    expect.objectContaining({ open_digit: '5', points_action: '20' }),
  ]);
  const { bids, balance } = await records(sandbox, player);
  expect(bids).toHaveLength(2);
  expect(balance).toBe(463);

  // The wallet shows it as well, whichever market it was for.
  await page.goto('/myWallet');
  await expect(page.getByTestId('unsendable-closed')).toContainText(CLOSED_MESSAGE);

  // Discarded from the card, after the confirmation, it is gone for good.
  await page.goto('/');
  await card(page, LATER_MARKET)
    .getByRole('button', { name: `Discard ${LATER_MARKET}, Single Digit: 1 bid, 17 points` })
    .click();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page.getByTestId('unsendable-closed')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('lockedRequests'))).toBeNull();
});

test('two tabs: bids locked in one are locked in the other, placed once, and the second tab keeps its own list', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer(500);
  const second = await context.newPage();
  const sentFirst = watchBids(page);
  const sentSecond = watchBids(second);
  await openBidEntry(page, player, 'Single Digit');
  await openBidEntry(second, player, 'Single Digit');
  await addSingleDigit(second, '8', '29');

  await addSingleDigit(page, '3', '17');
  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await expect(page.getByTestId('locked-bids')).toBeVisible();

  // The other tab learns of the lock at once: it shows the locked list, not its own, and sends that.
  await expect(second.getByTestId('locked-bids')).toBeVisible();
  await expect(second.getByTestId('pending-bid')).toContainText('17');
  await second.getByRole('button', { name: 'Submit 1 Bid of Total Points: 17.0' }).click();
  await expect(second.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  expect(sentSecond).toHaveLength(1);
  expect(refOf(sentSecond[0])).toBe(refOf(sentFirst[0]));
  expect(sentSecond[0].postData()).toBe(sentFirst[0].postData());
  const { bids, balance } = await records(sandbox, player);
  expect(bids).toHaveLength(1);
  expect(balance).toBe(483);

  // Answered: both tabs are free, and the second still has the list it composed.
  await expect(page.getByTestId('locked-bids')).toHaveCount(0);
  await expect(second.getByTestId('locked-bids')).toHaveCount(0);
  await expect(second.getByTestId('pending-bid')).toContainText('29');
  await expect(second.getByRole('button', { name: 'Submit 1 Bid of Total Points: 29.0' })).toBeVisible();
});

test('two tabs: a payment in one loses nothing the other tab kept, and each credit is made once', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer();
  const second = await context.newPage();
  const sentFirst = watch(page, 'add_amount.php');
  const sentSecond = watch(second, 'add_amount.php');
  await openWallet(page, player);
  await openWallet(second, player);

  // The first tab's credit fails before the operator credits it: kept, to be sent again.
  await sandbox.admin('fail', 'add_amount.php', '500', '--times', '1');
  await payFiveHundred(page);
  await expect(page.getByTestId('pending-credits').filter({ visible: true })).toContainText('Payment not yet credited');
  await expect.poll(() => sentFirst.length).toBe(1);
  const kept = formField(sentFirst[0], 'transaction_ref') ?? '';
  expect((await records(sandbox, player)).deposits).toEqual([]);

  // The second tab, open all along, shows it, and its own payment keeps it: its credit run takes both.
  await expect(second.getByTestId('pending-credits').filter({ visible: true })).toContainText(`reference ${kept}`);
  await payFiveHundred(second);
  await expect(
    second.getByTestId('toast').filter({ hasText: '500 points added to your wallet' }).first(),
  ).toBeVisible();
  await expect.poll(async () => (await records(sandbox, player)).deposits.length).toBe(2);
  const { deposits, balance } = await records(sandbox, player);
  expect(deposits.map((d) => d.transaction_ref)).toContain(kept);
  expect(new Set(deposits.map((d) => d.transaction_ref)).size).toBe(2);
  expect(balance).toBe(1000);
  expect(sentSecond.map((r) => formField(r, 'transaction_ref'))).toContain(kept);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('pendingCredits'))).toBeNull();
  await expect(page.getByTestId('pending-credits')).toHaveCount(0);
});
