// npm test: typecheck, lint, boundaries, unit tests, build, end-to-end tests, in that order.
// Stops at the first failing step, prints a summary, and ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = join(root, '.test-results');
const unitJson = join(results, 'unit.json');
const e2eJson = join(results, 'e2e.json');
const bin = (path) => join(root, 'node_modules', path);

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'boundaries', command: ['npm', 'run', '--silent', 'boundaries'] },
  {
    name: 'unit tests',
    command: [
      process.execPath,
      bin('vitest/vitest.mjs'),
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitJson}`,
    ],
    count: () => countVitest(unitJson),
  },
  { name: 'build', command: [process.execPath, bin('vite/bin/vite.js'), 'build'] },
  {
    name: 'e2e tests',
    command: [process.execPath, bin('@playwright/test/cli.js'), 'test'],
    count: () => countPlaywright(e2eJson),
  },
];

/**
 * Runs one command from the project root with its output passed straight through. The promise
 * resolves to an exit code and does not reject, so a command that cannot start gives 1 and is
 * handled like any failing step.
 */
function run([command, ...args]) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(1);
    });
    // A child ended by a signal has a null code, which must count as a failure.
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/**
 * Gives null when the file is missing or is not valid JSON, which the counters pass on as "no
 * report".
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countVitest(file) {
  const report = readJson(file);
  if (!report) return null;
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

/**
 * A flaky test passed on a retry, so it counts as passed: expected 10, flaky 2 and unexpected 1
 * give 12 passed, 1 failed. Skipped tests are in neither number.
 */
function countPlaywright(file) {
  const report = readJson(file);
  if (!report?.stats) return null;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
}

// Reports of an earlier run go first; otherwise a runner that crashed before writing its own would
// be counted with the old numbers.
rmSync(unitJson, { force: true });
rmSync(e2eJson, { force: true });
if (!existsSync(results)) mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];
let stopped = false;

for (const step of steps) {
  if (stopped) {
    summary.push(`  -  ${step.name} (not run)`);
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const code = await run(step.command);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let note = '';
  // Steps without a counter add nothing to the totals when they pass and one failure when they
  // fail.
  if (step.count) {
    const counted = step.count();
    if (counted) {
      passed += counted.passed;
      failed += counted.failed;
      // The note keeps the report's own numbers. A crash after 40 passes reads "40 passed, 0
      // failed" here, while the total below gains one failure.
      note = `: ${counted.passed} passed, ${counted.failed} failed`;
      // A run that failed without a failed test (a crash, a suite that did not load) counts once.
      if (code !== 0 && counted.failed === 0) failed += 1;
    } else if (code !== 0) {
      failed += 1;
      note = ': no report';
    }
  } else if (code !== 0) {
    failed += 1;
  }
  summary.push(`  ${code === 0 ? '✓' : '✗'}  ${step.name} (${seconds}s)${note}`);
  if (code !== 0) stopped = true;
}

console.log('\n=== summary ===');
console.log(summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
// The process fails on either sign: a counted failure, or a step that ended with a non-zero code.
process.exit(failed > 0 || stopped ? 1 : 0);
