// Every check: type check, lint, unit and component tests, production build, end-to-end tests in
// Chromium. Ends with one line "N passed, M failed" over the unit and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

import { ensureChromium } from './chromium.mjs';

/**
 * Runs before the first step, since it may install the browser, and it ends the process when none
 * can be had; a missing browser is thus reported before any check has run.
 */
const chromium = ensureChromium();
mkdirSync('.e2e', { recursive: true });

const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check (tooling)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e/unit.json'],
  ],
  ['build', 'npx', ['vite', 'build']],
  ['native projects', 'node', ['scripts/native.mjs', 'check']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

let failedStep = null;
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  // A command that cannot be started or is killed by a signal has status null, which counts as
  // failed because it is not 0.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  console.log(
    `=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (r.status !== 0) {
    // Keeps the first failure only: if lint and then the unit tests fail, "lint" is reported,
    // though the later steps still run.
    failedStep ??= label;
    // Without a build there is nothing to test end to end.
    if (label === 'build' || label.startsWith('type check')) break;
  }
}

/**
 * A report that is missing or is not valid JSON counts as no tests at all.
 */
function count(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
const unit = count('.e2e/unit.json', (j) => ({
  passed: j.numPassedTests ?? 0,
  failed: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0),
}));
/**
 * A flaky test, one that passed only on a retry, counts as failed.
 */
const e2e = count('.e2e/e2e.json', (j) => ({
  passed: j.stats?.expected ?? 0,
  failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
}));
const passed = unit.passed + e2e.passed;
let failed = unit.failed + e2e.failed;
// A failing step without a failing test, such as lint, still has to show in the last line, as "N
// passed, 1 failed".
if (failedStep && failed === 0) failed = 1;
if (failedStep) console.log(`\nfirst failing step: ${failedStep}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);
