// Step 27, the collision pass: the cannon and every unit are pushed out of the outer walls, red and blue
// units in contact fight, the fight is heard, and the units it has finished are removed. Each event picks
// afresh from every live instance; nothing carries from one event to the next.

import type { RuleContext } from '../platform/runtime/rules.js';
import { applyContactDamage } from './contact-damage.js';
import { playBoneSound, removeDeadUnits } from './fight-deaths.js';

/** `ResolveUnitCollisions`. */
export function resolveUnitCollisions(r: RuleContext): void {
  for (const movers of ['Cannon', 'PlayerUnits', 'EnemyUnits']) {
    r.sub(c => {
      if (!c.overlap(movers, 'WhiteOuterWall')) return;
      c.separate(movers, ['WhiteOuterWall']);
    });
  }
  r.sub(c => {
    if (!c.overlap('EnemyUnits', 'PlayerUnits')) return;
    applyContactDamage(c);
  });
  // Tested again: the giants that the fight has just shrunk may no longer touch anyone.
  r.sub(c => {
    if (!c.overlap('EnemyUnits', 'PlayerUnits')) return;
    playBoneSound(c);
  });
  removeDeadUnits(r);
}
