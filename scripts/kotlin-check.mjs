// Kotlin compile check of the UPI launcher module and of the Kotlin the config plugins add to the generated
// app, without the Android SDK: kotlinc (npm `kotlin-compiler`, at the Kotlin version React Native builds
// with) compiles the module's real source, and the template's MainActivity and MainApplication as the
// app's config plugins change them (with the HTTP client file they write), against expo-modules-core declarations
// copied from node_modules, small Android stubs, and stubs of React Native, Expo and OkHttp each naming its
// source (checked against it where node_modules has it). Rules then read the compiled bytecode (javap): the
// UPI answer is kept before `super.onActivityResult`, the client follows no redirect, payments are written
// with commit(), every error names its own code. The payment store's behaviour cases then run on a JVM
// (an answer stays kept until acknowledged, across restarts). It also shows that the check can fail: broken
// copies of the module, an SDK whose API changed, copies that break a rule and a store that forgets an
// answer as it hands it over must each be refused. One line per check; the counts go to
// .e2e/kotlin-summary.json.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { EXPO_API, generateExpoStubs } from './kotlin-check/expoStubs.mjs';
import { checkStubSources } from './kotlin-check/stubSources.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const KOTLINC = join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');
const EXPO_SOURCES = join(ROOT, 'node_modules/expo-modules-core/android/src');
const ANDROID_STUBS = join(ROOT, 'scripts/kotlin-check/android-stubs');
const MODULE_DIR = join(ROOT, 'modules/upi-launcher');
const MODULE_SOURCES = join(MODULE_DIR, 'android/src/main/java');
const APP_STUBS = join(ROOT, 'scripts/kotlin-check/app-stubs');
const STORE_BEHAVIOUR = join(ROOT, 'scripts/kotlin-check/store-behaviour');
const KOTLIN_STDLIB = join(ROOT, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');
const TEMPLATE = join(ROOT, 'node_modules/expo/template.tgz');
const require = createRequire(import.meta.url);
const { crashReportsSource, CLASS_FILE: CRASH_REPORTS_FILE } = require('../plugins/withCrashReports.js');
const { clientPolicySource, CLASS_FILE } = require('../plugins/withHttpClientPolicy.js');

/** The app's Android package, as app.config.ts gives it (prebuild moves the template's code there). */
export function appPackage() {
  const name = readFileSync(join(ROOT, 'app.config.ts'), 'utf8').match(/^\s*package: '([\w.]+)',$/m)?.[1];
  if (!name) throw new Error('app.config.ts names no android.package');
  return name;
}

/**
 * Broken copies of the module: each must be refused, with an error matching `expect`.
 * `from` must occur exactly once in the real source, so a case cannot silently stop applying.
 */
export const BROKEN_MODULES = [
  {
    name: 'an OnActivityResult lambda with one parameter',
    from: 'OnActivityResult { _, payload ->',
    to: 'OnActivityResult { payload ->',
    expect:
      /actual type is 'Function1<Activity, Unit>', but 'Function2<Activity, OnActivityResultPayload, Unit>' was expected/,
  },
  {
    name: 'an OnActivityResult lambda taking an Intent for the payload',
    from: 'OnActivityResult { _, payload ->',
    to: 'OnActivityResult { _, payload: android.content.Intent ->',
    expect:
      /actual type is 'Function2<Activity, Intent, Unit>', but 'Function2<Activity, OnActivityResultPayload, Unit>' was expected/,
  },
  {
    name: 'a misspelt Activity method (startActivityForResults)',
    from: 'activity.startActivityForResult(intent, PAY_REQUEST_CODE)',
    to: 'activity.startActivityForResults(intent, PAY_REQUEST_CODE)',
    expect: /unresolved reference 'startActivityForResults'/i,
  },
  {
    name: 'a misspelt PackageManager method (queryIntentActivity)',
    from: 'packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)',
    to: 'packageManager.queryIntentActivity(intent, PackageManager.MATCH_DEFAULT_ONLY)',
    expect: /unresolved reference 'queryIntentActivity'/i,
  },
  {
    name: 'ResolveInfoFlags.of given an Int instead of a Long',
    from: 'PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY.toLong())',
    to: 'PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY)',
    expect: /actual type is 'Int', but 'Long' was expected/,
  },
  {
    // The extras readers exist only inside the guarded scope, so a read outside its `try` cannot compile.
    name: "the payment app's extras read outside the try that guards them",
    from: 'try { ExtrasScope(data).answerFromExtras() } catch (error: RuntimeException) { isUnreadable = true; null }',
    to: 'data.answerFromExtras()',
    expect: /none of the following candidates is applicable because of a receiver type mismatch/i,
  },
  {
    name: 'setClassName given only the package',
    from: 'intent.setClassName(packageName, activityName)',
    to: 'intent.setClassName(packageName)',
    expect: /no value passed for parameter 'className'/i,
  },
  {
    name: 'Base64.encodeToString without its flags',
    from: 'Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP)',
    to: 'Base64.encodeToString(png.toByteArray())',
    expect: /no value passed for parameter 'flags'/i,
  },
];

/** An expo-modules-core whose API changed under the module: the module must no longer compile. */
export const CHANGED_SDK = {
  name: 'an SDK whose OnActivityResult takes only the payload',
  file: 'main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
  from: 'inline fun OnActivityResult(crossinline body: (Activity, OnActivityResultPayload) -> Unit)',
  to: 'inline fun OnActivityResult(crossinline body: (OnActivityResultPayload) -> Unit)',
  expect: /but 'Function1<OnActivityResultPayload, Unit>' was expected/,
};

/** One method of a compiled class as javap prints it: its instructions, then its exception table. */
function methodBlock(classes, className, method) {
  const run = spawnSync('javap', ['-c', '-p', '-cp', classes, className], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`javap ${className}: ${run.stderr.trim()}`);
  // An internal function's JVM name carries its module's name (`open$main`).
  const block = run.stdout
    .split(/\n\s*\n/)
    .find((text) => new RegExp(`^\\s*[^\\n(]*\\b${method}(?:\\$[\\w-]+)?\\(`).test(text.replace(/^[^\n]*\{\n/, '')));
  if (!block) throw new Error(`${className} has no method ${method}`);
  return block;
}

/** The instructions of one method of a compiled class. */
const methodCode = (classes, className, method) =>
  methodBlock(classes, className, method)
    .split('\n')
    .filter((line) => /^\s+\d+: /.test(line));

/** The exception classes a method's handlers catch. */
const caught = (classes, className, method) =>
  [...methodBlock(classes, className, method).matchAll(/^\s+\d+\s+\d+\s+\d+\s+Class (\S+)$/gm)].map((m) => m[1]);

/** The compiled classes of the module's package that extend `CodedException`, each with its javap text. */
function codedExceptions(classes) {
  const dir = join(classes, 'expo/modules/upilauncher');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.class'))
    .map((file) => `expo.modules.upilauncher.${file.slice(0, -'.class'.length)}`)
    .map((className) => {
      const run = spawnSync('javap', ['-c', '-p', '-cp', classes, className], { encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`javap ${className}: ${run.stderr.trim()}`);
      return { className, text: run.stdout };
    })
    .filter(({ text }) => /\bextends expo\.modules\.kotlin\.exception\.CodedException\b/.test(text));
}

/** Index of the first call of `target` ("owner/Class.method") in `code`; -1 when there is none. */
const callAt = (code, target) =>
  code.findIndex((line) => /invoke\w+/.test(line) && (line.includes(` ${target}:`) || line.includes(` ${target}$`)));

/**
 * What the compiled code must do, read from its bytecode: the compiler accepts every order of calls and
 * every argument value, so these are checked on what it produced. `classes` is the compiled output.
 */
export const RULES = {
  hookFirst: {
    name: 'MainActivity keeps the UPI answer before super.onActivityResult',
    check: (classes, pkg) => {
      const code = methodCode(classes, `${pkg}.MainActivity`, 'onActivityResult');
      const kept = callAt(code, 'expo/modules/upilauncher/UpiPaymentStore.onActivityResult');
      const superCall = callAt(code, 'com/facebook/react/ReactActivity.onActivityResult');
      if (kept === -1) return 'onActivityResult does not call UpiPaymentStore.onActivityResult';
      if (superCall === -1) return 'onActivityResult does not call super.onActivityResult';
      return kept < superCall ? undefined : 'the answer is kept only after super.onActivityResult';
    },
  },
  clientFirst: {
    name: 'MainApplication installs the HTTP client before React Native loads',
    check: (classes, pkg) => {
      const code = methodCode(classes, `${pkg}.MainApplication`, 'onCreate');
      const installed = callAt(code, 'com/facebook/react/modules/network/OkHttpClientProvider.setOkHttpClientFactory');
      const loaded = callAt(code, 'com/facebook/react/ReactNativeApplicationEntryPoint.loadReactNative');
      if (installed === -1) return 'onCreate does not call OkHttpClientProvider.setOkHttpClientFactory';
      return loaded !== -1 && installed < loaded ? undefined : 'the factory is set only after loadReactNative';
    },
  },
  crashReportsFirst: {
    name: 'MainApplication starts the native crash reports before React Native loads, with the scrubbing options',
    check: (classes, pkg) => {
      const code = methodCode(classes, `${pkg}.MainApplication`, 'onCreate');
      const started = callAt(code, 'io/sentry/react/RNSentrySDK.init');
      const loaded = callAt(code, 'com/facebook/react/ReactNativeApplicationEntryPoint.loadReactNative');
      if (started === -1) return 'onCreate does not call RNSentrySDK.init';
      if (loaded === -1 || started > loaded) return 'the crash reports start only after loadReactNative';
      const options = methodCode(classes, `${pkg}.CrashReportsKt`, 'configureCrashReports');
      for (const setter of ['setBeforeSend', 'setBeforeBreadcrumb', 'setDsn']) {
        if (
          callAt(options, `io/sentry/SentryOptions.${setter}`) === -1 &&
          callAt(options, `io/sentry/android/core/SentryAndroidOptions.${setter}`) === -1
        )
          return `configureCrashReports does not call ${setter}`;
      }
      return undefined;
    },
  },
  noRedirects: {
    name: 'the HTTP client follows no redirect, plain or https, and caps answers',
    check: (classes, pkg) => {
      const code = methodCode(classes, `${pkg}.HttpClientPolicy`, 'createNewNetworkModuleClient');
      for (const setting of ['followRedirects', 'followSslRedirects']) {
        const at = callAt(code, `okhttp3/OkHttpClient$Builder.${setting}`);
        if (at === -1) return `${setting} is not set`;
        if (!/\biconst_0\b/.test(code[at - 1] ?? '')) return `${setting} is not given false`;
      }
      return callAt(code, 'okhttp3/OkHttpClient$Builder.addInterceptor') === -1
        ? 'no interceptor caps the answers'
        : undefined;
    },
  },
  commits: {
    name: 'payments are written to disk with commit(), never apply()',
    check: (classes) => {
      const cls = 'expo.modules.upilauncher.UpiPaymentStore';
      for (const method of ['open', 'keepAnswer', 'pendingAnswers', 'acknowledge']) {
        const code = methodCode(classes, cls, method);
        if (callAt(code, 'android/content/SharedPreferences$Editor.apply') !== -1)
          return `${method} writes with apply()`;
        if (callAt(code, 'android/content/SharedPreferences$Editor.commit') === -1) return `${method} does not commit`;
      }
      return undefined;
    },
  },
  appsOneByOne: {
    name: 'one app whose label or icon throws, or whose icon runs out of memory, never empties the app list',
    check: (classes) => {
      const file = 'expo.modules.upilauncher.UpiLauncherModuleKt';
      if (!caught(classes, file, 'listUpiApps').includes('java/lang/Exception'))
        return 'the label is read outside a guard';
      for (const method of ['appIcon', 'iconPng']) {
        const types = caught(classes, file, method);
        if (!types.includes('java/lang/Exception') || !types.includes('java/lang/OutOfMemoryError'))
          return `${method} catches only ${types.join(', ') || 'nothing'}`;
      }
      return undefined;
    },
  },
  explicitCodes: {
    name: 'every error the module raises names its own code (R8 renames the classes a code is otherwise made from)',
    check: (classes) => {
      const errors = codedExceptions(classes);
      if (errors.length === 0) return 'the module declares no CodedException';
      // CodedException(code, message, cause) is the one constructor that takes a code.
      const withCode = 'CodedException."<init>":(Ljava/lang/String;Ljava/lang/String;Ljava/lang/Throwable;)V';
      const unnamed = errors.filter(({ text }) => {
        const calls = [
          ...text.matchAll(
            /invokespecial .*\/\/ Method expo\/modules\/kotlin\/exception\/(CodedException\."<init>":\S+)/g,
          ),
        ];
        return calls.length === 0 || calls.some((call) => call[1] !== withCode);
      });
      return unnamed.length ? `no code given by ${unnamed.map((e) => e.className).join(', ')}` : undefined;
    },
  },
  storedBeforeOpen: {
    name: 'the module stores the open payment before the payment app opens',
    check: (classes) => {
      const code = methodCode(classes, 'expo.modules.upilauncher.UpiLauncherModule', 'startPayment');
      const stored = callAt(code, 'expo/modules/upilauncher/UpiPaymentStore.open');
      const opened = callAt(code, 'android/app/Activity.startActivityForResult');
      return stored !== -1 && stored < opened ? undefined : 'startActivityForResult comes before UpiPaymentStore.open';
    },
  },
};

/**
 * Copies that compile but break a rule: each must be refused by it. `file` is one of the compiled sources
 * (see `projectSources`); `from` must occur exactly once in it.
 */
export const RULE_BREAKS = [
  {
    name: 'the answer stored after super.onActivityResult',
    file: 'MainActivity.kt',
    from: '    UpiPaymentStore.onActivityResult(this, requestCode, resultCode, data)\n    super.onActivityResult(requestCode, resultCode, data)',
    to: '    super.onActivityResult(requestCode, resultCode, data)\n    UpiPaymentStore.onActivityResult(this, requestCode, resultCode, data)',
    rule: 'hookFirst',
  },
  {
    name: 'a client that follows redirects',
    file: CLASS_FILE,
    from: '.followRedirects(false)',
    to: '.followRedirects(true)',
    rule: 'noRedirects',
  },
  {
    name: 'a client that follows https redirects',
    file: CLASS_FILE,
    from: '.followSslRedirects(false)',
    to: '.followSslRedirects(true)',
    rule: 'noRedirects',
  },
  {
    name: 'the client installed after React Native loads',
    file: 'MainApplication.kt',
    from: '    loadReactNative(this)\n',
    to: '',
    prepend: { before: '    // orvanta: HTTP client', text: '    loadReactNative(this)\n' },
    rule: 'clientFirst',
  },
  {
    name: 'the crash reports started after React Native loads',
    file: 'MainApplication.kt',
    from: '    loadReactNative(this)\n',
    to: '',
    prepend: { before: '    // orvanta: crash reports', text: '    loadReactNative(this)\n' },
    rule: 'crashReportsFirst',
  },
  {
    name: 'native reports sent unscrubbed',
    file: 'CrashReports.kt',
    from: '  options.beforeSend = SentryOptions.BeforeSendCallback { event, _ -> scrubEvent(event) }\n',
    to: '',
    rule: 'crashReportsFirst',
  },
  {
    name: 'an app label read outside its guard',
    file: 'UpiLauncherModule.kt',
    from: 'val name = try {\n        // The app\'s own name: an activity\'s label may be only "Pay".\n        activity.applicationInfo.loadLabel(packageManager).toString()\n      } catch (error: Exception) {\n        return@mapNotNull null\n      }',
    to: 'val name = activity.applicationInfo.loadLabel(packageManager).toString()',
    rule: 'appsOneByOne',
  },
  {
    name: 'an icon drawn without the OutOfMemoryError guard',
    file: 'UpiLauncherModule.kt',
    from: '  } catch (error: Exception) {\n    ""\n  } catch (error: OutOfMemoryError) {\n    ""\n  }\n',
    to: '  } catch (error: Exception) {\n    ""\n  }\n',
    rule: 'appsOneByOne',
  },
  {
    name: 'an error that takes its code from its class name',
    file: 'UpiLauncherModule.kt',
    from: 'CodedException("ERR_MISSING_ACTIVITY", "No activity to open the UPI app from; nothing was opened", null)',
    to: 'CodedException("No activity to open the UPI app from; nothing was opened")',
    rule: 'explicitCodes',
  },
  {
    name: 'an answer kept with apply()',
    file: 'UpiPaymentStore.kt',
    from: '.putString(KEY_ANSWERS, answers.toString()).remove(KEY_OPEN).commit()',
    to: '.putString(KEY_ANSWERS, answers.toString()).remove(KEY_OPEN).apply()',
    rule: 'commits',
  },
];

/**
 * Stores that compile but forget an answer before the app has acknowledged it: the behaviour case named
 * `fails` must fail on each (`from` must occur exactly once in UpiPaymentStore.kt).
 */
export const STORE_BREAKS = [
  {
    name: 'a store that forgets an answer as it hands it over',
    from: 'if (answer == null || ref != null) kept.put(answers.opt(index))',
    to: 'if (answer == null) kept.put(answers.opt(index))',
    fails: 'an answer handed over stays kept: a restart before its acknowledgement hands it over again',
  },
];

/** The store's behaviour cases, as `java` printed them: name and failure (undefined when it passed). */
function storeCases(output) {
  return [...output.matchAll(/^(ok {3}|FAIL )([^\t\n]*)(?:\t(.*))?$/gm)].map((m) =>
    m[1] === 'FAIL ' ? { name: m[2], problem: m[3] ?? 'failed' } : { name: m[2], problem: undefined },
  );
}

/** Runs the behaviour cases compiled into `classes` over the working org.json in `doubles`. */
function runStoreCases(doubles, classes, androidClasses) {
  const run = spawnSync(
    'java',
    ['-cp', [doubles, classes, androidClasses, KOTLIN_STDLIB].join(':'), 'expo.modules.upilauncher.StoreBehaviourKt'],
    { encoding: 'utf8' },
  );
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/**
 * The Kotlin sources of the app build, by file name: the module's, and the template's MainActivity and
 * MainApplication moved to the app's package and changed by every config plugin of app.config.ts (run as
 * `expo prebuild` runs them, expo-splash-screen's included), with the client file written.
 */
export async function projectSources(work) {
  const pkg = appPackage();
  const template = join(work, 'template');
  mkdirSync(template, { recursive: true });
  const members = ['MainActivity.kt', 'MainApplication.kt'].map(
    (file) => `package/android/app/src/main/java/com/helloworld/${file}`,
  );
  const untar = spawnSync('tar', ['-xzf', TEMPLATE, '-C', template, ...members], { encoding: 'utf8' });
  if (untar.status !== 0) throw new Error(`expo's template.tgz: ${untar.stderr.trim()}`);
  const fromTemplate = (file) =>
    readFileSync(join(template, 'package/android/app/src/main/java/com/helloworld', file), 'utf8').replace(
      /^package com\.helloworld$/m,
      `package ${pkg}`,
    );
  const sources = new Map(
    kotlinFiles(MODULE_SOURCES).map((file) => [file.split('/').at(-1), readFileSync(file, 'utf8')]),
  );
  const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
  const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] });
  for (const [mod, file] of [
    ['mainActivity', 'MainActivity.kt'],
    ['mainApplication', 'MainApplication.kt'],
  ]) {
    const modRequest = {
      projectRoot: ROOT,
      platformProjectRoot: join(work, 'android'),
      modName: mod,
      platform: 'android',
      introspect: false,
    };
    const changed = await exp.mods.android[mod]({
      ...exp,
      modResults: { path: join(work, file), language: 'kt', contents: fromTemplate(file) },
      modRequest,
    });
    sources.set(file, changed.modResults.contents);
  }
  sources.set(CLASS_FILE, clientPolicySource(pkg));
  sources.set(CRASH_REPORTS_FILE, crashReportsSource(pkg));
  return sources;
}

function writeSources(dir, sources) {
  mkdirSync(dir, { recursive: true });
  return [...sources].map(([name, text]) => {
    const file = join(dir, name);
    writeFileSync(file, text);
    return file;
  });
}

/** A local Maven cache's OkHttp 4 and Okio jars, if any (React Native builds with OkHttp 4.9.2 and Okio 2.9.0). */
export function localOkHttpJars() {
  const repo = join(process.env.MAVEN_REPO ?? join(homedir(), '.m2/repository'), 'com/squareup');
  const newest = (dir, pattern) => {
    if (!existsSync(dir)) return undefined;
    const versions = readdirSync(dir)
      .filter((v) => pattern.test(v))
      .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
    const version = versions.at(-1);
    return version ? { version, dir: join(dir, version) } : undefined;
  };
  const okhttp = newest(join(repo, 'okhttp3/okhttp'), /^4\./);
  const okio = newest(join(repo, 'okio/okio-jvm'), /^\d/) ?? newest(join(repo, 'okio/okio'), /^2\./);
  if (!okhttp || !okio) return undefined;
  const jar = ({ dir }) =>
    readdirSync(dir)
      .map((f) => join(dir, f))
      .find((f) => f.endsWith('.jar'));
  const jars = [jar(okhttp), jar(okio)];
  return jars.every(Boolean) ? { jars, versions: `OkHttp ${okhttp.version}, Okio ${okio.version}` } : undefined;
}

export function hasJdk() {
  return ['java', 'javac'].every((tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0);
}

function replaceOnce(text, from, to, what) {
  const count = text.split(from).length - 1;
  if (count !== 1) throw new Error(`${what}: expected "${from}" once in the source, found it ${count} times`);
  return text.replace(from, to);
}

function kotlinFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(dir, file));
}

/** Runs kotlinc; resolves with its exit status and the diagnostics it printed. */
function kotlinc(args) {
  return new Promise((done) => {
    const child = spawn(KOTLINC, ['-jvm-target', '17', '-nowarn', ...args], {
      env: { ...process.env, JAVA_OPTS: '-Xss4m' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => done({ status: status ?? 1, output }));
    child.on('error', (error) => done({ status: 1, output: String(error) }));
  });
}

/** error lines of kotlinc's output, by file. */
function errorsByFile(output) {
  const byFile = new Map();
  for (const match of output.matchAll(/^(.+?\.kt):\d+:\d+: error: (.*)$/gm)) {
    const file = resolve(match[1]);
    byFile.set(file, [...(byFile.get(file) ?? []), match[2]]);
  }
  return byFile;
}

/** The class names expo-module.config.json gives for Android. */
export function configuredModuleClasses() {
  const config = JSON.parse(readFileSync(join(MODULE_DIR, 'expo-module.config.json'), 'utf8'));
  return config.android?.modules ?? [];
}

/** The Kotlin version React Native's Gradle build uses, and the one of the installed kotlinc. */
export function kotlinVersions() {
  const toml = readFileSync(join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const reactNative = toml.match(/^kotlin\s*=\s*"([^"]+)"/m)?.[1];
  const compiler = JSON.parse(readFileSync(join(ROOT, 'node_modules/kotlin-compiler/package.json'), 'utf8')).version;
  return { reactNative, compiler };
}

export async function runKotlinCheck() {
  const results = [];
  const record = (name, error) => {
    results.push({ name, isPassed: !error });
    console.log(error ? `FAIL ${name}: ${error}` : `ok   ${name}`);
  };
  // A compiler other than the build's could accept what the build refuses, or the other way round.
  const versions = kotlinVersions();
  record(
    `kotlinc ${versions.compiler} is the Kotlin React Native builds with`,
    versions.reactNative === versions.compiler
      ? undefined
      : `react-native/gradle/libs.versions.toml names Kotlin ${versions.reactNative ?? '(none)'}: pin kotlin-compiler to it`,
  );
  const work = mkdtempSync(join(tmpdir(), 'orvanta-kotlin-'));
  try {
    // Android stubs: compiled by javac first, which also proves they are valid Java.
    const androidClasses = join(work, 'android-classes');
    const javaFiles = [ANDROID_STUBS, APP_STUBS].flatMap((dir) =>
      readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => f.endsWith('.java'))
        .map((f) => join(dir, f)),
    );
    const javac = spawnSync('javac', ['-parameters', '-d', androidClasses, ...javaFiles], { encoding: 'utf8' });
    if (javac.status !== 0) {
      record('Android stubs compile', javac.stderr.trim());
      return results;
    }

    let expoStubs;
    try {
      expoStubs = generateExpoStubs(EXPO_SOURCES, join(work, 'expo'));
      record(`expo-modules-core declarations copied from node_modules (${expoStubs.length} files)`);
    } catch (error) {
      record('expo-modules-core declarations copied from node_modules', error.message);
      return results;
    }

    // The broken copies, each in a package of its own (with a copy of the store it uses) so they compile
    // side by side in one run.
    const original = readFileSync(join(MODULE_SOURCES, 'expo/modules/upilauncher/UpiLauncherModule.kt'), 'utf8');
    const store = readFileSync(join(MODULE_SOURCES, 'expo/modules/upilauncher/UpiPaymentStore.kt'), 'utf8');
    const brokenDir = join(work, 'broken');
    const broken = [];
    const brokenStores = [];
    for (const [index, testCase] of BROKEN_MODULES.entries()) {
      try {
        const inPackage = (text) => text.replace(/^package .*$/m, `package kotlincheck.broken${index}`);
        const text = inPackage(replaceOnce(original, testCase.from, testCase.to, testCase.name));
        const file = join(brokenDir, `Broken${index}.kt`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, text);
        const storeFile = join(brokenDir, `BrokenStore${index}.kt`);
        writeFileSync(storeFile, inPackage(store));
        brokenStores.push(storeFile);
        broken.push({ ...testCase, file });
      } catch (error) {
        record(`refuses ${testCase.name}`, error.message);
      }
    }

    // The changed SDK: its sources copied, one signature altered, declarations generated from the copy.
    let changedStubs;
    try {
      const changedRoot = join(work, 'changed-sdk-src');
      for (const { file } of EXPO_API) cpSync(join(EXPO_SOURCES, file), join(changedRoot, file));
      const path = join(changedRoot, CHANGED_SDK.file);
      writeFileSync(path, replaceOnce(readFileSync(path, 'utf8'), CHANGED_SDK.from, CHANGED_SDK.to, CHANGED_SDK.name));
      changedStubs = generateExpoStubs(changedRoot, join(work, 'changed-sdk'));
    } catch (error) {
      record(`refuses the module under ${CHANGED_SDK.name}`, error.message);
    }

    // The app's sources, and the copies that break a rule, each a whole set of its own.
    let sources;
    try {
      sources = await projectSources(work);
    } catch (error) {
      record("the app sources are generated from expo's template and the plugins", error.message);
      return results;
    }
    const appStubs = kotlinFiles(APP_STUBS);
    const pkg = appPackage();
    const realFiles = writeSources(join(work, 'app'), sources);
    const ruleBreaks = [];
    for (const [index, testCase] of RULE_BREAKS.entries()) {
      try {
        let text = replaceOnce(sources.get(testCase.file) ?? '', testCase.from, testCase.to, testCase.name);
        if (testCase.prepend)
          text = replaceOnce(
            text,
            testCase.prepend.before,
            `${testCase.prepend.text}${testCase.prepend.before}`,
            testCase.name,
          );
        const files = writeSources(join(work, `rule${index}`), new Map([...sources, [testCase.file, text]]));
        ruleBreaks.push({ ...testCase, files, classes: join(work, `rule${index}-classes`) });
      } catch (error) {
        record(`refuses ${testCase.name}`, error.message);
      }
    }
    // The store's behaviour cases: the module's real source, and each broken store, with the cases beside it.
    const storeCasesFile = join(STORE_BEHAVIOUR, 'StoreBehaviour.kt');
    const moduleSources = new Map(
      kotlinFiles(MODULE_SOURCES).map((file) => [file.split('/').at(-1), readFileSync(file, 'utf8')]),
    );
    const storeBreaks = [];
    for (const [index, testCase] of STORE_BREAKS.entries()) {
      try {
        const text = replaceOnce(
          moduleSources.get('UpiPaymentStore.kt') ?? '',
          testCase.from,
          testCase.to,
          testCase.name,
        );
        const files = writeSources(
          join(work, `store-break${index}`),
          new Map([...moduleSources, ['UpiPaymentStore.kt', text]]),
        );
        storeBreaks.push({ ...testCase, files, classes: join(work, `store-break${index}-classes`) });
      } catch (error) {
        record(`refuses ${testCase.name}`, error.message);
      }
    }
    const jsonDoubles = join(work, 'json-doubles');
    const doublesBuilt = spawnSync(
      'javac',
      [
        '-d',
        jsonDoubles,
        ...readdirSync(join(STORE_BEHAVIOUR, 'org/json')).map((file) => join(STORE_BEHAVIOUR, 'org/json', file)),
      ],
      { encoding: 'utf8' },
    );
    const storeClasses = join(work, 'store-classes');

    const okhttp = localOkHttpJars();
    const networkStubs = appStubs.filter((file) => file.includes('/modules/network/'));

    const classes = join(work, 'classes');
    const [real, refused, changed, okhttpReal, storeBuilt, ...later] = await Promise.all([
      kotlinc(['-cp', androidClasses, '-d', classes, ...expoStubs, ...appStubs, ...realFiles]),
      broken.length
        ? kotlinc([
            '-cp',
            androidClasses,
            '-d',
            join(work, 'broken-classes'),
            ...expoStubs,
            ...brokenStores,
            ...broken.map((b) => b.file),
          ])
        : null,
      changedStubs
        ? kotlinc([
            '-cp',
            androidClasses,
            '-d',
            join(work, 'changed-classes'),
            ...changedStubs,
            ...kotlinFiles(MODULE_SOURCES),
          ])
        : null,
      // The client against a real OkHttp 4 (stubs of it cannot be checked here): only where a jar is found.
      okhttp
        ? kotlinc([
            '-cp',
            [androidClasses, ...okhttp.jars].join(':'),
            '-d',
            join(work, 'okhttp-classes'),
            ...networkStubs,
            realFiles.find((f) => f.endsWith(`/${CLASS_FILE}`)),
          ])
        : null,
      kotlinc([
        '-cp',
        androidClasses,
        '-d',
        storeClasses,
        ...expoStubs,
        ...kotlinFiles(MODULE_SOURCES),
        storeCasesFile,
      ]),
      ...ruleBreaks.map((testCase) =>
        kotlinc(['-cp', androidClasses, '-d', testCase.classes, ...expoStubs, ...appStubs, ...testCase.files]),
      ),
      ...storeBreaks.map((testCase) =>
        kotlinc(['-cp', androidClasses, '-d', testCase.classes, ...expoStubs, ...testCase.files, storeCasesFile]),
      ),
    ]);
    const broke = later.slice(0, ruleBreaks.length);
    const storeBroke = later.slice(ruleBreaks.length);

    if (doublesBuilt.status !== 0)
      record("the store's cases: the working org.json compiles", doublesBuilt.stderr.trim());
    else if (storeBuilt.status !== 0)
      record("the store's behaviour cases compile with the module", storeBuilt.output.trim().slice(0, 800));
    else {
      const run = runStoreCases(jsonDoubles, storeClasses, androidClasses);
      const cases = storeCases(run.output);
      if (cases.length === 0)
        record("the store's behaviour cases run", run.output.trim().slice(0, 800) || 'no case ran');
      for (const { name, problem } of cases) record(`the payment store: ${name}`, problem);
      for (const [index, testCase] of storeBreaks.entries()) {
        const built = storeBroke[index];
        let problem;
        if (built.status !== 0) problem = `did not compile: ${built.output.trim().slice(0, 400)}`;
        else {
          const broken = storeCases(runStoreCases(jsonDoubles, testCase.classes, androidClasses).output);
          const named = broken.find((c) => c.name === testCase.fails);
          problem = !named
            ? `no case "${testCase.fails}" ran`
            : named.problem === undefined
              ? `the case "${testCase.fails}" passed`
              : undefined;
        }
        record(`refuses ${testCase.name}`, problem);
      }
    }

    if (real.status !== 0) record('the module and the generated app code compile', real.output.trim());
    else {
      const warnings = real.output.split('\n').filter((line) => line.includes('warning:'));
      for (const line of warnings) console.log(`     ${line}`);
      const missing = configuredModuleClasses().filter(
        (name) => !existsSync(join(classes, `${name.replaceAll('.', '/')}.class`)),
      );
      record(
        'the module compiles, with the class expo-module.config.json names, and so do MainActivity, MainApplication and the HTTP client as the plugins write them',
        missing.length ? `no class ${missing.join(', ')} in the compiled module` : undefined,
      );
      for (const rule of Object.values(RULES)) {
        let problem;
        try {
          problem = rule.check(classes, pkg);
        } catch (error) {
          problem = error.message;
        }
        record(rule.name, problem);
      }
    }

    for (const [index, testCase] of ruleBreaks.entries()) {
      const run = broke[index];
      let problem;
      if (run.status !== 0) problem = `did not compile, so the rule was not tried: ${run.output.trim().slice(0, 400)}`;
      else {
        try {
          problem = RULES[testCase.rule].check(testCase.classes, pkg)
            ? undefined
            : `the rule "${RULES[testCase.rule].name}" accepted it`;
        } catch (error) {
          problem = error.message;
        }
      }
      record(`refuses ${testCase.name}`, problem);
    }

    if (!okhttp)
      console.log(
        '     not run: the HTTP client against a real OkHttp (no OkHttp 4 jar in ~/.m2; its stubs are unchecked)',
      );
    else
      record(
        `the HTTP client compiles against a real ${okhttp.versions} (React Native pins OkHttp 4.9.2, Okio 2.9.0)`,
        okhttpReal.status === 0 ? undefined : okhttpReal.output.trim().slice(0, 800),
      );

    const stubs = checkStubSources(APP_STUBS, join(ROOT, 'node_modules'));
    for (const line of stubs.unchecked) console.log(`     not checked: ${line}`);
    record(
      `the app stubs match the sources they name in node_modules (${stubs.checked} declarations)`,
      stubs.problems.length ? stubs.problems.join('; ') : undefined,
    );

    if (refused) {
      if (process.env.KOTLIN_CHECK_VERBOSE) console.log(refused.output, changed?.output);
      const errors = errorsByFile(refused.output);
      const stubErrors = expoStubs.flatMap((file) => errors.get(resolve(file)) ?? []);
      for (const testCase of broken) {
        const own = errors.get(resolve(testCase.file)) ?? [];
        const problem =
          stubErrors.length > 0
            ? `the copied declarations themselves fail: ${stubErrors[0]}`
            : own.length === 0
              ? 'kotlinc accepted it'
              : own.some((message) => testCase.expect.test(message))
                ? undefined
                : `refused for another reason: ${own.join(' | ')}`;
        record(`refuses ${testCase.name}`, problem);
      }
    }

    if (changed) {
      const own = [...errorsByFile(changed.output)].filter(([file]) => file.startsWith(MODULE_SOURCES));
      const messages = own.flatMap(([, list]) => list);
      const problem =
        changed.status === 0
          ? 'kotlinc accepted it'
          : messages.some((m) => CHANGED_SDK.expect.test(m))
            ? undefined
            : `refused for another reason: ${changed.output.trim().slice(0, 400)}`;
      record(`refuses the module under ${CHANGED_SDK.name}`, problem);
    }
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(join(ROOT, '.e2e'), { recursive: true });
  const summaryPath = join(ROOT, '.e2e/kotlin-summary.json');
  rmSync(summaryPath, { force: true });
  if (!hasJdk()) {
    console.log(
      'Kotlin compile check not run: no JDK here (java and javac not found; install openjdk-17-jdk-headless)',
    );
    process.exit(0);
  }
  const started = Date.now();
  const results = await runKotlinCheck();
  const passed = results.filter((result) => result.isPassed).length;
  const failed = results.length - passed;
  writeFileSync(summaryPath, JSON.stringify({ passed, failed }));
  console.log(
    `Kotlin compile check: ${passed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  process.exit(failed === 0 ? 0 : 1);
}
