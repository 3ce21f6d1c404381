// Runs every suite in turn (types, lint, unit and contract tests, build, browser tests) and ends
// with one line "N passed, N failed" summing them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const summary = [];

/**
 * Runs one command to its end before returning, so suites never overlap on the shared
 * `test-results` folder. Only exit status 0 counts as ok; a command that could not start or was
 * killed has status null and counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  // Output goes straight to the terminal and is not captured, which is why test counts are read
  // from report files afterwards. Entries in `env` win over the inherited ones.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: r.status === 0, secs };
}

function step(label, cmd, args) {
  const { ok, secs } = run(label, cmd, args);
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${label}: ${ok ? 'ok' : 'FAILED'} (${secs}s)`);
  return ok;
}

/**
 * A missing file and a malformed one both give null, so callers need a single "no report" branch.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Strips terminal colour codes first, then takes the first non-blank line, cut to 300 characters.
 * A red "Error: x" followed by a stack gives "Error: x"; null or undefined gives an empty text.
 */
function firstLine(text) {
  return (
    String(text ?? '')
      .replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), '')
      .split('\n')
      .find((l) => l.trim() !== '')
      ?.trim()
      .slice(0, 300) ?? ''
  );
}

// Titles of the browser tests that ended unexpected, from Playwright's JSON report.
function failedSpecs(suites, path) {
  const out = [];
  for (const suite of suites) {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'unexpected') {
          // With retries there is one result per attempt, so the last holds the final error.
          const last = t.results?.[t.results.length - 1];
          out.push(`[${t.projectName}] ${[...here, spec.title].join(' > ')}: ${firstLine(last?.error?.message)}`);
        }
      }
    }
    out.push(...failedSpecs(suite.suites ?? [], here));
  }
  return out;
}

mkdirSync('test-results', { recursive: true });

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint and format', 'npm', ['run', '--silent', 'lint']);

// The old report goes first; otherwise a run that dies before writing one would be counted with
// the previous run's numbers.
rmSync('test-results/vitest.json', { force: true });
const unit = run('unit and contract tests', 'npx', ['vitest', 'run']);
const v = readJson('test-results/vitest.json');
if (v) {
  passed += v.numPassedTests;
  // A non-zero exit with no failed test still adds one failure: 120 passed, 0 failed and exit 1
  // must not end as a green total.
  failed += v.numFailedTests + (v.numRuntimeErrorTestSuites ?? 0) + (unit.ok || v.numFailedTests > 0 ? 0 : 1);
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  summary.push(`vitest: ${v.numPassedTests} passed, ${v.numFailedTests} failed (${unit.secs}s)`);
  if (!unit.ok && v.numFailedTests === 0) summary.push('  vitest failed outside the tests (an unhandled error: see "Unhandled Errors" above)');
  for (const file of v.testResults ?? []) {
    // A failed file without a failed assertion broke outside its tests, for example on an import,
    // so its own message is listed.
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) {
      summary.push(`  failed to run: ${file.name}: ${firstLine(file.message)}`);
    }
    for (const a of file.assertionResults ?? []) {
      if (a.status === 'failed') summary.push(`  failed: ${file.name} > ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
    }
  }
} else {
  failed += 1;
  summary.push(`vitest: no report (${unit.secs}s)`);
}

const built = step('production build', 'npx', ['vite', 'build']);
if (built) {
  rmSync('test-results/e2e.json', { force: true });
  const e2e = run('browser tests', 'npx', ['playwright', 'test']);
  const p = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
  if (p?.stats) {
    const s = p.stats;
    // A flaky test passed on a retry, so it adds to the passes and is also named separately in the
    // summary.
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected + (e2e.ok || s.unexpected > 0 ? 0 : 1);
    skipped += s.skipped ?? 0;
    for (const title of failedSpecs(p.suites ?? [], [])) summary.push(`  failed: ${title}`);
    summary.push(`playwright: ${s.expected} passed, ${s.unexpected} failed, ${s.flaky ?? 0} flaky (${e2e.secs}s)`);
  } else {
    failed += 1;
    summary.push(`playwright: no report (${e2e.secs}s)`);
  }
}

console.log('\n' + summary.join('\n'));
if (skipped) console.log(`${skipped} skipped (each says why above)`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
