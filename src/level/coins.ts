// The coin award shared by castle hits and fight deaths: the income upgrade's value is added to the
// balance, shown, and the whole balance stored at once, so a level never holds unsaved coins.

import type { RuleContext } from '../platform/runtime/rules.js';
import { numberText } from '../project/numbers.js';
import { Group, Key, writeNumber } from '../store/progress.js';

/** `AwardCoins`. Every coin text of the scene shows the new balance, whatever the caller has picked. */
export function awardCoins(r: RuleContext): void {
  r.vars.Coins = r.num('Coins') + r.num('DoubleIncomeValue');
  const text = numberText(r.num('Coins'));
  for (const t of r.scene.instances('CoinText')) t.text = text;
  writeNumber(r.store, Group.Coin, Key.AllCoins, r.num('Coins'));
}
