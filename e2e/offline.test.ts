/*
 * Takes the app offline at the moment money would move, then checks what the page says, what
 * requests left it and what its journal on the device holds. The three money tests share an order:
 * the request watcher starts before the page opens, the action is tried offline with a request
 * count of 0, and the sandbox's records are read after the network returns. The request count is
 * checked again at the end, so a double send fails the test as surely as a lost one. The last test
 * moves no money and checks how a loaded list is dated while offline.
 */
import type { Page } from '@playwright/test';

import {
  MARKET,
  createPlayer,
  expect,
  journalRecords,
  openBidEntry,
  openLoggedIn,
  openWallet,
  openWithdrawalAtNoon,
  placeBids,
  test,
  watch,
  type Player,
  type Sandbox,
  confirmWithdrawal,
} from './fixtures';

// Without a network nothing that moves money leaves the phone, so nothing is in doubt: nothing is
// locked, the player reads that it was not sent, and it goes once the network is back.

const BIDS_OFFLINE = "You're offline. Your bids are saved; send them when you're back online.";
const WITHDRAWAL_OFFLINE = "You're offline. Your withdrawal request was not sent; send it when you're back online.";
const CREDIT_OFFLINE = "You're offline. Your payment is saved; its points are credited when you're back online.";

/**
 * The lists stay unknown because the tests here read just their lengths; the balance is the one
 * value compared.
 */
type Records = { balance: number; bids: unknown[]; deposits: unknown[]; withdrawals: unknown[] };
const records = (sandbox: Sandbox, player: Player) => sandbox.adminJson<Records>('records', player.phone);

/**
 * A locator is looked up afresh at each assertion, so the same helper serves for the bar being
 * shown and for its being gone.
 */
const offlineBar = (page: Page) => page.getByTestId('offline-bar');

/**
 * Needs the Single Digit entry already open and leaves one more bid on the slip. The exact name
 * keeps a digit such as 3 from matching a longer button name that contains it.
 */
async function addSingleDigit(page: Page, digit: string, points: string) {
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type(digit);
  await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByLabel('Enter points here').fill(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

test('bids placed offline are not sent and not locked: they stay on the slip, and go once the network is back', async ({
  page,
  context,
  sandbox,
}) => {
  const player = await createPlayer(500);
  const sent = watch(page, 'set_bid_new.php');
  await openBidEntry(page, player, 'Single Digit');
  await addSingleDigit(page, '3', '17');

  await context.setOffline(true);
  await expect(offlineBar(page)).toHaveText(/You're offline/);
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await expect(page.getByTestId('toast').filter({ hasText: BIDS_OFFLINE })).toBeVisible();
  await expect(page.getByText(/may already be placed/)).toHaveCount(0);
  await expect(page.getByTestId('locked-bids')).toHaveCount(0);
  // This check does not retry. It comes after the offline toast, when the app has already given
  // its answer to the press.
  expect(sent).toHaveLength(0);
  expect(await journalRecords(page, 'lock')).toEqual([]);
  expect(await journalRecords(page, 'slip')).toHaveLength(1);
  // Nothing holds the list: it can still change.
  await addSingleDigit(page, '4', '10');
  await expect(page.getByTestId('pending-bid')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('offline-bids-412.png') });

  await context.setOffline(false);
  // Waiting for the bar to go means the app itself has noticed the network, so the next press is
  // not handled as an offline one.
  await expect(offlineBar(page)).toHaveCount(0);
  // The offline bid of 17 and the later one of 10 make 27.
  await placeBids(page, 'Submit 2 Bid of Total Points: 27.0');
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  // Both bids travel in a single request, and the stake is taken once: 500 - 27 = 473.
  expect(sent).toHaveLength(1);
  const { bids, balance } = await records(sandbox, player);
  expect(bids).toHaveLength(2);
  expect(balance).toBe(473);
});

test('a withdrawal asked for offline is not sent and not locked, and is filed once the network is back', async ({
  page,
  context,
  sandbox,
}) => {
  const player = await createPlayer(2000);
  const sent = watch(page, 'withdraw_request.php');
  await openWithdrawalAtNoon(page, player, '1500');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await expect(page.getByText(WITHDRAWAL_OFFLINE)).toBeVisible();
  await expect(page.getByText(/Request failed|may already be taken/)).toHaveCount(0);
  expect(sent).toHaveLength(0);
  expect(await journalRecords(page, 'lock')).toEqual([]);
  // The form keeps its amount, which is why the second press below needs no typing.
  await expect(page.getByPlaceholder('Enter points')).toHaveValue('1500');

  // No confirmation was asked for a request that could not go.
  await expect(page.getByTestId('withdrawal-sheet')).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await confirmWithdrawal(page);
  // The sandbox's records are polled because the request may still be on its way when the
  // confirmation helper returns.
  await expect.poll(async () => (await records(sandbox, player)).withdrawals.length).toBe(1);
  expect(sent).toHaveLength(1);
});

test('a payment made offline keeps its credit owed, and the credit goes by itself once the network is back', async ({
  page,
  context,
  sandbox,
}) => {
  const player = await createPlayer();
  const sent = watch(page, 'add_amount.php');
  await openWallet(page, player);
  await page.getByRole('button', { name: 'Add Point' }).click();
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();
  await expect(page.getByText('Payment Page')).toBeVisible();

  // The payment app pays without this app's network; its credit cannot leave.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  // The message may stand in more than one place, and a strict locator would fail on two matches.
  await expect(page.getByText(CREDIT_OFFLINE).first()).toBeVisible();
  expect(sent).toHaveLength(0);
  const kept = await journalRecords<{ state: string }>(page, 'payment');
  expect(kept.map((record) => record.value.state)).toEqual(['paid']);
  await page.screenshot({ path: test.info().outputPath('offline-credit-412.png') });

  await context.setOffline(false);
  // Nothing is pressed between the network's return and this check, so the credit must have been
  // started by the app.
  await expect.poll(async () => (await records(sandbox, player)).deposits.length).toBe(1);
  await expect(
    page
      .getByTestId('toast')
      .filter({ hasText: /500 points added/ })
      .first(),
  ).toBeVisible();
  expect(sent).toHaveLength(1);
  expect((await records(sandbox, player)).balance).toBe(500);
  // The journal may be updated a little after the server has credited the deposit, so its state is
  // polled too.
  await expect
    .poll(async () => (await journalRecords<{ state: string }>(page, 'payment')).map((record) => record.value.state))
    .toEqual(['credited']);
});

test('offline, the screens of server data say when it was loaded, and the bar says why', async ({ page, context }) => {
  const player = await createPlayer(500);
  await openLoggedIn(page, player);
  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('Betting is Running')).toBeVisible();
  // The load time is absent while online, which ties its later appearance to the loss of the
  // network.
  await expect(page.getByTestId('loaded-at')).toHaveCount(0);

  await context.setOffline(true);
  await expect(offlineBar(page)).toBeVisible();
  // The list stays as it was loaded, and says when.
  await expect(page.getByTestId('loaded-at')).toHaveText('Last loaded 12:00 PM');
  await expect(card).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-home-412.png') });

  await context.setOffline(false);
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(page.getByTestId('loaded-at')).toHaveCount(0);
});
