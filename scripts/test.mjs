// `npm test`: lint, the Android project's sync check, content checks and tests, build script
// tests, unit tests and browser tests (those of the installed web app too).
// Runs every suite, then prints one closing line "N passed, N failed" over all of them and exits
// non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1', ...env },
  });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A step that is one check: passes or fails as a whole. */
function check(name, command, args) {
  console.log(`\n=== ${name}`);
  const ok = run(command, args);
  record(name, ok ? 1 : 0, ok ? 0 : 1, 0);
  return ok;
}

function record(name, passed, failed, skipped) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  lines.push(`${name}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
}

/** A Vitest run with a JSON report; a run that reports nothing counts as one failure. */
function vitestSuite(name, command, args, reportFile) {
  console.log(`\n=== ${name}`);
  const ok = run(command, args);
  const report = readJson(reportFile);
  if (!report) return record(name, 0, 1, 0);
  const failed = report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  record(name, report.numPassedTests, failed, report.numPendingTests + report.numTodoTests);
}

function ensureChromium() {
  let chromium = findChromium();
  if (!chromium && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s package "chromium"');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'Chromium not found: install it with "sudo apt-get install chromium" or set CHROME_BIN to its path.',
    );
    process.exit(1);
  }
  return chromium;
}

const chromium = ensureChromium();

check('lint', 'npm', ['run', '--silent', 'lint']);
check('Android project matches the code', process.execPath, ['scripts/check-android-sync.mjs']);
const built = check('content build', 'npm', ['run', '--silent', 'content:build']);
if (built) check('content check', 'npm', ['run', '--silent', 'content:check']);

const contentReport = join(reports, 'content.json');
vitestSuite(
  'content tests',
  'npm',
  [
    'test',
    '--silent',
    '-w',
    'content',
    '--',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${contentReport}`,
  ],
  contentReport,
);

const scriptsReport = join(reports, 'scripts.json');
vitestSuite(
  'build script tests',
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'scripts/vitest.config.mjs',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${scriptsReport}`,
  ],
  scriptsReport,
);

const unitReport = join(reports, 'unit.json');
vitestSuite(
  'unit tests',
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '--progress=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${unitReport}`,
  ],
  unitReport,
);

/**
 * Builds configuration `configuration` and runs the Playwright suite of `config` on it, which
 * writes its JSON report to `report`; a build or run that reports nothing counts as one failure.
 */
function browserSuite(name, configuration, config, report) {
  console.log(`\n=== ${name}`);
  const appBuilt =
    built &&
    run('node', ['scripts/build.mjs', '--configuration', configuration, '--progress=false']);
  rmSync(report, { force: true });
  if (!appBuilt) return record(name, 0, 1, 0);
  const ok = run('npx', ['playwright', 'test', '-c', config], { CHROME_BIN: chromium });
  const stats = readJson(report)?.stats;
  if (!stats) return record(name, 0, 1, 0);
  record(
    name,
    stats.expected + stats.flaky,
    stats.unexpected + (ok || stats.unexpected ? 0 : 1),
    stats.skipped,
  );
}

browserSuite(
  'browser tests',
  'e2e',
  'e2e/playwright.config.ts',
  join(root, 'test-results', 'e2e-report.json'),
);
// The installed web app: the release build with its service worker, on the same ports, after
// the other suite has ended.
browserSuite(
  'browser tests of the installed web app',
  'e2e-sw',
  'e2e/playwright.sw.config.ts',
  join(root, 'test-results', 'e2e-sw-report.json'),
);

console.log('\n' + lines.join('\n'));
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed > 0 ? 1 : 0);
