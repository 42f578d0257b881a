// Random scenes, each played twice: once with the grid and once with every pair tried. Both forms must keep
// the same instances in the same order, give the same answer and leave every separated instance in the same place.

import { afterEach, describe, expect, it } from 'vitest';
import { pairTests, rule, type RuleContext } from '../../src/platform/runtime/rules.js';
import type { ObjectDef } from '../../src/platform/runtime/defs.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { Random } from '../../src/platform/runtime/random.js';
import { Harness } from '../../src/platform/harness.js';
import { box } from './fixture.js';

const OBJECTS: ObjectDef[] = [
  box('A', 10, 10),
  box('B', 24, 8),
  // Two boxes with a gap between them, and an origin off the corner.
  {
    name: 'C', kind: 'sprite',
    animations: [{ name: '', frames: [{ image: 'c.png', width: 30, height: 20, origin: [15, 20], hitBoxes: [{ x: 0, y: 0, w: 10, h: 20 }, { x: 20, y: 5, w: 10, h: 10 }] }] }],
  },
  { name: 'Wall', kind: 'box3d', width: 120, height: 16, depth: 10, faces: {}, origin: 'centre' },
];
const NAMES = ['A', 'B', 'C', 'Wall'] as const;
const GROUPS = { Mixed: ['B', 'A'], Solid: ['Wall', 'C'] };

/** Places `n` instances of the object at random: whole and fractional places, turns, scales, flips and empty boxes. */
function scatter(r: RuleContext, rnd: Random, name: string, n: number, spread: number): void {
  for (let i = 0; i < n; i++) {
    // Whole-pixel places make exactly touching edges and coincident centres common.
    const whole = rnd.next() < 0.5;
    const at = (v: number) => (whole ? Math.round(v) : v);
    const u = r.create(name, at(rnd.float(0, spread)), at(rnd.float(0, spread)));
    const look = rnd.next();
    if (look < 0.2) u.angle = rnd.float(-180, 180);
    else if (look < 0.3) u.angle = [90, 180, 360, -45][rnd.int(0, 3)]!;
    const size = rnd.next();
    if (size < 0.3) u.scale = rnd.float(0.3, 4);
    else if (size < 0.4) u.scaleX = -rnd.float(0.5, 2);
    else if (size < 0.45) u.width = 0;
    else if (size < 0.5) u.scaleY = 0;
  }
}

/** A test gives its answer, or a record of what its steps kept. */
type Test = (r: RuleContext, rnd: Random) => unknown;

/** The tests each scene runs, alone and in chains whose earlier tests narrow the picks of the later ones. */
const TESTS: [string, Test][] = [
  ['overlap', r => r.overlap('A', 'B')],
  ['overlap within one list', r => r.overlap('B', 'B')],
  ['overlap through groups', r => r.overlap('Mixed', 'Solid')],
  ['inverted overlap', r => r.notOverlap('Mixed', 'Wall')],
  ['within', (r, rnd) => r.within('A', 'Mixed', rnd.float(0, 30))],
  ['within one list at whole distances', (r, rnd) => r.within('A', 'A', rnd.int(0, 5))],
  ['within a negative distance', r => r.within('A', 'B', -4)],
  ['inverted within', (r, rnd) => r.notWithin('Solid', 'Mixed', rnd.float(0, 40))],
  ['separation from another object', r => r.separate('A', ['Wall'])],
  ['separation within one object', r => r.separate('B', ['B'])],
  ['separation of a group from groups', r => r.separate('Mixed', ['Solid', 'A'])],
  ['spacing: near centres, then separation', (r, rnd) => {
    if (!r.within('A', 'A', rnd.float(2, 12))) return false;
    r.separate('A', ['A']);
    return r.overlap('A', 'A');
  }],
  ['a test asked again, also with its sides swapped: after rules and tests that change no box, after a move, a turn and a deletion', (r, rnd) => {
    const ids = (c: RuleContext) => ['Mixed', 'Solid'].map(name => c.pick(name).list.map(u => u.id));
    const kept: number[][][] = [];
    const ask = (inverted: boolean, swapped = false) => r.sub(c => {
      if (inverted) c.notOverlap('Mixed', 'Solid');
      else if (swapped) c.overlap('Solid', 'Mixed');
      else c.overlap('Mixed', 'Solid');
      kept.push(ids(c));
    });
    ask(false);
    ask(false, true);
    r.pick('A').each(u => { u.vars.Health = 3; });
    // Other tests between, as the collision pass has.
    r.sub(c => { c.within('Mixed', 'Mixed', 8); c.overlap('A', 'Solid'); });
    ask(false);
    ask(true);
    const some = (name: string) => r.scene.instances(name)[rnd.int(0, 30)];
    const moved = some('B');
    if (moved) moved.x += rnd.float(-12, 12);
    ask(false, true);
    ask(false);
    const turned = some('Wall');
    if (turned) turned.angle += rnd.float(5, 60);
    ask(true);
    const gone = some('C');
    if (gone) r.delete(gone);
    ask(false);
    return kept;
  }],
  ['a chain that narrows', (r, rnd) => {
    r.overlap('Mixed', 'C');
    r.separate('B', ['Wall', 'B']);
    return r.notWithin('A', 'Solid', rnd.float(0, 20));
  }],
];

interface Seen {
  passed: unknown;
  picks: Record<string, number[]>;
  places: string;
  /** Whether the test kept some but not all of an object's instances, and whether it moved any. */
  narrowed: boolean;
  moved: boolean;
}

function placesOf(r: RuleContext): string {
  return NAMES.flatMap(name => r.scene.instances(name).map(u => `${u.id}:${u.x},${u.y}`)).join(' ');
}

/** Builds the scene from `seed`, deletes and creates some instances in the frame of the test, and runs it. */
function play(seed: number, test: Test, grid: boolean): Seen {
  pairTests.broadPhase = grid;
  let seen: Seen | undefined;
  const h = new Harness({
    objects: OBJECTS,
    groups: GROUPS,
    scenes: [{
      name: 'Main', layers: [{ name: '' }], rules: [rule('scene', r => {
        const rnd = new Random(seed);
        const spread = rnd.float(60, 400);
        if (r.firstFrame) {
          for (const name of NAMES) scatter(r, rnd, name, name === 'Wall' ? rnd.int(40, 80) : rnd.int(80, 150), spread);
          return;
        }
        rnd.float(0, 1);
        // Deleted in the frame of the test, before it: they leave every list at once.
        for (const name of NAMES) {
          const all = r.scene.instances(name);
          for (let i = rnd.int(0, 6); i < all.length; i += rnd.int(5, 15)) r.delete(all[i]!);
        }
        // Created in the frame, by a rule of its own, so that this rule still picks every A.
        r.sub(c => scatter(c, rnd, 'A', rnd.int(0, 4), spread));
        const before = placesOf(r);
        const passed = test(r, rnd);
        const picks: Record<string, number[]> = {};
        for (const name of NAMES) picks[name] = r.pick(name).list.map((u: Instance) => u.id);
        const places = placesOf(r);
        const narrowed = NAMES.some(name => picks[name]!.length > 0 && picks[name]!.length < r.scene.count(name));
        seen = { passed, picks, places, narrowed, moved: places !== before };
      })],
    }],
    firstScene: 'Main',
  });
  h.tick(2);
  return seen!;
}

afterEach(() => { pairTests.broadPhase = true; });

describe('the grid keeps exactly what trying every pair keeps, in the same order', () => {
  it.each(TESTS)('%s, over random scenes', (_name, test) => {
    for (let seed = 1; seed <= 40; seed++) {
      const grid = play(seed, test, true);
      const everyPair = play(seed, test, false);
      expect(grid, `scene ${seed}`).toEqual(everyPair);
    }
  });

  it('the scenes put both forms to work: every test narrows or moves something in most of them', () => {
    for (const [name, test] of TESTS) {
      if (name === 'within a negative distance') continue;
      let busy = 0;
      for (let seed = 1; seed <= 40; seed++) {
        const seen = play(seed, test, true);
        if (seen.narrowed || seen.moved) busy++;
      }
      expect(busy, name).toBeGreaterThanOrEqual(25);
    }
  });
});
