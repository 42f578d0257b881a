// LoadMenuProgress: the stored progress into the menu's variables and texts, once per visit.
// A key the store lacks leaves its variable at the starting value, and the text shows that value.

import type { RuleContext } from '../../platform/runtime/rules.js';
import { fireInterval, numberText, roundHalfUp } from '../../project/numbers.js';
import { Group, Key, readNumber } from '../../store/progress.js';
import { showText } from '../common.js';
import { MAX_PURCHASES } from '../../project/upgrades.js';
import {
  DOUBLE_INCOME, FIRE_RATE, GIANT_POWER, fireRateLabel, levelLabel, SOLD_OUT_LEVEL, SOLD_OUT_PRICE, UPGRADES,
  type Upgrade,
} from './shop.js';

export function loadMenuProgress(r: RuleContext): void {
  const { store, vars } = r;
  // 1. The scene start has read and shown this already; reading it again changes nothing.
  readNumber(store, Group.AllWorldUnlock, Key.Unlock, vars, 'NextLevel');

  // 2. Coins.
  readNumber(store, Group.Coin, Key.AllCoins, vars, 'Coins');
  showText(r, 'CoinText', numberText(r.num('Coins')));

  // 3. Diamonds, to the nearest whole number.
  readNumber(store, Group.Dimonds, Key.AllDimonds, vars, 'Diamonds');
  showText(r, 'DimondsText', numberText(roundHalfUp(r.num('Diamonds'))));

  // 4. Fire rate.
  readUpgradeCostAndCount(r, FIRE_RATE);
  readNumber(store, Group.Upgrades, Key.FireRate, vars, 'FireRateValue');
  vars.FirstThree = fireInterval(r.num('FireRateValue'));
  showText(r, 'FireRateUpgrade', fireRateLabel(r));

  // 5. Giant power.
  readUpgradeCostAndCount(r, GIANT_POWER);
  readNumber(store, Group.Upgrades, Key.GiantPower, vars, 'GiantPowerValue');
  showText(r, 'GiantPowerUpgrade', `${numberText(r.num('GiantPowerValue'))}-x`);

  // 6. Income.
  readUpgradeCostAndCount(r, DOUBLE_INCOME);
  readNumber(store, Group.Upgrades, Key.DoubleIncome, vars, 'DoubleIncomeValue');
  showText(r, 'DoubleCoinUpgrade', `${numberText(r.num('DoubleIncomeValue'))}-x`);

  // 7. Bought out: exactly eight purchases.
  for (const u of UPGRADES) {
    if (r.num(u.count) !== MAX_PURCHASES) continue;
    showText(r, u.countText, SOLD_OUT_LEVEL);
    showText(r, u.costText, SOLD_OUT_PRICE);
  }
}

function readUpgradeCostAndCount(r: RuleContext, u: Upgrade): void {
  readNumber(r.store, Group.CoinsNeeded, u.key, r.vars, u.cost);
  showText(r, u.costText, numberText(r.num(u.cost)));
  readNumber(r.store, Group.AllLevels, u.key, r.vars, u.count);
  showText(r, u.countText, levelLabel(r.num(u.count)));
}
