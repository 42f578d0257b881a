// The upgrade shop: three upgrades bought with coins, each up to eight times, 450 dearer per purchase.
// A purchase acts on the first frame of a touch over the upgrade's button while the balance is strictly
// above the price; its four writes go in the order Coin, CoinsNeeded, AllLevels, Upgrades.

import { rule, type Rule, type RuleContext } from '../../platform/runtime/rules.js';
import { fireInterval, numberText } from '../../project/numbers.js';
import { Group, Key, writeNumber } from '../../store/progress.js';
import { showText } from '../common.js';
import { playClick } from '../../project/sound.js';
import {
  DOUBLE_INCOME_MARKER, FIRE_RATE_MARKER, FIRE_RATE_STEP, GIANT_POWER_MARKER, MAX_PURCHASES, PRICE_STEP, affordable, onSale,
  updateUpgradeIndicator,
  type UpgradeMarker,
} from '../../project/upgrades.js';

export interface Upgrade extends UpgradeMarker {
  readonly key: typeof Key.FireRate | typeof Key.GiantPower | typeof Key.DoubleIncome;
  readonly button: string;
  readonly topCoinIcon: string;
  readonly costText: string;
  readonly countText: string;
  readonly value: string;
  /** Changes, shows and stores the upgrade's value. */
  readonly step: (r: RuleContext) => void;
}

export const FIRE_RATE: Upgrade = {
  ...FIRE_RATE_MARKER,
  key: Key.FireRate,
  button: 'FireRateBtn',
  topCoinIcon: 'FireRateTopCoinIcon',
  costText: 'FireRateCoinNeeded',
  countText: 'FireRateLevelTxt',
  value: 'FireRateValue',
  step: stepFireRateValue,
};

export const GIANT_POWER: Upgrade = {
  ...GIANT_POWER_MARKER,
  key: Key.GiantPower,
  button: 'GiantPowerBtn',
  topCoinIcon: 'GiantPowerTopCoinIcon',
  costText: 'GiantPowerCoinNeeded',
  countText: 'GiantPowerLevelTxt',
  value: 'GiantPowerValue',
  step: stepGiantPowerValue,
};

export const DOUBLE_INCOME: Upgrade = {
  ...DOUBLE_INCOME_MARKER,
  key: Key.DoubleIncome,
  button: 'DoubleIncomeBtn',
  topCoinIcon: 'DoubleIncomeTopCoinIcon',
  costText: 'DoubleIncomeCoinNeeded',
  countText: 'DoubleIncomeLevelTxt',
  value: 'DoubleIncomeValue',
  step: stepDoubleIncomeValue,
};

export const UPGRADES: readonly Upgrade[] = [FIRE_RATE, GIANT_POWER, DOUBLE_INCOME];

export const levelLabel = (count: number): string => `Lvl.${numberText(count)}`;
export const SOLD_OUT_LEVEL = 'Lvl.MAX';
export const SOLD_OUT_PRICE = 'MAX';

/** The fire-rate label: the value cut to three characters, then "/s". */
export function fireRateLabel(r: RuleContext): string {
  return `${numberText(r.num('FirstThree'))}/s`;
}

export function stepFireRateValue(r: RuleContext): void {
  r.vars.FireRateValue = r.num('FireRateValue') - FIRE_RATE_STEP;
  const text = numberText(r.num('FireRateValue'));
  r.vars.FireRateTextLength = text.length;
  showText(r, 'Length', numberText(r.num('FireRateTextLength')));
  r.vars.FirstThree = fireInterval(r.num('FireRateValue'));
  showText(r, 'FireRateUpgrade', fireRateLabel(r));
  writeNumber(r.store, Group.Upgrades, Key.FireRate, r.num('FireRateValue'));
}

export function stepGiantPowerValue(r: RuleContext): void {
  r.vars.GiantPowerValue = r.num('GiantPowerValue') + 1;
  showText(r, 'GiantPowerUpgrade', `${numberText(r.num('GiantPowerValue'))}-x`);
  writeNumber(r.store, Group.Upgrades, Key.GiantPower, r.num('GiantPowerValue'));
}

export function stepDoubleIncomeValue(r: RuleContext): void {
  r.vars.DoubleIncomeValue = r.num('DoubleIncomeValue') + 1;
  showText(r, 'DoubleCoinUpgrade', `${numberText(r.num('DoubleIncomeValue'))}-x`);
  writeNumber(r.store, Group.Upgrades, Key.DoubleIncome, r.num('DoubleIncomeValue'));
}

/** The shop's markers stand at the coin icons of its cards, without a sound. */
export function upgradeIndicatorRule(name: string, u: Upgrade): Rule {
  return rule(name, r => updateUpgradeIndicator(r, u, { anchor: u.topCoinIcon, zOrder: 10, notify: false }));
}

/** The purchase gate and the press rule: one purchase on the first frame of a touch, never while it is held. */
export function pressBuy(name: string, u: Upgrade): Rule {
  return rule(name, r => {
    if (!(onSale(r, u) && affordable(r, u))) return;
    if (!r.pressed) return;
    if (!r.once('press')) return;
    buy(r, u);
  });
}

function buy(r: RuleContext, u: Upgrade): void {
  r.sub(c => {
    if (!c.pointerOver(u.button)) return;
    const icon = c.pick('CoinIcon');
    const button = c.pick(u.button);
    const burst = c.create('CoinEmitterMenu', icon.pointX('Txt'), icon.pointY('Txt'), 'Hud');
    burst.zOrder = 10;
    burst.tweenPosition('Coin', button.pointX('Center'), button.pointY('Center'), 0.5, 'easeInOutSine');

    c.vars.Coins = c.num('Coins') - c.num(u.cost);
    showText(c, 'CoinText', numberText(c.num('Coins')));
    writeNumber(c.store, Group.Coin, Key.AllCoins, c.num('Coins'));

    c.vars[u.cost] = c.num(u.cost) + PRICE_STEP;
    showText(c, u.costText, numberText(c.num(u.cost)));
    writeNumber(c.store, Group.CoinsNeeded, u.key, c.num(u.cost));

    c.vars[u.count] = c.num(u.count) + 1;
    showText(c, u.countText, levelLabel(c.num(u.count)));
    writeNumber(c.store, Group.AllLevels, u.key, c.num(u.count));

    playClick(c);
    u.step(c);
  });
  r.sub(c => {
    if (c.num(u.count) !== MAX_PURCHASES) return;
    if (!c.once('sold out')) return;
    showText(c, u.countText, SOLD_OUT_LEVEL);
    showText(c, u.costText, SOLD_OUT_PRICE);
    // A sold-out upgrade can no longer be bought, so its "affordable" mark goes with the last purchase.
    c.delete(c.pick(u.indicator));
  });
}
