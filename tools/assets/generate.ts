// Writes every file of the resource catalogue into public/assets/: pictures, models and sounds, the
// same bytes on every run. `npm run assets`.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { RESOURCES, type ResourceKind } from '../../src/project/resources.js';
import { renderImage } from './images.js';
import { MODEL_BUILDERS } from './models.js';
import { Worker } from 'node:worker_threads';
import { SOUND_FILES, renderSound } from './sounds.js';

/**
 * Resolved from this module's own folder, two levels up, so the output path does not depend on the
 * working directory.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
export const ASSET_DIR = path.join(ROOT, 'public/assets');

/**
 * `generate` sends images and models through here; its sounds go to `soundsInWorkers`. An unknown
 * model file throws, which rejects the whole run.
 */
async function build(kind: ResourceKind, file: string): Promise<Uint8Array> {
  switch (kind) {
    case 'image':
      return renderImage(file);
    case 'model': {
      const builder = MODEL_BUILDERS[file];
      if (!builder) throw new Error(`no model for ${file}`);
      return builder();
    }
    case 'sound':
      return renderSound(file);
  }
}

/** Sounds in worker threads (the music alone in one); any that a worker cannot deliver are made here. */
async function soundsInWorkers(files: readonly string[]): Promise<Map<string, Uint8Array>> {
  const music = files.filter(f => f.endsWith('Into-Battle.mp3'));
  const rest = files.filter(f => !music.includes(f));
  // The remaining sounds are dealt out alternately: five files give one group with indexes 0, 2, 4
  // and another with 1, 3. Empty groups are dropped so that no worker starts without work.
  const groups = [music, rest.filter((_, i) => i % 2 === 0), rest.filter((_, i) => i % 2 === 1)].filter(g => g.length > 0);
  const out = new Map<string, Uint8Array>();
  // These promises resolve but never reject. A failed worker merely leaves gaps in `out`, which
  // the loop after the wait fills on this thread.
  await Promise.all(groups.map(group => new Promise<void>(resolve => {
    let worker: Worker;
    try {
      // The worker is TypeScript: it registers tsx's loader before importing it.
      const url = JSON.stringify(new URL('./sound-worker.ts', import.meta.url).href);
      const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${url}); })`;
      worker = new Worker(boot, { eval: true, workerData: group });
    } catch {
      resolve();
      return;
    }
    worker.on('message', (m: { file: string; bytes: Uint8Array }) => out.set(m.file, new Uint8Array(m.bytes)));
    // An `exit` event follows an error; the second `resolve` then has no effect.
    worker.on('error', () => resolve());
    worker.on('exit', () => resolve());
  })));
  for (const f of files) if (!out.has(f)) out.set(f, renderSound(f));
  return out;
}

/**
 * Everything in `dir` that is not in the catalogue is deleted, subfolders included, so pass a
 * folder that holds nothing else.
 */
export async function generate(dir = ASSET_DIR): Promise<{ files: number; ms: number }> {
  const start = performance.now();
  mkdirSync(dir, { recursive: true });
  const files = new Map<string, ResourceKind>();
  for (const r of RESOURCES) files.set(r.file, r.kind);
  // Files the catalogue no longer holds would still be served; drop them.
  for (const f of readdirSync(dir)) if (!files.has(f)) rmSync(path.join(dir, f), { recursive: true });
  const sounds = [...files].filter(([, k]) => k === 'sound').map(([f]) => f);
  const missing = sounds.filter(f => !SOUND_FILES.includes(f));
  if (missing.length > 0) throw new Error(`no sound for ${missing.join(', ')}`);
  // Started but not awaited yet, so the workers render sounds while this thread paints and builds
  // models.
  const soundJob = soundsInWorkers(sounds);
  await Promise.all([...files].filter(([, k]) => k !== 'sound').sort(([, a], [, b]) => order(a) - order(b))
    .map(async ([file, kind]) => writeFileSync(path.join(dir, file), await build(kind, file))));
  for (const [file, bytes] of await soundJob) writeFileSync(path.join(dir, file), bytes);
  return { files: files.size, ms: performance.now() - start };
}

/**
 * A `const`, so it must be initialised before the block below calls `generate`, which sorts with
 * it.
 */
const order = (k: ResourceKind) => (k === 'image' ? 0 : k === 'model' ? 1 : 2);

// True when the module is run directly; importing it generates nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const { files, ms } = await generate();
  console.log(`assets: ${files} files in ${path.relative(ROOT, ASSET_DIR)} (${(ms / 1000).toFixed(2)} s)`);
}
