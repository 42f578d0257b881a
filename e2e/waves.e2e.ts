// Enemy waves on a phone: the first level's clock sends its red soldiers down the lane, and they walk.

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { SCREENSHOTS, type E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss } from './helpers.js';
import { fixLaunchSeed, laneToScreen, openToLevel, phone, settle } from './play.js';
import type { InstanceSummary } from '../src/platform/web/debug.js';
import { LANE } from '../src/level/layout.js';
import { STRIDES } from '../src/project/objects/lane.js';
import { RED_SOLDIER } from '../src/level/waves.js';

/** One loop of a red soldier's walk, in ms: its stride at its scale over its speed. */
const LOOP_MS = (1000 * STRIDES.soldier * RED_SOLDIER.scale) / RED_SOLDIER.speed;

interface Crop {
  readonly png: PNG;
  readonly size: number;
}

/** A square of the page's picture around where a unit shows, sized to the unit. */
async function cropAround(page: Page, picture: Buffer, u: InstanceSummary): Promise<Crop> {
  const half = u.width / 2;
  const [lx, ly] = await laneToScreen(page, u.x, u.y, u.z);
  const [rx] = await laneToScreen(page, u.x + half, u.y, u.z);
  const ratio = await page.evaluate(() => devicePixelRatio);
  const [cx, cy] = await logicalToCss(page, lx, ly);
  const [ex] = await logicalToCss(page, rx, ly);
  const r = Math.ceil((ex - cx) * ratio * 1.3);
  const size = 2 * r;
  const from = PNG.sync.read(picture);
  const png = new PNG({ width: size, height: size });
  const x0 = Math.round(cx * ratio) - r, y0 = Math.round(cy * ratio) - r;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sx = Math.min(from.width - 1, Math.max(0, x0 + x)), sy = Math.min(from.height - 1, Math.max(0, y0 + y));
      from.data.copy(png.data, (y * size + x) * 4, (sy * from.width + sx) * 4, (sy * from.width + sx) * 4 + 4);
    }
  }
  return { png, size };
}

/** The soldier's own pixels: its red body and dark limbs stand out from the pale lane. */
function soldierPixel(png: PNG, i: number): boolean {
  const r = png.data[i]!, g = png.data[i + 1]!, b = png.data[i + 2]!;
  return r > 120 && g < 90 && b < 90;
}

/** The middle of the soldier's own pixels in a crop, so two crops compare the soldier itself, not where it stood. */
function soldierMiddle(c: Crop): [number, number] {
  let minX = c.size, maxX = -1, minY = c.size, maxY = -1;
  for (let y = 0; y < c.size; y++) {
    for (let x = 0; x < c.size; x++) {
      if (!soldierPixel(c.png, (y * c.size + x) * 4)) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return maxX < 0 ? [c.size >> 1, c.size >> 1] : [(minX + maxX) >> 1, (minY + maxY) >> 1];
}

/**
 * How far the soldier's shape differs between two crops, its middle on its middle: the pixels that are the
 * soldier's in one crop only, over those that are its in either.
 */
function shapeChange(a: Crop, b: Crop): number {
  const [ax, ay] = soldierMiddle(a), [bx, by] = soldierMiddle(b);
  const dx = bx - ax, dy = by - ay;
  const inB = (x: number, y: number) => x >= 0 && y >= 0 && x < b.size && y < b.size && soldierPixel(b.png, (y * b.size + x) * 4);
  let either = 0, one = 0;
  for (let y = 0; y < a.size; y++) {
    for (let x = 0; x < a.size; x++) {
      const p = soldierPixel(a.png, (y * a.size + x) * 4), q = inB(x + dx, y + dy);
      if (p || q) either++;
      if (p !== q) one++;
    }
  }
  return either === 0 ? 0 : one / either;
}

/** The crops side by side, enlarged, for a person to look at. */
function saveStrip(name: string, crops: readonly Crop[], zoom = 3): void {
  const n = Math.min(...crops.map(c => c.size));
  const strip = new PNG({ width: n * zoom * crops.length, height: n * zoom });
  crops.forEach((c, k) => {
    const o = (c.size - n) >> 1;
    for (let y = 0; y < n * zoom; y++) {
      for (let x = 0; x < n * zoom; x++) {
        const s = ((o + Math.floor(y / zoom)) * c.size + o + Math.floor(x / zoom)) * 4;
        c.png.data.copy(strip.data, (y * strip.width + k * n * zoom + x) * 4, s, s + 4);
      }
    }
  });
  writeFileSync(path.join(SCREENSHOTS, `${name}.png`), PNG.sync.write(strip));
}

/** Between the spinning walls and the cutter nothing stands on the lane: a soldier here shows whole. */
const CLEAR_STRETCH = { from: LANE.walls.y + 170, to: LANE.cutter.y - 150 };

export const tests: E2ETest[] = [
  {
    name: 'a wave of red soldiers arrives on the first level\'s lane and walks down it',
    timeoutMs: 180_000,
    async run(ctx) {
      const page = await phone(ctx);
      // A launch whose wave scatters its soldiers, so that one of them can be watched on its own.
      await fixLaunchSeed(page, 12);
      await openToLevel(page, ctx.baseUrl);
      // The first draw falls 16 s into the level.
      await settle(page, 13_000);
      for (let s = 0; s < 60 && (await instances(page, 'RedEnemy')).length === 0; s++) await settle(page, 100);
      const wave = await instances(page, 'RedEnemy');
      check(wave.length === 3, `the first level's wave brought ${wave.length} red soldiers, not 3`);
      const point = await page.evaluate(() => window.__vortelle!.gameVar('EnemySpawnPoint'));
      const marker = Object.values(LANE.enemyPoints)[Number(point) - 1];
      check(marker !== undefined, `the wave came with the spawn point ${point}`);
      // Found within a tenth of a second of their creation: they have marched 10 px at most.
      for (const u of wave) {
        check(Math.abs(u.x - marker.x) <= 120 && u.y >= marker.y - 150 && u.y <= marker.y + 360,
          `a red soldier of the wave at point ${point} stands at (${u.x.toFixed(0)}, ${u.y.toFixed(0)}), not around its marker`);
      }

      // Two seconds on, every soldier has come 200 px down the lane and shows on the screen.
      await settle(page, 2_000);
      const marched = await instances(page, 'RedEnemy');
      check(marched.length === 3, `${marched.length} red soldiers are left after two seconds`);
      for (const [i, u] of marched.entries()) {
        const down = u.y - wave[i]!.y;
        check(down > 180 && down < 220, `a red soldier came ${down.toFixed(0)} px down the lane in 2 s, not 200`);
        const [sx, sy] = await laneToScreen(page, u.x, u.y, u.z);
        check(sx > 0 && sx < 720 && sy > 0 && sy < 1280, `a red soldier shows at (${sx.toFixed(0)}, ${sy.toFixed(0)}), off the screen`);
      }
      await ctx.screenshot(page, 'wave-march');
      await expectCanvasNotBlank(page);

      // The soldier farthest from the others, followed down a clear stretch of the lane over one loop of its walk,
      // a look every quarter loop: within the loop its legs and arms swing away from the first pose (a walk passes
      // the legs-together pose twice a loop, so half a loop alone can land on a look-alike); a whole loop apart it
      // is back in the same pose.
      const apart = (u: InstanceSummary) => Math.min(...marched.filter(o => o !== u).map(o => Math.hypot(o.x - u.x, o.y - u.y)));
      const alone = marched.reduce((best, u) => (apart(u) > apart(best) ? u : best));
      check(apart(alone) > alone.width * 1.5, `the soldiers stand too close together (${apart(alone).toFixed(0)} px) to watch one alone`);
      check(alone.y < CLEAR_STRETCH.from, `the soldier to watch has passed the lane's clear stretch (Y ${alone.y.toFixed(0)})`);
      await settle(page, ((CLEAR_STRETCH.from - alone.y) / RED_SOLDIER.speed) * 1000);
      const crops: Crop[] = [];
      for (let k = 0; k < 5; k++) {
        if (k > 0) await settle(page, LOOP_MS / 4);
        const picture = await ctx.screenshot(page, `wave-walk-${k}`);
        const u = (await instances(page, 'RedEnemy')).find(e => e.id === alone.id);
        check(u !== undefined, 'the followed soldier is gone');
        check(u.y <= CLEAR_STRETCH.to, `the followed soldier left the clear stretch (Y ${u.y.toFixed(0)})`);
        crops.push(await cropAround(page, picture, u));
      }
      saveStrip('wave-walk-strip', crops);
      const within = Math.max(...[1, 2, 3].map(k => shapeChange(crops[0]!, crops[k]!)));
      const whole = shapeChange(crops[0]!, crops[4]!);
      check(within > 0.15, `within a walk loop at most ${(within * 100).toFixed(0)} % of the soldier's shape changed: it does not walk`);
      check(within > 2 * whole, `the soldier's shape changes as much over a whole walk loop (${(whole * 100).toFixed(0)} %) as within one (${(within * 100).toFixed(0)} %)`);
      ctx.assertNoErrors();
    },
  },
];
