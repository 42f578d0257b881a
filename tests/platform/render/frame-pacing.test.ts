/*
 * Checks how display refreshes become game ticks, and how touch positions become game coordinates.
 * `run` feeds made-up timestamps to a fresh pacer and gathers the steps it returns, so rates and
 * jitter are tested without a display or a timer. A refresh that should not tick yields undefined
 * and adds no step. Timestamps are in milliseconds, steps in seconds.
 */
import { describe, expect, it } from 'vitest';
import { FramePacer, toLogical } from '../../../src/platform/web/loop.js';

/** Feeds display refreshes at `hz` (with an optional jitter pattern) for `seconds`; returns the tick steps. */
function run(hz: number, seconds: number, jitter: (i: number) => number = () => 0): number[] {
  const pacer = new FramePacer();
  const steps: number[] = [];
  const frames = Math.round(hz * seconds);
  // Both ends are included, so 60 Hz over 10 seconds feeds 601 timestamps.
  for (let i = 0; i <= frames; i++) {
    const s = pacer.frame(1000 + (i * 1000) / hz + jitter(i));
    if (s !== undefined) steps.push(s);
  }
  return steps;
}

describe('frame pacing', () => {
  it.each([
    [60, 60, 60],
    [120, 60, 60],
    [144, 59, 60],
    [90, 59, 60],
    [30, 30, 30],
  ])('a %d Hz display ticks between %d and %d times a second', (hz, low, high) => {
    // The first tick only opens the measured span, so it is taken off before dividing by the ten
    // seconds.
    const ticks = run(hz, 10).length - 1;
    expect(ticks / 10).toBeGreaterThanOrEqual(low);
    expect(ticks / 10).toBeLessThanOrEqual(high + 0.1);
  });

  it('a 60 Hz display whose frames jitter by 1.5 ms loses no frame', () => {
    // Shifting frames by +1.5 and -1.5 ms in turn makes the intervals alternate between about 13.7
    // and 19.7 ms; the short ones must tick as well.
    const steps = run(60, 10, i => (i % 2 === 0 ? 1.5 : -1.5));
    expect(steps.length).toBe(601);
  });

  it('a jittery 120 Hz display still ticks at most 60 times a second, never on two frames in a row', () => {
    // The remainder runs from 0 to 30, so the jitter stays between -1.5 and +1.5 ms, uneven but
    // the same on each run.
    const steps = run(120, 10, i => ((i * 7919) % 31) / 10 - 1.5);
    expect(steps.length - 1).toBeLessThanOrEqual(601);
    expect(steps.length - 1).toBeGreaterThanOrEqual(590);
    // Neighbouring refreshes are at most 8.33 + 3 ms apart with this jitter, so a longer step
    // proves that a refresh was skipped in between.
    for (const s of steps.slice(1)) expect(s).toBeGreaterThan(1 / 120 + 0.003);
  });

  it('each tick reports the real time since the one before', () => {
    const steps = run(120, 1);
    // The first tick has no earlier one to measure from and reports a nominal sixtieth of a
    // second.
    expect(steps[0]).toBeCloseTo(1 / 60, 9);
    for (const s of steps.slice(1)) expect(s).toBeCloseTo(1 / 60, 9);
  });

  it('a stall gives one long step and no burst of catch-up ticks', () => {
    const pacer = new FramePacer();
    const at = (ms: number) => pacer.frame(ms);
    at(0);
    at(16.7);
    expect(at(116.7)).toBeCloseTo(0.1, 9);
    // On a 120 Hz display right after it, the next frame waits its turn.
    expect(at(125)).toBeUndefined();
    expect(at(133.4)).toBeCloseTo(0.0167, 4);
  });
});

describe('touch positions in game coordinates', () => {
  it('scale the canvas to W x H logical pixels, wherever the canvas sits', () => {
    const out: [number, number] = [0, 0];
    const rect = { left: 0, top: 0, width: 360, height: 640 };
    expect(toLogical(180, 320, rect, 720, 1280, out)).toEqual([360, 640]);
    expect(toLogical(360, 640, rect, 720, 1280, out)).toEqual([720, 1280]);
    // With an offset and unequal scales: (110 - 10) / 400 * 640 = 160 and (60 - 20) / 800 * 1280 =
    // 64.
    expect(toLogical(110, 60, { left: 10, top: 20, width: 400, height: 800 }, 640, 1280, out)).toEqual([160, 64]);
  });
});
