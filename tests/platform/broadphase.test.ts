/*
 * Runs each pair test twice over the same seeded crowd, once with the grid and once over all
 * pairs, and requires the same answer and the same kept ids in the same order. The all-pairs run
 * serves as the reference. Both runs flip one switch shared by the whole module, so they go one
 * after the other and the switch is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pairTests, type RuleContext } from '../../src/platform/runtime/rules.js';
import { Random } from '../../src/platform/runtime/random.js';
import { world } from './fixture.js';

/** Kept instances, by object, after a test run once with the grid and once all-pairs. */
function keptBoth(setup: (r: RuleContext) => void, test: (r: RuleContext) => boolean): [string, string] {
  const results: string[] = [];
  for (const broad of [true, false]) {
    pairTests.broadPhase = broad;
    let out = '';
    const h = world(r => {
      // The first frame only builds the crowd and the second runs the test, so two ticks leave
      // exactly one result in `out`.
      if (r.firstFrame) return setup(r);
      const passed = test(r);
      out = JSON.stringify({ passed, A: r.pick('A').list.map(i => i.id), B: r.pick('B').list.map(i => i.id), Wall: r.pick('Wall').list.map(i => i.id) });
    });
    h.tick(2);
    results.push(out);
  }
  return [results[0]!, results[1]!];
}

// keptBoth ends with the grid switched off.
afterEach(() => { pairTests.broadPhase = true; });

function crowd(seed: number, n: number) {
  return (r: RuleContext) => {
    // Seeded inside the callback, so both worlds draw the same numbers and get equal crowds.
    const rnd = new Random(seed);
    for (let i = 0; i < n; i++) {
      const a = r.create('A', rnd.float(-50, 800), rnd.float(-1500, 1300));
      a.scale = rnd.float(0.5, 14);
      if (i % 7 === 0) a.angle = rnd.float(0, 360);
      const b = r.create('B', rnd.float(-50, 800), rnd.float(-1500, 1300));
      b.scale = rnd.float(0.5, 14);
      // An empty box, which both forms must treat alike.
      if (i % 11 === 0) b.width = 0;
      if (i % 5 === 0) {
        const w = r.create('Wall', rnd.float(0, 700), rnd.float(-1400, 1200));
        w.angle = rnd.float(-90, 90);
      }
    }
    // Exactly touching edges and coincident centres.
    r.create('A', 1000, 1000); r.create('B', 1010, 1000); r.create('B', 1000, 1000);
  };
}

describe('the grid broad phase keeps exactly what the all-pairs test keeps', () => {
  const tests: [string, (r: RuleContext) => boolean][] = [
    ['overlap', r => r.overlap('A', 'B')],
    ['overlap within one list', r => r.overlap('A', 'A')],
    ['overlap through a group', r => r.overlap('Group', 'Wall')],
    ['inverted overlap', r => r.notOverlap('A', 'B')],
    ['within', r => r.within('A', 'B', 25)],
    ['within at exactly the distance', r => r.within('A', 'B', 10)],
    ['within one list', r => r.within('B', 'B', 40)],
    ['inverted within', r => r.notWithin('B', 'A', 60)],
  ];
  it.each(tests)('%s', (_name, test) => {
    // Each seed gives 301 A, 302 B and 60 Wall, the three edge cases included.
    for (const seed of [1, 2, 3]) {
      const [grid, oracle] = keptBoth(crowd(seed, 300), test);
      expect(grid).toBe(oracle);
    }
  });
});
