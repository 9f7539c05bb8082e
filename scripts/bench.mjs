// `npm run bench`: the app's size, start-up and request figures beside a bare stack's and their goals, as one table.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { sandboxBuildEnv } from './build-web.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { gradleAndroidBundle } from './gradleBundle.mjs';
import { startSandboxRun } from './sandboxRun.mjs';

const PORT = Number(process.env.PORT ?? 8799);
// The bare stack is served on the next port but one (the sandbox has the first).
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? PORT + 2);
const WEB_DIR = '.bench/dist';
const BARE_DIR = '.bench/bare';
const BARE_ROOT = resolve('bench/bare');
// BENCH_REUSE_BUILD=1 measures the builds of the last run again, when the code has not changed since.
const REUSE_BUILD = process.env.BENCH_REUSE_BUILD === '1';
const rows = [];
/** One figure: the bare stack's value (or undefined), the app's, the goal and whether it is met. */
const row = (figure, bare, value, target, isMet, ratio = '') =>
  rows.push({
    figure,
    bare: bare ?? '—',
    value,
    ratio,
    target,
    verdict: isMet === undefined ? '' : isMet ? 'met' : 'not met',
  });
const ratioOf = (app, bare) => (bare ? (app / bare).toFixed(2) : '');
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => join(dir, file));
}

/** The project's build settings (.env): the bare stack is built with the same ones. */
function projectEnv() {
  const env = {};
  for (const line of readFileSync('.env', 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match && process.env[match[1]] === undefined) env[match[1]] = match[2].trim();
  }
  return env;
}

/** Builds the bare stack's web export with Expo's CLI, from its own folder. */
function buildBareWeb(outDir, env) {
  const cli = resolve('node_modules/expo/bin/cli');
  const result = spawnSync('node', [cli, 'export', '--platform', 'web', '--output-dir', resolve(outDir)], {
    cwd: BARE_ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`bare stack web build failed (exit ${result.status})`);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** Serves a static web export on loopback, as the sandbox serves the app's (index.html for unknown paths). */
function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    let file = join(dir, path);
    if (!file.startsWith(resolve(dir)) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolvePromise) => server.listen(port, '127.0.0.1', () => resolvePromise(server)));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

mkdirSync('.bench', { recursive: true });
const buildSettings = projectEnv();
// Built before the sandbox starts: a long build would outlast its idle connections.
const { bundleBytes: androidBytes, totalBytes: androidTotal } = gradleAndroidBundle(
  '.bench/android',
  { ...buildSettings, ...sandboxBuildEnv(8787), EXPO_PUBLIC_UPI_SANDBOX: '0' },
  resolve('.'),
  { reuse: REUSE_BUILD },
);
const { bundleBytes: bareAndroidBytes, totalBytes: bareAndroidTotal } = gradleAndroidBundle(
  '.bench/bare-android',
  buildSettings,
  BARE_ROOT,
  { reuse: REUSE_BUILD },
);
if (!REUSE_BUILD || !existsSync(join(BARE_DIR, 'index.html'))) buildBareWeb(BARE_DIR, buildSettings);
const bareServer = await serveStatic(resolve(BARE_DIR), BARE_PORT);
const bareOrigin = `http://localhost:${BARE_PORT}`;
const run = await startSandboxRun({ port: PORT, webDir: WEB_DIR, build: !REUSE_BUILD });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const PHONE_SIZE = { viewport: { width: 412, height: 860 } };
const STARTS = 7;

/**
 * Installs, before any script of the page runs, a watch that notes the time (from the navigation's start)
 * at which the first screen's marker is in the page: a text, or an element's accessible label.
 */
function watchFirstScreen(context, marker) {
  return context.addInitScript((text) => {
    const seen = () =>
      document.body && (document.querySelector(`[aria-label^="${text}"]`) || document.body.textContent.includes(text));
    const observer = new MutationObserver(() => {
      if (window.__firstScreenMs === undefined && seen()) {
        window.__firstScreenMs = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  }, marker);
}

/** Cold starts (a new context each, empty cache) to the marker; the median, optionally with the CPU slowed. */
async function coldStarts(origin, marker, { throttle = 1, prepare } = {}) {
  const times = [];
  for (let i = 0; i < STARTS; i += 1) {
    const context = await browser.newContext(PHONE_SIZE);
    if (prepare) await prepare(context);
    await watchFirstScreen(context, marker);
    const page = await context.newPage();
    if (throttle !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(origin);
    await page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstScreenMs));
    await context.close();
  }
  return Math.round(median(times));
}

/** A first visit with an empty cache to the marker: the gzip bytes of its scripts, and of scripts, fonts and images. */
async function firstVisit(origin, marker) {
  const context = await browser.newContext(PHONE_SIZE);
  const page = await context.newPage();
  const bodies = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const isScript = type === 'script' || /\.js(\?|$)/.test(response.url());
    const isCounted =
      isScript ||
      ['font', 'image'].includes(type) ||
      /\.(ttf|otf|woff2?|png|jpe?g|webp|svg)(\?|$)/.test(response.url());
    if (isCounted && response.status() === 200) {
      bodies.push(
        response.body().then(
          (body) => ({ isScript, bytes: gzipSync(body, { level: 9 }).length }),
          () => ({ isScript, bytes: 0 }),
        ),
      );
    }
  });
  await page.goto(origin);
  await page.getByText(marker).first().waitFor();
  await page.waitForLoadState('networkidle');
  const counted = await Promise.all(bodies);
  await context.close();
  return {
    js: counted.filter((c) => c.isScript).reduce((sum, c) => sum + c.bytes, 0),
    all: counted.reduce((sum, c) => sum + c.bytes, 0),
  };
}

/** The JavaScript heap in use after a forced collection, so that garbage not yet collected is not counted. */
async function heapAfterCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

try {
  // The bare stack's figures first, on the same browser.
  const BARE_MARKER = 'Bare Page';
  const bareWebGzip = jsFiles(BARE_DIR).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  const bareVisit = await firstVisit(bareOrigin, BARE_MARKER);
  const bareStart = await coldStarts(bareOrigin, BARE_MARKER);
  const bareSlowStart = await coldStarts(bareOrigin, BARE_MARKER, { throttle: 4 });
  let bareHeap;
  {
    const context = await browser.newContext(PHONE_SIZE);
    const page = await context.newPage();
    await page.goto(bareOrigin);
    await page.getByText(BARE_MARKER).waitFor();
    bareHeap = await heapAfterCollection(page);
    await context.close();
  }

  const webGzip = jsFiles(WEB_DIR).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  // Every chunk of the export, also those a start never loads: a guard against the whole growing unseen.
  row(
    'Web export, every script (gzip)',
    kb(bareWebGzip),
    kb(webGzip),
    '≤ 480 KB',
    webGzip <= 480 * 1024,
    ratioOf(webGzip, bareWebGzip),
  );

  row(
    'Android bundle (Hermes bytecode, built as Gradle builds it)',
    kb(bareAndroidBytes),
    kb(androidBytes),
    '< 5120 KB',
    androidBytes < 5120 * 1024,
    ratioOf(androidBytes, bareAndroidBytes),
  );

  row(
    'Android export, all assets (bundle, fonts, images)',
    mb(bareAndroidTotal),
    mb(androidTotal),
    '≤ 3.6 MB',
    androidTotal <= 3.6 * 1048576,
    ratioOf(androidTotal, bareAndroidTotal),
  );

  // A new player's first start, empty cache, to the registration form: what the phone downloads.
  const visit = await firstVisit(run.origin, 'Register Page');
  row(
    'First web start, JavaScript (gzip)',
    kb(bareVisit.js),
    kb(visit.js),
    '≤ 1.3× bare',
    visit.js <= 1.3 * bareVisit.js,
    ratioOf(visit.js, bareVisit.js),
  );
  row(
    'First web start, JavaScript, fonts, images (gzip)',
    kb(bareVisit.all),
    kb(visit.all),
    '≤ 480 KB',
    visit.all <= 480 * 1024,
    ratioOf(visit.all, bareVisit.all),
  );

  const phone = '9876500077';
  await run.post('signup.php', { user_name: 'Bench', user_phone: phone, user_password: 'secret123' });
  await run.admin('credit', phone, '5000');

  const logIn = (context) =>
    context.addInitScript((p) => {
      window.localStorage.setItem('isLoggedIn', 'true');
      window.localStorage.setItem('userPhone', JSON.stringify(p));
      // A returning player's stored settings say the betting features are on.
      window.localStorage.setItem('marketStatus', JSON.stringify('1'));
    }, phone);
  const loggedInContext = async () => {
    const context = await browser.newContext(PHONE_SIZE);
    await logIn(context);
    return context;
  };

  // Cold starts to the first screen: the registration form logged out, the wallet chip logged in.
  for (const [name, marker, prepare] of [
    ['logged out', 'Register Page', undefined],
    ['logged in', 'Wallet balance', logIn],
  ]) {
    const ms = await coldStarts(run.origin, marker, { prepare });
    row(
      `Cold start to the first screen, ${name} (median of ${STARTS})`,
      `${bareStart} ms`,
      `${ms} ms`,
      '≤ 1.4× bare',
      ms <= 1.4 * bareStart,
      ratioOf(ms, bareStart),
    );
    const slowMs = await coldStarts(run.origin, marker, { prepare, throttle: 4 });
    row(
      `Cold start, ${name}, CPU slowed 4× (median of ${STARTS})`,
      `${bareSlowStart} ms`,
      `${slowMs} ms`,
      '≤ 1.4× bare',
      slowMs <= 1.4 * bareSlowStart,
      ratioOf(slowMs, bareSlowStart),
    );
  }
  // Requests of each journey, counted until the page has been quiet for two seconds.
  const track = (page) => {
    const seen = [];
    page.on('request', (request) => {
      if (request.method() === 'OPTIONS') return;
      const url = new URL(request.url());
      if (url.pathname.endsWith(':batchGet')) seen.push('remote switch');
      else if (url.pathname.includes('/application_api/') || url.pathname.includes('/app_api/'))
        seen.push(url.pathname.split('/').pop());
    });
    return seen;
  };
  const settle = async (page, seen) => {
    let last = seen.length;
    for (let quiet = 0; quiet < 4;) {
      await page.waitForTimeout(500);
      quiet = seen.length === last ? quiet + 1 : 0;
      last = seen.length;
    }
  };
  const journey = async (name, least, seen, from) => {
    const requests = seen.slice(from);
    const list = Object.entries(requests.reduce((acc, r) => ({ ...acc, [r]: (acc[r] ?? 0) + 1 }), {}))
      .map(([r, n]) => `${n}× ${r}`)
      .join(', ');
    row(
      `HTTP requests: ${name}`,
      undefined,
      `${requests.length} (${list})`,
      `least ${least}`,
      requests.length <= least,
    );
    return requests;
  };

  const context = await loggedInContext();
  const page = await context.newPage();
  const seen = track(page);
  await page.goto(run.origin);
  await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
  await settle(page, seen);
  const count = (name) => seen.filter((entry) => entry === name).length;
  row(
    'Remote switch reads, logged-in start',
    undefined,
    String(count('remote switch')),
    'exactly 1',
    count('remote switch') === 1,
  );
  row(
    'get_wallet.php requests, logged-in start',
    undefined,
    String(count('get_wallet.php')),
    'exactly 1',
    count('get_wallet.php') === 1,
  );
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
  await page.getByRole('button', { name: 'Place bids' }).click();
  await page.getByTestId('toast').filter({ hasText: 'Bid placed successfully' }).waitFor();
  await page.getByText('Bids placed').waitFor();
  await settle(page, seen);
  await journey('one bid', 3, seen, mark);
  await page.getByRole('button', { name: 'Done' }).click();

  // The keystroke-to-matches time of an all-pana field (Full Sangam), median of 7 keystrokes, timed in the
  // page: from the key's event to the list holding the first match. Then the same with the CPU slowed 4×.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Full Sangam', exact: true }).click();
  const keystrokes = async () => {
    const times = [];
    // Digits that some of the first rows of the whole list lack, so the filtered list is told apart from it.
    for (const key of ['3', '4', '5', '6', '7', '8', '9']) {
      const field = page.getByLabel('Enter open pana', { exact: true });
      await field.click();
      await field.fill('');
      await page.getByLabel('Enter open pana choices').waitFor();
      await page.evaluate((typed) => {
        window.__keyMs = undefined;
        // Shown when every row drawn holds the typed digit.
        const isShown = () => {
          const rows = [
            ...(document.querySelector('[aria-label="Enter open pana choices"]')?.querySelectorAll('[role="button"]') ??
              []),
          ];
          return rows.length > 0 && rows.every((entry) => entry.textContent.includes(typed));
        };
        document.addEventListener(
          'keydown',
          () => {
            const t0 = performance.now();
            const observer = new MutationObserver(() => {
              if (window.__keyMs === undefined && isShown()) {
                window.__keyMs = performance.now() - t0;
                observer.disconnect();
              }
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          },
          { capture: true, once: true },
        );
      }, key);
      await page.keyboard.type(key);
      await page.waitForFunction(() => window.__keyMs !== undefined);
      times.push(await page.evaluate(() => window.__keyMs));
    }
    return median(times);
  };
  const keyMs = await keystrokes();
  row(
    'Keystroke to matches, all-pana field (median of 7)',
    undefined,
    `${keyMs.toFixed(1)} ms`,
    '≤ 16 ms (one frame)',
    keyMs <= 16,
  );
  {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowKeyMs = await keystrokes();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // Reported for the slow phones; the goal is the one-frame figure above.
    row(
      'Keystroke to matches, all-pana field, CPU slowed 4× (median of 7)',
      undefined,
      `${slowKeyMs.toFixed(1)} ms`,
      '(reported)',
    );
  }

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

  for (const [name, path] of [
    ['bid history', '/bidHistory'],
    ['win history', '/winHistory'],
    ['wallet histories', '/myWallet'],
  ]) {
    await page.goto(run.origin);
    await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
    await settle(page, seen);
    mark = seen.length;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByTestId('side-menu')
      .getByRole('button', {
        name: name === 'wallet histories' ? 'Wallet' : name === 'bid history' ? 'Bid History' : 'Win History',
        exact: true,
      })
      .click();
    await page.waitForURL(`**${path}`);
    await settle(page, seen);
    await journey(`opening the ${name}`, 1, seen, mark);
  }
  const heap = await heapAfterCollection(page);
  const mbOf = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  row(
    'JavaScript heap after the journey, after a collection (bare: after its start)',
    mbOf(bareHeap),
    mbOf(heap),
    '≤ 3× bare',
    heap <= 3 * bareHeap,
    ratioOf(heap, bareHeap),
  );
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
      games_name: `MARKET ${i + 1}`,
      open_time: '11:58 PM',
      close_time: '11:59 PM',
      market_status: '1',
      game_status: '1',
      open_pana: '123',
      close_pana: '***',
      open_digit: '6',
      close_digit: '*',
    }));
    const day = (i) => new Date(Date.UTC(2024, 0, 1) + i * 86400000).toISOString().slice(0, 10);
    const chart = Array.from({ length: 1000 }, (_, i) => ({
      result_date: day(i),
      open_number: '123-6',
      close_number: '456-5',
    }));
    const text = (body) => ({ status: 200, contentType: 'text/html; charset=UTF-8', body: JSON.stringify(body) });
    await bigPage.route('**/get_games.php', (route) => route.fulfill(text({ success: '1', result: markets })));
    await bigPage.route('**/get_game_chart.php', (route) => route.fulfill(text({ result: chart })));
    const t0 = Date.now();
    await bigPage.goto(run.origin);
    await bigPage.getByText('MARKET 1', { exact: true }).waitFor();
    const marketsMs = Date.now() - t0;
    const drawn = await bigPage.getByTestId('market-card').count();
    row(
      'First draw of 500 markets (cold start to the first card)',
      undefined,
      `${marketsMs} ms (${drawn} cards drawn)`,
      '< 3000 ms',
      marketsMs < 3000,
    );
    const t1 = Date.now();
    await bigPage
      .getByRole('button', { name: /^Open chart/ })
      .first()
      .click();
    await bigPage
      .getByText(/Sep 2026/)
      .first()
      .waitFor();
    const chartMs = Date.now() - t1;
    row(
      'First draw of a chart of 1000 results (tap to the newest card)',
      undefined,
      `${chartMs} ms`,
      '< 1500 ms',
      chartMs < 1500,
    );
    await bigContext.close();
  }
} finally {
  await browser.close();
  run.stop();
  bareServer.close();
}

const table = [
  '| Figure | Bare stack | This app | Ratio | Goal | |',
  '|---|---|---|---|---|---|',
  ...rows.map((r) => `| ${r.figure} | ${r.bare} | ${r.value} | ${r.ratio} | ${r.target} | ${r.verdict} |`),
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
