// The three upgrades as every scene sees them, and the affordability rule that the menu's shop and every level
// share: an upgrade can be bought while fewer than eight purchases were made and its price is below the coins
// held, and its marker stands while that holds.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playEffect } from './sound.js';

export const MAX_PURCHASES = 8;
/** Each purchase makes the next one this much dearer. */
export const PRICE_STEP = 450;
/** Each fire-rate purchase takes this off the seconds between shots. */
export const FIRE_RATE_STEP = 0.15;

/** The scene variables of one upgrade's purchase count and next price, and its marker object. */
export interface UpgradeMarker {
  readonly count: string;
  readonly cost: string;
  readonly indicator: string;
}

export const FIRE_RATE_MARKER: UpgradeMarker = { count: 'FRateLevels', cost: 'FireRateCost', indicator: 'UpgradeIndicatorFire' };
export const GIANT_POWER_MARKER: UpgradeMarker = { count: 'GPowerLevels', cost: 'GiantPowerCost', indicator: 'UpgradeIndicatorGiant' };
export const DOUBLE_INCOME_MARKER: UpgradeMarker = { count: 'DIncomeLevels', cost: 'DoubleIncomeCost', indicator: 'UpgradeIndicatorIncome' };

export const onSale = (r: RuleContext, u: UpgradeMarker): boolean => r.num(u.count) < MAX_PURCHASES;
/** Strictly: coins equal to the price buy nothing. */
export const affordable = (r: RuleContext, u: UpgradeMarker): boolean => r.num(u.cost) < r.num('Coins');

export const NOTIFICATION_CHANNEL = 3;
export const NOTIFICATION_SOUND = 'NotificationIcons.mp3';

/** Where a scene puts an upgrade's markers, and whether a new one is announced. */
export interface MarkerPlace {
  /** The object at whose point "Up" (first instance) a marker is created, on "Hud". */
  readonly anchor: string;
  readonly zOrder: number;
  readonly notify: boolean;
}

/**
 * UpdateUpgradeIndicator, once a frame: a marker is created on the first frame of each run of affordable frames,
 * and every marker goes on the first frame of each run in which the price is above the balance. A price equal to
 * the balance does neither; the purchase count stops creation only.
 */
export function updateUpgradeIndicator(r: RuleContext, u: UpgradeMarker, place: MarkerPlace): void {
  r.sub(c => {
    if (!(onSale(c, u) && affordable(c, u))) return;
    if (!c.once('affordable')) return;
    const anchor = c.pick(place.anchor);
    const mark = c.create(u.indicator, anchor.pointX('Up'), anchor.pointY('Up'), 'Hud');
    mark.zOrder = place.zOrder;
    if (place.notify) playEffect(c, NOTIFICATION_CHANNEL, NOTIFICATION_SOUND);
  });
  r.sub(c => {
    if (!(c.num(u.cost) > c.num('Coins'))) return;
    if (!c.once('too dear')) return;
    c.delete(c.pick(u.indicator));
  });
}
