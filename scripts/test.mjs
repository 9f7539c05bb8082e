// `npm test`: every unit test (Jest), every browser journey (Playwright in Chromium) and, where a JDK is
// present, the Kotlin compile check of the UPI module; then one closing line "N passed, N failed" over all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

mkdirSync('.e2e', { recursive: true });
const JEST_OUT = '.e2e/jest-results.json';
const E2E_OUT = '.e2e/e2e-results.json';
const KOTLIN_OUT = '.e2e/kotlin-summary.json';
for (const file of [JEST_OUT, E2E_OUT, KOTLIN_OUT]) rmSync(file, { force: true });

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

// JEST_MAX_WORKERS caps Jest's workers on a machine shared with other builds.
const workers = process.env.JEST_MAX_WORKERS ? [`--maxWorkers=${process.env.JEST_MAX_WORKERS}`] : [];
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${JEST_OUT}`, ...workers]);
const e2eStatus = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_OUT,
});
const hasJdk = ['java', 'javac'].every((tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0);
if (!hasJdk) console.log('\nKotlin compile check not run: no JDK here (install openjdk-17-jdk-headless; .ci/run does)');
const kotlinStatus = hasJdk ? run('node', ['scripts/kotlin-check.mjs']) : 0;

function counts() {
  let passed = 0;
  let failed = 0;
  if (existsSync(JEST_OUT)) {
    const jest = JSON.parse(readFileSync(JEST_OUT, 'utf8'));
    passed += jest.numPassedTests;
    failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  } else {
    failed += 1;
  }
  if (existsSync(E2E_OUT)) {
    const { stats } = JSON.parse(readFileSync(E2E_OUT, 'utf8'));
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
  } else {
    failed += 1;
  }
  if (hasJdk) {
    if (existsSync(KOTLIN_OUT)) {
      const kotlin = JSON.parse(readFileSync(KOTLIN_OUT, 'utf8'));
      passed += kotlin.passed;
      failed += kotlin.failed;
    } else {
      failed += 1;
    }
  }
  return { passed, failed };
}

const { passed, failed } = counts();
writeFileSync('.e2e/summary.json', JSON.stringify({ passed, failed }));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(jestStatus === 0 && e2eStatus === 0 && kotlinStatus === 0 && failed === 0 ? 0 : 1);
