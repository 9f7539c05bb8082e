import { createPlayer, expect, openFromMenu, openLoggedIn, test } from './fixtures';

// The pages a store and the law ask the app to show: before login, and the deletion of an account.

test('the login and registration page links the privacy policy before anyone logs in', async ({ page }) => {
  const events: string[] = [];
  page.on('request', (request) => events.push(`asked ${request.url()}`));
  page.on('requestfinished', (request) => events.push(`loaded ${request.url()}`));
  await page.goto('/');
  await expect(page.getByText('Register Page')).toBeVisible();
  // The crash reports' library is no part of the start: it is asked for once the first screen's code is in.
  const scripts = [...new Set(events.map((event) => event.split(' ')[1]).filter((url) => url.endsWith('.js')))];
  const texts = new Map(
    await Promise.all(scripts.map(async (url) => [url, await (await page.request.get(url)).text()] as const)),
  );
  const screenCode = scripts.find((url) => texts.get(url)?.includes('Register Page'));
  const library = scripts.find((url) => texts.get(url)?.includes('sentry.javascript'));
  if (library !== undefined)
    expect(events.indexOf(`asked ${library}`)).toBeGreaterThan(events.indexOf(`loaded ${screenCode}`));
  expect(events.indexOf(`loaded ${screenCode}`)).toBeGreaterThanOrEqual(0);
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const policy = await popup;
  await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  expect(policy.url()).toMatch(/\/application_api\/privacy_policy\.php$/);
  await policy.close();
  // A build that names no terms or responsible-play page shows no link to one.
  await expect(page.getByRole('link')).toHaveCount(1);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
});

test('"Delete my account" says what the operator deletes and asks support with the request', async ({ page }) => {
  const player = await createPlayer();
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openLoggedIn(page, player);
  await openFromMenu(page, 'Profile');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText(/The operator deletes your account and its data/)).toBeVisible();
  await page.getByRole('button', { name: 'Ask support' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual([
      `https://wa.me/+910000000000/?text=${encodeURIComponent(
        `Hello Sir, please delete my Orvanta App account and its data. My phone number is: ${player.phone}`,
      )}`,
    ]);
});
