/*
 * Takes deposits and withdrawals from the wallet screens to the sandbox server and compares up to
 * three accounts of each: the page's text, the payment records in the device's journal and the
 * server's own records. A payment is written to the journal as awaiting before its payment app
 * opens, and the app's answer then moves it to a state such as failed, cancelled, unknown, paid or
 * credited. Its transaction reference links the journal record, the notices on the page and the
 * credit request. Operator actions and faults go through the sandbox's admin commands, and a fault
 * has to be set before the step it should hit. Request listeners likewise have to be in place
 * before the page makes the request.
 */
import type { Page, Request } from '@playwright/test';

import {
  E2E_NOW,
  atTime,
  createPlayer,
  expect,
  formField,
  openWallet,
  openWithdrawalAtNoon,
  test,
  type Sandbox,
  journalRecords,
  refuseJournalWrites,
  watch,
  closeWithdrawalReceipt,
  confirmWithdrawal,
} from './fixtures';
import { findCutText } from './textScale';

/**
 * The withdrawal's id is kept because the operator's approve command needs it; the references of a
 * deposit can be null.
 */
type Records = {
  balance: number;
  deposits: { amount: number; transaction_ref: string | null; request_ref: string | null; upi_txn_id: string | null }[];
  withdrawals: { id: number; amount: number }[];
};

/**
 * The box is matched by the start of its name, since the name also carries the chosen date, as in
 * "From date 01 Feb 2024". The typed text has to be month/day/year with leading zeros. Saving
 * changes the range on the screen, and the caller still has to press SUBMIT to load it.
 */
async function pickDate(page: Page, box: 'From date' | 'To date', typed: string) {
  await page.getByRole('button', { name: new RegExp(`^${box}`) }).click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill(typed);
  await page.getByRole('button', { name: 'Save' }).click();
}

/**
 * The expected dates below come from this one value, so two readings of a clock cannot fall on
 * different days.
 */
const today = E2E_NOW;
/**
 * The form in which dates are sent: getMonth counts from 0, hence the + 1, and nothing is padded,
 * so 1 February 2024 gives 2024-2-1.
 */
const plainDate = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
/**
 * The form the date dialog takes: the same day gives 02/01/2024, month first.
 */
const typedDate = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

/**
 * One reading of the server's state with no waiting, so callers first wait for the page to show
 * that the step is over.
 */
async function records(sandbox: Sandbox, phone: string) {
  return sandbox.adminJson<Records>('records', phone);
}

/** From the wallet to the payment page for 500 points. */
async function openPaymentFor500(page: Page) {
  // The wallet has to be open already. Waiting for the payment page at the end lets callers pick a
  // payment app at once.
  await page.getByRole('button', { name: 'Add Point' }).click();
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();
  await expect(page.getByText('Payment Page')).toBeVisible();
}

/** The payment records the app keeps on the device. */
async function keptRecords(
  page: Page,
): Promise<{ transactionRef: string; requestRef: string; state: string; isDismissed?: boolean }[]> {
  // Drops the journal's wrapper and keeps its order. Tests that take the records apart by position
  // count on the oldest attempt coming first.
  return (
    await journalRecords<{ transactionRef: string; requestRef: string; state: string; isDismissed?: boolean }>(
      page,
      'payment',
    )
  ).map((record) => record.value);
}

test('a player adds points through a sandbox UPI app and sees them credited', async ({ page, sandbox }) => {
  const player = await createPlayer();
  await openWallet(page, player);

  await page.getByRole('button', { name: 'Add Point' }).click();
  // The form starts at 300, and choosing 500 replaces that amount: the next button reads 500, not
  // 800.
  await expect(page.getByLabel('Selected Points')).toHaveValue('300');
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();

  await expect(page.getByText('Payment Page')).toBeVisible();
  await expect(page.getByLabel('Receiving UPI Address')).toHaveValue('orvanta@upi');
  await expect(page.getByLabel('Amount')).toHaveValue('500');
  const apps = page.getByRole('button', { name: /^Pay with / });
  // Given a list, toHaveText also checks the count and the order, so a fourth app or a different
  // order fails here.
  await expect(apps).toHaveText(['Demo Wallet', 'Mock UPI', 'Sandbox Pay']);

  // A failed and a pending payment credit nothing, and another app can be picked after each; after the
  // pending one, whose money may have left, paying again is confirmed first.
  const status = page.getByTestId('payment-status');
  await page.getByRole('button', { name: 'Pay with Mock UPI' }).click();
  await expect(page.getByText('₹ 500')).toBeVisible();
  await page.getByRole('button', { name: 'Fail' }).click();
  await expect(status).toContainText('Not paid');
  // No confirmation stands between the failed attempt and this one, because a failed payment
  // leaves no money in doubt.
  await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await page.getByRole('button', { name: 'Leave pending' }).click();
  await expect(status).toContainText('Payment not known');
  await expect(status).toContainText('Sandbox Pay answered "SUBMITTED": the payment is not finished yet.');
  await page.screenshot({ path: test.info().outputPath('not-known-412.png') });
  expect((await records(sandbox, player.phone)).deposits).toEqual([]);

  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await expect(
    page.getByText('A payment of ₹500.00 is not yet credited. Paying again takes more money.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Pay again' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(status).toContainText('Paid and credited');
  await expect(status).toContainText('₹500.00 with Demo Wallet');
  await expect(page.getByTestId('toast')).toContainText('Payment Success');
  await expect(page.getByTestId('toast')).toContainText('500 points added to your wallet');

  const { balance, deposits } = await records(sandbox, player.phone);
  expect(balance).toBe(500);
  // Three attempts were made and one deposit exists, so the failed and the pending one left
  // nothing on the server even after the third was approved.
  expect(deposits).toEqual([
    expect.objectContaining({
      amount: 500,
      transaction_ref: expect.stringMatching(/^\d{1,10}$/),
      upi_txn_id: expect.stringMatching(/^SBX/),
    }),
  ]);

  // The payment page closes by itself, back to a form that says what was credited and is not ready to
  // pay the same amount again.
  await expect(page.getByText('Payment Page')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('credited-note').getByText('500 points credited to your wallet')).toBeVisible();
  await expect(page.getByLabel('Selected Points')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Add 500 Points' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back' }).click();
  // SUBMIT loads the history for the range, which now has to include the new deposit.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Points Added via UPI')).toBeVisible();
  await expect(page.getByText('₹ 500')).toHaveCSS('color', 'rgb(0, 128, 0)');
});

test('a withdrawal is taken inside the hours and refused outside them or out of range', async ({ page, sandbox }) => {
  const player = await createPlayer(5000);
  await openWithdrawalAtNoon(page, player);

  await expect(page.getByText('Open Time: 10:00')).toBeVisible();
  await expect(page.getByText('Close Time: 18:00')).toBeVisible();
  await expect(page.getByPlaceholder('Mobile Number')).toHaveValue(player.phone);
  const toast = page.getByTestId('toast');

  // With no amount typed there is nothing but white space between "withdraw" and "points", and the
  // pattern is anchored so that it matches just this empty case.
  await page.getByRole('button', { name: /^Proceed to withdraw\s+points$/ }).click();
  await expect(toast).toContainText('Withdrwa point accepted within range from 1000 to 100000 only');
  // The next refusal has the same text. Without waiting for this toast to go, the old one could
  // satisfy the next check.
  await expect(toast).toBeHidden({ timeout: 8000 });

  // One point below the minimum of 1000.
  await page.getByPlaceholder('Enter points').fill('999');
  await page.getByRole('button', { name: 'Proceed to withdraw 999 points' }).click();
  await expect(toast).toContainText('Withdrwa point accepted within range from 1000 to 100000 only');
  await expect(toast).toBeHidden({ timeout: 8000 });

  // One minute past closing, with a valid amount, so the hour is the reason left to refuse it.
  await sandbox.moveClock(page, atTime(18, 1));
  await page.getByPlaceholder('Enter points').fill('1500');
  await page.getByRole('button', { name: 'PhonePe' }).click();
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await expect(toast).toContainText('Withdrwa request accepted in between 10:00 and 18:00 hours only');
  await expect(toast).toBeHidden({ timeout: 8000 });
  // None of the three refused attempts, empty, 999 and 18:01, left a request behind.
  expect((await records(sandbox, player.phone)).withdrawals).toEqual([]);

  // The closing minute itself is still inside the hours: 18:00 is taken where 18:01 was refused.
  // The amount typed before is still in the form.
  await sandbox.moveClock(page, atTime(18, 0));
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await confirmWithdrawal(page);
  await expect(toast).toContainText('Withdraw request submitted successfully');
  await closeWithdrawalReceipt(page);
  await expect(page.getByPlaceholder('Enter points')).toHaveValue('');
  const { withdrawals, balance } = await records(sandbox, player.phone);
  expect(withdrawals).toEqual([expect.objectContaining({ amount: 1500 })]);
  // The points are deducted when the request is filed, before any approval: 5000 - 1500 = 3500.
  expect(balance).toBe(3500);

  // Its status shows in the withdraw history, once that tab is loaded.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Withdraw History' }).click();
  await expect(page.getByText('Pending')).toBeVisible();
  await sandbox.admin('withdraw', 'approve', String(withdrawals[0].id));
  // The approval was made outside the page, so the list has to be loaded again to show it.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Approved')).toBeVisible();
  await expect(page.getByText('₹ 1500')).toHaveCSS('color', 'rgb(0, 128, 0)');
});

test('both histories follow the chosen date range', async ({ page, sandbox }) => {
  const player = await createPlayer();
  // Dates the 2000 credit to 10 February 2024, far from the other entries, so a date range can
  // separate them.
  process.env.SANDBOX_NOW = '2024-02-10T12:00:00';
  try {
    await sandbox.admin('credit', player.phone, '2000');
  } finally {
    // The environment belongs to the whole test process. Clearing it in finally keeps the old date
    // from reaching the credit below, or other tests if this one fails.
    delete process.env.SANDBOX_NOW;
  }
  await sandbox.admin('credit', player.phone, '700');
  // The player now has 2000 + 700 points, enough for this request. It is posted straight to the
  // server, as the test is about how histories list it and not about the form.
  await sandbox.post('withdraw_request.php', { phone_number: player.phone, amount: '1000', remark: '1' });

  // Starts listening before the wallet opens; a wait begun afterwards could miss the first request
  // and hang until its timeout.
  const firstLoad = page.waitForRequest(/get_wallet_history\.php/);
  await openWallet(page, player);
  const first = await firstLoad;
  // With nothing chosen, the range runs from the first of the current month to today.
  expect([formField(first, 'date1'), formField(first, 'date2')]).toEqual([
    `${today.getFullYear()}-${today.getMonth() + 1}-1`,
    plainDate(today),
  ]);
  await expect(page.getByText('₹ 700')).toHaveCSS('color', 'rgb(0, 128, 0)');
  // A debit's red, in the shade that reads on the white card.
  await expect(page.getByText('₹ 1000')).toHaveCSS('color', 'rgb(234, 0, 0)');
  await expect(page.getByText('Withdraw Request Deducted')).toBeVisible();
  // The credit of February 2024 lies before the default range.
  await expect(page.getByText('₹ 2000')).toHaveCount(0);

  // Picking a date loads nothing; SUBMIT loads the new range, sent without leading zeros.
  await pickDate(page, 'From date', '02/01/2024');
  await expect(page.getByRole('button', { name: 'From date 01 Feb 2024' })).toBeVisible();
  await expect(page.getByText('₹ 2000')).toHaveCount(0);
  const widened = page.waitForRequest(/get_wallet_history\.php/);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Typed as 02/01/2024 and sent as 2024-2-1.
  expect(formField(await widened, 'date1')).toBe('2024-2-1');
  await expect(page.getByText('₹ 2000')).toBeVisible();
  await expect(page.getByText('₹ 700')).toBeVisible();

  // A range of 1 to 15 February keeps the 2000 of the 10th and drops the 700 of today.
  await pickDate(page, 'To date', '02/15/2024');
  await expect(page.getByRole('button', { name: 'To date 15 Feb 2024' })).toBeVisible();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('₹ 700')).toHaveCount(0);
  await expect(page.getByText('₹ 2000')).toBeVisible();

  // The withdraw tab shares the range and loads when its label is tapped.
  const withdrawLoad = page.waitForRequest(/get_request_history\.php/);
  await page.getByRole('tab', { name: 'Withdraw History' }).click();
  const sent = await withdrawLoad;
  expect([formField(sent, 'date1'), formField(sent, 'date2')]).toEqual(['2024-2-1', '2024-2-15']);
  await expect(page.getByRole('button', { name: 'To date 15 Feb 2024' })).toBeVisible();
  // The withdrawal was asked for today, after the range's last day, so its absence shows that the
  // shared range also filters this tab.
  await expect(page.getByText('Pending')).toHaveCount(0);

  // Moving the end of the range back to today brings the same request into view.
  await pickDate(page, 'To date', typedDate(today));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Pending')).toBeVisible();
  await expect(page.getByText('₹ 1000')).toBeVisible();
});

test('a payment whose page was reloaded before the app answered stays in sight with its amount and reference', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  await openWallet(page, player);
  await openPaymentFor500(page);
  await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
  // Written before the payment app opened.
  const [record] = await keptRecords(page);
  // The outcome is still open, yet both references are already stored; they are what remains to
  // trace the payment if the page is lost.
  expect(record).toEqual(
    expect.objectContaining({
      state: 'awaiting',
      transactionRef: expect.stringMatching(/^\d{1,10}$/),
      requestRef: expect.stringMatching(/^[0-9a-f]{32}$/),
    }),
  );

  // The app goes away while the payment app is in front.
  await page.reload();
  const notice = page.getByTestId('unknown-payment');
  // The start time is matched by its shape, while the amount, app and reference must be exact.
  // Backslashes are doubled because the pattern is built from a template string.
  await expect(notice).toContainText(
    new RegExp(
      `^A payment of 500 points with Sandbox Pay was started at \\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2} [AP]M and its outcome is not known\\. If money left your account, quote reference ${record.transactionRef}\\.`,
    ),
  );
  // The amount survives the reload, so the page comes back ready for the same payment.
  await expect(page.getByLabel('Amount')).toHaveValue('500');
  await page.screenshot({ path: test.info().outputPath('interrupted-payment.png') });

  // The wallet shows it too, after a restart; nothing was credited.
  await page.goto('/myWallet');
  await expect(page.getByTestId('unknown-payment')).toContainText(`quote reference ${record.transactionRef}.`);
  expect((await records(sandbox, player.phone)).deposits).toEqual([]);

  // Dismissing it asks first.
  await page.getByRole('button', { name: `Dismiss reference ${record.transactionRef}` }).click();
  // Closing the dialog must count as a no: the notice is still there afterwards.
  await page.getByRole('button', { name: 'Close dialog' }).click();
  await expect(page.getByTestId('unknown-payment')).toBeVisible();
  await page.getByRole('button', { name: `Dismiss reference ${record.transactionRef}` }).click();
  // Without exact, this name would also match the notice's "Dismiss reference" button, and a
  // strict locator fails on two matches.
  await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
  await expect(page.getByTestId('unknown-payment')).toHaveCount(0);
  // Its receipt stays in the list of payments on this phone.
  expect(await keptRecords(page)).toEqual([
    expect.objectContaining({ transactionRef: record.transactionRef, state: 'unknown', isDismissed: true }),
  ]);
  await page.getByRole('button', { name: 'Payments on this phone' }).click();
  await expect(page.getByTestId('phone-payment')).toContainText(`Outcome not known`);
  await expect(page.getByTestId('phone-payment')).toContainText(`Reference ${record.transactionRef}`);
});

test('a failed or cancelled payment is told on the payment page, and a refused credit keeps its reference after a restart', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  const sent: Request[] = [];
  // Collects the credit requests themselves, as their form fields are read below. It is attached
  // before the wallet opens so that none is missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/add_amount.php')) sent.push(request);
  });
  await openWallet(page, player);
  await openPaymentFor500(page);

  const status = page.getByTestId('payment-status');
  await page.getByRole('button', { name: 'Pay with Mock UPI' }).click();
  await page.getByRole('button', { name: 'Fail' }).click();
  await expect(status).toContainText('Not paid');
  await expect(status).toContainText('Payment failed (failure)');
  await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await page.getByRole('button', { name: 'Back out' }).click();
  await expect(status).toContainText('Payment cancelled');
  // The card tells the latest attempt alone: the cancelled payment has replaced the failed one's
  // message.
  await expect(page.getByText('Payment failed')).toHaveCount(0);
  // Both stay among the player's payments, with their states; neither is a notice.
  const [failed, cancelled] = await keptRecords(page);
  expect([failed.state, cancelled.state]).toEqual(['failed', 'cancelled']);
  await expect(status).toContainText(`Reference ${cancelled.transactionRef}`);
  await expect(page.getByTestId('payment-records')).toHaveCount(0);

  // The operator refuses the credit of a payment the app reported as done: one status says so, with the
  // reference and what to do, and no success is told beside it.
  await sandbox.admin('fail', 'add_amount.php', 'success0', '--times', '1');
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => sent.length).toBe(1);
  // The reference is taken from the request that was sent, so the page's text is compared with
  // what the operator received.
  const ref = formField(sent[0], 'transaction_ref');
  expect(formField(sent[0], 'request_ref')).toMatch(/^[0-9a-f]{32}$/);
  await expect(status).toContainText('Paid, credit refused');
  await expect(status).toContainText(`₹500.00 with Demo Wallet`);
  await expect(status).toContainText(`Reference ${ref}`);
  await expect(status).toContainText("The server's reason: Sandbox failure");
  await expect(status).toContainText("Don't pay again");
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  // Filtering by visibility lets a notice stay in a hidden part of the page; what counts is that
  // the player sees one status.
  await expect(page.getByTestId('refused-credit').filter({ visible: true })).toHaveCount(0);
  // The refusal is the longest text on the card, so it is checked for cut text at a small and a
  // larger phone size.
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 860 },
  ]) {
    await page.setViewportSize(size);
    await status.scrollIntoViewIfNeeded();
    expect(await findCutText(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`credit-refused-${size.width}.png`) });
  }
  const refused = `Credit refused: Sandbox failure. Quote reference ${ref} to support.`;

  // After a restart the wallet still shows it, and it is not sent again.
  await page.goto('/myWallet');
  await expect(page.getByRole('tab', { name: 'Wallet History' })).toBeVisible();
  await expect(page.getByTestId('refused-credit')).toContainText(refused);
  await page.screenshot({ path: test.info().outputPath('refused-credit.png') });
  // The fault was set for one request, so a second send would have been answered normally. One
  // request and no deposit together show that the refusal was taken as final.
  expect(sent).toHaveLength(1);
  expect((await records(sandbox, player.phone)).deposits).toEqual([]);
});

test('every payment started on this phone is listed from the wallet with its state and reference, and can be removed after a confirmation', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  await openWallet(page, player);
  await openPaymentFor500(page);

  // Makes three attempts with three different endings, so that each row of the list can be told
  // apart by its state and app.
  await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await page.getByRole('button', { name: 'Back out' }).click();
  await expect(page.getByText('Payment cancelled')).toBeVisible();
  await page.getByRole('button', { name: 'Pay with Mock UPI' }).click();
  await page.getByRole('button', { name: 'Leave pending' }).click();
  await expect(page.getByTestId('payment-status')).toContainText('Payment not known');
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  // The pending attempt before this one may have taken money, so the app asks for this extra
  // confirmation before it opens the next payment app.
  await page.getByRole('button', { name: 'Pay again' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('toast')).toContainText('500 points added to your wallet');
  const [cancelled, pending, credited] = await keptRecords(page);
  expect([cancelled.state, pending.state, credited.state]).toEqual(['cancelled', 'unknown', 'credited']);

  await page.goto('/myWallet');
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 860 },
  ]) {
    await page.setViewportSize(size);
    // The button has to be on the screen without scrolling, at the small size too.
    await expect(page.getByRole('button', { name: 'Payments on this phone' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`wallet-${size.width}.png`) });
  }
  await page.getByRole('button', { name: 'Payments on this phone' }).click();
  const listed = page.getByTestId('phone-payment');
  // Newest first, each with its amount, app, time, reference and state.
  await expect(listed).toHaveCount(3);
  // String.raw keeps the backslashes as they are, so the piece can be put into the patterns below
  // without doubling them.
  const when = String.raw`\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M`;
  // The text of neighbouring elements is joined without spaces, hence "500 pointsCreditedDemo
  // Wallet". Both ends are anchored, so extra text in a row fails, and the closing "Remove" is the
  // row's button.
  await expect(listed.nth(0)).toHaveText(
    new RegExp(`^500 pointsCreditedDemo Wallet · ${when}Reference ${credited.transactionRef}Remove$`),
  );
  await expect(listed.nth(1)).toHaveText(
    new RegExp(`^500 pointsOutcome not knownMock UPI · ${when}Reference ${pending.transactionRef}Remove$`),
  );
  await expect(listed.nth(2)).toHaveText(
    new RegExp(`^500 pointsCancelledSandbox Pay · ${when}Reference ${cancelled.transactionRef}Remove$`),
  );
  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    expect(await findCutText(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`phone-payments-${size.width}.png`) });
  }
  // Puts back the larger size, as the loop ended on the small one.
  await page.setViewportSize({ width: 412, height: 860 });

  // Removing one asks first; the list stays as it was after a restart.
  const remove = page.getByRole('button', { name: `Remove payment reference ${cancelled.transactionRef}` });
  await remove.click();
  await expect(
    page.getByText(
      `The payment of 500 points with reference ${cancelled.transactionRef} will be removed from this phone.`,
      { exact: false },
    ),
  ).toBeVisible();
  // Closing the dialog without confirming has to leave all three rows.
  await page.getByRole('button', { name: 'Close dialog' }).click();
  await expect(listed).toHaveCount(3);
  await remove.click();
  // The exact name picks the dialog's button and not the rows' "Remove payment reference" buttons.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(listed).toHaveCount(2);
  await page.reload();
  await expect(listed).toHaveCount(2);
  await expect(page.getByText(`Reference ${cancelled.transactionRef}`)).toHaveCount(0);
  // The two other records keep their order, with the pending one before the credited one, although
  // the page lists them newest first.
  expect((await keptRecords(page)).map((kept) => kept.transactionRef)).toEqual([
    pending.transactionRef,
    credited.transactionRef,
  ]);
  // Removal concerns the record on the phone; the server still has the one deposit.
  expect((await records(sandbox, player.phone)).deposits).toHaveLength(1);
});

test('a payment whose record the browser refuses to store opens no payment app and says so', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  // Set before the wallet opens, so the refusal is in force by the time a payment is started.
  await refuseJournalWrites(page);
  await openWallet(page, player);
  await openPaymentFor500(page);

  await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await expect(
    page.getByText('The payment could not be saved on this phone, so no UPI app was opened. Nothing was paid.'),
  ).toBeVisible();
  // The order is the rule here: a payment app opened without a stored record could take money that
  // the phone knows nothing about.
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  expect(await keptRecords(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('record-not-saved.png') });

  // Once the browser stores it again, the payment app opens with its record kept.
  await page.evaluate(() => sessionStorage.setItem('e2e-journal-writes', 'on'));
  // The same page is used without a reload, so a failed save must not leave the payment buttons
  // blocked.
  await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
  await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
  expect(await keptRecords(page)).toEqual([expect.objectContaining({ state: 'awaiting' })]);
  await page.getByRole('button', { name: 'Fail' }).click();
  expect((await records(sandbox, player.phone)).deposits).toEqual([]);
});

test('a credit the operator answers 500 is one status with what to do next, and paying again is held however the payment page is reached', async ({
  page,
  sandbox,
}) => {
  // Several page loads and payments in one test need more time than a usual limit allows.
  test.setTimeout(120_000);
  const player = await createPlayer();
  // An init script runs on each page load before the app's own code, so the app finds this
  // window.open. The list starts empty again after each load, which is why it is read before the
  // next goto.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const sent = watch(page, 'add_amount.php');
  await openWallet(page, player);
  await openPaymentFor500(page);

  // Every credit fails before the operator credits it, until cleared: the credit stays owed across starts.
  await sandbox.admin('fail', 'add_amount.php', '500');
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  const status = page.getByTestId('payment-status');
  await expect(status).toContainText('Paid, credit pending');
  await expect.poll(() => sent.length).toBe(1);
  // The fallback gives the reference a plain string type for the texts below.
  const ref = formField(sent[0], 'transaction_ref') ?? '';
  await expect(status).toContainText('₹500.00 with Demo Wallet');
  await expect(status).toContainText(`Reference ${ref}`);
  await expect(status).toContainText("Don't pay again: the money has left your account.");
  await expect(status.getByRole('button', { name: 'Retry credit' })).toBeEnabled();
  // One status in one look: no toast, no error bar, and the notice of owed credits leaves it to the card.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  // As with a refusal, a notice may exist in a hidden part of the page, but the player must see
  // just the card.
  await expect(page.getByTestId('pending-credits').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByLabel('Amount')).toHaveValue('500');
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 860 },
  ]) {
    await page.setViewportSize(size);
    await status.scrollIntoViewIfNeeded();
    expect(await findCutText(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`credit-pending-${size.width}.png`) });
  }

  // Support is the operator's chat, told the payment and its reference.
  await status.getByRole('button', { name: 'Contact support' }).click();
  // Comparing the whole list also proves that one press opened one chat. The message is encoded
  // because it holds spaces and a currency sign.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual([
      `https://wa.me/919800000000/?text=${encodeURIComponent(
        `Hello, my payment of ₹500.00 with Demo Wallet was paid and is not yet credited. Reference ${ref}. My phone number is ${player.phone}.`,
      )}`,
    ]);

  // Paying again asks first, on the page reached from Add Points, by its web address, and after a relaunch.
  const held = page.getByText('A payment of ₹500.00 is not yet credited. Paying again takes more money.');
  // Presses a payment app and expects the question instead of the app. The argument is the message
  // shown on failure, so that a report tells which of the three routes let the payment through.
  const tryToPay = async (where: string) => {
    await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
    await expect(held, where).toBeVisible();
  };
  await tryToPay('from Add Points');
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 860 },
  ]) {
    await page.setViewportSize(size);
    expect(await findCutText(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`pay-again-${size.width}.png`) });
  }
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(held).toHaveCount(0);
  // Cancelling has to end the attempt: no payment app stands open and the card still shows the
  // owed credit.
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await expect(status).toContainText('Paid, credit pending');

  // The page now offers 300, while the question still speaks of ₹500.00: the warning comes from
  // the credit that is owed, not from the amount about to be paid.
  await page.goto('/upiApps?amountText=300');
  await expect(page.getByLabel('Amount')).toHaveValue('300');
  await tryToPay('by its web address');
  await page.getByRole('button', { name: 'Close dialog' }).click();
  await page.reload();
  await expect(page.getByLabel('Amount')).toHaveValue('300');
  await tryToPay('after a relaunch');
  // Three held attempts added no record, so the first payment is still the one entry in the
  // journal.
  expect((await keptRecords(page)).map((record) => record.state)).toEqual(['paid']);

  // Confirmed, it pays; once the operator answers again, the retry credits both, each once.
  await page.getByRole('button', { name: 'Pay again' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(status).toContainText('Paid, credit pending');
  await expect(status).toContainText('₹300.00 with Sandbox Pay');
  // The fault has to be cleared before the retry, otherwise the credits would be refused again.
  await sandbox.admin('fail', 'clear');
  // One press on the card of the 300 payment also has to send the 500 that is still owed.
  await status.getByRole('button', { name: 'Retry credit' }).click();
  await expect(status).toContainText('Paid and credited');
  await expect(page.getByTestId('toast').filter({ hasText: 'Payment Success' })).toBeVisible();
  const { deposits, balance } = await records(sandbox, player.phone);
  // The default sort compares numbers as text, which gives the right order here because both have
  // three digits.
  expect(deposits.map((deposit) => deposit.amount).sort()).toEqual([300, 500]);
  // 500 + 300 = 800: the failed tries before the retry added nothing, and neither payment was
  // credited twice.
  expect(balance).toBe(800);
  expect((await keptRecords(page)).map((record) => record.state)).toEqual(['credited', 'credited']);
});
