// What a phone's browser does to the game: a touch the system takes away, a second tab of the game, a download
// of the game's script cut off, and a phone turned with a level on the screen.

import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, logicalToCss, tapLogical, waitForScene, waitForStart, waitUntil } from './helpers.js';
import {
  LEVEL, MENU, only, openToLevel, openToMenu, phone, runUntilScene, seedStore, settle, stored, textOf, touches,
} from './play.js';

/** The centre of a screen object in CSS pixels. */
async function centreOf(page: Page, name: string): Promise<[number, number]> {
  const o = await only(page, name);
  return logicalToCss(page, o.left + o.width / 2, o.top + o.height / 2);
}

/** The notice over the page, if one shows: its title and its button's label. */
async function notice(page: Page): Promise<{ title: string; action: string } | null> {
  return page.evaluate(() => {
    const n = document.getElementById('notice');
    if (!n || n.getBoundingClientRect().width === 0) return null;
    return {
      title: n.querySelector('.notice-title')?.textContent ?? '',
      action: n.querySelector('button')?.textContent ?? '',
    };
  });
}

/** Waits until the notice with this title shows, faded in. */
async function waitForNotice(page: Page, title: string): Promise<void> {
  await page.waitForFunction(t => {
    const n = document.getElementById('notice');
    return n?.querySelector('.notice-title')?.textContent === t && n.getAnimations().every(a => a.playState === 'finished');
  }, title, { timeout: 30_000 });
}

/** Waits until a text object of the top scene shows the given text. */
async function waitForText(page: Page, name: string, text: string): Promise<void> {
  await page.waitForFunction(([n, t]) => window.__vortelle!.instances(n!).some(i => i.text === t), [name, text],
    { timeout: 30_000 });
}

/** The menu on a page that runs on real time (two tabs share one clock, which neither may hold). */
async function menuInRealTime(page: Page, url?: string): Promise<void> {
  if (url !== undefined) await page.goto(url);
  await waitForStart(page, 1, 60_000);
  await waitForScene(page, MENU, 60_000);
  // The opening shutter retracts and the shop's cards stand still.
  await page.waitForFunction(() => window.__vortelle!.instances('StartShutter').length === 0, undefined, { timeout: 30_000 });
  const at = await page.evaluate(() => window.__vortelle!.ticks);
  await page.waitForFunction(n => window.__vortelle!.ticks > n + 30, at, { timeout: 30_000 });
}

export const tests: E2ETest[] = [
  {
    name: 'a touch the browser cancels presses nothing: Battle, a shop card, a level\'s Home',
    timeoutMs: 180_000,
    async run(ctx) {
      const page = await phone(ctx);
      await seedStore(page, { Coin: { AllCoins: 5000 } });
      await openToMenu(page, ctx.baseUrl);
      const finger = touches(await page.context().newCDPSession(page));

      // Held on Battle for a while (the button swells), then taken away: no level opens, the button shrinks back.
      await finger.start(...await centreOf(page, 'BattleBtn'));
      await settle(page, 400);
      await finger.cancel();
      await settle(page, 1_500);
      check(await page.evaluate(() => window.__vortelle!.sceneName()) === MENU, 'a cancelled touch on Battle opened a level');
      check((await only(page, 'BattleBtn')).scale === 1, `Battle stays at scale ${(await only(page, 'BattleBtn')).scale}`);

      // A shop card touched and taken away before the game's next frame: nothing bought.
      const card = await centreOf(page, 'GiantPowerBtn');
      const ticks = () => page.evaluate(() => window.__vortelle!.ticks);
      const before = await ticks();
      await finger.start(...card);
      await finger.cancel();
      const between = await ticks();
      await settle(page, 1_000);
      check(await textOf(page, 'GiantPowerLevelTxt') === 'Lvl.0',
        `a cancelled touch on a shop card bought Giant Power (ticks ${before} at the touch, ${between} at its cancel)`);
      check(await stored(page, 'Coin', 'AllCoins') === 5000, 'a cancelled touch on a shop card spent coins');
      await ctx.screenshot(page, 'cancelled-touch-menu');

      // In a level: Home held and taken away leaves the level running.
      await openToLevel(page, ctx.baseUrl);
      await finger.start(...await centreOf(page, 'Home'));
      await settle(page, 300);
      await finger.cancel();
      await settle(page, 1_500);
      check(await page.evaluate(() => window.__vortelle!.sceneName()) === LEVEL, 'a cancelled touch on Home left the level');
      await ctx.screenshot(page, 'cancelled-touch-level');

      // And the next real tap on Home works.
      const home = await only(page, 'Home');
      await tapLogical(page, home.left + home.width / 2, home.top + home.height / 2);
      await runUntilScene(page, MENU, 5_000, 100);
      ctx.assertNoErrors();
    },
  },
  {
    name: 'two tabs: the one opened last plays, the other says so and buys nothing; both purchases kept and paid for',
    timeoutMs: 240_000,
    async run(ctx) {
      const a = await ctx.newPhonePage();
      await a.goto(ctx.baseUrl);
      await waitForStart(a, 1, 60_000);
      await a.evaluate(() => localStorage.setItem('vortelle:Coin', JSON.stringify({ AllCoins: 1000 })));
      await menuInRealTime(a, ctx.baseUrl);
      check(await textOf(a, 'CoinText') === '1000', `tab A shows ${await textOf(a, 'CoinText')} coins`);

      // Tab B opens in front: A stops and says so at once.
      const b = await a.context().newPage();
      await b.bringToFront();
      const bErrors: string[] = [];
      b.on('pageerror', err => bErrors.push(err.message));
      b.on('console', m => { if (m.type() === 'error') bErrors.push(m.text()); });
      await menuInRealTime(b, ctx.baseUrl);
      check(await notice(b) === null, 'tab B shows a notice');

      // Back to A: it says another tab plays, and its stale Fire Rate card, under the notice, buys nothing.
      await a.bringToFront();
      await waitForNotice(a, 'Playing in another tab');
      check((await notice(a))?.action === 'Play here', 'tab A offers no way to play there');
      const ticksA = await a.evaluate(() => window.__vortelle!.ticks);
      const fire = await only(a, 'FireRateBtn');
      await tapLogical(a, fire.left + fire.width / 2, fire.top + fire.height / 2);
      await ctx.screenshot(a, 'two-tabs-a-stands-still');
      check(await a.evaluate(() => window.__vortelle!.ticks) === ticksA, 'tab A runs on behind its notice');
      check(await stored(a, 'AllLevels', 'FireRate') === undefined, 'the stale tab bought Fire Rate');

      // B buys Giant Power.
      await b.bringToFront();
      const giant = await only(b, 'GiantPowerBtn');
      await tapLogical(b, giant.left + giant.width / 2, giant.top + giant.height / 2);
      await waitForText(b, 'GiantPowerLevelTxt', 'Lvl.1');
      check(await stored(b, 'Coin', 'AllCoins') === 550, `after B's purchase the store holds ${await stored(b, 'Coin', 'AllCoins')} coins`);

      // "Play here" in A: A plays from what B left, and B says so in turn.
      await a.bringToFront();
      await Promise.all([a.waitForEvent('load'), a.locator('#notice button').tap()]);
      await menuInRealTime(a);
      check(await textOf(a, 'CoinText') === '550', `tab A now shows ${await textOf(a, 'CoinText')} coins`);
      check(await textOf(a, 'GiantPowerLevelTxt') === 'Lvl.1', 'tab A does not show the Giant Power bought in B');
      const fire2 = await only(a, 'FireRateBtn');
      await tapLogical(a, fire2.left + fire2.width / 2, fire2.top + fire2.height / 2);
      await waitForText(a, 'FireRateLevelTxt', 'Lvl.1');
      await ctx.screenshot(a, 'two-tabs-a-plays-again');
      await b.bringToFront();
      await waitForNotice(b, 'Playing in another tab');
      await ctx.screenshot(b, 'two-tabs-b-stands-still');

      check(await stored(a, 'Coin', 'AllCoins') === 100, `the store holds ${await stored(a, 'Coin', 'AllCoins')} coins, not 1000 − 2 × 450`);
      check(await stored(a, 'AllLevels', 'FireRate') === 1 && await stored(a, 'AllLevels', 'GiantPower') === 1,
        'a purchase was lost');
      check(await stored(a, 'CoinsNeeded', 'FireRate') === 900 && await stored(a, 'CoinsNeeded', 'GiantPower') === 900,
        'a price was lost');
      ctx.assertNoErrors();
      check(bErrors.length === 0, `tab B:\n  ${bErrors.join('\n  ')}`);
    },
  },
  {
    name: 'a download of the game\'s script cut off shows its way out, which then starts the game',
    timeoutMs: 120_000,
    async run(ctx) {
      const page = await ctx.newPhonePage();
      let cut = true;
      await page.route(/\/assets\/main-[^/]*\.js$/, route => (cut ? route.abort('internetdisconnected') : route.continue()));
      await page.goto(ctx.baseUrl);
      await waitForNotice(page, 'Download interrupted');
      check((await notice(page))?.action === 'Try again', 'the notice offers no retry');
      await ctx.screenshot(page, 'download-cut-off');

      cut = false;
      await page.locator('#notice button').tap();
      await waitForStart(page, 30, 60_000);
      check(await notice(page) === null, 'the notice stays after the game started');
      await expectCanvasNotBlank(page);
      // The only errors are those of the download that failed.
      const other = ctx.errors.filter(e => !/main-[^/]*\.js|dynamically imported module|ERR_INTERNET_DISCONNECTED/i.test(e));
      check(other.length === 0, `errors in the page:\n  ${other.join('\n  ')}`);
    },
  },
  {
    name: 'the giant bar stands on the screen after the phone turns either way',
    timeoutMs: 180_000,
    async run(ctx) {
      for (const [first, then, name] of [
        [{ width: 640, height: 360 }, { width: 360, height: 640 }, 'sideways-then-upright'],
        [{ width: 360, height: 640 }, { width: 640, height: 360 }, 'upright-then-sideways'],
      ] as const) {
        const page = await phone(ctx);
        await page.setViewportSize(first);
        await openToLevel(page, ctx.baseUrl);
        const before = await page.evaluate(() => window.__vortelle!.W);
        await page.setViewportSize(then);
        // The page reports the new size in a frame of its own, however long the machine takes to send it.
        await waitUntil(page, `${name}: the game seeing the turn`, b => window.__vortelle!.W !== b, before);
        await settle(page, 300);
        const W = await page.evaluate(() => window.__vortelle!.W);
        const [cover, bar] = [await only(page, 'GiantBarCover'), await only(page, 'GiantBar')];
        const H = await page.evaluate(() => window.__vortelle!.H);
        check(Math.abs(cover.x - W / 1.05) < 1e-9 && cover.y === H / 2,
          `${name}: the bar's frame stands at (${cover.x}, ${cover.y}), not at (${W / 1.05}, ${H / 2}) on a ${W}-wide screen`);
        check(bar.left >= 0 && bar.left + bar.width <= W && cover.left >= 0 && cover.left + cover.width <= W,
          `${name}: the giant bar runs off a ${W}-wide screen (frame ${cover.left}..${cover.left + cover.width})`);
        check(Math.abs(bar.x - cover.x) < cover.width, `${name}: the bar stands outside its frame`);
        await ctx.screenshot(page, `giant-bar-${name}`);
        await expectCanvasNotBlank(page);
      }
      ctx.assertNoErrors();
    },
  },
];
