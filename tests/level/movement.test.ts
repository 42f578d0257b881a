/*
 * Checks how the cannon and the blue units move, by comparing positions before and after single
 * frames. Pointer drags are given as lane points and projected to the screen, so the input path
 * runs the way a touch does. Steering is read as speed from one tick's displacement, and spacing
 * from what is left of the overlap after one tick. Units are created by hand at chosen spots,
 * after the level has run its opening frames where those could disturb the figures.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import { levelGame, openLevel, toScreen } from './view.js';

const LINE = 1280 / 1.2;
/**
 * Dividing one tick's displacement by this gives px/s: 100 px/s moves a unit about 1.67 px in a
 * frame.
 */
const FRAME = 1 / 60;

function started(screen?: readonly [number, number]) {
  const h = openLevel('W1L1 scene', screen ? { screen } : {});
  h.tick(30);
  return h;
}

/** The screen point under which the lane point (x, y) lies. */
function screenOf(h: Harness, x: number, y: number): [number, number] {
  return toScreen(h.scene.camera(''), x, y, 0, h.game.W, h.game.H)!;
}

describe('cannon line and range', () => {
  // The last column is the lane x clamped to 20..700; the y of the drag has no effect, as the row
  // with y 200 shows. The wide screen is needed so that lane x 900 can be reached.
  it.each([
    ['a drag far to the left', [720, 1280], -200, LINE, 20],
    ['a drag to X 5', [720, 1280], 5, LINE, 20],
    ['a drag to X 20 exactly', [720, 1280], 20, LINE, 20],
    ['a drag to X 700 exactly', [720, 1280], 700, LINE, 700],
    ['a drag up the lane', [720, 1280], 250, 200, 250],
    ['a drag to X 900 on a wide screen', [1536, 2048], 900, LINE, 700],
  ] as const)('%s leaves the cannon on its line within 20..700', (_, screen, x, y, expectedX) => {
    const h = started(screen);
    const cannon = h.first('Cannon')!;
    // The press gets a frame of its own, so that the drag has begun before the pointer moves.
    h.press(...screenOf(h, cannon.x, cannon.y)).tick(1);
    expect(cannon.dragging).toBe(true);
    h.move(...screenOf(h, x, y)).tick(1);
    expect(cannon.x).toBeCloseTo(expectedX, 6);
    // The line is compared exactly, while x has been through the projection and back and is
    // compared to six decimals.
    expect(cannon.y).toBe(LINE);
  });
});

describe('steering toward the castle', () => {
  // Offsets are from the castle's centre, and the rows at 449 and 451 px straddle the distance at
  // which a unit turns to the castle. In the slanted row 0.6 and 0.8 keep the distance at 449,
  // since 0.36 + 0.64 = 1, and split 100 px/s into 60 and 80.
  it.each([
    ['449 px below the castle heads for it at 100 px/s', 'BlueRobo', 0, 449, [0, -100]],
    ['451 px below the castle marches up the lane at 200 px/s', 'BlueRobo', 0, 451, [0, -200]],
    ['449 px away on a slant heads for the castle at 100 px/s', 'BlueRobo', 449 * 0.6, 449 * 0.8, [-60, -80]],
    ['300 px to the left, level with the castle', 'Giant', -300, 0, [50, 0]],
    ['800 px below the castle marches at 100 px/s', 'Giant', 0, 800, [0, -100]],
  ] as const)('a %s: a unit %s', (_, object, dx, dy, [vx, vy]) => {
    const h = started();
    const castle = h.first('Castle')!;
    const unit = h.create(object, castle.centreX + dx, castle.centreY + dy);
    const [x0, y0] = [unit.x, unit.y];
    h.tick(1);
    expect((unit.x - x0) / FRAME).toBeCloseTo(vx, 1);
    expect((unit.y - y0) / FRAME).toBeCloseTo(vy, 1);
  });

  it('sends every unit near a castle to the earliest castle near some unit, and all units up a lane without castles', () => {
    const castles = [{ object: 'Castle', x: 100, y: 0 }, { object: 'Castle', x: 600, y: 0 }];
    const h = levelGame('W1L1 scene', { layout: castles });
    h.tick(1);
    // Alone, this unit is 300 px below the second castle and only that castle has a unit near it,
    // so it climbs straight up and x stays at 600.
    const nearSecond = h.create('BlueRobo', 600, 300);
    h.tick(1);
    expect(nearSecond.x).toBeCloseTo(600, 9);
    // Now the first castle has a unit near it too, and being earlier it becomes the target of
    // both: the other unit starts to drift left.
    const nearFirst = h.create('BlueRobo', 100, 300);
    const x0 = nearSecond.x;
    h.tick(1);
    expect(nearSecond.x).toBeLessThan(x0);
    expect(nearFirst.x).toBeCloseTo(100, 9);

    const bare = levelGame('W1L1 scene', { layout: [] });
    bare.tick(1);
    const giant = bare.create('Giant', 360, 600);
    // Sixty frames at a giant's 100 px/s take it from 600 to 500.
    bare.tick(60);
    expect(giant.y).toBeCloseTo(500, 1);
  });
});

describe('spacing of blue units', () => {
  it('three soldiers on one spot: the first moves out of the other two, then the second out of the third', () => {
    const h = started();
    const [a, b, c] = [0, 1, 2].map(() => h.create('BlueRobo', 360, 600));
    h.tick(1);
    const up = -200 * FRAME;
    // The last one created is the one the others are moved away from, so it shows the plain march:
    // 200 / 60, about 3.33 px up.
    expect([c!.x, c!.y]).toEqual([360, expect.closeTo(600 + up, 3)]);
    // Each moved just out of the boxes it was separated from: they touch, and no longer overlap.
    for (const moved of [a!, b!]) {
      expect(overlapDepth(moved, c!)).toBe(0);
      expect(Math.hypot(moved.x - c!.x, moved.y - c!.y)).toBeCloseTo(c!.width, 6);
    }
  });

  it.each([
    ['two soldiers 20 px apart', 'BlueRobo', 20, true],
    ['two soldiers 21 px apart', 'BlueRobo', 21, false],
    ['two giants 5 px apart', 'Giant', 5, true],
    ['two giants 6 px apart', 'Giant', 6, false],
  ] as const)('%s are separated: %s', (_, object, gap, separated) => {
    const h = started();
    const first = h.create(object, 300, 600);
    const second = h.create(object, 300 + gap, 600);
    h.tick(1);
    expect(second.x).toBe(300 + gap);
    // Both march up by the same amount, so their y stays equal unless the spacing moved one of
    // them. The first may be pushed along either axis, hence the two conditions.
    expect(first.x !== 300 || Math.abs(first.y - second.y) > 1e-9).toBe(separated);
  });

  it('never separates a soldier from a giant it stands on', () => {
    const h = started();
    const giant = h.create('Giant', 300, 600);
    const robo = h.create('BlueRobo', 300, 600);
    h.tick(1);
    // Only x is compared: the two walk at different speeds, so their y differs after a frame in
    // any case.
    expect(robo.x).toBe(giant.x);
  });
});

/** How far two unrotated boxes overlap along the shallower axis (0 when they only touch). */
function overlapDepth(p: { left: number; top: number; width: number; height: number }, q: typeof p): number {
  // On each axis the overlap is the nearer far edge minus the farther near edge, negative when the
  // boxes are apart. Two 40 px boxes at lefts 0 and 30 with the same top give 10 and 40, so the
  // depth is 10.
  const x = Math.min(p.left + p.width, q.left + q.width) - Math.max(p.left, q.left);
  const y = Math.min(p.top + p.height, q.top + q.height) - Math.max(p.top, q.top);
  return Math.max(0, Math.min(x, y));
}
