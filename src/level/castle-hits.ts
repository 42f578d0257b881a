// Step 20: blue soldiers that have left the ground are removed a second later, and blue units that reach
// the enemy castle bump it, vanish a tenth of a second later and pay; each unbroken run of such hits
// costs the castle one point of health, whose fall to 0 wins the level.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playEffect } from '../project/sound.js';
import { awardCoins } from './coins.js';
import { castleLabel } from './constants.js';

export const GROUND_LOSS_SECONDS = 1;
export const CASTLE_HIT_SECONDS = 0.1;
export const CASTLE_REST_SCALE = 4;
export const CASTLE_BUMP_SCALE = 4.5;
/** The red burst stands this far up the lane from the castle. */
export const CASTLE_BURST_OFFSET_Y = -200;
export const COIN_FLIGHT_SECONDS = 0.5;

/** `HandleGroundLossAndCastleHits`. */
export function handleGroundLossAndCastleHits(r: RuleContext): void {
  r.sub(removeBlueRobosOffGround);
  r.sub(hitCastle);
}

/**
 * Only the soldiers off the ground in the first frame of a run of off-ground frames are removed; a giant
 * off the ground keeps the run going but is never removed here.
 */
function removeBlueRobosOffGround(r: RuleContext): void {
  if (!r.notOverlap('PlayerUnits', 'Ground')) return;
  if (!r.once('off the ground')) return;
  r.wait(GROUND_LOSS_SECONDS, c => {
    // Held soldiers that something else removed meanwhile leave nothing to mark.
    const at = c.pick('BlueRobo').first;
    if (!at) return;
    c.create('BlueParticleEmitter', at.x, at.y);
    c.delete(c.pick('BlueRobo'));
  });
}

/** Every frame of contact schedules its own hit, whatever is already pending for the same units. */
function hitCastle(r: RuleContext): void {
  if (!r.overlap('PlayerUnits', 'Castle')) return;
  const castle = r.pick('Castle');
  r.create('RedParticleEmitter', castle.x, castle.y + CASTLE_BURST_OFFSET_Y);
  castle.each(k => k.tween('Castle', 'scale', CASTLE_BUMP_SCALE, 0.05, 'easeInOutSine'));
  // The first soldier, or the first giant when no soldier touches.
  const unit = r.pick('PlayerUnits').first!;
  r.create('BlueParticleEmitter', unit.x, unit.y);
  r.wait(CASTLE_HIT_SECONDS, resolveCastleHit);
}

/** `ResolveCastleHit`: pays also when its units are already gone. */
function resolveCastleHit(r: RuleContext): void {
  r.delete(r.pick('Giant'));
  r.delete(r.pick('BlueRobo'));
  r.pick('Castle').each(k => k.tween('Castle', 'scale', CASTLE_REST_SCALE, 0.03, 'easeInOutSine'));
  awardCoins(r);
  playEffect(r, 10, 'Thrust-into-wall.mp3', r.random.float(0.6, 1));
  damageCastleOnce(r);
}

/** One point per unbroken run of frames in which hits land; every hit of the run's first frame counts. */
function damageCastleOnce(r: RuleContext): void {
  if (!r.once('castle damage')) return;
  r.vars.EnemyCastleHealth = r.num('EnemyCastleHealth') - 1;
  const label = castleLabel(r.num('EnemyCastleHealth'));
  for (const t of r.scene.instances('CastleHealth')) t.text = label;
  const icon = r.scene.instances('CoinIcon')[0];
  const burst = r.create('CoinParticlesEmitter', r.W / 2, r.H / 4, 'Hud');
  burst.tweenPosition('CoinEmmit', icon?.pointX('Center') ?? 0, icon?.pointY('Center') ?? 0, COIN_FLIGHT_SECONDS, 'linear');
}
