// Runs every check in order and ends with one summary line "N passed, N failed" that CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from '../e2e/support/chromium-path';

const RESULTS_DIR = 'test-results';
const UNIT_RESULTS = `${RESULTS_DIR}/unit-results.json`;
const E2E_RESULTS = `${RESULTS_DIR}/e2e-results.json`;

interface Tally {
  passed: number;
  failed: number;
}

/**
 * Blocks until the command ends, so steps never overlap and their output stays in order. The
 * status is null when the command could not be started or a signal killed it, which counts as
 * failure just like a non-zero code.
 */
function run(title: string, command: string, args: readonly string[]): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function bin(name: string): string {
  return `node_modules/.bin/${name}`;
}

/**
 * A missing or half-written report gives null, which the tallies turn into zeros; the caller then
 * notices the failure from the step's exit status instead.
 */
function readJson(path: string): unknown {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function numberAt(value: unknown, key: string): number {
  if (typeof value !== 'object' || value === null || !(key in value)) return 0;
  const found: unknown = Reflect.get(value, key);
  return typeof found === 'number' ? found : 0;
}

/** Vitest's JSON reporter (jest-compatible totals). */
function unitTally(): Tally {
  const report = readJson(UNIT_RESULTS);
  return { passed: numberAt(report, 'numPassedTests'), failed: numberAt(report, 'numFailedTests') };
}

/** Playwright's JSON reporter: stats.expected are passes; unexpected and flaky count as failures. */
function e2eTally(): Tally {
  const report = readJson(E2E_RESULTS);
  // Reflect.get throws on anything but an object, so a null report has to be caught before stats
  // is read.
  const stats: unknown = typeof report === 'object' && report !== null ? Reflect.get(report, 'stats') : null;
  return {
    passed: numberAt(stats, 'expected'),
    failed: numberAt(stats, 'unexpected') + numberAt(stats, 'flaky'),
  };
}

mkdirSync(RESULTS_DIR, { recursive: true });
// Old reports go before any step runs: a runner that crashes before writing its own would
// otherwise have the previous run's totals counted as its result.
rmSync(UNIT_RESULTS, { force: true });
rmSync(E2E_RESULTS, { force: true });

/**
 * Counts failed steps that no test total accounts for; they are added to the failed number at the
 * end.
 */
let stepFailures = 0;
if (!run('type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])) stepFailures += 1;
// src/ is browser code: its own configuration compiles it again without Node's types.
if (!run('type-check of the app without Node', bin('tsc'), ['-p', 'src/tsconfig.json', '--noEmit'])) {
  stepFailures += 1;
}
if (!run('lint', bin('eslint'), ['.', '--max-warnings', '0'])) stepFailures += 1;
if (!run('format', bin('prettier'), ['--check', '.'])) stepFailures += 1;

const unitOk = run('unit and view tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_RESULTS}`,
]);
const unit = unitTally();
// A runner that fails without reporting a failed test, for instance by crashing, adds one failed
// step. With 3 failed tests the total already carries the failure, so nothing is added twice.
if (!unitOk && unit.failed === 0) stepFailures += 1;

let e2e: Tally = { passed: 0, failed: 0 };
if (findChromium() === null) {
  console.error(
    '\nNo chromium found on PATH (or in CHROMIUM_PATH): install it with `apt-get install -y chromium`.',
  );
  // A missing browser counts as a failed step, so a run that skipped the browser tests cannot end
  // as a success.
  stepFailures += 1;
} else {
  const e2eOk = run('browser tests', bin('playwright'), ['test']);
  e2e = e2eTally();
  if (!e2eOk && e2e.failed === 0) stepFailures += 1;
}

const passed = unit.passed + e2e.passed;
/**
 * With 2 failed unit tests, 1 flaky browser test and a lint failure this is 2 + 1 + 1 = 4, and the
 * script exits with 1.
 */
const failed = unit.failed + e2e.failed + stepFailures;
console.log(
  `\nunit and view: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed; failed steps: ${stepFailures}`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
