// `npm test`: type check, every Jest test (unit, services against the demo shop, components),
// then the browser journeys against a fresh web build. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

let passed = 0;
let failed = 0;
const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;

function check(label, cmd, args) {
  const status = run(cmd, args);
  if (status === 0) passed++;
  else {
    failed++;
    console.log(`FAILED: ${label}`);
  }
}

check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
check('lint', 'npm', ['run', '--silent', 'lint']);

const jestJson = path.join(results, 'jest.json');
rmSync(jestJson, { force: true });
run(bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} else failed++;

if (!process.env.SKIP_E2E) {
  // --clear: the bundler's cache would otherwise hand back settings baked in by an earlier build.
  const build = run(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', 'dist-e2e'], {
    EXPO_PUBLIC_E2E: '1',
  });
  if (build !== 0) {
    failed++;
    console.log('FAILED: web build');
  } else {
    const e2eJson = path.join(results, 'e2e.json');
    rmSync(e2eJson, { force: true });
    run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
    if (existsSync(e2eJson)) {
      const stats = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
      passed += stats.expected + stats.flaky;
      failed += stats.unexpected;
    } else failed++;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
