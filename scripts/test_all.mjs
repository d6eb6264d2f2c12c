// Runs every check in order and ends with one line "N passed, N failed".
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies } from './ensure_deps.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDependencies();

/**
 * Asks the shell, because `command -v` is a builtin and not a program that can be spawned
 * directly. Gives the path found, or null when the name is unknown.
 */
function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/**
 * Tries the cheapest answer first: a CHROMIUM_PATH that exists on disk, then a browser on the
 * PATH, then an install, which needs root. Where `getuid` does not exist the install is skipped
 * and the result is false.
 */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  if (which('chromium') || which('chromium-browser')) return true;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the end-to-end tests...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    return Boolean(which('chromium'));
  }
  console.error(
    'No chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return false;
}

let passed = 0;
let failed = 0;
const failures = [];

/**
 * A failing command does not throw: its name goes into `failures` and the next stage still runs. A
 * command killed by a signal has a null status, so it counts as failed too.
 */
function stage(name, command, env = {}) {
  console.log(`\n=== ${name}: ${command}`);
  const r = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(name);
  return r.status === 0;
}

/**
 * Returns false when there is no report, which the caller turns into one failure. A report with no
 * tests at all also adds one, so an empty run cannot look green.
 */
function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numTotalTests === 0 ? 1 : 0);
  return true;
}

/**
 * Flaky tests passed on a retry, so they count as passed: 40 expected, 2 flaky and 1 unexpected
 * give 42 passed, 1 failed.
 */
function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const s = report.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  return true;
}

const vitestJson = '.vitest-results.json';
const e2eJson = '.playwright-results.json';
// Old reports must go first, or a runner that crashes before writing its own would be counted with
// the previous run's numbers.
rmSync(vitestJson, { force: true });
rmSync(e2eJson, { force: true });

stage('type-check', 'npx tsc -p tsconfig.json --noEmit');
stage('lint', 'npx eslint . --max-warnings 0');
stage('formatting', 'npx prettier --check .');
stage('unit tests', `npx vitest run --reporter=default --reporter=json --outputFile=${vitestJson}`);
if (!countVitest(vitestJson)) failed += 1;
stage('production build', 'npx vite build --logLevel warn');
stage('first screen budget', 'node scripts/first_chunk.mjs dist');
if (ensureChromium()) {
  stage('end-to-end tests', 'npx playwright test', { E2E_JSON: e2eJson });
  if (!countPlaywright(e2eJson)) failed += 1;
} else {
  failures.push('end-to-end tests (no chromium)');
  failed += 1;
}

// A stage that failed without failing a test (type errors, lint, build) still counts as a failure.
const stageOnly = failures.filter((f) => !['unit tests', 'end-to-end tests'].includes(f));
// With lint broken and three unit tests failing, `failed` is 3 from the report plus 1 for lint, so
// 4.
failed += stageOnly.length;
if (failures.length) console.log(`\nFailed stages: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
