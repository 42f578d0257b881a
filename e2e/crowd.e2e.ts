// A long level played for a minute of game time by real touch with the fastest cannon, on the page's own clock,
// so that what is measured is what a player would get: the frame rate, the heap and what the renderer holds
// must stay within bounds while the lane fills with soldiers, their clones and the enemy waves, and, once the
// air gauge is full, under the jet, its bombs and their fireballs. Should the castle fall (or the line be
// crossed) before the minute is up, the player restarts the level and plays on: the scene left behind must let
// go of what it held.
//
// Software WebGL on a shared machine gives frame rates that swing by half from one run to the next, so the
// bounds are loose on purpose; each still catches a real fault: a frame rate that collapses as the level goes
// on (work that grows with time rather than with what is on the lane), a heap that keeps growing (something
// kept every frame or every unit), and textures or geometries piling up on the GPU.

import type { CDPSession, Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, logicalToCss, tapLogical, waitForScene, waitForStart, waitForTicks, waitUntil } from './helpers.js';
import { MENU, seedStore, touches } from './play.js';
import type { InstanceSummary, RenderInfo } from '../src/platform/web/debug.js';

const LEVEL = 'W1L6 scene';

/**
 * As the menu's shop stores eight fire-rate purchases (1.5 s less eight steps of 0.15 s, counted by repeated
 * subtraction; the count; the ninth price), with the sixth level of the first world next to play.
 */
const FASTEST_FIRE = {
  Upgrades: { FireRate: 0.30000000000000016 },
  AllLevels: { FireRate: 8 },
  CoinsNeeded: { FireRate: 4050 },
  AllWorldUnlock: { Unlock: 6 },
};

/** Seconds of game time played, and the length of the windows the frame rate is taken over. */
const PLAY_SECONDS = 60;
const WINDOW_SECONDS = 10;
/** How often the player looks at the screen and moves the finger, in frames of the game (a quarter second). */
const LOOK_TICKS = 15;
/** The finger sweeps the cannon from one side of the lane to the other and back in this many seconds. */
const SWEEP_SECONDS = 6;
const SWEEP = [40, 680] as const;

/**
 * A frame rate this far below the first window's, two windows running, means the work per frame grows with
 * time: the crowd levels off at some tens of units within the first window, and work that grows stays. A busy
 * machine has slowed the windows after the first by up to about three, and one window once by five (38.6, 10.6,
 * 11.4, 20.7, then 7.5 fps).
 */
const MOST_SLOWDOWN = 4;
/** Below this the level is not playable, however busy the machine. */
const FLOOR_FPS = 2;
/**
 * Growth allowed, after garbage collection, from the first window's end to the last's (40 s of play): units,
 * texts and bursts come and go, so the heap levels off (it grows by under half a MB here); something kept
 * every frame goes past this at about 5 KB a frame (a 16 KB buffer a frame grew it by 23 MB).
 */
const MOST_HEAP_GROWTH_MB = 6;
/** Textures and geometries the GPU may gain in that time (new kinds of unit and burst appearing). */
const MOST_NEW_GPU_OBJECTS = 40;
/** The renderer's budget per level frame, whatever the number of units. */
const MOST_DRAW_CALLS = 30;

interface Sample {
  readonly wall: number;
  readonly seconds: number;
  readonly ticks: number;
  readonly scene: string;
  readonly units: number;
  readonly render: RenderInfo;
  readonly cannon: InstanceSummary | undefined;
  readonly castle: InstanceSummary | undefined;
  readonly strikeButton: InstanceSummary | undefined;
  /** Jets, bombs and fireballs on the lane. */
  readonly strike: number;
}

async function look(page: Page): Promise<Sample> {
  const s = await page.evaluate(() => {
    const g = window.__vortelle!;
    const units = ['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant'].reduce((n, name) => n + g.instances(name).length, 0);
    return {
      seconds: g.sceneSeconds, ticks: g.ticks, scene: g.sceneName(), units, render: g.renderInfo(),
      cannon: g.instances('Cannon')[0], castle: g.instances('Castle')[0], strikeButton: g.instances('AirStrick')[0],
      strike: ['Jet', 'Bomb', 'YellowParticleEmitter'].reduce((n, name) => n + g.instances(name).length, 0),
    };
  });
  return { ...s, wall: Date.now() };
}

/**
 * What the page holds after a full collection, in MB: the script heap, the page's own objects (canvases, DOM)
 * and the memory behind typed arrays, where a renderer's per-frame buffers would pile up.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const u = await cdp.send('Runtime.getHeapUsage') as { usedSize: number; embedderHeapUsedSize?: number; backingStorageSize?: number };
  return (u.usedSize + (u.embedderHeapUsedSize ?? 0) + (u.backingStorageSize ?? 0)) / 2 ** 20;
}

async function over(page: Page, x: number, y: number): Promise<[number, number]> {
  const at = await page.evaluate(([lx, ly]) => window.__vortelle!.toScreen('', lx!, ly!, 0), [x, y]);
  check(at !== null, `the lane point (${x}, ${y}) is behind the camera`);
  return logicalToCss(page, at[0], at[1]);
}

export const tests: readonly E2ETest[] = [
  {
    name: 'a minute of W1L6 with the fastest cannon keeps its frame rate, its heap and its draw calls in bounds',
    timeoutMs: 420_000,
    async run(ctx) {
      const page = await ctx.newPhonePage();
      await seedStore(page, FASTEST_FIRE);
      await page.goto(ctx.baseUrl);
      await waitForStart(page);
      await waitForScene(page, MENU);
      await waitForTicks(page, 60);
      // Loading compiled every shader program the game draws with: the menu and the level add none.
      const programs = await page.evaluate(() => window.__vortelle!.renderInfo().programs);
      const battle = await page.evaluate(() => window.__vortelle!.instances('BattleBtn')[0]!);
      await tapLogical(page, battle.left + battle.width / 2, battle.top + battle.height / 2);

      const cdp = await page.context().newCDPSession(page);
      const finger = touches(cdp);
      /** Waits for the level, lets its shutter open, and holds the cannon. */
      const hold = async (): Promise<Sample> => {
        await waitForScene(page, LEVEL);
        await waitForTicks(page, 90);
        const v = await look(page);
        check(v.cannon && v.castle, 'the level shows no cannon or no castle');
        await finger.start(...await over(page, v.cannon.x, v.cannon.y));
        return v;
      };
      let view = await hold();
      const start = view;
      // Game time of the plays so far: the castle may fall before the minute is up, and the player plays again.
      let before = 0, levelStart = view.seconds, plays = 1;
      const played = (v: Sample) => before + v.seconds - levelStart;
      const windows: { fps: number; units: number; heap: number; render: RenderInfo }[] = [];
      let windowStart = { ticks: view.ticks, wall: view.wall, played: 0 };
      let mostUnits = 0, mostCalls = 0, mostTriangles = 0, strikes = 0, mostStrike = 0, mostStrikeCalls = 0;
      while (played(view) < PLAY_SECONDS) {
        await waitForTicks(page, LOOK_TICKS);
        const next = await look(page);
        if (next.scene !== LEVEL) {
          before = played(view);
          await finger.end(...await over(page, view.cannon?.x ?? 360, view.cannon?.y ?? 1000));
          await waitUntil(page, 'a result screen', () => /^(Victory|YouLost) scene$/.test(window.__vortelle!.sceneName()));
          // The result screen's buttons come in, then Restart plays the level afresh.
          await waitForTicks(page, 120);
          const restart = await page.evaluate(() => window.__vortelle!.instances('RestartBtn')[0]!);
          await tapLogical(page, restart.left + restart.width / 2, restart.top + restart.height / 2);
          view = await hold();
          levelStart = view.seconds;
          plays++;
          continue;
        }
        view = next;
        if (!view.cannon || !view.castle) continue;
        mostUnits = Math.max(mostUnits, view.units);
        mostCalls = Math.max(mostCalls, view.render.drawCalls);
        mostTriangles = Math.max(mostTriangles, view.render.triangles);
        if (view.strike > 0) {
          mostStrike = Math.max(mostStrike, view.strike);
          mostStrikeCalls = Math.max(mostStrikeCalls, view.render.drawCalls);
        }
        if (view.strikeButton?.opacity === 255) {
          // The gauge is full: the finger lifts off the cannon, taps the strike button and takes the cannon again.
          await finger.end(...await over(page, view.cannon.x, view.cannon.y));
          const b = view.strikeButton;
          await tapLogical(page, b.left + b.width / 2, b.top + b.height / 2);
          await finger.start(...await over(page, view.cannon.x, view.cannon.y));
          strikes++;
          continue;
        }
        // Sweeping the whole line, as a player spraying the lane does: through both gates, into the walls too.
        const phase = (view.seconds / SWEEP_SECONDS) % 1;
        const x = SWEEP[0] + (SWEEP[1] - SWEEP[0]) * (1 - Math.abs(2 * phase - 1));
        await finger.move(...await over(page, x, view.cannon.y));
        if (played(view) - windowStart.played >= WINDOW_SECONDS) {
          const fps = ((view.ticks - windowStart.ticks) * 1000) / (view.wall - windowStart.wall);
          windows.push({ fps, units: view.units, heap: await heapMb(cdp), render: view.render });
          if (windows.length === 4) {
            await ctx.screenshot(page, 'crowd-soak');
            await expectCanvasNotBlank(page);
          }
          // Collecting takes a while: the next window starts after it.
          view = await look(page);
          windowStart = { ticks: view.ticks, wall: view.wall, played: played(view) };
        }
      }
      await finger.end(...await over(page, view.cannon?.x ?? 360, view.cannon?.y ?? 1000));

      console.log(`${played(view).toFixed(0)} s of ${LEVEL} (${plays} play${plays > 1 ? 's' : ''}) in ` +
        `${((view.wall - start.wall) / 1000).toFixed(0)} s; at most ${mostUnits} units, ${mostCalls} draw calls, ` +
        `${view.render.programs} shader programs (${programs} at the menu), ` +
        `${mostTriangles} triangles; ${strikes} air strike${strikes === 1 ? '' : 's'}, at most ${mostStrike} jets, bombs and ` +
        `fireballs at once, ${mostStrikeCalls} draw calls under them; by ${WINDOW_SECONDS} s: ` +
        windows.map(w => `${w.fps.toFixed(1)} fps ${w.units} units ${w.heap.toFixed(1)} MB ` +
          `${w.render.textures} tex ${w.render.geometries} geo`).join(' | '));
      check(mostUnits >= 20, `the lane held at most ${mostUnits} units: no crowd to measure`);
      check(mostCalls <= MOST_DRAW_CALLS, `a frame took ${mostCalls} draw calls`);
      check(strikes >= 1 && mostStrike >= 5, `${strikes} air strikes showed at most ${mostStrike} jets, bombs and fireballs`);
      check(view.render.programs === programs, `${view.render.programs - programs} shader programs were compiled after loading`);
      check(windows.length >= 5, `only ${windows.length} windows were measured`);
      const first = windows[0]!, last = windows.at(-1)!;
      const slow = (w: typeof first) => w.fps * MOST_SLOWDOWN < first.fps;
      for (const [i, w] of windows.entries()) {
        check(w.fps >= FLOOR_FPS, `the frame rate fell to ${w.fps.toFixed(1)} fps in window ${i + 1}`);
        const before = windows[i - 1];
        check(!(before && slow(before) && slow(w)),
          `windows ${i} and ${i + 1} ran at ${before?.fps.toFixed(1)} and ${w.fps.toFixed(1)} fps, ` +
          `under a quarter of the first window's ${first.fps.toFixed(1)}`);
      }
      check(last.heap - first.heap <= MOST_HEAP_GROWTH_MB,
        `the heap grew from ${first.heap.toFixed(1)} MB to ${last.heap.toFixed(1)} MB`);
      const gpu = (w: typeof first) => w.render.textures + w.render.geometries;
      check(gpu(last) - gpu(first) <= MOST_NEW_GPU_OBJECTS,
        `the GPU went from ${gpu(first)} to ${gpu(last)} textures and geometries`);
      ctx.assertNoErrors();
    },
  },
];
