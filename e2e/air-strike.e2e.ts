// The air strike on a phone: the gauge fills by itself, a tap on the strike button sends a jet up the lane,
// and its bombs explode on the lane; 11 s later the jet and its bombs are gone and the gauge charges again.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances } from './helpers.js';
import { laneToScreen, only, openToLevel, phone, settle, tapObject } from './play.js';

export const tests: E2ETest[] = [
  {
    name: 'after the air gauge fills, a tap on the strike button sends a jet whose bombs blast the lane',
    timeoutMs: 240_000,
    async run(ctx) {
      const page = await phone(ctx);
      await openToLevel(page, ctx.baseUrl);
      // The gauge takes 34 steps of a second from the level's start, which was some 2 s ago.
      await settle(page, 30_000);
      let bar = await only(page, 'AirBar');
      check(bar.width > 55 && bar.width < 69, `the air bar is ${bar.width} px wide 32 s into the level`);
      check((await only(page, 'AirStrick')).opacity === 100, 'the strike button is bright before the gauge is full');
      await settle(page, 3_000);
      bar = await only(page, 'AirBar');
      check(bar.width === 69, `the air bar is ${bar.width} px wide 35 s into the level, not full`);
      check((await only(page, 'AirStrick')).opacity === 255, 'the full gauge left the strike button dim');
      await ctx.screenshot(page, 'air-strike-ready');

      await tapObject(page, 'AirStrick');
      const jets = await instances(page, 'Jet');
      check(jets.length === 1, `${jets.length} jets after a tap on the full strike button`);
      check((await only(page, 'AirBar')).width === 1 && (await only(page, 'AirStrick')).opacity === 100,
        'the launch left the gauge full or the button bright');
      const cannon = await only(page, 'Cannon');
      check(jets[0]!.x === cannon.x, `the jet flies at X ${jets[0]!.x}, not on the cannon's line at ${cannon.x}`);

      // Three seconds on the jet is over the lane, bombs are falling and the first have exploded.
      let explosions = 0;
      for (let t = 0; t < 3_000; t += 100) {
        await settle(page, 100);
        explosions = Math.max(explosions, (await instances(page, 'YellowParticleEmitter')).length);
      }
      const jet = await only(page, 'Jet');
      const [jx, jy] = await laneToScreen(page, jet.x, jet.y, jet.z);
      check(jx > 0 && jx < 720 && jy > 0 && jy < 1280, `the jet shows at (${jx.toFixed(0)}, ${jy.toFixed(0)}), off the screen`);
      check((await instances(page, 'Bomb')).length > 0, 'no bomb falls 3 s into the strike');
      check(explosions > 0, 'no bomb exploded in the first 3 s of the strike');
      await ctx.screenshot(page, 'air-strike-run');
      await expectCanvasNotBlank(page);

      // The strike ends 11 s after the launch; the gauge then charges again.
      await settle(page, 9_000);
      const left = ['Jet', 'Bomb', 'YellowParticleEmitter'];
      for (const name of left) check((await instances(page, name)).length === 0, `a ${name} is left 12 s after the launch`);
      check((await only(page, 'AirBar')).width === 3, 'the gauge does not charge again after the strike');
      ctx.assertNoErrors();
    },
  },
];
