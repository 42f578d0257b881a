// The closing line of `npm test`: unit and browser tests together, as "N passed, N failed".

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const results = path.join(import.meta.dirname, '..', 'test-results');

/**
 * A missing file gives undefined, which the sums below count as zero; malformed JSON throws before
 * any total is printed. T is only asserted, not checked.
 */
function read<T>(file: string): T | undefined {
  const p = path.join(results, file);
  return existsSync(p) ? (JSON.parse(readFileSync(p, 'utf8')) as T) : undefined;
}

const unit = read<{ numPassedTests: number; numFailedTests: number }>('unit.json');
const e2e = read<{ passed: number; failed: number; skipped: boolean }>('e2e.json');
const passed = (unit?.numPassedTests ?? 0) + (e2e?.passed ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.failed ?? 0);
console.log(`unit tests ${unit?.numPassedTests ?? 0} passed; browser tests ${e2e?.skipped ? 'skipped' : `${e2e?.passed ?? 0} passed`}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit status depends on counted failures alone: 40 passed with 2 failed exits 1, while
// skipped browser tests don't by themselves change it.
process.exit(failed > 0 ? 1 : 0);
