import { describe, expect, it } from 'vitest';
import type { Model3DDef } from '../../src/platform/runtime/defs.js';
import { Harness } from '../../src/platform/harness.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import type { RuleContext } from '../../src/platform/runtime/rules.js';
import { poseSeconds, strideOffset } from '../../src/platform/render/models.js';

const WALKER: Model3DDef = { name: 'Walker', kind: 'model3d', model: 'W.glb', width: 10, height: 10, depth: 10, stride: 50 };
const STATUE: Model3DDef = { name: 'Statue', kind: 'model3d', model: 'S.glb', width: 10, height: 10, depth: 10 };

/** A scene whose rule makes one walker (scale 2, marching at `speed`) and one statue, then runs `each`. */
function lane(speed: number, each: (r: RuleContext, walker: Instance) => void = () => {}): Harness {
  let walker: Instance | undefined;
  return new Harness({
    objects: [WALKER, STATUE],
    firstScene: 'Lane',
    scenes: [{
      name: 'Lane',
      layers: [{ name: '' }],
      rules: [{
        name: 'march',
        run: r => {
          if (r.firstFrame) {
            walker = r.create('Walker', 0, 0);
            walker.scale = 2;
            walker.addForce(0, speed, true);
            r.create('Statue', 0, 0).addForce(0, speed, true);
          }
          each(r, walker!);
        },
      }],
    }],
  });
}

/** Loops of its stride a walker has gone through between two readings (at most one loop apart). */
const loopsBetween = (from: number, to: number): number => (to - from + 1) % 1;

describe('walkers', () => {
  it('step through their stride by the ground they cover, at any frame rate and time scale', () => {
    // 25 px/s at scale 2 over a stride of 50: a quarter loop per second of scene time.
    for (const [dt, timeScale, ticks] of [[1 / 60, 1, 60], [1 / 30, 1, 30], [1 / 60, 0.5, 120]] as const) {
      const h = lane(25);
      h.scene.timeScale = timeScale;
      h.tick(2, dt);
      const walker = h.first('Walker')!;
      const from = walker.strideFraction;
      h.tick(ticks, dt);
      expect(walker.walking).toBe(true);
      expect(loopsBetween(from, walker.strideFraction)).toBeCloseTo(0.25, 4);
    }
  });

  it('stand while something holds them where they are, and walk on when it lets go', () => {
    let held = true;
    // As a wall would: every frame puts the walker back where its march began.
    const h = lane(100, (_r, w) => { if (held) w.y = 0; });
    h.tick(30);
    const walker = h.first('Walker')!;
    expect(walker.walking).toBe(false);
    const stride = walker.strideFraction;
    h.tick(30);
    expect(walker.strideFraction).toBe(stride);
    held = false;
    h.tick(2);
    expect(walker.walking).toBe(true);
    expect(walker.strideFraction).not.toBe(stride);
  });

  it('keep stride and stance through frames that take no scene time; other models keep their clock', () => {
    const h = lane(100);
    h.tick(20);
    const walker = h.first('Walker')!, statue = h.first('Statue')!;
    const stride = walker.strideFraction;
    h.scene.timeScale = 0;
    h.tick(10);
    expect([walker.walking, walker.strideFraction]).toEqual([true, stride]);
    expect([statue.walking, statue.strideFraction]).toEqual([false, 0]);
    expect(statue.animationMicros).toBe(walker.animationMicros);
  });
});

describe('the pose a model is drawn in', () => {
  const at = (extra: Partial<Instance>): Instance => ({ id: 4, animationMicros: 2_500_000, strideFraction: 0.25, walking: true, ...extra }) as Instance;

  it('is a walker\'s place in its stride, offset by its id; its rest pose while it stands', () => {
    expect(poseSeconds(WALKER, at({}), 2)).toBeCloseTo(((0.25 + strideOffset(4)) % 1) * 2, 9);
    expect(poseSeconds(WALKER, at({ walking: false }), 2)).toBeUndefined();
    // Anything else plays by its clock.
    expect(poseSeconds(STATUE, at({ walking: false }), 2)).toBe(2.5);
  });

  it('spreads units made one after another over the stride, so that a wave does not march in step', () => {
    const offsets = [10, 11, 12, 13, 14].map(strideOffset);
    for (const o of offsets) expect(o >= 0 && o < 1).toBe(true);
    for (let i = 0; i < offsets.length; i++) {
      for (let j = i + 1; j < offsets.length; j++) {
        const apart = Math.abs(offsets[i]! - offsets[j]!);
        expect(Math.min(apart, 1 - apart)).toBeGreaterThan(0.08);
      }
    }
  });
});
