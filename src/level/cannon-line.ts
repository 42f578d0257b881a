// Steps 14 to 16: whatever the drag did, the cannon stands on its line and within its fixed range.

import type { RuleContext } from '../platform/runtime/rules.js';
import { cannonLineY } from './startup.js';

/** The range does not follow the adapted width. */
export const CANNON_MIN_X = 20;
export const CANNON_MAX_X = 700;

export function putCannonOnLine(r: RuleContext): void {
  r.pick('Cannon').each(c => { c.y = cannonLineY(r.H); });
}

export function clampCannonLeft(r: RuleContext): void {
  r.pick('Cannon').where(c => c.x < CANNON_MIN_X).each(c => { c.x = CANNON_MIN_X; });
}

export function clampCannonRight(r: RuleContext): void {
  r.pick('Cannon').where(c => c.x > CANNON_MAX_X).each(c => { c.x = CANNON_MAX_X; });
}
