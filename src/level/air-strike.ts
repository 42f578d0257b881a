// Step 25: the air strike. A gauge charges by itself from the level's first frame; once it is full, a fresh
// press on the strike button sends a jet up the lane from behind the cannon. The jet drops a bomb every 0.3 s;
// a bomb that comes down on the ground explodes and removes every red unit under it. 11 s after the launch the
// jet, its bombs and their explosions are gone and the gauge charges again.

import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';
import { overlaps } from '../platform/runtime/collision.js';
import { playClick, playEffect } from '../project/sound.js';

export const AIR_BAR = {
  /** The charge right after the level's start and after a launch; the bar is as many px wide. */
  empty: 1,
  step: 2,
  stepSeconds: 1,
  full: 69,
  /** The charge is always odd, so a launch, like the full signal, needs 69. */
  launchAt: 68,
} as const;

/** The strike button's opacity while the gauge charges, and once it is full. */
export const BUTTON_OPACITY = { charging: 100, full: 255 } as const;

export const JET = {
  /** How far behind the cannon's line the jet starts, on the player's side. */
  behindCannon: 1500,
  z: 1200,
  scale: 4.5,
  /** Toward the castle, in px per second of scene time. */
  speed: 500,
  dropSeconds: 0.3,
  /** A bomb falls this far behind the jet, and up to this far to either side of its line. */
  dropBehind: 100,
  dropSpread: 150,
} as const;

/** A bomb's Z at its drop and its fall in every frame, however long the frame. */
export const BOMB = { z: 1200, fallPerFrame: 30 } as const;

export const STRIKE_SECONDS = 11;

const AIR_TIMER = 'AirStrick';
const JET_TIMER = 'JetBomb';

/** `UpdateAirStrike`: its eight rules in order, each with picks of its own. */
export function updateAirStrike(r: RuleContext): void {
  r.sub(setUpAirBar);
  r.sub(dimStrikeButton);
  r.sub(signalFullBar);
  r.sub(chargeAirBar);
  r.sub(pressStrikeButton);
  r.sub(dropBomb);
  r.sub(lowerBombs);
  r.sub(landBombs);
}

function setBarLength(bar: Instance, length: number): void {
  bar.vars.BarLength = length;
  bar.width = length;
}

/** Rule 1: a once with nothing before it, so the level's first frame alone. */
function setUpAirBar(r: RuleContext): void {
  if (!r.once('set up')) return;
  const cover = r.pick('AirStrickBarCover');
  const x = cover.pointX('Bar'), y = cover.pointY('Bar');
  r.pick('AirBar').each(bar => {
    bar.x = x;
    bar.y = y;
    setBarLength(bar, AIR_BAR.empty);
  });
}

/** Rule 2: as the charge never passes full, this holds in every frame and so, once, in the first alone. */
function dimStrikeButton(r: RuleContext): void {
  if (r.pick('AirBar').where(bar => bar.num('BarLength') <= AIR_BAR.full).none) return;
  if (!r.once('charging')) return;
  r.pick('AirStrick').each(b => { b.opacity = BUTTON_OPACITY.charging; });
}

/** Rule 3: runs before the charge, so it comes in the frame after the step that fills the bar. */
function signalFullBar(r: RuleContext): void {
  if (r.pick('AirBar').where(bar => bar.num('BarLength') >= AIR_BAR.full).none) return;
  if (!r.once('full')) return;
  playEffect(r, 14, 'AirNotifi.mp3');
  r.pick('AirStrick').each(b => { b.opacity = BUTTON_OPACITY.full; });
  // Without its timer the bar stops charging until a strike's end starts it again.
  r.timers.remove(AIR_TIMER);
}

/** Rule 4. */
function chargeAirBar(r: RuleContext): void {
  const bars = r.pick('AirBar').where(bar => bar.num('BarLength') <= AIR_BAR.full);
  if (bars.none) return;
  if (!r.timers.reached(AIR_TIMER, AIR_BAR.stepSeconds)) return;
  if (!r.once('step')) return;
  bars.each(bar => setBarLength(bar, bar.num('BarLength') + AIR_BAR.step));
  r.timers.reset(AIR_TIMER);
}

/** Rule 5: only the first frame of a press counts, so a held or sliding touch never launches. */
function pressStrikeButton(r: RuleContext): void {
  if (!r.pressed) return;
  if (!r.once('press')) return;
  if (r.pick('AirBar').where(bar => bar.num('BarLength') >= AIR_BAR.launchAt).none) return;
  if (!r.pointerOver('AirStrick')) return;
  launchAirStrike(r);
}

/** The launch, on the picked full bars and the pressed button. */
function launchAirStrike(r: RuleContext): void {
  playClick(r);
  r.pick('AirStrick').each(b => { b.opacity = BUTTON_OPACITY.charging; });
  r.pick('AirBar').each(bar => setBarLength(bar, AIR_BAR.empty));
  const cannon = r.pick('Cannon');
  const jet = r.create('Jet', cannon.x, cannon.y + JET.behindCannon);
  jet.scale = JET.scale;
  jet.z = JET.z;
  jet.addForce(0, -JET.speed, true);
  playEffect(r, 13, 'JetSound.mp3');
  jet.timers.reset(JET_TIMER);
  scheduleAirStrikeEnd(r);
}

/** The wait holds this launch's jet; the bombs and explosions it clears are all those of the scene. */
function scheduleAirStrikeEnd(r: RuleContext): void {
  r.wait(STRIKE_SECONDS, endAirStrike);
}

function endAirStrike(r: RuleContext): void {
  r.timers.reset(AIR_TIMER);
  r.delete(r.pick('Bomb'));
  r.delete(r.pick('Jet'));
  r.delete(r.pick('YellowParticleEmitter'));
}

/** Rule 6: at most one bomb a frame. */
function dropBomb(r: RuleContext): void {
  const jets = r.pick('Jet').where(j => j.timers.reached(JET_TIMER, JET.dropSeconds));
  if (jets.none) return;
  if (!r.once('drop')) return;
  const x = jets.x + r.random.int(-JET.dropSpread, JET.dropSpread);
  const y = jets.y + JET.dropBehind;
  jets.each(j => j.timers.reset(JET_TIMER));
  r.create('Bomb', x, y).z = BOMB.z;
}

/** Rule 7: the fall is counted in frames, so it takes as many frames at any frame rate. */
function lowerBombs(r: RuleContext): void {
  r.pick('Bomb').each(b => { b.z -= BOMB.fallPerFrame; });
}

/** Rule 8: bombs that come down over the ground explode; the others fall on until the strike ends. */
function landBombs(r: RuleContext): void {
  if (!r.overlap('Bomb', 'Ground')) return;
  const landed = r.pick('Bomb').where(b => b.z <= 0);
  if (landed.none) return;
  if (!r.once('landing')) return;
  const craters = [...landed.list];
  r.create('YellowParticleEmitter', landed.x, landed.y);
  r.delete(landed);
  playEffect(r, 5, 'BombDrop.wav', r.random.float(0.5, 1));
  blastEnemiesUnderBombs(r, craters);
}

/** The landed bombs' boxes stay where they came down for this test, though the bombs are gone. */
function blastEnemiesUnderBombs(r: RuleContext, bombs: readonly Instance[]): void {
  const victims = r.pick('EnemyUnits').where(u => underAny(u, bombs));
  if (victims.none) return;
  const at = victims.first!;
  r.create('RedEnemyParticleEmitter', at.x, at.y);
  // Health does not matter: a bomb removes a red giant at full strength.
  r.delete(victims);
  playEffect(r, 6, 'breaking-the-bone.mp3', r.random.float(0.7, 1));
}

function underAny(unit: Instance, bombs: readonly Instance[]): boolean {
  for (const b of bombs) if (overlaps(unit, b)) return true;
  return false;
}
