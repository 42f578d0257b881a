// The build's precompressed copies and the host that serves them: each request gets the encoding it accepts,
// with headers that let a browser and a cache tell the copies apart, and the bytes decode to the file itself.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get } from 'node:http';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../../tools/build/precompress.js';
import { acceptedEncodings, serveCompressed } from '../../tools/audit/serve.js';
import type { StaticServer } from '../../e2e/harness.js';

/**
 * Made when the module loads, with a random suffix, so parallel runs do not share files. afterAll
 * removes it.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'vortelle-serve-'));
/**
 * Highly repetitive, 1511 bytes in all, so a compressed copy is sure to be smaller than the file.
 */
const page = `<!doctype html><title>t</title>${'<p>the same words again and again</p>'.repeat(40)}`;
const script = `export const words = ${JSON.stringify('lane battle '.repeat(200))};`;
/**
 * 7919 is odd, so the bytes run 0, 239, 222 and so on through all 256 values before repeating. It
 * is not a real PNG: the tests need just its name and exact bytes.
 */
const picture = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256));
let server: StaticServer;

/**
 * Uses node:http because it hands over the body still encoded, where fetch would decode it.
 * Leaving out acceptEncoding sends no such header at all, and any HTTP status resolves; connection
 * errors reject.
 */
function request(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, res => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

function decode(body: Buffer, encoding: unknown): Buffer {
  return encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
}

// The order matters: the files must exist before precompressDir can write copies beside them, and
// the copies must exist before the tests ask the server for them.
beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'assets', 'main-AbCdEf12.js'), script);
  writeFileSync(path.join(dir, 'assets', 'Stone.png'), picture);
  writeFileSync(path.join(dir, 'tiny.json'), '{}');
  await precompressDir(dir);
  server = await serveCompressed(dir, { encodings: ['br', 'gzip'] });
});

afterAll(async () => {
  // Close the server before deleting the folder it serves from.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('precompressed build', () => {
  it('has gzip and brotli copies of its text, none of pictures or of files too small to gain', () => {
    for (const f of ['index.html', 'assets/main-AbCdEf12.js']) {
      expect(gunzipSync(readFileSync(path.join(dir, `${f}.gz`))).toString()).toBe(readFileSync(path.join(dir, f)).toString());
      expect(brotliDecompressSync(readFileSync(path.join(dir, `${f}.br`))).toString()).toBe(readFileSync(path.join(dir, f)).toString());
    }
    for (const f of ['assets/Stone.png', 'tiny.json']) {
      // Finding either copy fails the test, and the second argument puts the file name in the
      // message.
      expect(existsSync(path.join(dir, `${f}.gz`)) || existsSync(path.join(dir, `${f}.br`)), f).toBe(false);
    }
  });

  // In the first row br wins although the client lists it last; in the third q=0 rules br out and
  // leaves gzip. An undefined encoding means the header must be absent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers a request accepting %s with %s', async (accept, encoding) => {
    const res = await request(`${server.url}assets/main-AbCdEf12.js`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answers too, so a cache keys those by encoding as well.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length counts encoded bytes, since the body has not been decoded yet.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.headers['cache-control']).toContain('immutable');
    expect(decode(res.body, encoding).toString()).toBe(script);
  });

  it('sends pictures as they are, and the page itself checked on every visit', async () => {
    const png = await request(`${server.url}assets/Stone.png`, 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(picture)).toBe(true);
    const html = await request(server.url, 'gzip');
    expect(html.headers['content-encoding']).toBe('gzip');
    // no-cache allows storing but demands revalidation, which suits a page whose name stays the
    // same between builds.
    expect(html.headers['cache-control']).toBe('no-cache');
    expect(decode(html.body, 'gzip').toString()).toBe(page);
    expect((await request(`${server.url}../etc/passwd`)).status).not.toBe(200);
  });

  it('reads the encodings a request accepts, refusing those with q=0', () => {
    expect([...acceptedEncodings('gzip, deflate, br;q=0.8')]).toEqual(['gzip', 'deflate', 'br']);
    // A repeated header may arrive as an array, and names compare without regard to case.
    expect([...acceptedEncodings(['br;q=0', 'GZIP'])]).toEqual(['gzip']);
    expect(acceptedEncodings(undefined).size).toBe(0);
  });
});
