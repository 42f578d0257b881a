// A battle played by real touch: the finger holds the cannon and drags it from lane to lane, clear of the cutter,
// lifting it to send giants whenever the bar is full, until the castle falls and the victory screen shows.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank } from './helpers.js';
import { ALL_UPGRADES, LEVEL, openToLevel, phone, seedStore, settle, stored } from './play.js';
import { look, playLevelByTouch, type View } from './touch-player.js';

export const tests: readonly E2ETest[] = [
  {
    name: 'W1L1 is won by holding and dragging the cannon: fights on the way, the castle falls, the victory screen shows',
    timeoutMs: 300_000,
    async run(ctx) {
      const page = await phone(ctx);
      await seedStore(page, ALL_UPGRADES);
      await openToLevel(page, ctx.baseUrl);
      let fightShot = false;
      // A red soldier lasts one frame of contact, so a look rarely lands on it: its burst, which lingers, shows
      // the clash as well. Within 160 px (units close in at up to 300 px/s), go frame by frame for a picture.
      const watchForFight = async (seen: View): Promise<View> => {
        let view = seen;
        if (fightShot) return view;
        if (view.gap < 160) {
          for (let f = 0; f < 60 && !view.fighting && view.redBursts === 0 && view.gap < 200; f++) {
            await settle(page, 17);
            view = await look(page);
          }
        }
        if (view.fighting || view.redBursts > 0) {
          // The pass of the next frame settles a clash: its bursts show a few frames on.
          if (view.redBursts === 0) await settle(page, 60);
          await ctx.screenshot(page, 'battle-fight');
          await expectCanvasNotBlank(page);
          fightShot = true;
        }
        return view;
      };
      // About two minutes of play at most; the castle of 80 falls in a little over one.
      const { view, seconds, lowest, giantReleases: releases } = await playLevelByTouch(page, { limitSeconds: 150, afterLook: watchForFight });
      const stack = await page.evaluate(() => window.__vortelle!.sceneNames());
      console.log(`won in ${seconds.toFixed(0)} s of play`);
      check(view.scene === 'Victory scene' && stack.join(',') === `${LEVEL},Victory scene`, `after ${seconds.toFixed(0)} s the scenes are ${stack.join(', ')} (castle at ${lowest})`);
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
