// Build settings, inlined by Expo at build time from EXPO_PUBLIC_* variables.
// Expo only inlines literal `process.env.EXPO_PUBLIC_X` reads, so each one is spelled out.

// The placeholders the sandbox accepts, shared with the sandbox builds of scripts/build-web.mjs.
import { DEFAULT_OPERATOR_TIME_ZONE, isKnownTimeZone } from '../rules/operatorClock';

import PLACEHOLDERS from './placeholderSettings.json';

export type BuildSettings = {
  apiBaseUrl: string;
  quizApiBaseUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  firestoreEmulatorHost: string | undefined;
  supportWhatsapp: string;
  whatsappChatUrl: string;
  loginTokenId: string;
  upiPayeeName: string;
  isUpiSandbox: boolean;
  /** The IANA zone every "now" of the app is read in: the operator's, not the phone's. */
  operatorTimeZone: string;
};

type RawSettings = Record<string, string | undefined>;

const DEV_DEFAULTS = {
  apiBaseUrl: 'http://localhost:8787/application_api/',
  quizApiBaseUrl: 'http://localhost:8787/app_api/',
  firestoreEmulatorHost: 'localhost:8787',
  ...PLACEHOLDERS,
};

// A production build may reach plain http only on this machine, for the sandbox that `npm start` and the
// browser tests run. The Android emulator's host (10.0.2.2) is for development builds: in a release it is
// whatever that network routes it to.
const LOCAL_HTTP_HOSTS = new Set(['localhost', '127.0.0.1']);

const hostOf = (hostAndPort: string): string => hostAndPort.replace(/:\d*$/, '');

export class SettingsError extends Error {}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function checkBaseUrl(name: string, value: string, isProduction: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http(s) URL: ${value}`);
  }
  if (isProduction && url.protocol === 'http:' && !LOCAL_HTTP_HOSTS.has(url.hostname)) {
    throw new SettingsError(`${name} must use https in a production build: ${value}`);
  }
  return value.endsWith('/') ? value : `${value}/`;
}

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads and checks the settings; a production build gets no silent fallbacks for the servers. */
export function readSettings(raw: RawSettings, isProduction: boolean): BuildSettings {
  const pick = (key: string, fallback: string | undefined): string => {
    const value = nonEmpty(raw[key]) ?? (isProduction ? undefined : fallback);
    if (value === undefined) throw new SettingsError(`${key} is not set`);
    return value;
  };
  const isUpiSandbox = raw.EXPO_PUBLIC_UPI_SANDBOX === '1';
  const apiBaseUrl = checkBaseUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    pick('EXPO_PUBLIC_API_BASE_URL', DEV_DEFAULTS.apiBaseUrl),
    isProduction,
  );
  const quizApiBaseUrl = checkBaseUrl(
    'EXPO_PUBLIC_QUIZ_API_BASE_URL',
    pick('EXPO_PUBLIC_QUIZ_API_BASE_URL', DEV_DEFAULTS.quizApiBaseUrl),
    isProduction,
  );
  if (isProduction && isUpiSandbox && !LOCAL_HTTP_HOSTS.has(new URL(apiBaseUrl).hostname)) {
    throw new SettingsError('EXPO_PUBLIC_UPI_SANDBOX must not be on in a build for real servers');
  }
  const emulator = nonEmpty(raw.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST);
  // The remote switch of a build for real servers is the operator's document, never one some other host serves.
  const isForLocalSandbox = [apiBaseUrl, quizApiBaseUrl].every((url) => LOCAL_HTTP_HOSTS.has(new URL(url).hostname));
  if (isProduction && emulator !== undefined && !(isForLocalSandbox && LOCAL_HTTP_HOSTS.has(hostOf(emulator)))) {
    throw new SettingsError(`EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must not be set in a production build: ${emulator}`);
  }
  const whatsappChatUrl = nonEmpty(raw.EXPO_PUBLIC_WHATSAPP_CHAT_URL) ?? 'https://wa.me/';
  // The address is opened with the player's support message in it: only an https page may receive it.
  if (isProduction && !isHttpsUrl(whatsappChatUrl)) {
    throw new SettingsError(`EXPO_PUBLIC_WHATSAPP_CHAT_URL must use https in a production build: ${whatsappChatUrl}`);
  }
  // The operator's zone is the same for every build, so a build without the setting takes it too.
  const operatorTimeZone = nonEmpty(raw.EXPO_PUBLIC_OPERATOR_TIME_ZONE) ?? DEFAULT_OPERATOR_TIME_ZONE;
  if (!isKnownTimeZone(operatorTimeZone)) {
    throw new SettingsError(
      `EXPO_PUBLIC_OPERATOR_TIME_ZONE is not a time zone name this device knows: ${operatorTimeZone}`,
    );
  }
  return {
    apiBaseUrl,
    quizApiBaseUrl,
    // The remote switch lives in the operator's project: a production build never falls back to the demo one.
    firebase: {
      apiKey: pick('EXPO_PUBLIC_FIREBASE_API_KEY', DEV_DEFAULTS.firebase.apiKey),
      appId: pick('EXPO_PUBLIC_FIREBASE_APP_ID', DEV_DEFAULTS.firebase.appId),
      messagingSenderId: pick('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', DEV_DEFAULTS.firebase.messagingSenderId),
      projectId: pick('EXPO_PUBLIC_FIREBASE_PROJECT_ID', DEV_DEFAULTS.firebase.projectId),
      storageBucket: pick('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', DEV_DEFAULTS.firebase.storageBucket),
    },
    firestoreEmulatorHost: emulator ?? (isProduction ? undefined : DEV_DEFAULTS.firestoreEmulatorHost),
    // As written: the chat link takes its digits, or opens nothing for a number it cannot use (`chatNumber`).
    supportWhatsapp: pick('EXPO_PUBLIC_SUPPORT_WHATSAPP', DEV_DEFAULTS.supportWhatsapp),
    whatsappChatUrl,
    loginTokenId: pick('EXPO_PUBLIC_LOGIN_TOKEN_ID', DEV_DEFAULTS.loginTokenId),
    upiPayeeName: nonEmpty(raw.EXPO_PUBLIC_UPI_PAYEE_NAME) ?? 'Orvanta',
    isUpiSandbox,
    operatorTimeZone,
  };
}

const rawFromBuild: RawSettings = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_QUIZ_API_BASE_URL: process.env.EXPO_PUBLIC_QUIZ_API_BASE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_SUPPORT_WHATSAPP: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  EXPO_PUBLIC_WHATSAPP_CHAT_URL: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
  EXPO_PUBLIC_LOGIN_TOKEN_ID: process.env.EXPO_PUBLIC_LOGIN_TOKEN_ID,
  EXPO_PUBLIC_UPI_PAYEE_NAME: process.env.EXPO_PUBLIC_UPI_PAYEE_NAME,
  EXPO_PUBLIC_UPI_SANDBOX: process.env.EXPO_PUBLIC_UPI_SANDBOX,
  EXPO_PUBLIC_OPERATOR_TIME_ZONE: process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE,
};

let cached: BuildSettings | undefined;

/** The app's settings; throws a SettingsError (shown as the start-up error) when they are unusable. */
export function settings(): BuildSettings {
  cached ??= readSettings(rawFromBuild, !__DEV__);
  return cached;
}
