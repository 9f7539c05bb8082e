// The release bundle as a Gradle build of the app makes it (React Native's bundle task with the settings
// Expo's app template gives it): `expo export:embed` without minifying, then hermesc -O.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Builds the bundle of the project at `root` into `outDir` with the given settings; returns the size of
 * the bytecode that goes into the APK, and of it with the assets. With `reuse`, a bundle already built
 * there is measured as it is.
 */
export function gradleAndroidBundle(dir, env, root = resolve('.'), { reuse = false } = {}) {
  // The steps run in `root`: a relative folder is taken from here.
  const outDir = resolve(dir);
  const bundle = join(outDir, 'index.android.bundle');
  const isReused = reuse && existsSync(`${bundle}.hbc`);
  if (!isReused) rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'res'), { recursive: true });
  const node = (args) => execFileSync('node', args, { cwd: root, encoding: 'utf8' }).trim();
  const entryFile = node(['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute']);
  const cliFile = node(['--print', "require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] })"]);
  const hermesDir = node([
    '--print',
    "require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] })",
  ]);
  const hermesc = join(
    hermesDir,
    '..',
    'hermesc',
    process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
    'hermesc',
  );
  const steps = [
    [
      'node',
      [
        cliFile,
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--reset-cache',
        '--entry-file',
        entryFile,
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(outDir, 'res'),
        '--sourcemap-output',
        `${bundle}.packager.map`,
        '--minify',
        'false',
        '--verbose',
      ],
    ],
    [
      hermesc,
      ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${bundle}.hbc`, bundle, '-O', '-output-source-map'],
    ],
  ];
  for (const [command, args] of isReused ? [] : steps) {
    // From the project root, as Gradle runs them; the settings (.env included) are read by the CLI itself.
    const run = spawnSync(command, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } });
    if (run.status !== 0)
      throw new Error(
        `${command} ${args[1] ?? ''} failed (exit ${run.status}): ${(run.stdout + run.stderr).slice(-1500)}`,
      );
  }
  // What goes into the APK: the bytecode and the assets (fonts and images) the bundle task copied.
  const assets = readdirSync(join(outDir, 'res'), { recursive: true }).map((file) => join(outDir, 'res', String(file)));
  const bundleBytes = statSync(`${bundle}.hbc`).size;
  const totalBytes = assets.reduce(
    (sum, file) => sum + (statSync(file).isFile() ? statSync(file).size : 0),
    bundleBytes,
  );
  return { bundleBytes, totalBytes };
}
