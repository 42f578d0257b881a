// `npm run audit`: builds the game, serves the build as a production host would and runs Lighthouse's mobile
// profile (simulated slow 4G, 4x slower CPU) in the system's Chromium, three runs in a row per host kind, and
// prints each run's scores and load figures. Not a test: the figures vary from run to run.
//
//   npm run audit                         hosts that gzip, and that send brotli
//   npm run audit -- --hosts=plain,gzip   plain: every file as it is
//   npm run audit -- --runs=1             runs per host kind
//   npm run audit -- --no-build           audit the dist/ already built
//   npm run audit -- --dist=DIR           audit a build kept elsewhere (another branch's), no build
//   npm run audit -- --trace              keep each run's performance trace too, to read its long tasks
// Reports land in test-results/audit/.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, REPO, findChromium } from '../../e2e/harness.js';
import { serveCompressed, type Encoding } from './serve.js';

const HOSTS: Record<string, readonly Encoding[]> = { plain: [], gzip: ['gzip'], brotli: ['br', 'gzip'] };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
] as const;

function option(name: string): string | undefined {
  const arg = process.argv.find(a => a.startsWith(`--${name}=`));
  return arg?.slice(name.length + 3);
}

/** Starts Chromium with a debugging port and resolves with its port; the caller stops it. */
async function startChromium(executable: string, profile: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const child = spawn(executable, [
    ...CHROMIUM_ARGS,
    '--headless=new',
    // As the browser tests run it (Playwright's default): no sandbox, which also lets it run as root.
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-default-browser-check',
    'about:blank',
  ], { stdio: 'ignore' });
  const exited = new Promise<void>(done => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const portFile = path.join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 300; i++) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, stop };
    }
    if (child.exitCode !== null) break;
    await new Promise(r => setTimeout(r, 100));
  }
  await stop();
  throw new Error('Chromium did not open its debugging port');
}

interface Figures {
  readonly host: string;
  readonly run: number;
  readonly scores: Record<string, number>;
  readonly metrics: Record<string, string>;
  readonly transferKiB: number;
  readonly byType: { label: string; kib: number; requests: number }[];
  readonly misses: string[];
}

async function audit(host: string, run: number, port: number, dist: string, reports: string): Promise<Figures> {
  const server = await serveCompressed(dist, { encodings: HOSTS[host]! });
  try {
    const result = await lighthouse(server.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned nothing');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    writeFileSync(path.join(reports, `lighthouse-${host}-${run}.json`), typeof result.report === 'string' ? result.report : JSON.stringify(lhr));
    const trace = (result.artifacts as { Trace?: unknown }).Trace;
    if (process.argv.includes('--trace') && trace) writeFileSync(path.join(reports, `trace-${host}-${run}.json`), JSON.stringify(trace));
    const scores = Object.fromEntries(CATEGORIES.map(c => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
    const metrics = Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.displayValue ?? '?']));
    const weight = lhr.audits['total-byte-weight']?.numericValue ?? 0;
    const summary = (lhr.audits['resource-summary']?.details as { items?: { label: string; transferSize: number; requestCount: number }[] } | undefined)?.items ?? [];
    const misses = CATEGORIES.flatMap(c => (lhr.categories[c]?.auditRefs ?? [])
      .filter(ref => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map(ref => `${c}: ${lhr.audits[ref.id]!.title}${lhr.audits[ref.id]!.displayValue ? ` (${lhr.audits[ref.id]!.displayValue})` : ''}`));
    return {
      host,
      run,
      scores,
      metrics,
      transferKiB: weight / 1024,
      byType: summary.map(i => ({ label: i.label, kib: i.transferSize / 1024, requests: i.requestCount })),
      misses,
    };
  } finally {
    await server.close();
  }
}

function print(f: Figures): void {
  console.log(`\nHost: ${f.host === 'plain' ? 'plain (no compression)' : f.host === 'gzip' ? 'gzips text' : 'brotli, else gzip'}, run ${f.run}`);
  console.log(`  scores   performance ${f.scores.performance}, accessibility ${f.scores.accessibility}, ` +
    `best practices ${f.scores['best-practices']}, SEO ${f.scores.seo}`);
  for (const [id, label] of METRICS) console.log(`  ${label.padEnd(25)} ${f.metrics[id]}`);
  console.log(`  ${'total transfer'.padEnd(25)} ${Math.round(f.transferKiB).toLocaleString('en')} KiB`);
  console.log(`  by kind: ${f.byType.filter(t => t.label !== 'Total' && t.requests > 0)
    .map(t => `${t.label} ${Math.round(t.kib)} KiB (${t.requests})`).join(', ')}`);
  for (const m of f.misses) console.log(`  below full marks: ${m}`);
}

async function main(): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    console.log('audit: no Chromium found (set CHROMIUM, or put chromium or chromium-browser on the PATH)');
    return 1;
  }
  const hosts = (option('hosts') ?? 'gzip,brotli').split(',').map(s => s.trim()).filter(Boolean);
  const unknown = hosts.filter(h => !(h in HOSTS));
  if (unknown.length > 0) {
    console.log(`audit: unknown host kind ${unknown.join(', ')} (choose from ${Object.keys(HOSTS).join(', ')})`);
    return 1;
  }
  const runs = Number(option('runs') ?? 3);
  if (!(Number.isInteger(runs) && runs > 0)) {
    console.log(`audit: --runs wants a whole number above 0, not ${option('runs')}`);
    return 1;
  }
  const kept = option('dist');
  if (kept && !existsSync(path.join(kept, 'index.html'))) {
    console.log(`audit: --dist=${kept} holds no build (no index.html)`);
    return 1;
  }
  if (!kept && !process.argv.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: REPO, stdio: 'inherit' });
    if (build.status !== 0) return build.status ?? 1;
  }
  const dist = kept ? path.resolve(kept) : path.join(REPO, 'dist');
  const reports = path.join(REPO, 'test-results', 'audit');
  mkdirSync(reports, { recursive: true });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vortelle-audit-'));
  const chromium = await startChromium(executable, profile);
  try {
    const version = spawnSync(executable, ['--version'], { encoding: 'utf8' }).stdout.trim();
    console.log(`Lighthouse mobile profile in ${version || executable}, Node ${process.version}, ` +
      `${os.cpus()[0]?.model ?? 'unknown CPU'} x ${os.cpus().length}`);
    for (const host of hosts) {
      const all: Figures[] = [];
      for (let run = 1; run <= runs; run++) {
        const f = await audit(host, run, chromium.port, dist, reports);
        print(f);
        all.push(f);
      }
      if (runs > 1) {
        const perf = all.map(f => f.scores.performance);
        console.log(`\n${host}: performance ${perf.join(', ')} over ${runs} runs; total blocking time ` +
          `${all.map(f => f.metrics['total-blocking-time']).join(', ')}`);
      }
    }
    console.log(`\nReports: ${path.relative(REPO, reports)}/`);
    return 0;
  } finally {
    await chromium.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

process.exitCode = await main();
