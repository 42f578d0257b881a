// Steps 34 and 35: blue units of one kind lying almost on top of each other are pushed apart.
// Only near-coincident centres trigger it; the separation itself works on the hit boxes.

import type { RuleContext } from '../platform/runtime/rules.js';

export const BLUE_ROBO_SPACING = 20;
export const GIANT_SPACING = 5;

export function spaceBlueRobos(r: RuleContext): void {
  if (!r.within('BlueRobo', 'BlueRobo', BLUE_ROBO_SPACING)) return;
  r.separate('BlueRobo', ['BlueRobo']);
}

export function spaceGiants(r: RuleContext): void {
  if (!r.within('Giant', 'Giant', GIANT_SPACING)) return;
  r.separate('Giant', ['Giant']);
}
