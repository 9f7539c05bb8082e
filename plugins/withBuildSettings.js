// The settings a Gradle run reads from its own environment, so that a build made long after `expo prebuild`
// cannot carry stale or missing values:
// - versionCode and versionName come from ORVANTA_VERSION_CODE / ORVANTA_VERSION_NAME when Gradle runs, not
//   as literals frozen at prebuild (an old code would be refused by the store);
// - a release task without the server and Firebase settings a production build of the app requires stops
//   before anything is built, naming them (otherwise only the installed app finds out, at start).
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings `readSettings` in src/platform/settings.ts refuses to do without in a production build. */
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_QUIZ_API_BASE_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_SUPPORT_WHATSAPP',
  'EXPO_PUBLIC_LOGIN_TOKEN_ID',
];
const MARK = '// orvanta: build settings';

// The same rules as app.config.ts applies to the app config.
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
`;

const RELEASE_GUARD = `
${MARK}: refuse any release task without the app's server and Firebase settings
gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { task -> task.project == project && task.name ==~ /(assemble|bundle|package|install|sign|createBundle)Release.*/ }
    def missing = [${RELEASE_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { name -> !(System.getenv(name) ?: '').trim() }
    if (isRelease && !missing.isEmpty()) {
        throw new GradleException("A release build needs the app's server and Firebase settings in the environment; not set: \${missing.join(', ')}")
    }
}
`;

function withBuildSettings(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    const versionCode = /(defaultConfig \{[\s\S]*?\n\s+)versionCode \d+\n(\s+)versionName "[^"\n]*"\n/;
    if (!versionCode.test(gradle))
      throw new Error('app/build.gradle: no versionCode and versionName lines in defaultConfig to replace');
    gradle = gradle.replace(versionCode, '$1versionCode orvantaVersionCode\n$2versionName orvantaVersionName\n');
    const android = /\nandroid \{\n/;
    if (!android.test(gradle)) throw new Error('app/build.gradle: no android { block');
    gradle = gradle.replace(android, `${VERSION}\nandroid {\n`);
    mod.modResults.contents = `${gradle.trimEnd()}\n${RELEASE_GUARD}`;
    return mod;
  });
}

module.exports = withBuildSettings;
module.exports.RELEASE_SETTINGS = RELEASE_SETTINGS;
