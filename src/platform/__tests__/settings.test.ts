/*
 * Checks how readSettings turns a raw map of EXPO_PUBLIC_ values and a production flag into the
 * app's settings. An empty map is enough for development, while production refuses a map that
 * lacks a required value or points plain http at a real host. The production cases start from REAL
 * and change at most one value, so a failure points at that value.
 */
import { readSettings, SettingsError } from '../settings';

/**
 * A set that production accepts as it stands. The quiz URL has no closing slash and the support
 * number has a plus and spaces, so the production test can see both normalised.
 */
const REAL = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/application_api/',
  EXPO_PUBLIC_QUIZ_API_BASE_URL: 'https://quiz.example.test/app_api',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '+91 98000 00000',
  EXPO_PUBLIC_LOGIN_TOKEN_ID: '12345678901234567890123456789',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:42:android:ab',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '42',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'operator-project',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'operator-project.appspot.com',
};

describe('build settings', () => {
  it('uses the sandbox defaults in a development build', () => {
    const settings = readSettings({}, false);
    expect(settings.apiBaseUrl).toBe('http://localhost:8787/application_api/');
    expect(settings.firestoreEmulatorHost).toBe('localhost:8787');
    expect(settings.isUpiSandbox).toBe(false);
    expect(settings.firebase.projectId).toBe('demo-orvanta');
  });

  it('reads a production build for real servers', () => {
    const settings = readSettings(REAL, true);
    expect(settings.quizApiBaseUrl).toBe('https://quiz.example.test/app_api/');
    expect(settings.supportWhatsapp).toBe('919800000000');
    expect(settings.firestoreEmulatorHost).toBeUndefined();
    expect(settings.firebase.projectId).toBe('operator-project');
  });

  // The Firebase rows pass a single space instead of dropping the key, so blank text must count as
  // not set too.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['plain http to a real host', { ...REAL, EXPO_PUBLIC_API_BASE_URL: 'http://api.example.test/application_api/' }, /https/],
    ['a missing base URL', { ...REAL, EXPO_PUBLIC_API_BASE_URL: '' }, /EXPO_PUBLIC_API_BASE_URL is not set/],
    ['a missing login token', { ...REAL, EXPO_PUBLIC_LOGIN_TOKEN_ID: undefined }, /EXPO_PUBLIC_LOGIN_TOKEN_ID/],
    ...(['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET'] as const).map(
      (option): [string, Record<string, string | undefined>, RegExp] => [
        `a missing Firebase ${option}`,
        { ...REAL, [`EXPO_PUBLIC_FIREBASE_${option}`]: ' ' },
        new RegExp(`^EXPO_PUBLIC_FIREBASE_${option} is not set$`),
      ],
    ),
    ['the simulated UPI apps for real servers', { ...REAL, EXPO_PUBLIC_UPI_SANDBOX: '1' }, /UPI_SANDBOX/],
  ])('refuses %s in a production build', (_name, raw, message) => {
    // One toThrow matches either the class or the message, so the settings are read twice to pin
    // down both.
    expect(() => readSettings(raw, true)).toThrow(SettingsError);
    expect(() => readSettings(raw, true)).toThrow(message);
  });

  it.each(['http://localhost:8787/application_api/', 'http://127.0.0.1:9/application_api/', 'http://10.0.2.2:8787/application_api/'])(
    'allows plain http to the local host %s',
    (url) => {
      expect(readSettings({ ...REAL, EXPO_PUBLIC_API_BASE_URL: url }, true).apiBaseUrl).toBe(url);
    },
  );
});
