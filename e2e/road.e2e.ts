// The player's first road through the game on a phone: the splash hands over to the menu with its music, a
// purchase in the shop survives a reload, the settings' music switch silences the music, and the first level
// opens with a cannon that follows the finger along its line, stops at its range and leaves by Home.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss, tapLogical, waitUntil } from './helpers.js';
import {
  LEVEL, MENU, MUSIC_FILE, SETTING, laneToScreen, musicPlaying, only, open, openToMenu, phone, runUntilScene, settle,
  stored, tapObject, textOf, touches,
} from './play.js';

/**
 * Game time moves in these tests only through settle, runUntilScene and the helpers that call
 * them. Between two such calls the game stands at one frame, so several separate reads describe
 * the same moment, and a check placed before a settle sees the state from before it.
 */
export const tests: E2ETest[] = [
  {
    name: 'on a tall 9:20 phone the menu\'s three upgrade cards stand apart and inside the screen',
    async run(ctx) {
      const page = await phone(ctx);
      // Set before the page is opened, so that the game meets the tall shape on its first layout
      // rather than through a later resize.
      await page.setViewportSize({ width: 360, height: 800 });
      await openToMenu(page, ctx.baseUrl);
      const W = await page.evaluate(() => window.__vortelle!.W);
      // The logical height stays at 1280 and the width follows the screen's shape: 1280 * 360 /
      // 800 = 576. The tolerance only absorbs floating-point rounding.
      check(Math.abs(W - 576) < 1e-9, `W is ${W}, not 576`);
      const cards = [await only(page, 'FireRateBtn'), await only(page, 'GiantPowerBtn'), await only(page, 'DoubleIncomeBtn')];
      // The cards are listed from left to right, so the outer edges of the first and the last are
      // enough here; the gaps checked below keep the middle card between them.
      check(cards[0]!.left >= 0 && cards[2]!.left + cards[2]!.width <= W, 'an upgrade card runs off the screen');
      for (let i = 1; i < 3; i++) {
        // From the right edge of one card to the left edge of the next. A card at 20 that is 170
        // wide ends at 190, so a neighbour at 200 leaves 10; cards that just touch give 0 and
        // pass, and a negative gap is the overlap that the message reports.
        const gap = cards[i]!.left - (cards[i - 1]!.left + cards[i - 1]!.width);
        check(gap >= 0, `upgrade cards ${i} and ${i + 1} overlap by ${-gap} px`);
      }
      await ctx.screenshot(page, 'menu-tall');
      ctx.assertNoErrors();
    },
  },
  {
    name: 'the splash fills its bar and hands over to the menu, asking for the music',
    timeoutMs: 90_000,
    async run(ctx) {
      const page = await phone(ctx);
      const musicRequests: string[] = [];
      // Listening starts before the page opens. Attached later, it could miss an early request,
      // and the check that the splash asks for no music would pass wrongly.
      page.on('request', req => { if (req.url().includes(MUSIC_FILE)) musicRequests.push(req.url()); });
      await open(page, ctx.baseUrl);
      // A touch on the splash is the gesture that lets the browser play sound.
      await tapLogical(page, 360, 640);
      await settle(page, 2_000);
      const bar = await only(page, 'LodingBar');
      check(bar.width > 50 && bar.width < 190, `the loading bar is ${bar.width} px wide two seconds in`);
      await ctx.screenshot(page, 'splash');
      await expectCanvasNotBlank(page);
      const logo = await only(page, 'Logo');
      check(logo.centreY > 200 && logo.centreY < 640, `the title stands at Y ${logo.centreY}, not in the upper half`);
      check(musicRequests.length === 0, 'the music was asked for before the splash ended');

      await runUntilScene(page, MENU);
      await settle(page, 1_000);
      await ctx.screenshot(page, 'menu');
      await expectCanvasNotBlank(page);
      check(musicRequests.length > 0, `the menu opened without the music ${MUSIC_FILE} being asked for`);
      // The music plays on a loop once it has decoded (real time, not the page's clock).
      await waitUntil(page, 'the music playing', () => (window.__sources ?? []).some(s => s.loop && !s.stopped && s.seconds > 5));
      // Counts looping sources started and not stopped, so music started a second time over itself
      // fails here as well as silence.
      check(await musicPlaying(page) === 1, `${await musicPlaying(page)} looping sounds play in the menu, not one`);

      // The menu's buttons are on the screen and nothing is left over from the splash.
      for (const name of ['BattleBtn', 'SettingBtn', 'FireRateBtn', 'GiantPowerBtn', 'DoubleIncomeBtn']) {
        const b = await only(page, name);
        check(b.centreX > 0 && b.centreX < 720 && b.centreY > 0 && b.centreY < 1280, `${name} is off the screen at (${b.centreX}, ${b.centreY})`);
      }
      check((await instances(page, 'StartShutter')).length === 0, 'the menu\'s opening shutter is still there');
      ctx.assertNoErrors();
    },
  },
  {
    name: 'a touch on the fire-rate card buys it, and the purchase is still there after a reload',
    timeoutMs: 120_000,
    async run(ctx) {
      const page = await phone(ctx);
      // 2000 coins on the first load only: a reload must find what the game wrote.
      await page.addInitScript(() => {
        // The init script runs again on the reload, but sessionStorage outlives a reload in the
        // same tab. Without this mark the second load would put the balance back to 2000 and hide
        // whether the purchase was stored.
        if (sessionStorage.getItem('road-seeded')) return;
        sessionStorage.setItem('road-seeded', '1');
        // Same key and JSON form that stored reads back: one entry for each group, holding its
        // keys and numbers.
        localStorage.setItem('vortelle:Coin', JSON.stringify({ AllCoins: 2000 }));
      });
      await openToMenu(page, ctx.baseUrl);
      check(await textOf(page, 'CoinText') === '2000', `the menu shows ${await textOf(page, 'CoinText')} coins, not 2000`);
      check(await textOf(page, 'FireRateLevelTxt') === 'Lvl.0', `the fire rate starts at ${await textOf(page, 'FireRateLevelTxt')}`);
      check(await textOf(page, 'FireRateCoinNeeded') === '450', `the fire rate costs ${await textOf(page, 'FireRateCoinNeeded')}`);
      const rateBefore = await textOf(page, 'FireRateUpgrade');
      // Affordable upgrades carry their mark.
      check((await instances(page, 'UpgradeIndicatorFire')).length === 1, 'the affordable fire rate has no mark');

      await tapObject(page, 'FireRateBtn');
      // Taken together after the 300 ms that tapObject lets pass. The rate is kept because the
      // reloaded menu is compared with it, so the test fixes no rate text of its own.
      const bought = {
        level: await textOf(page, 'FireRateLevelTxt'),
        coins: await textOf(page, 'CoinText'),
        price: await textOf(page, 'FireRateCoinNeeded'),
        rate: await textOf(page, 'FireRateUpgrade'),
        giant: await textOf(page, 'GiantPowerLevelTxt'),
      };
      check(bought.level === 'Lvl.1', `after the purchase the card says ${bought.level}`);
      // 2000 seeded coins less the price of 450 shown before the touch.
      check(bought.coins === '1550', `after the purchase the balance shows ${bought.coins}, not 1550`);
      check(bought.price === '900', `the next fire-rate purchase costs ${bought.price}, not 900`);
      check(bought.rate !== rateBefore, `the fire rate still reads ${bought.rate}`);
      check(bought.giant === 'Lvl.0', 'the touch bought the neighbouring card too');
      // The balance is checked in three places: the text on the screen, the scene's variable and
      // the store. A purchase that only redrew the text would fail here or on the next line.
      check(await page.evaluate(() => window.__vortelle!.sceneVar('Coins')) === 1550, 'the menu\'s balance is not 1550');
      check(await stored(page, 'Coin', 'AllCoins') === 1550, `the store holds ${await stored(page, 'Coin', 'AllCoins')} coins`);
      await ctx.screenshot(page, 'menu-bought');

      // The last argument makes open reload the page instead of navigating to it. It also lets the
      // clock run again for the load and then stops it, so the waiting starts over as on a first
      // opening.
      await openToMenu(page, ctx.baseUrl, true);
      const after = {
        level: await textOf(page, 'FireRateLevelTxt'),
        coins: await textOf(page, 'CoinText'),
        price: await textOf(page, 'FireRateCoinNeeded'),
        rate: await textOf(page, 'FireRateUpgrade'),
      };
      check(after.level === 'Lvl.1', `after a reload the card says ${after.level}`);
      check(after.coins === '1550', `after a reload the balance shows ${after.coins}`);
      check(after.price === '900', `after a reload the price shows ${after.price}`);
      check(after.rate === bought.rate, `after a reload the fire rate reads ${after.rate}, not ${bought.rate}`);
      ctx.assertNoErrors();
    },
  },
  {
    name: 'the settings screen opens from the menu and its music switch silences the music',
    timeoutMs: 120_000,
    async run(ctx) {
      const page = await phone(ctx);
      await openToMenu(page, ctx.baseUrl);
      await tapObject(page, 'SettingBtn');
      await runUntilScene(page, SETTING, 5_000, 200);
      await settle(page, 1_000);
      await ctx.screenshot(page, 'settings');
      await expectCanvasNotBlank(page);
      for (const name of ['MusicBtn', 'SoundBtn', 'ResetBtn', 'CreditsBtn', 'HomeBtn']) {
        const b = await only(page, name);
        check(b.centreY > 0 && b.centreY < 1280 && b.centreX > 0 && b.centreX < 720, `${name} is off the screen`);
      }
      // The touch on the settings button let the audio start; the screen plays the music itself.
      await waitUntil(page, 'the music playing', () => (window.__sources ?? []).some(s => s.loop && !s.stopped));
      // Animation 0 is the switch turned on and 1 turned off, as the check after the tap shows.
      check((await only(page, 'MusicBtn')).animation === 0, 'the music switch does not start on');

      await tapObject(page, 'MusicBtn');
      check((await only(page, 'MusicBtn')).animation === 1, 'the music switch did not turn to off');
      check(await page.evaluate(() => window.__vortelle!.gameVar('MusicMuted')) === true, 'the game does not hold the music as muted');
      // A source counts as silent only once its stop was called, so turning the volume down would
      // not pass. The wait for playing music above gives the zero its meaning: music that never
      // started would also count none.
      check(await musicPlaying(page) === 0, `${await musicPlaying(page)} looping sounds still play after the switch`);
      check(await page.evaluate(() => window.__vortelle!.sceneName()) === SETTING, 'the switch left the settings screen');
      await ctx.screenshot(page, 'settings-music-off');
      ctx.assertNoErrors();
    },
  },
  {
    name: 'Battle opens the first level; the cannon follows a drag along its line, stops at its range, and Home leaves',
    timeoutMs: 150_000,
    async run(ctx) {
      const page = await phone(ctx);
      await openToMenu(page, ctx.baseUrl);
      await tapObject(page, 'BattleBtn');
      await runUntilScene(page, LEVEL, 10_000, 200);
      await settle(page, 1_500);
      check((await instances(page, 'StartShutter')).length === 0, 'the level\'s start shutter is still closed');
      await ctx.screenshot(page, 'level');
      await expectCanvasNotBlank(page);

      const cannon = await only(page, 'Cannon');
      // Compared later with strict equality: the drag may move the cannon along X, but its Y must
      // not change by any fraction.
      const lineY = cannon.y;
      // The cannon's position is in lane coordinates, which the camera projects, so it has to be
      // converted before it can serve as a place on the screen to touch.
      const [sx, sy] = await laneToScreen(page, cannon.centreX, cannon.centreY);
      check(sx > 0 && sx < 720 && sy > 640 && sy < 1280, `the cannon shows at (${sx.toFixed(0)}, ${sy.toFixed(0)}), not in the lower half of the screen`);
      const castle = await only(page, 'Castle');
      const [, castleY] = await laneToScreen(page, castle.x, castle.y, castle.z);
      // Screen Y grows downwards, so a smaller value puts the castle above the cannon.
      check(castleY > 0 && castleY < sy, `the castle shows at Y ${castleY.toFixed(0)}, not between the top and the cannon`);

      const cdp = await page.context().newCDPSession(page);
      const finger = touches(cdp);
      // Raw touches take CSS pixels, hence a second conversion from logical ones.
      const [cx, cy] = await logicalToCss(page, sx, sy);
      // 1. A short drag to the right: the cannon follows and stays on its line.
      await finger.start(cx, cy);
      // The clock stands still between events, so every touch position is given about six frames
      // of 16 ms in which the game can act on it.
      await settle(page, 100);
      for (let k = 1; k <= 4; k++) {
        await finger.move(cx + 10 * k, cy);
        await settle(page, 100);
      }
      let now = await only(page, 'Cannon');
      check(now.x > cannon.x + 20, `the cannon moved from X ${cannon.x} to ${now.x} under a drag to the right`);
      check(now.y === lineY, `the cannon left its line: Y ${now.y}, not ${lineY}`);
      // 2. On to the screen's left edge: the cannon stops at X 20.
      for (let k = 1; k <= 6; k++) {
        // Starts from cx + 40, where the first drag ended, and reaches CSS pixel 1 at k = 6. With
        // cx at 180 the steps are 36.5 wide: 183.5 first, 1 last. The finger also climbs 60
        // pixels, so the line check below shows that vertical movement is ignored.
        await finger.move(cx + 40 - ((cx + 40 - 1) * k) / 6, cy - 10 * k);
        await settle(page, 100);
      }
      now = await only(page, 'Cannon');
      check(now.x === 20, `dragged to the left edge, the cannon stands at X ${now.x}, not 20`);
      check(now.y === lineY, `the cannon left its line: Y ${now.y}`);
      // 3. Across to the right edge: X 700.
      for (let k = 1; k <= 6; k++) {
        // Runs from near CSS pixel 1 to 359: k = 3 gives 180 and k = 6 gives 359. The finger has
        // not been lifted since the first drag.
        await finger.move(1 + ((359 - 1) * k) / 6, cy);
        await settle(page, 100);
      }
      now = await only(page, 'Cannon');
      check(now.x === 700, `dragged to the right edge, the cannon stands at X ${now.x}, not 700`);
      // The coordinates are not sent, since a touchEnd carries no touch points. The finger has to
      // be lifted before the tap on Home, which is a new touch.
      await finger.end(359, cy);
      await settle(page, 300);
      await ctx.screenshot(page, 'level-cannon-right');

      // Unlike the cannon, the button's box can be tapped without laneToScreen, because tapObject
      // takes its coordinates as screen ones.
      await tapObject(page, 'Home');
      await runUntilScene(page, MENU, 10_000, 200);
      ctx.assertNoErrors();
    },
  },
];
