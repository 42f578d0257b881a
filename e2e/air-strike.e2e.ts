// The air strike in a battle on a phone: the player holds and steers the cannon against the enemy waves while
// the air gauge fills by itself; once it is full the finger lifts and taps the strike button, the jet flies up
// the lane from the cannon's line and drops its bombs, which explode on the lane and take the red units they land
// on; 11 s after the launch the jet and its bombs are gone and the gauge charges again.

import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss } from './helpers.js';
import { LEVEL, only, openToLevel, phone, settle, tapObject, touches } from './play.js';
import { CutterWatch, FULL_BAR, type Seen } from '../tests/level/bot.js';
import type { InstanceSummary } from '../src/platform/web/debug.js';

/** How often the player looks at the screen and moves the finger, in milliseconds of game time. */
const LOOK_MS = 250;
/** Half a bomb's blast box and half a red soldier's: a soldier this near a bomb that goes off is in the blast. */
const BLAST_REACH = 120 + 70;

interface View {
  scene: string;
  /** The page's clock, which moves only as the test moves it. */
  seconds: number;
  cannon: InstanceSummary;
  castle: InstanceSummary;
  cutters: InstanceSummary[];
  giantBar: InstanceSummary | undefined;
  reds: InstanceSummary[];
  bombs: InstanceSummary[];
  blasts: InstanceSummary[];
}

async function look(page: Page): Promise<View> {
  const v = await page.evaluate(() => {
    const g = window.__vortelle!;
    return {
      scene: g.sceneName(),
      now: Date.now(),
      cannon: g.instances('Cannon')[0],
      castle: g.instances('Castle')[0],
      cutters: g.instances('Cutter'),
      giantBar: g.instances('GiantBar')[0],
      reds: [...g.instances('RedEnemy'), ...g.instances('RedGiant')],
      bombs: g.instances('Bomb'),
      blasts: g.instances('YellowParticleEmitter'),
    };
  });
  check(v.cannon && v.castle, `the level shows no cannon or no castle (${v.scene})`);
  return { ...v, cannon: v.cannon, castle: v.castle, seconds: v.now / 1000 };
}

/** The CSS pixel over the cannon's line at lane X. */
async function onCannonLine(page: Page, view: View, x: number): Promise<[number, number]> {
  const at = await page.evaluate(([lx, ly, lz]) => window.__vortelle!.toScreen('', lx!, ly!, lz!), [x, view.cannon.y, view.cannon.z]);
  check(at !== null, 'the cannon\'s line is behind the camera');
  return logicalToCss(page, at[0], at[1]);
}

const seen = (i: InstanceSummary): Seen => ({ id: i.id, x: i.x, y: i.y, width: i.width, height: i.height });

export const tests: E2ETest[] = [
  {
    name: 'in a battle, a tap on the full air-strike button sends a jet whose bombs blast the lane and its red units',
    timeoutMs: 300_000,
    async run(ctx) {
      const page = await phone(ctx);
      await openToLevel(page, ctx.baseUrl);
      const finger = touches(await page.context().newCDPSession(page));
      const watch = new CutterWatch();
      let holding = false;
      /** One look and one move of the finger, as the battle goes. */
      const play = async (view: View): Promise<void> => {
        watch.observe(view.cutters.map(seen), view.seconds);
        if (!holding) {
          await finger.start(...await onCannonLine(page, view, view.cannon.x));
          holding = true;
        } else if (view.giantBar && view.giantBar.height >= FULL_BAR) {
          await finger.end(...await onCannonLine(page, view, view.cannon.x));
          holding = false;
        } else {
          await finger.move(...await onCannonLine(page, view, watch.aim(view.cutters.map(seen), view.cannon.y, view.castle.x)));
        }
        await settle(page, LOOK_MS);
      };

      // The gauge charges by itself while the battle goes on: 34 steps of a second from the level's start.
      let view = await look(page);
      // The level opened some 2 s before the first look.
      const opened = view.seconds - 2;
      let sawCharging = false;
      while ((await only(page, 'AirStrick')).opacity !== 255) {
        check(view.scene === LEVEL, `the level ended (${view.scene}) before the air gauge was full`);
        check(view.seconds - opened < 45, 'the air gauge is not full 45 s into the level');
        const bar = await only(page, 'AirBar');
        if (bar.width > 1 && bar.width < 69) sawCharging = true;
        await play(view);
        view = await look(page);
      }
      check(sawCharging, 'the air bar never showed a part charge');
      check((await only(page, 'AirBar')).width === 69, 'the strike button lit up before the air bar was full');
      check(view.seconds - opened > 33, `the air gauge was full ${(view.seconds - opened).toFixed(1)} s into the level, before its 34 steps`);
      await ctx.screenshot(page, 'air-strike-ready');

      // The finger lifts off the cannon and taps the strike button.
      if (holding) {
        await finger.end(...await onCannonLine(page, view, view.cannon.x));
        holding = false;
        await settle(page, 50);
      }
      await tapObject(page, 'AirStrick');
      view = await look(page);
      const jets = await instances(page, 'Jet');
      check(jets.length === 1, `${jets.length} jets after a tap on the full strike button`);
      check(jets[0]!.x === view.cannon.x, `the jet flies at X ${jets[0]!.x}, not on the cannon's line at ${view.cannon.x}`);
      check((await only(page, 'AirBar')).width === 1 && (await only(page, 'AirStrick')).opacity === 100,
        'the launch left the gauge full or the button bright');
      const launched = view.seconds;

      // The battle goes on under the bomb run. Every red unit that stood under a bomb about to go off is gone
      // once it has.
      const exploded = new Set<number>();
      let underBombs = 0, shot = false;
      while (view.seconds - launched < 10.5) {
        check(view.scene === LEVEL, `the level ended (${view.scene}) during the strike`);
        // Bombs fall 30 a frame: these come down before the next look.
        const landing = view.bombs.filter(b => b.z > 0 && b.z <= 30 * 60 * (LOOK_MS / 1000));
        const doomed = view.reds.filter(u => landing.some(b => Math.abs(b.x - u.x) <= BLAST_REACH - 40 && Math.abs(b.y - u.y) <= BLAST_REACH - 40));
        await play(view);
        view = await look(page);
        const fresh = view.blasts.filter(b => !exploded.has(b.id));
        for (const b of fresh) exploded.add(b.id);
        for (const u of doomed) {
          // A bomb over the ground came down beside it since the last look: the unit has gone with it.
          if (!fresh.some(b => Math.abs(b.x - u.x) <= BLAST_REACH - 40 && Math.abs(b.y - u.y) <= BLAST_REACH - 40)) continue;
          underBombs++;
          check(!view.reds.some(r => r.id === u.id), `a red unit at (${u.x.toFixed(0)}, ${u.y.toFixed(0)}) outlived the bomb that came down on it`);
        }
        if (!shot && fresh.length > 0 && view.bombs.length > 0 && view.seconds - launched > 2) {
          await ctx.screenshot(page, 'air-strike-run');
          await expectCanvasNotBlank(page);
          shot = true;
        }
      }
      check(exploded.size >= 10, `only ${exploded.size} bombs exploded on the lane during the run`);
      check(shot, 'no moment of the run showed a bomb falling after an explosion');
      console.log(`${exploded.size} explosions, ${underBombs} red units seen under a landing bomb`);

      // The strike ends 11 s after the launch; the gauge then charges again.
      while (view.seconds - launched < 12.5) {
        await play(view);
        view = await look(page);
      }
      for (const name of ['Jet', 'Bomb', 'YellowParticleEmitter']) {
        check((await instances(page, name)).length === 0, `a ${name} is left after the strike's end`);
      }
      check((await only(page, 'AirBar')).width > 1, 'the gauge does not charge again after the strike');
      if (holding) await finger.end(...await onCannonLine(page, view, view.cannon.x));
      ctx.assertNoErrors();
    },
  },
];
