// Autolinking check: what a Gradle build would link, as Expo's autolinking resolves it, includes the UPI
// launcher with the class its expo-module.config.json names, and that class is declared in the module's
// Kotlin source under the name and with the functions the TypeScript side calls. A local module without
// android/build.gradle is silently left out of the build, so its absence must fail here. One line per check; the counts go to .e2e/autolinking-summary.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const MODULE_DIR = join(ROOT, 'modules/upi-launcher');
const results = [];

/**
 * Runs one check and records true or false. A throw is the way a body reports failure; it is
 * caught here, so the remaining checks still run. Bodies must be synchronous, because a promise's
 * rejection would come after the pass was recorded.
 */
function check(name, body) {
  try {
    body();
    results.push(true);
    console.log(`ok   ${name}`);
  } catch (error) {
    results.push(false);
    console.log(`FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Full class names from the module's config. Without an android section the list is empty, which
 * the linking check reports as a failure.
 */
const configured = JSON.parse(readFileSync(join(MODULE_DIR, 'expo-module.config.json'), 'utf8')).android?.modules ?? [];

check('android/build.gradle has the form of an Expo local module', () => {
  const path = join(MODULE_DIR, 'android/build.gradle');
  if (!existsSync(path)) throw new Error('modules/upi-launcher/android/build.gradle is missing');
  const gradle = readFileSync(path, 'utf8');
  const wanted = [
    ['the Android library plugin', /id ['"]com\.android\.library['"]/],
    ["Expo's module plugin", /id ['"]expo-module-gradle-plugin['"]/],
    ['a namespace', /namespace\s+['"][\w.]+['"]/],
  ];
  // Collects every missing part before throwing, so one run names them all.
  const missing = wanted.filter(([, pattern]) => !pattern.test(gradle)).map(([what]) => what);
  if (missing.length) throw new Error(`build.gradle lacks ${missing.join(', ')}`);
});

check(`expo-modules-autolinking links upi-launcher with ${configured.join(', ') || '(no class configured)'}`, () => {
  if (configured.length === 0) throw new Error('expo-module.config.json names no Android module class');
  const run = spawnSync(
    join(ROOT, 'node_modules/.bin/expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  // spawnSync doesn't throw on a failing exit code, so the status is tested before the output is
  // parsed. The end of stderr is enough for the message.
  if (run.status !== 0) throw new Error(`resolve failed (exit ${run.status}): ${run.stderr.slice(-400)}`);
  const { modules } = JSON.parse(run.stdout);
  const linked = modules.find((module) => module.packageName === 'upi-launcher');
  if (!linked) throw new Error(`not linked; the linked modules are ${modules.map((m) => m.packageName).join(', ')}`);
  // Being listed is not enough: one of its projects must point at this module's own android
  // folder. Paths are resolved so that their spelling doesn't matter.
  const project = (linked.projects ?? []).find((p) => resolve(p.sourceDir) === join(MODULE_DIR, 'android'));
  if (!project) throw new Error(`linked without its android/ project (${JSON.stringify(linked.projects)})`);
  const classes = project.modules.map((module) => module.classifier);
  const absent = configured.filter((name) => !classes.includes(name));
  if (absent.length) throw new Error(`linked classes are ${classes.join(', ') || 'none'}, not ${absent.join(', ')}`);
});

check("each configured class is declared in the module's Kotlin source as an Expo Module", () => {
  const sourceDir = join(MODULE_DIR, 'android/src/main/java');
  const sources = readdirSync(sourceDir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => readFileSync(join(sourceDir, file), 'utf8'));
  for (const name of configured) {
    // Splits at the last dot: 'a.b.C' becomes package 'a.b' and class 'C'.
    const dot = name.lastIndexOf('.');
    const [pkg, simple] = [name.slice(0, dot), name.slice(dot + 1)];
    // Package and class must match in the same file. The dots are escaped to match literally, and
    // the m flag lets ^ match at any line.
    const declared = sources.some(
      (text) =>
        new RegExp(`^package ${pkg.replaceAll('.', '\\.')}\\s*$`, 'm').test(text) &&
        new RegExp(`^class ${simple}\\s*:\\s*Module\\(\\)`, 'm').test(text),
    );
    if (!declared) throw new Error(`no "class ${simple} : Module()" in package ${pkg} under android/src/main/java`);
  }
});

check("the module's name and functions are the ones src/platform/upiLauncher.native.ts calls", () => {
  const sourceDir = join(MODULE_DIR, 'android/src/main/java');
  // Joined into one text, so the name and the functions may stand in different Kotlin files.
  const kotlin = readdirSync(sourceDir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => readFileSync(join(sourceDir, file), 'utf8'))
    .join('\n');
  const typescript = readFileSync(join(ROOT, 'src/platform/upiLauncher.native.ts'), 'utf8');
  const kotlinName = kotlin.match(/\bName\("(\w+)"\)/)?.[1];
  const tsName = typescript.match(/requireOptionalNativeModule<\w+>\('(\w+)'\)/)?.[1];
  // The first test matters when neither pattern matches: both names would be undefined and so
  // equal.
  if (!kotlinName || kotlinName !== tsName)
    throw new Error(`Kotlin names the module ${kotlinName}, TypeScript asks for ${tsName}`);
  const kotlinFunctions = [...kotlin.matchAll(/\bAsyncFunction\("(\w+)"\)/g)].map((m) => m[1]).sort();
  // Takes the type's body up to the first closing brace at the start of a line. If the type isn't
  // found, the empty text yields no functions and the check fails below.
  const nativeType = typescript.match(/type NativeUpiLauncher = \{([\s\S]*?)\n\};/)?.[1] ?? '';
  // Picks up members written as methods: a line starting `open(` gives 'open'.
  const tsFunctions = [...nativeType.matchAll(/^\s*(\w+)\(/gm)].map((m) => m[1]).sort();
  // Sorted on both sides, so order is free but a function present on one side only fails.
  if (tsFunctions.length === 0 || kotlinFunctions.join() !== tsFunctions.join()) {
    throw new Error(
      `Kotlin defines ${kotlinFunctions.join(', ') || 'nothing'}, TypeScript calls ${tsFunctions.join(', ') || 'nothing'}`,
    );
  }
});

const passed = results.filter(Boolean).length;
mkdirSync(join(ROOT, '.e2e'), { recursive: true });
writeFileSync(join(ROOT, '.e2e/autolinking-summary.json'), JSON.stringify({ passed, failed: results.length - passed }));
// Runs last because exit ends the process at once, and the summary must be on disk by then. With 3
// of the 4 checks passed it holds passed 3, failed 1, and the exit code is 1.
process.exit(passed === results.length ? 0 : 1);
