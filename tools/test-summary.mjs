// Sums the unit and browser test reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) {
    return null;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // A report cut off mid-write counts as absent, so the closing line still gets printed.
    return null;
  }
}

let passed = 0;
let failed = 0;
const missing = [];

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
} else {
  missing.push('unit');
}

const e2e = read('test-results/e2e.json');
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so 8 expected and 1 flaky add 9 passed;
  // skipped tests enter neither sum.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
} else {
  missing.push('browser');
}

if (missing.length > 0) {
  console.log(`no report from the ${missing.join(' and ')} tests (they did not run or did not finish)`);
}
// Stays last; a missing report adds 0 to both sums.
console.log(`${passed} passed, ${failed} failed`);
