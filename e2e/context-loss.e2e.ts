// The GPU context taken away and given back, as a phone does when memory runs short or the app has been in the
// background: every screen draws again as it did, nothing of the game is lost, and WebGL has nothing to warn of.

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { canvasPicture, check } from './helpers.js';
import { LEVEL, MENU, SETTING, openToMenu, phone, runUntilScene, seedStore, settle, stored, tapObject, textOf } from './play.js';

/** The share of pixels of two same-sized pictures that differ clearly in any channel. */
function changedShare(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a), pb = PNG.sync.read(b);
  check(pa.width === pb.width && pa.height === pb.height, `pictures of ${pa.width}x${pa.height} and ${pb.width}x${pb.height}`);
  let changed = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    const d = Math.max(Math.abs(pa.data[i]! - pb.data[i]!), Math.abs(pa.data[i + 1]! - pb.data[i + 1]!), Math.abs(pa.data[i + 2]! - pb.data[i + 2]!));
    if (d > 24) changed++;
  }
  return changed / (pa.width * pa.height);
}

/** Takes the canvas's context away and gives it back; resolves once the page has it again. */
async function loseAndRestore(page: Page): Promise<void> {
  // In two steps: the page's clock stands still, so no timer of the page could ask for it back.
  const step = (what: 'lose' | 'restore') => page.evaluate(w => new Promise<void>((resolve, reject) => {
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null;
    // A lost context offers no extensions: the one that took it away gives it back.
    const kept = window as unknown as { __loseContext?: WEBGL_lose_context | null };
    const ext = w === 'lose' ? (kept.__loseContext = gl?.getExtension('WEBGL_lose_context')) : kept.__loseContext;
    if (!ext) {
      reject(new Error('no WEBGL_lose_context'));
      return;
    }
    canvas.addEventListener(w === 'lose' ? 'webglcontextlost' : 'webglcontextrestored', () => resolve(), { once: true });
    if (w === 'lose') ext.loseContext();
    else ext.restoreContext();
  }), what);
  await step('lose');
  await step('restore');
}

/**
 * On the screen now showing: a picture, then the context lost and restored, then a few frames and a picture
 * again, which must show what the first did (the screen's own motion aside).
 */
async function drawsAsBefore(page: Page, shot: (name: string) => Promise<Buffer>, name: string): Promise<void> {
  const before = await canvasPicture(page);
  await shot(`context-${name}-before`);
  await loseAndRestore(page);
  // Two frames at 60 a second.
  await settle(page, 34);
  const after = await canvasPicture(page);
  await shot(`context-${name}-after`);
  const share = changedShare(before, after);
  check(share < 0.02, `after the context came back the ${name} screen differs in ${(share * 100).toFixed(1)} % of its pixels`);
}

export const tests: E2ETest[] = [
  {
    name: 'a lost and restored GPU context: menu, settings and a level draw as before, nothing of the game lost',
    timeoutMs: 180_000,
    async run(ctx) {
      const page = await phone(ctx);
      const warnings: string[] = [];
      page.on('console', msg => {
        // WebGL's own reports of a call it refused.
        if (msg.type() === 'warning' && msg.text().startsWith('WebGL:')) warnings.push(msg.text());
      });
      await seedStore(page, { Coin: { AllCoins: 4321 } });
      await openToMenu(page, ctx.baseUrl);
      const shot = (name: string) => ctx.screenshot(page, name);

      await drawsAsBefore(page, shot, 'menu');
      check(await textOf(page, 'CoinText') === '4321', `after the restore the menu shows ${await textOf(page, 'CoinText')} coins`);

      await tapObject(page, 'SettingBtn');
      await runUntilScene(page, SETTING, 5_000, 200);
      await settle(page, 1_000);
      await drawsAsBefore(page, shot, 'settings');

      await tapObject(page, 'HomeBtn');
      await runUntilScene(page, MENU, 5_000, 200);
      await settle(page, 1_000);
      await tapObject(page, 'BattleBtn');
      await runUntilScene(page, LEVEL, 10_000, 200);
      await settle(page, 1_500);
      await drawsAsBefore(page, shot, 'level');

      check(await stored(page, 'Coin', 'AllCoins') === 4321, 'the store lost its coins');
      check(warnings.length === 0, `WebGL warned ${warnings.length} times:\n  ${[...new Set(warnings)].join('\n  ')}`);
      ctx.assertNoErrors();
    },
  },
];
