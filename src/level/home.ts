// Steps 22 and 23: the Home button. A touch that begins on it clicks; one that ends on it leaves for the
// menu at once, without a result screen and without writing anything.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playClick } from '../project/sound.js';

/** Step 22. */
export function returnToMenuIfHomeReleased(r: RuleContext): void {
  if (!r.released) return;
  if (!r.once('released')) return;
  if (r.pointerOver('Home')) r.replaceScene('Menu scene');
}

/** Step 23. */
export function playClickIfHomePressed(r: RuleContext): void {
  if (!r.pressed) return;
  if (!r.once('held')) return;
  if (r.pointerOver('Home')) playClick(r);
}
