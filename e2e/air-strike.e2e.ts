// The air strike on a phone: the gauge fills by itself, the player slides the cannon under the enemy wave on
// the lane and taps the strike button; the jet flies up the lane and its bombs blow the wave's red soldiers
// away. 11 s after the launch the jet and its bombs are gone and the gauge charges again.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss } from './helpers.js';
import { LEVEL, fixLaunchSeed, laneToScreen, only, openToLevel, phone, settle, tapObject, touches } from './play.js';
import type { InstanceSummary } from '../src/platform/web/debug.js';

/** A launch whose second wave comes down the right half of the lane while the gauge fills, clear of the cutter. */
const SEED = 200;

/** How near a fresh explosion a soldier stood when it vanished: half the blast's box and half the soldier's. */
const BLAST_REACH = 120 + 70 + 20;

export const tests: E2ETest[] = [
  {
    name: 'after the air gauge fills, a tap on the strike button sends a jet whose bombs clear a wave',
    timeoutMs: 300_000,
    async run(ctx) {
      const page = await phone(ctx);
      await fixLaunchSeed(page, SEED);
      await openToLevel(page, ctx.baseUrl);
      // The gauge takes 34 steps of a second from the level's start, which was some 2 s ago.
      await settle(page, 30_000);
      const charging = await only(page, 'AirBar');
      check(charging.width > 55 && charging.width < 69, `the air bar is ${charging.width} px wide 32 s into the level`);
      check((await only(page, 'AirStrick')).opacity === 100, 'the strike button is bright before the gauge is full');
      for (let t = 0; t < 4_000 && (await only(page, 'AirStrick')).opacity !== 255; t += 100) await settle(page, 100);
      check((await only(page, 'AirBar')).width === 69, 'the air bar is not full when the button lights up');
      check((await only(page, 'AirStrick')).opacity === 255, 'the full gauge left the strike button dim');
      await ctx.screenshot(page, 'air-strike-ready');

      // A wave is coming down the lane: the cannon goes under it, so the jet flies over it.
      const wave = await instances(page, 'RedEnemy');
      check(wave.length === 3, `${wave.length} red soldiers are on the lane when the gauge fills, not a wave of 3`);
      const aim = wave.reduce((sum, u) => sum + u.x, 0) / wave.length;
      const cannon = await only(page, 'Cannon');
      const finger = touches(await page.context().newCDPSession(page));
      const [fromX, fromY] = await logicalToCss(page, ...await laneToScreen(page, cannon.x, cannon.y, cannon.z));
      const [toX] = await logicalToCss(page, ...await laneToScreen(page, aim, cannon.y, cannon.z));
      await finger.start(fromX, fromY);
      await settle(page, 100);
      for (let k = 1; k <= 5; k++) {
        await finger.move(fromX + ((toX - fromX) * k) / 5, fromY);
        await settle(page, 100);
      }
      await finger.end(toX, fromY);
      await settle(page, 100);
      const aimed = await only(page, 'Cannon');
      check(Math.abs(aimed.x - aim) < 25, `the cannon stands at X ${aimed.x.toFixed(0)}, not under the wave at ${aim.toFixed(0)}`);

      await tapObject(page, 'AirStrick');
      const jets = await instances(page, 'Jet');
      check(jets.length === 1, `${jets.length} jets after a tap on the full strike button`);
      check(jets[0]!.x === aimed.x, `the jet flies at X ${jets[0]!.x}, not on the cannon's line at ${aimed.x}`);
      check((await only(page, 'AirBar')).width === 1 && (await only(page, 'AirStrick')).opacity === 100,
        'the launch left the gauge full or the button bright');

      // Each soldier goes in a blast: when it vanishes, a bomb has just exploded beside it.
      let soldiers = new Map<number, InstanceSummary>((await instances(page, 'RedEnemy')).map(u => [u.id, u]));
      let shot = false;
      for (let t = 0; t < 10_000 && soldiers.size > 0; t += 100) {
        await settle(page, 100);
        const now = await instances(page, 'RedEnemy');
        const blasts = await instances(page, 'YellowParticleEmitter');
        for (const [id, last] of soldiers) {
          if (now.some(u => u.id === id)) continue;
          check(blasts.some(b => Math.abs(b.x - last.x) <= BLAST_REACH && Math.abs(b.y - last.y) <= BLAST_REACH),
            `a red soldier last seen at (${last.x.toFixed(0)}, ${last.y.toFixed(0)}) vanished with no explosion beside it`);
        }
        if (!shot && now.length < soldiers.size) {
          await ctx.screenshot(page, 'air-strike-run');
          await expectCanvasNotBlank(page);
          shot = true;
        }
        soldiers = new Map(now.filter(u => soldiers.has(u.id)).map(u => [u.id, u]));
        const stack = await page.evaluate(() => window.__vortelle!.sceneNames());
        check(stack.length === 1 && stack[0] === LEVEL, `the level ended during the strike: [${stack.join(', ')}]`);
      }
      check(soldiers.size === 0, `${soldiers.size} soldiers of the wave are left after the bomb run`);
      check((await instances(page, 'Jet')).length === 1, 'the jet is gone before the end of its run');

      // The strike ends 11 s after the launch; the gauge then charges again.
      await settle(page, 11_000);
      for (const name of ['Jet', 'Bomb', 'YellowParticleEmitter']) {
        check((await instances(page, name)).length === 0, `a ${name} is left after the strike's end`);
      }
      check((await only(page, 'AirBar')).width > 1, 'the gauge does not charge again after the strike');
      ctx.assertNoErrors();
    },
  },
];
