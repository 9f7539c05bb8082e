// The declarations the Kotlin compile check builds on are copied from expo-modules-core: an SDK that drops
// or changes one of them must stop the check, never leave an old copy in place.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
/**
 * Only ever read: each case copies this tree and changes the copy, so the installed package stays
 * as it is. The package has to be installed for these tests to run.
 */
const SOURCES = join(ROOT, 'node_modules/expo-modules-core/android/src');
const BUILDER = 'main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt';

/** Runs the generator (an ES module) on a copy of the SDK sources changed by `change`. */
function generateFrom(change: (root: string) => void): { status: number | null; stderr: string; builderStub: string } {
  // A new directory for each call, holding the changed sources in `src` and the generator's output
  // in `out`, so no case can read stubs that another one wrote.
  const work = mkdtempSync(join(tmpdir(), 'orvanta-stubs-'));
  try {
    const root = join(work, 'src');
    cpSync(SOURCES, root, { recursive: true });
    // Must come after the copy and before the child process starts. If `change` throws, the test
    // fails there and `finally` still removes the directory.
    change(root);
    // JSON.stringify turns each path into a quoted JavaScript literal, so backslashes or quotes in
    // a path can't break the script.
    const script = `import { generateExpoStubs } from ${JSON.stringify(join(ROOT, 'scripts/kotlin-check/expoStubs.mjs'))};
      generateExpoStubs(${JSON.stringify(root)}, ${JSON.stringify(join(work, 'out'))});`;
    // A generator that fails does not throw here: spawnSync reports it in `status`, which is null
    // when the process was ended by a signal.
    const run = spawnSync('node', ['--input-type=module', '-e', script], { encoding: 'utf8' });
    // Stays empty when the stub can't be read, which is normal for a run that stopped early;
    // callers judge such a run by `status` and `stderr`. The text has to be read before `finally`
    // deletes the output.
    let builderStub = '';
    try {
      builderStub = readFileSync(join(work, 'out/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt'), 'utf8');
    } catch {
      // nothing written
    }
    return { status: run.status, stderr: run.stderr, builderStub };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Replaces the first match only, as neither a string nor a regular expression without the `g` flag
 * goes further.
 */
const edit = (root: string, file: string, from: string | RegExp, to: string) => {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const next = text.replace(from, to);
  // An SDK update can reword the line being replaced. Without this error the case would run on
  // unchanged sources, and its failure would seem to be the generator's.
  if (next === text) throw new Error(`fixture edit did not apply to ${file}`);
  writeFileSync(path, next);
};

test('the declarations are copied with the signatures the SDK has', () => {
  // Swapping the two parameter types gives a signature the installed SDK doesn't have, so the
  // expected stub can only come from reading the changed copy.
  const { status, stderr, builderStub } = generateFrom((root) =>
    edit(
      root,
      BUILDER,
      'crossinline body: (Activity, OnActivityResultPayload) -> Unit',
      'crossinline body: (OnActivityResultPayload, Activity) -> Unit',
    ),
  );
  // Compared before the status, so that a failing run shows the generator's own message and not
  // just an exit code.
  expect(stderr).toBe('');
  expect(status).toBe(0);
  expect(builderStub).toContain(
    'inline fun OnActivityResult(crossinline body: (OnActivityResultPayload, Activity) -> Unit) {}',
  );
  expect(builderStub).not.toContain('(Activity, OnActivityResultPayload)');
});

test.each([
  [
    'a member the module calls',
    (root: string) => edit(root, BUILDER, /inline fun OnActivityDestroys\(/, 'inline fun OnActivityGone('),
    /InternalModuleDefinitionBuilder\.OnActivityDestroys not found/,
  ],
  [
    'a class the module extends',
    (root: string) =>
      edit(
        root,
        'main/java/expo/modules/kotlin/modules/Module.kt',
        'abstract class Module :',
        'abstract class BaseModule :',
      ),
    /class Module not found/,
  ],
  [
    'a whole file',
    (root: string) => rmSync(join(root, 'main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt')),
    /OnActivityResultPayload\.kt is missing/,
  ],
])('an SDK without %s stops the generator, naming what is gone', (_what, change, message) => {
  const { status, stderr } = generateFrom(change);
  // A null status passes this too, so the message below is what proves that the run stopped for
  // the expected reason.
  expect(status).not.toBe(0);
  expect(stderr).toMatch(message);
});

describe('the hand-written stubs of React Native, Expo and OkHttp', () => {
  /** Runs the checker (an ES module) in Node on `dir`. */
  const checkStubSources = (dir: string): { checked: number; problems: string[]; unchecked: string[] } => {
    const script = `import { checkStubSources } from ${JSON.stringify(join(ROOT, 'scripts/kotlin-check/stubSources.mjs'))};
      console.log(JSON.stringify(checkStubSources(${JSON.stringify(dir)}, ${JSON.stringify(join(ROOT, 'node_modules'))})));`;
    const run = spawnSync('node', ['--input-type=module', '-e', script], { encoding: 'utf8' });
    // Checked before parsing: if the checker crashes, the test shows its error and not a JSON
    // syntax error. Standard output must hold nothing but the one JSON line.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout);
  };

  test('match the sources they name, and those that cannot be checked are named', () => {
    const result = checkStubSources(join(ROOT, 'scripts/kotlin-check/app-stubs'));
    expect(result.problems).toEqual([]);
    // An empty problem list would also come from a checker that found no stubs; at least 21
    // checked rules that out.
    expect(result.checked).toBeGreaterThan(20);
    // Other unchecked entries may stand beside this one. The version is part of the match, so
    // changing it in the stub means changing it here.
    expect(result.unchecked).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^okhttp3\/OkHttp\.kt \(com\.squareup\.okhttp3:okhttp:4\.9\.2\)$/),
      ]),
    );
  });

  test('a stub that differs from its source, or names none, is reported', () => {
    const work = mkdtempSync(join(tmpdir(), 'orvanta-app-stubs-'));
    try {
      const source = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
      // The method name is real, but Android's onActivityResult takes (int, int, Intent): leaving
      // out one parameter shows that whole signatures are compared, not names alone.
      writeFileSync(
        join(work, 'ReactActivity.java'),
        `// Source: ${source}/ReactActivity.java\npackage com.facebook.react;\npublic abstract class ReactActivity {\n  public void onActivityResult(int requestCode, Intent data) {}\n}\n`,
      );
      writeFileSync(
        join(work, 'Provider.kt'),
        `// Source: ${source}/modules/network/OkHttpClientProvider.kt\nobject OkHttpClientProvider {\n  fun setOkHttpClientFactory(factory: OkHttpClientFactory) {}\n}\n`,
      );
      writeFileSync(join(work, 'Nameless.kt'), 'class Nameless\n');
      const { problems } = checkStubSources(work);
      // The whole list in its order, by file name and not in the order the files were written; one
      // more or one fewer problem fails the test.
      expect(problems).toEqual([
        'Nameless.kt: no "// Source:" line',
        expect.stringMatching(/^Provider\.kt: setOkHttpClientFactory\(OkHttpClientFactory\) is not in /),
        expect.stringMatching(/^ReactActivity\.java: onActivityResult\(int, Intent\) is not in /),
      ]);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
