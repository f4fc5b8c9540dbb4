// `npm test`: type check, lint, every Jest test (unit, services against the demo shop, components),
// then the browser journeys against a web build. Ends with one line "N passed, N failed".
//
//   node scripts/run_tests.mjs            everything
//   node scripts/run_tests.mjs unit [..]  Jest only; further arguments go to Jest
//   node scripts/run_tests.mjs e2e [..]   the browser journeys only; further arguments go to Playwright
//
// SKIP_E2E=1 leaves the browser journeys out of a full run; VELMORA_E2E_PORT=N makes the journeys
// prefer the shop port N and the search port N+1 (default 8797).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { buildWeb, e2ePreferredPort, loopbackSettingsEnv, shopPorts, ROOT, TOOL_ENV } = require('./web_build.js');

const [mode = 'all', ...extra] = process.argv.slice(2);
if (!['all', 'unit', 'e2e'].includes(mode)) {
  console.error(`Unknown part "${mode}": use unit, e2e or nothing`);
  process.exit(2);
}
const results = path.join(ROOT, 'test-results');
mkdirSync(results, { recursive: true });
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
const failures = [];
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...TOOL_ENV, ...env } }).status ?? 1;

function check(label, cmd, args) {
  if (run(cmd, args) === 0) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function jest() {
  const out = path.join(results, 'jest.json');
  rmSync(out, { force: true });
  const status = run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`, ...(mode === 'unit' ? extra : [])]);
  const report = readJson(out);
  if (!report) {
    failed++;
    failures.push('jest did not report');
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  endedBadly('jest', status, report.numFailedTests + report.numRuntimeErrorTestSuites);
  for (const suite of report.testResults) {
    const file = path.relative(ROOT, suite.name);
    if (suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'))
      failures.push(`${file}: the suite did not run`);
    for (const t of suite.assertionResults)
      if (t.status === 'failed') failures.push(`${file}: ${t.ancestorTitles.concat(t.title).join(' › ')}`);
  }
}

/** A runner that failed without a failed test (a server that did not start) still fails the run. */
function endedBadly(label, status, counted, why = '') {
  if (status === 0 || counted > 0) return;
  failed++;
  failures.push(`${label} ended with status ${status}${why ? `: ${why}` : ''}`);
}

function collectPlaywrightFailures(suites, file = '') {
  for (const suite of suites ?? []) {
    const here = suite.file ?? file;
    for (const spec of suite.specs ?? []) if (!spec.ok) failures.push(`${here}: ${spec.title}`);
    collectPlaywrightFailures(suite.suites, here);
  }
}

async function e2e() {
  // A port pair of its own, so the journeys run beside `npm start` (and beside each other). The
  // preferred pair (VELMORA_E2E_PORT and the port after it) keeps the build cached from run to run.
  const [shopPort, searchPort] = await shopPorts(e2ePreferredPort(process.env));
  const env = { ...loopbackSettingsEnv(shopPort, searchPort), EXPO_PUBLIC_E2E: '1' };
  try {
    await buildWeb({ outDir: 'dist-e2e', env });
  } catch (err) {
    console.log(String(err.message ?? err));
    failed++;
    failures.push('web build');
    return;
  }
  const out = path.join(results, 'e2e.json');
  rmSync(out, { force: true });
  const status = run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...(mode === 'e2e' ? extra : [])], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const report = readJson(out);
  if (!report) {
    failed++;
    failures.push('playwright did not report');
    return;
  }
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
  collectPlaywrightFailures(report.suites);
  const firstError = String(report.errors?.[0]?.message ?? '').split('\n')[0];
  endedBadly('playwright', status, report.stats.unexpected, firstError);
}

if (mode === 'all') {
  check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
  check('lint', 'npm', ['run', '--silent', 'lint']);
}
if (mode !== 'e2e') jest();
if (mode === 'e2e' || (mode === 'all' && !process.env.SKIP_E2E)) await e2e();

if (failures.length) console.log(`\nFailed:\n${failures.map((f) => `  ✗ ${f}`).join('\n')}\n`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
