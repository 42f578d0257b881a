// The fight itself: every unit in contact loses health each frame, giants shrink as they fight, and each
// unbroken run of frames with any fight earns diamonds. Losses are per frame, not per second.

import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';
import { numberText, roundHalfUp } from '../project/numbers.js';
import { Group, Key, writeNumber } from '../store/progress.js';

export const DIAMONDS_PER_FIGHT = 0.3;
/** Scale a giant loses in each frame of contact with one kind of opponent. */
export const SHRINK_PER_FRAME = 0.3;

const loseHealth = (amount: number) => (u: Instance): void => { u.vars.Health = u.num('Health') - amount; };
/** A scale is never negative; the hit box follows it at once. */
const shrink = (u: Instance): void => { u.scale = Math.max(0, u.scale - SHRINK_PER_FRAME); };

/**
 * `ApplyContactDamage`, over the units that the collision pass found in contact. Each contact rule starts
 * again from those units and tests its own pair of kinds, with the boxes as the rules before it left them.
 */
export function applyContactDamage(r: RuleContext): void {
  r.sub(c => {
    if (!c.overlap('BlueRobo', 'RedEnemy')) return;
    c.pick('BlueRobo').each(loseHealth(1));
    c.pick('RedEnemy').each(loseHealth(1));
  });
  r.sub(c => {
    if (!c.overlap('BlueRobo', 'RedGiant')) return;
    c.pick('BlueRobo').each(loseHealth(1));
    c.pick('RedGiant').each(loseHealth(1)).each(shrink);
  });
  r.sub(c => {
    if (!c.overlap('RedEnemy', 'Giant')) return;
    c.pick('RedEnemy').each(loseHealth(1));
    c.pick('Giant').each(loseHealth(1)).each(shrink);
  });
  r.sub(c => {
    if (!c.overlap('RedGiant', 'Giant')) return;
    c.pick('RedGiant').each(loseHealth(2));
    c.pick('Giant').each(loseHealth(2));
    c.pick('RedGiant').each(shrink);
    c.pick('Giant').each(shrink);
  });
  if (r.once('diamonds')) awardDiamonds(r);
}

/** Shown as a whole number, halves up; stored unrounded. */
function awardDiamonds(r: RuleContext): void {
  r.vars.Diamonds = r.num('Diamonds') + DIAMONDS_PER_FIGHT;
  const text = numberText(roundHalfUp(r.num('Diamonds')));
  for (const t of r.scene.instances('DimondsText')) t.text = text;
  writeNumber(r.store, Group.Dimonds, Key.AllDimonds, r.num('Diamonds'));
}
