// Steps 19 and 21: the only forces on the player's units. Near the castle they head for it;
// everywhere else they march straight up the lane. Both are instant and given anew every frame.

import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';

export const STEERING_RADIUS = 450;
export const SPEED = {
  BlueRobo: { nearCastle: 100, upLane: 200 },
  Giant: { nearCastle: 50, upLane: 100 },
} as const;

/** Step 19. */
export function steerUnitsToCastle(r: RuleContext): void {
  if (!r.within('PlayerUnits', 'Castle', STEERING_RADIUS)) return;
  const castle = r.pick('Castle').first;
  if (!castle) return;
  const tx = castle.centreX, ty = castle.centreY;
  r.pick('BlueRobo').each(u => headFor(u, tx, ty, SPEED.BlueRobo.nearCastle));
  r.pick('Giant').each(u => headFor(u, tx, ty, SPEED.Giant.nearCastle));
}

/** Step 21. */
export function pushUnitsUpLane(r: RuleContext): void {
  if (!r.notWithin('PlayerUnits', 'Castle', STEERING_RADIUS)) return;
  r.pick('BlueRobo').each(u => u.addForce(0, -SPEED.BlueRobo.upLane, false));
  r.pick('Giant').each(u => u.addForce(0, -SPEED.Giant.upLane, false));
}

/** A unit on the castle's very centre has no heading; it keeps pressing up the lane at the same speed. */
function headFor(u: Instance, tx: number, ty: number, speed: number): void {
  if (u.centreX === tx && u.centreY === ty) u.addForce(0, -speed, false);
  else u.addForceToward(tx, ty, speed);
}
