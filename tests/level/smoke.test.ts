/*
 * Plays each level of the roster with a finger sweeping the cannon, and checks that the cannon
 * stays within its range and the level stays open.
 */
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../src/level/roster/index.js';
import { openLevel, toScreen } from './view.js';

describe('every level plays on', () => {
  it.each(LEVELS.map(l => l.scene))('%s runs 20 s of play with the cannon dragged back and forth', scene => {
    const h = openLevel(scene, { seed: 11 });
    h.tick(30);
    const cannon = h.first('Cannon')!;
    // The finger works in screen pixels, so the cannon's lane position is projected through the
    // lane camera first.
    const at = toScreen(h.scene.camera(''), cannon.x, cannon.y, 0, h.game.W, h.game.H)!;
    h.press(at[0], at[1]).tick(1);
    let left = Infinity, right = -Infinity;
    // At 60 ticks a second this passes the first wave draw, 16 s in, and its giants 2 s later.
    for (let i = 0; i < 1200; i++) {
      h.move(at[0] + 300 * Math.sin(i / 40), at[1] - 40 * Math.cos(i / 25)).tick(1);
      expect(cannon.x).toBeGreaterThanOrEqual(20);
      expect(cannon.x).toBeLessThanOrEqual(700);
      left = Math.min(left, cannon.x);
      right = Math.max(right, cannon.x);
    }
    // The finger swept the cannon far across the lane, and its line held.
    expect(right - left).toBeGreaterThan(300);
    h.release().tick(2);
    expect(h.sceneNames).toEqual([scene]);
    expect(cannon.alive && !cannon.dragging).toBe(true);
  });
});
