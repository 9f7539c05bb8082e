// Builds the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The placeholders the sandbox accepts, the same that development builds fall back to.
import { PLACEHOLDERS } from '../src/rules/buildSettings.mjs';

// Expo's tree-shaking settings are in the project's .env, which the Expo CLI reads for every build.
export function exportBundle(platform, outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${platform} build failed (exit ${result.status})`);
}

/** The settings of a build for the sandbox on the given port (values already set in the environment win). */
export function sandboxBuildEnv(port) {
  const origin = `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${origin}/application_api/`,
    EXPO_PUBLIC_QUIZ_API_BASE_URL: process.env.EXPO_PUBLIC_QUIZ_API_BASE_URL ?? `${origin}/app_api/`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? `localhost:${port}`,
    EXPO_PUBLIC_UPI_SANDBOX: process.env.EXPO_PUBLIC_UPI_SANDBOX ?? '1',
    // Placeholders the sandbox accepts; a build for real servers sets the operator's own values. The sandbox
    // plays the Firestore emulator for the demo project.
    EXPO_PUBLIC_SUPPORT_WHATSAPP: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ?? PLACEHOLDERS.supportWhatsapp,
    EXPO_PUBLIC_LOGIN_TOKEN_ID: process.env.EXPO_PUBLIC_LOGIN_TOKEN_ID ?? PLACEHOLDERS.loginTokenId,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? PLACEHOLDERS.firebase.apiKey,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? PLACEHOLDERS.firebase.projectId,
  };
}

// The family each font file is loaded as (src/theme/fonts.ts; the icon font's family is the one
// @expo/vector-icons gives it).
const FONT_FAMILIES = {
  Fredoka_500Medium: 'fun',
  Oswald_700Bold: 'Oswald_700Bold',
  MaterialCommunityIcons: 'material-community',
};

/**
 * Lets the page fetch the fonts at once, beside the script, instead of after the script has run and asked
 * for them. Every font of the export is one the app loads before its first screen (src/theme/fonts.ts).
 * The page also holds their rules, in the style sheet expo-font keeps them in and as it would write them,
 * so expo-font adds none: a rule added later makes the browser fetch the fonts of the sheet again.
 */
export function preloadFonts(outDir) {
  const fonts = readdirSync(join(outDir, 'assets'), { recursive: true })
    .map(String)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .sort();
  const links = [];
  const rules = [];
  for (const file of fonts) {
    // The address as the app asks for it (expo-font takes the asset's path as it is: `@` stays).
    const href = encodeURI(`/assets/${file.split(/[\\/]/).join('/')}`);
    // crossorigin: fonts are always fetched in CORS mode, and a preload must match that to be reused.
    links.push(`    <link rel="preload" href="${href}" as="font" type="font/${file.split('.').pop()}" crossorigin />`);
    const family = FONT_FAMILIES[file.split(/[\\/]/).pop().split('.')[0]];
    if (family)
      rules.push(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`,
      );
  }
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (links.length === 0 || html.includes('rel="preload"')) return;
  const style = rules.length > 0 ? `\n    <style id="expo-generated-fonts">${rules.join('\n')}</style>` : '';
  writeFileSync(indexFile, html.replace('</head>', `${links.join('\n')}${style}\n  </head>`));
}

export function buildWeb(outDir = 'dist', env = {}) {
  exportBundle('web', outDir, env);
  preloadFonts(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2] ?? 'dist', sandboxBuildEnv(Number(process.env.PORT ?? 8787)));
}
