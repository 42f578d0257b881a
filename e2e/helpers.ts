// Helpers for browser tests: wait for the game (never for a number of milliseconds), tap in game coordinates,
// and judge what the canvas shows.

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import type { DebugHook, InstanceSummary } from '../src/platform/web/debug.js';
import { PATIENCE } from './harness.js';

declare global {
  interface Window {
    readonly __vortelle?: DebugHook;
  }
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * The longest any wait on the page holds out (two minutes, more under throttling): only a last guard against a
 * hang. What a test waits for is the game: a scene, a value, a number of its own ticks.
 */
export const WAIT_LIMIT_MS = 40_000 * PATIENCE;

/** Where the game stands, for a failure message: its scene stack and its tick count. */
export async function whereTheGameIs(page: Page): Promise<string> {
  const at = await page.evaluate(() => {
    const h = window.__vortelle;
    return h ? { stack: h.sceneNames(), ticks: h.ticks } : undefined;
  }).catch(() => undefined);
  return at ? `the stack is [${at.stack.join(', ')}] at tick ${at.ticks}` : 'the game has not started';
}

/**
 * Waits until `condition(arg)` holds in the page, however slowly the page runs. Fails after `limitMs` (the last
 * guard) saying that `what` did not happen and where the game stood.
 */
export async function waitUntil<A>(
  page: Page, what: string, condition: (arg: A) => unknown, arg?: A, limitMs = WAIT_LIMIT_MS,
): Promise<void> {
  try {
    await page.waitForFunction(condition as (a: unknown) => unknown, arg, { timeout: limitMs });
  } catch (err) {
    if (!String(err).includes('Timeout')) throw err;
    throw new Error(`${what} did not happen within ${limitMs / 1000} s; ${await whereTheGameIs(page)}`);
  }
}

/** Waits until the loading screen has gone and the game has run at least `ticks` frames. */
export async function waitForStart(page: Page, ticks = 1, limitMs = WAIT_LIMIT_MS): Promise<void> {
  await waitUntil(page, `the game's start and its tick ${ticks}`,
    n => window.__vortelle?.started === true && window.__vortelle.ticks >= n, ticks, limitMs);
}

/** Waits until the top scene has the given name. */
export async function waitForScene(page: Page, name: string, limitMs = WAIT_LIMIT_MS): Promise<void> {
  await waitUntil(page, `scene "${name}" opening`, n => window.__vortelle?.sceneName() === n, name, limitMs);
}

/**
 * Waits until the game has run `ticks` more frames from now, on a page whose clock flows (a second of play is
 * 60), however many seconds of the machine's time that takes.
 */
export async function waitForTicks(page: Page, ticks: number): Promise<void> {
  const from = await page.evaluate(() => window.__vortelle!.ticks);
  await waitUntil(page, `${ticks} frames of the game`, n => window.__vortelle!.ticks >= n, from + ticks);
}

export interface GameFacts {
  readonly scene: string;
  readonly W: number;
  readonly H: number;
  readonly ticks: number;
  readonly drawCalls: number;
}

export async function gameFacts(page: Page): Promise<GameFacts> {
  return page.evaluate(() => {
    const h = window.__vortelle!;
    return { scene: h.sceneName(), W: h.W, H: h.H, ticks: h.ticks, drawCalls: h.drawCalls };
  });
}

export async function instances(page: Page, name: string): Promise<InstanceSummary[]> {
  return page.evaluate(n => window.__vortelle!.instances(n), name);
}

/** CSS pixel of a point in the game's screen logical pixels (0..W, 0..H). */
export async function logicalToCss(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(([lx, ly]) => {
    const h = window.__vortelle!;
    const r = document.getElementById('game')!.getBoundingClientRect();
    return [r.left + (lx! * r.width) / h.W, r.top + (ly! * r.height) / h.H] as [number, number];
  }, [x, y]);
}

/** A real touch at a point given in the game's screen logical pixels. */
export async function tapLogical(page: Page, x: number, y: number): Promise<void> {
  const [cx, cy] = await logicalToCss(page, x, y);
  await page.touchscreen.tap(cx, cy);
}

export interface PictureStats {
  readonly width: number;
  readonly height: number;
  /** Standard deviation of the luminance, 0..255. */
  readonly spread: number;
  /** Distinct colours after quantising each channel to 16 levels. */
  readonly colours: number;
  /** Mean colour. */
  readonly mean: readonly [number, number, number];
}

export function pictureStats(png: Buffer): PictureStats {
  const img = PNG.sync.read(png);
  const { width, height, data } = img;
  let sum = 0, sq = 0, r = 0, g = 0, b = 0;
  const seen = new Set<number>();
  const n = width * height;
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const R = data[o]!, G = data[o + 1]!, B = data[o + 2]!;
    const l = 0.2126 * R + 0.7152 * G + 0.0722 * B;
    sum += l;
    sq += l * l;
    r += R; g += G; b += B;
    seen.add(((R >> 4) << 8) | ((G >> 4) << 4) | (B >> 4));
  }
  const mean = sum / n;
  return {
    width, height,
    spread: Math.sqrt(Math.max(0, sq / n - mean * mean)),
    colours: seen.size,
    mean: [r / n, g / n, b / n],
  };
}

/** The canvas as the player sees it (read through a screenshot: the drawing buffer is not kept). */
export async function canvasPicture(page: Page): Promise<Buffer> {
  return page.locator('#game').screenshot();
}

/** Fails unless the canvas shows a picture: more than a flat fill. */
export async function expectCanvasNotBlank(page: Page): Promise<PictureStats> {
  const stats = pictureStats(await canvasPicture(page));
  check(stats.spread > 4 && stats.colours > 8,
    `the canvas looks blank: luminance spread ${stats.spread.toFixed(2)}, ${stats.colours} colours, mean ${stats.mean.map(v => v.toFixed(0)).join('/')}`);
  return stats;
}
