// A level resumed under a popped result screen runs one more frame, then starts afresh by its own name.

import type { RuleContext } from '../platform/runtime/rules.js';
import { numberText } from '../project/numbers.js';
import { Group, Key, readNumber } from '../store/progress.js';

/**
 * The result screen may have paid coins (the rewarded video) while the level was paused; the level's
 * balance would otherwise write the older total back with the next award of that frame.
 */
export function refreshCoinsOnResume(r: RuleContext): void {
  if (!r.justResumed) return;
  readNumber(r.store, Group.Coin, Key.AllCoins, r.vars, 'Coins');
  const coins = numberText(r.num('Coins'));
  r.pick('CoinText').each(t => { t.text = coins; });
}

/** Step 8. */
export function restartOnResume(r: RuleContext): void {
  if (!r.justResumed) return;
  if (!r.once('resumed')) return;
  r.replaceScene(r.scene.name);
}
