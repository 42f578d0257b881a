import { describe, expect, it } from 'vitest';
import { TextCache, type TextLook } from '../../../src/platform/render/text.js';
import type { RGB } from '../../../src/platform/runtime/defs.js';

/** A page whose canvases take `msPerPaint` of the clock to paint a text. */
function slowPage(msPerPaint: number) {
  const clock = { ms: 0 };
  const ctx = {
    font: '', textBaseline: '', lineJoin: '', textAlign: '', strokeStyle: '', fillStyle: '', lineWidth: 0,
    measureText: (t: string) => ({ width: t.length * 10 }),
    scale() {},
    strokeText() {},
    fillText() { clock.ms += msPerPaint; },
  };
  const doc = { createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) } as unknown as Document;
  return { clock, cache: new TextCache(doc, undefined, () => clock.ms) };
}

const white: RGB = [255, 255, 255];
const look = (text: string): TextLook => ({ text, size: 20, colour: white, style: { text, size: 20, colour: white } });

describe('text painting over a screen\'s first frames', () => {
  it('paints what fits a frame, the rest in the next frames; a changed text shows as it was until painted', () => {
    const { cache } = slowPage(1.5);
    const holders = [{}, {}, {}, {}];
    cache.beginFrame();
    // 1.5 ms, then 3 ms: the third and fourth new texts wait.
    const first = holders.map((h, i) => cache.get(look(`text ${i}`), h));
    expect(first.map(e => e !== undefined)).toEqual([true, true, false, false]);
    // Asked again in the same frame (the renderer asks twice), the answers hold.
    expect(holders.map((h, i) => cache.get(look(`text ${i}`), h))).toEqual(first);

    cache.beginFrame();
    expect(holders.map((h, i) => cache.get(look(`text ${i}`), h) !== undefined)).toEqual([true, true, true, true]);
    expect(cache.size).toBe(4);

    // Two counters change in one frame: the second shows its old value for a frame, then its new one.
    cache.beginFrame();
    cache.get(look('coins 1'), holders[0]);
    cache.get(look('coins 2'), holders[1]);
    const waiting = cache.get(look('castle 79'), holders[2]);
    expect(waiting).toBe(cache.get(look('text 2'), holders[2]));
    cache.beginFrame();
    const painted = cache.get(look('castle 79'), holders[2]);
    expect(painted).toBeDefined();
    expect(painted).not.toBe(waiting);
  });

  it('paints every text in the frame after all were lost, and keeps to the budget again after it', () => {
    const { cache } = slowPage(1.5);
    cache.beginFrame();
    cache.get(look('a'), {});
    cache.lose();
    expect(cache.size).toBe(0);
    cache.beginFrame();
    expect(['a', 'b', 'c', 'd'].map(t => cache.get(look(t), {}) !== undefined)).toEqual([true, true, true, true]);
    cache.beginFrame();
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
