// Build settings, inlined by Expo at build time from EXPO_PUBLIC_* variables.
// Expo only inlines literal `process.env.EXPO_PUBLIC_X` reads, so each one is spelled out.

import { readSettings, type BuildSettings, type RawSettings } from '../rules/buildSettings.mjs';

export { SettingsError, readSettings, type BuildSettings } from '../rules/buildSettings.mjs';

const rawFromBuild: RawSettings = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_QUIZ_API_BASE_URL: process.env.EXPO_PUBLIC_QUIZ_API_BASE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_SUPPORT_WHATSAPP: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  EXPO_PUBLIC_WHATSAPP_CHAT_URL: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
  EXPO_PUBLIC_LOGIN_TOKEN_ID: process.env.EXPO_PUBLIC_LOGIN_TOKEN_ID,
  EXPO_PUBLIC_UPI_PAYEE_NAME: process.env.EXPO_PUBLIC_UPI_PAYEE_NAME,
  EXPO_PUBLIC_UPI_SANDBOX: process.env.EXPO_PUBLIC_UPI_SANDBOX,
  EXPO_PUBLIC_OPERATOR_TIME_ZONE: process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_RESPONSIBLE_PLAY_URL: process.env.EXPO_PUBLIC_RESPONSIBLE_PLAY_URL,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
  EXPO_PUBLIC_HELPLINE: process.env.EXPO_PUBLIC_HELPLINE,
};

let cached: BuildSettings | undefined;

/** The app's settings; throws a SettingsError (shown as the start-up error) when they are unusable. */
export function settings(): BuildSettings {
  cached ??= readSettings(rawFromBuild, !__DEV__);
  return cached;
}
