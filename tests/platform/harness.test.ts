/*
 * Checks that a list read from the harness is a snapshot: later creations and deletions, by a rule
 * or through the harness, leave it alone, while a new read shows them.
 */
import { describe, expect, it } from 'vitest';
import { world } from './fixture.js';

describe('harness reads', () => {
  it('a list of instances kept from before a create and a delete still holds what was there when asked', () => {
    // The rule deletes the second A and creates a new one in its second frame.
    const h = world(r => {
      if (r.firstFrame) for (const x of [0, 20, 40]) r.create('A', x, 0);
      else if (r.scene.frame === 2) {
        r.delete(r.pick('A').where(a => a.x === 20));
        r.create('A', 60, 0);
      }
    });
    h.tick(1);
    const before = h.instances('A');
    const [first, second, third] = before;
    expect(before.map(a => a.x)).toEqual([0, 20, 40]);

    // The rule swaps 20 for 60 here; then 0 goes and 80 comes, leaving 40, 60, 80.
    h.tick(1);
    h.delete(first!);
    h.create('A', 80, 0);
    h.tick(1);
    expect(before).toEqual([first, second, third]);
    expect(before.map(a => a.x)).toEqual([0, 20, 40]);
    expect(h.instances('A').map(a => a.x)).toEqual([40, 60, 80]);
    expect(h.count('A')).toBe(3);
  });
});
