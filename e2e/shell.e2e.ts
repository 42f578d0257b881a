// The built game opens on a phone: the loading screen, then the first scene drawn full screen in portrait.

import type { E2ETest } from './harness.js';
import {
  check, expectCanvasNotBlank, gameFacts, logicalToCss, tapLogical, waitForScene, waitForStart, waitForTicks, waitUntil,
} from './helpers.js';

export const tests: E2ETest[] = [
  {
    name: 'the game loads on a phone and draws its first scene',
    async run(ctx) {
      const page = await ctx.newPhonePage();
      await page.goto(ctx.baseUrl);

      // The loading screen shows first, with the game's own mark.
      const loading = page.locator('#loading');
      // The condition runs inside the page, not in Node, so it can use the document but nothing
      // from this file's scope.
      await waitUntil(page, 'the loading screen', () => document.getElementById('loading') !== null);
      check((await loading.innerText()).includes('Vortelle'), 'the loading screen does not show the game\'s name');
      // The picture once the mark has faded in (or the screen has already gone, on a quick load).
      await waitUntil(page, 'the loading mark fading in', () => {
        const mark = document.querySelector('#loading .loading-mark');
        return !mark || getComputedStyle(mark).opacity === '1';
      });
      await ctx.screenshot(page, 'shell-loading');

      await waitForStart(page, 30);
      await waitForScene(page, 'Splash scene');
      // This count is taken once, without waiting, so it belongs after the wait for the first
      // scene.
      check(await loading.count() === 0, 'the loading screen is still there after the game started');

      const phone = await page.evaluate(() => ({
        touch: navigator.maxTouchPoints > 0 && 'ontouchstart' in window,
        width: innerWidth,
        height: innerHeight,
      }));
      check(phone.touch, 'the page does not see a touch screen');
      check(phone.height > phone.width, `the page is not portrait: ${phone.width} x ${phone.height}`);

      // The canvas fills the screen at two device pixels per CSS pixel, and W follows the screen's shape.
      const canvas = await page.evaluate(() => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        return { cssW: r.width, cssH: r.height, w: c.width, h: c.height };
      });
      // The screenshots and the buffer check below rest on this size: 360 x 640 CSS pixels at two
      // device pixels each give 720 x 1280.
      check(canvas.cssW === 360 && canvas.cssH === 640, `the canvas is ${canvas.cssW} x ${canvas.cssH} CSS pixels, not the full 360 x 640`);
      check(canvas.w === 720 && canvas.h === 1280, `the drawing buffer is ${canvas.w} x ${canvas.h}, not 720 x 1280`);
      const facts = await gameFacts(page);
      // H is fixed at 1280 and W is computed from the screen's shape, 1280 * 360 / 640 = 720, so W
      // is compared with a tiny tolerance and H exactly.
      check(Math.abs(facts.W - 720) < 1e-9 && facts.H === 1280, `the game resolution is ${facts.W} x ${facts.H}, not 720 x 1280`);
      check(facts.drawCalls > 0, 'the renderer drew nothing in the last frame');

      await ctx.screenshot(page, 'shell');
      await expectCanvasNotBlank(page);
      ctx.assertNoErrors();
    },
  },
  {
    name: 'a touch reaches the game where it was made, in game coordinates',
    async run(ctx) {
      const page = await ctx.newPhonePage();
      await page.goto(ctx.baseUrl);
      await waitForStart(page);
      // A point near the top left, one near the bottom right and the centre: a wrong scale or
      // offset would show in at least one of them.
      for (const [x, y] of [[100, 200], [620, 1180], [360, 640]] as const) {
        await tapLogical(page, x, y);
        // The point is handed over as an argument because the condition can't see x and y from the
        // page. One CSS pixel covers two game units here, so 1.5 units allow for less than a pixel
        // of rounding.
        await waitUntil(page, `the tap at (${x}, ${y}) reaching the game`, ([px, py]) => {
          const p = window.__vortelle!.pointer();
          return Math.abs(p.x - px!) < 1.5 && Math.abs(p.y - py!) < 1.5;
        }, [x, y]);
      }
      // A drag: the position follows the finger while it is held.
      const [sx, sy] = await logicalToCss(page, 200, 700);
      const [ex, ey] = await logicalToCss(page, 500, 400);
      const cdp = await page.context().newCDPSession(page);
      // Sends raw touch events, so the finger can stay down between steps, which a tap can't do.
      // The same id marks the move as the finger that started, and touchEnd carries an empty list
      // because no finger is left on the screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
      await touch('touchStart', sx, sy);
      await touch('touchMove', ex, ey);
      // Both parts matter: the position shows that the move arrived, and pressed shows that the
      // finger still counts as held.
      await waitUntil(page, 'the held finger reaching (500, 400)', () => {
        const p = window.__vortelle!.pointer();
        return p.pressed && Math.abs(p.x - 500) < 1.5 && Math.abs(p.y - 400) < 1.5;
      });
      // The end event sends no position, so the coordinates given here go unused.
      await touch('touchEnd', ex, ey);
      await waitUntil(page, 'the finger\'s release reaching the game', () => !window.__vortelle!.pointer().pressed);
      ctx.assertNoErrors();
    },
  },
  {
    name: 'a change of the screen\'s shape changes W at once and the canvas follows',
    async run(ctx) {
      const page = await ctx.newPhonePage();
      await page.goto(ctx.baseUrl);
      await waitForStart(page);
      // A taller phone: 1080 x 2340 in device pixels.
      await page.setViewportSize({ width: 360, height: 780 });
      // The height stays 1280 units while W shrinks with the narrower shape: 1280 * 360 / 780 is
      // about 590.77, down from 720.
      await waitUntil(page, 'W following the taller screen', () => Math.abs(window.__vortelle!.W - (1280 * 360) / 780) < 1e-9);
      // Read once without a further wait, so the buffer must already have its new size by the time
      // W has changed.
      const size = await page.evaluate(() => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        return [c.width, c.height];
      });
      // Two device pixels per CSS pixel still hold: 360 * 2 = 720 and 780 * 2 = 1560.
      check(size[0] === 720 && size[1] === 1560, `the drawing buffer is ${size[0]} x ${size[1]} after the change, not 720 x 1560`);
      // Lets the game run on at the new size before its picture is taken and checked.
      await waitForTicks(page, 6);
      await ctx.screenshot(page, 'shell-tall');
      await expectCanvasNotBlank(page);
      ctx.assertNoErrors();
    },
  },
  {
    name: 'after the first visit the game opens offline',
    async run(ctx) {
      const page = await ctx.newPhonePage();
      await page.goto(ctx.baseUrl);
      await waitForStart(page);
      // The network may be cut only after this: a reload before the cache is complete could find
      // files missing.
      await waitUntil(page, 'the offline cache being ready', () => window.__vortelle!.offlineReady);
      // Offline applies to the whole browser context, so the reload below can't reach the server.
      await page.context().setOffline(true);
      await page.reload();
      await waitForStart(page, 30);
      await waitForScene(page, 'Splash scene');
      await expectCanvasNotBlank(page);
      // Every file came from the cache: nothing failed to load.
      ctx.assertNoErrors();
    },
  },
];
