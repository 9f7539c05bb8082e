// The app's build settings as a release bundle of this project will hold them, checked by the app's own
// rules (src/rules/buildSettings.mjs). The Gradle build of the app runs `node scripts/build-settings.mjs
// android` once (plugins/withBuildSettings.js) and reads the JSON it prints: `problems`, what an Android
// release of these settings would refuse (a release task then stops, naming them), and `sentryDsn`, the
// crash-report address the native side starts with. Node alone runs it: no TypeScript step, no dev
// dependency, so it works after `npm ci --omit=dev`.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { androidReleaseProblems, readSettings } from '../src/rules/buildSettings.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The EXPO_PUBLIC_* values a production bundle of the project at `root` inlines: the environment, over
 * Expo's .env files for production (`.env.production.local`, `.env.local`, `.env.production`, `.env`), read
 * by the @expo/env of the Expo CLI that the bundle task runs (`expo export:embed`, which first drops values
 * a parent Expo command loaded from those files, then loads them afresh).
 */
export function bundledSettings(root = ROOT, env = process.env) {
  const require = createRequire(resolve(root, 'package.json'));
  const cli = require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] });
  const expoEnv = createRequire(cli)('@expo/env');
  const system = expoEnv.getOriginalEnv(env);
  const { env: fromFiles } = expoEnv.parseProjectEnv(root, { mode: 'production', systemEnv: system, silent: true });
  return Object.fromEntries(
    Object.entries({ ...fromFiles, ...system }).filter(([key]) => key.startsWith('EXPO_PUBLIC_')),
  );
}

/** What the Gradle build reads: the problems of an Android release, and the DSN the native SDK starts with. */
export function androidBuildSettings(root = ROOT, env = process.env) {
  const raw = bundledSettings(root, env);
  let sentryDsn = '';
  try {
    sentryDsn = readSettings(raw, false).sentryDsn ?? '';
  } catch {
    // Settings the app refuses start no reporting; a release stops on them below.
  }
  return { problems: androidReleaseProblems(raw), sentryDsn };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] !== 'android') {
    console.error('usage: node scripts/build-settings.mjs android');
    process.exit(2);
  }
  process.stdout.write(`${JSON.stringify(androidBuildSettings())}\n`);
}
