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

// BENCH_PORT: the sandbox serving the app's build; the bare stack is served on the next port but one.
const PORT = Number(process.env.BENCH_PORT ?? process.env.PORT ?? 8799);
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

// Compressed as a web server compresses them (the sandbox does the same for the app's build).
const COMPRESSED = new Set(['.html', '.js', '.json', '.ttf']);

/** Serves a static web export on loopback, as the sandbox serves the app's (index.html for unknown paths, gzip). */
function serveStatic(dir, port) {
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    let file = join(dir, path);
    if (!file.startsWith(resolve(dir)) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (COMPRESSED.has(extname(file))) {
      headers.vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 6 }));
        body = gzipped.get(file);
        headers['content-encoding'] = 'gzip';
      }
    }
    response.writeHead(200, headers);
    response.end(body);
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

// Every time is taken on the bench's own clock, outside the page, the same way for the app and the bare stack.
const now = () => performance.now();
const SLOW_STARTS = 3;
// A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (bytes per second for CDP).
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Installs, before any script of the page runs, a check made at every frame (in the frame's animation
 * callback) for the first screen's marker: a CSS selector, or a text that is in the page or begins an
 * element's accessible label. Once it is there, that very frame is being drawn: a message posted from the
 * callback is handled when the frame's rendering is done, and calls the bench's binding, whose call the
 * bench times on its own clock. (A second animation callback would wait a whole further frame.)
 */
function watchDrawn(context, marker) {
  return context.addInitScript((m) => {
    const seen = () =>
      document.body !== null &&
      (m.selector
        ? document.querySelector(m.selector) !== null
        : document.querySelector(`[aria-label^="${m.text}"]`) !== null || document.body.textContent.includes(m.text));
    const check = () => {
      if (!seen()) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__benchDrawn();
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  }, marker);
}

/**
 * One cold start in a new browser context (empty cache): the time from the navigation's start to the first
 * frame drawn with the marker in it, with the CPU slowed and the network emulated when asked.
 */
async function coldStart(origin, marker, { throttle = 1, prepare, network } = {}) {
  const context = await browser.newContext(PHONE_SIZE);
  try {
    if (prepare) await prepare(context);
    let onDrawn;
    const drawn = new Promise((resolvePromise) => (onDrawn = resolvePromise));
    await context.exposeBinding('__benchDrawn', () => onDrawn(now()));
    await watchDrawn(context, marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    const t0 = now();
    await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
    return (await withTimeout(drawn, 120_000, `first screen of ${origin}`)) - t0;
  } finally {
    await context.close();
  }
}

/**
 * Cold starts of several kinds, interleaved (one of each kind in turn, so that a change of the machine's
 * load falls on all alike): the median of each kind, in milliseconds.
 */
async function interleavedStarts(kinds, runs) {
  const times = kinds.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    for (const [k, [origin, marker, options]] of kinds.entries())
      times[k].push(await coldStart(origin, marker, options));
  }
  return times.map((list) => Math.round(median(list)));
}

/**
 * A new player's visit with an empty cache: every script, font and image downloaded, each gzipped (level 9,
 * as the figures always were), noted with the step of the visit that loaded it. `steps` run in turn, each
 * named; the page is left to go quiet after each.
 */
async function visitBytes(origin, steps) {
  const context = await browser.newContext(PHONE_SIZE);
  const page = await context.newPage();
  const loads = [];
  let step = steps[0][0];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = response.url();
    const isScript = type === 'script' || /\.js(\?|$)/.test(url);
    const isCounted =
      isScript || ['font', 'image'].includes(type) || /\.(ttf|otf|woff2?|png|jpe?g|webp|svg)(\?|$)/.test(url);
    if (!isCounted || response.status() !== 200) return;
    const at = step;
    loads.push(
      response.body().then(
        (body) => ({ step: at, url, isScript, bytes: gzipSync(body, { level: 9 }).length }),
        () => ({ step: at, url, isScript, bytes: 0 }),
      ),
    );
  });
  await page.goto(origin);
  for (const [name, run] of steps) {
    step = name;
    await run(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
  }
  const counted = await Promise.all(loads);
  await context.close();
  const sum = (list) => list.reduce((total, c) => total + c.bytes, 0);
  const upTo = (name) => counted.slice(0, counted.findLastIndex((c) => c.step === name) + 1);
  return {
    loads: counted,
    js: (name) => sum(upTo(name).filter((c) => c.isScript)),
    all: (name) => sum(upTo(name)),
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

/**
 * One keystroke timed from outside the page: from the key's event sent (`Input.dispatchKeyEvent`) to the
 * first frame drawn in which the page's `__benchKeyShown(typed)` holds (checked at every frame, and
 * reported through the `__benchShown` binding once that frame is drawn, as the starts are).
 */
async function timeKeystroke(page, cdp, key, shown, what) {
  await page.evaluate((typed) => {
    const check = () => {
      if (!window.__benchKeyShown(typed)) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__benchShown();
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  }, key);
  const keyEvent = { key, code: `Digit${key}`, windowsVirtualKeyCode: key.charCodeAt(0) };
  const t0 = now();
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: key, unmodifiedText: key, ...keyEvent });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyEvent });
  return (await withTimeout(shown, 30_000, what)) - t0;
}

/**
 * What the keystroke's timing costs by itself: a plain input whose page writes the key at once, timed as
 * the all-pana field is (the next frame drawn after the key comes up to a frame, 16.7 ms, later).
 */
async function plainKeystrokes(throttle) {
  const context = await browser.newContext(PHONE_SIZE);
  let onShown;
  await context.exposeBinding('__benchShown', () => onShown(now()));
  const page = await context.newPage();
  await page.setContent(
    '<input id="field"><div id="out"></div><script>field.oninput = () => (out.textContent = field.value);</script>',
  );
  await page.click('#field');
  await page.evaluate(() => {
    window.__benchKeyShown = (typed) => document.getElementById('out').textContent.endsWith(typed);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times = [];
  for (const key of ['3', '4', '5', '6', '7', '8', '9']) {
    const shown = new Promise((resolvePromise) => (onShown = resolvePromise));
    times.push(await timeKeystroke(page, cdp, key, shown, 'the plain input'));
  }
  await context.close();
  return median(times);
}

const loads = [];
try {
  const BARE_MARKER = { text: 'Bare Page' };
  const FORM_MARKER = { text: 'Register Page' };
  const MARKETS_MARKER = { selector: '[data-testid="market-card"]' };
  const bareWebGzip = jsFiles(BARE_DIR).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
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
    '≤ 1.3× bare',
    androidBytes <= 1.3 * bareAndroidBytes,
    ratioOf(androidBytes, bareAndroidBytes),
  );
  row(
    'Android export, all assets (bundle, fonts, images)',
    mb(bareAndroidTotal),
    mb(androidTotal),
    '≤ 3.0 MB',
    androidTotal <= 3.0 * 1048576,
    ratioOf(androidTotal, bareAndroidTotal),
  );

  const phone = '9876500077';
  await run.post('signup.php', { user_name: 'Bench', user_phone: phone, user_password: 'secret123' });
  await run.admin('credit', phone, '5000');

  // A new player's first minute, empty cache: the registration form, the login, the main page's markets.
  const bareVisit = await visitBytes(bareOrigin, [['start', (page) => page.getByText('Bare Page').waitFor()]]);
  const visit = await visitBytes(run.origin, [
    ['logged-out start', (page) => page.getByText('Register Page').first().waitFor()],
    [
      'login to the main page',
      async (page) => {
        await page.getByText('Login', { exact: true }).click();
        await page.getByPlaceholder('Enter Phone Number').fill(phone);
        await page.getByPlaceholder('Enter Password').fill('secret123');
        await page.getByRole('button', { name: 'LOGIN' }).click();
        await page.getByTestId('market-card').first().waitFor();
      },
    ],
  ]);
  loads.push(...visit.loads);
  const bareJs = bareVisit.js('start');
  const formJs = visit.js('logged-out start');
  const journeyJs = visit.js('login to the main page');
  const journeyAll = visit.all('login to the main page');
  row(
    'Logged-out start to the registration form, JavaScript (gzip)',
    kb(bareJs),
    kb(formJs),
    '≤ 1.15× bare',
    formJs <= 1.15 * bareJs,
    ratioOf(formJs, bareJs),
  );
  row(
    'First journey (form, login, main page with markets), JavaScript (gzip)',
    kb(bareJs),
    kb(journeyJs),
    '≤ 1.3× bare',
    journeyJs <= 1.3 * bareJs,
    ratioOf(journeyJs, bareJs),
  );
  row(
    'First journey, JavaScript, fonts, images (gzip)',
    kb(bareVisit.all('start')),
    kb(journeyAll),
    '≤ 450 KB',
    journeyAll <= 450 * 1024,
    ratioOf(journeyAll, bareVisit.all('start')),
  );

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

  // Cold starts, timed to the first frame drawn with the first screen: the bare stack's one screen, the
  // registration form logged out, the first market card logged in; interleaved, at each CPU speed.
  for (const throttle of [1, 4]) {
    const [bare, loggedOut, loggedIn] = await interleavedStarts(
      [
        [bareOrigin, BARE_MARKER, { throttle }],
        [run.origin, FORM_MARKER, { throttle }],
        [run.origin, MARKETS_MARKER, { throttle, prepare: logIn }],
      ],
      STARTS,
    );
    const speed = throttle === 1 ? '' : ', CPU slowed 4×';
    for (const [name, ms] of [
      ['logged out, to the registration form', loggedOut],
      ['logged in, to the first market card', loggedIn],
    ]) {
      row(
        `Cold start, ${name}${speed} (median of ${STARTS})`,
        `${bare} ms`,
        `${ms} ms`,
        '≤ 1.3× bare',
        ms <= 1.3 * bare,
        ratioOf(ms, bare),
      );
    }
  }

  // The same starts over a slow mobile network, CPU slowed 4×, files gzipped by the server, no cache.
  {
    const slow = { throttle: 4, network: SLOW_NETWORK };
    const [bare, loggedOut, loggedIn] = await interleavedStarts(
      [
        [bareOrigin, BARE_MARKER, slow],
        [run.origin, FORM_MARKER, slow],
        [run.origin, MARKETS_MARKER, { ...slow, prepare: logIn }],
      ],
      SLOW_STARTS,
    );
    for (const [name, ms] of [
      ['logged out, to the registration form', loggedOut],
      ['logged in, to the first market card', loggedIn],
    ]) {
      row(
        `Slow network (1.6 Mbit/s, 150 ms) and CPU 4×, ${name} (median of ${SLOW_STARTS})`,
        `${bare} ms`,
        `${ms} ms`,
        '≤ 1.3× bare',
        ms <= 1.3 * bare,
        ratioOf(ms, bare),
      );
    }
  }

  // The bare stack's heap at the point of its journey's end: its one screen drawn, the page quiet.
  let bareHeap;
  {
    const context = await browser.newContext(PHONE_SIZE);
    const page = await context.newPage();
    await page.goto(bareOrigin);
    await page.getByText('Bare Page').waitFor();
    await page.waitForLoadState('networkidle');
    bareHeap = await heapAfterCollection(page);
    await context.close();
  }

  // Requests of each journey, counted until the page has been quiet for two seconds.
  const track = (page) => {
    const seen = [];
    page.on('request', (request) => {
      if (request.method() === 'OPTIONS') return;
      const url = new URL(request.url());
      if (url.pathname.endsWith('/documents/velk/mb')) seen.push('remote switch');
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
  let shownListener = () => undefined;
  await context.exposeBinding('__benchShown', () => shownListener());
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

  // The keystroke-to-matches time of an all-pana field (Full Sangam), median of 7 keystrokes, timed outside
  // the page: from the key's event sent (`Input.dispatchKeyEvent`) to the first frame drawn with only
  // matches in the list (checked at every frame, reported once that frame is drawn, as the starts are).
  // Then the same with the CPU slowed 4×.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Full Sangam', exact: true }).click();
  const keyCdp = await context.newCDPSession(page);
  const keystrokes = async () => {
    // Shown when every row drawn holds the typed digit.
    await page.evaluate(() => {
      window.__benchKeyShown = (typed) => {
        const rows = [
          ...(document.querySelector('[aria-label="Enter open pana choices"]')?.querySelectorAll('[role="button"]') ??
            []),
        ];
        return rows.length > 0 && rows.every((entry) => entry.textContent.includes(typed));
      };
    });
    const times = [];
    // Digits that some of the first rows of the whole list lack, so the filtered list is told apart from it.
    for (const key of ['3', '4', '5', '6', '7', '8', '9']) {
      const field = page.getByLabel('Enter open pana', { exact: true });
      await field.click();
      await field.fill('');
      await page.getByLabel('Enter open pana choices').waitFor();
      let onShown;
      const shown = new Promise((resolvePromise) => (onShown = resolvePromise));
      shownListener = () => onShown(now());
      times.push(await timeKeystroke(page, keyCdp, key, shown, 'the matches'));
    }
    return median(times);
  };
  const keyMs = await keystrokes();
  const floorMs = await plainKeystrokes(1);
  row(
    'Keystroke to matches, all-pana field (median of 7; beside it a plain input, timed alike)',
    `${floorMs.toFixed(1)} ms`,
    `${keyMs.toFixed(1)} ms`,
    '≤ 8 ms',
    keyMs <= 8,
  );
  {
    await keyCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowKeyMs = await keystrokes();
    await keyCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    row(
      'Keystroke to matches, all-pana field, CPU slowed 4× (median of 7)',
      `${(await plainKeystrokes(4)).toFixed(1)} ms`,
      `${slowKeyMs.toFixed(1)} ms`,
      '≤ 32 ms',
      slowKeyMs <= 32,
    );
  }
  await keyCdp.detach();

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
    'JavaScript heap after the journey, after a collection (bare: its screen drawn, page quiet)',
    mbOf(bareHeap),
    mbOf(heap),
    '≤ 2× bare',
    heap <= 2 * bareHeap,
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
// What each step of the first journey downloads, file by file: where the bytes of a start go.
const files = [
  '| Step of the first journey | File | gzip |',
  '|---|---|---|',
  ...loads.map(
    (l) => `| ${l.step} | ${new URL(l.url).pathname.split('/').pop()} | ${(l.bytes / 1024).toFixed(1)} KB |`,
  ),
].join('\n');
writeFileSync('.bench/results.md', `${table}\n\n${files}\n`);
console.log(`\n${table}\n\n${files}\n`);
const commit = (() => {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
})();
console.log(`(measured on commit ${commit})`);
