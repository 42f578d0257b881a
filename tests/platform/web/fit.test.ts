import { describe, expect, it } from 'vitest';
import type { Game } from '../../../src/platform/runtime/game.js';
import { windowFitter } from '../../../src/platform/web/loop.js';

/** A window whose size the test sets, a canvas, and a drawing target that logs each drawing-size change. */
function phone(width: number, height: number) {
  const win = { innerWidth: width, innerHeight: height, devicePixelRatio: 2 };
  const canvas = { style: { width: '', height: '' } };
  const game = { W: 0, resize(w: number, h: number) { this.W = (1280 * w) / h; } };
  const sizes: string[] = [];
  const renderer = { draw() {}, setSize: (w: number, h: number, r: number) => { sizes.push(`${w}x${h}@${r}`); } };
  const fit = windowFitter(win as unknown as Window, canvas as unknown as HTMLCanvasElement, game as unknown as Game, renderer);
  return { win, canvas, game, sizes, fit };
}

describe('the canvas following the window', () => {
  it('sizes the drawing buffer once per new size, however many events the turn sends', () => {
    const { win, canvas, game, sizes, fit } = phone(360, 640);
    fit();
    // A turn: the resize and, later, the orientationchange for the same size.
    win.innerWidth = 1280;
    win.innerHeight = 800;
    fit();
    fit();
    expect(sizes).toEqual(['360x640@2', '600x800@2']);
    expect(canvas.style.width).toBe('600px');
    expect(game.W).toBe(960);
    // Moved to a screen of another pixel ratio at the same size.
    win.devicePixelRatio = 1;
    fit();
    expect(sizes).toEqual(['360x640@2', '600x800@2', '600x800@1']);
  });
});
