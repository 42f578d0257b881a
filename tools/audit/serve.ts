// A static server for the built game that answers as a production host does: a precompressed copy
// (file.br, file.gz beside the file) when the request accepts its encoding, else the text compressed on the fly,
// with the headers a browser and a cache rely on. `encodings` limits what it offers, to audit a plainer host.

import { createServer } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { MIME, listen, requestedFile, type StaticServer } from '../../e2e/harness.js';
import { COMPRESSED_TYPES } from '../build/precompress.js';

export type Encoding = 'br' | 'gzip';

export interface CompressedServerOptions {
  /** What the server may answer with, in order of preference; empty serves every file as it is. */
  readonly encodings: readonly Encoding[];
  /** Serve this address; 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encodings a request accepts (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    out.add(name);
  }
  return out;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/** Hashed build files never change under their name; everything else is checked on each visit. */
function cacheControl(relative: string): string {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relative.split(path.sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function serveCompressed(root: string, options: CompressedServerOptions): Promise<StaticServer> {
  const base = path.resolve(root);
  const onTheFly = new Map<string, Buffer>();

  return listen(createServer((req, res) => {
    const file = requestedFile(base, req, res);
    if (!file) return;
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(path.relative(base, file)),
      'x-content-type-options': 'nosniff',
    };
    let body: Buffer | undefined;
    if (COMPRESSED_TYPES.has(ext)) {
      headers.vary = 'Accept-Encoding';
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      const encoding = options.encodings.find(e => accepted.has(e));
      if (encoding) {
        const copy = file + SUFFIX[encoding];
        if (existsSync(copy)) {
          body = readFileSync(copy);
        } else {
          const key = `${encoding}:${file}`;
          body = onTheFly.get(key) ?? compress(readFileSync(file), encoding);
          onTheFly.set(key, body);
        }
        headers['content-encoding'] = encoding;
      }
    }
    body ??= readFileSync(file);
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }), options.port, options.host);
}
