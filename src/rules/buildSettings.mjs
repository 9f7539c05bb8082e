// The rules of the build settings, in plain JavaScript: the app applies them at start-up (through
// src/platform/settings.ts, which hands them the values Expo inlined), and an Android release build applies
// them to the same values before it builds anything (scripts/build-settings.mjs, which Gradle runs with
// Node alone, also after `npm ci --omit=dev`). Types: buildSettings.d.mts.
import { tzOffset } from '@date-fns/tz';

/** The zone of a build that does not name one. */
export const DEFAULT_OPERATOR_TIME_ZONE = 'Asia/Kolkata';

/** The placeholders the sandbox accepts; development builds fall back to them, and so do sandbox builds. */
export const PLACEHOLDERS = {
  supportWhatsapp: '910000000000',
  loginTokenId: '10000000000000000000000000001',
  firebase: { apiKey: 'demo-api-key', projectId: 'demo-orvanta' },
};

const DEV_DEFAULTS = {
  apiBaseUrl: 'http://localhost:8787/application_api/',
  quizApiBaseUrl: 'http://localhost:8787/app_api/',
  firestoreEmulatorHost: 'localhost:8787',
  ...PLACEHOLDERS,
};

/** The operator's pages the app links to; each one, when set, must be an https address. */
export const PAGE_SETTINGS = {
  privacyUrl: 'EXPO_PUBLIC_PRIVACY_URL',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  responsiblePlayUrl: 'EXPO_PUBLIC_RESPONSIBLE_PLAY_URL',
  accountDeletionUrl: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
};

// A production build may reach plain http only on this machine, for the sandbox that `npm start` and the
// browser tests run. The Android emulator's host (10.0.2.2) is for development builds: in a release it is
// whatever that network routes it to. An Android release reaches no plain http at all: a phone has no
// sandbox on its localhost, and trying one against the sandbox is a debug build.
const LOCAL_HTTP_HOSTS = new Set(['localhost', '127.0.0.1']);

const hostOf = (hostAndPort) => hostAndPort.replace(/:\d*$/, '');

export class SettingsError extends Error {}

// An IANA name ("Asia/Kolkata", "UTC", "Etc/GMT+5"), not an offset such as "+05:30".
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]*$/;

/** Whether this runtime can read times in the zone named so. */
export function isKnownTimeZone(name) {
  if (!ZONE_NAME.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    return false;
  }
  // The app's conversions need the zone's offset from the runtime's time-zone data as well.
  return Number.isFinite(tzOffset(name, new Date()));
}

/**
 * A number a phone can dial as it is written: digits, single spaces or dashes between them, and one
 * leading "+"; from 3 digits (a short helpline) to 15 (the longest international number).
 */
export function isHelplineNumber(text) {
  if (!/^\+?\d+(?:[ -]\d+)*$/.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 3 && digits <= 15;
}

function nonEmpty(value) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parseUrl(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

const isLocalHttp = (url) => url.protocol === 'http:' && LOCAL_HTTP_HOSTS.has(url.hostname);

/**
 * Every problem of the settings for a kind of build, in the order the app meets them, and the settings
 * themselves. `target` is 'development', 'production' (a release bundle of any platform) or
 * 'android-release' (what a Gradle release build bundles: the production rules, and no plain http, no
 * Firestore emulator and no simulated UPI apps whatever the host).
 */
function evaluate(raw, target) {
  const isProduction = target !== 'development';
  const isAndroidRelease = target === 'android-release';
  const problems = [];
  const pick = (key, fallback) => {
    const value = nonEmpty(raw[key]) ?? (isProduction ? undefined : fallback);
    if (value === undefined) problems.push(`${key} is not set`);
    return value ?? '';
  };
  const baseUrl = (name, fallback) => {
    const value = pick(name, fallback);
    if (value === '') return value;
    const url = parseUrl(value);
    if (!url) problems.push(`${name} is not a valid URL: ${value}`);
    else if (url.protocol !== 'https:' && url.protocol !== 'http:')
      problems.push(`${name} must be an http(s) URL: ${value}`);
    else if (isAndroidRelease && url.protocol === 'http:')
      problems.push(`${name} must use https in an Android release: ${value}`);
    else if (isProduction && url.protocol === 'http:' && !LOCAL_HTTP_HOSTS.has(url.hostname))
      problems.push(`${name} must use https in a production build: ${value}`);
    return value.endsWith('/') ? value : `${value}/`;
  };
  const isUpiSandbox = raw.EXPO_PUBLIC_UPI_SANDBOX === '1';
  const apiBaseUrl = baseUrl('EXPO_PUBLIC_API_BASE_URL', DEV_DEFAULTS.apiBaseUrl);
  const quizApiBaseUrl = baseUrl('EXPO_PUBLIC_QUIZ_API_BASE_URL', DEV_DEFAULTS.quizApiBaseUrl);
  const isForLocalSandbox = [apiBaseUrl, quizApiBaseUrl].every((url) => {
    const parsed = parseUrl(url);
    return parsed !== undefined && LOCAL_HTTP_HOSTS.has(parsed.hostname);
  });
  if (isAndroidRelease && isUpiSandbox) {
    problems.push('EXPO_PUBLIC_UPI_SANDBOX must not be on in an Android release (the simulated UPI apps)');
  } else if (isProduction && isUpiSandbox && !LOCAL_HTTP_HOSTS.has(parseUrl(apiBaseUrl)?.hostname ?? '')) {
    problems.push('EXPO_PUBLIC_UPI_SANDBOX must not be on in a build for real servers');
  }
  const emulator = nonEmpty(raw.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST);
  // The remote switch of a build for real servers is the operator's document, never one some other host serves.
  if (isAndroidRelease && emulator !== undefined) {
    problems.push(`EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must not be set in an Android release: ${emulator}`);
  } else if (isProduction && emulator !== undefined && !(isForLocalSandbox && LOCAL_HTTP_HOSTS.has(hostOf(emulator)))) {
    problems.push(`EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must not be set in a production build: ${emulator}`);
  }
  const whatsappChatUrl = nonEmpty(raw.EXPO_PUBLIC_WHATSAPP_CHAT_URL) ?? 'https://wa.me/';
  // The address is opened with the player's support message in it: only an https page may receive it.
  if (isProduction && parseUrl(whatsappChatUrl)?.protocol !== 'https:') {
    problems.push(`EXPO_PUBLIC_WHATSAPP_CHAT_URL must use https in a production build: ${whatsappChatUrl}`);
  }
  // The operator's zone is the same for every build, so a build without the setting takes it too.
  const operatorTimeZone = nonEmpty(raw.EXPO_PUBLIC_OPERATOR_TIME_ZONE) ?? DEFAULT_OPERATOR_TIME_ZONE;
  if (!isKnownTimeZone(operatorTimeZone)) {
    problems.push(`EXPO_PUBLIC_OPERATOR_TIME_ZONE is not a time zone name this device knows: ${operatorTimeZone}`);
  }
  // The reports carry the app's state: a release sends them to the operator's collector over https only
  // (a production build for the sandbox on this machine may use its local one).
  const sentryDsn = nonEmpty(raw.EXPO_PUBLIC_SENTRY_DSN);
  if (sentryDsn !== undefined) {
    const url = parseUrl(sentryDsn);
    if (!url || !url.username || !/^\/(?:.*\/)?\d+\/?$/.test(url.pathname)) {
      problems.push(`EXPO_PUBLIC_SENTRY_DSN is not a DSN (https://<key>@<host>/<project id>): ${sentryDsn}`);
    } else if (isAndroidRelease && url.protocol !== 'https:') {
      problems.push(`EXPO_PUBLIC_SENTRY_DSN must use https in an Android release: ${sentryDsn}`);
    } else if (isProduction && url.protocol !== 'https:' && !isLocalHttp(url)) {
      problems.push(`EXPO_PUBLIC_SENTRY_DSN must use https in a production build: ${sentryDsn}`);
    }
  }
  // Shown on the responsible-play page and dialled from it: a phone number, never an address or a text.
  const helpline = nonEmpty(raw.EXPO_PUBLIC_HELPLINE);
  if (helpline !== undefined && !isHelplineNumber(helpline)) {
    problems.push(
      `EXPO_PUBLIC_HELPLINE must be a phone number (digits, spaces, dashes, one leading "+"; 3 to 15 digits): ${helpline}`,
    );
  }
  const pages = {};
  for (const [field, key] of Object.entries(PAGE_SETTINGS)) {
    const value = nonEmpty(raw[key]);
    // Opened in the browser from the login page: an operator's page, never plain http or another scheme.
    if (value !== undefined && parseUrl(value)?.protocol !== 'https:')
      problems.push(`${key} must be an https address: ${value}`);
    pages[field] = value;
  }
  const settings = {
    apiBaseUrl,
    quizApiBaseUrl,
    // The remote switch lives in the operator's project: a production build never falls back to the demo one.
    // Its read needs the project and the API key alone; the app's other Firebase options are not read.
    firebase: {
      apiKey: pick('EXPO_PUBLIC_FIREBASE_API_KEY', DEV_DEFAULTS.firebase.apiKey),
      projectId: pick('EXPO_PUBLIC_FIREBASE_PROJECT_ID', DEV_DEFAULTS.firebase.projectId),
    },
    firestoreEmulatorHost: emulator ?? (isProduction ? undefined : DEV_DEFAULTS.firestoreEmulatorHost),
    // As written: the chat link takes its digits, or opens nothing for a number it cannot use (`chatNumber`).
    supportWhatsapp: pick('EXPO_PUBLIC_SUPPORT_WHATSAPP', DEV_DEFAULTS.supportWhatsapp),
    whatsappChatUrl,
    loginTokenId: pick('EXPO_PUBLIC_LOGIN_TOKEN_ID', DEV_DEFAULTS.loginTokenId),
    upiPayeeName: nonEmpty(raw.EXPO_PUBLIC_UPI_PAYEE_NAME) ?? 'Orvanta',
    isUpiSandbox,
    operatorTimeZone,
    sentryDsn,
    helpline,
    ...pages,
  };
  return { settings, problems };
}

/** Reads and checks the settings; a production build gets no silent fallbacks for the servers. */
export function readSettings(raw, isProduction) {
  const { settings, problems } = evaluate(raw, isProduction ? 'production' : 'development');
  if (problems.length > 0) throw new SettingsError(problems[0]);
  return settings;
}

/** What an Android release build of these settings would refuse, one line per problem; empty when none. */
export function androidReleaseProblems(raw) {
  return evaluate(raw, 'android-release').problems;
}
