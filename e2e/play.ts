// Playing the built game on a phone in a browser test: a page on the fake clock with an audio probe, the road
// from the splash to the menu, objects by name, touches and drags, the store as the page holds it.
//
// Once the game runs, its time stands still on the page's fake clock and moves only when a test moves it on:
// frame-counted steps take the same frames however slowly the software renderer draws, and a slow
// screenshot lets nothing happen unseen.

import type { CDPSession, Page } from 'playwright-core';
import type { E2EContext } from './harness.js';
import { WAIT_LIMIT_MS, check, instances, tapLogical, whereTheGameIs } from './helpers.js';
import type { InstanceSummary } from '../src/platform/web/debug.js';

export const MENU = 'Menu scene';
export const SPLASH = 'Splash scene';
export const SETTING = 'Setting scene';
export const LEVEL = 'W1L1 scene';

declare global {
  interface Window {
    /** Every buffer source the page started, as the test's audio probe saw it. */
    readonly __sources?: { loop: boolean; seconds: number; stopped: boolean }[];
  }
}

export const MUSIC_FILE = 'Into-Battle.mp3';

/**
 * Records each Web Audio buffer source the game starts and stops: what the speaker would play.
 * Runs before the game's own code on every load of the page.
 */
export function audioProbe(): void {
  const sources: { loop: boolean; seconds: number; stopped: boolean }[] = [];
  Object.defineProperty(window, '__sources', { value: sources });
  const proto = AudioBufferSourceNode.prototype;
  const start = proto.start, stop = proto.stop;
  const entry = new WeakMap<AudioBufferSourceNode, (typeof sources)[number]>();
  proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    const e = { loop: this.loop, seconds: this.buffer?.duration ?? 0, stopped: false };
    sources.push(e);
    entry.set(this, e);
    return start.apply(this, args);
  };
  proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
    const e = entry.get(this);
    if (e) e.stopped = true;
    return stop.apply(this, args);
  };
}

/** A phone page on the fake clock with the audio probe, not yet opened. */
export async function phone(ctx: E2EContext): Promise<Page> {
  const page = await ctx.newPhonePage();
  await page.addInitScript(audioProbe);
  await page.clock.install({ time: 0 });
  return page;
}

/**
 * Moves the page's clock on in steps until the named scene is on top; fails once `maxMs` of the game's time have
 * gone by without it.
 */
export async function runUntilScene(page: Page, name: string, maxMs = 20_000, stepMs = 500): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await page.evaluate(() => window.__vortelle!.sceneName()) === name) return;
    await page.clock.runFor(stepMs);
  }
  if (await page.evaluate(() => window.__vortelle!.sceneName()) === name) return;
  throw new Error(`scene "${name}" did not open within ${maxMs / 1000} s of game time; ${await whereTheGameIs(page)}`);
}

/** Lets the game run a few frames on the fake clock. */
export async function settle(page: Page, ms = 600): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Opens the game and waits until it runs; from then on its time stands still except when a test moves it on,
 * so that nothing (a slow screenshot) lets the game run on unseen.
 */
export async function open(page: Page, baseUrl: string, reload = false): Promise<void> {
  await page.clock.resume();
  if (reload) await page.reload();
  else await page.goto(baseUrl);
  // Loading waits on the clock too, and is moved on a frame at a time until the game runs; then a millisecond at
  // a time up to the instant of its second frame (frames come on the clock's 16 ms grid). The game then stands
  // at the same frame of its splash, on the grid, however long the machine took to load it.
  await pauseSoon(page);
  const ticks = () => page.evaluate(() => (window.__vortelle?.started === true ? window.__vortelle.ticks : -1));
  for (const until = Date.now() + WAIT_LIMIT_MS; await ticks() < 0;) {
    if (Date.now() > until) throw new Error(`the game did not start within ${WAIT_LIMIT_MS / 1000} s; ${await whereTheGameIs(page)}`);
    await page.clock.runFor(16);
  }
  while (await ticks() < 2) await page.clock.runFor(1);
  const scene = await page.evaluate(() => window.__vortelle!.sceneName());
  check(scene === SPLASH, `the game opened on ${scene}, not the splash`);
}

/**
 * Stops the page's clock a moment from now. On a busy machine the page's time can pass that moment before the
 * request arrives, which the clock refuses: then it tries again with a longer lead.
 */
async function pauseSoon(page: Page): Promise<void> {
  for (let lead = 50; ; lead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (err) {
      if (lead >= 30_000 || !String(err).includes('to the past')) throw err;
    }
  }
}

/** Opens the game and goes through the splash to the menu. */
export async function openToMenu(page: Page, baseUrl: string, reload = false): Promise<void> {
  await open(page, baseUrl, reload);
  await runUntilScene(page, MENU);
  // The opening shutter retracts and the title slides into place.
  await settle(page, 700);
}

export async function only(page: Page, name: string): Promise<InstanceSummary> {
  const all = await instances(page, name);
  check(all.length === 1, `expected one ${name}, found ${all.length}`);
  return all[0]!;
}

export async function textOf(page: Page, name: string): Promise<string> {
  return (await only(page, name)).text;
}

/** A touch on the middle of a screen object's box (on a layer that shows its coordinates as they are). */
export async function tapObject(page: Page, name: string): Promise<void> {
  const o = await only(page, name);
  await tapLogical(page, o.left + o.width / 2, o.top + o.height / 2);
  await settle(page, 300);
}

/** The stored value of one key of one progress group, if any. */
export async function stored(page: Page, group: string, key: string): Promise<number | undefined> {
  return page.evaluate(([g, k]) => {
    const raw = localStorage.getItem(`vortelle:${g}`);
    if (raw === null) return undefined;
    const v = (JSON.parse(raw) as Record<string, unknown>)[k!];
    return typeof v === 'number' ? v : undefined;
  }, [group, key]);
}

/** Looping sources that were started and are still playing. */
export async function musicPlaying(page: Page): Promise<number> {
  return page.evaluate(() => (window.__sources ?? []).filter(s => s.loop && !s.stopped).length);
}

/** Raw touches, for drags: positions in CSS pixels. */
export function touches(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    start: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    end: (x: number, y: number) => send('touchEnd', x, y),
    /** The browser takes the touch away (a system gesture): a touchcancel, which cannot be cancelled. */
    cancel: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }),
  };
}

/** Where a point of the base (lane) layer shows on the screen, in logical pixels. */
export async function laneToScreen(page: Page, x: number, y: number, z = 0): Promise<[number, number]> {
  const at = await page.evaluate(([lx, ly, lz]) => window.__vortelle!.toScreen('', lx!, ly!, lz!), [x, y, z]);
  check(at !== null, `the lane point (${x}, ${y}, ${z}) lies behind the camera`);
  return at;
}


/** Opens the game, goes through the menu and taps Battle; returns once the level runs with its shutter open. */
export async function openToLevel(page: Page, baseUrl: string, scene = LEVEL): Promise<void> {
  await openToMenu(page, baseUrl);
  await tapObject(page, 'BattleBtn');
  await runUntilScene(page, scene, 10_000, 200);
  await settle(page, 1_500);
}

/**
 * Gives the page a stored progress before its first load, as an earlier run of the game would have left it:
 * groups of keys and numbers, written in the store's own format.
 */
export async function seedStore(page: Page, groups: Readonly<Record<string, Readonly<Record<string, number>>>>): Promise<void> {
  await page.addInitScript(entries => {
    if (sessionStorage.getItem('vortelle-test-seeded') !== null) return;
    sessionStorage.setItem('vortelle-test-seeded', '1');
    for (const [group, keys] of Object.entries(entries)) localStorage.setItem(`vortelle:${group}`, JSON.stringify(keys));
  }, groups);
}

/**
 * Fixes the seed the game draws at launch, before the page's first load, so that a test sees the same random
 * draws (a wave's spawn point and its soldiers' places) on every run.
 */
export async function fixLaunchSeed(page: Page, seed: number): Promise<void> {
  // Given as text: the test runner's compiler would wrap the functions of a script given as a function in
  // helpers that do not exist in the page.
  await page.addInitScript(`{
    const draw = crypto.getRandomValues.bind(crypto);
    Object.defineProperty(crypto, 'getRandomValues', {
      value: array => {
        if (array instanceof Uint32Array && array.length === 1) {
          array[0] = ${Math.trunc(seed) >>> 0};
          return array;
        }
        return draw(array);
      },
    });
  }`);
}

/** Eight purchases of every upgrade, as the menu's shop stores them: the fastest cannon, four giants, 9 coins a pay. */
export const ALL_UPGRADES = {
  Upgrades: { FireRate: 0.30000000000000016, GiantPower: 9, DoubleIncome: 9 },
  AllLevels: { FireRate: 8, GiantPower: 8, DoubleIncome: 8 },
  CoinsNeeded: { FireRate: 4050, GiantPower: 4050, DoubleIncome: 4050 },
} as const;

