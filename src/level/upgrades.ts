// The upgrades bought in the menu, carried into the level on its first frame: values, prices and purchase
// counts from the store, the fire interval, and the three HUD labels.

import type { RuleContext } from '../platform/runtime/rules.js';
import { fireInterval, numberText } from '../project/numbers.js';
import { Group, Key, readNumber } from '../store/progress.js';

const WHITE = [255, 255, 255] as const;

function label(r: RuleContext, object: string, text: string): void {
  r.pick(object).each(t => { t.text = text; });
}

/**
 * The panel's `Txt` point is read once, before the loop, so all instances of the object land on
 * one spot. The label is placed, not attached: a panel that moves later leaves it behind.
 */
function styleAt(r: RuleContext, object: string, panel: string): void {
  const p = r.pick(panel);
  const x = p.pointX('Txt'), y = p.pointY('Txt');
  r.pick(object).each(t => { t.x = x; t.y = y; });
}

/**
 * Each value is read into the rule's variables before the label that prints it, so a label moved
 * above its read would show what the variable held before.
 */
export function loadUpgrades(r: RuleContext): void {
  const v = r.vars;
  readNumber(r.store, Group.Upgrades, Key.FireRate, v, 'FireRateValue');
  // The stored value is turned into an interval here, and the label below prints that interval,
  // whereas the other two labels print their stored values as they are.
  v.FireInterval = fireInterval(r.num('FireRateValue'));
  label(r, 'FireRateUpgrade', `${numberText(r.num('FireInterval'))}/s`);
  readNumber(r.store, Group.Upgrades, Key.GiantPower, v, 'GiantPowerValue');
  label(r, 'GiantPowerUpgrade', `${numberText(r.num('GiantPowerValue'))}-x`);
  readNumber(r.store, Group.Upgrades, Key.DoubleIncome, v, 'DoubleIncomeValue');
  label(r, 'DoubleCoinUpgrade', `${numberText(r.num('DoubleIncomeValue'))}-x`);
  const labels = ['FireRateUpgrade', 'GiantPowerUpgrade', 'DoubleCoinUpgrade'];
  for (const l of labels) r.pick(l).each(t => { t.colour = WHITE; });
  for (const l of labels) r.pick(l).each(t => { t.characterSize = 26; });
  styleAt(r, 'FireRateUpgrade', 'CannonLayer');
  styleAt(r, 'GiantPowerUpgrade', 'GiantLayer');
  styleAt(r, 'DoubleCoinUpgrade', 'IncomeLayer');
  // The same three keys serve again: the group alone tells an upgrade's price and its purchase
  // count from its value.
  readNumber(r.store, Group.CoinsNeeded, Key.FireRate, v, 'FireRateCost');
  readNumber(r.store, Group.AllLevels, Key.FireRate, v, 'FRateLevels');
  readNumber(r.store, Group.CoinsNeeded, Key.GiantPower, v, 'GiantPowerCost');
  readNumber(r.store, Group.AllLevels, Key.GiantPower, v, 'GPowerLevels');
  readNumber(r.store, Group.CoinsNeeded, Key.DoubleIncome, v, 'DoubleIncomeCost');
  readNumber(r.store, Group.AllLevels, Key.DoubleIncome, v, 'DIncomeLevels');
}
