import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DB, E2E_DIR, E2E_NOW, E2E_ORIGIN, E2E_PORT, E2E_SANDBOX_LOG, E2E_WEB_DIR } from './env';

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
 * Builds the web app for the test sandbox (unless E2E_REUSE_BUILD=1 and a build exists), then starts
 * a sandbox with a new database whose clock stands at E2E_NOW; the returned function stops it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(E2E_DIR, { recursive: true });
  const shouldBuild = !(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(E2E_WEB_DIR, 'index.html')));
  if (shouldBuild) {
    // Its output (every asset it wrote) is shown only when it fails.
    const build = spawnSync('node', ['scripts/build-web.mjs', E2E_WEB_DIR], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      // Crash reports go to the sandbox's collector, where the journeys read what left the page.
      env: { EXPO_PUBLIC_SENTRY_DSN: `http://public@localhost:${E2E_PORT}/1`, ...process.env, PORT: String(E2E_PORT) },
    });
    if (build.status !== 0) {
      process.stdout.write(build.stdout ?? '');
      process.stderr.write(build.stderr ?? '');
      throw new Error('web build for the browser tests failed');
    }
    console.log(`Browser tests: web app built into ${E2E_WEB_DIR}`);
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${E2E_DB}${suffix}`, { force: true });
  // Its request log goes to a file: the fixtures show a failing test the lines it caused.
  const log = openSync(E2E_SANDBOX_LOG, 'w');
  const server = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/cli.ts', 'start'], {
    cwd: ROOT,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      PORT: String(E2E_PORT),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: E2E_DB,
      SANDBOX_WEB_DIR: E2E_WEB_DIR,
      SANDBOX_NOW: E2E_NOW.toISOString(),
    },
  });
  closeSync(log);
  try {
    await waitForServer(`${E2E_ORIGIN}/`, 30_000);
  } catch (err) {
    server.kill('SIGTERM');
    process.stderr.write(readFileSync(E2E_SANDBOX_LOG, 'utf8'));
    throw err;
  }
  return async () => {
    server.kill('SIGTERM');
  };
}
