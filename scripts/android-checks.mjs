// Android checks this machine can run without the Android SDK: the Hermes bundle compiles, and the
// manifest that `expo prebuild` generates declares the <queries> the app needs. Prints one line per check.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { exportBundle, sandboxBuildEnv } from './build-web.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const results = [];

function check(name, body) {
  try {
    body();
    results.push({ name, isPassed: true });
    console.log(`ok   ${name}`);
  } catch (error) {
    results.push({ name, isPassed: false });
    console.log(`FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

check('Android bundle compiles to Hermes bytecode', () => {
  rmSync(join(ROOT, 'dist-android'), { recursive: true, force: true });
  // The emulator reaches the host's sandbox at 10.0.2.2.
  const env = sandboxBuildEnv(8787);
  for (const key of Object.keys(env)) env[key] = env[key].replace('localhost', '10.0.2.2');
  exportBundle('android', join(ROOT, 'dist-android'), { ...env, EXPO_PUBLIC_UPI_SANDBOX: '0' });
  const bundles = readdirSync(join(ROOT, 'dist-android/_expo/static/js/android'));
  const hbc = bundles.find((file) => file.endsWith('.hbc'));
  if (!hbc) throw new Error(`no .hbc bundle in ${bundles.join(', ')}`);
});

const REQUIRED_QUERIES = [
  ['https links', /<data android:scheme="https"\s*\/>/],
  ['WhatsApp', /<package android:name="com.whatsapp"\s*\/>/],
  ['upi://pay', /<data android:scheme="upi" android:host="pay"\s*\/>/],
];

check('expo prebuild writes the <queries> for https links, WhatsApp and upi://pay', () => {
  const copy = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  try {
    for (const entry of readdirSync(ROOT)) {
      if (['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.e2e', '.sandbox'].includes(entry)) continue;
      cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const manifestPath = join(copy, 'android/app/src/main/AndroidManifest.xml');
    if (!existsSync(manifestPath)) throw new Error(`prebuild wrote no manifest (exit ${run.status}): ${run.stderr.slice(-800)}`);
    const manifest = readFileSync(manifestPath, 'utf8');
    const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    const missing = REQUIRED_QUERIES.filter(([, pattern]) => !pattern.test(queries)).map(([name]) => name);
    if (missing.length > 0) throw new Error(`manifest <queries> lacks: ${missing.join(', ')}`);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

const passed = results.filter((result) => result.isPassed).length;
writeFileSync(join(ROOT, '.e2e/android-summary.json'), JSON.stringify({ passed, failed: results.length - passed }));
process.exit(passed === results.length ? 0 : 1);
