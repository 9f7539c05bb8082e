import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DB, E2E_DIR, E2E_ORIGIN, E2E_PORT, E2E_WEB_DIR } from './env';

const ROOT = join(__dirname, '..');

async function waitForServer(url: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`sandbox did not start at ${url}`);
}

/**
 * The sandbox's markets keep the times of one calendar day, and the one open almost all day takes bids
 * until 11:58 PM: a run still going in the day's last minutes finds no market to bet on, and a date it
 * typed is yesterday after midnight. A run that could reach those minutes (the whole run takes about
 * twelve minutes here; a machine half as fast still ends before them) starts in the new day instead.
 */
const LAST_START_MINUTE = 23 * 60 + 25;

async function waitForNewDayIfLate(): Promise<void> {
  const now = new Date();
  if (now.getHours() * 60 + now.getMinutes() < LAST_START_MINUTE) return;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 15);
  const ms = midnight.getTime() - now.getTime();
  console.log(`Browser tests: waiting ${Math.ceil(ms / 60_000)} min for the sandbox's new day (markets close at 11:59 PM)`);
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Builds the web app for the test sandbox (unless E2E_REUSE_BUILD=1 and a build exists), then starts
 * a sandbox with a new database; the returned function stops it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(E2E_DIR, { recursive: true });
  const shouldBuild = !(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(E2E_WEB_DIR, 'index.html')));
  if (shouldBuild) {
    const build = spawnSync('node', ['scripts/build-web.mjs', E2E_WEB_DIR], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, PORT: String(E2E_PORT) },
    });
    if (build.status !== 0) throw new Error('web build for the browser tests failed');
  }
  await waitForNewDayIfLate();
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${E2E_DB}${suffix}`, { force: true });
  const server = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/cli.ts', 'start'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(E2E_PORT), SANDBOX_HOST: '127.0.0.1', SANDBOX_DB: E2E_DB, SANDBOX_WEB_DIR: E2E_WEB_DIR },
  });
  await waitForServer(`${E2E_ORIGIN}/`, 30_000);
  return async () => {
    server.kill('SIGTERM');
  };
}
