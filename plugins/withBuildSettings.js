// The settings a Gradle run reads from its own environment, so that a build made long after `expo prebuild`
// cannot carry stale or missing values:
// - versionCode and versionName come from ORVANTA_VERSION_CODE / ORVANTA_VERSION_NAME when Gradle runs, not
//   as literals frozen at prebuild (an old code would be refused by the store);
// - the app's settings as the bundle of this run will hold them (the environment and Expo's .env files) are
//   read once, by the app's own rules run in Node (scripts/build-settings.mjs): a release task that the
//   app would refuse on every phone stops before anything is built, naming each setting, and so does one
//   without a version code (except under EAS Build, whose own version code is applied after this file);
// - the crash-report address of those settings reaches the native side as BuildConfig.SENTRY_DSN.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// orvanta: build settings';
/** The command Gradle runs, from the app's project folder, with the project root before the script. */
const SETTINGS_SCRIPT = 'scripts/build-settings.mjs';
const SETTINGS_ARGS = ['android'];

// The version rules are the same as app.config.ts applies to the app config.
const VERSION = `
${MARK}: the version of this Gradle run's environment
def orvantaVersionCode = {
    def raw = (System.getenv('ORVANTA_VERSION_CODE') ?: '').trim()
    if (raw.isEmpty()) return 1
    if (!(raw ==~ /[0-9]{1,10}/) || raw.toLong() < 1 || raw.toLong() > 2100000000L) {
        throw new GradleException("ORVANTA_VERSION_CODE must be a whole number from 1 to 2100000000: \${raw}")
    }
    return raw.toInteger()
}()
def orvantaVersionName = (System.getenv('ORVANTA_VERSION_NAME') ?: '').trim() ?: '1.0.0'

${MARK}: the app's settings as this run's bundle holds them, checked by the app's own rules
def orvantaSettingsRun = providers.exec {
    commandLine 'node', new File(projectRoot, '${SETTINGS_SCRIPT}').absolutePath, ${SETTINGS_ARGS.map((arg) => `'${arg}'`).join(', ')}
    ignoreExitValue true
}
if (orvantaSettingsRun.result.get().exitValue != 0) {
    throw new GradleException("${SETTINGS_SCRIPT} failed: \${orvantaSettingsRun.standardError.asText.get().trim()}")
}
def orvantaSettings = new groovy.json.JsonSlurper().parseText(orvantaSettingsRun.standardOutput.asText.get())
`;

const RELEASE_GUARD = `
${MARK}: refuse any release task the app would refuse on every phone, or that has no version code
gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { task -> task.project == project && task.name ==~ /(assemble|bundle|package|install|sign|createBundle)Release.*/ }
    if (!isRelease) return
    def problems = new ArrayList(orvantaSettings.problems)
    // EAS Build writes its version code into this file and applies it after this build.gradle.
    def isVersionFromEas = System.getenv('EAS_BUILD') == 'true' && file('eas-build-configure-version.gradle').exists()
    if (!(System.getenv('ORVANTA_VERSION_CODE') ?: '').trim() && !isVersionFromEas) {
        problems.add('ORVANTA_VERSION_CODE is not set (each upload needs a higher version code)')
    }
    if (!problems.isEmpty()) {
        throw new GradleException("This release would not start on any phone, or not upload; set in the environment (or Expo's .env files):\\n  " + problems.join('\\n  '))
    }
}
`;

function withBuildSettings(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    const versionCode = /(defaultConfig \{[\s\S]*?\n(\s+))versionCode \d+\n\s+versionName "[^"\n]*"\n/;
    if (!versionCode.test(gradle))
      throw new Error('app/build.gradle: no versionCode and versionName lines in defaultConfig to replace');
    gradle = gradle.replace(
      versionCode,
      '$1versionCode orvantaVersionCode\n$2versionName orvantaVersionName\n' +
        '$2buildConfigField "String", "SENTRY_DSN", groovy.json.JsonOutput.toJson(orvantaSettings.sentryDsn)\n',
    );
    if (!/\ndef projectRoot = /.test(gradle))
      throw new Error('app/build.gradle: no projectRoot to run the settings check in');
    const android = /\nandroid \{\n/;
    if (!android.test(gradle)) throw new Error('app/build.gradle: no android { block');
    gradle = gradle.replace(android, `${VERSION}\nandroid {\n`);
    mod.modResults.contents = `${gradle.trimEnd()}\n${RELEASE_GUARD}`;
    return mod;
  });
}

module.exports = withBuildSettings;
module.exports.SETTINGS_SCRIPT = SETTINGS_SCRIPT;
module.exports.SETTINGS_ARGS = SETTINGS_ARGS;
