// The game on every screen shape a player opens it on: one page per viewport, through the menu, the settings
// screen and a level, each checked where the player reads it (the result screens are turned through the same
// viewports in results.e2e.ts, where the road reaches them). Privacy: the game's own page, from its button.

import type { E2ETest } from './harness.js';
import { WAIT_LIMIT_MS, check, waitUntil } from './helpers.js';
import { CONTROLS, VIEWPORTS, expectFits } from './fit.js';
import { LEVEL, MENU, SETTING, openToMenu, phone, runUntilScene, seedStore, settle, tapObject } from './play.js';

export const tests: E2ETest[] = [
  {
    name: 'on seven screen shapes the menu, the settings and a level fit a centred portrait column, every number on it',
    timeoutMs: 420_000,
    async run(ctx) {
      for (const [width, height] of VIEWPORTS) {
        const page = await phone(ctx);
        await page.setViewportSize({ width, height });
        // Counters with several digits, as a player has them after a while.
        await seedStore(page, { Coin: { AllCoins: 12_345 }, Dimonds: { AllDimonds: 678 } });
        await openToMenu(page, ctx.baseUrl);
        await expectFits(ctx, page, 'menu', { controls: CONTROLS.menu });

        await tapObject(page, 'SettingBtn');
        await runUntilScene(page, SETTING, 10_000, 200);
        await settle(page, 700);
        await expectFits(ctx, page, 'settings', { controls: CONTROLS.settings });

        await tapObject(page, 'HomeBtn');
        await runUntilScene(page, MENU, 10_000, 200);
        await settle(page, 700);
        await tapObject(page, 'BattleBtn');
        await runUntilScene(page, LEVEL, 10_000, 200);
        await settle(page, 1_500);
        await expectFits(ctx, page, 'level', { controls: CONTROLS.level });
        await page.context().close();
      }
      ctx.assertNoErrors();
    },
  },
  {
    name: 'the privacy link opens the game\'s own privacy page, which is served under its policy and kept for offline',
    timeoutMs: 120_000,
    async run(ctx) {
      const page = await phone(ctx);
      await openToMenu(page, ctx.baseUrl);
      const opened = page.context().waitForEvent('page', { timeout: WAIT_LIMIT_MS });
      await tapObject(page, 'PrivacyPolicy');
      const policy = await opened;
      // Its stylesheet is in once the page has loaded: the document alone can be parsed before it arrives.
      await policy.waitForLoadState('load');
      const expected = new URL('privacy.html', ctx.baseUrl).href;
      check(policy.url() === expected, `the privacy link opened ${policy.url()}, not ${expected}`);
      const page2 = await policy.evaluate(() => ({
        title: document.title,
        text: document.body.innerText,
        scripts: document.scripts.length,
        styled: getComputedStyle(document.querySelector('h1')!).color,
        policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
        opener: window.opener === null,
      }));
      check(page2.opener, 'the privacy page can reach back into the game');
      for (const words of ['local storage', 'vortelle:', 'no accounts', 'Nothing about you', 'stand-ins', 'Settings → Reset']) {
        check(page2.text.includes(words), `the privacy page does not say "${words}"`);
      }
      check(page2.scripts === 0, 'the privacy page runs scripts');
      check(page2.policy.includes("default-src 'none'") && page2.policy.includes("style-src 'self'"), `the privacy page's policy is "${page2.policy}"`);
      check(page2.styled === 'rgb(255, 255, 255)', 'the privacy page\'s own stylesheet did not apply');
      await ctx.screenshot(policy, 'privacy-page');
      await policy.close();

      // Once the game can play offline, so can its privacy page be read.
      await page.clock.resume();
      await waitUntil(page, 'the offline cache being ready', () => window.__vortelle!.offlineReady);
      await page.context().setOffline(true);
      const offline = await page.context().newPage();
      const response = await offline.goto(expected);
      check(response?.ok() === true, `offline, the privacy page answered ${response?.status()}`);
      check((await offline.locator('h1').innerText()) === 'Privacy', 'offline, the privacy page shows no title');
      check(await offline.evaluate(() => getComputedStyle(document.querySelector('h1')!).color) === 'rgb(255, 255, 255)',
        'offline, the privacy page came without its stylesheet');
      ctx.assertNoErrors();
    },
  },
];
