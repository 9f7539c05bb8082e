/*
 * Pins what `readSettings` makes of the raw build variables and which values it refuses, with the
 * second argument telling a production build from a development one. The tests pass plain objects,
 * so neither the process environment nor the cached settings of the app affect them. Most cases
 * spread a complete production set and then override one variable, so that a refusal can come only
 * from the override.
 */
import { readSettings, SettingsError } from './settings';

/**
 * Accepted as it stands by a production build, which the refusal cases rely on. The quiz address
 * has no closing slash on purpose: a test below expects one to be added.
 */
const REAL = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/application_api/',
  EXPO_PUBLIC_QUIZ_API_BASE_URL: 'https://quiz.example.test/app_api',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '+91 98000 00000',
  EXPO_PUBLIC_LOGIN_TOKEN_ID: '12345678901234567890123456789',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'operator-project',
};

// The servers of a build for the sandbox on this machine, as `npm start` and the browser tests make it.
const LOCAL = {
  EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8797/application_api/',
  EXPO_PUBLIC_QUIZ_API_BASE_URL: 'http://localhost:8797/app_api/',
};

describe('build settings', () => {
  it('uses the sandbox defaults in a development build', () => {
    // Nothing is set at all, so every value checked here is a default. The simulated UPI apps stay
    // off even in development until they are asked for.
    const settings = readSettings({}, false);
    expect(settings.apiBaseUrl).toBe('http://localhost:8787/application_api/');
    expect(settings.firestoreEmulatorHost).toBe('localhost:8787');
    expect(settings.isUpiSandbox).toBe(false);
    expect(settings.firebase.projectId).toBe('demo-orvanta');
  });

  it('reads a production build for real servers', () => {
    const settings = readSettings(REAL, true);
    expect(settings.quizApiBaseUrl).toBe('https://quiz.example.test/app_api/');
    expect(settings.supportWhatsapp).toBe('+91 98000 00000');
    expect(settings.firestoreEmulatorHost).toBeUndefined();
    // The switch's read needs the project and its API key alone: no other Firebase option is asked for.
    expect(settings.firebase).toEqual({ apiKey: 'key', projectId: 'operator-project' });
    // Without the setting, a production build reads the operator's own zone.
    expect(settings.operatorTimeZone).toBe('Asia/Kolkata');
    // The spaces around the name are trimmed before it is checked and kept.
    expect(readSettings({ ...REAL, EXPO_PUBLIC_OPERATOR_TIME_ZONE: ' Asia/Dubai ' }, true).operatorTimeZone).toBe(
      'Asia/Dubai',
    );
  });

  // A misspelled name, an offset, a POSIX-style zone and a plain word. Newer JavaScript engines
  // take an offset such as +05:30 as a time zone, so acceptance by the engine alone would not be
  // enough to refuse it.
  it.each(['Asia/Kolkatta', '+05:30', 'IST+5', 'local'])('refuses the operator time zone %j in any build', (zone) => {
    for (const isProduction of [true, false]) {
      expect(() => readSettings({ ...REAL, EXPO_PUBLIC_OPERATOR_TIME_ZONE: zone }, isProduction)).toThrow(
        `EXPO_PUBLIC_OPERATOR_TIME_ZONE is not a time zone name this device knows: ${zone}`,
      );
    }
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'plain http to a real host',
      { ...REAL, EXPO_PUBLIC_API_BASE_URL: 'http://api.example.test/application_api/' },
      /https/,
    ],
    ['a missing base URL', { ...REAL, EXPO_PUBLIC_API_BASE_URL: '' }, /EXPO_PUBLIC_API_BASE_URL is not set/],
    ['a missing login token', { ...REAL, EXPO_PUBLIC_LOGIN_TOKEN_ID: undefined }, /EXPO_PUBLIC_LOGIN_TOKEN_ID/],
    ...(['API_KEY', 'PROJECT_ID'] as const).map((option): [string, Record<string, string | undefined>, RegExp] => [
      `a missing Firebase ${option}`,
      { ...REAL, [`EXPO_PUBLIC_FIREBASE_${option}`]: ' ' },
      new RegExp(`^EXPO_PUBLIC_FIREBASE_${option} is not set$`),
    ]),
    ['the simulated UPI apps for real servers', { ...REAL, EXPO_PUBLIC_UPI_SANDBOX: '1' }, /UPI_SANDBOX/],
    [
      "the emulator's host as the API",
      { ...REAL, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/application_api/' },
      /^EXPO_PUBLIC_API_BASE_URL must use https in a production build: http:\/\/10\.0\.2\.2/,
    ],
    [
      "the emulator's host as the quiz API",
      { ...REAL, EXPO_PUBLIC_QUIZ_API_BASE_URL: 'http://10.0.2.2:8787/app_api/' },
      /^EXPO_PUBLIC_QUIZ_API_BASE_URL must use https/,
    ],
    [
      'a Firestore emulator for real servers',
      { ...REAL, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:8787' },
      /^EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must not be set in a production build: localhost:8787$/,
    ],
    [
      'a Firestore emulator elsewhere, even for the local sandbox',
      { ...REAL, ...LOCAL, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'emulator.example.test:8080' },
      /^EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must not be set/,
    ],
    [
      'a plain http chat address',
      { ...REAL, EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'http://wa.me/' },
      /^EXPO_PUBLIC_WHATSAPP_CHAT_URL must use https in a production build: http:\/\/wa\.me\/$/,
    ],
    ...['javascript:alert(1)//', 'ftp://wa.me/', 'intent://wa.me/#Intent;scheme=https;end', 'wa.me/'].map(
      (url): [string, Record<string, string | undefined>, RegExp] => [
        `the chat address ${url}`,
        { ...REAL, EXPO_PUBLIC_WHATSAPP_CHAT_URL: url },
        /^EXPO_PUBLIC_WHATSAPP_CHAT_URL must use https in a production build: /,
      ],
    ),
  ])('refuses %s in a production build', (_name, raw, message) => {
    // Read twice because one `toThrow` checks either the error's class or its message.
    expect(() => readSettings(raw, true)).toThrow(SettingsError);
    expect(() => readSettings(raw, true)).toThrow(message);
  });

  // Local plain http passes on any port, even in a production build whose quiz server is a remote
  // https one.
  it.each(['http://localhost:8787/application_api/', 'http://127.0.0.1:9/application_api/'])(
    'allows plain http to the local host %s',
    (url) => {
      expect(readSettings({ ...REAL, EXPO_PUBLIC_API_BASE_URL: url }, true).apiBaseUrl).toBe(url);
    },
  );

  it('takes a help line that a phone can dial, and refuses any other in every build', () => {
    // Only the outer spaces go: ' 1800 233 3330 ' becomes '1800 233 3330', with its inner spaces
    // kept.
    for (const number of ['14416', '1800-599-0019', '+91 80 4611 0007', ' 1800 233 3330 ']) {
      expect(readSettings({ ...REAL, EXPO_PUBLIC_HELPLINE: number }, true).helpline).toBe(number.trim());
    }
    // There is no default help line, so callers must cope with undefined.
    expect(readSettings(REAL, true).helpline).toBeUndefined();
    // In order: two digits, one short of the minimum; sixteen digits, one over the maximum; a
    // scheme; two dashes in a row; a plus that is not leading; and a web address.
    for (const number of [
      '12',
      '+1234567890123456',
      'tel:14416',
      '1800--599',
      '91+1800',
      'https://help.example.test',
    ]) {
      for (const isProduction of [true, false]) {
        expect(() => readSettings({ ...REAL, EXPO_PUBLIC_HELPLINE: number }, isProduction)).toThrow(
          `EXPO_PUBLIC_HELPLINE must be a phone number (digits, spaces, dashes, one leading "+"; 3 to 15 digits): ${number}`,
        );
      }
    }
  });

  // The host differs from the wa.me of the refused cases, which shows that any such refusal there
  // is about the scheme.
  it('takes an https chat address in a production build', () => {
    expect(
      readSettings({ ...REAL, EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://api.whatsapp.com/send' }, true).whatsappChatUrl,
    ).toBe('https://api.whatsapp.com/send');
  });

  it('lets a production build for the local sandbox read the remote switch from it', () => {
    // `LOCAL` has to come after `REAL` to replace both server addresses. With the real ones left
    // in place, the same kind of emulator host is refused, as the table above shows.
    expect(
      readSettings({ ...REAL, ...LOCAL, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:8797' }, true)
        .firestoreEmulatorHost,
    ).toBe('localhost:8797');
  });

  // The counterpart of the production refusals: these kinds of address pass once the second
  // argument is false. The variables left out, such as the Firebase ones, do not stop a
  // development build.
  it("keeps the emulator's host, a Firestore emulator and plain http chat for development builds", () => {
    const settings = readSettings(
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/application_api/',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8787',
        EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'http://localhost:9/',
      },
      false,
    );
    expect([settings.apiBaseUrl, settings.firestoreEmulatorHost, settings.whatsappChatUrl]).toEqual([
      'http://10.0.2.2:8787/application_api/',
      '10.0.2.2:8787',
      'http://localhost:9/',
    ]);
  });
});
