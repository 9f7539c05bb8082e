// `npm run bench`: the app's size, start-up and request figures beside their targets, as one table.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { exportBundle, sandboxBuildEnv } from './build-web.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startSandboxRun } from './sandboxRun.mjs';

const PORT = 8799;
const WEB_DIR = '.bench/dist';
const rows = [];
const row = (figure, value, target, isMet) => rows.push({ figure, value, target, verdict: isMet === undefined ? '' : isMet ? 'met' : 'MISSED' });
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).map(String).filter((file) => /\.(js|hbc)$/.test(file)).map((file) => join(dir, file));
}

mkdirSync('.bench', { recursive: true });
const run = await startSandboxRun({ port: PORT, webDir: WEB_DIR });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

try {
  const webGzip = jsFiles(WEB_DIR).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  row('Web bundle (JavaScript, gzip)', kb(webGzip), '< 450 KB', webGzip < 450 * 1024);

  if (!existsSync('dist-android')) {
    const env = sandboxBuildEnv(8787);
    exportBundle('android', 'dist-android', env);
  }
  const androidBytes = jsFiles('dist-android').reduce((sum, file) => sum + statSync(file).size, 0);
  row('Android bundle (Hermes bytecode)', kb(androidBytes), 'reported', undefined);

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

  // Requests of a logged-in start, counted until the page has been quiet for two seconds.
  const context = await loggedInContext();
  const page = await context.newPage();
  const seen = [];
  page.on('request', (request) => {
    if (request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    if (url.pathname.endsWith(':batchGet')) seen.push('remote switch');
    else if (url.pathname.includes('/application_api/') || url.pathname.includes('/app_api/')) seen.push(url.pathname.split('/').pop());
  });
  await page.goto(run.origin);
  await page.getByRole('button', { name: 'Wallet balance' }).waitFor();
  let last = seen.length;
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(500);
    quiet = seen.length === last ? quiet + 1 : 0;
    last = seen.length;
  }
  const count = (name) => seen.filter((entry) => entry === name).length;
  row('Remote switch reads, logged-in start', String(count('remote switch')), 'exactly 1', count('remote switch') === 1);
  row('get_wallet.php requests, logged-in start', String(count('get_wallet.php')), 'exactly 1', count('get_wallet.php') === 1);
  row('All API requests, logged-in start', `${seen.length} (${[...new Set(seen)].join(', ')})`, 'reported', undefined);
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  if (heap) row('JavaScript heap after start', `${(heap / 1048576).toFixed(1)} MB`, 'reported', undefined);
  await context.close();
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

