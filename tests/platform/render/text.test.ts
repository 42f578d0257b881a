/*
 * Tests when a text cache paints, against a fake page whose clock moves only when a text is
 * filled, so painting time is exact and repeatable. A frame starts with beginFrame; get then
 * returns the painted entry for a look, an older entry of the same holder, or undefined when a new
 * text has to wait. Changed looks are painted after the frame by paintChanged, and paintAhead
 * paints before a screen needs the text. The second half records the canvas operations copied to
 * the atlas, to compare the two ways of painting.
 */
import { describe, expect, it } from 'vitest';
import { TextCache, type TextLook } from '../../../src/platform/render/text.js';
import { Atlas } from '../../../src/platform/render/atlas.js';
import type { RGB } from '../../../src/platform/runtime/defs.js';

/** A page whose canvases take `msPerPaint` of the clock to paint a text. */
function slowPage(msPerPaint: number) {
  // An object rather than a plain number, so the test, the fake context and the cache's time
  // source all read the same changing value.
  const clock = { ms: 0 };
  const ctx = {
    font: '', textBaseline: '', lineJoin: '', textAlign: '', strokeStyle: '', fillStyle: '', lineWidth: 0,
    measureText: (t: string) => ({ width: t.length * 10 }),
    scale() {},
    strokeText() {},
    // The fill alone moves the clock, so measuring, scaling and outlining cost nothing and a text
    // costs msPerPaint once.
    fillText() { clock.ms += msPerPaint; },
  };
  const doc = { createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) } as unknown as Document;
  return { clock, cache: new TextCache(doc, undefined, () => clock.ms) };
}

const white: RGB = [255, 255, 255];
/**
 * Builds new objects on each call, so the cache can find an earlier painting only by comparing
 * what the look contains.
 */
const look = (text: string): TextLook => ({ text, size: 20, colour: white, style: { text, size: 20, colour: white } });

describe('text painting over a screen\'s first frames', () => {
  it('paints what fits a frame, the rest in the next frames', () => {
    const { cache } = slowPage(1.5);
    // A holder stands for the place that shows a text. It is recognised by identity, which is why
    // empty objects are enough.
    const holders = [{}, {}, {}, {}];
    cache.beginFrame();
    // 1.5 ms, then 3 ms: the third and fourth new texts wait.
    const first = holders.map((h, i) => cache.get(look(`text ${i}`), h));
    // The time spent is compared with the 2 ms budget before a paint starts: 0 and 1.5 are below
    // it, 3 is not. The second paint may therefore run past the budget.
    expect(first.map(e => e !== undefined)).toEqual([true, true, false, false]);
    // Asked again in the same frame (the renderer asks twice), the answers hold.
    expect(holders.map((h, i) => cache.get(look(`text ${i}`), h))).toEqual(first);

    cache.beginFrame();
    // The first two come from the cache at no cost, which leaves the new frame's budget for the
    // other two.
    expect(holders.map((h, i) => cache.get(look(`text ${i}`), h) !== undefined)).toEqual([true, true, true, true]);
    expect(cache.size).toBe(4);
  });

  it('paints a changed text after the frame, which shows it as it was; the next frame shows it changed', () => {
    const { clock, cache } = slowPage(1.5);
    const coins = {}, castle = {};
    cache.beginFrame();
    const before = [cache.get(look('coins 0'), coins), cache.get(look('castle 80'), castle)];
    // Both change in one frame: it paints nothing and shows both as they were.
    cache.beginFrame();
    const t0 = clock.ms;
    expect([cache.get(look('coins 1'), coins), cache.get(look('castle 79'), castle)]).toEqual(before);
    // The clock has not moved, so neither change was painted inside the frame.
    expect(clock.ms).toBe(t0);
    expect(cache.changes).toBe(true);
    // After the frame, 2 ms of painting: the first look, then the second (each paint takes 1.5 ms).
    expect(cache.paintChanged(2)).toBe(false);
    // The second paint started at 1.5 ms, below the limit of 2, so both are done and nothing is
    // left waiting.
    expect(cache.changes).toBe(false);
    cache.beginFrame();
    const after = [cache.get(look('coins 1'), coins), cache.get(look('castle 79'), castle)];
    // includes compares by identity, so this demands new entries and not the old ones altered in
    // place.
    expect(after.every(e => e !== undefined && !before.includes(e))).toBe(true);
    expect(cache.changes).toBe(false);
  });

  it('shows a text that changes in every frame one frame late, never stuck at an old value', () => {
    const { cache } = slowPage(1);
    const timer = {};
    cache.beginFrame();
    const drawn = [cache.get(look('0'), timer)];
    for (let f = 1; f <= 4; f++) {
      cache.beginFrame();
      // In frame f the holder asks for value f, gets the entry painted after frame f - 1, and
      // leaves f to be painted by the call below.
      drawn.push(cache.get(look(String(f)), timer));
      cache.paintChanged(2);
    }
    cache.beginFrame();
    // A new holder has shown nothing before, so it gets the entry of the look itself and no older
    // one in its place.
    const byText = (t: string) => cache.get(look(t), {});
    // Frame f draws the value of frame f - 1.
    expect(drawn).toEqual([byText('0'), byText('0'), byText('1'), byText('2'), byText('3')]);
  });

  it('paints only the latest look a text changed to, and none once it changed back', () => {
    const { cache } = slowPage(1);
    const coins = {}, castle = {};
    cache.beginFrame();
    const shown = [cache.get(look('coins 0'), coins), cache.get(look('castle 80'), castle)];
    cache.beginFrame();
    cache.get(look('coins 1'), coins);
    cache.get(look('castle 79'), castle);
    // Asked again before the paint: the coins moved on, the castle went back to what it showed.
    cache.get(look('coins 2'), coins);
    // Going back to the shown look also has to drop the waiting 'castle 79', or the paint below
    // would still spend time on it.
    expect(cache.get(look('castle 80'), castle)).toBe(shown[1]);
    cache.paintChanged(10);
    // The three are 'coins 0', 'castle 80' and 'coins 2'. Neither 'coins 1' nor 'castle 79' was
    // ever painted, although 10 ms left room for them.
    expect(cache.size).toBe(3);
    cache.beginFrame();
    expect(cache.get(look('castle 80'), castle)).toBe(shown[1]);
    // The castle's next change shows what it showed last, not the look it left.
    expect(cache.get(look('castle 78'), castle)).toBe(shown[1]);
    expect(cache.get(look('coins 2'), coins)).not.toBe(shown[0]);
  });

  it('paints at least one changed text after a frame, however slow, and the rest after later frames', () => {
    const { cache } = slowPage(50);
    const holders = [{}, {}, {}];
    // New texts paint one a frame at this speed.
    for (let f = 0; f < 3; f++) {
      cache.beginFrame();
      // Frame 0 paints 'a 0', frame 1 'a 1' and frame 2 'a 2', since a single paint of 50 ms uses
      // up the budget. Afterwards each holder has an entry to fall back on.
      holders.forEach((h, i) => cache.get(look(`a ${i}`), h));
    }
    cache.beginFrame();
    holders.forEach((h, i) => cache.get(look(`b ${i}`), h));
    // Each call has its own limit and paints one text, as 50 ms is past the limit of 2. The result
    // is true while texts are still waiting.
    expect([cache.paintChanged(2), cache.paintChanged(2), cache.paintChanged(2)]).toEqual([true, true, false]);
  });

  it('paints every text in the frame after all were lost, and keeps to the budget again after it', () => {
    const { cache } = slowPage(1.5);
    cache.beginFrame();
    cache.get(look('a'), {});
    cache.lose();
    expect(cache.size).toBe(0);
    cache.beginFrame();
    // Four paints take 6 ms, far over the budget, yet none waits: the frame after a loss has no
    // older paintings to show instead.
    expect(['a', 'b', 'c', 'd'].map(t => cache.get(look(t), {}) !== undefined)).toEqual([true, true, true, true]);
    cache.beginFrame();
    // The limit is back: e starts at 0 ms, f at 1.5 ms, and g would start at 3 ms.
    expect(['e', 'f', 'g'].map(t => cache.get(look(t), {}) !== undefined)).toEqual([true, true, false]);
  });

  it('always paints the first new text of a frame, however slow painting is', () => {
    const { cache } = slowPage(50);
    for (let i = 0; i < 3; i++) {
      cache.beginFrame();
      expect(cache.get(look(`slow ${i}`), {})).toBeDefined();
      expect(cache.get(look(`other ${i}`), {})).toBeUndefined();
    }
  });
});

/**
 * A page whose canvases record what is painted on them, and an atlas whose copies record what each canvas
 * held then: what a text puts on the GPU.
 */
function recordingPage() {
  const clock = { ms: 0 };
  const copies: string[] = [];
  const canvas = () => {
    const c = {
      ops: [] as unknown[][],
      w: 0,
      h: 0,
      get width() { return this.w; },
      // Setting a size clears the recorded operations, as it clears a real canvas. Without this, a
      // canvas used twice would report the earlier text as well.
      set width(v: number) { this.w = v; this.ops = []; },
      get height() { return this.h; },
      set height(v: number) { this.h = v; this.ops = []; },
      // ctx is declared further down, which works because this function reads it only when called.
      getContext: () => ctx,
    };
    const ctx: Record<string, unknown> = {
      measureText: (t: string) => ({ width: t.length * 10 }),
      scale: (...a: unknown[]) => { c.ops.push(['scale', ...a]); },
      // The font, colour and line width are recorded as they stand at the call, so a style set too
      // late shows up as a difference.
      strokeText: (...a: unknown[]) => { c.ops.push(['stroke', ctx.font, ctx.strokeStyle, ctx.lineWidth, ...a]); },
      fillText: (...a: unknown[]) => { clock.ms += 1; c.ops.push(['fill', ctx.font, ctx.fillStyle, ctx.textAlign, ...a]); },
    };
    return c;
  };
  const doc = { createElement: canvas } as unknown as Document;
  const atlas = new Atlas((source, _page, x, y) => {
    const c = source.image as ReturnType<typeof canvas>;
    // Turned into a string at once, because the canvas may be cleared or painted again after the
    // copy.
    copies.push(JSON.stringify([x, y, c.w, c.h, c.ops]));
  });
  return { clock, copies, cache: new TextCache(doc, atlas, () => clock.ms) };
}

const outlined = (text: string): TextLook => {
  const colour: RGB = [250, 220, 40];
  return { text, size: 34, colour, style: { text, size: 34, colour, bold: true, align: 'center', outline: { colour: [0, 0, 0], thickness: 5 } } };
};

describe('texts painted ahead of the screen that shows them', () => {
  it('puts on the page exactly what painting in the frame does, and the frame then paints nothing', () => {
    // The reference: the same text painted within a frame, on a page of its own.
    const inPlace = recordingPage();
    inPlace.cache.beginFrame();
    const drawn = inPlace.cache.get(outlined('Castle : 80'), {})!;

    const ahead = recordingPage();
    expect(ahead.cache.paintAhead(outlined('Castle : 80'))).toBe(true);
    // Asked again (or empty), there is nothing to paint.
    expect(ahead.cache.paintAhead(outlined('Castle : 80'))).toBe(false);
    expect(ahead.cache.paintAhead(outlined(''))).toBe(false);
    // Equal copies mean the same place on the atlas page, the same canvas size and the same
    // operations in the same order.
    expect(ahead.copies).toEqual(inPlace.copies);
    const painted = ahead.clock.ms;
    ahead.cache.beginFrame();
    const shown = ahead.cache.get(outlined('Castle : 80'), {})!;
    expect(ahead.clock.ms).toBe(painted);
    expect(ahead.copies).toHaveLength(1);
    // The two caches have separate atlases, so the slots are compared by their numbers and not as
    // objects.
    expect([shown.width, shown.height, shown.pad, shown.slot?.u0, shown.slot?.v0, shown.slot?.su, shown.slot?.sv])
      .toEqual([drawn.width, drawn.height, drawn.pad, drawn.slot?.u0, drawn.slot?.v0, drawn.slot?.su, drawn.slot?.sv]);
  });

  it('leaves the frame its whole painting time for the texts it has not seen', () => {
    const { cache } = recordingPage();
    for (const t of ['a', 'b', 'c']) cache.paintAhead(outlined(t));
    cache.beginFrame();
    // Each paint takes 1 ms of the clock (fill only: the outline's stroke takes none); two fit the frame's 2.
    const got = ['a', 'b', 'c', 'd', 'e', 'f'].map(t => cache.get(outlined(t), {}) !== undefined);
    // a, b and c cost the frame nothing. d starts at 0 ms and e at 1 ms; f would start at 2 ms,
    // which no longer counts as below the budget.
    expect(got).toEqual([true, true, true, true, true, false]);
  });

  it('keeps a text painted ahead until it is first drawn, then lets it go once unused like any other', () => {
    const { cache } = recordingPage();
    cache.paintAhead(outlined('Level : 7'));
    // A thousand frames without a get do not age the entry. Once it has been drawn, 200 unused
    // frames below are enough to drop it.
    for (let f = 0; f < 1000; f++) cache.beginFrame();
    expect(cache.size).toBe(1);
    cache.get(outlined('Level : 7'), {});
    for (let f = 0; f < 200; f++) cache.beginFrame();
    expect(cache.size).toBe(0);
  });

  it('paints it again in the frame after the GPU lost it', () => {
    const { cache, copies } = recordingPage();
    cache.paintAhead(outlined('Castle : 80'));
    cache.lose();
    expect(cache.size).toBe(0);
    cache.beginFrame();
    expect(cache.get(outlined('Castle : 80'), {})).toBeDefined();
    expect(copies).toHaveLength(2);
    // The copy's position is part of the string, so the repainted text also takes the same place
    // in the atlas as before the loss.
    expect(copies[1]).toBe(copies[0]);
  });
});
