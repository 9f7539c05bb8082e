// Android checks this machine can run without the Android SDK: the Hermes bundle compiles and ships only
// the fonts and glyphs it uses, also when only the app's own dependencies are installed; the project that
// `expo prebuild` generates (for a build pointed at the emulator's sandbox and for one pointed at https
// servers) has the manifest, theme, splash, icon, SDK levels, version, release settings and signing the app
// needs, and the Kotlin the plugins add (the UPI answer kept before React, the OkHttp client that follows no
// redirect). Prints one line per check.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { exportBundle, sandboxBuildEnv } from './build-web.mjs';
import { KEPT_CODE_POINTS, TEXT_FONTS, subsetPath } from './font-subset.mjs';
import { gradleAndroidBundle } from './gradleBundle.mjs';
import { GLYPH_MAP, fontCodePoints, usedIconNames } from './icon-subset.mjs';
import { projectSources } from './kotlin-check.mjs';

/**
 * Taken from the script's own folder, so the checks read and write the same project whatever
 * directory they are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * An ES module has no require of its own. This one resolves from the project's package.json: it
 * loads the two CommonJS plugins below and later finds the full font files by their module names.
 */
const require = createRequire(join(ROOT, 'package.json'));
/**
 * The command comes from the plugin, so runSettingsCheck runs the same script and arguments whose
 * text a later check looks for in app/build.gradle.
 */
const { SETTINGS_SCRIPT, SETTINGS_ARGS } = require('./plugins/withBuildSettings.js');
const { SIGNING_ENV } = require('./plugins/withReleaseSigning.js');
// Not read from the plugins or the app config: what the check holds them to.
const PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
/**
 * Kept in sorted order: the cleartext check sorts the domains it finds and compares the two lists
 * as joined text, so a host added out of order would fail it.
 */
const SANDBOX_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
const LAUNCHER_LABEL = 'Orvanta';
// Not read from the plugin: the check holds what the manifest must say, whatever the plugin does.
const LAUNCH_MODE = 'singleTop';
// Not read from the plugin: the cap the check holds it to (2 MB).
const MAX_ANSWER_BYTES = 2 * 1024 * 1024;
/**
 * The app's package as a folder path below app/src/main/java, where prebuild puts the Kotlin files
 * the checks read.
 */
const APP_DIR = 'com/orvanta/app';
const NAVY = '#010163';
// The floor of the store for new apps and updates; the levels themselves are React Native's.
const MIN_TARGET_SDK = 36;
/**
 * Filled by check() with one entry per call; the last lines of the script turn it into the summary
 * file and the exit code.
 */
const results = [];

/**
 * Runs one check and records it; a throw is the only way to fail. It catches the error so that the
 * checks after it still run. The body must be synchronous: a returned promise is not awaited, so
 * the check would be recorded as passed before a rejection arrived. That is why projectSources is
 * awaited outside a check.
 */
function check(name, body) {
  try {
    body();
    results.push({ name, isPassed: true });
    console.log(`ok   ${name}`);
  } catch (error) {
    results.push({ name, isPassed: false });
    console.log(`FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// Must stay ahead of the font check, which reads the export this one leaves in dist-android.
check('Android bundle compiles to Hermes bytecode', () => {
  // An export left by an earlier run is removed first, or its .hbc file could pass the check when
  // the new export wrote none.
  rmSync(join(ROOT, 'dist-android'), { recursive: true, force: true });
  // A release bundle, so it is built for the sandbox as the web build is: a release refuses the emulator's
  // 10.0.2.2, which only development builds (`npx expo run:android`) reach the host's sandbox by.
  exportBundle('android', join(ROOT, 'dist-android'), { ...sandboxBuildEnv(8787), EXPO_PUBLIC_UPI_SANDBOX: '0' });
  // A missing folder makes readdirSync throw, which fails the check in the same way as a folder
  // without an .hbc file.
  const bundles = readdirSync(join(ROOT, 'dist-android/_expo/static/js/android'));
  const hbc = bundles.find((file) => file.endsWith('.hbc'));
  if (!hbc) throw new Error(`no .hbc bundle in ${bundles.join(', ')}`);
});

// Every exported font file is one the app draws with: one weight per family, each cut to the characters
// the app draws, and the icon font cut to the glyphs the app names. Exported assets carry no names, only their md5 hash (metadata.json).
check('Android export holds only the used font files, and only the used icon glyphs', () => {
  // Reads what the bundle check exported. If that export failed there is no metadata file, so this
  // check fails as well.
  const metadata = JSON.parse(readFileSync(join(ROOT, 'dist-android/metadata.json'), 'utf8'));
  const fonts = metadata.fileMetadata.android.assets
    .filter((asset) => asset.ext === 'ttf')
    .map((asset) => join(ROOT, 'dist-android', asset.path));
  const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
  // Keyed by content hash, so an exported file is recognised by its bytes. Each match below takes
  // its entry out of the map: what stays in the map was not exported, and what matches nothing
  // counts as an icon font. A second copy of a text font finds its entry gone and so trips the
  // count of icon fonts.
  const textFonts = new Map(TEXT_FONTS.map((font) => [md5(subsetPath(font)), font]));
  const iconFonts = [];
  for (const file of fonts) {
    if (textFonts.has(md5(file))) textFonts.delete(md5(file));
    else iconFonts.push(file);
  }
  if (textFonts.size > 0) throw new Error(`missing font subsets: ${[...textFonts.values()].join(', ')}`);
  // The hashes prove that the subsets were shipped, not that they are complete. Here each subset
  // is held against its full font for the characters that must be kept.
  for (const font of TEXT_FONTS) {
    // A character the full font lacks too is drawn by the system's fallback, as before.
    const full = fontCodePoints(readFileSync(require.resolve(font)));
    const kept = fontCodePoints(readFileSync(subsetPath(font)));
    const lacking = KEPT_CODE_POINTS.filter((point) => full.has(point) && !kept.has(point));
    if (lacking.length > 0)
      throw new Error(`${font} subset lacks U+${lacking.map((p) => p.toString(16)).join(', U+')}`);
  }
  // One file has to be left over. None means that the icon font is missing; two or more mean an
  // unused font or a duplicate.
  if (iconFonts.length !== 1)
    throw new Error(
      `expected one icon font beside ${TEXT_FONTS.length} text fonts, found ${iconFonts.length} other font files`,
    );
  const shipped = fontCodePoints(readFileSync(iconFonts[0]));
  const names = usedIconNames();
  const missing = names.filter((name) => !shipped.has(GLYPH_MAP[name]));
  if (missing.length > 0) throw new Error(`icon font lacks: ${missing.join(', ')}`);
  // Every named glyph is known to be in the font by now, so the sizes differ only through extra
  // glyphs or through names that share a code point. With 40 names and 41 code points, one glyph
  // in the font is used by no name.
  if (shipped.size !== names.length)
    throw new Error(`icon font holds ${shipped.size} glyphs for ${names.length} used icons`);
  // An icon named in an `icon` prop or table entry must be a glyph at all: the UI kit takes any text there.
  const unknown = [];
  // The recursive listing gives paths relative to src, so they can be joined to it again below.
  // Test files are left out, since the names in them are not drawn by the app.
  for (const file of readdirSync(join(ROOT, 'src'), { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))) {
    // Finds a quoted name directly after icon= or icon:, so icon="cash" and icon: 'cash' both
    // yield cash. A computed value such as icon={name} has no quote there and is passed over.
    for (const [, name] of readFileSync(join(ROOT, 'src', file), 'utf8').matchAll(
      /\bicon(?:=|:\s*)["']([^"']+)["']/g,
    )) {
      // Asks for an own key, because a plain lookup would also find inherited members: an icon
      // called toString would pass as a glyph.
      if (!Object.hasOwn(GLYPH_MAP, name)) unknown.push(`${file}: ${name}`);
    }
  }
  if (unknown.length > 0) throw new Error(`icon names that are no glyph: ${unknown.join(', ')}`);
});

// With edge-to-edge drawing the window no longer shrinks for the keypad: a screen with text fields must
// scroll in FormScrollView, which ends above the keypad and lets a tap on a button through while it is up.
check('every screen with text fields scrolls in FormScrollView', () => {
  const offenders = [];
  // Only files directly in the listed folders are read; a screen in a subfolder needs its folder
  // added here.
  for (const dir of ['src/screens']) {
    for (const file of readdirSync(join(ROOT, dir)).filter((f) => f.endsWith('.tsx') && !f.includes('test'))) {
      const source = readFileSync(join(ROOT, dir, file), 'utf8');
      if (!/<(AppTextField|NumberEntryField|TextInput)\b/.test(source)) continue;
      // A screen offends in two ways: it has no FormScrollView, or it also has a ScrollView that
      // is not horizontal. The second pattern does not match FormScrollView, since it wants the
      // angle bracket right before ScrollView. The search for the word horizontal ends at the
      // first closing bracket, so the prop must stand before any arrow function in the same tag.
      if (!source.includes('<FormScrollView') || /<ScrollView\b(?![^>]*\bhorizontal\b)/.test(source))
        offenders.push(`${dir}/${file}`);
    }
  }
  if (offenders.length > 0) throw new Error(`text fields outside FormScrollView: ${offenders.join(', ')}`);
});

/** A throw-away copy of the project's sources, without what builds and installs leave. */
function copyOfTree(prefix) {
  // The folder gets a unique name on each call, so two copies never meet. The caller owns it and
  // has to remove it.
  const copy = mkdtempSync(join(tmpdir(), prefix));
  // Names are compared at the top level only. The project's generated android folder is skipped,
  // while modules/upi-launcher/android, which is source code, is copied along with modules.
  // Top-level .env files are not in the list either, so they are copied too.
  for (const entry of readdirSync(ROOT)) {
    if (
      [
        'node_modules',
        '.git',
        'android',
        'ios',
        'dist',
        'dist-android',
        'dist-icons',
        '.e2e',
        '.sandbox',
        '.bench',
        'tools',
      ].includes(entry)
    )
      continue;
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  }
  return copy;
}

/**
 * The environment without the app's own settings, so that values exported in the shell cannot
 * change a result. PATH and the rest stay, because npm, npx and node are started with it.
 */
const clean = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && !key.startsWith('ORVANTA_')),
);

/**
 * A full set of settings that the release rules accept. The settings cases further down each
 * change one thing in it, and the case of a good production set proves that the unchanged set
 * raises no problem; a new required setting has to be added here too.
 */
const RELEASE_APP_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/application_api/',
  EXPO_PUBLIC_QUIZ_API_BASE_URL: 'https://quiz.example.com/app_api/',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'release-check-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:android:1',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'release-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'release-check.appspot.com',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '910000000000',
  EXPO_PUBLIC_LOGIN_TOKEN_ID: '1'.repeat(29),
};

// The bundle task of a release build runs the Metro config (and the icon subsetter it calls) from the
// app's dependencies alone when the build machine installs with --omit=dev.
check('the Android bundle task works after npm ci --omit=dev', () => {
  // The copy comes without node_modules, so the install below decides alone which packages the
  // bundle task can find.
  const copy = copyOfTree('orvanta-prod-');
  try {
    const install = spawnSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: copy,
      encoding: 'utf8',
      env: clean,
    });
    if (install.status !== 0)
      throw new Error(
        `npm ci --omit=dev failed (exit ${install.status}): ${(install.stdout + install.stderr).slice(-800)}`,
      );
    // The release settings check of the Gradle build needs nothing but the app's dependencies either.
    for (const [env, expected] of [
      [RELEASE_APP_ENV, ''],
      [{ ...RELEASE_APP_ENV, EXPO_PUBLIC_UPI_SANDBOX: '1' }, 'EXPO_PUBLIC_UPI_SANDBOX'],
    ]) {
      // This copy was never prebuilt and has no android folder; runSettingsCheck creates the app
      // folder it needs as working directory.
      const { problems } = runSettingsCheck(join(copy, 'android/app'), copy, { ...clean, ...env });
      // For the good set expected is empty, and no problems join to an empty text, so the first
      // comparison settles it. With the sandbox switched on, the first problem has to start with
      // that setting's name. The dash stands in for an empty expectation, because startsWith('')
      // is true for every text and would let any problem through.
      if (problems.join('|') !== expected && !problems[0]?.startsWith(expected || '-'))
        throw new Error(`${SETTINGS_SCRIPT} after --omit=dev: ${problems.join('; ') || 'no problem'}`);
    }
    const { bundleBytes } = gradleAndroidBundle(join(copy, 'dist-release'), { ...clean, ...RELEASE_APP_ENV }, copy);
    if (bundleBytes === 0) throw new Error('the bundle is empty');
    const fonts = readdirSync(join(copy, 'dist-release/res'), { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.ttf'));
    // Unlike the export above, the Gradle bundle's resources keep the font's name in their file
    // names, so the icon font is found by name and not by hash.
    const icons = fonts.find((file) => /materialcommunityicons/i.test(file));
    if (!icons) throw new Error(`no icon font among the bundle's assets: ${fonts.join(', ')}`);
    const shipped = fontCodePoints(readFileSync(join(copy, 'dist-release/res', icons)));
    // Only the number of glyphs is compared here; that they are the right ones is checked on the
    // export above.
    if (shipped.size !== usedIconNames().length)
      throw new Error(`the icon font holds ${shipped.size} glyphs, not the ${usedIconNames().length} the app names`);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

/** Runs `expo prebuild` on a throw-away copy of the tree with the given settings; returns a file reader. */
function prebuild(env) {
  // The caller has to call remove() on the result, also when prebuild failed, because the copy
  // exists from here on.
  const copy = copyOfTree('orvanta-prebuild-');
  // Linked rather than installed again, which is enough for prebuild with --no-install. Removing
  // the copy later deletes the link and leaves the project's own packages alone.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...clean, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
  });
  // Paths given to has and read are relative to this generated folder.
  const android = join(copy, 'android');
  const manifestPath = join(android, 'app/src/main/AndroidManifest.xml');
  // Success is judged by the manifest on disk, and the exit code only goes into the log. Nothing
  // is thrown for a failed prebuild: the checks run later and report the log under their own
  // names.
  const result = {
    isDone: existsSync(manifestPath),
    log: `exit ${run.status}: ${(run.stderr || run.stdout).slice(-800)}`,
    root: copy,
    has: (path) => existsSync(join(android, path)),
    // Passing null as the encoding gives the raw bytes, which the PNG check needs. The default
    // applies only when the argument is left out, so null is handed on as it is.
    read: (path, encoding = 'utf8') => readFileSync(join(android, path), encoding),
    remove: () => rmSync(copy, { recursive: true, force: true }),
  };
  return result;
}

/**
 * Returns the first match in the text, or undefined when the attribute is absent. Callers
 * therefore pass a single tag: on a whole manifest the value could belong to another element.
 */
const attribute = (xml, name) => xml.match(new RegExp(`${name}="([^"]*)"`))?.[1];

/**
 * Runs the build settings command as the Gradle build of the app does (its `providers.exec`: the project's
 * folder as working directory, Gradle's environment) and parses what it prints.
 */
function runSettingsCheck(appDir, root, env) {
  // The working directory must exist before the command can start in it; in a copy that was never
  // prebuilt it does not.
  mkdirSync(appDir, { recursive: true });
  const run = spawnSync('node', [join(root, SETTINGS_SCRIPT), ...SETTINGS_ARGS], {
    cwd: appDir,
    encoding: 'utf8',
    env,
  });
  // Wrong settings do not make the command exit with an error: they come back in the printed
  // problems. Another exit code than 0 means that the command itself broke, so it is thrown and
  // never taken for a refused setting.
  if (run.status !== 0) throw new Error(`${SETTINGS_SCRIPT} exited ${run.status}: ${run.stderr.slice(-600)}`);
  // The whole standard output is parsed, so the command may print nothing beside its JSON. Callers
  // use problems, a list of texts that begin with a setting's name, and sentryDsn.
  return JSON.parse(run.stdout);
}
/**
 * Only the opening tag, so attributes of the activities inside are not mistaken for the
 * application's. Without a match it gives an empty text, in which attribute() finds nothing.
 */
const applicationTag = (manifest) => manifest.match(/<application\b[^>]*>/)?.[0] ?? '';

/**
 * The version values are there to be searched for: the version check makes sure that neither was
 * written into app/build.gradle during prebuild.
 */
const LOCAL_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/application_api/',
  EXPO_PUBLIC_QUIZ_API_BASE_URL: 'http://10.0.2.2:8787/app_api/',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8787',
  ORVANTA_VERSION_CODE: '42',
  ORVANTA_VERSION_NAME: '2.3.4',
};
const REAL_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/application_api/',
  EXPO_PUBLIC_QUIZ_API_BASE_URL: 'https://quiz.example.com/app_api/',
};
/**
 * Each project is generated once and shared by the checks below. They must leave it as they found
 * it, which is why the settings check removes each .env file it writes.
 */
const local = prebuild(LOCAL_ENV);
const real = prebuild(REAL_ENV);

/**
 * Each entry is the name used in the failure message and the pattern looked for inside the queries
 * element only, so the same data tag in an intent filter does not count.
 */
const REQUIRED_QUERIES = [
  ['https links', /<data android:scheme="https"\s*\/>/],
  ['WhatsApp', /<package android:name="com.whatsapp"\s*\/>/],
  ['upi://pay', /<data android:scheme="upi" android:host="pay"\s*\/>/],
  ['market: links', /<data android:scheme="market"\s*\/>/],
];
/**
 * Written without the android.permission. prefix, which the permission check strips from the
 * manifest's names before it compares them.
 */
const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'ACCESS_WIFI_STATE',
];

/**
 * projectSources gets this folder to work in; it is removed at the end with the two projects.
 */
const sourcesDir = mkdtempSync(join(tmpdir(), 'orvanta-kotlin-sources-'));

// The finally at the end removes the temporary folders also when something outside a check throws.
try {
  check('expo prebuild writes the <queries> for https links, WhatsApp, upi://pay and market: links', () => {
    // Put first so that a failed prebuild is reported with its log; the later checks on this
    // project would only say that a file is missing.
    if (!local.isDone) throw new Error(`prebuild wrote no manifest (${local.log})`);
    const queries = local.read('app/src/main/AndroidManifest.xml').match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    const missing = REQUIRED_QUERIES.filter(([, pattern]) => !pattern.test(queries)).map(([name]) => name);
    if (missing.length > 0) throw new Error(`manifest <queries> lacks: ${missing.join(', ')}`);
  });

  check('<queries> holds one https entry', () => {
    const queries = local.read('app/src/main/AndroidManifest.xml').match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    // The check above is content with one or more https entries, so a duplicate shows only here.
    const https = queries.match(/<data android:scheme="https"\s*\/>/g) ?? [];
    if (https.length !== 1) throw new Error(`${https.length} https entries`);
  });

  check(`the launcher label is "${LAUNCHER_LABEL}"`, () => {
    // The name is checked in both places it passes through: the string resource must hold the
    // label, and the application tag must point at that resource.
    const label = local.read('app/src/main/res/values/strings.xml').match(/name="app_name">([^<]*)</)?.[1];
    const application = applicationTag(local.read('app/src/main/AndroidManifest.xml'));
    if (label !== LAUNCHER_LABEL || attribute(application, 'android:label') !== '@string/app_name')
      throw new Error(`app_name is ${label}, the application's label ${attribute(application, 'android:label')}`);
  });

  check(
    "manifest asks only for INTERNET and ACCESS_NETWORK_STATE, and removes the template's other permissions, also from libraries",
    () => {
      const manifest = local.read('app/src/main/AndroidManifest.xml');
      const declared = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => tag);
      const asked = declared
        .filter((tag) => !tag.includes('tools:node="remove"'))
        .map((tag) => attribute(tag, 'android:name'))
        .sort();
      // The names are sorted and then compared as one text, so a missing, extra or repeated
      // permission fails alike. PERMISSIONS must be sorted too.
      if (asked.join() !== PERMISSIONS.join()) throw new Error(`asks for: ${asked.join(', ')}`);
      // The remove marker is an instruction to Android's manifest merger: it drops the permission
      // even when a library's manifest asks for it. Merely leaving a permission out of this file
      // would not do that.
      const removed = declared
        .filter((tag) => tag.includes('tools:node="remove"'))
        .map((tag) => attribute(tag, 'android:name').replace('android.permission.', ''));
      const notRemoved = UNUSED_PERMISSIONS.filter((name) => !removed.includes(name));
      if (notRemoved.length > 0) throw new Error(`not marked for removal: ${notRemoved.join(', ')}`);
    },
  );

  check('no backup of the app data, to the cloud or to a new phone', () => {
    const application = applicationTag(local.read('app/src/main/AndroidManifest.xml'));
    if (attribute(application, 'android:allowBackup') !== 'false') throw new Error('android:allowBackup is not false');
    const rules = attribute(application, 'android:dataExtractionRules');
    if (rules !== '@xml/data_extraction_rules') throw new Error(`android:dataExtractionRules is ${rules}`);
    const xml = local.read('app/src/main/res/xml/data_extraction_rules.xml');
    // Since Android 12 cloud backup and transfer to a new phone have separate rules, so each
    // section has to exclude the root domain itself. An include element in either fails the check,
    // and a missing section reads as empty text and fails too.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      if (!/<exclude domain="root"\s*\/>/.test(body) || /<include\b/.test(body))
        throw new Error(`${section} does not exclude everything`);
    }
  });

  // Decided by the build type: the same for a project generated for the emulator's sandbox and for https servers.
  check('cleartext: a release build has no cleartext configuration, whatever the project was generated with', () => {
    // Files in the main source set go into every build type, release included. A network security
    // config found there would also take precedence over usesCleartextTraffic on current Android
    // versions, so the flag alone is not enough.
    for (const project of [local, real]) {
      if (!project.isDone) throw new Error(`prebuild wrote no manifest (${project.log})`);
      const application = applicationTag(project.read('app/src/main/AndroidManifest.xml'));
      if (attribute(application, 'android:usesCleartextTraffic') !== 'false')
        throw new Error('usesCleartextTraffic is not false');
      if (attribute(application, 'android:networkSecurityConfig') !== undefined)
        throw new Error('the main manifest has a network security config');
      if (project.has('app/src/main/res/xml/network_security_config.xml'))
        throw new Error('network_security_config.xml is in the main source set');
    }
  });

  check(`cleartext: debug builds may reach only ${SANDBOX_HOSTS.join(', ')} in plain http`, () => {
    for (const project of [local, real]) {
      // Each debug build type has a source set of its own, and both need the manifest entry and
      // the config file it names.
      for (const sourceSet of ['debug', 'debugOptimized']) {
        const application = applicationTag(project.read(`app/src/${sourceSet}/AndroidManifest.xml`));
        if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config')
          throw new Error(`${sourceSet}: no network security config`);
        const config = project.read(`app/src/${sourceSet}/res/xml/network_security_config.xml`);
        if (!/<base-config cleartextTrafficPermitted="false"\s*\/>/.test(config))
          throw new Error(`${sourceSet}: base config permits cleartext`);
        // The base config denies plain http, so this list is the whole exception. It is sorted
        // before the comparison, and a host too many fails just as a missing one does.
        const domains = [...config.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
        if (domains.join() !== SANDBOX_HOSTS.join()) throw new Error(`${sourceSet} cleartext domains: ${domains}`);
        if (/includeSubdomains="true"/.test(config)) throw new Error('cleartext extends to subdomains');
      }
    }
  });

  check('theme: dark status bar icons, light style applied by expo-system-ui', () => {
    const styles = local.read('app/src/main/res/values/styles.xml');
    // The lazy match stops at the first closing style tag, so an item of another theme cannot
    // satisfy the test below.
    const appTheme = styles.match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0] ?? '';
    if (!/<item name="android:windowLightStatusBar">true<\/item>/.test(appTheme))
      throw new Error('AppTheme lacks windowLightStatusBar true');
    const strings = local.read('app/src/main/res/values/strings.xml');
    if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
      throw new Error('userInterfaceStyle light is not applied');
  });

  check('splash: the app icon on navy, shown by the launch activity', () => {
    const styles = local.read('app/src/main/res/values/styles.xml');
    const theme = styles.match(/<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
    if (!theme.includes('@color/splashscreen_background') || !theme.includes('@drawable/splashscreen_logo'))
      throw new Error('splash theme lacks its colour or icon');
    const colour = local
      .read('app/src/main/res/values/colors.xml')
      .match(/name="splashscreen_background">([^<]+)</)?.[1];
    if (colour?.toLowerCase() !== '#010163') throw new Error(`splash background is ${colour}`);
    // The pattern expects android:name to be the activity's first attribute. In another order it
    // matches nothing, attribute() gives undefined, and the check fails.
    const activity =
      local.read('app/src/main/AndroidManifest.xml').match(/<activity android:name=".MainActivity"[^>]*>/)?.[0] ?? '';
    if (attribute(activity, 'android:theme') !== '@style/Theme.App.SplashScreen')
      throw new Error('MainActivity does not start in the splash theme');
    // Android 12+ masks the splash icon to the circle of two thirds of its width.
    const logo = PNG.sync.read(
      Buffer.from(local.read('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png', null)),
    );
    // One third of the width as radius makes a circle two thirds of the width across: on an image
    // 300 pixels wide, opaque pixels farther than 100 from the centre are counted.
    const outside = opaqueOutside(logo, 1 / 3);
    if (outside > 0) throw new Error(`${outside} opaque pixels of the splash icon outside its mask`);
    // The mask is measured on the largest image only; of the others just the presence is checked.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      if (!local.has(`app/src/main/res/drawable-${density}/splashscreen_logo.png`))
        throw new Error(`no ${density} splash icon`);
    }
  });

  check('launcher icon: adaptive, with a monochrome layer, the art inside the safe zone', () => {
    const icon = local.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!new RegExp(`<${layer} android:drawable=`).test(icon))
        throw new Error(`adaptive icon lacks its ${layer} layer`);
    }
    // The safe zone: the circle of diameter 66 on the 108-unit canvas, which every launcher mask shows.
    for (const file of ['images/adaptive_icon.png', 'images/adaptive_icon_monochrome.png']) {
      // Read from the project's source art, not from the generated resources, so this part does
      // not depend on prebuild.
      const png = PNG.sync.read(readFileSync(join(ROOT, file)));
      // The radius is half of 66 as a share of the 108 units: on an image 1080 pixels wide the
      // limit is 330 pixels from the centre.
      const outside = opaqueOutside(png, 33 / 108);
      if (outside > 0) throw new Error(`${file}: ${outside} opaque pixels outside the safe zone`);
      // An empty image has nothing outside the safe zone and would pass the test above. With
      // radius 0 the count takes in practically every opaque pixel, so 0 means that nothing is
      // drawn.
      if (opaqueOutside(png, 0) === 0) throw new Error(`${file} is empty`);
    }
  });

  // A payment app opened from the main activity must survive the player reopening the app from its icon.
  check(`main activity launches as ${LAUNCH_MODE}, so reopening from the icon keeps an open payment app`, () => {
    // With singleTask, starting the activity again from its icon would finish whatever is open
    // above it in the task, the payment app included.
    for (const project of [local, real]) {
      const activity =
        project.read('app/src/main/AndroidManifest.xml').match(/<activity android:name=".MainActivity"[^>]*>/)?.[0] ??
        '';
      const mode = attribute(activity, 'android:launchMode');
      if (mode !== LAUNCH_MODE) throw new Error(`MainActivity launchMode is ${mode}`);
    }
  });

  // A payment app's answer can reach a new process's MainActivity before React exists: it is kept on disk
  // there, before super.onActivityResult hands it to Expo's wrapper (which waits) and React (which may drop it).
  check(
    'MainActivity keeps a UPI answer on disk before super.onActivityResult, and the module writes with commit()',
    () => {
      for (const project of [local, real]) {
        const activity = project.read(`app/src/main/java/${APP_DIR}/MainActivity.kt`);
        if (!/^import expo\.modules\.upilauncher\.UpiPaymentStore$/m.test(activity))
          throw new Error('MainActivity does not import UpiPaymentStore');
        // The body ends at the first closing brace indented by two spaces, the indentation of a
        // class member. Blocks inside the method are indented deeper, so they do not cut it short.
        const hook = activity.match(
          /override fun onActivityResult\(requestCode: Int, resultCode: Int, data: Intent\?\) \{\n([\s\S]*?)\n {2}\}/,
        )?.[1];
        if (!hook) throw new Error('MainActivity does not override onActivityResult');
        const kept = hook.indexOf('UpiPaymentStore.onActivityResult(this, requestCode, resultCode, data)');
        const handedOn = hook.indexOf('super.onActivityResult(requestCode, resultCode, data)');
        // indexOf gives -1 for a call that is missing. Without the explicit tests a missing first
        // call would count as standing before the other, since -1 is smaller than any position.
        if (kept === -1 || handedOn === -1 || kept > handedOn)
          throw new Error(`the answer is not kept before super.onActivityResult:\n${hook}`);
      }
      // The module is linked from modules/ by autolinking when Gradle runs; its writes must survive a kill.
      const store = readFileSync(
        join(ROOT, 'modules/upi-launcher/android/src/main/java/expo/modules/upilauncher/UpiPaymentStore.kt'),
        'utf8',
      );
      // Each edit ends in one commit (the Kotlin check reads the same from the compiled code).
      const edits = (store.match(/\.edit\(\)/g) ?? []).length;
      // commit() returns once the data is written, while apply() writes in the background and can
      // lose it if the process dies. The counts must agree: three edits with two commits mean that
      // one edit is not written in time.
      const commits = (store.match(/\.commit\(\)/g) ?? []).length;
      if (edits === 0 || commits !== edits || /\.apply\(\)/.test(store))
        throw new Error(
          `UpiPaymentStore: ${edits} edits, ${commits} commits${/\.apply\(\)/.test(store) ? ', and apply()' : ''}`,
        );
    },
  );

  // The Kotlin compile check builds these files from expo's template and the plugins: it must be what
  // prebuild writes, or it checks other code than the app's.
  const compiledSources = await projectSources(sourcesDir).catch((error) => error);
  check(
    'the prebuilt MainActivity, MainApplication, HttpClientPolicy and CrashReports are the ones the Kotlin check compiles',
    () => {
      // A rejection of projectSources was turned into a value above, so it is thrown here and
      // counts as a failed check instead of ending the script.
      if (compiledSources instanceof Error) throw compiledSources;
      // Compared character for character. A file that is missing from the compiled set gives
      // undefined, which differs from any text, so it is listed as well.
      const differ = ['MainActivity.kt', 'MainApplication.kt', 'HttpClientPolicy.kt', 'CrashReports.kt'].filter(
        (file) => local.read(`app/src/main/java/${APP_DIR}/${file}`) !== compiledSources.get(file),
      );
      if (differ.length > 0) throw new Error(`prebuild wrote other code in ${differ.join(', ')}`);
    },
  );

  // React Native's fetch ignores `redirect: 'manual'` on Android: OkHttp itself must follow no redirect.
  check(
    `React Native's OkHttp client follows no redirect and reads at most ${MAX_ANSWER_BYTES} bytes of an answer`,
    () => {
      for (const project of [local, real]) {
        const application = project.read(`app/src/main/java/${APP_DIR}/MainApplication.kt`);
        // The positions in the text stand for the order of execution: the factory must be set
        // before React Native loads, or a client could be created without the policy.
        const installed = application.indexOf(
          'OkHttpClientProvider.setOkHttpClientFactory(HttpClientPolicy(applicationContext))',
        );
        const loaded = application.indexOf('loadReactNative(this)');
        if (installed === -1) throw new Error('MainApplication does not install HttpClientPolicy');
        if (loaded === -1 || installed > loaded)
          throw new Error('MainApplication installs the client after React Native loads');
        const policy = project.read(`app/src/main/java/${APP_DIR}/HttpClientPolicy.kt`);
        // The lines are matched as literal text. The limit therefore has to stand in the Kotlin
        // file as the finished number, 2097152L, and not as a product.
        for (const line of [
          '.followRedirects(false)',
          '.followSslRedirects(false)',
          `const val MAX_ANSWER_BYTES = ${MAX_ANSWER_BYTES}L`,
          'builder.addInterceptor(AnswerSizeLimit(MAX_ANSWER_BYTES))',
        ]) {
          if (!policy.includes(line)) throw new Error(`HttpClientPolicy.kt lacks ${line}`);
        }
        // Finding the two false calls does not rule out a later call with true, and on a builder
        // the last call wins.
        if (/followRedirects\(true\)|followSslRedirects\(true\)/.test(policy))
          throw new Error('HttpClientPolicy.kt follows redirects');
      }
    },
  );

  check("theme: colorPrimary is the app's navy", () => {
    const colour = local.read('app/src/main/res/values/colors.xml').match(/name="colorPrimary">([^<]+)</)?.[1];
    if (colour?.toLowerCase() !== NAVY) throw new Error(`colorPrimary is ${colour}`);
    const appTheme =
      local.read('app/src/main/res/values/styles.xml').match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0] ?? '';
    if (!appTheme.includes('<item name="colorPrimary">@color/colorPrimary</item>'))
      throw new Error('AppTheme does not use @color/colorPrimary');
  });

  check(`SDK levels: React Native's own, from its version catalog (target ${MIN_TARGET_SDK} or higher)`, () => {
    // The levels are followed link by link: the app module takes them from the root project, the
    // settings use the version catalog, gradle.properties overrides nothing, and the catalog's
    // numbers are then compared.
    const gradle = local.read('app/build.gradle');
    if (
      !/compileSdk rootProject\.ext\.compileSdkVersion\b/.test(gradle) ||
      !/targetSdkVersion rootProject\.ext\.targetSdkVersion\b/.test(gradle)
    ) {
      throw new Error('app/build.gradle does not take compileSdk and targetSdk from the root project');
    }
    if (!local.read('settings.gradle').includes('expoAutolinking.useExpoVersionCatalog()'))
      throw new Error('settings.gradle does not use the version catalog');
    // With the g flag match gives null when nothing is found, so any result at all is a pinned
    // level.
    const overrides = local
      .read('gradle.properties')
      .match(/^android\.(compileSdkVersion|targetSdkVersion|minSdkVersion)=.*$/gm);
    if (overrides) throw new Error(`gradle.properties pins ${overrides.join(', ')}`);
    const catalog = readFileSync(join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    // A level that the catalog does not have becomes NaN, since Number(undefined) is NaN.
    const level = (name) => Number(catalog.match(new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm'))?.[1]);
    const [compileSdk, targetSdk] = [level('compileSdk'), level('targetSdk')];
    // Written as negated comparisons because of NaN: every comparison with NaN is false, so a
    // missing level fails here, while a plain targetSdk below MIN_TARGET_SDK test would let it
    // through.
    if (!(targetSdk >= MIN_TARGET_SDK) || !(compileSdk >= targetSdk))
      throw new Error(`compile SDK ${compileSdk}, target SDK ${targetSdk}`);
    console.log(`     compile SDK ${compileSdk}, target SDK ${targetSdk}, min SDK ${level('minSdk')}`);
  });

  check('version code and name are read from the environment when Gradle runs, not written at prebuild', () => {
    const gradle = local.read('app/build.gradle');
    // The block ends at the first closing brace indented by four spaces, so deeper blocks inside
    // it stay part of the text.
    const defaultConfig = gradle.match(/defaultConfig \{([\s\S]*?)\n\s{4}\}/)?.[1] ?? '';
    if (
      !/versionCode orvantaVersionCode\n/.test(defaultConfig) ||
      !/versionName orvantaVersionName\n/.test(defaultConfig)
    )
      throw new Error('defaultConfig does not take orvantaVersionCode / orvantaVersionName');
    // The prebuild ran with ORVANTA_VERSION_CODE=42 and ORVANTA_VERSION_NAME=2.3.4: neither may be frozen in.
    if (/versionCode\s+\d/.test(gradle) || gradle.includes('2.3.4'))
      throw new Error('a version of the prebuild run is written into app/build.gradle');
    // Only the text before the android block counts, because Gradle runs the script from top to
    // bottom and defaultConfig uses the two values.
    const definitions = gradle.slice(0, gradle.indexOf('\nandroid {'));
    for (const name of ['ORVANTA_VERSION_CODE', 'ORVANTA_VERSION_NAME']) {
      if (!definitions.includes(`System.getenv('${name}')`))
        throw new Error(`${name} is not read before the android block`);
    }
    if (!/throw new GradleException\("ORVANTA_VERSION_CODE must be/.test(definitions))
      throw new Error('a malformed ORVANTA_VERSION_CODE is not refused');
    const pattern = definitions.match(/raw ==~ \/([^/]+)\//)?.[1];
    // Groovy's ==~ operator matches the whole text, while a JavaScript pattern is content with a
    // part of it. The anchors make up for that: a digits pattern would otherwise accept 12a
    // because of its first two characters.
    const accepts = (text) => new RegExp(`^(?:${pattern})$`).test(text);
    if (!pattern || !accepts('42') || accepts('1.5') || accepts('12a') || accepts('-3'))
      throw new Error(`the version code pattern /${pattern}/ is not whole numbers`);
  });

  // The Gradle build runs the command once and a release task stops on the problems it prints: run here as
  // Gradle runs it, over settings each wrong in one way (in the environment or in an .env file).
  check(
    "a release the app would refuse on every phone stops, naming the setting (the app's rules, as Gradle runs them)",
    () => {
      const gradle = real.read('app/build.gradle');
      // Built from the constants that runSettingsCheck uses, so finding this text proves that the
      // cases below run the command Gradle runs.
      const command = `commandLine 'node', new File(projectRoot, '${SETTINGS_SCRIPT}').absolutePath, ${SETTINGS_ARGS.map((a) => `'${a}'`).join(', ')}`;
      if (!gradle.includes(command)) throw new Error(`app/build.gradle does not run ${command}`);
      // Cut from the marker comment that opens the guard to the first closing brace at the start
      // of a line. The marker's wording is part of what this check relies on.
      const guard = gradle.match(/\/\/ orvanta: build settings: refuse[\s\S]*?\n\}/)?.[0] ?? '';
      if (
        !/def problems = new ArrayList\(orvantaSettings\.problems\)/.test(guard) ||
        !/throw new GradleException\(.*problems\.join/.test(guard)
      )
        throw new Error('the release guard does not fail on the printed problems');
      const tasks = guard.match(/task\.name ==~ \/([^/]+)\//)?.[1];
      // Matched against the whole task name, as ==~ does in Gradle, so a pattern that fits only
      // part of a name does not count.
      const isRelease = (name) => new RegExp(`^(?:${tasks})$`).test(name);
      const wrongTasks = [
        ['assembleRelease', true],
        ['bundleRelease', true],
        ['installRelease', true],
        ['createBundleReleaseJsAndAssets', true],
        ['assembleDebug', false],
        ['assembleDebugOptimized', false],
      ].filter(([name, expected]) => isRelease(name) !== expected);
      if (!tasks || wrongTasks.length > 0)
        throw new Error(`release task pattern /${tasks}/ is wrong for ${wrongTasks.join(', ')}`);
      const appDir = join(real.root, 'android/app');
      // Each case is a name, the change to the good set, the setting the problem must name, and
      // optionally files to write beside the project. A value of undefined takes the setting away,
      // and an empty expectation means that no problem may be printed.
      const cases = [
        [
          'http to a real server',
          { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/application_api/' },
          'EXPO_PUBLIC_API_BASE_URL',
        ],
        [
          'http to localhost',
          { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/application_api/' },
          'EXPO_PUBLIC_API_BASE_URL',
        ],
        [
          "the emulator's host",
          { EXPO_PUBLIC_QUIZ_API_BASE_URL: 'http://10.0.2.2:8787/app_api/' },
          'EXPO_PUBLIC_QUIZ_API_BASE_URL',
        ],
        ['the simulated UPI apps', { EXPO_PUBLIC_UPI_SANDBOX: '1' }, 'EXPO_PUBLIC_UPI_SANDBOX'],
        [
          'a Firestore emulator',
          { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:8787' },
          'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
        ],
        ['no Firebase project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: undefined }, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
        ['no login token', { EXPO_PUBLIC_LOGIN_TOKEN_ID: ' ' }, 'EXPO_PUBLIC_LOGIN_TOKEN_ID'],
        [
          'a plain http chat address',
          { EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'http://wa.me/' },
          'EXPO_PUBLIC_WHATSAPP_CHAT_URL',
        ],
        ['an unknown time zone', { EXPO_PUBLIC_OPERATOR_TIME_ZONE: 'Asia/Kolkatta' }, 'EXPO_PUBLIC_OPERATOR_TIME_ZONE'],
        [
          'reports over plain http',
          { EXPO_PUBLIC_SENTRY_DSN: 'http://key@reports.example.com/1' },
          'EXPO_PUBLIC_SENTRY_DSN',
        ],
        [
          'a plain http privacy page',
          { EXPO_PUBLIC_PRIVACY_URL: 'http://example.com/privacy' },
          'EXPO_PUBLIC_PRIVACY_URL',
        ],
        [
          'the simulated UPI apps in .env.production',
          {},
          'EXPO_PUBLIC_UPI_SANDBOX',
          { '.env.production': 'EXPO_PUBLIC_UPI_SANDBOX=1\n' },
        ],
        [
          'http to localhost in .env.production.local',
          { EXPO_PUBLIC_API_BASE_URL: undefined },
          'EXPO_PUBLIC_API_BASE_URL',
          { '.env.production.local': 'EXPO_PUBLIC_API_BASE_URL=http://localhost:8787/application_api/\n' },
        ],
        ['a good production set', {}, ''],
        [
          'a good set beside an .env file the environment overrides',
          { EXPO_PUBLIC_UPI_SANDBOX: '0' },
          '',
          { '.env.local': 'EXPO_PUBLIC_UPI_SANDBOX=1\n' },
        ],
      ];
      const failures = [];
      for (const [name, change, expected, files = {}] of cases) {
        // Written to the project's root, where the command looks for .env files, and removed after
        // the case so that the next one starts without them.
        for (const [file, text] of Object.entries(files)) writeFileSync(join(real.root, file), text);
        try {
          const env = { ...clean, ...RELEASE_APP_ENV, ...change };
          // Takes the setting out altogether. The case with .env.production.local depends on it: a
          // value left in the environment would override the one in the file.
          for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
          const { problems } = runSettingsCheck(appDir, real.root, env);
          // One wrong setting must give one problem, so a second message fails the case too. The
          // space after the name stops a longer setting name with the same beginning from passing
          // for the expected one.
          const isRight =
            expected === '' ? problems.length === 0 : problems.length === 1 && problems[0].startsWith(`${expected} `);
          if (!isRight) failures.push(`${name}: ${problems.join('; ') || 'no problem'}`);
        } finally {
          for (const file of Object.keys(files)) rmSync(join(real.root, file), { force: true });
        }
      }
      if (failures.length > 0) throw new Error(failures.join(' | '));
      // The other half of the command's output: a valid DSN has to come back unchanged, since the
      // build writes it into BuildConfig for the native side.
      const { sentryDsn } = runSettingsCheck(appDir, real.root, {
        ...clean,
        ...RELEASE_APP_ENV,
        EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example.com/7',
      });
      if (sentryDsn !== 'https://key@reports.example.com/7') throw new Error(`the native side gets DSN ${sentryDsn}`);
      if (
        !gradle.includes(
          'buildConfigField "String", "SENTRY_DSN", groovy.json.JsonOutput.toJson(orvantaSettings.sentryDsn)',
        )
      )
        throw new Error('BuildConfig.SENTRY_DSN is not the printed DSN');
    },
  );

  check('a release without ORVANTA_VERSION_CODE stops, except when EAS Build sets its own', () => {
    // Without Gradle the guard cannot be run here, so this check reads its text: the same block as
    // in the settings check, found by the same marker.
    const guard = real.read('app/build.gradle').match(/\/\/ orvanta: build settings: refuse[\s\S]*?\n\}/)?.[0] ?? '';
    if (
      !/System\.getenv\('ORVANTA_VERSION_CODE'\)/.test(guard) ||
      !guard.includes("problems.add('ORVANTA_VERSION_CODE is not set")
    )
      throw new Error('a release without a version code is not refused');
    // Both conditions are wanted together: the environment variable alone does not excuse a
    // missing version code unless the script that sets one is there as well.
    if (!guard.includes("System.getenv('EAS_BUILD') == 'true' && file('eas-build-configure-version.gradle').exists()"))
      throw new Error("EAS Build's version code is not recognised");
  });

  check('release builds are signed from the environment, never with the debug key', () => {
    const gradle = local.read('app/build.gradle');
    // Finds the release block inside buildTypes; it ends at the closing brace indented by eight
    // spaces. If it is not found the text is empty, and the test for signingConfigs.release fails.
    const release = gradle.match(/buildTypes \{[\s\S]*?\n\s+release \{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
    if (!/signingConfig signingConfigs\.release\b/.test(release) || /signingConfigs\.debug/.test(release))
      throw new Error('release build type is not signed with signingConfigs.release');
    const config = gradle.match(/signingConfigs \{[\s\S]*?\n\s+release \{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
    // The names come from the signing plugin, so a variable added there must also be read in the
    // release signing block.
    for (const name of SIGNING_ENV) {
      if (!config.includes(`System.getenv('${name}')`)) throw new Error(`release signing does not read ${name}`);
    }
    // Looks for a quote directly after the property name. A password read through System.getenv
    // passes, because its quote comes only after the call.
    if (/(storePassword|keyPassword)\s+['"]/.test(config)) throw new Error('release signing holds a literal password');
    if (!/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(gradle))
      throw new Error('no guard fails a release build without signing settings');
    // EAS Build's own signing only: its credentials file and the script it applies, both present.
    const guard = gradle.match(/\/\/ orvanta: release signing: refuse[\s\S]*?\n\}/)?.[0] ?? '';
    // The guard is matched by its literal conditions. The last one joins them: a build stops when
    // it is a release, a signing setting is missing and EAS does not sign it.
    for (const part of [
      "System.getenv('EAS_BUILD') == 'true'",
      "new File(easWorkDir, 'credentials.json').exists()",
      "file('eas-build-inject-android-credentials.gradle').exists()",
      "buildFile.text.contains('eas-build-inject-android-credentials.gradle')",
      'if (isRelease && !missing.isEmpty() && !isSignedByEas)',
    ]) {
      if (!guard.includes(part)) throw new Error(`the signing guard lacks ${part}`);
    }
  });

  check(
    'release builds keep the native symbol tables; Sentry uploads only with SENTRY_AUTH_TOKEN and sends no telemetry',
    () => {
      const gradle = real.read('app/build.gradle');
      const release = gradle.match(/buildTypes \{[\s\S]*?\n\s+release \{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
      if (!release.includes("ndk { debugSymbolLevel 'SYMBOL_TABLE' }"))
        throw new Error('no SYMBOL_TABLE in the release build type');
      // The gate must stand on the line right after Sentry's script; anything between the two
      // breaks the match.
      if (!/^apply from: .*sentry\.gradle\.kts.*\n\/\/ orvanta: crash reports: uploads only with a token/m.test(gradle))
        throw new Error("Sentry's Gradle script is not followed by the upload gate");
      // A token of blanks counts as none: trimming a single space leaves an empty text, so the
      // function returns false and nothing is uploaded.
      if (!gradle.includes("return !(System.getenv('SENTRY_AUTH_TOKEN') ?: '').trim().isEmpty()"))
        throw new Error('the uploads are not tied to SENTRY_AUTH_TOKEN');
      // Takes the sentry block when it closes the file, and otherwise everything from its first
      // mention on, so the settings below are looked for in that part only.
      const sentry = gradle.match(/\n\s*sentry \{[\s\S]*?\n\s*\}\s*$/)?.[0] ?? gradle.slice(gradle.indexOf('sentry {'));
      if (!/telemetry = false/.test(sentry)) throw new Error("Sentry's Gradle plugin sends telemetry");
      for (const line of [
        'autoUploadProguardMapping = shouldSentryAutoUpload()',
        'autoUploadNativeSymbols = shouldSentryAutoUpload()',
      ])
        if (!sentry.includes(line)) throw new Error(`sentry { } lacks ${line}`);
      const application = real.read(`app/src/main/java/${APP_DIR}/MainApplication.kt`);
      // The native SDK has to start before React Native loads to catch a crash during loading. A
      // missing loadReactNative call gives -1, which is smaller than any position found, so that
      // case fails as well.
      const started = application.indexOf('RNSentrySDK.init(this)');
      if (
        started === -1 ||
        started > application.indexOf('loadReactNative(this)') ||
        !application.includes('if (BuildConfig.SENTRY_DSN.isNotEmpty())')
      )
        throw new Error('MainApplication does not start the native SDK before React Native, only with a DSN');
    },
  );
} finally {
  // Reached whether the checks passed or not; process.exit comes only after this block, so the
  // folders are gone by then.
  local.remove();
  real.remove();
  rmSync(sourcesDir, { recursive: true, force: true });
}

/** How many pixels with any opacity lie farther from the centre than `radius` (a fraction of the width). */
function opaqueOutside(png, radius) {
  // Used for both axes, so the image has to be square. As a function declaration this is hoisted,
  // and the checks above can call it.
  const centre = png.width / 2;
  const limit = radius * png.width;
  let count = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // pngjs gives four bytes per pixel, red, green, blue and alpha, row by row. In an image 100
      // pixels wide, the pixel at x 2, y 1 has its alpha at (100 + 2) * 4 + 3 = 411.
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      // The half pixel measures from the middle of each pixel and not from its corner, so all
      // sides are treated alike. A pixel exactly on the limit is still inside.
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > limit) count += 1;
    }
  }
  return count;
}

const passed = results.filter((result) => result.isPassed).length;
// On a fresh checkout the folder may not exist yet; with recursive set, an existing one is no
// error.
mkdirSync(join(ROOT, '.e2e'), { recursive: true });
writeFileSync(join(ROOT, '.e2e/android-summary.json'), JSON.stringify({ passed, failed: results.length - passed }));
// The summary is written before this, since process.exit ends the script at once. One failed check
// is enough for exit code 1.
process.exit(passed === results.length ? 0 : 1);
