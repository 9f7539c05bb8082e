/*
 * Drives the app in a browser against the sandbox and checks what it must hold back: opening a
 * payment link, following a redirect, and showing betting screens while the switch is off. The
 * tests change the sandbox through `sandbox.admin`, let the page take the change in, and then act
 * as a player. Many checks expect that nothing happened, so each test first waits for a sign that
 * the app got far enough for that to mean something.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { createPlayer, expect, openLoggedIn, test } from './fixtures';

// What the app refuses to pass on: links it was handed, redirects, and screens the switch has closed.

const SEEDED_SHARE_URL = 'https://orvanta.example/app';
const UPI_LINK = 'upi://pay?pa=someone@bank&pn=Someone&am=5000&cu=INR';

/** Records every link the page asks the browser to open, instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the stub is in place
  // when the app loads, and the list starts empty again after a `goto`. Null is also what the
  // browser returns for a blocked pop-up.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Presses both rate controls, so a link that may be opened is recorded twice. The menu has to be
 * opened again to reach the second one.
 */
async function rateFromMenuAndProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Rate App', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Rate us on Play Store' }).click();
}

test('the rate links open a store page, and a payment link from the server opens nothing', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  await recordOpenedLinks(page);
  try {
    await sandbox.admin('setting', 'share_url', UPI_LINK);
    await openLoggedIn(page, player);
    // The value is stored as JSON, hence the quoted form. Without this wait the presses could come
    // before the payment link arrives, and the empty list below would prove nothing.
    await page.waitForFunction((link) => window.localStorage.getItem('shareUrl') === JSON.stringify(link), UPI_LINK);
    await rateFromMenuAndProfile(page);
    // Past the launcher's own promises: a link it was going to open would be recorded by now.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await openedLinks(page)).toEqual([]);

    await sandbox.admin('setting', 'share_url', SEEDED_SHARE_URL);
    await page.goto('/');
    await page.waitForFunction(
      (link) => window.localStorage.getItem('shareUrl') === JSON.stringify(link),
      SEEDED_SHARE_URL,
    );
    await rateFromMenuAndProfile(page);
    // Polled, as a link may be recorded a little after the click returns. Two entries, because the
    // `goto` above began a new list.
    await expect.poll(() => openedLinks(page)).toEqual([SEEDED_SHARE_URL, SEEDED_SHARE_URL]);
  } finally {
    // One sandbox serves the whole run, so the seeded link is put back even when a check fails.
    await sandbox.admin('setting', 'share_url', SEEDED_SHARE_URL);
  }
});

test('a redirect from the API fails the login, and nothing reaches the other server', async ({ page, sandbox }) => {
  let otherRequests = 0;
  // Answers as a working login server would, with any origin allowed, so a redirect that was
  // followed would be counted here and not be hidden by a cross-origin refusal.
  const other: Server = createServer((_req, res) => {
    otherRequests += 1;
    res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
    res.end('{"success":"1","data":{"msg":"ok"}}');
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    const player = await createPlayer();
    await sandbox.admin('fail', 'login.php', `redirect:http://127.0.0.1:${(other.address() as AddressInfo).port}`);
    await page.goto('/');
    await page.getByText('Login', { exact: true }).click();
    await page.getByPlaceholder('Enter Phone Number').fill(player.phone);
    await page.getByPlaceholder('Enter Password').fill(player.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByTestId('toast')).toContainText('Request failed: redirect refused');
    await expect(page.getByText('Login Page')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('isLoggedIn'))).toBeNull();
    expect(otherRequests).toBe(0);
  } finally {
    await new Promise<void>((resolve) => other.close(() => resolve()));
  }
});

test('with the betting features off, addresses of betting and payment screens lead to the main page', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(5000);
  await sandbox.admin('switch', 'off');
  await openLoggedIn(page, player);
  // The addresses below must be opened with the switch already known to the page.
  await page.waitForFunction(() => window.localStorage.getItem('marketStatus') === JSON.stringify('0'));
  let sent = 0;
  // The listener belongs to the page, not to one document, so its count runs on through the five
  // navigations.
  page.on('request', (request) => {
    if (/set_bid_new\.php|add_amount\.php|withdraw_request\.php/.test(request.url())) sent += 1;
  });
  for (const path of [
    '/bids?marketName=ORVANTA%20DAY&gameType=Single%20Digit&isOpenRunning=true&isCloseRunning=true',
    '/marketRate?marketName=ORVANTA%20DAY&isOpenRunning=true&isCloseRunning=true',
    '/upiApps?amountText=1',
    '/addPoints',
    '/withdrawPoints',
  ]) {
    await page.goto(path);
    // This wait must come first: the zero counts below would pass at once on a page that has not
    // rendered yet.
    await expect(page.getByTestId('market-card').first()).toBeVisible();
    await expect(page.getByText('Payment Page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ADD BID' })).toHaveCount(0);
    await expect(page.getByText('Selected Points')).toHaveCount(0);
    await expect(page.getByPlaceholder('Enter points')).toHaveCount(0);
  }
  expect(sent).toBe(0);
});
