// A release build is signed with the upload key named by the environment of the Gradle run (keystore path
// and passwords are never written into the project or into git), and a release build without them fails
// rather than fall back to the debug key, as the template's release build type does. The one exception is
// EAS Build signing with its own credentials: it writes them to $EAS_BUILD_WORKINGDIR/credentials.json
// and applies eas-build-inject-android-credentials.gradle after this file, which sets the release signing
// from them. A profile without credentials gets neither, so it still needs the upload key here.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_ENV = [
  'ORVANTA_UPLOAD_STORE_FILE',
  'ORVANTA_UPLOAD_STORE_PASSWORD',
  'ORVANTA_UPLOAD_KEY_ALIAS',
  'ORVANTA_UPLOAD_KEY_PASSWORD',
];
const MARK = '// orvanta: release signing';
const EAS_CREDENTIALS_SCRIPT = 'eas-build-inject-android-credentials.gradle';

const RELEASE_SIGNING_CONFIG = `        release {
            ${MARK}
            if (System.getenv('ORVANTA_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('ORVANTA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('ORVANTA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ORVANTA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ORVANTA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_GUARD = `
${MARK}: refuse any release task whose signing settings are missing
gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { task -> task.project == project && task.name ==~ /(assemble|bundle|package|install|sign)Release.*/ }
    def missing = [${SIGNING_ENV.map((name) => `'${name}'`).join(', ')}].findAll { name -> !System.getenv(name) }
    def easWorkDir = System.getenv('EAS_BUILD_WORKINGDIR') ?: ''
    def isSignedByEas = System.getenv('EAS_BUILD') == 'true' && !easWorkDir.isEmpty() &&
        new File(easWorkDir, 'credentials.json').exists() && file('${EAS_CREDENTIALS_SCRIPT}').exists() &&
        buildFile.text.contains('${EAS_CREDENTIALS_SCRIPT}')
    if (isRelease && !missing.isEmpty() && !isSignedByEas) {
        throw new GradleException("A release build is signed with the upload key from the environment; not set: \${missing.join(', ')}")
    }
}
`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    const debugConfig = /(signingConfigs \{\n\s+debug \{[^}]*\}\n)/;
    if (!debugConfig.test(gradle))
      throw new Error('app/build.gradle: no signingConfigs { debug { ... } } block to extend');
    gradle = gradle.replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`);
    const releaseType = /(buildTypes \{[\s\S]*?\n\s+release \{)([\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!releaseType.test(gradle))
      throw new Error('app/build.gradle: release build type has no signingConfig line to replace');
    gradle = gradle.replace(
      releaseType,
      (_, head, body) =>
        `${head}${body.replace(/\s*\/\/ Caution![^\n]*\n\s*\/\/ see [^\n]*\n/, '\n')}signingConfig signingConfigs.release`,
    );
    mod.modResults.contents = `${gradle.trimEnd()}\n${RELEASE_GUARD}`;
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.SIGNING_ENV = SIGNING_ENV;
