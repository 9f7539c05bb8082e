// The Android build rules that depend on build settings: which hosts a debug build may reach in plain
// http, and which version codes a build accepts.
const { debugManifest } = require('../plugins/withCleartextPolicy.js') as { debugManifest: (source: string) => string };

describe('cleartext of debug builds', () => {
  // tar unpacks the one manifest to stdout (O), so nothing is written to disk. The cwd makes the
  // relative path hold wherever Jest is started. This runs while the tests are being collected,
  // before any of them starts.
  const template = require('node:child_process').execFileSync(
    'tar',
    ['-xzOf', 'node_modules/expo/template.tgz', 'package/android/app/src/debug/AndroidManifest.xml'],
    { cwd: `${__dirname}/..`, encoding: 'utf8' },
  ) as string;

  it("points the template's debug application at the debug config, replacing the template's cleartext, once", () => {
    const changed = debugManifest(template);
    // Without a match the empty string makes the expectations below fail plainly, where reading
    // [0] of null would throw a TypeError.
    const application = changed.match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toMatch(/tools:replace="android:usesCleartextTraffic,android:networkSecurityConfig"/);
    // A second pass over its own output has to return the identical string, so a manifest changed
    // already never collects duplicate attributes.
    expect(debugManifest(changed)).toBe(changed);
  });

  it('refuses a manifest without an application rather than guess', () => {
    expect(() => debugManifest('<manifest />')).toThrow(/no <application>/);
  });
});

describe('version code setting', () => {
  const load = (code: string | undefined) => {
    const saved = process.env.ORVANTA_VERSION_CODE;
    // Assigning undefined to an environment variable would store the text 'undefined', hence the
    // delete, here and when restoring.
    if (code === undefined) delete process.env.ORVANTA_VERSION_CODE;
    else process.env.ORVANTA_VERSION_CODE = code;
    try {
      let versionCode: number | undefined;
      // A fresh module registry makes app.config read the variable again. With the usual cache,
      // later cases would get the first case's version code. The callback runs synchronously, so
      // versionCode is set before the return.
      jest.isolateModules(() => {
        versionCode = (require('../app.config') as { default: { android: { versionCode: number } } }).default.android
          .versionCode;
      });
      return versionCode;
    } finally {
      // Also reached when the config throws, as the refused codes make it do, so no code leaks
      // into the next case.
      if (saved === undefined) delete process.env.ORVANTA_VERSION_CODE;
      else process.env.ORVANTA_VERSION_CODE = saved;
    }
  };

  it.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
    [' 7 ', 7],
  ])('%p gives %p', (code, expected) => {
    expect(load(code)).toBe(expected);
  });

  // '12a' shows that the whole text must be a number: parseInt alone would take it as 12.
  it.each(['0', '-3', '1.5', '12a', '2100000001'])('refuses %p', (code) => {
    // Matching the variable's name keeps an unrelated failure to load the config from passing as a
    // refusal.
    expect(() => load(code)).toThrow(/ORVANTA_VERSION_CODE/);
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
  const activity = template('MainActivity.kt');
  const application = template('MainApplication.kt');

  it('keeps the UPI answer before super.onActivityResult, and installs the HTTP client before React Native loads, once', () => {
    const hooked = addResultHook(activity);
    // If the override is missing, indexOf gives -1 and slice(-1) leaves only the last character,
    // so the next expectation fails.
    const hook = hooked.slice(
      hooked.indexOf('override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {'),
    );
    expect(hook.indexOf('UpiPaymentStore.onActivityResult(this, requestCode, resultCode, data)')).toBeGreaterThan(0);
    // The check above is needed too: an absent store call would give -1, which is less than any
    // position found.
    expect(hook.indexOf('UpiPaymentStore.onActivityResult(')).toBeLessThan(
      hook.indexOf('super.onActivityResult(requestCode, resultCode, data)'),
    );
    expect(hooked).toMatch(/^import android\.content\.Intent$/m);
    expect(hooked).toMatch(/^import expo\.modules\.upilauncher\.UpiPaymentStore$/m);
    expect(addResultHook(hooked)).toBe(hooked);

    const installed = addClientFactory(application);
    const onCreate = installed.slice(installed.indexOf('override fun onCreate() {'));
    // An absent factory call gives -1 and would pass here, but the super.onCreate() comparison
    // below then fails, as no index is less than -1. Together they fix the order: super, factory,
    // load.
    expect(
      onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(HttpClientPolicy(applicationContext))'),
    ).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    expect(onCreate.indexOf('super.onCreate()')).toBeLessThan(onCreate.indexOf('setOkHttpClientFactory'));
    expect(addClientFactory(installed)).toBe(installed);
  });

  // Each change is a function, so its error is thrown inside the expectation. A replace that finds
  // nothing returns the template unchanged, which the plugins accept, so a changed template shows
  // up as a failing case.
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
