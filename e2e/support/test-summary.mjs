// Prints "N passed, N failed" over Vitest JSON reports (unit and browser tests).
// A test file that failed without running its tests (an import error) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`(no report at ${file}: those tests did not run)`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  for (const result of report.testResults ?? []) {
    const anyFailed = (result.assertionResults ?? []).some((test) => test.status === 'failed');
    if (result.status === 'failed' && !anyFailed) failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
