// Review sheets of the generated assets: every image on a grid with its name, and flat-shaded
// front, side and top views of every model. Run after `npm run assets`:
//   tsx tools/assets/contact-sheet.ts
// Writes test-results/contact-sheet.png (everything), contact-sheet-N.png (pages at a larger scale)
// and models.png.

import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { RESOURCES } from '../../src/project/resources.js';
import { BODY_FONT, registerFonts, type Ctx } from './draw.js';
import { readModelTriangles, type Triangle } from './model-preview.js';

/**
 * Resolved from this module's folder, so the script works from any current directory.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const ASSETS = path.join(ROOT, 'public/assets');
const OUT = path.join(ROOT, 'test-results');

/**
 * Light squares behind an image make its transparent parts visible. Squares at the right and
 * bottom edges are cut to fit: a 138 pixel area gets 13 full columns and one of 8 pixels.
 */
function checker(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  const s = 10;
  for (let j = 0; j < h; j += s) for (let i = 0; i < w; i += s) {
    ctx.fillStyle = ((i + j) / s) % 2 ? '#c8ccd4' : '#e8ebf0';
    ctx.fillRect(x + i, y + j, Math.min(s, w - i), Math.min(s, h - j));
  }
}

async function sheet(files: readonly string[], cell: number, columns: number, out: string): Promise<void> {
  const label = 34;
  // With 12 columns of 150 pixels, 30 files need 3 rows, giving a canvas of 1800 by 552.
  const rows = Math.ceil(files.length / columns);
  const canvas = createCanvas(columns * cell, rows * (cell + label));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#30384d';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const [i, file] of files.entries()) {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * (cell + label);
    // Images load one after another, and a missing or unreadable file rejects before this sheet is
    // written.
    const img: Image = await loadImage(readFileSync(path.join(ASSETS, file)));
    const pad = 6;
    // Fits the longer side but enlarges at most twofold. In a 150 cell, a 512 x 256 image gets 138
    // / 512 = 0.27 and is drawn 138 x 69.
    const scale = Math.min((cell - 2 * pad) / img.width, (cell - 2 * pad) / img.height, 2);
    const w = img.width * scale;
    const h = img.height * scale;
    checker(ctx, x + pad, y + pad, cell - 2 * pad, cell - 2 * pad);
    ctx.drawImage(img, x + (cell - w) / 2, y + (cell - h) / 2, w, h);
    ctx.fillStyle = '#ffffff';
    ctx.font = `13px "${BODY_FONT}"`;
    ctx.textAlign = 'center';
    // The last argument squeezes a long name into its cell instead of letting it run into the
    // next.
    ctx.fillText(file.replace(/\.png$/, ''), x + cell / 2, y + cell + 13, cell - 4);
    ctx.fillStyle = '#aab3c8';
    ctx.fillText(`${img.width} x ${img.height}`, x + cell / 2, y + cell + 28, cell - 4);
  }
  writeFileSync(out, await canvas.encode('png'));
}

/** Flat-shaded orthographic views; light from the upper left, far triangles first. */
function view(ctx: Ctx, tris: readonly Triangle[], x: number, y: number, size: number, axes: 'front' | 'side' | 'top'): void {
  // Returns screen x, screen y and a depth that grows towards the viewer. Canvas y points down, so
  // front and side negate the model's y; the top view looks down the y axis and uses z as screen
  // y.
  const project = (p: readonly [number, number, number]): [number, number, number] => {
    const [px, py, pz] = p;
    if (axes === 'front') return [px, -py, pz];
    if (axes === 'side') return [-pz, -py, px];
    return [px, pz, py];
  };
  // 120 model units span the cell, which leaves 10 units of margin around the 100-unit box.
  const s = size / 120;
  const items = tris.map(t => {
    const a = project(t.a);
    const b = project(t.b);
    const c = project(t.c);
    return { a, b, c, depth: (a[2] + b[2] + c[2]) / 3, t };
  });
  // There is no depth buffer, so nearer triangles must be painted later. The sort works on the new
  // array from map, leaving the caller's triangles in order for the next view.
  items.sort((p, q) => p.depth - q.depth);
  for (const it of items) {
    // Normal in view space for shading.
    const ux = it.b[0] - it.a[0], uy = it.b[1] - it.a[1], uz = it.b[2] - it.a[2];
    const vx = it.c[0] - it.a[0], vy = it.c[1] - it.a[1], vz = it.c[2] - it.a[2];
    let nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    // A triangle with no area has a zero normal; dividing by 1 avoids NaN colours.
    const len = Math.hypot(nx, ny, nz) || 1;
    nx /= len; ny /= len; nz /= len;
    // The absolute value makes shading independent of winding. The sign turns the normal towards
    // the viewer, so surfaces facing up on screen gain a little. A face square to the viewer gets
    // 0.65 + 0.25 = 0.9.
    const light = Math.abs(nz) * 0.65 + Math.max(0, -ny * Math.sign(nz || 1)) * 0.2 + 0.25;
    const [r, g, b] = it.t.colour.map(v => Math.round(Math.min(255, v * 255 * light)));
    ctx.beginPath();
    ctx.moveTo(x + size / 2 + it.a[0] * s, y + size / 2 + it.a[1] * s);
    ctx.lineTo(x + size / 2 + it.b[0] * s, y + size / 2 + it.b[1] * s);
    ctx.lineTo(x + size / 2 + it.c[0] * s, y + size / 2 + it.c[1] * s);
    ctx.closePath();
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fill();
    // A thin stroke in the fill colour hides the antialiased seams between neighbouring triangles.
    ctx.strokeStyle = ctx.fillStyle;
    ctx.lineWidth = 0.6;
    ctx.stroke();
  }
  // The 100-unit box the model should fit.
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.setLineDash([4, 4]);
  ctx.strokeRect(x + size / 2 - 50 * s, y + size / 2 - 50 * s, 100 * s, 100 * s);
  // The context is shared by all views, so the dash pattern must be cleared.
  ctx.setLineDash([]);
}

async function modelSheet(files: readonly string[], out: string): Promise<void> {
  const size = 220;
  const label = 26;
  // Two models per row with three views each: 6 x 220 = 1320 pixels wide.
  const canvas = createCanvas(size * 3 * 2, Math.ceil(files.length / 2) * (size + label));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#30384d';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const [i, file] of files.entries()) {
    const x0 = (i % 2) * size * 3;
    const y0 = Math.floor(i / 2) * (size + label);
    const tris = await readModelTriangles(readFileSync(path.join(ASSETS, file)));
    (['front', 'side', 'top'] as const).forEach((axes, k) => view(ctx, tris, x0 + k * size, y0, size, axes));
    ctx.fillStyle = '#ffffff';
    ctx.font = `15px "${BODY_FONT}"`;
    ctx.textAlign = 'left';
    ctx.fillText(`${file}   (front, side, top)`, x0 + 8, y0 + size + 18);
  }
  writeFileSync(out, await canvas.encode('png'));
}

async function main(): Promise<void> {
  // Must come before any sheet is drawn, because the labels ask for BODY_FONT by name.
  registerFonts();
  if (!existsSync(ASSETS)) throw new Error('public/assets is missing: run `npm run assets` first');
  mkdirSync(OUT, { recursive: true });
  // Several resources may point at one file; the set keeps a single picture of it.
  const images = [...new Set(RESOURCES.filter(r => r.kind === 'image').map(r => r.file))];
  await sheet(images, 150, 12, path.join(OUT, 'contact-sheet.png'));
  const page = 24;
  // 50 images make pages of 24, 24 and 2, numbered from 1.
  for (let p = 0; p * page < images.length; p++) {
    await sheet(images.slice(p * page, (p + 1) * page), 260, 6, path.join(OUT, `contact-sheet-${p + 1}.png`));
  }
  const models = RESOURCES.filter(r => r.kind === 'model').map(r => r.file);
  await modelSheet(models, path.join(OUT, 'models.png'));
  console.log(`wrote ${path.relative(ROOT, OUT)}/contact-sheet*.png and models.png`);
}

await main();
