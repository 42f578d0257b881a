// Runs the browser tests (every e2e/*.e2e.ts) against the built game in dist/, in the system's Chromium.
// `npm run test:e2e -- <words>` runs only the tests whose names or files contain one of the words.
// E2E_CPU_THROTTLE=4 runs the pages' CPU four times slower, as on a busy machine.
// Prints one line per test and last a line "N passed, N failed"; exits non-zero when any test failed.

import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CPU_THROTTLE, PATIENCE, REPO, TestContext, findChromium, serveStatic, type E2ETest } from './harness.js';

const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * Settles as the work does, or rejects once the limit passes first. The race doesn't stop the
 * work: a test that runs out of time goes on in the background until the caller closes its
 * context. The timer is cleared either way, so a finished test leaves none pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser tests skipped: no Chromium found (set CHROMIUM, or put chromium or chromium-browser on the PATH).');
    // A skipped run counts as a success for the exit code, and the skipped flag tells it apart
    // from a run in which no test matched.
    recordCounts(0, 0, true);
    return 0;
  }
  const dist = path.join(REPO, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log('FAIL dist/index.html is missing: run `npm run build` first');
    console.log('0 passed, 1 failed');
    return 1;
  }

  const filters = process.argv.slice(2).map(s => s.toLowerCase());
  const dir = path.join(REPO, 'e2e');
  const files = readdirSync(dir).filter(f => f.endsWith('.e2e.ts')).sort();
  const tests: { file: string; test: E2ETest }[] = [];
  let passed = 0, failed = 0;
  for (const file of files) {
    // A file that can't be loaded, or has no list of tests, counts as one failure and the other
    // files still run. This happens before the words are applied, so it fails the run even when
    // they choose another file.
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { tests?: readonly E2ETest[] };
      if (!Array.isArray(mod.tests)) throw new Error('exports no `tests` list');
      for (const test of mod.tests) tests.push({ file, test });
    } catch (err) {
      console.log(`FAIL ${file}: could not be loaded: ${describe(err)}`);
      failed++;
    }
  }
  // The word "shell" chooses every test of shell.e2e.ts by its file name, whatever the tests are
  // called.
  const chosen = filters.length === 0
    ? tests
    : tests.filter(t => filters.some(f => t.test.name.toLowerCase().includes(f) || t.file.toLowerCase().includes(f)));

  if (CPU_THROTTLE > 1) console.log(`The pages' CPU runs ${CPU_THROTTLE} times slower (E2E_CPU_THROTTLE).`);
  const server = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    for (const { file, test } of chosen) {
      const ctx = new TestContext(browser, server.url);
      const started = Date.now();
      try {
        // PATIENCE stretches every limit alike: were it 2, the default 60 s would become 120 s.
        await withTimeout(test.run(ctx), (test.timeoutMs ?? DEFAULT_TIMEOUT_MS) * PATIENCE, `"${test.name}"`);
        passed++;
        console.log(`ok   ${test.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed++;
        console.log(`FAIL ${test.name} [${file}]`);
        for (const line of describe(err).split('\n')) console.log(`       ${line}`);
      } finally {
        await ctx.close();
      }
    }
  } finally {
    // An error while closing the browser is swallowed, so that the server is still closed and an
    // earlier error isn't replaced.
    await browser.close().catch(() => undefined);
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  recordCounts(passed, failed, false);
  return failed > 0 ? 1 : 0;
}

/** Leaves the counts for the closing summary of `npm test`. */
function recordCounts(passed: number, failed: number, skipped: boolean): void {
  mkdirSync(path.join(REPO, 'test-results'), { recursive: true });
  writeFileSync(path.join(REPO, 'test-results', 'e2e.json'), JSON.stringify({ passed, failed, skipped }));
}

// The explicit exit ends the process even if a timed-out test still has work open. A server or
// browser that fails to start ends up in the second handler.
main().then(
  code => process.exit(code),
  err => {
    console.log(`FAIL the browser test runner: ${describe(err)}`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
