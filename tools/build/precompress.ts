// After a build, every compressible file of the output gets gzip and brotli copies beside it (file.gz, file.br),
// so a host that serves precompressed files sends them without compressing on each request.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Text, and glTF-binary models (JSON and vertex arrays, as compressible as text). Pictures, fonts and sounds are compressed already. */
export const COMPRESSED_TYPES: ReadonlySet<string> = new Set([
  '.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.glb',
]);

/** Copies of files this small cost a request's headers more than they save. */
const MIN_BYTES = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(e => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

export interface PrecompressResult {
  readonly files: number;
  readonly bytes: number;
  readonly gzipBytes: number;
  readonly brotliBytes: number;
}

/** Writes the .gz and .br copy of each compressible file under `dir`, where the copy is smaller than the file. */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const chosen = filesUnder(dir).filter(f => COMPRESSED_TYPES.has(path.extname(f).toLowerCase()) && statSync(f).size >= MIN_BYTES);
  let bytes = 0, gzipBytes = 0, brotliBytes = 0;
  await Promise.all(chosen.map(async file => {
    const body = readFileSync(file);
    const [gz, br] = await Promise.all([
      gzipAsync(body, { level: 9 }),
      brotliAsync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          [zlib.BROTLI_PARAM_MODE]: path.extname(file) === '.glb' ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
        },
      }),
    ]);
    bytes += body.length;
    if (gz.length < body.length) {
      writeFileSync(file + '.gz', gz);
      gzipBytes += gz.length;
    }
    if (br.length < body.length) {
      writeFileSync(file + '.br', br);
      brotliBytes += br.length;
    }
  }));
  return { files: chosen.length, bytes, gzipBytes, brotliBytes };
}

/** The Vite plugin: precompresses the whole output, public files included, once the build is written. */
export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'vortelle-precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      if (!config) return;
      const out = path.resolve(config.root, config.build.outDir);
      const r = await precompressDir(out);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      config.logger.info(`precompressed ${r.files} files: ${kb(r.bytes)} → gzip ${kb(r.gzipBytes)}, brotli ${kb(r.brotliBytes)}`);
    },
  };
}
