// Pictures decoded into bitmaps off the page's thread show exactly as pictures loaded as images: the same
// screens drawn both ways, pixel for pixel (flipped rows, colours multiplied by alpha or a colour conversion
// would each change many of them). The castles of the menu and the settings turn at their own pace and are left
// out.

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { canvasPicture, check } from './helpers.js';
import { SETTING, openToMenu, phone, runUntilScene, settle, tapObject } from './play.js';

/** Records how a page asks for the game's pictures: by fetch (into bitmaps) or as images. */
function watchPictureRequests(page: Page): Set<string> {
  const kinds = new Set<string>();
  page.on('request', r => {
    if (/\/assets\/[^/]+\.png(\?|$)/.test(r.url())) kinds.add(r.resourceType());
  });
  return kinds;
}

/** Where each screen's castle turns, in the canvas picture's pixels: x, y, width, height. */
const TURNING: Record<string, readonly [number, number, number, number]> = {
  menu: [250, 240, 220, 160],
  settings: [250, 970, 220, 200],
};

/**
 * The pixels of two same-sized pictures that differ at all, and the largest difference in any channel; pixels
 * inside `skip` are not compared.
 */
function difference(a: Buffer, b: Buffer, skip?: readonly [number, number, number, number]): { pixels: number; largest: number } {
  const pa = PNG.sync.read(a), pb = PNG.sync.read(b);
  check(pa.width === pb.width && pa.height === pb.height, `pictures of ${pa.width}x${pa.height} and ${pb.width}x${pb.height}`);
  let pixels = 0, largest = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    const x = (i / 4) % pa.width, y = Math.floor(i / 4 / pa.width);
    if (skip && x >= skip[0] && x < skip[0] + skip[2] && y >= skip[1] && y < skip[1] + skip[3]) continue;
    const d = Math.max(Math.abs(pa.data[i]! - pb.data[i]!), Math.abs(pa.data[i + 1]! - pb.data[i + 1]!), Math.abs(pa.data[i + 2]! - pb.data[i + 2]!));
    if (d > 0) pixels++;
    largest = Math.max(largest, d);
  }
  return { pixels, largest };
}

export const tests: E2ETest[] = [
  {
    name: 'pictures decoded into bitmaps draw the menu and the settings exactly as pictures loaded as images',
    timeoutMs: 180_000,
    async run(ctx) {
      const bitmaps = await phone(ctx);
      const images = await phone(ctx);
      // A browser whose bitmaps the game does not trust loads its pictures as images.
      await images.addInitScript(() => {
        delete (Navigator.prototype as { userAgentData?: unknown }).userAgentData;
      });
      const asked = [watchPictureRequests(bitmaps), watchPictureRequests(images)];
      const shots: Record<string, Buffer>[] = [];
      for (const page of [bitmaps, images]) {
        const shot: Record<string, Buffer> = {};
        await openToMenu(page, ctx.baseUrl);
        await settle(page, 1_000);
        shot.menu = await canvasPicture(page);
        await tapObject(page, 'SettingBtn');
        await runUntilScene(page, SETTING, 5_000, 100);
        await settle(page, 1_000);
        shot.settings = await canvasPicture(page);
        shots.push(shot);
      }
      check([...asked[0]!].join() === 'fetch', `the bitmap page asked for its pictures as ${[...asked[0]!].join(', ')}`);
      check([...asked[1]!].join() === 'image', `the image page asked for its pictures as ${[...asked[1]!].join(', ')}`);
      await ctx.screenshot(bitmaps, 'pictures-settings-bitmaps');
      for (const name of ['menu', 'settings']) {
        const d = difference(shots[0]![name]!, shots[1]![name]!, TURNING[name]);
        check(d.pixels === 0, `the ${name} drawn from bitmaps differs in ${d.pixels} pixels (by up to ${d.largest})`);
      }
      ctx.assertNoErrors();
    },
  },
];
