/*
 * Checks the particle sampler, which works out all of an emitter's particles from its definition,
 * id and age, with no state kept between calls. `sample` wraps it and returns just the records
 * written, so tests can count them or read single fields. Within a record, fields 0 to 2 are the
 * place, 3 the size, 4 to 6 the colour and 7 the opacity. Definitions with fixed lives and speeds
 * make the expected places simple arithmetic, and the last group applies the same method to
 * emitters of the game.
 */
import { describe, expect, it } from 'vitest';
import type { ParticleDef } from '../../../src/platform/runtime/defs.js';
import { PARTICLE_STRIDE, maxParticles, sampleParticles } from '../../../src/platform/render/particles.js';
import { LANE_OBJECTS } from '../../../src/project/objects/lane.js';

const coins: ParticleDef = {
  duration: 1, flow: 5, lifespan: [0.8, 1.0], speed: [10, 20], size: [10, 10], endScale: 0.1,
  startColour: [255, 159, 0], endColour: [255, 255, 0], coneAngle: 360, zoneRadius: 20, startOpacity: 0, endOpacity: 255,
};
const puff: ParticleDef = {
  duration: 0.2, count: 12, lifespan: [0.2, 0.5], speed: [150, 500], size: [20, 70], endScale: 0.3,
  startColour: [120, 190, 255], endColour: [40, 110, 255], coneAngle: 360, gravity: -300,
};

/**
 * The buffer is made for the largest crowd the definition allows, then cut to the number reported,
 * so the length of the result gives the count. Age goes in as whole microseconds.
 */
function sample(p: ParticleDef, seconds: number, id = 1, threeD = false, angle = 0): Float32Array {
  const out = new Float32Array(maxParticles(p) * PARTICLE_STRIDE);
  const n = sampleParticles(p, { id, ageMicros: Math.round(seconds * 1e6), angle, scale: 1 }, threeD, out);
  return out.slice(0, n * PARTICLE_STRIDE);
}
const count = (a: Float32Array) => a.length / PARTICLE_STRIDE;

describe('particles are a function of the emitter alone', () => {
  it('the same emitter at the same age shows the same particles; another emitter of the kind differs', () => {
    expect(sample(coins, 0.5, 7)).toEqual(sample(coins, 0.5, 7));
    expect(sample(puff, 0.1, 7, true)).toEqual(sample(puff, 0.1, 7, true));
    expect(sample(puff, 0.1, 8, true)).not.toEqual(sample(puff, 0.1, 7, true));
  });

  it('a flow emits its tank one by one and is empty once the last particle has lived', () => {
    expect(count(sample(coins, 0))).toBe(1);
    // Five particles over one second are born 0.2 s apart, so at 0.5 s those of 0, 0.2 and 0.4 are
    // out, and none has reached the shortest life of 0.8 s.
    expect(count(sample(coins, 0.5))).toBe(3);
    expect(count(sample(coins, 0.81))).toBe(5);
    for (const t of [0.3, 0.85, 1.2, 1.5]) expect(count(sample(coins, t))).toBeLessThanOrEqual(5);
    // The last one is born at 0.8 s and lives 1.0 s at most, so nothing can be left at 1.8 s.
    expect(count(sample(coins, 1.8))).toBe(0);
  });

  it('a burst gives all its particles at once and they die within the longest life', () => {
    expect(count(sample(puff, 0.01))).toBe(12);
    expect(count(sample(puff, 0.5))).toBe(0);
  });

  it('a lasting emitter keeps a bounded, living crowd', () => {
    const ambient: ParticleDef = { ...coins, flow: 12, lifespan: [2, 4], forever: true };
    for (const t of [10, 100, 1000]) {
      // Twelve births a second with lives of 2 to 4 s keep roughly 24 to 48 alive, whatever the
      // emitter's age.
      const n = count(sample(ambient, t));
      expect(n).toBeGreaterThan(12);
      expect(n).toBeLessThanOrEqual(maxParticles(ambient));
    }
  });

  it('colour, opacity and size move from birth to death values', () => {
    const born = sample(coins, 0);
    expect(Array.from(born.slice(3, 8))).toEqual([10, 255, 159, 0, 0]);
    // A life fixed at 1 s puts the first particle at 99.9% of it, so size should be about 1.009
    // and colour and opacity almost at their end values.
    const late = sample({ ...coins, lifespan: [1, 1] }, 0.999);
    expect(late[3]).toBeCloseTo(0.1 * 10 + 0.9 * 10 * 0.001, 1);
    expect(late[5]).toBeCloseTo(255, 0);
    expect(late[7]).toBeCloseTo(255, 0);
  });

  it('an emitter given colours of its own draws them in place of its definition\'s, from birth to death', () => {
    const out = new Float32Array(maxParticles(coins) * PARTICLE_STRIDE);
    const colours = [[245, 166, 35], [226, 149, 21]] as const;
    const at = (seconds: number) => {
      // The buffer is reused between calls; the first record is rewritten each time, and its
      // colour is all that is read.
      sampleParticles({ ...coins, lifespan: [1, 1] }, { id: 1, ageMicros: seconds * 1e6, angle: 0, scale: 1, colours }, false, out);
      return Array.from(out.slice(4, 7)).map(c => Math.round(c));
    };
    expect(at(0)).toEqual([245, 166, 35]);
    expect(at(0.999)).toEqual([226, 149, 21]);
  });

  it('gravity pulls down the screen in 2D and down toward the lane in 3D; the cone follows the angle', () => {
    const still: ParticleDef = { duration: 1, count: 1, lifespan: [2, 2], speed: [100, 100], size: [1, 1],
      startColour: [0, 0, 0], endColour: [0, 0, 0], coneAngle: 0, gravity: 200 };
    // Straight along +X, falling toward +Y: after 1 s, 100 px along and 100 px down.
    const flat = sample(still, 1, 3, false, 0);
    expect([flat[0], flat[1], flat[2]].map(v => Math.round(v!))).toEqual([100, 100, 0]);
    const turned = sample(still, 1, 3, false, 90);
    // Turned by 90 degrees the particle sets off along +Y, so its own 100 px and the 100 px of
    // falling add up to 200.
    expect([turned[0], turned[1]].map(v => Math.round(v!))).toEqual([0, 200]);
    // In 3D a cone of 0 points up: 100 up, 100 back down.
    const up = sample(still, 1, 3, true);
    expect([up[0], up[1], up[2]].map(v => Math.round(v!))).toEqual([0, 0, 0]);
    const early = sample(still, 0.5, 3, true);
    // At half a second it has risen 100 * 0.5 = 50 and fallen 0.5 * 200 * 0.25 = 25.
    expect(early[2]).toBeCloseTo(50 - 25, 6);
  });

  it('a 3D emitter with an acceleration moves its particles along it instead of down', () => {
    const still: ParticleDef = { duration: 1, count: 1, lifespan: [2, 2], speed: [100, 100], size: [1, 1],
      startColour: [0, 0, 0], endColour: [0, 0, 0], coneAngle: 0, gravity: 200, acceleration: [0, 400, 0] };
    // Straight up at 100 px/s, pulled 400 px/s² along +Y: after 1 s, 100 up and 200 along.
    const at = sample(still, 1, 3, true);
    // Sideways 0.5 * 400 * 1² = 200, and the full 100 upward: the definition's gravity of 200 has
    // no effect once an acceleration is given.
    expect([at[0], at[1], at[2]].map(v => Math.round(v!))).toEqual([0, 200, 100]);
  });
});

describe('the death bursts of the fights', () => {
  /** What the burst's pull alone adds to its first particle's place, `seconds` after its birth. */
  function pull(name: string, seconds: number): number[] {
    const def = LANE_OBJECTS.find(o => o.name === name);
    if (def?.kind !== 'particles3d') throw new Error(`${name} is not a 3D emitter`);
    // Both samples use the same id and age, so their random speeds and directions match and cancel
    // in the subtraction, leaving what the pull alone has moved.
    const pulled = sample(def.particles, seconds, 5, true);
    const free = sample({ ...def.particles, gravity: 0, acceleration: [0, 0, 0] }, seconds, 5, true);
    return [0, 1, 2].map(k => pulled[k]! - free[k]!);
  }

  it('the coins of a death fall toward the player (+Y at 3000 px/s²), the red sparks away from him (-Y at 200)', () => {
    const t = 0.2, r = 0.05;
    const [cx, cy, cz] = pull('BlueDimodEmitter', t);
    expect([cx, cz]).toEqual([0, 0]);
    // That is 0.5 * 3000 * 0.04 = 60 px toward +Y; the sparks below move 0.5 * 200 * 0.0025 = 0.25
    // px the other way.
    expect(cy).toBeCloseTo(0.5 * 3000 * t * t, 3);
    const [rx, ry, rz] = pull('RedEnemyParticleEmitter', r);
    expect([rx, rz]).toEqual([0, 0]);
    expect(ry).toBeCloseTo(-0.5 * 200 * r * r, 3);
  });
});
