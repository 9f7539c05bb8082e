/*
 * Takes accounts through registration, refused logins and logout in the browser, and checks what
 * the app shows and keeps at each point. The first test registers through the form with an unused
 * number; the others start from a player made by `createPlayer`, so none depends on another's
 * account. The last one compares the side menu with its shorter form, which appears when the
 * remote switch is off.
 */
import { createPlayer, expect, newPhone, openLoggedIn, test } from './fixtures';

test('a new player registers, logs in, sees the main page and logs out', async ({ page }) => {
  const phone = newPhone();
  await page.goto('/');
  await expect(page.getByText('Register Page')).toBeVisible();

  await page.getByPlaceholder('Enter Your Name').fill('Asha');
  // The number is entered with its country code and a space; the field must strip both and hold
  // exactly what `newPhone` returned.
  await page.getByPlaceholder('Enter Phone Number').fill(`+91 ${phone}`);
  await expect(page.getByPlaceholder('Enter Phone Number')).toHaveValue(phone);
  await page.getByPlaceholder('Enter Password').fill('secret1');
  await page.getByRole('button', { name: 'REGISTER' }).click();

  await expect(page.getByRole('button', { name: 'Wallet balance' })).toHaveText(/₹0\.00/);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByTestId('side-menu');
  for (const entry of [
    'Home',
    'Profile',
    'Wallet',
    'Add Points',
    'Withdraw',
    'Bid History',
    'Win History',
    'Game Rates',
    'Share with friends',
    'Rate App',
    'Logout',
  ]) {
    await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await expect(menu.getByText(phone)).toBeVisible();

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Register Page')).toBeVisible();
  // "Asha" was typed into this same form earlier, so a form that kept its state through the logout
  // would show up here.
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveValue('');

  // A login still held in storage would bring the main page back on this new start; staying on the
  // registration form shows that the logout reached beyond the screen.
  await page.reload();
  await expect(page.getByText('Register Page')).toBeVisible();
  // Only the operator's time as its answers last gave it stays: it is the phone's, not the player's.
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual(['serverDate']);
});

test('login refusals show the server message and the invalid-login toast', async ({ page }) => {
  const player = await createPlayer();
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText('Login Page')).toBeVisible();
  await page.getByPlaceholder('Enter Phone Number').fill(player.phone);
  await page.getByPlaceholder('Enter Password').fill('wrong-password');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // One refusal is reported in two places, and both are checked: the toast and the snackbar.
  await expect(page.getByTestId('toast')).toContainText('Invalid login, please try again');
  await expect(page.getByTestId('snackbar')).toContainText('Error');

  // An unknown number flips the screen to the registration form.
  await page.getByPlaceholder('Enter Phone Number').fill(newPhone());
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('User Not Found!');
  await expect(page.getByText('Register Page')).toBeVisible();
});

test('with the remote switch off the main page has no chip and the short menu', async ({ page, sandbox }) => {
  const player = await createPlayer(500);
  // Set before the app is opened, since the menu and the chip depend on the switch as this start
  // finds it.
  await sandbox.admin('switch', 'off');
  await openLoggedIn(page, player);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  // `evaluateAll` does not wait for anything, which is why the Logout button is awaited first. It
  // returns the labels in document order, so the comparison below fails on an extra entry or a
  // changed order as well as on a missing one.
  const labels = await menu
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(labels).toEqual(['Home', 'Profile', 'Share with friends', 'Rate App', 'Logout']);
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toHaveCount(0);
});
