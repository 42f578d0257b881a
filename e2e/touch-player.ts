// The scripted player of the headless tests, on a phone page by real touch: it looks at the screen every quarter
// second of game time, holds the cannon and drags it from lane to lane clear of the cutter, and lifts the finger
// to send giants whenever the bar is full, until the level pushes its result screen or the time runs out.

import type { Page } from 'playwright-core';
import { check, logicalToCss } from './helpers.js';
import { settle, touches } from './play.js';
import { CutterWatch, FULL_BAR, type Seen } from '../tests/level/bot.js';
import type { InstanceSummary } from '../src/platform/web/debug.js';

/** How often the player looks at the screen and moves the finger, in milliseconds of game time. */
export const LOOK_MS = 250;

export interface View {
  scene: string;
  ticks: number;
  cannon: InstanceSummary | undefined;
  castle: InstanceSummary | undefined;
  cutters: InstanceSummary[];
  bar: InstanceSummary | undefined;
  /** Blue and red units whose boxes touch. */
  fighting: boolean;
  /** The narrowest gap between a blue and a red unit's boxes, along the lane (Infinity with none of either). */
  gap: number;
  castleHealth: number;
  /** Bursts left by red units that fell in a fight, away from the cutters. */
  redBursts: number;
}

export async function look(page: Page): Promise<View> {
  return page.evaluate(() => {
    const g = window.__vortelle!;
    const blue = [...g.instances('BlueRobo'), ...g.instances('Giant')];
    const red = [...g.instances('RedEnemy'), ...g.instances('RedGiant')];
    let fighting = false, gap = Infinity;
    for (const a of red) {
      for (const b of blue) {
        if (Math.abs(a.centreX - b.centreX) * 2 > a.width + b.width) continue;
        const apart = Math.abs(a.centreY - b.centreY) - (a.height + b.height) / 2;
        gap = Math.min(gap, apart);
        if (apart <= 0) fighting = true;
      }
    }
    return {
      scene: g.sceneName(),
      ticks: g.ticks,
      cannon: g.instances('Cannon')[0],
      castle: g.instances('Castle')[0],
      cutters: g.instances('Cutter'),
      bar: g.instances('GiantBar')[0],
      fighting,
      gap,
      castleHealth: Number(g.sceneVar('EnemyCastleHealth')),
      // A cutter's kills burst too: only bursts clear of every cutter are a fight's.
      redBursts: g.instances('RedEnemyParticleEmitter').filter(p => g.instances('Cutter').every(c =>
        Math.abs(p.x - c.centreX) * 2 > c.width + 120 || Math.abs(p.y - c.centreY) * 2 > c.height + 120)).length,
    };
  });
}

/** The CSS pixel over the lane point (x, y). */
async function over(page: Page, x: number, y: number): Promise<[number, number]> {
  const at = await page.evaluate(([lx, ly]) => window.__vortelle!.toScreen('', lx!, ly!, 0), [x, y]);
  check(at !== null, `the lane point (${x}, ${y}) is behind the camera`);
  return logicalToCss(page, at[0], at[1]);
}

const seen = (i: InstanceSummary): Seen => ({ id: i.id, x: i.x, y: i.y, width: i.width, height: i.height });

export interface TouchPlay {
  /** The view when the level stopped (or the time ran out). */
  readonly view: View;
  /** Seconds of game time played. */
  readonly seconds: number;
  /** The lowest castle health seen. */
  readonly lowest: number;
  readonly giantReleases: number;
}

export interface TouchPlayOptions {
  /** Seconds of game time before giving up. */
  readonly limitSeconds: number;
  /** Called after every look; may play on frame by frame and return what it saw last. */
  readonly afterLook?: (view: View) => Promise<View | void>;
}

/** Plays the level on the page until it pushes a result screen, which then stands on top. */
export async function playLevelByTouch(page: Page, options: TouchPlayOptions): Promise<TouchPlay> {
  const finger = touches(await page.context().newCDPSession(page));
  const watch = new CutterWatch();
  let holding = false, giantReleases = 0, lowest = Infinity;
  let view = await look(page);
  const level = view.scene, start = view.ticks;
  while (view.scene === level && view.ticks - start < 60 * options.limitSeconds) {
    const { cannon, castle, bar } = view;
    check(cannon && castle, 'the level shows no cannon or no castle');
    lowest = Math.min(lowest, view.castleHealth);
    watch.observe(view.cutters.map(seen), view.ticks / 60);
    if (!holding) {
      await finger.start(...await over(page, cannon.x, cannon.y));
      holding = true;
    } else if (bar && bar.height >= FULL_BAR) {
      await finger.end(...await over(page, cannon.x, cannon.y));
      holding = false;
      giantReleases++;
    } else {
      const x = watch.aim(view.cutters.map(seen), cannon.y, castle.x);
      await finger.move(...await over(page, x, cannon.y));
    }
    view = (await options.afterLook?.(view)) ?? view;
    await settle(page, LOOK_MS);
    view = await look(page);
  }
  // The win slows the level to half speed and shows its screen a second of scene time later.
  for (let k = 0; k < 20 && view.scene === level; k++) {
    await settle(page, 250);
    view = await look(page);
  }
  if (holding) await finger.end(0, 0);
  return { view, seconds: (view.ticks - start) / 60, lowest, giantReleases };
}
