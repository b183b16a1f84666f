// Runs every test runner (Vitest, then the browser tests) and prints one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
/**
 * `status` is null when the command could not start or was killed by a signal; that counts as 1, a
 * failure.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;

const unitJson = `${out}/vitest.json`;
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // A file that failed before any of its tests ran has no assertion results and is missing from
  // the failed-test count, so it is added: 2 failed tests and 1 such file make 3.
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.length);
  failed += (r.numFailedTests ?? 0) + brokenFiles.length;
} else if (unitStatus !== 0) failed += 1;

let chromium = null;
// A missing browser counts as one failure instead of ending the run, so the unit results still
// reach the summary.
try {
  chromium = findChromium();
} catch (e) {
  console.error(String(e.message ?? e));
  failed += 1;
}

if (chromium) {
  const buildStatus = run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (buildStatus !== 0) failed += 1;
  else {
    const e2eJson = `${out}/playwright.json`;
    run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
    if (existsSync(e2eJson)) {
      const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
      passed += r.stats?.expected ?? 0;
      // `errors` holds failures outside any test, so they are added to the unexpected results.
      failed += (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0);
    } else failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
