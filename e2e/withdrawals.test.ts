/*
 * Follows a withdrawal through form, confirmation sheet and receipt, and checks at each stage what
 * has been sent so far. The watcher is attached before the form opens, so its list covers the
 * whole test, and the stored withdrawals are read at the end. The second test takes the refusals:
 * one before the sheet opens, one after it is confirmed.
 */
import {
  atTime,
  closeWithdrawalReceipt,
  confirmWithdrawal,
  createPlayer,
  expect,
  formField,
  openWithdrawalAtNoon,
  test,
  watch,
  type Sandbox,
} from './fixtures';

// A withdrawal is asked for as a bid is placed: the limits in sight before the player types, a confirmation of
// what goes where, then a receipt under the request's reference; the payment app chosen travels with it.

type Withdrawal = { amount: number; payout_number: string | null; payout_method: string | null };

/**
 * Takes the withdrawals alone out of the player's records; the type argument describes the answer
 * but does not check it.
 */
async function withdrawals(sandbox: Sandbox, phone: string): Promise<Withdrawal[]> {
  return (await sandbox.adminJson<{ withdrawals: Withdrawal[] }>('records', phone)).withdrawals;
}

test('a withdrawal is confirmed, then receipted with its reference and "Pending"', async ({ page, sandbox }) => {
  const player = await createPlayer(5000);
  const sent = watch(page, 'withdraw_request.php');
  await openWithdrawalAtNoon(page, player);
  // Before anything is typed: the range and the hours, and whose number the points are paid to.
  await expect(page.getByText('Min 1000, max 100000 points, 10:00 to 18:00')).toBeVisible();
  await expect(page.getByText('Paid to this mobile number')).toBeVisible();

  await page.getByPlaceholder('Enter points').click();
  await page.keyboard.type('1500');
  await page.getByRole('button', { name: 'PhonePe' }).click();
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  const sheet = page.getByTestId('withdrawal-sheet');
  await expect(sheet.getByText('Confirm your withdrawal')).toBeVisible();
  // Captions and values are joined without a space because the sheet's text is read as one run
  // across its elements. The balance after is 5000 - 1500 = 3500.
  for (const line of [
    '1500 points',
    player.phone,
    'PhonePe',
    '10:00 to 18:00',
    'Balance now₹5000.00',
    'Balance after₹3500.00',
  ])
    await expect(sheet).toContainText(line);

  // "Edit" goes back to the form as it was, and sends nothing.
  await sheet.getByRole('button', { name: 'Edit' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByPlaceholder('Enter points')).toHaveValue('1500');
  // Opening the sheet and leaving it again has sent nothing, so the one request counted later
  // comes from the confirmation.
  expect(sent).toHaveLength(0);

  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await confirmWithdrawal(page);
  // The receipt is looked for under the sheet's own test id, told apart by its heading. The
  // locator is resolved anew at each use, so it can be built before the receipt is drawn.
  const receipt = sheet.filter({ hasText: 'Withdrawal requested' });
  await expect(receipt).toBeVisible();
  expect(sent).toHaveLength(1);
  const ref = formField(sent[0], 'request_ref') ?? '';
  expect(formField(sent[0], 'payout_method')).toBe('PhonePe');
  // The label reads the reference in groups of eight characters, the last one shorter if need be:
  // abcdefghij becomes "abcdefgh ij". With no reference in the request the label sought would end
  // in "undefined", and the check would fail.
  await expect(receipt.getByLabel(`Reference ${ref.match(/.{1,8}/g)?.join(' ')}`)).toBeVisible();
  await expect(receipt).toContainText('StatusPending');
  await expect(receipt).toContainText(player.phone);
  await expect(receipt).toContainText('Requested at');
  await closeWithdrawalReceipt(page);
  await expect(page.getByPlaceholder('Enter points')).toHaveValue('');
  // The payout number is null because the player left the number field alone; the receipt still
  // shows the player's own phone.
  expect(await withdrawals(sandbox, player.phone)).toEqual([
    expect.objectContaining({ amount: 1500, payout_number: null, payout_method: 'PhonePe' }),
  ]);
});

test('a known short balance is refused before the sheet; hours that end while it is open send nothing', async ({
  page,
  sandbox,
}) => {
  // 1200 lies between the two amounts tried: 1500 is more than the balance, while 1000 is covered
  // and meets the minimum, leaving the hours as the reason for the second refusal.
  const player = await createPlayer(1200);
  const sent = watch(page, 'withdraw_request.php');
  await openWithdrawalAtNoon(page, player);
  await page.getByPlaceholder('Enter points').click();
  await page.keyboard.type('1500');
  await page.getByRole('button', { name: 'Proceed to withdraw 1500 points' }).click();
  await expect(page.getByTestId('toast')).toContainText(
    'Your balance is ₹1200.00, less than the 1500 points asked for.',
  );
  await expect(page.getByTestId('withdrawal-sheet')).toHaveCount(0);

  await sandbox.moveClock(page, atTime(17, 59));
  await page.getByPlaceholder('Enter points').fill('1000');
  await page.getByRole('button', { name: 'Proceed to withdraw 1000 points' }).click();
  await expect(page.getByTestId('withdrawal-sheet')).toBeVisible();
  // The clock passes 18:00 while the sheet is open, so the hours have to be checked again on
  // confirming; a check made only on opening the sheet at 17:59 would let the request through.
  await sandbox.moveClock(page, atTime(18, 1));
  await confirmWithdrawal(page);
  await expect(page.getByTestId('toast')).toContainText(
    'Withdrwa request accepted in between 10:00 and 18:00 hours only',
  );
  // Nothing on the page marks a request that was not sent, so a late one gets half a second to
  // show up before the count.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(0);
  expect(await withdrawals(sandbox, player.phone)).toEqual([]);
});
