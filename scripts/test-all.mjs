// Runs every test suite of the project in turn and prints one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each entry is one jest configuration; later entries run even when an earlier one fails.
const suites = [
  { name: 'unit', config: 'jest.config.js' },
  { name: 'service', config: 'service/jest.config.js' },
  // Browser tests: their setup installs Chromium when it may, or stops the run saying how.
  { name: 'e2e', config: 'e2e/jest.config.js' },
];

const out = mkdtempSync(join(tmpdir(), 'lumeta-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

for (const suite of suites) {
  const report = join(out, `${suite.name}.json`);
  const run = spawnSync(
    'npx',
    ['jest', '-c', suite.config, '--json', `--outputFile=${report}`, ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that fails to load counts no test; make it fail the run all the same.
    if (result.numFailedTestSuites > 0 && result.numFailedTests === 0) broken = true;
  } catch {
    broken = true;
  }
  if (run.status !== 0) broken = true;
}

rmSync(out, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
