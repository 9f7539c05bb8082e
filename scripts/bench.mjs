// `npm run bench`: the app's size, start-up and request figures beside their targets, as one table.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { sandboxBuildEnv } from './build-web.mjs';
import { gradleAndroidBundle } from './gradleBundle.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startSandboxRun } from './sandboxRun.mjs';

const PORT = Number(process.env.PORT ?? 8799);
const WEB_DIR = '.bench/dist';
const rows = [];
const row = (figure, value, target, isMet) => rows.push({ figure, value, target, verdict: isMet === undefined ? '' : isMet ? 'met' : 'MISSED' });
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).map(String).filter((file) => /\.(js|hbc)$/.test(file)).map((file) => join(dir, file));
}

mkdirSync('.bench', { recursive: true });
// Built before the sandbox starts: a long build would outlast its idle connections.
const { bundleBytes: androidBytes, totalBytes: androidTotal } = gradleAndroidBundle('.bench/android', { ...sandboxBuildEnv(8787), EXPO_PUBLIC_UPI_SANDBOX: '0' });
const run = await startSandboxRun({ port: PORT, webDir: WEB_DIR });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

try {
  const webGzip = jsFiles(WEB_DIR).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  row('Web bundle (JavaScript, gzip)', kb(webGzip), '< 450 KB', webGzip < 450 * 1024);

  row('Android bundle (Hermes bytecode, built as Gradle builds it)', kb(androidBytes), '< 5120 KB', androidBytes < 5120 * 1024);

  row('Android export, all assets (bundle, fonts, images)', mb(androidTotal), '≤ 3.6 MB', androidTotal <= 3.6 * 1048576);

  // A new player's first start, empty cache, to the registration form: what the phone downloads.
  {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const bodies = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const isCounted = ['script', 'font', 'image'].includes(type) || /\.(js|ttf|otf|woff2?|png|jpe?g|webp|svg)(\?|$)/.test(response.url());
      if (isCounted && response.status() === 200) bodies.push(response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
    });
    await page.goto(run.origin);
    await page.getByText('Register Page').waitFor();
    await page.waitForLoadState('networkidle');
    const firstStart = (await Promise.all(bodies)).reduce((sum, bytes) => sum + bytes, 0);
    row('First web start (JavaScript, fonts, images, gzip)', kb(firstStart), '≤ 600 KB', firstStart <= 600 * 1024);
    await context.close();
  }

  const phone = '9876500077';
  await run.post('signup.php', { user_name: 'Bench', user_phone: phone, user_password: 'secret123' });
  await run.admin('credit', phone, '5000');

  const loggedInContext = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((p) => {
      window.localStorage.setItem('isLoggedIn', 'true');
      window.localStorage.setItem('userPhone', JSON.stringify(p));
      // A returning player's stored settings say the betting features are on.
      window.localStorage.setItem('marketStatus', JSON.stringify('1'));
    }, phone);
    return context;
  };

  // Cold start: a new browser context each time (empty cache), logged in, until the chip is drawn.
  const starts = [];
  for (let i = 0; i < 5; i += 1) {
    const context = await loggedInContext();
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(run.origin);
    await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
    starts.push(Date.now() - started);
    await context.close();
  }
  starts.sort((a, b) => a - b);
  row('Cold start to the main page, logged in (median of 5)', `${starts[2]} ms`, '< 3000 ms', starts[2] < 3000);

  // Requests of each journey, counted until the page has been quiet for two seconds.
  const track = (page) => {
    const seen = [];
    page.on('request', (request) => {
      if (request.method() === 'OPTIONS') return;
      const url = new URL(request.url());
      if (url.pathname.endsWith(':batchGet')) seen.push('remote switch');
      else if (url.pathname.includes('/application_api/') || url.pathname.includes('/app_api/')) seen.push(url.pathname.split('/').pop());
    });
    return seen;
  };
  const settle = async (page, seen) => {
    let last = seen.length;
    for (let quiet = 0; quiet < 4; ) {
      await page.waitForTimeout(500);
      quiet = seen.length === last ? quiet + 1 : 0;
      last = seen.length;
    }
  };
  const journey = async (name, least, seen, from) => {
    const requests = seen.slice(from);
    const list = Object.entries(requests.reduce((acc, r) => ({ ...acc, [r]: (acc[r] ?? 0) + 1 }), {})).map(([r, n]) => `${n}× ${r}`).join(', ');
    row(`HTTP requests: ${name}`, `${requests.length} (${list})`, `least ${least}`, requests.length <= least);
    return requests;
  };

  const context = await loggedInContext();
  const page = await context.newPage();
  const seen = track(page);
  await page.goto(run.origin);
  await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
  await settle(page, seen);
  const count = (name) => seen.filter((entry) => entry === name).length;
  row('Remote switch reads, logged-in start', String(count('remote switch')), 'exactly 1', count('remote switch') === 1);
  row('get_wallet.php requests, logged-in start', String(count('get_wallet.php')), 'exactly 1', count('get_wallet.php') === 1);
  await journey('logged-in start', 3, seen, 0);

  // One bid: from the market list to the accepted submission.
  let mark = seen.length;
  await page.getByRole('button', { name: 'Play Now ORVANTA DAY' }).click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await page.keyboard.type('5');
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await page.getByRole('button', { name: /^Submit 1 Bid/ }).click();
  await page.getByText('Bid placed successfully').waitFor();
  await settle(page, seen);
  await journey('one bid', 3, seen, mark);

  // The keystroke-to-matches time of an all-pana field (Full Sangam), median of 5 keystrokes.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Full Sangam', exact: true }).click();
  const keyTimes = [];
  for (const key of ['1', '2', '3', '4', '5']) {
    const field = page.getByLabel('Enter open pana', { exact: true });
    await field.click();
    await field.fill('');
    const t0 = Date.now();
    await page.keyboard.type(key);
    await page.getByRole('button', { name: new RegExp(`^\\d*${key}\\d*$`) }).first().waitFor();
    keyTimes.push(Date.now() - t0);
  }
  keyTimes.sort((a, b) => a - b);
  row('Keystroke to matches, all-pana field (median of 5)', `${keyTimes[2]} ms`, '< 300 ms', keyTimes[2] < 300);

  // One deposit through the sandbox UPI app.
  await page.goto(run.origin);
  await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
  await settle(page, seen);
  mark = seen.length;
  await page.getByRole('button', { name: 'Add Fund' }).click();
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('500 points added to your wallet').waitFor();
  await settle(page, seen);
  await journey('one deposit', 3, seen, mark);

  for (const [name, path] of [['bid history', '/bidHistory'], ['win history', '/winHistory'], ['wallet histories', '/myWallet']]) {
    await page.goto(run.origin);
    await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
    await settle(page, seen);
    mark = seen.length;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('side-menu').getByRole('button', { name: name === 'wallet histories' ? 'Wallet' : name === 'bid history' ? 'Bid History' : 'Win History', exact: true }).click();
    await page.waitForURL(`**${path}`);
    await settle(page, seen);
    await journey(`opening the ${name}`, 1, seen, mark);
  }
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  row('JavaScript heap after the journey', heap ? `${(heap / 1048576).toFixed(1)} MB` : 'not reported', '< 60 MB', heap ? heap < 60 * 1048576 : undefined);
  await context.close();

  // Login: from the login form to the idle main page.
  {
    const loginContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const loginPage = await loginContext.newPage();
    const loginSeen = track(loginPage);
    await loginPage.goto(run.origin);
    await loginPage.getByText('Login', { exact: true }).click();
    await loginPage.getByPlaceholder('Enter Phone Number').fill(phone);
    await loginPage.getByPlaceholder('Enter Password').fill('secret123');
    await loginPage.getByRole('button', { name: 'LOGIN' }).click();
    await loginPage.getByRole('button', { name: 'Wallet balance' }).waitFor();
    await settle(loginPage, loginSeen);
    await journey('login', 4, loginSeen, 0);
    await loginContext.close();
  }

  // First draw of a list of 500 markets and of a chart of 1000 results (answers served by the test).
  {
    const bigContext = await loggedInContext();
    const bigPage = await bigContext.newPage();
    const markets = Array.from({ length: 500 }, (_, i) => ({
      games_name: `MARKET ${i + 1}`, open_time: '11:58 PM', close_time: '11:59 PM', market_status: '1', game_status: '1',
      open_pana: '123', close_pana: '***', open_digit: '6', close_digit: '*',
    }));
    const day = (i) => new Date(Date.UTC(2024, 0, 1) + i * 86400000).toISOString().slice(0, 10);
    const chart = Array.from({ length: 1000 }, (_, i) => ({ result_date: day(i), open_number: '123-6', close_number: '456-5' }));
    const text = (body) => ({ status: 200, contentType: 'text/html; charset=UTF-8', body: JSON.stringify(body) });
    await bigPage.route('**/get_games.php', (route) => route.fulfill(text({ success: '1', result: markets })));
    await bigPage.route('**/get_game_chart.php', (route) => route.fulfill(text({ result: chart })));
    const t0 = Date.now();
    await bigPage.goto(run.origin);
    await bigPage.getByText('MARKET 1', { exact: true }).waitFor();
    const marketsMs = Date.now() - t0;
    const drawn = await bigPage.getByTestId('market-card').count();
    row('First draw of 500 markets (cold start to the first card)', `${marketsMs} ms (${drawn} cards drawn)`, '< 3000 ms', marketsMs < 3000);
    const t1 = Date.now();
    await bigPage.getByRole('button', { name: /^Open chart/ }).first().click();
    await bigPage.getByText(/Sep 2026/).first().waitFor();
    const chartMs = Date.now() - t1;
    row('First draw of a chart of 1000 results (tap to the newest card)', `${chartMs} ms`, '< 1500 ms', chartMs < 1500);
    await bigContext.close();
  }
} finally {
  await browser.close();
  run.stop();
}

const table = [
  '| Figure | Value | Target | |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.figure} | ${r.value} | ${r.target} | ${r.verdict} |`),
].join('\n');
writeFileSync('.bench/results.md', `${table}\n`);
console.log(`\n${table}\n`);
const commit = (() => {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
})();
console.log(`(measured on commit ${commit})`);

