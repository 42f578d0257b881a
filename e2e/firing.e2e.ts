// The battle's own producers on a phone, by real touch: the held cannon fires soldiers up the lane, and holding
// it long enough fills the giant bar, whose drop releases a squad of giants at the cannon.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss } from './helpers.js';
import { fixLaunchSeed, laneToScreen, only, openToLevel, phone, seedStore, settle, touches } from './play.js';

/** Holding fills the bar from its start in 112 steps of at least 0.1 s each: 11.2 s and a little more. */
const FILL_MS = 11_200;

export const tests: E2ETest[] = [
  {
    name: 'holding the cannon fires soldiers that march up the lane; dropping it with a full bar releases giants',
    timeoutMs: 240_000,
    async run(ctx) {
      const page = await phone(ctx);
      // A launch whose first wave comes down clear of the giants' column: with some, it meets the squad within
      // its first two seconds and holds the rear giants in a fight.
      await fixLaunchSeed(page, 2);
      // A player who has bought the giant power up to the four-giant squad.
      await seedStore(page, { Upgrades: { GiantPower: 7 }, CoinsNeeded: { GiantPower: 3600 }, AllLevels: { GiantPower: 6 } });
      await openToLevel(page, ctx.baseUrl);
      check(await (await only(page, 'GiantPowerUpgrade')).text === '7-x', 'the level does not show the stored giant power');
      check((await instances(page, 'BlueRobo')).length === 0, 'soldiers stand on the lane before any touch');

      const cannon = await only(page, 'Cannon');
      const [sx, sy] = await laneToScreen(page, cannon.x, cannon.y);
      const [cx, cy] = await logicalToCss(page, sx, sy);
      const finger = touches(await page.context().newCDPSession(page));
      await finger.start(cx, cy);
      // The level has rested longer than the fire interval: the first soldier comes 0.1 s into the hold.
      await settle(page, 200);
      const first = await instances(page, 'BlueRobo');
      check(first.length === 1, `${first.length} soldiers 0.2 s into the hold, not one`);
      check(Math.abs(first[0]!.x - cannon.x) < 1, `the soldier came at X ${first[0]!.x}, not at the cannon's ${cannon.x}`);
      check((await only(page, 'Cannon')).animation === 1, 'the cannon does not show its firing motion');
      // A little to the right while holding: the cannon follows, still firing.
      for (let k = 1; k <= 5; k++) {
        await finger.move(cx + 8 * k, cy);
        await settle(page, 100);
      }
      await settle(page, 2_500);
      const soldiers = await instances(page, 'BlueRobo');
      check(soldiers.length >= 2, `${soldiers.length} soldiers after 3 s of holding at a 1.5 s interval`);
      const ahead = soldiers[0]!;
      check(ahead.y < first[0]!.y - 200, `the first soldier stands at Y ${ahead.y}, not marching up the lane from ${first[0]!.y}`);
      const [, shownY] = await laneToScreen(page, ahead.x, ahead.y, ahead.z);
      check(shownY > 0 && shownY < sy, `the marching soldier shows at Y ${shownY.toFixed(0)}, not above the cannon on the screen`);
      await ctx.screenshot(page, 'firing');
      await expectCanvasNotBlank(page);

      // Held on until the bar is full: it stands at its full 450 px inside its frame.
      await settle(page, FILL_MS - 2_900);
      let held = FILL_MS;
      while ((await only(page, 'GiantBar')).height < 450 - 1e-6 && held < 16_000) {
        await settle(page, 250);
        held += 250;
      }
      const bar = await only(page, 'GiantBar');
      const cover = await only(page, 'GiantBarCover');
      check(Math.abs(bar.height - 450) < 1e-6, `the giant bar is ${bar.height.toFixed(1)} px high after ${held / 1000} s of holding`);
      check(bar.top > cover.top && bar.top < cover.top + 200, `the full bar's top at Y ${bar.top} is not near the top of its frame`);
      check((await instances(page, 'Giant')).length === 0, 'giants came before the drop');
      await ctx.screenshot(page, 'giant-bar-full');

      await finger.end(cx + 40, cy);
      await settle(page, 100);
      const giants = await instances(page, 'Giant');
      const dropped = await only(page, 'Cannon');
      check(giants.length === 4, `${giants.length} giants came from the drop at giant power 7, not four`);
      for (const g of giants) {
        check(Math.abs(g.x - dropped.x) <= 100, `a giant stands at X ${g.x}, more than 100 px beside the cannon at ${dropped.x}`);
        // Up to 300 px ahead, and a few frames' march since.
        check(g.y <= dropped.y && g.y >= dropped.y - 330, `a giant stands at Y ${g.y}, outside its column ahead of the cannon`);
      }
      const spent = await only(page, 'GiantBar');
      check(spent.height < 450, 'the bar stays full after the drop');
      await settle(page, 400);
      await ctx.screenshot(page, 'giants');
      await settle(page, 1_500);
      // The squad by identity: gates further up may add clones of their own.
      const now = new Map((await instances(page, 'Giant')).map(g => [g.id, g]));
      const marched = giants.map(g => now.get(g.id));
      check(marched.every((g, i) => g !== undefined && g.y < giants[i]!.y - 100),
        `the giants do not march up the lane: from Y ${giants.map(g => g.y.toFixed(0)).join(', ')} ` +
        `to ${marched.map(g => g?.y.toFixed(0) ?? 'gone').join(', ')}`);
      check(marched.every(g => Math.abs(g!.scale - 3) < 1e-9), `the giants did not settle at scale 3: ${marched.map(g => g!.scale).join(', ')}`);
      check((await only(page, 'GiantBar')).height === 0, 'the spent bar still shows a charge');
      await ctx.screenshot(page, 'giants-marching');
      ctx.assertNoErrors();
    },
  },
];
