// The page paints its loading screen from its own markup and stylesheet before any script has arrived, and the
// whole game runs under a policy that allows no inline script or style.

import type { E2ETest } from './harness.js';
import { WAIT_LIMIT_MS, check, expectCanvasNotBlank, waitForScene, waitForStart, waitUntil } from './helpers.js';

/** A strict policy: only the game's own files (and the page's data: icon), nothing inline. */
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

export const tests: E2ETest[] = [
  {
    name: 'the loading screen shows before any script arrives, and the game starts under a strict content policy',
    async run(ctx) {
      const page = await ctx.newPhonePage();
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __violations: string[] }).__violations = seen;
        document.addEventListener('securitypolicyviolation', e => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
        // When the loading screen leaves the page.
        new MutationObserver((_, observer) => {
          if (document.readyState !== 'loading' && !document.getElementById('loading')) {
            (window as unknown as { __loadingGone: number }).__loadingGone = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.route(url => url.pathname === '/' || url.pathname.endsWith('/index.html'), async route => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': POLICY } });
      });
      // Scripts wait until the loading screen has been looked at.
      let release!: () => void;
      const scripts = new Promise<void>(resolve => { release = resolve; });
      await page.route('**/*.js', async route => {
        await scripts;
        await route.continue();
      });

      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      const loading = page.locator('#loading');
      await loading.waitFor({ state: 'visible', timeout: WAIT_LIMIT_MS });
      // It fades in over 0.2 s, then stands.
      await waitUntil(page, 'the loading mark fading in',
        () => getComputedStyle(document.querySelector('#loading .loading-mark')!).opacity === '1');
      const look = await page.evaluate(() => {
        const root = document.getElementById('loading')!;
        const mark = root.querySelector('.loading-mark')!;
        const r = root.getBoundingClientRect();
        const s = getComputedStyle(root);
        return {
          covers: r.width === innerWidth && r.height === innerHeight && s.position === 'fixed',
          background: s.backgroundColor,
          opacity: Number(getComputedStyle(mark).opacity),
          font: getComputedStyle(mark).fontSize,
          title: root.textContent,
          game: typeof window.__vortelle,
        };
      });
      check(look.game === 'undefined', 'a game script ran before the scripts were let through');
      check(look.covers, 'the loading screen does not cover the screen');
      check(look.background === 'rgb(0, 0, 0)', `the loading screen is ${look.background}, not black`);
      check(look.opacity === 1, `the mark has faded in only to ${look.opacity}`);
      check(look.font === '40px', `the mark is set in ${look.font}: the page's stylesheet did not apply`);
      check(look.title?.includes('Vortelle') === true, 'the loading screen does not show the game\'s name');
      await ctx.screenshot(page, 'first-paint-loading');

      release();
      await waitForStart(page, 30);
      await waitForScene(page, 'Splash scene');
      check(await loading.count() === 0, 'the loading screen is still there after the game started');
      // It stood at least 2 s from its first paint, however long the scripts took to come.
      const shown = await page.evaluate(() => (window as unknown as { __loadingGone: number }).__loadingGone -
        performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
      check(shown >= 2000 - 20, `the loading screen stood ${Math.round(shown)} ms, not the 2 s at least`);
      await expectCanvasNotBlank(page);
      await ctx.screenshot(page, 'first-paint-splash');
      const violations = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
      check(violations.length === 0, `the content policy blocked: ${violations.join(', ')}`);
      ctx.assertNoErrors();
    },
  },
];
