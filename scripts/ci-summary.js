// Prints one closing line "N passed, N failed" over every test that the check ran.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];
let passed = 0;
let failed = 0;
let skipped = 0;

function read(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch {
    return null;
  }
}

const jest = read('jest.json');
if (jest) {
  passed += jest.passed;
  failed += jest.failed;
  skipped += jest.skipped;
}
const pw = read('playwright.json');
if (pw && pw.stats) {
  passed += pw.stats.expected || 0;
  failed += (pw.stats.unexpected || 0) + (pw.stats.flaky || 0);
  skipped += pw.stats.skipped || 0;
}
const stepFailed = process.argv[3] && process.argv[3] !== '0';
if (stepFailed && failed === 0) failed = 1; // a step failed outside the test runners (types, lint, export)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
