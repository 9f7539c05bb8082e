// Starts a throw-away sandbox (own port and database) serving a web build made for that port.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb, sandboxBuildEnv } from './build-web.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Polls every 200 ms until the address gives a 2xx answer. A refused connection and an error
 * status both count as not ready, and the last failure is dropped in favour of one general error.
 */
async function waitFor(url, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

export async function startSandboxRun({ port, webDir, build = true, env = {} }) {
  // A build is reused only when the caller passes build as false and index.html is already there.
  // The build is made for one port, so a reused folder must have been built for this same port.
  if (build || !existsSync(join(webDir, 'index.html'))) buildWeb(webDir, sandboxBuildEnv(port));
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-run-'));
  const db = join(dir, 'sandbox.db');
  // The caller's env is spread last, so it can override any value set here, PORT included, while
  // origin below still follows the port argument.
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/cli.ts', 'start'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: db,
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_QUIET: '1',
      ...env,
    },
  });
  const origin = `http://localhost:${port}`;
  await waitFor(`${origin}/`, 30_000);
  const admin = (...args) =>
    new Promise((resolvePromise, reject) => {
      // Runs the sandbox CLI as a second process on the same database file, and resolves with its
      // whole standard output once it exits with 0.
      const run = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/cli.ts', ...args], {
        cwd: ROOT,
        env: { ...process.env, SANDBOX_DB: db },
      });
      let out = '';
      run.stdout.on('data', (chunk) => (out += chunk));
      run.on('exit', (code) =>
        code === 0 ? resolvePromise(out) : reject(new Error(`admin ${args.join(' ')} failed`)),
      );
    });
  const post = async (endpoint, form) => {
    const body = new FormData();
    for (const [key, value] of Object.entries(form)) body.append(key, value);
    return (await fetch(`${origin}/application_api/${endpoint}`, { method: 'POST', body })).text();
  };
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  return { origin, db, admin, post, stop };
}
