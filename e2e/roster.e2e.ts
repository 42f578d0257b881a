// The levels in the browser: a fresh player wins the first level by real touch and goes on to the second, and
// one level of each world shows its own look (the world's scenery, its sparkles, its gate bars).

import type { CDPSession, Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, logicalToCss } from './helpers.js';
import { MENU, laneToScreen, openToLevel, phone, runUntilScene, seedStore, settle, stored, tapObject, textOf, touches } from './play.js';
import { playLevelByTouch } from './touch-player.js';

/**
 * A phone with one device pixel to the CSS pixel: the software renderer draws a quarter of the pixels, so minutes
 * of play take minutes. The game's logical screen is the same 720 x 1280.
 */
async function plainScreen(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 640, deviceScaleFactor: 1, mobile: true });
  return cdp;
}

/** How often the fresh player may play the first level before the test calls it unwinnable. */
const FRESH_TRIES = 3;

/** One level of each world, by the number the store gives as the next level. */
const WORLD_LEVELS = [
  { scene: 'W1L6 scene', n: 6, castle: 100 },
  { scene: 'W2L1 scene', n: 8, castle: 100 },
  { scene: 'W3L6 scene', n: 20, castle: 120 },
] as const;

export const tests: readonly E2ETest[] = [
  {
    name: 'a fresh player wins W1L1 by touch, and the menu then offers and opens W1L2',
    timeoutMs: 600_000,
    async run(ctx) {
      const page = await phone(ctx);
      const cdp = await plainScreen(page);
      await openToLevel(page, ctx.baseUrl);
      check(await textOf(page, 'CastleHealth') === 'Castle : 80', 'W1L1 does not start with a castle of 80');
      // A fresh cannon can lose the first level to an unlucky wave, as a player can: then it plays again from the
      // defeat screen's Restart, as a player would, and nothing is stored until the win.
      const tries: string[] = [];
      let played = await playLevelByTouch(page, { limitSeconds: 300 });
      for (;;) {
        tries.push(`${played.view.scene} after ${played.seconds.toFixed(0)} s (castle at ${played.lowest})`);
        if (played.view.scene !== 'YouLost scene' || tries.length === FRESH_TRIES) break;
        check(await stored(page, 'AllWorldUnlock', 'Unlock') !== 2, 'a lost level unlocked the next one');
        await settle(page, 1_200);
        await tapObject(page, 'RestartBtn');
        await runUntilScene(page, 'W1L1 scene', 5_000, 100);
        await settle(page, 300);
        played = await playLevelByTouch(page, { limitSeconds: 300 });
      }
      console.log(`played: ${tries.join('; ')}`);
      check(played.view.scene === 'Victory scene', `the fresh player never won: ${tries.join('; ')}`);
      check(await stored(page, 'AllWorldUnlock', 'Unlock') === 2, 'the next level was not stored');
      const coins = await stored(page, 'Coin', 'AllCoins') ?? 0;
      check(coins > 0, 'the battle stored no coins');
      await settle(page, 1_000);
      await ctx.screenshot(page, 'roster-first-win');
      await expectCanvasNotBlank(page);

      await tapObject(page, 'HomeBtn');
      await runUntilScene(page, MENU, 5_000, 200);
      await settle(page, 700);
      check(await textOf(page, 'LevelTxt') === 'Play Lvl 2', `the menu offers "${await textOf(page, 'LevelTxt')}"`);
      check(await textOf(page, 'CoinText') === String(coins), 'the menu does not show the coins the battle stored');
      await ctx.screenshot(page, 'roster-menu-after-first-win');
      await tapObject(page, 'BattleBtn');
      await runUntilScene(page, 'W1L2 scene', 5_000, 200);
      await settle(page, 1_500);
      check(await textOf(page, 'LevelTxt') === 'Level : 2', `W1L2 shows "${await textOf(page, 'LevelTxt')}"`);
      check(await textOf(page, 'CastleHealth') === 'Castle : 100', `W1L2 shows "${await textOf(page, 'CastleHealth')}"`);
      await cdp.detach();
      ctx.assertNoErrors();
    },
  },
  {
    name: 'one level of each world, opened from the menu, in its world\'s look',
    timeoutMs: 240_000,
    async run(ctx) {
      for (const { scene, n, castle } of WORLD_LEVELS) {
        const page = await phone(ctx);
        await seedStore(page, { AllWorldUnlock: { Unlock: n } });
        await openToLevel(page, ctx.baseUrl, scene);
        check(await textOf(page, 'LevelTxt') === `Level : ${n}`, `${scene} shows "${await textOf(page, 'LevelTxt')}"`);
        check(await textOf(page, 'CastleHealth') === `Castle : ${castle}`, `${scene} shows "${await textOf(page, 'CastleHealth')}"`);
        // A few shots up the lane, so the picture has soldiers on it.
        const cannon = await page.evaluate(() => window.__vortelle!.instances('Cannon')[0]!);
        const [x, y] = await laneToScreen(page, cannon.x, cannon.y);
        const finger = touches(await page.context().newCDPSession(page));
        await finger.start(...await logicalToCss(page, x, y));
        await settle(page, 3_500);
        await ctx.screenshot(page, `roster-${scene.replace(' scene', '')}`);
        await expectCanvasNotBlank(page);
        await finger.end(0, 0);
        await page.close();
      }
      ctx.assertNoErrors();
    },
  },
];
