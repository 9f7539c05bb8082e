// `npm run screenshots`: drives the web build against a sandbox at phone size (412×860, and 360×640 for
// the small-phone row) and saves the README's screenshots under docs/screenshots/. SCREENSHOTS_PORT
// moves its sandbox off the default port.
import { mkdirSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startSandboxRun } from './sandboxRun.mjs';

const OUT = 'docs/screenshots';
const PHONE = '9876500001';
mkdirSync(OUT, { recursive: true });

const run = await startSandboxRun({
  port: Number(process.env.SCREENSHOTS_PORT ?? 8798),
  webDir: '.e2e/dist-screenshots',
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  await run.post('signup.php', { user_name: 'Asha Rao', user_phone: PHONE, user_password: 'secret123' });
  await run.admin('credit', PHONE, '2500');
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const shot = async (name, steps) => {
    try {
      await steps();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${OUT}/${name}.png` });
      console.log(`saved ${OUT}/${name}.png`);
    } catch (error) {
      console.warn(`skipped ${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    }
  };

  // A Half Sangam bid added with the switch off: the row names its own numbers after the switch goes on.
  const halfSangamBid = async () => {
    await page.getByRole('button', { name: 'Half Sangam', exact: true }).click();
    await page.getByRole('switch', { name: 'Open Digit' }).click();
    for (const [label, number] of [
      ['Enter close digit', '4'],
      ['Enter open pana', '123'],
    ]) {
      await page.getByLabel(label, { exact: true }).click();
      await page.keyboard.type(number);
      await page.getByRole('button', { name: number, exact: true }).click();
    }
    await page.getByLabel('Enter points here').fill('10');
    await page.getByRole('button', { name: 'ADD BID' }).click();
    await page.getByTestId('pending-bid').waitFor();
  };
  // The list confirmed, then placed: the receipt once the success message has gone.
  const confirmSheet = async () => {
    await page.getByRole('button', { name: /^Submit 1 Bid/ }).click();
    await page.getByRole('button', { name: 'Place bids' }).waitFor();
  };
  const receiptSheet = async () => {
    await page.getByRole('button', { name: 'Place bids' }).click();
    await page.getByText('Bids placed').waitFor();
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
  };
  const closeReceipt = () => page.getByRole('button', { name: 'Done' }).click();
  const logoutDialog = async () => {
    await page.goto(run.origin);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('side-menu').getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to log out?').waitFor();
  };
  const walletPage = async () => {
    await page.goto(`${run.origin}/myWallet`);
    await page.getByText('₹ 2500').first().waitFor();
  };
  // A wallet read that failed: the wallet keeps the last balance, says when it was read, and offers Try again.
  const walletNotRefreshed = async () => {
    await run.admin('fail', 'get_wallet.php', '500', '--times', '1');
    await page.goto(`${run.origin}/myWallet`);
    await page.getByText('The balance could not be refreshed.').waitFor();
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
  };
  // Until the wallet answers, the chip shows the last balance this phone knows, with when it was read.
  const balanceEarlier = async () => {
    await run.admin('fail', 'get_wallet.php', 'delay:8000', '--times', '1');
    await page.goto(run.origin);
    await page.getByRole('button', { name: /^Wallet balance .* as of / }).waitFor();
    await page.getByText('Main Games').waitFor();
  };
  // The wallet scrolls as one page: the balance goes out of sight, the tabs stay at the top.
  const walletScrolled = async () => {
    await walletPage();
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 300);
  };
  const gameTypes = async () => {
    await page.goto(run.origin);
    await page
      .getByRole('button', { name: /Play Now/ })
      .first()
      .click();
    await page.getByText('Full Sangam').first().waitFor();
  };

  await shot('01-register', async () => {
    await page.goto(run.origin);
    await page.getByText('Register Page').waitFor();
  });
  await shot('02-markets', async () => {
    await page.getByText('Login', { exact: true }).click();
    await page.getByPlaceholder('Enter Phone Number').fill(PHONE);
    await page.getByPlaceholder('Enter Password').fill('secret123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
    await page.waitForTimeout(2500);
  });
  await shot('03-menu', async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
  });
  await shot('04-game-types', async () => {
    await page.mouse.click(390, 430);
    await page
      .getByRole('button', { name: /Play Now/ })
      .first()
      .click();
    await page.getByText('Single Digit').first().waitFor();
  });
  await shot('05-bid-entry', halfSangamBid);
  await shot('10-confirm', confirmSheet);
  await shot('11-receipt', receiptSheet);
  await closeReceipt().catch(() => undefined);
  await shot('06-wallet', walletPage);
  await shot('12-wallet-not-refreshed', walletNotRefreshed);
  await shot('13-balance-earlier', balanceEarlier);
  await shot('07-chart', async () => {
    await page.goto(run.origin);
    await page.getByRole('button', { name: 'Open chart' }).first().click();
    await page.waitForTimeout(1500);
  });
  await shot('08-profile', async () => {
    await page.goto(`${run.origin}/profile`);
    await page.waitForTimeout(1500);
  });
  await shot('09-logout', logoutDialog);

  await page.setViewportSize({ width: 360, height: 640 });
  await shot('05-bid-entry-360', async () => {
    await gameTypes();
    await halfSangamBid();
  });
  await shot('10-confirm-360', confirmSheet);
  await shot('11-receipt-360', receiptSheet);
  await closeReceipt().catch(() => undefined);
  await shot('06-wallet-360', walletPage);
  await shot('12-wallet-not-refreshed-360', walletNotRefreshed);
  await shot('13-balance-earlier-360', balanceEarlier);
  await shot('14-wallet-scrolled-360', walletScrolled);
  await shot('09-logout-360', logoutDialog);

  // A list whose answer did not come waits on a strip on the home page and the wallet; offline, a bar
  // says so and the list says when it was loaded.
  await gameTypes();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('7');
  await page.getByRole('button', { name: '7', exact: true }).click();
  await page.getByLabel('Enter points here').fill('20');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await run.admin('fail', 'set_bid_new.php', '500', '--times', '1');
  await page.getByRole('button', { name: /^Submit 1 Bid/ }).click();
  await page.getByRole('button', { name: 'Place bids' }).click();
  await page.getByTestId('locked-bids').waitFor();
  const lockStrip = (path) => async () => {
    await page.goto(`${run.origin}${path}`);
    await page.getByTestId('lock-strip').filter({ visible: true }).waitFor();
  };
  const offlineHome = async () => {
    await page.goto(run.origin);
    await page.getByTestId('market-card').first().waitFor();
    await page.context().setOffline(true);
    await page.getByTestId('loaded-at').waitFor();
  };
  for (const [suffix, size] of [
    ['-360', { width: 360, height: 640 }],
    ['', { width: 412, height: 860 }],
  ]) {
    await page.setViewportSize(size);
    await shot(`lock-strip-home${suffix}`, lockStrip(''));
    await shot(`lock-strip-wallet${suffix}`, lockStrip('/myWallet'));
    await shot(`offline-home${suffix}`, offlineHome);
    await page.context().setOffline(false);
  }
} finally {
  await browser.close();
  run.stop();
}
