// Runs every check in order and ends with one plain line "N passed, N failed"
// summed over all runners; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'checks-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Names given on the command line filter the steps: "lint unit:app" runs just eslint and the app's
 * vitest, while no names runs everything.
 */
const only = process.argv.slice(2);

/**
 * The child's output goes straight to the terminal, so the exit status is the one result. A child
 * killed by a signal or never started has status null and counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, NO_COLOR: '1', ...env } });
  return r.status === 0;
}

/**
 * A whole step adds one to the totals, however many errors its tool prints.
 */
function step(name, cmd, args) {
  if (only.length && !only.includes(name)) return;
  const ok = run(name, cmd, args);
  if (ok) totals.passed += 1;
  else totals.failed += 1;
}

/**
 * Adds the JSON report's own counts. With 40 passed, 0 failed and a non-zero exit, the totals grow
 * by 40 passed and 1 failed.
 */
function countVitest(file, ok, workspace) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    // A suite that fails to load counts as a failure even with no failed test.
    if (!ok && r.numFailedTests === 0) totals.failed += 1;
  } catch {
    totals.failed += ok ? 0 : 1;
    if (ok) console.log(`(no report from ${workspace})`);
  }
}

function playwright() {
  if (only.length && !only.includes('e2e')) return;
  const out = path.join(tmp, 'e2e.json');
  const ok = run('e2e', 'npm', ['run', 'test:e2e', '-w', 'e2e', '--', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  try {
    const s = JSON.parse(fs.readFileSync(out, 'utf8')).stats;
    // Flaky tests passed on a retry, so they add to the passes.
    totals.passed += s.expected + (s.flaky ?? 0);
    totals.failed += s.unexpected;
    totals.skipped += s.skipped;
    if (!ok && s.unexpected === 0) totals.failed += 1;
  } catch {
    // Unlike in countVitest, an unreadable report is a failure here even after a clean exit.
    totals.failed += 1;
  }
}

// vitest must run inside each workspace so its own config applies.
function vitestIn(workspace) {
  const name = `unit:${workspace}`;
  // "unit" selects both workspaces, "unit:server" just the one.
  if (only.length && !only.includes(name) && !only.includes('unit')) return;
  const out = path.join(tmp, `${workspace}.json`);
  const ok = run(name, 'npm', ['exec', '-w', workspace, '--', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  countVitest(out, ok, workspace);
}

step('typecheck', 'npm', ['run', 'typecheck']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
if (fs.existsSync(path.join(root, 'app/scripts/l10n.mjs'))) step('l10n', 'node', ['app/scripts/l10n.mjs', '--check']);
step('built-css', 'node', ['app/scripts/built_css_check.mjs']);
vitestIn('server');
vitestIn('app');
playwright();

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
