/*
 * Plays a withdrawal and a points purchase in the browser, then compares three views of each: what
 * the page shows, which POSTs it sent, and what the sandbox holds for the player. The request
 * watcher is attached before the wallet is opened, because it gathers only what is sent from then
 * on. Stored accounts are read after the success toast has appeared, so the reads do not race the
 * request.
 */
import type { Page, Request } from '@playwright/test';

import {
  createPlayer,
  expect,
  formField,
  openWallet,
  openWithdrawalAtNoon,
  test,
  type Player,
  type Sandbox,
  journalRecords,
  confirmWithdrawal,
} from './fixtures';

// Each account moves only by its own player's requests, and only within what the operator will take.

type Records = {
  /**
   * The balance is compared as a number, so a balance answered as text would fail the strict
   * comparisons below.
   */
  balance: number;
  deposits: { amount: number }[];
  withdrawals: { amount: number; payout_number: string | null }[];
  ledger: { amount: number }[];
};

const records = (sandbox: Sandbox, player: Player) => sandbox.adminJson<Records>('records', player.phone);

/**
 * Returns a live array: the listener goes on pushing into it after the return, so a test holds it
 * from the start and reads it once the page has acted. Only the path is matched, so a query string
 * cannot defeat a pattern ending in `$`, and other methods on the same path are not counted.
 */
function watch(page: Page, pattern: RegExp): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && pattern.test(new URL(request.url()).pathname)) sent.push(request);
  });
  return sent;
}

test("another player's number typed into the withdrawal is only where it is paid: that account is untouched", async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(5000);
  const other = await createPlayer(5000);
  const sent = watch(page, /\/withdraw_request\.php$/);
  await openWithdrawalAtNoon(page, player, '1500');
  await page.getByPlaceholder('Mobile Number').fill(other.phone);
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await confirmWithdrawal(page);
  await expect(page.getByTestId('toast').filter({ hasText: 'Withdraw request submitted successfully' })).toBeVisible();

  // The whole list is compared, so this also proves that a single request went out. It names the
  // signed-in player as the account and the typed number only as the payout.
  expect(sent.map((request) => [formField(request, 'phone_number'), formField(request, 'payout_number')])).toEqual([
    [player.phone, other.phone],
  ]);
  const own = await records(sandbox, player);
  expect(own.balance).toBe(3500);
  expect(own.withdrawals).toEqual([expect.objectContaining({ amount: 1500, payout_number: other.phone })]);
  const theirs = await records(sandbox, other);
  // One ledger entry and the full 5000 mean that nothing was booked on the other account, not even
  // a debit later reversed.
  expect([theirs.balance, theirs.withdrawals, theirs.ledger.length]).toEqual([5000, [], 1]);
  // The operator's list says whom to pay.
  const list = await sandbox.adminJson<{ phone: string; payoutNumber: string | null; amount: number }[]>(
    'withdraw',
    'list',
  );
  // Narrowed to the two players, so that rows of other players don't matter. A row under the other
  // player's phone would still be caught, as exactly one is expected.
  expect(list.filter((w) => w.phone === player.phone || w.phone === other.phone)).toEqual([
    expect.objectContaining({ phone: player.phone, payoutNumber: other.phone, amount: 1500 }),
  ]);
  // The field keeps the number typed, and the balance follows the player's own account.
  await expect(page.getByPlaceholder('Mobile Number')).toHaveValue(other.phone);
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toContainText('3500.00');
});

test("an amount above the operator's maximum is refused before any payment app opens", async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  const player = await createPlayer();
  const credits = watch(page, /\/add_amount\.php$/);
  await openWallet(page, player);
  // The stored value is JSON text, so the comparison is with "50000" including its quotation
  // marks. Without this wait the 60000 could be typed before the page knows the operator's limit.
  await page.waitForFunction(() => window.localStorage.getItem('maxDeposit') === JSON.stringify('50000'));
  await page.getByRole('button', { name: 'Add Point' }).click();
  await page.getByLabel('Selected Points').fill('60000');
  await page.getByRole('button', { name: 'Add 60000 Points' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Maximum 50000 points can be added' })).toBeVisible();
  // A count of zero is met at once on a page that has not reacted yet, so it is checked after the
  // toast.
  await expect(page.getByText('Payment Page')).toHaveCount(0);

  // The payment page's own address with that amount says the same and offers no app.
  await page.goto('/upiApps?amountText=60000');
  await expect(page.getByTestId('toast').filter({ hasText: 'Maximum 50000 points can be added' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Fund' })).toBeVisible();
  await expect(page.getByText('Payment Page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Pay with / })).toHaveCount(0);
  expect(await journalRecords(page, 'payment')).toEqual([]);

  // The maximum itself is paid and credited.
  await page.getByRole('button', { name: 'Add Fund' }).click();
  await page.getByLabel('Selected Points').fill('50000');
  await page.getByRole('button', { name: 'Add 50000 Points' }).click();
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: '50000 points added to your wallet' })).toBeVisible();
  // The watcher has run since before the wallet was opened and outlives the page load in between,
  // so one request in all means that neither refused attempt sent a credit.
  expect(credits).toHaveLength(1);
  const { balance, deposits } = await records(sandbox, player);
  expect([balance, deposits.map((d) => d.amount)]).toEqual([50000, [50000]]);
});
