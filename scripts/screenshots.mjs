// `npm run screenshots`: drives the web build against a sandbox at phone size and saves the README's
// screenshots under docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startSandboxRun } from './sandboxRun.mjs';

const OUT = 'docs/screenshots';
const PHONE = '9876500001';
mkdirSync(OUT, { recursive: true });

const run = await startSandboxRun({ port: 8798, webDir: '.e2e/dist-screenshots' });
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
    await page.getByRole('button', { name: /Play Now/ }).first().click();
    await page.getByText('Single Digit').first().waitFor();
  });
  await shot('05-bid-entry', async () => {
    await page.getByText('Single Digit').first().click();
    await page.getByText('ADD BID').waitFor();
  });
  await shot('06-wallet', async () => {
    await page.goto(`${run.origin}/myWallet`);
    await page.getByText('SUBMIT').first().waitFor();
  });
  await shot('07-chart', async () => {
    await page.goto(run.origin);
    await page.getByRole('button', { name: 'Open chart' }).first().click();
    await page.waitForTimeout(1500);
  });
  await shot('08-profile', async () => {
    await page.goto(`${run.origin}/profile`);
    await page.waitForTimeout(1500);
  });
} finally {
  await browser.close();
  run.stop();
}
