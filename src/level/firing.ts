// The held cannon fires: while the touch is held on the dragged cannon, one shot per fire interval and a tenth of
// a second. A shot is a trigger (muzzle burst, firing animation), 0.1 s later the launch (sound, a soldier where
// the cannon then stands, the shot clock restarted) and 0.3 s after that the cannon's return to rest.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playEffect } from '../project/sound.js';
import { CANNON_MAX_X, CANNON_MIN_X } from './cannon-line.js';
import { cannonLineY } from './startup.js';

export const SHOT_CLOCK = 'Robo';
export const SHOT_CHANNEL = 4;
export const SHOT_SOUND = 'CannonShot.mp3';
export const LAUNCH_DELAY = 0.1;
export const REST_DELAY = 0.3;
export const REST_ANIMATION = 0;
export const FIRING_ANIMATION = 1;
/** Up the lane from the cannon: the burst at the muzzle, the soldier a little behind it. */
export const BURST_AHEAD = 120;
export const SOLDIER_AHEAD = 80;
export const SOLDIER_SCALE = 1.4;
export const SOLDIER_Z = 50;

/** Step 17. */
export function fireCannonWhileHeld(r: RuleContext): void {
  if (!r.pressed) return;
  if (r.pick('Cannon').where(c => c.dragging).none) return;
  fireCannonShot(r);
}

/**
 * The trigger. The clock restarts at the launch, so during the 0.1 s wait the test still holds and the once
 * holds the next trigger back; an interval of 0 or less never lets the once re-arm within a hold.
 */
function fireCannonShot(r: RuleContext): void {
  if (!r.timers.reached(SHOT_CLOCK, r.num('FireInterval'))) return;
  if (!r.once('fire')) return;
  const cannons = r.pick('Cannon');
  r.create('BlueParticleEmitter', cannons.x, cannons.y - BURST_AHEAD);
  cannons.each(c => c.setAnimation(FIRING_ANIMATION));
  r.wait(LAUNCH_DELAY, launchBlueRobo);
}

/** Runs whether or not the cannon is still held, at the place where the cannon stands now. */
function launchBlueRobo(r: RuleContext): void {
  playEffect(r, SHOT_CHANNEL, SHOT_SOUND);
  // Waits end before the frame's rules, when a drag may have carried the cannon off its line and range:
  // the soldier comes from where the line and range keep the cannon.
  const cannons = r.pick('Cannon');
  const x = Math.min(CANNON_MAX_X, Math.max(CANNON_MIN_X, cannons.x));
  const soldier = r.create('BlueRobo', x, cannonLineY(r.H) - SOLDIER_AHEAD);
  soldier.scale = SOLDIER_SCALE;
  soldier.z = SOLDIER_Z;
  r.timers.reset(SHOT_CLOCK);
  scheduleCannonAnimationReset(r);
}

/** Launches in consecutive frames schedule one rest step: the first. */
function scheduleCannonAnimationReset(r: RuleContext): void {
  if (!r.once('rest')) return;
  r.wait(REST_DELAY, c => c.pick('Cannon').each(cannon => cannon.setAnimation(REST_ANIMATION)));
}
