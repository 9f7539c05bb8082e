// Kotlin compile check of the UPI launcher module, without the Android SDK: kotlinc (npm `kotlin-compiler`,
// at the Kotlin version React Native builds with) compiles the module's real source against expo-modules-core
// declarations copied from node_modules and small Android stubs. It also shows that the check can fail:
// broken copies of the module, and an SDK whose API changed, must each be refused. One line per check;
// the counts go to .e2e/kotlin-summary.json.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { EXPO_API, generateExpoStubs } from './kotlin-check/expoStubs.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const KOTLINC = join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');
const EXPO_SOURCES = join(ROOT, 'node_modules/expo-modules-core/android/src');
const ANDROID_STUBS = join(ROOT, 'scripts/kotlin-check/android-stubs');
const MODULE_DIR = join(ROOT, 'modules/upi-launcher');
const MODULE_SOURCES = join(MODULE_DIR, 'android/src/main/java');

/**
 * Broken copies of the module: each must be refused, with an error matching `expect`.
 * `from` must occur exactly once in the real source, so a case cannot silently stop applying.
 */
export const BROKEN_MODULES = [
  {
    name: 'an OnActivityResult lambda with one parameter',
    from: 'OnActivityResult { _, payload ->',
    to: 'OnActivityResult { payload ->',
    expect: /actual type is 'Function1<Activity, Unit>', but 'Function2<Activity, OnActivityResultPayload, Unit>' was expected/,
  },
  {
    name: 'an OnActivityResult lambda taking an Intent for the payload',
    from: 'OnActivityResult { _, payload ->',
    to: 'OnActivityResult { _, payload: android.content.Intent ->',
    expect: /actual type is 'Function2<Activity, Intent, Unit>', but 'Function2<Activity, OnActivityResultPayload, Unit>' was expected/,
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
    name: 'the payment app\'s extras read outside the try that guards them',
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

export function hasJdk() {
  return ['java', 'javac'].every((tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0);
}

function replaceOnce(text, from, to, what) {
  const count = text.split(from).length - 1;
  if (count !== 1) throw new Error(`${what}: expected "${from}" once in the source, found it ${count} times`);
  return text.replace(from, to);
}

function kotlinFiles(dir) {
  return readdirSync(dir, { recursive: true }).map(String).filter((file) => file.endsWith('.kt')).map((file) => join(dir, file));
}

/** Runs kotlinc; resolves with its exit status and the diagnostics it printed. */
function kotlinc(args) {
  return new Promise((done) => {
    const child = spawn(KOTLINC, ['-jvm-target', '17', '-nowarn', ...args], { env: { ...process.env, JAVA_OPTS: '-Xss4m' } });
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
    const javaFiles = readdirSync(ANDROID_STUBS, { recursive: true }).map(String).filter((f) => f.endsWith('.java')).map((f) => join(ANDROID_STUBS, f));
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

    // The broken copies, each in a package of its own so they compile side by side in one run.
    const original = readFileSync(join(MODULE_SOURCES, 'expo/modules/upilauncher/UpiLauncherModule.kt'), 'utf8');
    const brokenDir = join(work, 'broken');
    const broken = [];
    for (const [index, testCase] of BROKEN_MODULES.entries()) {
      try {
        const text = replaceOnce(original, testCase.from, testCase.to, testCase.name).replace(/^package .*$/m, `package kotlincheck.broken${index}`);
        const file = join(brokenDir, `Broken${index}.kt`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, text);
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

    const classes = join(work, 'classes');
    const [real, refused, changed] = await Promise.all([
      kotlinc(['-cp', androidClasses, '-d', classes, ...expoStubs, ...kotlinFiles(MODULE_SOURCES)]),
      broken.length ? kotlinc(['-cp', androidClasses, '-d', join(work, 'broken-classes'), ...expoStubs, ...broken.map((b) => b.file)]) : null,
      changedStubs ? kotlinc(['-cp', androidClasses, '-d', join(work, 'changed-classes'), ...changedStubs, ...kotlinFiles(MODULE_SOURCES)]) : null,
    ]);

    if (real.status !== 0) record('the module compiles', real.output.trim());
    else {
      const warnings = real.output.split('\n').filter((line) => line.includes('warning:'));
      for (const line of warnings) console.log(`     ${line}`);
      const missing = configuredModuleClasses().filter((name) => !existsSync(join(classes, `${name.replaceAll('.', '/')}.class`)));
      record(
        'the module compiles, with the class expo-module.config.json names',
        missing.length ? `no class ${missing.join(', ')} in the compiled module` : undefined,
      );
    }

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
        changed.status === 0 ? 'kotlinc accepted it' : messages.some((m) => CHANGED_SDK.expect.test(m)) ? undefined : `refused for another reason: ${changed.output.trim().slice(0, 400)}`;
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
    console.log('Kotlin compile check not run: no JDK here (java and javac not found; install openjdk-17-jdk-headless)');
    process.exit(0);
  }
  const started = Date.now();
  const results = await runKotlinCheck();
  const passed = results.filter((result) => result.isPassed).length;
  const failed = results.length - passed;
  writeFileSync(summaryPath, JSON.stringify({ passed, failed }));
  console.log(`Kotlin compile check: ${passed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  process.exit(failed === 0 ? 0 : 1);
}
