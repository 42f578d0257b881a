// What the browser tests run on: a static server for the built game, the system's Chromium, and a context per
// test that makes phone pages, saves screenshots and collects every console error and page error.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync, accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS = path.join(REPO, 'test-results', 'screenshots');

/** Software WebGL in headless Chromium, and nothing that talks to the outside. */
export const CHROMIUM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * How many times slower than this machine the test pages' CPU runs: the E2E_CPU_THROTTLE setting (a number from
 * 1 up), 1 when unset. Set to 4, the browser tests show whether they hold on a busy machine.
 */
export function cpuThrottle(env: NodeJS.ProcessEnv = process.env): number {
  const set = env.E2E_CPU_THROTTLE?.trim();
  if (!set) return 1;
  const rate = Number(set);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`E2E_CPU_THROTTLE is "${set}": give a number of 1 or more`);
  return rate;
}

export const CPU_THROTTLE = cpuThrottle();

/**
 * What the outer limits of the browser tests allow for: three times a quiet machine's need, for one busy with
 * other builds, and that again for every step of CPU throttling. They are last guards against a hang; what a
 * test waits for is the game.
 */
export const PATIENCE = 3 * CPU_THROTTLE;

/** Playwright's own limit for a screenshot, which the tests stretch by PATIENCE like their other waits. */
const SCREENSHOT_MS = 30_000;

/** The phone every test plays on: a 360 x 640 portrait screen at two device pixels per CSS pixel, with touch. */
export const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The CHROMIUM setting when it names a program, else `chromium` or `chromium-browser` on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.CHROMIUM?.trim();
  if (set && executable(set)) return set;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The file under `base` that a GET or HEAD asks for (a folder gives its index.html), or undefined once it has
 * answered the request with the error: a bad address, another method, a path outside the root, no such file.
 */
export function requestedFile(base: string, req: IncomingMessage, res: ServerResponse): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    res.writeHead(400).end();
    return undefined;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return undefined;
  }
  let file = path.resolve(base, '.' + pathname);
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return undefined;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return undefined;
  }
  return file;
}

/** Starts `server` on `host` at `port` (0: a free one). */
export function listen(server: Server, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { address, port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${address}:${bound}/`,
        close: () => new Promise<void>(done => {
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  });
}

/**
 * Serves `root` on 127.0.0.1 at a free port (a function for a root that changes, as a new build is put up).
 * Paths outside the root are refused. Every answer carries `Vary: Origin`, as many hosts send.
 */
export function serveStatic(root: string | (() => string)): Promise<StaticServer> {
  return listen(createServer((req, res) => {
    const file = requestedFile(path.resolve(typeof root === 'string' ? root : root()), req, res);
    if (!file) return;
    const body = readFileSync(file);
    res.writeHead(200, {
      'content-type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
      vary: 'Origin',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }));
}

export interface E2EContext {
  /** The address of the built game. */
  readonly baseUrl: string;
  /** A fresh phone (its own storage and service workers) with one page, watched for errors. */
  newPhonePage(): Promise<Page>;
  /** Saves a screenshot of the page as test-results/screenshots/<name>.png and returns the PNG. */
  screenshot(page: Page, name: string): Promise<Buffer>;
  /** Console errors, uncaught page errors and failed requests seen so far, in order. */
  readonly errors: readonly string[];
  /** Throws listing every error seen so far. */
  assertNoErrors(): void;
}

export interface E2ETest {
  readonly name: string;
  /** What the test takes on a quiet machine, default 60 s; the runner allows PATIENCE times as much. */
  readonly timeoutMs?: number;
  run(ctx: E2EContext): Promise<void>;
}

export class TestContext implements E2EContext {
  readonly errors: string[] = [];
  private readonly contexts: BrowserContext[] = [];

  constructor(private readonly browser: Browser, readonly baseUrl: string) {}

  async newPhonePage(): Promise<Page> {
    const context = await this.browser.newContext({ ...PHONE });
    this.contexts.push(context);
    const page = await context.newPage();
    if (CPU_THROTTLE > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    }
    page.on('console', msg => {
      if (msg.type() === 'error') this.errors.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', err => this.errors.push(`page error: ${err.message}`));
    page.on('requestfailed', req => {
      // A navigation away cancels what was still loading; that is not a fault of the game.
      const why = req.failure()?.errorText ?? '';
      if (!why.includes('ERR_ABORTED')) this.errors.push(`request failed: ${req.url()} ${why}`);
    });
    page.on('response', res => {
      if (res.status() >= 400) this.errors.push(`HTTP ${res.status()}: ${res.url()}`);
    });
    return page;
  }

  async screenshot(page: Page, name: string): Promise<Buffer> {
    mkdirSync(SCREENSHOTS, { recursive: true });
    // A slow machine draws slowly too: the shot waits for a frame as long as the tests wait for the game.
    const png = await page.screenshot({ timeout: SCREENSHOT_MS * PATIENCE });
    writeFileSync(path.join(SCREENSHOTS, `${name}.png`), png);
    return png;
  }

  assertNoErrors(): void {
    if (this.errors.length > 0) throw new Error(`errors in the page:\n  ${this.errors.join('\n  ')}`);
  }

  async close(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => undefined);
    this.contexts.length = 0;
  }
}
