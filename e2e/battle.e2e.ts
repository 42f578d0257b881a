// A battle played by real touch: the finger holds the cannon and drags it from lane to lane, clear of the cutter,
// lifting it to send giants whenever the bar is full, until the castle falls and the victory screen shows.

import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, logicalToCss } from './helpers.js';
import { LEVEL, openToLevel, phone, seedStore, settle, stored, touches } from './play.js';
import { CutterWatch, FULL_BAR, type Seen } from '../tests/level/bot.js';
import type { InstanceSummary } from '../src/platform/web/debug.js';

/** Eight purchases of every upgrade, as the menu's shop stores them: the fastest cannon, four giants, 9 coins a pay. */
const ALL_UPGRADES = {
  Upgrades: { FireRate: 0.30000000000000016, GiantPower: 9, DoubleIncome: 9 },
  AllLevels: { FireRate: 8, GiantPower: 8, DoubleIncome: 8 },
  CoinsNeeded: { FireRate: 4050, GiantPower: 4050, DoubleIncome: 4050 },
};

/** How often the player looks at the screen and moves the finger, in milliseconds of game time. */
const LOOK_MS = 250;

interface View {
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

async function look(page: Page): Promise<View> {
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

export const tests: readonly E2ETest[] = [
  {
    name: 'W1L1 is won by holding and dragging the cannon: fights on the way, the castle falls, the victory screen shows',
    timeoutMs: 300_000,
    async run(ctx) {
      const page = await phone(ctx);
      await seedStore(page, ALL_UPGRADES);
      await openToLevel(page, ctx.baseUrl);
      const finger = touches(await page.context().newCDPSession(page));
      const watch = new CutterWatch();
      let holding = false, fightShot = false, releases = 0, lowest = Infinity;
      let view = await look(page);
      const start = view.ticks;
      // About two minutes of play at most; the castle of 80 falls in a little over one.
      while (view.scene === LEVEL && view.ticks - start < 60 * 150) {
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
          releases++;
        } else {
          const x = watch.aim(view.cutters.map(seen), cannon.y, castle.x);
          await finger.move(...await over(page, x, cannon.y));
        }
        // A red soldier lasts one frame of contact, so a look rarely lands on it: its burst, which lingers, shows
        // the clash as well. Within 160 px (units close in at up to 300 px/s), go frame by frame for a picture.
        if (!fightShot && view.gap < 160) {
          for (let f = 0; f < 60 && !view.fighting && view.redBursts === 0 && view.gap < 200; f++) {
            await settle(page, 17);
            view = await look(page);
          }
        }
        if (!fightShot && (view.fighting || view.redBursts > 0)) {
          // The pass of the next frame settles a clash: its bursts show a few frames on.
          if (view.redBursts === 0) await settle(page, 60);
          await ctx.screenshot(page, 'battle-fight');
          await expectCanvasNotBlank(page);
          fightShot = true;
        }
        await settle(page, LOOK_MS);
        view = await look(page);
      }
      // The win slows the level to half speed and shows its screen a second of scene time later.
      for (let k = 0; k < 20 && view.scene !== 'Victory scene'; k++) {
        await settle(page, 250);
        view = await look(page);
      }
      const stack = await page.evaluate(() => window.__vortelle!.sceneNames());
      console.log(`won in ${((view.ticks - start) / 60).toFixed(0)} s of play`);
      check(stack.join(',') === `${LEVEL},Victory scene`, `after ${((view.ticks - start) / 60).toFixed(0)} s the scenes are ${stack.join(', ')} (castle at ${lowest})`);
      check(fightShot, 'no fight was seen on the way');
      check(releases > 0, 'the bar never filled for a giant squad');
      check(await stored(page, 'WorldOne', 'L1') === 1, 'the won level was not stored');
      check(await stored(page, 'AllWorldUnlock', 'Unlock') === 2, 'the next level was not stored');
      check((await stored(page, 'Coin', 'AllCoins') ?? 0) > 0, 'the battle stored no coins');
      check((await stored(page, 'Dimonds', 'AllDimonds') ?? 0) > 0, 'the fights stored no diamonds');
      await settle(page, 500);
      await ctx.screenshot(page, 'battle-victory');
      await expectCanvasNotBlank(page);
      ctx.assertNoErrors();
    },
  },
];
