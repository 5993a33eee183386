// Sums jest's and Playwright's JSON reports into the one closing line CI reads.
const fs = require('node:fs');

/**
 * A missing or malformed report gives null, which is counted below as one failure, so a runner
 * that died before writing cannot pass.
 */
function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;

const jest = read('.test-output/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  skipped += jest.numPendingTests + (jest.numTodoTests || 0);
} else {
  failed += 1;
}

/**
 * Unset or 0 reads playwright.json; TEST_SLOT=2 reads playwright-2.json.
 */
const slot = Number(process.env.TEST_SLOT ?? 0);
const pw = read(slot ? `.test-output/playwright-${slot}.json` : '.test-output/playwright.json');
if (pw && pw.stats) {
  passed += pw.stats.expected;
  failed += pw.stats.unexpected;
  skipped += pw.stats.skipped;
  // Errors raised outside a test are listed here, not in the unexpected count.
  if (pw.errors && pw.errors.length) failed += pw.errors.length;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
