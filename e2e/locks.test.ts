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
  journalRecords,
  refuseJournalWrites,
} from './fixtures';

// Bids sent without an answer are locked to their reference: never carried over to another draw, and
// never sent a second time under a new reference from another tab.

const LATER_MARKET = 'ORVANTA GOLD';
const CLOSED_MESSAGE = `These bids may have been placed before ${LATER_MARKET} closed. Bid History shows whether they were placed.`;

type Records = {
  balance: number;
  bids: { request_id: number }[];
  deposits: { amount: number; transaction_ref: string }[];
};
const records = (sandbox: Sandbox, player: Player) => sandbox.adminJson<Records>('records', player.phone);

const watchBids = (page: Page) => watch(page, 'set_bid_new.php');

/** `isHeld`: a payment of the player is in doubt, and paying again is confirmed first. */
async function payFiveHundred(page: Page, { isHeld = false } = {}) {
  await page.getByRole('button', { name: 'Add Point' }).click();
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  if (isHeld) await page.getByRole('button', { name: 'Pay again' }).click();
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
  expect(await journalRecords(page, 'lock')).toEqual([]);
});

test('bids in doubt are seen on the home page and the wallet, whose strip opens them, until they are answered', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer(500);
  const sent = watchBids(page);
  await openLoggedIn(page, player);
  await expect(card(page, MARKET)).toBeVisible();
  await expect(page.getByTestId('lock-strip')).toHaveCount(0);
  await openMarket(page, LATER_MARKET, 'Single Digit');
  await addSingleDigit(page, '3', '17');
  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await expect(page.getByTestId('locked-bids')).toBeVisible();

  // Wherever the player goes, the list waits in sight.
  const strip = page.getByTestId('lock-strip').filter({ visible: true });
  await page.goto('/');
  await expect(strip).toContainText('1 bid list awaiting confirmation');
  await expect(strip).toContainText(`${LATER_MARKET}, Single Digit: 1 bid, 17 points`);
  await page.screenshot({ path: test.info().outputPath('lock-strip-home-412.png') });
  await page.goto('/myWallet');
  await expect(strip).toContainText('1 bid list awaiting confirmation');
  await page.screenshot({ path: test.info().outputPath('lock-strip-wallet-412.png') });

  // The strip opens the list's own bid screen, where it goes again under its reference.
  await strip.click();
  await expect(page.getByTestId('locked-bids').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('screen-title').filter({ visible: true })).toContainText(LATER_MARKET);
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 17.0' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  expect(sent).toHaveLength(2);
  expect(refOf(sent[1])).toBe(refOf(sent[0]));
  expect((await records(sandbox, player)).bids).toHaveLength(1);
  await page.goto('/');
  await expect(card(page, MARKET)).toBeVisible();
  await expect(page.getByTestId('lock-strip')).toHaveCount(0);
});

test('two tabs: one slip for both, bids locked in one are locked in the other, and placed once', async ({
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

  // A bid added in one tab is on the other tab's slip too: there is one slip.
  await addSingleDigit(page, '3', '17');
  await expect(second.getByTestId('pending-bid')).toContainText('17');

  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await expect(page.getByTestId('locked-bids')).toBeVisible();

  // The other tab learns of the lock at once: it shows the locked list and sends that, under its reference.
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

  // Answered: both tabs are free and empty, and the receipt of the placement is kept once.
  await expect(page.getByTestId('locked-bids')).toHaveCount(0);
  await expect(second.getByTestId('locked-bids')).toHaveCount(0);
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  await expect(second.getByTestId('pending-bid')).toHaveCount(0);
  expect((await journalRecords(page, 'bid')).map((receipt) => receipt.ref)).toEqual([refOf(sentFirst[0])]);
});

test('two tabs: a slip placed in one tab is gone from the other, which cannot place it again', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer(500);
  const second = await context.newPage();
  const sent = [...[page, second].map(watchBids)];
  await openBidEntry(page, player, 'Single Digit');
  await addSingleDigit(page, '5', '200');
  await openBidEntry(second, player, 'Single Digit');
  // The second tab opened on the slip: the bid is there, not yet placed.
  await expect(second.getByTestId('pending-bid')).toContainText('200');

  await placeBids(page, 'Submit 1 Bid of Total Points: 200.0');
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  await expect(second.getByTestId('pending-bid')).toHaveCount(0);
  await expect(second.getByRole('button', { name: /^Submit 1 Bid/ })).toHaveCount(0);
  // The other tab's balance follows as well: one balance for every tab.
  await expect(second.getByRole('button', { name: 'Wallet balance ₹300.00' })).toBeVisible();
  expect(sent.flat()).toHaveLength(1);
  expect((await records(sandbox, player)).balance).toBe(300);
});

test('two tabs: a logout in one leaves the other on the login page, sending nothing more for that player', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer(2000);
  const second = await context.newPage();
  const bidsAfter = watchBids(second);
  const withdrawalsAfter = watch(second, 'withdraw_request.php');
  await openBidEntry(second, player, 'Single Digit');
  await addSingleDigit(second, '4', '100');
  await openLoggedIn(page, player, '/profile');

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Register Page')).toBeVisible();

  // The other tab follows at once: the login page, and nothing of the player's session.
  await expect(second.getByText('Register Page')).toBeVisible();
  await expect(second.getByTestId('pending-bid')).toHaveCount(0);
  await second.goto('/withdrawPoints');
  await expect(second.getByText('Register Page')).toBeVisible();
  expect(bidsAfter).toHaveLength(0);
  expect(withdrawalsAfter).toHaveLength(0);
  expect((await records(sandbox, player)).balance).toBe(2000);
  // The slip waits in the journal for the player's next login; the settings are gone.
  expect((await journalRecords(page, 'slip')).map((slip) => slip.phone)).toEqual([player.phone]);
  expect(await page.evaluate(() => window.localStorage.getItem('walletBalance'))).toBeNull();
});

test('two tabs: a write refused in one tab loses nothing the other keeps', async ({ page, context, sandbox }) => {
  test.setTimeout(120_000);
  const player = await createPlayer();
  const second = await context.newPage();
  await refuseJournalWrites(second);
  await openWallet(page, player);
  await openWallet(second, player);

  // The first tab pays; its credit fails before the operator credits it, so it is owed.
  await sandbox.admin('fail', 'add_amount.php', '500', '--times', '1');
  await payFiveHundred(page);
  await expect(page.getByTestId('payment-status')).toContainText('Paid, credit pending');

  // The second tab's storage refuses its writes: its payment opens no UPI app, and writes nothing over the first's.
  await second.getByRole('button', { name: 'Add Point' }).click();
  await second.getByRole('button', { name: '500 points' }).click();
  await second.getByRole('button', { name: 'Add 500 Points' }).click();
  await second.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await second.getByRole('button', { name: 'Pay again' }).click();
  await expect(
    second.getByText('The payment could not be saved on this phone, so no UPI app was opened. Nothing was paid.'),
  ).toBeVisible();
  const kept = await journalRecords<{ state: string }>(page, 'payment');
  expect(kept.map((record) => record.value.state)).toEqual(['paid']);

  // The first tab's retry credits it, once.
  await page.getByRole('button', { name: 'Retry credit' }).click();
  await expect.poll(async () => (await records(sandbox, player)).deposits.length).toBe(1);
  await expect(page.getByTestId('pending-credits')).toHaveCount(0);
  expect((await records(sandbox, player)).balance).toBe(500);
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
  await expect(page.getByTestId('payment-status')).toContainText('Paid, credit pending');
  await expect.poll(() => sentFirst.length).toBe(1);
  const kept = formField(sentFirst[0], 'transaction_ref') ?? '';
  expect((await records(sandbox, player)).deposits).toEqual([]);

  // The second tab, open all along, shows it, and its own payment keeps it: its credit run takes both.
  await expect(second.getByTestId('pending-credits').filter({ visible: true })).toContainText(`reference ${kept}`);
  await payFiveHundred(second, { isHeld: true });
  await expect(
    second.getByTestId('toast').filter({ hasText: '500 points added to your wallet' }).first(),
  ).toBeVisible();
  await expect.poll(async () => (await records(sandbox, player)).deposits.length).toBe(2);
  const { deposits, balance } = await records(sandbox, player);
  expect(deposits.map((d) => d.transaction_ref)).toContain(kept);
  expect(new Set(deposits.map((d) => d.transaction_ref)).size).toBe(2);
  expect(balance).toBe(1000);
  expect(sentSecond.map((r) => formField(r, 'transaction_ref'))).toContain(kept);
  await expect
    .poll(async () => (await journalRecords<{ state: string }>(page, 'payment')).map((record) => record.value.state))
    .not.toContain('paid');
  await expect(page.getByTestId('pending-credits')).toHaveCount(0);
});
