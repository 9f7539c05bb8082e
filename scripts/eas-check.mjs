// Checks eas.json offline, with the library the EAS command line reads it with (@expo/eas-json): its
// schema, and the two profiles the release steps name. `preview` is an installable APK for testers, on
// the operator's test servers; `production` is the store's app bundle. Both take the version code from
// EAS (kept there, raised for every build) and every EXPO_PUBLIC_* setting from the EAS environment the
// profile names, never from eas.json. Prints one line per check; the counts go to .e2e/eas-summary.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const ROOT = resolve(import.meta.dirname, '..');
const PROFILES = {
  preview: { buildType: 'apk', distribution: 'internal', environment: 'preview' },
  production: { buildType: 'app-bundle', distribution: 'store', environment: 'production' },
};

const results = [];
async function check(name, body) {
  try {
    await body();
    results.push(true);
    console.log(`ok   ${name}`);
  } catch (error) {
    results.push(false);
    console.log(`FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const accessor = EasJsonAccessor.fromProjectPath(ROOT);

await check('eas.json: the version code is kept by EAS', async () => {
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  if (cli?.appVersionSource !== 'remote') throw new Error(`appVersionSource is ${cli?.appVersionSource}`);
});

for (const [name, expected] of Object.entries(PROFILES)) {
  await check(
    `eas.json: the ${name} profile builds ${expected.buildType === 'apk' ? 'an installable APK' : 'an app bundle'}, from the "${expected.environment}" environment, raising the version code`,
    async () => {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
      const seen = {
        buildType: profile.buildType,
        distribution: profile.distribution ?? 'store',
        environment: profile.environment,
      };
      if (JSON.stringify(seen) !== JSON.stringify(expected)) throw new Error(JSON.stringify(seen));
      if (profile.autoIncrement !== true) throw new Error(`autoIncrement is ${profile.autoIncrement}`);
      if (profile.withoutCredentials) throw new Error('builds without credentials: an unsigned release');
      if (profile.developmentClient) throw new Error('is a development build');
    },
  );
}

await check('eas.json holds no build setting of the app (they are the EAS environment variables)', async () => {
  const text = readFileSync(join(ROOT, 'eas.json'), 'utf8');
  const named = text.match(/EXPO_PUBLIC_\w+|ORVANTA_UPLOAD_\w+|SENTRY_AUTH_TOKEN/g);
  if (named) throw new Error(`names ${named.join(', ')}`);
});

const passed = results.filter(Boolean).length;
mkdirSync(join(ROOT, '.e2e'), { recursive: true });
writeFileSync(join(ROOT, '.e2e/eas-summary.json'), JSON.stringify({ passed, failed: results.length - passed }));
process.exit(passed === results.length ? 0 : 1);
