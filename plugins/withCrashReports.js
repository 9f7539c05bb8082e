// Crash and error reports (Sentry), always configured, working only when the bundle holds
// EXPO_PUBLIC_SENTRY_DSN:
// - Sentry's own config plugin adds its Gradle script (the Hermes source maps) and its Android Gradle
//   plugin (the R8 mapping, the native symbols). Their uploads run only when SENTRY_AUTH_TOKEN is set, and
//   the Gradle plugin sends no telemetry, so a build with neither reaches no Sentry server;
// - MainApplication starts the native SDK first thing in onCreate, before React Native, with the DSN the
//   bundle holds (BuildConfig.SENTRY_DSN, plugins/withBuildSettings.js) and the scrubbing callback of
//   CrashReports.kt: a native crash is reported from the process's first moment, also in a process
//   Android started only to hand over a payment app's answer (MainActivity.onActivityResult).
const { readFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAppBuildGradle, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const { addImports } = require('./withUpiResultHook.js');

const MARK = '// orvanta: crash reports';
const CLASS_FILE = 'CrashReports.kt';

/** CrashReports.kt in the app's package. */
function crashReportsSource(packageName) {
  const source = readFileSync(join(__dirname, 'crash-reports', CLASS_FILE), 'utf8');
  return source.replace(/^package [\w.]+$/m, `package ${packageName}`);
}

const START = `    ${MARK}: the native SDK, before anything else can crash (${CLASS_FILE}).
    if (BuildConfig.SENTRY_DSN.isNotEmpty()) {
      RNSentrySDK.init(this) { options -> configureCrashReports(options, BuildConfig.SENTRY_DSN) }
    }`;

/** MainApplication.kt starting the native SDK right after `super.onCreate()`; unchanged when it does. */
function addNativeStart(source) {
  if (source.includes(MARK)) return source;
  if (/RNSentrySDK\.init\(/.test(source))
    throw new Error('MainApplication.kt already starts Sentry: merge the crash reports by hand');
  const onCreate = source.match(/override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/);
  if (!onCreate)
    throw new Error('MainApplication.kt: no `override fun onCreate() { super.onCreate()` to start Sentry in');
  const at = onCreate.index + onCreate[0].length;
  return addImports(`${source.slice(0, at)}${START}\n${source.slice(at)}`, ['io.sentry.react.RNSentrySDK']);
}

/** Sentry's Gradle code with its uploads tied to SENTRY_AUTH_TOKEN and no telemetry. */
function gateUploads(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const applied = gradle.match(/^apply from: .*sentry\.gradle\.kts.*$/m);
  if (!applied) throw new Error("app/build.gradle: Sentry's sentry.gradle.kts is not applied");
  const gate = `${MARK}: uploads only with a token (SENTRY_DISABLE_AUTO_UPLOAD=true still turns them off)
project.ext.shouldSentryAutoUploadGeneral = { ->
    return !(System.getenv('SENTRY_AUTH_TOKEN') ?: '').trim().isEmpty() && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'
}`;
  let out = gradle.replace(applied[0], `${applied[0]}\n${gate}`);
  if (!/^[ \t]*sentry \{$/m.test(out))
    throw new Error("app/build.gradle: no sentry { } block of Sentry's Gradle plugin");
  out = out.replace(/^([ \t]*)sentry \{$/m, '$1sentry {\n$1    telemetry = false');
  return out;
}

function withCrashReports(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withCrashReports needs android.package');
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error(`MainApplication is ${mod.modResults.language}, the crash reports are written for Kotlin`);
    mod.modResults.contents = addNativeStart(mod.modResults.contents);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = gateUploads(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...packageName.split('.'));
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, CLASS_FILE), crashReportsSource(packageName));
      return mod;
    },
  ]);
}

module.exports = withCrashReports;
module.exports.addNativeStart = addNativeStart;
module.exports.gateUploads = gateUploads;
module.exports.crashReportsSource = crashReportsSource;
module.exports.CLASS_FILE = CLASS_FILE;
