// The Android build rules that depend on build settings: which hosts may be reached in plain http, and
// which version codes a build accepts.
const { cleartextHosts } = require('../plugins/withCleartextPolicy.js') as {
  cleartextHosts: (env: Record<string, string | undefined>) => string[];
};

describe('cleartext hosts of a build', () => {
  it.each([
    [
      'https servers',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/application_api/',
        EXPO_PUBLIC_QUIZ_API_BASE_URL: 'https://q.example.com/app_api/',
      },
      [],
    ],
    [
      'the emulator sandbox',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/application_api/',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8787',
      },
      ['10.0.2.2'],
    ],
    [
      'a sandbox on this computer',
      {
        EXPO_PUBLIC_QUIZ_API_BASE_URL: 'http://localhost:8787/app_api/',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8787',
      },
      ['127.0.0.1', 'localhost'],
    ],
    ['https to a local host', { EXPO_PUBLIC_API_BASE_URL: 'https://localhost/application_api/' }, []],
    ['plain http to a real server', { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/application_api/' }, []],
    [
      'a host that only begins like a local one',
      { EXPO_PUBLIC_API_BASE_URL: 'http://localhost.example.com/application_api/' },
      [],
    ],
    ['no settings at all', {}, []],
    [
      'settings that are no URLs',
      { EXPO_PUBLIC_API_BASE_URL: 'localhost', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: ' ' },
      [],
    ],
  ])('%s', (_, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts);
  });
});

describe('version code setting', () => {
  // Loads app.config with the given version code in the environment and returns the
  // android.versionCode it computes. The caller's own value is put back afterwards, so cases don't
  // affect one another.
  const load = (code: string | undefined) => {
    const saved = process.env.ORVANTA_VERSION_CODE;
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable has to be deleted.
    if (code === undefined) delete process.env.ORVANTA_VERSION_CODE;
    else process.env.ORVANTA_VERSION_CODE = code;
    try {
      let versionCode: number | undefined;
      // A fresh module registry makes require run app.config again. With the shared registry,
      // later cases would get the config cached for the first code.
      jest.isolateModules(() => {
        versionCode = (require('../app.config') as { default: { android: { versionCode: number } } }).default.android
          .versionCode;
      });
      return versionCode;
    } finally {
      // In finally because the refused codes make require throw, and the variable must be restored
      // then as well.
      if (saved === undefined) delete process.env.ORVANTA_VERSION_CODE;
      else process.env.ORVANTA_VERSION_CODE = saved;
    }
  };

  // Unset and empty both fall back to 1, and surrounding spaces are ignored, so ' 7 ' gives 7.
  it.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
    [' 7 ', 7],
  ])('%p gives %p', (code, expected) => {
    expect(load(code)).toBe(expected);
  });

  // Zero, negative, fractional and partly numeric codes are refused. The last one is one above
  // 2100000000, the largest version code Google Play accepts.
  it.each(['0', '-3', '1.5', '12a', '2100000001'])('refuses %p', (code) => {
    // The error must name the variable, so a failure to load the config for another reason doesn't
    // pass as a refusal.
    expect(() => load(code)).toThrow(/ORVANTA_VERSION_CODE/);
  });
});

describe('release settings guard of the Gradle build', () => {
  const { RELEASE_SETTINGS } = require('../plugins/withBuildSettings.js') as { RELEASE_SETTINGS: string[] };
  const { readSettings } = require('../src/platform/settings') as typeof import('../src/platform/settings');
  // Settings that together satisfy a production start. When readSettings comes to require a
  // further one, the first expectation below fails until it is added here.
  const complete: Record<string, string> = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/application_api/',
    EXPO_PUBLIC_QUIZ_API_BASE_URL: 'https://quiz.example.com/app_api/',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:android:1',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'project.appspot.com',
    EXPO_PUBLIC_SUPPORT_WHATSAPP: '910000000000',
    EXPO_PUBLIC_LOGIN_TOKEN_ID: '1'.repeat(29),
    EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://wa.me/',
    EXPO_PUBLIC_UPI_PAYEE_NAME: 'Orvanta',
  };

  it('names exactly the settings a production build of the app refuses to start without', () => {
    expect(() => readSettings(complete, true)).not.toThrow();
    // Leaves out one setting at a time: if readSettings throws without it, it is required. A key
    // it can do without returns false and is dropped from the list.
    const required = Object.keys(complete).filter((key) => {
      const { [key]: _gone, ...rest } = complete;
      try {
        readSettings(rest, true);
        return false;
      } catch {
        return true;
      }
    });
    // Both lists are sorted, so only membership counts. RELEASE_SETTINGS is copied first because
    // sort works in place and the array belongs to the plugin.
    expect([...RELEASE_SETTINGS].sort()).toEqual(required.sort());
  });
});

describe('the Kotlin the config plugins add to the generated app', () => {
  const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
  const { addResultHook } = require('../plugins/withUpiResultHook.js') as { addResultHook: (source: string) => string };
  const { addClientFactory } = require('../plugins/withHttpClientPolicy.js') as {
    addClientFactory: (source: string) => string;
  };
  // The sources `expo prebuild` starts from.
  const template = (file: string) =>
    execFileSync(
      'tar',
      ['-xzOf', 'node_modules/expo/template.tgz', `package/android/app/src/main/java/com/helloworld/${file}`],
      { cwd: `${__dirname}/..`, encoding: 'utf8' },
    );
  // Read while the tests are being collected, since tar's -O prints the file instead of unpacking
  // it. A missing template therefore fails the suite before any case runs.
  const activity = template('MainActivity.kt');
  const application = template('MainApplication.kt');

  it('keeps the UPI answer before super.onActivityResult, and installs the HTTP client before React Native loads, once', () => {
    const hooked = addResultHook(activity);
    // Cut from the override on, so the positions compared below lie in the hook or after it, not
    // in earlier code.
    const hook = hooked.slice(
      hooked.indexOf('override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {'),
    );
    // Proves the call is there at all: indexOf gives -1 for a missing text, which would pass the
    // less-than comparison that follows.
    expect(hook.indexOf('UpiPaymentStore.onActivityResult(this, requestCode, resultCode, data)')).toBeGreaterThan(0);
    expect(hook.indexOf('UpiPaymentStore.onActivityResult(')).toBeLessThan(
      hook.indexOf('super.onActivityResult(requestCode, resultCode, data)'),
    );
    expect(hooked).toMatch(/^import android\.content\.Intent$/m);
    expect(hooked).toMatch(/^import expo\.modules\.upilauncher\.UpiPaymentStore$/m);
    // A second run over its own output must change nothing, or repeated prebuilds would stack up
    // hooks.
    expect(addResultHook(hooked)).toBe(hooked);

    const installed = addClientFactory(application);
    const onCreate = installed.slice(installed.indexOf('override fun onCreate() {'));
    expect(
      onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(HttpClientPolicy(applicationContext))'),
    ).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    // Together with the expectation above this fixes the order super.onCreate, factory,
    // loadReactNative. It also catches a missing factory call, whose index of -1 can't be greater
    // than that of super.onCreate.
    expect(onCreate.indexOf('super.onCreate()')).toBeLessThan(onCreate.indexOf('setOkHttpClientFactory'));
    expect(addClientFactory(installed)).toBe(installed);
  });

  // Each row alters the real template and passes the change as a function, so that it throws
  // inside expect. An existing override or factory asks for a merge by hand; a missing anchor line
  // is named in the message.
  it.each([
    [
      'a MainActivity that already overrides onActivityResult',
      () =>
        addResultHook(
          activity.replace(/\n}\s*$/, '\n  override fun onActivityResult(a: Int, b: Int, c: Intent?) {}\n}\n'),
        ),
      /merge the UPI hook by hand/,
    ],
    [
      'a MainActivity of another shape',
      () =>
        addResultHook(
          activity.replace('class MainActivity : ReactActivity() {', 'class MainActivity : OtherActivity() {'),
        ),
      /no `class MainActivity : ReactActivity\(\) \{`/,
    ],
    [
      'a MainApplication that sets its own factory',
      () =>
        addClientFactory(
          application.replace(
            '    loadReactNative(this)',
            '    OkHttpClientProvider.setOkHttpClientFactory(Mine())\n    loadReactNative(this)',
          ),
        ),
      /merge HttpClientPolicy by hand/,
    ],
    [
      'a MainApplication without onCreate',
      () => addClientFactory(application.replace('override fun onCreate() {', 'fun start() {')),
      /no `override fun onCreate\(\)/,
    ],
  ])('refuses %s rather than guess', (_, change, message) => {
    expect(change).toThrow(message);
  });
});
