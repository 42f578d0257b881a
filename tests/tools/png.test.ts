// The picture encoder: what a browser decodes from its files is the painted picture, or one no eye tells apart.

import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { paintImage } from '../../tools/assets/images.js';
import { blockError, encodePicture, MAX_BLOCK_ERROR, MIN_QUANTISED_PSNR, psnr } from '../../tools/assets/png.js';

/**
 * Gives the red, green, blue and alpha of one pixel, each from 0 to 255.
 */
type Paint = (x: number, y: number) => [number, number, number, number];

/**
 * Builds the pixels row by row, four bytes each. At width 40, the pixel at (3, 2) starts at byte
 * (2 × 40 + 3) × 4 = 332.
 */
function picture(width: number, height: number, paint: Paint): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set(paint(x, y), (y * width + x) * 4);
  return px;
}

/**
 * The decoder returns four bytes per pixel whatever form the file was stored in, so the result can
 * be compared directly with what `picture` built.
 */
function decoded(bytes: Buffer): { width: number; height: number; pixels: Uint8Array } {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, pixels: new Uint8Array(png.data) };
}

describe('picture encoder', () => {
  // Each painting leads to a different form. The first has only 2 × 2 × 2 = 8 colours, few enough
  // for a palette. The second has 120 × 90 = 10800 and is fully opaque, so it needs no alpha. The
  // third has too many colours and alpha from 1 to 255, never 0.
  it.each([
    ['few colours, some translucent', 40, 24, ((x, y) => [x < 20 ? 255 : 0, 80, y < 12 ? 200 : 10, x % 3 === 0 ? 128 : 255]) as Paint, 'palette'],
    ['an opaque smooth gradient', 120, 90, ((x, y) => [x * 2, y * 2, (x + y) % 256, 255]) as Paint, 'rgb'],
    ['translucent, many colours', 64, 64, ((x, y) => [x * 4, y * 4, (x * y) % 256, 1 + ((x * 7 + y * 13) % 255)]) as Paint, 'rgba'],
  ])('keeps %s exactly, at its size', (_, width, height, paint, form) => {
    const px = picture(width, height, paint);
    const out = encodePicture(px, width, height);
    expect(out.form).toBe(form);
    const back = decoded(out.bytes);
    expect([back.width, back.height]).toEqual([width, height]);
    expect(back.pixels).toEqual(px);
  });

  it('gives the game\'s soft-edged art a palette that stays within sight of the painting, and smaller', () => {
    const canvas = paintImage('World3.png');
    const { width, height } = canvas;
    const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
    // A view on the canvas data without a copy; the offset and length keep it to exactly these
    // pixels.
    const px = new Uint8Array(data.buffer, data.byteOffset, data.length);
    const out = encodePicture(px, width, height);
    expect(out.form).toBe('quantised');
    const back = decoded(out.bytes);
    expect(psnr(px, back.pixels)).toBeGreaterThanOrEqual(MIN_QUANTISED_PSNR);
    expect(blockError(px, back.pixels, width)).toBeLessThanOrEqual(MAX_BLOCK_ERROR);
    // Fully transparent stays fully transparent, opaque stays opaque.
    for (let i = 3; i < px.length; i += 4) {
      if (px[i] === 0) expect(back.pixels[i]).toBe(0);
      if (px[i] === 255) expect(back.pixels[i]).toBe(255);
    }
    expect(out.bytes.length).toBeLessThan(canvas.encodeSync('png').length / 2);
  });

  it('finds the banding a palette would put in a smooth gradient, not the scattered changes at edges', () => {
    const ramp = picture(256, 32, x => [x, x, x, 255]);
    // Clearing the low four bits turns the ramp into steps 16 wide: x = 31 becomes 16, an error of
    // 15 shared by neighbouring pixels.
    const banded = picture(256, 32, x => [x & ~15, x & ~15, x & ~15, 255]);
    expect(blockError(ramp, banded, 256)).toBeGreaterThan(MAX_BLOCK_ERROR);
    // About one pixel in 97 changes, and only in red. At (0, 0) red goes from 0 to 24, more than
    // the banding's largest error, yet it must pass because such pixels stand alone.
    const speckled = picture(256, 32, (x, y) => (x * 31 + y * 17) % 97 === 0 ? [x ^ 24, x, x, 255] : [x, x, x, 255]);
    expect(blockError(ramp, speckled, 256)).toBeLessThanOrEqual(MAX_BLOCK_ERROR);
  });
});
