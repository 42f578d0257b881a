import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import { levelGame, sounds } from './view.js';

const MARKERS = ['UpgradeIndicatorFire', 'UpgradeIndicatorGiant', 'UpgradeIndicatorIncome'] as const;
const NOTIFICATION = '3 NotificationIcons.mp3';

const marks = (h: Harness): number[] => MARKERS.map(m => h.count(m));
const notifications = (h: Harness): number => sounds(h).filter(s => s === NOTIFICATION).length;

/** A level with the given stored balance and the fire rate's stored price and purchases; nothing has run. */
function level(stored: { coins: number; price?: number; bought?: number; start?: number }): Harness {
  const h = levelGame('W1L2 scene');
  const store = h.services.store;
  store.writeNumber('Coin', 'AllCoins', stored.coins);
  // The other two upgrades out of reach, so that only the fire rate's marker can come. No purchase leaves such
  // a price, nor more than eight purchases, so the store would not give them: they stand in the level's variables.
  h.setSceneVar('GiantPowerCost', 1e9).setSceneVar('DoubleIncomeCost', 1e9);
  if (stored.price !== undefined) store.writeNumber('CoinsNeeded', 'FireRate', stored.price);
  if (stored.bought !== undefined && stored.bought <= 8) store.writeNumber('AllLevels', 'FireRate', stored.bought);
  else if (stored.bought !== undefined) h.setSceneVar('FRateLevels', stored.bought);
  // The balance the first frame compares with, before the HUD reads the stored one.
  if (stored.start !== undefined) h.setSceneVar('Coins', stored.start);
  return h;
}

describe('affordable-upgrade markers in a level', () => {
  // Price 450; the first frame sees the starting balance, the second the stored one.
  it.each([
    ['first frame short, stored balance above', undefined, 1000, [0, 0, 1, 1]],
    ['first frame short, stored balance equal', undefined, 450, [0, 0, 0, 0]],
    ['first frame short, stored balance below', undefined, 100, [0, 0, 0, 0]],
    ['first frame above, stored balance above', 500, 1000, [1, 1, 1, 1]],
    ['first frame above, stored balance equal', 500, 450, [1, 1, 1, 1]],
    ['first frame above, stored balance below', 500, 100, [1, 1, 0, 1]],
  ])('%s: markers and sounds after frames 1 and 2 are %j', (_, start, coins, [m1, s1, m2, s2]) => {
    const h = level({ coins, start });
    h.tick(1);
    expect([h.count('UpgradeIndicatorFire'), notifications(h)]).toEqual([m1, s1]);
    h.tick(1);
    expect([h.count('UpgradeIndicatorFire'), notifications(h)]).toEqual([m2, s2]);
    h.tick(30);
    expect([h.count('UpgradeIndicatorFire'), notifications(h)]).toEqual([m2, s2]);
  });

  it('does nothing at a balance equal to the price; a rise past it then adds a second marker on top, with the sound', () => {
    const h = level({ coins: 1000 });
    h.tick(2);
    const first = h.first('UpgradeIndicatorFire')!;
    h.setSceneVar('Coins', 450).tick(5);
    expect([h.count('UpgradeIndicatorFire'), notifications(h)]).toEqual([1, 1]);
    h.setSceneVar('Coins', 451).tick(1);
    const [a, b] = h.instances('UpgradeIndicatorFire');
    expect([a, notifications(h)]).toEqual([first, 2]);
    expect([b!.x, b!.y]).toEqual([first.x, first.y]);
    // Further awards add nothing; a fall below the price takes every marker at once, silently.
    h.setSceneVar('Coins', 2000).tick(5);
    h.setSceneVar('Coins', 449).tick(5);
    expect([h.count('UpgradeIndicatorFire'), notifications(h)]).toEqual([0, 2]);
  });

  it.each([
    [7, 1],
    [8, 0],
    [9, 0],
  ])('after %s purchases a balance above the price shows %s markers', (bought, expected) => {
    const h = level({ coins: 5000, price: 3600, bought });
    h.tick(60);
    expect([h.count('UpgradeIndicatorFire'), notifications(h)]).toEqual([expected, expected]);
  });

  it('keeps a standing marker when the count reaches eight, until the price is above the balance', () => {
    const h = level({ coins: 5000, price: 3600, bought: 7 });
    h.tick(2);
    h.setSceneVar('FRateLevels', 8).setSceneVar('Coins', 3600).tick(3);
    expect(h.count('UpgradeIndicatorFire')).toBe(1);
    h.setSceneVar('Coins', 3599).tick(1);
    expect(h.count('UpgradeIndicatorFire')).toBe(0);
    h.setSceneVar('Coins', 9000).tick(3);
    expect(h.count('UpgradeIndicatorFire')).toBe(0);
  });

  it('marks upgrades that become affordable in one frame in the order fire rate, giant power, income, at their panels', () => {
    const h = levelGame('W1L2 scene');
    h.tick(2);
    h.setSceneVar('Coins', 451).tick(1);
    expect(marks(h)).toEqual([1, 1, 1]);
    const made = MARKERS.map(m => h.first(m)!);
    expect(made.map(m => m.id)).toEqual([...made.map(m => m.id)].sort((a, b) => a - b));
    expect(notifications(h)).toBe(3);
    for (const [marker, panel] of [[made[0]!, 'CannonLayer'], [made[1]!, 'GiantLayer'], [made[2]!, 'IncomeLayer']] as const) {
      const p = h.first(panel)!;
      expect([marker.layer, marker.x, marker.y, marker.zOrder > p.zOrder]).toEqual(['Hud', p.pointX('Up'), p.pointY('Up'), true]);
    }
  });

  it('puts the marker at the screen\'s corner when its panel is missing', () => {
    const h = levelGame('W1L2 scene', { layout: [] });
    h.setSceneVar('Coins', 1000).tick(1);
    const mark = h.first('UpgradeIndicatorFire')!;
    expect([mark.x, mark.y, notifications(h)]).toEqual([0, 0, 3]);
  });
});
