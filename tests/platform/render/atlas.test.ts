/*
 * Checks how pictures are packed into shared texture pages and when a flat picture draws from such
 * a page or from its own texture. The atlas gets an upload callback that only records, so no GPU
 * is needed and the places handed out can be compared with the copies made. Placement tests use
 * small pages whose limits can be worked out by hand; the picture tests put a stand-alone texture
 * entry on top of the same recording atlas.
 */
import { describe, expect, it } from 'vitest';
import { Texture } from 'three';
import { Atlas, type AtlasSlot } from '../../../src/platform/render/atlas.js';
import { FlatPicture, FULL_SIZE_SCALE, type FlatChoice } from '../../../src/platform/render/flat.js';
import type { Sampling, TextureEntry } from '../../../src/platform/render/resources.js';
import { Random } from '../../../src/platform/runtime/random.js';

/** An atlas whose uploads are recorded: what went where. */
function recording(pageSize = 256, largest = 128, maxPages = 2) {
  const copies: { source: Texture; page: Texture; x: number; y: number }[] = [];
  const atlas = new Atlas((source, page, x, y) => copies.push({ source, page, x, y }), pageSize, largest, maxPages);
  return { atlas, copies };
}

/**
 * The comparisons are strict, so slots that merely share an edge do not overlap, and slots on
 * different pages never do.
 */
const overlap = (a: AtlasSlot, b: AtlasSlot) =>
  a.page === b.page && a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('atlas pages', () => {
  it('gives every picture its own place inside a page, copied where its texture window says', () => {
    const { atlas, copies } = recording();
    const rnd = new Random(3);
    const slots: AtlasSlot[] = [];
    for (let i = 0; i < 60; i++) {
      const slot = atlas.place(new Texture(), rnd.int(4, 60), rnd.int(4, 40));
      // A full atlas gives no slot; the count below makes sure enough were placed for the checks
      // to mean something.
      if (slot) slots.push(slot);
    }
    expect(slots.length).toBeGreaterThan(40);
    for (const [i, s] of slots.entries()) {
      expect(s.x + s.w).toBeLessThanOrEqual(256);
      expect(s.y + s.h).toBeLessThanOrEqual(256);
      // The texture window is in fractions of the page: a slot at x 61 starts at 61/256. The page
      // size is a power of two, so multiplying back is exact.
      expect([s.u0 * 256, s.v0 * 256, s.su * 256, s.sv * 256]).toEqual([s.x, s.y, s.w, s.h]);
      for (const t of slots.slice(i + 1)) expect(overlap(s, t)).toBe(false);
    }
    // One copy for each slot, in the order of placing; a refused picture leaves no copy.
    expect(copies.map(c => [c.page, c.x, c.y])).toEqual(slots.map(s => [s.page.texture, s.x, s.y]));
  });

  it('keeps what is too large, or finds the pages full, out of them, uploading nothing', () => {
    const { atlas, copies } = recording(256, 128, 1);
    // One pixel over the limit of 128; the next call tries a picture without any width.
    expect(atlas.place(new Texture(), 129, 10)).toBeUndefined();
    expect(atlas.place(new Texture(), 0, 10)).toBeUndefined();
    let pictures = 0, texts = 0;
    // Each takes 121 columns with its gap, so two fit in a row of 256.
    while (atlas.place(new Texture(), 120, 60)) pictures++;
    // Pictures fill three quarters of the rows (three shelves of 61); texts find the rest.
    expect(pictures).toBe(6);
    while (atlas.place(new Texture(), 120, 60, 'text')) texts++;
    // The three picture shelves end at row 183; one more of 61 ends at 244, past the pictures'
    // limit of 192 but inside the page, and holds two.
    expect(texts).toBe(2);
    expect(atlas.pageCount).toBe(1);
    expect(copies).toHaveLength(8);
  });

  it('fills what a taller shelf leaves with shorter pictures once no new shelf fits', () => {
    const { atlas } = recording(256, 200, 1);
    // Its shelf takes 181 of the 192 rows open to pictures, leaving 11.
    const tall = atlas.place(new Texture(), 100, 180)!;
    // Below it no shelf of 31 rows fits inside the pictures' three quarters: beside it, then.
    const beside = atlas.place(new Texture(), 50, 30)!;
    const next = atlas.place(new Texture(), 100, 40)!;
    expect([beside.x, beside.y]).toEqual([tall.x + 101, tall.y]);
    expect([next.x, next.y]).toEqual([beside.x + 51, tall.y]);
    // The shelf is filled to 253 columns (100, 50 and 100, with a gap after each), so 10 more do
    // not fit, and 11 rows are too few for a new shelf of 21.
    expect(atlas.place(new Texture(), 10, 20)).toBeUndefined();
  });

  it('takes back the places of released texts, so texts that keep changing never fill the pages', () => {
    const { atlas } = recording(512, 128, 1);
    const rnd = new Random(9);
    const live: AtlasSlot[] = [];
    for (let i = 0; i < 20_000; i++) {
      // A counter's text: one of a few heights, a width that grows and shrinks with its digits.
      const slot = atlas.place(new Texture(), rnd.int(20, 100), [24, 30, 36][rnd.int(0, 2)]!);
      expect(slot, `text ${i}`).toBeDefined();
      live.push(slot!);
      // At most 13 texts are alive at once. The one released is picked at random, so the freed
      // places have mixed widths and lie anywhere, not just at the end of a shelf.
      if (live.length > 12) atlas.release(live.splice(rnd.int(0, live.length - 1), 1)[0]!);
    }
    expect(atlas.pageCount).toBe(1);
  });

  it('fills the kept pictures into their places again once the GPU has lost the pages; texts are painted anew', () => {
    const { atlas, copies } = recording();
    const kept = [new Texture(), new Texture()];
    const slots = kept.map(t => atlas.place(t, 30, 20)!);
    // Released before the refill, so its place must not be filled again.
    const gone = atlas.place(new Texture(), 10, 10)!;
    atlas.place(new Texture(), 40, 12, 'text');
    atlas.release(gone);
    // Emptied in place, because the upload callback keeps pushing into this same array.
    copies.length = 0;
    atlas.refill();
    expect(copies).toEqual(slots.map((s, i) => ({ source: kept[i], page: s.page.texture, x: s.x, y: s.y })));
  });
});

/** A picture entry as the resource store gives it, with a texture per sampling. */
function entry(width: number, height: number): TextureEntry & { readonly views: Map<string, Texture> } {
  const views = new Map<string, Texture>();
  return {
    status: 'ready', width, height, settled: Promise.resolve(), fetched: Promise.resolve(), views,
    view(sampling: Sampling, repeat: boolean) {
      const key = `${sampling}|${repeat}`;
      // The same sampling and repeat give the same texture each time, so asking again does not
      // look like a new picture.
      if (!views.has(key)) views.set(key, new Texture());
      return views.get(key);
    },
  };
}

describe('flat pictures', () => {
  // A new object for each call, so an earlier result kept for comparison is not the one passed to
  // a later call.
  const choice = (): FlatChoice => ({ material: undefined as never, slot: undefined });

  it('draw from a shared page at about their own size, from their own mip levels when much smaller', () => {
    const { atlas, copies } = recording();
    const a = new FlatPicture(entry(40, 30), false, false, atlas, undefined);
    const b = new FlatPicture(entry(50, 20), false, false, atlas, undefined);
    const big = a.choose(1.5, choice()), full = b.choose(FULL_SIZE_SCALE, choice());
    // Neighbours at their own size share one material: one draw call.
    expect(big.slot).toBeDefined();
    expect(big.material).toBe(full.material);
    // Well below full size the picture leaves the page and gets a material of its own.
    const small = a.choose(0.3, choice());
    expect(small.slot).toBeUndefined();
    expect(small.material).not.toBe(big.material);
    // Each picture was copied once, however often it is drawn.
    a.choose(1, choice());
    // Two pictures, two copies: neither the switch to the small size nor the return from it
    // uploads again.
    expect(copies).toHaveLength(2);
  });

  it('keep their own textures where a page cannot hold them: too large, or repeating tiles', () => {
    const { atlas, copies } = recording();
    // Far over the largest side of 128 that this atlas takes.
    const huge = new FlatPicture(entry(720, 1280), false, false, atlas, undefined).choose(1, choice());
    // Small enough for a page, but repeating wraps at the edges of a whole texture, not at those
    // of a window inside a page.
    const tiles = new FlatPicture(entry(64, 64), true, false, atlas, undefined).choose(1, choice());
    expect(huge.slot).toBeUndefined();
    expect(tiles.slot).toBeUndefined();
    expect(huge.material).not.toBe(tiles.material);
    expect(copies).toHaveLength(0);
  });

  it('show a placeholder until the picture has loaded, and no page takes it before then', () => {
    const { atlas, copies } = recording();
    const e = { ...entry(40, 30), status: 'loading' as const };
    const p = new FlatPicture(e, false, false, atlas, undefined);
    const waiting = p.choose(1, choice());
    expect(waiting.slot).toBeUndefined();
    expect(waiting.material.uniforms.hasMap!.value).toBe(0);
    // Changed on the entry the picture already holds, so the next choice has to read the status
    // afresh. The cast gets past the literal type.
    (e as { status: string }).status = 'ready';
    expect(p.choose(1, choice()).slot).toBeDefined();
    // The single copy belongs to the second choice; the one made while loading uploaded nothing.
    expect(copies).toHaveLength(1);
  });
});
