// Whether a screen of the game fits the screen it is shown on: the canvas is the page's portrait column, every
// control and counter lies wholly on it, and no two texts overlap, as the renderer drew them.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { REPO, type E2EContext } from './harness.js';
import { resourceFile } from '../src/project/resources.js';
import { check, expectCanvasNotBlank, waitUntil } from './helpers.js';
import type { DrawnBox } from '../src/platform/web/debug.js';

/** Phones of today's shapes, a short phone, a tablet, a desktop window and a phone held sideways. */
export const VIEWPORTS = [
  [360, 740], [390, 844], [412, 915], [360, 640], [768, 1024], [1280, 800], [844, 390],
] as const;

export type Viewport = (typeof VIEWPORTS)[number];

/** What each screen must show, by object: buttons, counters and panels (their texts are checked with them). */
export const CONTROLS = {
  menu: ['Logo', 'SettingBtn', 'DimondIcon', 'CoinIcon', 'LeftArrow', 'RightArrow', 'WorldLevelImage', 'WorldText',
    'FireRateBtn', 'GiantPowerBtn', 'DoubleIncomeBtn', 'FireRateTopCoinIcon', 'GiantPowerTopCoinIcon',
    'DoubleIncomeTopCoinIcon', 'BattleBtn', 'PrivacyPolicy', 'Version', 'LevelTxt', 'DimondsText', 'CoinText'],
  settings: ['Setting', 'CoinIcon', 'CoinText', 'MusicBtn', 'SoundBtn', 'ResetBtn', 'CreditsBtn', 'HomeBtn', 'PrivacyPolicy', 'Version'],
  level: ['Home', 'DimondIcon', 'LevelTxt', 'DiamondsPanel', 'CoinIcon', 'CoinText', 'CastleHealth', 'CannonLayer',
    'FireRateUpgrade', 'GiantLayer', 'GiantPowerUpgrade', 'IncomeLayer', 'DoubleCoinUpgrade', 'AirStrick',
    'AirStrickBarCover', 'GiantBarCover'],
  victory: ['VictoryImage', 'VCoin', 'VCoins', 'VCannon', 'VFireRate', 'VGiant2', 'VGiant', 'VIncome2', 'VIncome',
    'NextBtn', 'RestartBtn', 'HomeBtn'],
  defeat: ['LostImage', 'VCoin', 'VCoins', 'VCannon', 'VFireRate', 'VGiant2', 'VGiant', 'VIncome2', 'VIncome',
    'RestartBtn', 'HomeBtn'],
} as const;

/** Boxes that share more than this many pixels each way overlap; touching edges do not. */
const SLACK = 1;

const meet = (a: DrawnBox, b: DrawnBox): boolean =>
  a.left + SLACK < b.left + b.width && b.left + SLACK < a.left + a.width &&
  a.top + SLACK < b.top + b.height && b.top + SLACK < a.top + a.height;

const describeBox = (b: DrawnBox): string =>
  `${b.name}${b.text ? ` "${b.text}"` : ''} [${b.left.toFixed(1)}, ${b.top.toFixed(1)}, ${b.width.toFixed(1)} x ${b.height.toFixed(1)}]`;

/** The part of each picture that is not see-through, as fractions of its width and height. */
const artOf = new Map<string, { l: number; t: number; r: number; b: number }>();

function art(image: string): { l: number; t: number; r: number; b: number } {
  let a = artOf.get(image);
  if (a) return a;
  const file = resourceFile(image);
  a = { l: 0, t: 0, r: 1, b: 1 };
  if (file) {
    const png = PNG.sync.read(readFileSync(path.join(REPO, 'dist', 'assets', file)));
    let l = png.width, t = png.height, r = -1, b = -1;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        if (png.data[(y * png.width + x) * 4 + 3]! <= 16) continue;
        l = Math.min(l, x); r = Math.max(r, x); t = Math.min(t, y); b = Math.max(b, y);
      }
    }
    if (r >= 0) a = { l: l / png.width, t: t / png.height, r: (r + 1) / png.width, b: (b + 1) / png.height };
  }
  artOf.set(image, a);
  return a;
}

/** What the player sees of a sprite: its box narrowed to the picture's drawn part. */
function seen(b: DrawnBox): DrawnBox {
  if (b.kind !== 'sprite' || !b.image) return b;
  const a = art(b.image);
  return { ...b, left: b.left + a.l * b.width, top: b.top + a.t * b.height, width: (a.r - a.l) * b.width, height: (a.b - a.t) * b.height };
}

declare global {
  interface Window {
    /** The game's tick when the canvas's drawing buffer was last sized (which clears it). */
    __sizedAt?: number;
    /** The window size its last resize event reported, once the game's own handler had run. */
    __resizedTo?: string;
  }
}

/**
 * Notes the tick of every sizing of the canvas's drawing buffer (setting its width or height clears it), and the
 * size each resize event reports. This listener comes after the game's, so when it runs the game has seen the event.
 */
async function watchSizing(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__sizedAt !== undefined) return;
    window.__sizedAt = window.__vortelle!.ticks;
    new MutationObserver(() => { window.__sizedAt = window.__vortelle!.ticks; })
      .observe(document.getElementById('game')!, { attributes: true, attributeFilter: ['width', 'height'] });
    window.__resizedTo = `${innerWidth} x ${innerHeight}`;
    addEventListener('resize', () => { window.__resizedTo = `${innerWidth} x ${innerHeight}`; });
  });
}

/** Lets the game draw until it has drawn frames since the drawing buffer was last sized. */
async function drawnSinceSized(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const [ticks, sized] = await page.evaluate(() => [window.__vortelle!.ticks, window.__sizedAt ?? 0]);
    if (ticks > sized + 1) return;
    await page.clock.runFor(50);
  }
}

/** Turns the page to a viewport and lets the game run until it has laid itself out for the new W. */
export async function turnTo(page: Page, [width, height]: Viewport): Promise<void> {
  await watchSizing(page);
  await page.setViewportSize({ width, height });
  // Two shapes can share a W (a tablet and a desktop window both reach 960), so wait for the event itself: a
  // loaded machine can deliver it frames late.
  await waitUntil(page, 'the resize reaching the page', size => window.__resizedTo === size, `${width} x ${height}`);
  const W = (1280 * Math.min(width, height * 0.75)) / height;
  await waitUntil(page, 'W following the screen', w => Math.abs(window.__vortelle!.W - w) < 1e-9, W);
  // A few ticks on the page's clock: the scene sees the new width in its next frame.
  const ticks = await page.evaluate(() => window.__vortelle!.ticks);
  await page.clock.runFor(100);
  await waitUntil(page, 'three frames of the game', n => window.__vortelle!.ticks >= n + 3, ticks);
}

export interface FitOptions {
  /** The objects that must be drawn, wholly on the canvas. */
  readonly controls: readonly string[];
  /** Pairs of objects whose boxes must not meet, beyond the texts (which never may). */
  readonly apart?: readonly (readonly [string, string])[];
}

/**
 * Checks the top scene at the page's current viewport and saves a screenshot `fit-<w>x<h>-<name>`: the canvas is
 * the window's full height, at most 3:4 wide and centred; every listed control is drawn and lies on the canvas;
 * every text drawn lies on the canvas and meets no other text.
 */
export async function expectFits(ctx: E2EContext, page: Page, name: string, options: FitOptions): Promise<void> {
  const facts = await page.evaluate(() => {
    const c = document.getElementById('game')!.getBoundingClientRect();
    const h = window.__vortelle!;
    return {
      rect: { left: c.left, top: c.top, width: c.width, height: c.height },
      window: { width: innerWidth, height: innerHeight },
      W: h.W, H: h.H, scene: h.sceneName(), hud: h.drawn('Hud'),
    };
  });
  const { rect, window: win, W, H, hud } = facts;
  const where = `${win.width} x ${win.height}, ${facts.scene}`;
  // The browser can deliver a turn's events frames apart; a late sizing clears what the game drew before it.
  await drawnSinceSized(page);
  await ctx.screenshot(page, `fit-${win.width}x${win.height}-${name}`);

  // The portrait column.
  const columnWidth = Math.min(win.width, win.height * 0.75);
  const near = (a: number, b: number) => Math.abs(a - b) < 0.6;
  check(near(rect.height, win.height) && near(rect.top, 0), `${where}: the canvas is ${rect.height} high at ${rect.top}, not the window's full height`);
  check(near(rect.width, columnWidth), `${where}: the canvas is ${rect.width} wide, not ${columnWidth}`);
  check(near(rect.left, (win.width - rect.width) / 2), `${where}: the canvas stands at ${rect.left}, not centred`);
  check(W <= 960 + 1e-9 && near(W, (1280 * rect.width) / rect.height), `${where}: the game's W is ${W}`);

  const faults: string[] = [];
  const onCanvas = (b: DrawnBox) => b.left >= -0.5 && b.top >= -0.5 && b.left + b.width <= W + 0.5 && b.top + b.height <= H + 0.5;
  for (const control of options.controls) {
    const shown = hud.filter(b => b.name === control);
    if (shown.length === 0) faults.push(`${control} is not drawn`);
    for (const b of shown) if (!onCanvas(seen(b))) faults.push(`${describeBox(seen(b))} is not wholly on the ${W.toFixed(1)} x ${H} canvas`);
  }
  const texts = hud.filter(b => b.kind === 'text');
  for (const t of texts) if (!options.controls.includes(t.name) && !onCanvas(t)) faults.push(`${describeBox(t)} runs off the canvas`);
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      if (meet(texts[i]!, texts[j]!)) faults.push(`${describeBox(texts[i]!)} overlaps ${describeBox(texts[j]!)}`);
    }
  }
  for (const [a, b] of options.apart ?? []) {
    for (const x of hud.filter(o => o.name === a)) {
      for (const y of hud.filter(o => o.name === b)) if (meet(seen(x), seen(y))) faults.push(`${describeBox(x)} lies over ${describeBox(y)}`);
    }
  }
  check(faults.length === 0, `${where}:\n  ${faults.join('\n  ')}`);
  await drawnSinceSized(page);
  try {
    await expectCanvasNotBlank(page);
  } catch (err) {
    const at = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return `drawing buffer ${c.width} x ${c.height}, last sized at tick ${window.__sizedAt}, now tick ${window.__vortelle!.ticks}`;
    });
    throw new Error(`${where}: ${(err as Error).message}; ${at}`);
  }
}

/** Turns the page through every viewport and checks the top scene at each; leaves it at the last. */
export async function expectFitsEverywhere(ctx: E2EContext, page: Page, name: string, options: FitOptions): Promise<void> {
  for (const viewport of VIEWPORTS) {
    await turnTo(page, viewport);
    await expectFits(ctx, page, name, options);
  }
}
