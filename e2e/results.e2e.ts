// The result screens on a phone, by real touch: a won level offers the rewarded video on the sixth level
// start of the launch, the simulated network plays it, and its 500 coins are in the store and the menu; a
// lost level shows the defeat screen, whose Restart plays the level again from its start.

import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances } from './helpers.js';
import { CONTROLS, expectFitsEverywhere, turnTo } from './fit.js';
import { PHONE } from './harness.js';
import { playLevelByTouch } from './touch-player.js';
import {
  ALL_UPGRADES, LEVEL, MENU, fixLaunchSeed, only, openToLevel, openToMenu, phone, runUntilScene, seedStore, settle,
  stored, tapObject, textOf,
} from './play.js';

const VICTORY = 'Victory scene';
const DEFEAT = 'YouLost scene';
const LOSING_SEED = 12;
// Back to the phone's own shape after the turns, waiting until the game has laid itself out for it: a tap
// sent before the page's resize reaches the game lands where the old column stood.
const PHONE_SHAPE = [PHONE.viewport.width, PHONE.viewport.height] as const;

async function gameVar(page: Page, name: string): Promise<unknown> {
  return page.evaluate(n => window.__vortelle!.gameVar(n), name);
}

/** Battle from the menu, then the level's own Home button: one level start. */
async function startAndLeave(page: Page): Promise<void> {
  await tapObject(page, 'BattleBtn');
  await runUntilScene(page, LEVEL, 10_000, 200);
  await settle(page, 300);
  await tapObject(page, 'Home');
  await runUntilScene(page, MENU, 10_000, 200);
  await settle(page, 300);
}

/** A real touch on the middle of an element of the page (the stand-in ad is drawn over the canvas). */
async function tapElement(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  check(box !== null, `${selector} is not on the page`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const tests: E2ETest[] = [
  {
    name: 'the sixth level start arms the video offer; won, the video plays and its 500 coins reach the menu',
    timeoutMs: 420_000,
    async run(ctx) {
      const page = await phone(ctx);
      // A player who has bought every upgrade, so that the win takes about a minute.
      await seedStore(page, ALL_UPGRADES);
      await openToMenu(page, ctx.baseUrl);
      for (let i = 0; i < 5; i++) await startAndLeave(page);
      check(await gameVar(page, 'RewardCountdown') === 1, `five level starts left the countdown at ${await gameVar(page, 'RewardCountdown')}`);
      check(await gameVar(page, 'RewardOfferDue') === 0, 'the offer was armed before the sixth level start');
      await tapObject(page, 'BattleBtn');
      await runUntilScene(page, LEVEL, 10_000, 200);
      check(await gameVar(page, 'RewardOfferDue') === 1, 'the sixth level start did not arm the offer');
      await settle(page, 1_500);

      const end = (await playLevelByTouch(page, { limitSeconds: 180 })).view.scene;
      check(end === VICTORY, `the level ended in ${end}`);
      // The level pushes its screen a second of scene time after the castle falls, at half speed.
      await runUntilScene(page, VICTORY, 5_000, 250);
      await settle(page, 1_200);
      await ctx.screenshot(page, 'victory-offer');
      await expectCanvasNotBlank(page);
      // Turned through every screen shape, with the video on offer.
      await expectFitsEverywhere(ctx, page, 'victory', { controls: [...CONTROLS.victory, 'RewardAdBtn', 'WatchAdTxt'] });
      await turnTo(page, PHONE_SHAPE);
      check((await instances(page, 'RewardAdBtn')).length === 1, 'the victory screen shows no reward button');
      check((await instances(page, 'WatchAdTxt')).length === 1, 'the reward button has no label');
      const title = await only(page, 'VictoryImage');
      check(Math.abs(title.y - 1280 / 7) < 1e-6, `the title stands at Y ${title.y}, not H/7`);
      const coins = Number(await textOf(page, 'VCoins'));
      check(coins === await stored(page, 'Coin', 'AllCoins'), `the screen shows ${coins} coins, the store holds ${await stored(page, 'Coin', 'AllCoins')}`);

      await tapObject(page, 'RewardAdBtn');
      check((await instances(page, 'RewardAdBtn')).length === 0, 'the reward button stayed after the tap');
      check((await instances(page, 'Loading')).length === 1, 'no loading overlay while the video loads');
      await ctx.screenshot(page, 'victory-ad-loading');
      // The loading overlay keeps clear of the stats on every screen shape (the video takes 3 s to load).
      await expectFitsEverywhere(ctx, page, 'victory-loading', {
        controls: [...CONTROLS.victory, 'Loading', 'AdLoadingTxt'],
        apart: ['VCoin', 'VCannon', 'VGiant2', 'VIncome2'].flatMap(icon => [['AdLoadingTxt', icon], ['Loading', icon]] as const),
      });
      await turnTo(page, PHONE_SHAPE);

      // The simulated network loads for 3 s, then the screen shows the video at once.
      await settle(page, 3_200);
      check(await page.locator('.ad-overlay').isVisible(), 'the video did not show once loaded');
      check((await instances(page, 'Loading')).length === 0, 'the loading overlay stayed over the video');
      await ctx.screenshot(page, 'victory-ad-playing');
      await settle(page, 10_300);
      check(await page.locator('.ad-close').isVisible(), 'the video offers no close button after its 10 s');
      await tapElement(page, '.ad-close');
      await settle(page, 600);
      check(await page.locator('.ad-overlay').count() === 0, 'the video stayed on the screen after its close button');

      check(await textOf(page, 'VCoins') === String(coins + 500), `after the video the screen shows ${await textOf(page, 'VCoins')} coins, not ${coins + 500}`);
      check(await stored(page, 'Coin', 'AllCoins') === coins + 500, `after the video the store holds ${await stored(page, 'Coin', 'AllCoins')} coins`);
      await ctx.screenshot(page, 'victory-rewarded');

      await tapObject(page, 'HomeBtn');
      await runUntilScene(page, MENU, 10_000, 200);
      await settle(page, 800);
      check(await textOf(page, 'CoinText') === String(coins + 500), `the menu shows ${await textOf(page, 'CoinText')} coins, not ${coins + 500}`);
      await ctx.screenshot(page, 'menu-after-reward');
      ctx.assertNoErrors();
    },
  },
  {
    name: 'a lost level opens the defeat screen, and its Restart plays the level again from its start',
    timeoutMs: 600_000,
    async run(ctx) {
      const page = await phone(ctx);
      // The lane's own hazards hold some waves off: left to chance, a launch was lost anywhere from half a minute
      // to over four minutes in. With this one the first waves come where they often get through (31 to 87 s in).
      // The cutters' timing still varies from run to run, so the wait allows for the long tail.
      await fixLaunchSeed(page, LOSING_SEED);
      await openToLevel(page, ctx.baseUrl);
      // Nobody defends the lane: a wave marches down to the finish line.
      const entered = await page.evaluate(() => window.__vortelle!.ticks);
      await runUntilScene(page, DEFEAT, 420_000, 1_000);
      console.log(`lost ${((await page.evaluate(() => window.__vortelle!.ticks) - entered) / 60).toFixed(0)} s into the level`);
      await settle(page, 1_200);
      await ctx.screenshot(page, 'defeat');
      await expectCanvasNotBlank(page);
      await expectFitsEverywhere(ctx, page, 'defeat', { controls: CONTROLS.defeat });
      await turnTo(page, PHONE_SHAPE);
      check((await page.evaluate(() => window.__vortelle!.sceneNames())).join(',') === `${LEVEL},${DEFEAT}`, 'the defeat screen is not over the paused level');
      check((await instances(page, 'NextBtn')).length === 0, 'the defeat screen has a Next button');
      check((await instances(page, 'RewardAdBtn')).length === 0, 'the first level start offered the video');
      check(await textOf(page, 'VFireRate') === '1.5/s', `the defeat screen shows a fire interval of ${await textOf(page, 'VFireRate')}`);
      check(await gameVar(page, 'ResultCount') === 1, 'the defeat screen did not count itself');

      await tapObject(page, 'RestartBtn');
      await runUntilScene(page, LEVEL, 10_000, 100);
      // The paused level plays its one extra frame, then a fresh copy takes its place.
      await settle(page, 300);
      const stack = await page.evaluate(() => window.__vortelle!.sceneNames());
      check(stack.join(',') === LEVEL, `after Restart the stack is [${stack.join(', ')}]`);
      check((await instances(page, 'RedEnemy')).length === 0, 'the restarted level kept the red soldiers');
      check(await page.evaluate(() => window.__vortelle!.sceneVar('EnemyCastleHealth')) === 80, 'the restarted level\'s castle is not whole');
      await settle(page, 1_500);
      await ctx.screenshot(page, 'restarted');
      await expectCanvasNotBlank(page);
      ctx.assertNoErrors();
    },
  },
];
