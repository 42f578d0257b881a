// A gate on a phone, by real touch: the player drags the cannon in line with an x2 gate and lets one soldier
// go; when it runs through the gate there are two soldiers on the lane, the new one ahead of it.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss } from './helpers.js';
import { laneToScreen, only, openToLevel, phone, settle, touches } from './play.js';
import { LANE } from '../src/level/layout.js';

/** The middle of the first level's right x2 gate, in lane coordinates. */
const GATE = { x: LANE.twoXGates.xs[1] + 100, y: LANE.twoXGates.y };

export const tests: E2ETest[] = [
  {
    name: 'a soldier fired through an x2 gate becomes two soldiers on the lane',
    timeoutMs: 180_000,
    async run(ctx) {
      const page = await phone(ctx);
      await openToLevel(page, ctx.baseUrl);
      check((await instances(page, 'BlueRobo')).length === 0, 'soldiers stand on the lane before any touch');

      // The finger carries the cannon in line with the gate; the shot that this first hold fires goes where the
      // cannon stood at that moment, so it is left to march off.
      const cannon = await only(page, 'Cannon');
      const [sx, sy] = await laneToScreen(page, cannon.x, cannon.y);
      const [cx, cy] = await logicalToCss(page, sx, sy);
      const [gx] = await logicalToCss(page, (await laneToScreen(page, GATE.x, cannon.y))[0], sy);
      const finger = touches(await page.context().newCDPSession(page));
      await finger.start(cx, cy);
      for (let k = 1; k <= 6; k++) {
        await settle(page, 50);
        await finger.move(cx + ((gx - cx) * k) / 6, cy);
      }
      await settle(page, 100);
      await finger.end(gx, cy);
      await settle(page, 3_000);
      check(Math.abs((await only(page, 'Cannon')).x - GATE.x) < 1, `the cannon stands at X ${(await only(page, 'Cannon')).x}, not in line with the gate`);

      // The cutter shuttles across the lane just above the gates: the shot waits for it to head off to the far side.
      let cutterX = (await only(page, 'Cutter')).x;
      for (let t = 0; t < 12_000; t += 100) {
        await settle(page, 100);
        const x = (await only(page, 'Cutter')).x;
        if (x < 450 && x < cutterX) break;
        cutterX = x;
      }
      // A short touch on the cannon where it now stands fires one soldier in line with the gate.
      const earlier = new Set((await instances(page, 'BlueRobo')).map(s => s.id));
      await finger.start(gx, cy);
      await settle(page, 250);
      await finger.end(gx, cy);
      await settle(page, 100);
      const ours = async () => (await instances(page, 'BlueRobo')).filter(s => !earlier.has(s.id));
      const fired = await ours();
      check(fired.length === 1, `${fired.length} soldiers from one short touch, not one`);
      check(Math.abs(fired[0]!.x - GATE.x) < 1, `the soldier left at X ${fired[0]!.x}, not in line with the gate at ${GATE.x}`);
      check(fired[0]!.y > GATE.y + 200, `the soldier is already at Y ${fired[0]!.y}, close to the gate`);

      // It marches up to the gate: one soldier until it gets there, two from then on.
      let soldiers = fired;
      for (let t = 0; t < 5_000 && soldiers.length === 1; t += 100) {
        await settle(page, 100);
        soldiers = await ours();
      }
      check(soldiers.length === 2, `${soldiers.length} soldiers once the first reached the gate, not two`);
      const [crossed, clone] = soldiers as [typeof fired[0], typeof fired[0]];
      check(crossed.id === fired[0]!.id, 'the soldier that was fired is gone');
      check(Math.abs(crossed.y - GATE.y) < 120, `the soldier doubled at Y ${crossed.y}, away from the gate at ${GATE.y}`);
      check(clone.y < crossed.y - 100 && Math.abs(clone.x - crossed.x) <= 70, `the new soldier stands at (${clone.x}, ${clone.y}), not ahead of the one at (${crossed.x}, ${crossed.y})`);
      check(crossed.scale === 1.5 && clone.scale === 1.5, `the soldiers stand at scales ${crossed.scale} and ${clone.scale}, not 1.5`);
      for (const s of [crossed, clone]) {
        const [x, y] = await laneToScreen(page, s.x, s.y, s.z);
        check(x > 0 && x < 720 && y > 0 && y < 1280, `a soldier shows at (${x.toFixed(0)}, ${y.toFixed(0)}), off the screen`);
      }
      // The gate's bar hides the lane just past it: the picture waits until the new soldier, ahead, has marched
      // out past the cutter's row, with the other coming out from behind the bar.
      for (let t = 0; t < 3_000 && (await ours()).every(s => s.y > 60); t += 100) await settle(page, 100);
      const pair = await ours();
      check(pair.length === 2, `${pair.length} of the two soldiers marched on past the gate`);
      await ctx.screenshot(page, 'gate-doubled');
      await expectCanvasNotBlank(page);
      ctx.assertNoErrors();
    },
  },
];
