import type { Locator, Page } from '@playwright/test';

import {
  closeReceipt,
  createPlayer,
  expect,
  openBidEntry,
  openWallet,
  openWithdrawalAtNoon,
  test,
  type Sandbox,
} from './fixtures';

const SLOW = 'delay:2000';

type Row = Record<string, unknown>;
type Records = {
  balance: number;
  bids: (Row & { request_id: unknown })[];
  deposits: (Row & { amount: number; transaction_ref: string | null })[];
  withdrawals: (Row & { amount: number })[];
  ledger: (Row & { amount: number; remark: string })[];
};

async function records(sandbox: Sandbox, phone: string): Promise<Records> {
  return sandbox.adminJson<Records>('records', phone);
}

/**
 * Presses as a hasty player does: a burst of clicks in one moment (no render between them), then more
 * real taps at the same spot while the first answer is awaited, none of them waiting for the others.
 */
async function pressRapidly(page: Page, button: Locator, { isTappingAfter = true } = {}): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  await button.evaluate((element) => {
    for (let i = 0; i < 4; i += 1) element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  if (!isTappingAfter) return;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y), page.mouse.click(x, y)]);
}

test('a bid request pressed many times is stored once, with a normal and a slow answer', async ({ page, sandbox }) => {
  const player = await createPlayer(500);
  await openBidEntry(page, player, 'Single Digit');
  const wallet = page.getByRole('button', { name: 'Wallet balance' });

  for (const [digit, isSlow, balance] of [
    ['5', false, 490],
    ['6', true, 480],
  ] as const) {
    await page.getByLabel('Enter Digit', { exact: true }).click();
    await page.keyboard.type(digit);
    await page.getByLabel('Enter points here').fill('10');
    await page.getByRole('button', { name: 'ADD BID' }).click();
    await expect(page.getByTestId('pending-bid')).toHaveCount(1);
    if (isSlow) await sandbox.admin('fail', 'set_bid_new.php', SLOW, '--times', '1');

    // Many presses open one confirmation, and many presses of "Place bids" send once.
    await pressRapidly(page, page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }));
    await expect(page.getByTestId('bid-sheet')).toHaveCount(1);
    await pressRapidly(page, page.getByRole('button', { name: 'Place bids' }));
    await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
    await expect(page.getByTestId('pending-bid')).toHaveCount(0);
    await expect(wallet).toContainText(`₹${balance}.00`);
    await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeHidden();
    await closeReceipt(page);

    const stored = await records(sandbox, player.phone);
    expect(stored.balance).toBe(balance);
    expect(stored.bids.map((bid) => bid.open_digit)).toEqual(digit === '5' ? ['5'] : ['5', '6']);
    expect(new Set(stored.bids.map((bid) => bid.request_id)).size).toBe(stored.bids.length);
    expect(stored.ledger.filter((entry) => entry.amount < 0).map((entry) => entry.amount)).toEqual(
      digit === '5' ? [-10] : [-10, -10],
    );
  }
});

test('the add button opens one payment page, and a UPI app tapped many times pays and credits once', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  // Through the wallet: the amount screen opens only once the stored settings have the betting features on.
  await openWallet(page, player);
  await page.getByRole('button', { name: 'Add Point' }).click();
  await expect(page.getByLabel('Selected Points')).toHaveValue('300');

  // The add button, pressed many times, leads to one payment page: one back is the amount screen again.
  await pressRapidly(page, page.getByRole('button', { name: 'Add 300 Points' }), { isTappingAfter: false });
  await expect(page.getByText('Payment Page')).toBeVisible();
  await expect(page.getByText('Payment Page')).toHaveCount(1);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Payment Page')).toHaveCount(0);
  await expect(page.getByLabel('Selected Points')).toBeVisible();

  for (const [preset, isSlow, balance] of [
    ['500', false, 500],
    ['1000', true, 1500],
  ] as const) {
    await page.getByRole('button', { name: `${preset} points` }).click();
    await pressRapidly(page, page.getByRole('button', { name: `Add ${preset} Points` }), { isTappingAfter: false });
    await expect(page.getByText('Payment Page')).toHaveCount(1);
    await expect(page.getByLabel('Amount')).toHaveValue(preset);

    // Taps on the tile open one payment app; taps on the others change nothing meanwhile.
    await pressRapidly(page, page.getByRole('button', { name: 'Pay with Demo Wallet' }));
    await page.getByRole('button', { name: 'Pay with Mock UPI' }).dispatchEvent('click');
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(1);
    if (isSlow) await sandbox.admin('fail', 'add_amount.php', SLOW, '--times', '1');
    await pressRapidly(page, page.getByRole('button', { name: 'Approve' }), { isTappingAfter: false });
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    // While the credit is being asked for, and after it, the tiles stay held off.
    await pressRapidly(page, page.getByRole('button', { name: 'Pay with Sandbox Pay' }), { isTappingAfter: false });
    await expect(page.getByTestId('toast')).toContainText(`${preset} points added to your wallet`);
    await pressRapidly(page, page.getByRole('button', { name: 'Pay with Demo Wallet' }), { isTappingAfter: false });
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);

    const stored = await records(sandbox, player.phone);
    expect(stored.balance).toBe(balance);
    expect(stored.deposits.map((deposit) => deposit.amount)).toEqual(preset === '500' ? [500] : [500, 1000]);
    expect(stored.ledger.map((entry) => entry.amount)).toEqual(preset === '500' ? [500] : [500, 1000]);

    // The page closes by itself, back to the amount screen, and only once; the screen says what was
    // credited and is not ready to pay it again.
    await expect(page.getByText('Payment Page')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('credited-note').getByText(`${preset} points credited to your wallet`)).toBeVisible();
    await expect(page.getByLabel('Selected Points')).toHaveValue('');
  }
});

test('a withdrawal pressed many times is asked for once, with a normal and a slow answer', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(5000);
  await openWithdrawalAtNoon(page, player);
  await expect(page.getByText('Open Time: 10:00')).toBeVisible();
  const toast = page.getByTestId('toast');

  for (const [amount, isSlow, balance] of [
    ['1500', false, 3500],
    ['1000', true, 2500],
  ] as const) {
    await page.getByPlaceholder('Enter points').fill(amount);
    if (isSlow) await sandbox.admin('fail', 'withdraw_request.php', SLOW, '--times', '1');
    // Many presses open one confirmation, and many presses of "Withdraw" send once.
    await pressRapidly(page, page.getByRole('button', { name: `Proceed to withdraw ${amount} points` }), {
      isTappingAfter: false,
    });
    await expect(page.getByTestId('withdrawal-sheet')).toHaveCount(1);
    await pressRapidly(
      page,
      page.getByTestId('withdrawal-sheet').getByRole('button', { name: 'Withdraw', exact: true }),
    );
    await expect(toast).toContainText('Withdraw request submitted successfully');
    // The taps after the burst may have closed the receipt already.
    const done = page.getByTestId('withdrawal-sheet').getByRole('button', { name: 'Done' });
    if (await done.isVisible()) await done.click();
    await expect(page.getByTestId('withdrawal-sheet')).toHaveCount(0);
    await expect(toast).toBeHidden({ timeout: 8000 });

    const stored = await records(sandbox, player.phone);
    expect(stored.balance).toBe(balance);
    expect(stored.withdrawals.map((withdrawal) => withdrawal.amount)).toEqual(
      amount === '1500' ? [1500] : [1500, 1000],
    );
    expect(stored.ledger.map((entry) => entry.amount)).toEqual(
      amount === '1500' ? [5000, -1500] : [5000, -1500, -1000],
    );
  }
});
