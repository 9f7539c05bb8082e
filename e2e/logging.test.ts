/*
 * Walks one player through registration, login, a bid, a deposit, the histories, the quiz, a
 * withdrawal and logout in a single browser page, then searches the console output of the whole
 * walk for that player's data. The same object of values fills the forms and drives the final
 * search, so what is entered and what is looked for cannot drift apart. The steps depend on each
 * other: the credit needs the registered account, and the histories need the bid and the deposit
 * made before them.
 */
import type { Page } from '@playwright/test';

import {
  MARKET,
  closeReceipt,
  expect,
  newPhone,
  openFromMenu,
  openWithdrawalAtNoon,
  placeBids,
  test,
  closeWithdrawalReceipt,
  confirmWithdrawal,
} from './fixtures';

// The login token the test build carries (scripts/build-web.mjs, sandboxBuildEnv).
const LOGIN_TOKEN = process.env.EXPO_PUBLIC_LOGIN_TOKEN_ID ?? '10000000000000000000000000001';

// Bounds each click or fill, so a control that never appears fails at its own step instead of
// using up the test's three minutes. Expectations such as toBeVisible keep their own timeout.
test.use({ actionTimeout: 15_000 });

async function logOut(page: Page): Promise<void> {
  await openFromMenu(page, 'Logout');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Register Page')).toBeVisible();
}

test('a whole journey in the production build writes no secret and no typed value to the console', async ({
  page,
  sandbox,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  const phone = newPhone();
  // The search at the end is by substring, so these values must be unlikely to turn up by chance:
  // a round 500 could match a status code. The UPI address is not typed; the payment page is
  // expected to show it.
  const typed = {
    password: 'Kestrel#8841pw',
    name: 'Marigold Quillfeather',
    phone,
    bidPoints: '246',
    deposit: '4321',
    withdrawal: '1357',
    upiAddress: 'orvanta@upi',
  };
  const consoleLines: string[] = [];
  // Attached before the first page load, since messages emitted earlier are not replayed to a late
  // listener. It belongs to the page, so it survives the later goto calls.
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  // Register, log out, log in again.
  await page.goto('/');
  await page.getByPlaceholder('Enter Your Name').fill(typed.name);
  await page.getByPlaceholder('Enter Phone Number').fill(phone);
  await page.getByPlaceholder('Enter Password').fill(typed.password);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toHaveText(/₹0\.00/);
  // The zero balance above shows that the account exists before it is credited by phone number.
  // 2000 covers the bid of 246, and with the deposit of 4321 leaves 6075 for the withdrawal of
  // 1357.
  await sandbox.admin('credit', phone, '2000');
  await logOut(page);
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Enter Phone Number').fill(phone);
  await page.getByPlaceholder('Enter Password').fill(typed.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toHaveText(/₹2000\.00/);

  // The market list, and a bid on a running market.
  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('Betting is Running')).toBeVisible();
  await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('8');
  await page.getByLabel('Enter points here').fill(typed.bidPoints);
  await page.getByRole('button', { name: 'ADD BID' }).click();
  // With a single bid the total equals its points, and the label adds one decimal: 246 reads
  // "246.0".
  await placeBids(page, `Submit 1 Bid of Total Points: ${typed.bidPoints}.0`);
  await expect(page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' })).toBeVisible();
  await closeReceipt(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  // Points added through a sandbox UPI app.
  await openFromMenu(page, 'Add Points');
  await page.getByLabel('Selected Points').fill(typed.deposit);
  await page.getByRole('button', { name: `Add ${typed.deposit} Points` }).click();
  await expect(page.getByLabel('Receiving UPI Address')).toHaveValue(typed.upiAddress);
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('toast')).toContainText(`${typed.deposit} points added to your wallet`);
  // The payment page closes by itself after the credit; going back before that would act on the
  // wrong screen.
  await expect(page.getByText('Payment Page')).toBeHidden({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go back' }).click();

  // The histories, the profile and the quiz.
  await openFromMenu(page, 'Bid History');
  await expect(page.getByText(`${MARKET} (Single Digit)`)).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Win History');
  await expect(page.getByText('No won bids found for the selected date range.')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Profile');
  await expect(page.getByText(typed.name.toUpperCase())).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  // A full load instead of a menu step, so the app's start with a kept session is listened to as
  // well.
  await page.goto('/playQuiz');
  await page.getByRole('button', { name: 'Play Now Science' }).click();
  await page.getByRole('radio', { name: 'Carbon dioxide' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByLabel('Question 1: right')).toBeVisible();

  // A withdrawal, inside the operator's hours; the wallet's histories show it.
  await openWithdrawalAtNoon(page, { phone, password: typed.password, name: typed.name }, typed.withdrawal);
  await page.getByRole('button', { name: 'G-Pay' }).click();
  await page.getByRole('button', { name: `Proceed to withdraw ${typed.withdrawal} points` }).click();
  await confirmWithdrawal(page);
  await expect(page.getByTestId('toast')).toContainText('Withdraw request submitted successfully');
  await closeWithdrawalReceipt(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText(`₹ ${typed.deposit}`)).toBeVisible();
  await page.getByRole('tab', { name: 'Withdraw History' }).click();
  await expect(page.getByText('Pending')).toBeVisible();

  // Leaves through the profile page, where the first logout used the menu, so the output of both
  // routes is collected.
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Register Page')).toBeVisible();

  const seen = [...consoleLines, ...pageErrors];
  for (const [field, value] of Object.entries({ ...typed, loginToken: LOGIN_TOKEN })) {
    // The message names the field, and comparing with an empty list makes a failure print the
    // offending lines. The first field found ends the loop.
    expect(
      seen.filter((line) => line.includes(value)),
      `console lines holding the ${field}`,
    ).toEqual([]);
  }
  // Nothing should be there at all in a production build; show what was, to judge it.
  test
    .info()
    .annotations.push({ type: 'console', description: `${seen.length} line(s): ${seen.join(' | ').slice(0, 2000)}` });
});
