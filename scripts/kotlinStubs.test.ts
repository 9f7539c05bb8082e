// The declarations the Kotlin compile check builds on are copied from expo-modules-core: an SDK that drops
// or changes one of them must stop the check, never leave an old copy in place.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const SOURCES = join(ROOT, 'node_modules/expo-modules-core/android/src');
const BUILDER = 'main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt';

/** Runs the generator (an ES module) on a copy of the SDK sources changed by `change`. */
function generateFrom(change: (root: string) => void): { status: number | null; stderr: string; builderStub: string } {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-stubs-'));
  try {
    const root = join(work, 'src');
    cpSync(SOURCES, root, { recursive: true });
    change(root);
    const script = `import { generateExpoStubs } from ${JSON.stringify(join(ROOT, 'scripts/kotlin-check/expoStubs.mjs'))};
      generateExpoStubs(${JSON.stringify(root)}, ${JSON.stringify(join(work, 'out'))});`;
    const run = spawnSync('node', ['--input-type=module', '-e', script], { encoding: 'utf8' });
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

const edit = (root: string, file: string, from: string | RegExp, to: string) => {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const next = text.replace(from, to);
  if (next === text) throw new Error(`fixture edit did not apply to ${file}`);
  writeFileSync(path, next);
};

test('the declarations are copied with the signatures the SDK has', () => {
  const { status, stderr, builderStub } = generateFrom((root) =>
    edit(root, BUILDER, 'crossinline body: (Activity, OnActivityResultPayload) -> Unit', 'crossinline body: (OnActivityResultPayload, Activity) -> Unit'),
  );
  expect(stderr).toBe('');
  expect(status).toBe(0);
  expect(builderStub).toContain('inline fun OnActivityResult(crossinline body: (OnActivityResultPayload, Activity) -> Unit) {}');
  expect(builderStub).not.toContain('(Activity, OnActivityResultPayload)');
});

test.each([
  ['a member the module calls', (root: string) => edit(root, BUILDER, /inline fun OnActivityDestroys\(/, 'inline fun OnActivityGone('), /InternalModuleDefinitionBuilder\.OnActivityDestroys not found/],
  ['a class the module extends', (root: string) => edit(root, 'main/java/expo/modules/kotlin/modules/Module.kt', 'abstract class Module :', 'abstract class BaseModule :'), /class Module not found/],
  ['a whole file', (root: string) => rmSync(join(root, 'main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt')), /OnActivityResultPayload\.kt is missing/],
])('an SDK without %s stops the generator, naming what is gone', (_what, change, message) => {
  const { status, stderr } = generateFrom(change);
  expect(status).not.toBe(0);
  expect(stderr).toMatch(message);
});
