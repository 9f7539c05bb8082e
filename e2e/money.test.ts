import type { Page, Request } from '@playwright/test';

import {
  closeReceipt,
  createPlayer,
  expect,
  formField,
  openBidEntry,
  openWallet,
  openWithdrawalAtNoon,
  placeBids,
  test,
  type Player,
  type Sandbox,
  watch,
  journalRecords,
  closeWithdrawalReceipt,
  confirmWithdrawal,
} from './fixtures';

// Answers lost on the way back, after the server has done what was asked: each request is taken once,
// counted from the sandbox's own records.

// What came back opens each message (failures.test.ts checks those words); the rest says the request stays locked.
const BIDS_UNKNOWN =
  'Your bids may already be placed, so they stay locked: Submit sends them again and they are placed only once.';
const BIDS_LOCKED_ADD =
  'Your submitted bids may already be placed. Submit them again or discard them before you add a bid.';
const WITHDRAW_UNKNOWN =
  'Your withdrawal request may already be taken, so it stays locked: sending it again files it only once.';

type Records = {
  balance: number;
  bids: { request_id: number }[];
  ledger: { amount: number; remark: string }[];
  deposits: { amount: number; transaction_ref: string }[];
  withdrawals: { amount: number }[];
  requestRefs: { endpoint: string; ref: string }[];
};

const records = (sandbox: Sandbox, player: Player) => sandbox.adminJson<Records>('records', player.phone);

async function addSingleDigit(page: Page, digit: string, points: string) {
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type(digit);
  await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByLabel('Enter points here').fill(points);
  await page.getByRole('button', { name: 'ADD BID' }).click();
}

async function seeToast(page: Page, text: string) {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

test('bids whose answer was cut stay locked to their reference, through a restart, and are placed once', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const player = await createPlayer(500);
  const sent = watch(page, 'set_bid_new.php');
  const refOf = (request: Request) => new URL(request.url()).searchParams.get('request_ref');
  await openBidEntry(page, player, 'Single Digit');
  await addSingleDigit(page, '3', '17');

  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await seeToast(page, BIDS_UNKNOWN);
  // The server took them; the player still has the list, and it is locked.
  expect((await records(sandbox, player)).balance).toBe(483);
  await expect(page.getByTestId('locked-bids')).toBeVisible();
  await addSingleDigit(page, '8', '29');
  await seeToast(page, BIDS_LOCKED_ADD);
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);

  // A restart brings the locked bids back, with their reference.
  await page.reload();
  await expect(page.getByTestId('locked-bids')).toBeVisible();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  await expect(page.getByTestId('pending-bid')).toContainText('17');

  // The same request again: no new confirmation.
  await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 17.0' }).click();
  await expect(page.getByRole('button', { name: 'Place bids' })).toHaveCount(0);
  await seeToast(page, 'Bid placed successfully');
  await closeReceipt(page);
  await expect(page.getByTestId('pending-bid')).toHaveCount(0);
  await expect(page.getByTestId('locked-bids')).toHaveCount(0);
  expect(sent).toHaveLength(2);
  expect(refOf(sent[0])).toMatch(/^[0-9a-f]{32}$/);
  expect(refOf(sent[1])).toBe(refOf(sent[0]));
  expect(sent[1].postData()).toBe(sent[0].postData());
  expect(JSON.parse(sent[1].postData() ?? '')).toEqual([
    expect.objectContaining({ open_digit: '3', points_action: '17' }),
  ]);
  const placed = await records(sandbox, player);
  expect(placed.ledger.filter((entry) => entry.amount < 0).map((d) => d.amount)).toEqual([-17]);
  expect(placed.bids).toHaveLength(1);
  expect(placed.balance).toBe(483);

  // Answered: the list is free again, and the next bid is a request of its own.
  await addSingleDigit(page, '8', '29');
  await placeBids(page, 'Submit 1 Bid of Total Points: 29.0');
  await seeToast(page, 'Bid placed successfully');
  expect(sent).toHaveLength(3);
  expect(refOf(sent[2])).not.toBe(refOf(sent[0]));
  const { balance, bids, ledger, requestRefs } = await records(sandbox, player);
  expect(ledger.filter((entry) => entry.amount < 0).map((d) => d.amount)).toEqual([-17, -29]);
  expect(bids).toHaveLength(2);
  expect(balance).toBe(454);
  expect(requestRefs.map((r) => r.ref).sort()).toEqual([refOf(sent[0]), refOf(sent[2])].sort());
});

test('a withdrawal whose answer was cut is taken once', async ({ page, sandbox }) => {
  const player = await createPlayer(5000);
  const sent = watch(page, 'withdraw_request.php');
  await openWithdrawalAtNoon(page, player, '1500');

  await sandbox.admin('fail', 'withdraw_request.php', 'cut', '--times', '1');
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await confirmWithdrawal(page);
  await expect(page.getByTestId('snackbar').filter({ hasText: WITHDRAW_UNKNOWN })).toBeVisible();
  expect((await records(sandbox, player)).withdrawals).toHaveLength(1);

  // Locked meanwhile: the amount cannot change under the request's reference.
  await page.getByPlaceholder('Enter points').fill('2500');
  await expect(page.getByPlaceholder('Enter points')).toHaveValue('1500');
  const wallets = watch(page, 'get_wallet.php');
  // The locked request goes again as it was: no new question.
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Withdraw request submitted successfully' })).toBeVisible();
  await closeWithdrawalReceipt(page);
  // Accepted: the points field is empty, and the balance is asked for once.
  await expect(page.getByPlaceholder('Enter points')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('3500.00');
  expect(wallets).toHaveLength(1);
  expect(sent.map((r) => formField(r, 'request_ref'))).toEqual([
    expect.stringMatching(/^[0-9a-f]{32}$/),
    formField(sent[0], 'request_ref'),
  ]);
  const { withdrawals, balance, requestRefs } = await records(sandbox, player);
  expect(withdrawals.map((w) => w.amount)).toEqual([1500]);
  expect(balance).toBe(3500);
  expect(requestRefs).toEqual([
    expect.objectContaining({ endpoint: 'withdraw_request.php', ref: formField(sent[0], 'request_ref') }),
  ]);
});

test('a paid credit whose answers are lost is kept, retried, and delivered once after a restart', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const player = await createPlayer();
  const sent = watch(page, 'add_amount.php');
  await openWallet(page, player);
  await page.getByRole('button', { name: 'Add Point' }).click();
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();

  // The operator fails before crediting: status 500 is no answer to the credit.
  await sandbox.admin('fail', 'add_amount.php', '500', '--times', '1');
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  // The payment page tells it in its status card.
  const status = page.getByTestId('payment-status');
  await expect(status).toContainText('Paid, credit pending');
  await expect.poll(() => sent.length).toBe(1);
  const ref = formField(sent[0], 'transaction_ref') ?? '';
  await expect(status).toContainText(`Reference ${ref}`);
  expect((await records(sandbox, player)).deposits).toEqual([]);

  // The retry reaches the operator, but its answer is cut: credited, still kept.
  await sandbox.admin('fail', 'add_amount.php', 'cut', '--times', '1');
  await status.getByRole('button', { name: 'Retry credit' }).click();
  await expect.poll(() => sent.length).toBe(2);
  await expect(status.getByRole('button', { name: 'Retry credit' })).toBeEnabled();
  await expect(status).toContainText('Paid, credit pending');
  // The wallet shows it with the credits still owed.
  const notice = page.getByTestId('pending-credits').filter({ visible: true });
  expect((await records(sandbox, player)).deposits).toEqual([
    expect.objectContaining({ amount: 500, transaction_ref: ref }),
  ]);

  // Opening the wallet sends it again; this answer is lost too.
  await sandbox.admin('fail', 'add_amount.php', 'cut', '--times', '1');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('tab', { name: 'Wallet History' })).toBeVisible();
  await expect.poll(() => sent.length).toBe(3);
  await expect(notice).toContainText(`reference ${ref}`);

  // The next start delivers it; the operator credits it once.
  await page.goto('/');
  await expect(page.getByTestId('toast').filter({ hasText: '500 points added to your wallet' })).toBeVisible();
  await expect
    .poll(async () => (await journalRecords<{ state: string }>(page, 'payment')).map((record) => record.value.state))
    .not.toContain('paid');
  expect(sent.map((r) => formField(r, 'transaction_ref'))).toEqual([ref, ref, ref, ref]);
  const { deposits, balance } = await records(sandbox, player);
  expect(deposits).toEqual([expect.objectContaining({ amount: 500, transaction_ref: ref })]);
  expect(balance).toBe(500);
  await page.goto('/myWallet');
  await expect(page.getByRole('tab', { name: 'Wallet History' })).toBeVisible();
  await expect(page.getByTestId('pending-credits')).toHaveCount(0);
});
