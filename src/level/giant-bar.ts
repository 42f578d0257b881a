// The giant charge bar: it fills by 4 about every 0.1 s while the cannon is dragged, pulses when it becomes full,
// and a drop of the cannon with a full bar releases a giant squad. Every end of a touch takes 100 off a charge of
// 0 or more, so a full-bar drop leaves the bar at -50.

import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';
import { spawnGiantSquad } from './giant-squad.js';

export const CHARGE_CLOCK = 'Giant';
export const START_CHARGE = 2;
export const FULL = 450;
export const STEP_SECONDS = 0.1;
export const CHARGE_STEP = 4;
export const CHARGE_AFTER_RELEASE = 50;
export const DRAIN = 100;
const HEIGHT = 'GiantBar';
const SIZE = 'GiantSize';

const charge = (bar: Instance): number => bar.num('GiantBarNumber');

/**
 * The drawn height follows the charge through tweens. A charge below 0 shows an empty bar: a negative height
 * would hang the bar upside down below its frame.
 */
function tweenHeight(bar: Instance, seconds: number): void {
  bar.tween(HEIGHT, 'height', Math.max(0, charge(bar)), seconds, 'linear');
}

/** Step 18. */
export function updateGiantBar(r: RuleContext): void {
  r.sub(placeGiantBar);
  r.sub(c => {
    if (!c.pressed) return;
    if (!c.once('press')) return;
    startGiantChargeTimer(c);
  });
  r.sub(c => {
    if (c.released) releaseOnCannonDrop(c);
  });
  r.sub(c => {
    if (c.released) pauseChargeAndDrainBar(c);
  });
  r.sub(c => {
    const bars = c.pick('GiantBar').where(b => charge(b) < FULL);
    if (bars.any) chargeGiantBarStep(c);
  });
  r.sub(c => {
    const bars = c.pick('GiantBar').where(b => charge(b) >= FULL);
    if (bars.none) return;
    if (!c.once('pulse')) return;
    bars.each(b => b.tween(SIZE, 'scaleX', 2, 1, 'linear'));
    pulseFullGiantBar(c);
  });
}

/**
 * The first frame: an almost empty bar standing in its frame at the right edge, halfway down. The frame and
 * the bar follow the right edge when the screen's width changes.
 */
function placeGiantBar(r: RuleContext): void {
  if (r.resized) standAtRightEdge(r);
  if (!r.firstFrame) return;
  r.pick('GiantBar').each(b => {
    b.vars.GiantBarNumber = START_CHARGE;
    b.height = charge(b);
  });
  standAtRightEdge(r);
}

function standAtRightEdge(r: RuleContext): void {
  r.pick('GiantBarCover').each(c => {
    c.x = r.W / 1.05;
    c.y = r.H / 2;
  });
  const cover = r.pick('GiantBarCover');
  const x = cover.pointX('Point'), y = cover.pointY('Point');
  r.pick('GiantBar').each(b => {
    b.x = x;
    b.y = y;
  });
}

/** A touch that begins on the cannon starts the charge clock afresh, whatever its state. */
function startGiantChargeTimer(r: RuleContext): void {
  if (r.pick('Cannon').where(c => c.dragging).none) return;
  r.timers.resume(CHARGE_CLOCK);
  r.timers.reset(CHARGE_CLOCK);
}

function releaseOnCannonDrop(r: RuleContext): void {
  if (r.pick('Cannon').where(c => c.justDropped).none) return;
  releaseFullGiantBar(r);
}

/** With the dropped cannons picked: a full bar is spent and the squad comes. */
function releaseFullGiantBar(r: RuleContext): void {
  const full = r.pick('GiantBar').where(b => charge(b) >= FULL);
  if (full.none) return;
  full.each(b => { b.vars.GiantBarNumber = CHARGE_AFTER_RELEASE; });
  full.each(b => tweenHeight(b, 0.1));
  r.timers.remove(CHARGE_CLOCK);
  r.timers.reset(CHARGE_CLOCK);
  spawnGiantSquad(r);
}

function pauseChargeAndDrainBar(r: RuleContext): void {
  r.sub(c => {
    if (c.pick('Cannon').where(cannon => cannon.justDropped).none) return;
    c.timers.pause(CHARGE_CLOCK);
  });
  r.sub(c => {
    const bars = c.pick('GiantBar').where(b => charge(b) >= 0);
    if (bars.none) return;
    if (!c.once('drain')) return;
    bars.each(b => {
      b.vars.GiantBarNumber = charge(b) - DRAIN;
      tweenHeight(b, 1);
    });
  });
}

/** With the bars below full picked; the clock's reset keeps it running or paused as it was. */
function chargeGiantBarStep(r: RuleContext): void {
  if (!r.timers.reached(CHARGE_CLOCK, STEP_SECONDS)) return;
  r.pick('GiantBar').each(b => {
    b.vars.GiantBarNumber = charge(b) + CHARGE_STEP;
    tweenHeight(b, 0.5);
  });
  r.timers.reset(CHARGE_CLOCK);
}

/** Half a second into the pulse, the bars it widened narrow back, even if spent meanwhile. */
function pulseFullGiantBar(r: RuleContext): void {
  r.wait(0.5, c => c.pick('GiantBar').each(b => b.tween(SIZE, 'scaleX', 1, 1, 'linear')));
}
