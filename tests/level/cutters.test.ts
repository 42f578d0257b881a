/*
 * Checks the cutters in small hand-made layouts and once in the level's own: how they turn, how
 * markers push them to and fro, and what they do to units that touch them. Layout objects come
 * into being in the first frame, so tests tick once before they look up a cutter or place units on
 * one. Turning counts in frames, pushes add up while cutter and marker overlap, and kills are
 * grouped by side, with one burst and one sound for a side in a frame.
 */
import { describe, expect, it } from 'vitest';
import { overlaps } from '../../src/platform/runtime/collision.js';
import type { Placement } from '../../src/platform/runtime/defs.js';
import { levelGame, sounds } from './view.js';

/**
 * A cutter that does not turn, at twice its size. The spread is shallow: passing variables in
 * extra replaces the whole set, so Rotation has to be given again there.
 */
const still = (x: number, y: number, extra: Partial<Placement> = {}): Placement =>
  ({ object: 'Cutter', x, y, scale: 2, variables: { Rotation: 0 }, ...extra });

describe('spinning cutters and walls', () => {
  it('turns each by its own Rotation in every frame, whatever the frame rate', () => {
    const layout: Placement[] = [
      still(100, 100),
      still(300, 100, { variables: { Rotation: -3 } }),
      { object: 'WhiteOuterWall', x: 500, y: 100, variables: { Rotation: 2 } },
    ];
    // Ten frames give the same angles at both rates, since Rotation is degrees per frame: -3 × 10
    // = -30 and 2 × 10 = 20. Scaling by time would double them at 1/30.
    for (const dt of [1 / 60, 1 / 30]) {
      const h = levelGame('W1L1 scene', { layout });
      h.tick(10, dt);
      expect(h.instances('Cutter').map(c => c.angle)).toEqual([0, -30]);
      expect(h.first('WhiteOuterWall')!.angle).toBe(20);
    }
  });
});

describe('shuttling cutters', () => {
  it('a cutter at rest that overlaps a push of 50 for 10 frames leaves it at 500 px/s and keeps that speed', () => {
    // 40 px deep into the marker: 10 frames of growing pushes take it out.
    const layout: Placement[] = [
      { object: 'Left', x: 0, y: 0, variables: { PushForce: 50 } },
      still(110, 50, { scale: 1 }),
    ];
    const h = levelGame('W1L1 scene', { layout });
    // The layout is created in the first frame, which is then the first frame of overlap.
    h.tick(1);
    const cutter = h.first('Cutter')!;
    const marker = h.first('Left')!;
    let frames = 1;
    while (overlaps(cutter, marker)) {
      h.tick(1);
      frames++;
    }
    // The speed grows by 50 a frame, so after nine frames the cutter has moved 50 × 45 / 60 = 37.5
    // px and still overlaps by 2.5. The tenth frame adds 500 / 60, about 8.3 px, and frees it.
    expect(frames).toBe(10);
    expect(marker.hidden).toBe(true);
    expect(cutter.forceX).toBe(500);
    const x = cutter.x;
    // Sixty frames are one second, so the distance in px equals the speed. It would fall short if
    // the force faded once the marker was left behind.
    h.tick(60);
    expect(cutter.x - x).toBeCloseTo(500, 0);
    expect(cutter.forceY).toBe(0);
  });

  it('a cutter that touches no marker only turns', () => {
    const h = levelGame('W1L1 scene', { layout: [{ object: 'Left', x: 0, y: 0 }, { object: 'Right', x: 600, y: 0 }, { ...still(360, 400), variables: { Rotation: 5 } }] });
    h.tick(120);
    expect([h.first('Cutter')!.x, h.first('Cutter')!.y]).toEqual([360, 400]);
  });

  it('the lane\'s cutter shuttles between its markers for as long as the level runs', () => {
    // No waves: their soldiers would end the level before the minute is up.
    const h = levelGame('W1L1 scene', { slots: { spawnEnemyWaves: () => {} } });
    const xs: number[] = [];
    // 120 samples, 30 frames apart, make 3600 frames: one minute of play at 60 a second.
    for (let s = 0; s < 120; s++) {
      h.tick(30);
      xs.push(h.first('Cutter')!.x);
    }
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(720);
    // The second half minute alone must still span over 400 px. A cutter that got stuck or lost
    // its swing after a good start would pass the bounds above but fail here.
    const late = xs.slice(60);
    expect(Math.max(...late) - Math.min(...late)).toBeGreaterThan(400);
  });
});

describe('cutter kills', () => {
  const cutters = [still(200, 300), still(500, 300)];

  it('cuts every unit of a side on a cutter with one burst at its first soldier and one sound', () => {
    const h = levelGame('W1L1 scene', { layout: cutters });
    h.tick(1);
    const robos = [h.create('BlueRobo', 190, 300), h.create('BlueRobo', 210, 310), h.create('BlueRobo', 500, 300)];
    h.create('Giant', 480, 290);
    // Far from both cutters: the one soldier that must be left.
    h.create('BlueRobo', 360, 700);
    h.tick(1);
    expect(h.count('Giant')).toBe(0);
    expect(h.count('BlueRobo')).toBe(1);
    // Three soldiers and a giant fall on two different cutters, yet they share one burst, at the
    // soldier made first.
    expect(h.instances('BlueParticleEmitter').map(e => [e.x, e.y])).toEqual([[robos[0]!.x, robos[0]!.y]]);
    expect(sounds(h)).toEqual(['6 breaking-the-bone.mp3']);
  });

  it('cuts both sides in one frame: a burst of each, the sound twice, blue first; a red burst at the red giant', () => {
    const h = levelGame('W1L1 scene', { layout: cutters });
    h.tick(1);
    h.create('Giant', 200, 300);
    h.create('RedEnemy', 480, 300);
    const giant = h.create('RedGiant', 520, 300);
    h.tick(1);
    expect(h.count('Giant') + h.count('RedEnemy') + h.count('RedGiant')).toBe(0);
    expect(h.instances('BlueParticleEmitter')).toHaveLength(1);
    // The red soldier was made before the red giant, but the burst stands at the giant. The blue
    // side is the other way round and prefers its soldier.
    expect(h.instances('RedEnemyParticleEmitter').map(e => [e.x, e.y])).toEqual([[giant.x, giant.y]]);
    expect(sounds(h)).toEqual(['6 breaking-the-bone.mp3', '6 breaking-the-bone.mp3']);
    const pitches = h.services.audio.calls.flatMap(c => (c.op === 'playSound' ? [c.pitch] : []));
    for (const p of pitches) expect(p >= 0.7 && p <= 1, String(p)).toBe(true);
  });

  it('cuts again in every frame a unit touches a cutter, and a soldier made on one later in a frame the next frame', () => {
    let made = false;
    const h = levelGame('W1L1 scene', {
      layout: cutters,
      slots: { multiplyUnitsAtGates: r => { if (r.scene.frame === 3 && !made) { made = true; r.create('BlueRobo', 200, 300); } } },
    });
    h.tick(1);
    h.create('RedEnemy', 200, 300);
    h.tick(1);
    h.tick(1);
    expect(h.count('BlueRobo')).toBe(1);
    h.tick(1);
    expect(h.count('BlueRobo')).toBe(0);
    // One sound for the red soldier in frame 2 and one for the blue soldier in frame 4.
    expect(sounds(h)).toEqual(['6 breaking-the-bone.mp3', '6 breaking-the-bone.mp3']);
  });
});
