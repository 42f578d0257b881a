// PNG files as small as the art allows: a palette of the picture's own colours where it has at most 256, a
// quantised palette where that stays within an error no eye sees on the screen, else true colour (without the
// alpha channel when every pixel is opaque); true-colour rows with the filter that packs best, deflated at the
// highest level.

import { crc32, deflateSync } from 'node:zlib';

/**
 * How close a quantised picture must stay to the painted one to be used: overall (peak signal to noise, in dB),
 * and in every small block (`blockError`), which keeps the smooth gradients of the large backgrounds in true colour.
 */
export const MIN_QUANTISED_PSNR = 44;
export const MAX_BLOCK_ERROR = 2.5;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Rows of `bpp`-byte pixels, each behind the filter byte of the filter whose output sums smallest (signed). */
function filtered(raw: Uint8Array, width: number, height: number, bpp: number, adaptive: boolean): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  const trial = new Uint8Array(stride);
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let bestCost = Infinity;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0, b = up[i]!, c = i >= bpp ? up[i - bpp]! : 0;
        const x = row[i]!;
        const v = f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c);
        const byte = v & 0xff;
        trial[i] = byte;
        cost += byte < 128 ? byte : 256 - byte;
      }
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = f;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function png(width: number, height: number, colourType: number, raw: Uint8Array, bpp: number, extra: Buffer[] = []): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  // A palette packs best unfiltered; true colour with the filter each row chooses.
  const data = deflateSync(filtered(raw, width, height, bpp, colourType !== 3), { level: 9, memLevel: 9 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', data), chunk('IEND', new Uint8Array(0))]);
}

/** An indexed PNG of `rgba` in the colours of `palette` (RGBA quads); every pixel must be one of them. */
function indexed(rgba: Uint8Array, width: number, height: number, palette: Uint32Array): Buffer {
  const index = new Map<number, number>();
  palette.forEach((c, i) => index.set(c, i));
  const view = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
  const raw = new Uint8Array(width * height);
  for (let i = 0; i < raw.length; i++) raw[i] = index.get(view[i]!)!;
  const rgb = Buffer.alloc(palette.length * 3);
  const alpha = Buffer.alloc(palette.length);
  const bytes = new Uint8Array(palette.buffer, palette.byteOffset, palette.length * 4);
  let lastTranslucent = -1;
  for (let i = 0; i < palette.length; i++) {
    rgb[i * 3] = bytes[i * 4]!;
    rgb[i * 3 + 1] = bytes[i * 4 + 1]!;
    rgb[i * 3 + 2] = bytes[i * 4 + 2]!;
    alpha[i] = bytes[i * 4 + 3]!;
    if (alpha[i]! < 255) lastTranslucent = i;
  }
  const extra = [chunk('PLTE', rgb)];
  if (lastTranslucent >= 0) extra.push(chunk('tRNS', alpha.subarray(0, lastTranslucent + 1)));
  return png(width, height, 3, raw, 1, extra);
}

/** The distinct colours of `rgba`, translucent ones first (so the transparency table stays short); undefined past `max`. */
function colours(rgba: Uint8Array, max: number): Uint32Array | undefined {
  const view = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
  const seen = new Set<number>();
  for (const c of view) {
    seen.add(c);
    if (seen.size > max) return undefined;
  }
  const alphaOf = (c: number) => new Uint8Array(new Uint32Array([c]).buffer)[3]!;
  return Uint32Array.from([...seen].sort((a, b) => alphaOf(a) - alphaOf(b) || a - b));
}

/** Fully transparent pixels show nothing: one colour for all of them packs better. */
function clearTransparent(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba);
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
  return out;
}

/** Peak signal to noise of `b` against `a`, on colours weighted by their opacity and on the opacity itself. */
export function psnr(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3]!, ba = b[i + 3]!;
    for (let k = 0; k < 3; k++) {
      const d = (a[i + k]! * aa - b[i + k]! * ba) / 255;
      sum += d * d;
    }
    sum += (aa - ba) * (aa - ba);
  }
  const mse = sum / a.length;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/**
 * The picture in at most 256 colours: a weighted median cut of its distinct colours, refined by a few rounds of
 * k-means. Colours are compared premultiplied by their opacity, so that what a faint pixel shows counts as little
 * as it is seen. Deterministic: the same picture always gives the same palette.
 */
/**
 * The largest mean difference, over any 8 x 8 block and channel, between two pictures (premultiplied colours and
 * opacity, in levels of 255). Scattered differences at edges average out; banding in a smooth gradient does not.
 */
export function blockError(a: Uint8Array, b: Uint8Array, width: number): number {
  const height = a.length / 4 / width;
  const B = 8;
  let worst = 0;
  for (let by = 0; by < height; by += B) {
    for (let bx = 0; bx < width; bx += B) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let y = by; y < Math.min(height, by + B); y++) {
        for (let x = bx; x < Math.min(width, bx + B); x++) {
          const i = (y * width + x) * 4;
          const aa = a[i + 3]!, ba = b[i + 3]!;
          for (let c = 0; c < 3; c++) sum[c] += (a[i + c]! * aa - b[i + c]! * ba) / 255;
          sum[3] += aa - ba;
          count++;
        }
      }
      for (const v of sum) worst = Math.max(worst, Math.abs(v / count));
    }
  }
  return worst;
}

function quantised(rgba: Uint8Array): { pixels: Uint8Array; palette: Uint32Array } {
  const view = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
  const counts = new Map<number, number>();
  for (const c of view) counts.set(c, (counts.get(c) ?? 0) + 1);
  const keys = [...counts.keys()].sort((a, b) => a - b);
  const n = keys.length;
  const point = new Float64Array(n * 4);
  const weight = new Float64Array(n);
  const bytes = new Uint8Array(4);
  const word = new Uint32Array(bytes.buffer);
  keys.forEach((c, i) => {
    word[0] = c;
    const a = bytes[3]!;
    point[i * 4] = (bytes[0]! * a) / 255;
    point[i * 4 + 1] = (bytes[1]! * a) / 255;
    point[i * 4 + 2] = (bytes[2]! * a) / 255;
    point[i * 4 + 3] = a;
    weight[i] = counts.get(c)!;
  });

  // Median cut: split the box with the largest weighted spread, along its widest channel, at its weighted median.
  const spread = (box: number[]): { cost: number; axis: number } => {
    let cost = 0, axis = 0, widest = -1;
    for (let k = 0; k < 4; k++) {
      let w = 0, m = 0, q = 0;
      for (const i of box) {
        const v = point[i * 4 + k]!;
        w += weight[i]!;
        m += weight[i]! * v;
        q += weight[i]! * v * v;
      }
      const sse = q - (m * m) / w;
      cost += sse;
      if (sse > widest) {
        widest = sse;
        axis = k;
      }
    }
    return { cost, axis };
  };
  const boxes: number[][] = [keys.map((_, i) => i)];
  while (boxes.length < 256) {
    let pick = -1, pickCost = 0, axis = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      const s = spread(box);
      if (s.cost > pickCost) {
        pick = b;
        pickCost = s.cost;
        axis = s.axis;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick]!.sort((i, j) => point[i * 4 + axis]! - point[j * 4 + axis]! || i - j);
    let total = 0;
    for (const i of box) total += weight[i]!;
    let cut = 1, run = weight[box[0]!]!;
    while (cut < box.length - 1 && run + weight[box[cut]!]! <= total / 2) run += weight[box[cut++]!]!;
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }

  const k = boxes.length;
  const centre = new Float64Array(k * 4);
  const assign = new Int32Array(n);
  boxes.forEach((box, b) => { for (const i of box) assign[i] = b; });
  const update = () => {
    const sum = new Float64Array(k * 5);
    for (let i = 0; i < n; i++) {
      const b = assign[i]!, w = weight[i]!;
      for (let c = 0; c < 4; c++) sum[b * 5 + c] += w * point[i * 4 + c]!;
      sum[b * 5 + 4] += w;
    }
    for (let b = 0; b < k; b++) for (let c = 0; c < 4; c++) if (sum[b * 5 + 4]! > 0) centre[b * 4 + c] = sum[b * 5 + c]! / sum[b * 5 + 4]!;
  };
  update();
  for (let round = 0; round < 6; round++) {
    for (let i = 0; i < n; i++) {
      let best = 0, bestD = Infinity;
      for (let b = 0; b < k; b++) {
        const d0 = point[i * 4]! - centre[b * 4]!, d1 = point[i * 4 + 1]! - centre[b * 4 + 1]!;
        const d2 = point[i * 4 + 2]! - centre[b * 4 + 2]!, d3 = point[i * 4 + 3]! - centre[b * 4 + 3]!;
        const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
        if (d < bestD) {
          bestD = d;
          best = b;
        }
      }
      assign[i] = best;
    }
    update();
  }

  // Back to unpremultiplied colours; a transparent centre is the one transparent colour.
  const colourOf = new Uint32Array(k);
  for (let b = 0; b < k; b++) {
    const a = Math.round(centre[b * 4 + 3]!);
    const un = (v: number) => (a === 0 ? 0 : Math.max(0, Math.min(255, Math.round((v * 255) / a))));
    bytes[0] = un(centre[b * 4]!);
    bytes[1] = un(centre[b * 4 + 1]!);
    bytes[2] = un(centre[b * 4 + 2]!);
    bytes[3] = a;
    colourOf[b] = word[0]!;
  }
  const mapped = new Map<number, number>();
  keys.forEach((c, i) => mapped.set(c, colourOf[assign[i]!]!));
  const out = new Uint8Array(rgba.length);
  const outView = new Uint32Array(out.buffer);
  for (let i = 0; i < view.length; i++) outView[i] = mapped.get(view[i]!)!;
  return { pixels: out, palette: colours(out, 256)! };
}

export interface EncodedPicture {
  readonly bytes: Buffer;
  readonly form: 'palette' | 'quantised' | 'rgb' | 'rgba';
}

/** The smallest PNG of the picture (`rgba`: unpremultiplied RGBA rows) that looks the same. */
export function encodePicture(rgbaIn: Uint8Array, width: number, height: number): EncodedPicture {
  const rgba = clearTransparent(rgbaIn);
  const own = colours(rgba, 256);
  if (own) return { bytes: indexed(rgba, width, height, own), form: 'palette' };

  let opaque = true;
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  let best: EncodedPicture;
  if (opaque) {
    const rgb = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      rgb[j] = rgba[i]!;
      rgb[j + 1] = rgba[i + 1]!;
      rgb[j + 2] = rgba[i + 2]!;
    }
    best = { bytes: png(width, height, 2, rgb, 3), form: 'rgb' };
  } else {
    best = { bytes: png(width, height, 6, rgba, 4), form: 'rgba' };
  }

  const q = quantised(rgba);
  if (psnr(rgba, q.pixels) >= MIN_QUANTISED_PSNR && blockError(rgba, q.pixels, width) <= MAX_BLOCK_ERROR) {
    const bytes = indexed(q.pixels, width, height, q.palette);
    if (bytes.length < best.bytes.length) best = { bytes, form: 'quantised' };
  }
  return best;
}
