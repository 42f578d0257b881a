// Behind the loading screen the page plays and draws the splash's first frames on a throwaway game, so that the
// real ones run warm: none of that may show.

import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, waitForScene, waitForStart } from './helpers.js';

interface AheadDraw {
  readonly loading: boolean;
  readonly opacity: string;
  /** Points of the screen (corners and centre) where the loading screen is the topmost thing. */
  readonly covered: number;
}

export const tests: E2ETest[] = [
  {
    name: 'the splash drawn ahead on the canvas before the game starts stays under the opaque loading screen',
    async run(ctx) {
      const page = await ctx.newPhonePage();
      // Each clear of the canvas itself before the frame loop runs is a frame drawn ahead: what covers it then.
      // Given as text, so that nothing of the test runner's compiler reaches the page.
      await page.addInitScript(`{
        const seen = [];
        window.__aheadDraws = seen;
        const clear = WebGL2RenderingContext.prototype.clear;
        WebGL2RenderingContext.prototype.clear = function (mask) {
          if (!window.__vortelle?.started && this.getParameter(this.FRAMEBUFFER_BINDING) === null) {
            const root = document.getElementById('loading');
            const points = [[1, 1], [innerWidth - 2, 1], [innerWidth / 2, innerHeight / 2], [1, innerHeight - 2], [innerWidth - 2, innerHeight - 2]];
            const covered = points.filter(([x, y]) => document.elementFromPoint(x, y)?.closest('#loading')).length;
            seen.push({ loading: !!root, opacity: root ? getComputedStyle(root).opacity : '', covered });
          }
          return clear.call(this, mask);
        };
      }`);
      await page.goto(ctx.baseUrl);
      await waitForStart(page, 3);
      await waitForScene(page, 'Splash scene');
      const ahead = await page.evaluate(() => (window as unknown as { __aheadDraws: AheadDraw[] }).__aheadDraws);
      check(ahead.length >= 3, `${ahead.length} frames were drawn ahead of the start, not the splash's first three`);
      for (const [i, d] of ahead.entries()) {
        check(d.loading && d.opacity === '1' && d.covered === 5,
          `frame ${i + 1} drawn ahead was not under the opaque loading screen: ${JSON.stringify(d)}`);
      }
      await expectCanvasNotBlank(page);
      await ctx.screenshot(page, 'drawn-ahead-splash');
      ctx.assertNoErrors();
    },
  },
];
