// Builds the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';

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
    // Placeholders the sandbox accepts; a build for real servers sets the operator's own values.
    EXPO_PUBLIC_SUPPORT_WHATSAPP: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ?? '910000000000',
    EXPO_PUBLIC_LOGIN_TOKEN_ID: process.env.EXPO_PUBLIC_LOGIN_TOKEN_ID ?? '10000000000000000000000000001',
    // The sandbox plays the Firestore emulator for a demo project.
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-orvanta',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? 'demo-orvanta.appspot.com',
  };
}

export function buildWeb(outDir = 'dist', env = {}) {
  exportBundle('web', outDir, env);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2] ?? 'dist', sandboxBuildEnv(Number(process.env.PORT ?? 8787)));
}
