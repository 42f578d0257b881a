/*
 * Plays a level frame by frame and checks how the giant charge rises while the cannon is held and
 * what the end of a touch takes from it. The charge lives in the bar's GiantBarNumber variable,
 * which some tests set directly to skip the long fill. A scene timer named Giant paces the steps:
 * it is absent until the cannon is held, and a drop leaves it paused at 0. Each test opens its own
 * level and runs one frame before it touches anything.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { laneScreen, openLevel, pressCannon } from './view.js';

const LINE = 1280 / 1.2;

function started(screen?: readonly [number, number]): Harness {
  const h = openLevel('W1L1 scene', screen ? { screen } : {});
  h.tick(1);
  return h;
}

const bar = (h: Harness): Instance => h.first('GiantBar')!;
const charge = (h: Harness): number => bar(h).num('GiantBarNumber');

/** Holds the cannon from the next frame on, ticking until the charge is `target`; returns the steps seen. */
function holdUntil(h: Harness, target: number, limit = 2000): number[] {
  // The caller must already have pressed the cannon. A frame is recorded when the charge differs
  // from the frame before, so the length of the list is the number of steps. If the limit runs out
  // first, the expectation below fails instead of returning a partial list.
  const stepFrames: number[] = [];
  let last = charge(h);
  for (let i = 0; i < limit && charge(h) !== target; i++) {
    h.tick(1);
    if (charge(h) !== last) stepFrames.push(h.scene.frame);
    last = charge(h);
  }
  expect(charge(h)).toBe(target);
  return stepFrames;
}

/** A tap on the lane beside the cannon: a touch that drags nothing. */
function tapLane(h: Harness): void {
  h.tap(...laneScreen(h, 600, LINE - 400)).tick(2);
}

describe('the giant charge bar', () => {
  it.each([
    ['a 720-wide screen', [720, 1280]],
    ['a wide screen', [1536, 2048]],
  ] as const)('starts nearly empty in its frame against the right edge of %s, with no charge clock', (_, screen) => {
    const h = started(screen);
    const cover = h.first('GiantBarCover')!;
    expect([cover.x, cover.y]).toEqual([h.game.W / 1.05, 640]);
    expect([charge(h), bar(h).height, bar(h).x, bar(h).y]).toEqual([2, 2, cover.pointX('Point'), cover.pointY('Point')]);
    expect(bar(h).y).toBe(892);
    expect(h.timer('Giant')).toBeUndefined();
  });

  it('drains 100 at the end of every touch while the charge is 0 or more: a tap at the start leaves -98, the next nothing', () => {
    const h = started();
    tapLane(h);
    expect(charge(h)).toBe(-98);
    tapLane(h);
    expect(charge(h)).toBe(-98);
    expect(h.timer('Giant')).toBeUndefined();
    // A touch beside the cannon charges nothing while it lasts.
    h.press(...laneScreen(h, 600, LINE - 400)).tick(120);
    expect(charge(h)).toBe(-98);
  });

  // At 60 frames a second a step comes every 6 frames. From 2 to 450 is 448, or 112 steps of 4,
  // and 112 * 6 puts the last one 672 frames after the press.
  it('fills by 4 every 0.1 s of holding: 112 steps from 2, pulsing once at 450 and holding there', () => {
    const h = started();
    pressCannon(h);
    h.tick(1);
    const pressed = h.scene.frame;
    const steps = holdUntil(h, 450);
    expect(steps).toHaveLength(112);
    expect(steps.slice(0, 3)).toEqual([pressed + 6, pressed + 12, pressed + 18]);
    expect(steps.at(-1)).toBe(pressed + 672);
    // The drawn height follows the charge within half a second; the pulse widens the bar, then narrows it back.
    h.tick(30);
    expect(bar(h).height).toBeCloseTo(450, 9);
    expect(bar(h).scaleX).toBeCloseTo(1.5, 1);
    h.tick(60);
    expect(bar(h).scaleX).toBeCloseTo(1, 9);
    // Five more seconds of holding at 450 would show a pulse that repeats or a charge that climbs
    // past full.
    h.tick(300);
    expect([charge(h), bar(h).scaleX]).toEqual([450, 1]);
    expect(bar(h).x).toBe(h.first('GiantBarCover')!.pointX('Point'));
  });

  it('releases the squad on the drop with a full bar, leaving -50 and the clock paused at 0; the next fill takes 125 steps', () => {
    const h = started();
    pressCannon(h);
    holdUntil(h, 450);
    h.tick(10);
    h.release().tick(1);
    expect([charge(h), h.count('Giant'), h.timer('Giant')]).toEqual([-50, 1, 0]);
    expect(h.scene.timers.isPaused('Giant')).toBe(true);
    // The bar empties as drawn within a second.
    h.tick(60);
    expect(bar(h).height).toBe(0);
    h.tick(120);
    expect([charge(h), h.timer('Giant')]).toEqual([-50, 0]);

    pressCannon(h);
    // The refill starts at -50, so it covers 500 in steps of 4.
    expect(holdUntil(h, 450)).toHaveLength(125);
  });

  it('a drag of 10 steps ends at 42 - 100 = -58, with a step in the drop\'s frame counted after the drain', () => {
    const h = started();
    pressCannon(h);
    h.tick(1);
    const pressed = h.scene.frame;
    // Nine steps fit in 59 frames: 2 + 9 * 4 = 38.
    h.tick(59);
    expect(charge(h)).toBe(38);
    // The drop lands in the frame of the tenth step: the drain comes first, then the step.
    h.release().tick(1);
    expect(h.scene.frame).toBe(pressed + 60);
    expect([charge(h), h.count('Giant'), h.timer('Giant')]).toEqual([-58, 0, 0]);
    h.tick(60);
    expect(charge(h)).toBe(-58);
    pressCannon(h);
    // One frame takes the press and six more make a full step, so the paused clock starts again
    // from 0 and carries nothing over from the last hold.
    h.tick(7);
    expect(charge(h)).toBe(-54);
  });

  it('a full bar at the end of a touch that drops no cannon falls to 350, releases nothing, and pulses again when refilled', () => {
    const h = started();
    bar(h).vars.GiantBarNumber = 450;
    h.tick(2);
    const widened = bar(h).scaleX;
    expect(widened).toBeGreaterThan(1);
    // Lets the first pulse finish, so that the widening checked at the end can only come from a
    // second one.
    h.tick(120);
    tapLane(h);
    expect([charge(h), h.count('Giant')]).toEqual([350, 0]);
    pressCannon(h);
    expect(holdUntil(h, 450)).toHaveLength(25);
    h.tick(30);
    expect(bar(h).scaleX).toBeCloseTo(1.5, 1);
  });

  it('gives nothing for a tap on the cannon with a bar short of full, and a squad for one with a full bar', () => {
    const h = started();
    bar(h).vars.GiantBarNumber = 446;
    pressCannon(h);
    h.tick(1);
    // The tap is shorter than the 6 frames of a step, so 446 gets no charge before the drain and
    // ends at 346.
    h.release().tick(1);
    expect([charge(h), h.count('Giant')]).toEqual([346, 0]);
    bar(h).vars.GiantBarNumber = 450;
    h.tick(2);
    pressCannon(h);
    h.tick(1);
    h.release().tick(1);
    expect([charge(h), h.count('Giant')]).toEqual([-50, 1]);
  });
});
