/*
 * Checks how upgrades bought earlier reach a level: the first frame reads them from the store,
 * cuts the fire rate to a short interval and writes the three panel labels. Values are therefore
 * put in the store before the first tick, and a later write must have no effect. A fire rate that
 * purchases cannot produce counts as absent. To test the cut on such values too, the last case
 * sets the scene variable directly and leaves the store empty.
 */
import { describe, expect, it } from 'vitest';
import { levelGame } from './view.js';

describe('upgrades carried into a level', () => {
  it('reads the stored upgrades, derives the fire interval and labels the three panels in white at size 26', () => {
    const seen: number[] = [];
    // The spy takes the place of the indicator step and notes the price and the purchase count on
    // every run, so the first two entries belong to the first frame.
    const h = levelGame('W1L3 scene', { slots: { updateUpgradeIndicatorFireRate: r => { seen.push(r.num('FireRateCost'), r.num('FRateLevels')); } } });
    const store = h.services.store;
    store.writeNumber('Upgrades', 'FireRate', 1.35);
    store.writeNumber('Upgrades', 'GiantPower', 3);
    store.writeNumber('Upgrades', 'DoubleIncome', 5);
    store.writeNumber('CoinsNeeded', 'FireRate', 900);
    store.writeNumber('AllLevels', 'FireRate', 1);
    h.tick(1);
    // The stored 1.35 is cut to 1.3, not rounded to 1.4.
    expect(h.sceneVar('FireInterval')).toBe(1.3);
    expect(['FireRateUpgrade', 'GiantPowerUpgrade', 'DoubleCoinUpgrade'].map(n => h.first(n)!.text)).toEqual(['1.3/s', '3-x', '5-x']);
    for (const [label, panel] of [['FireRateUpgrade', 'CannonLayer'], ['GiantPowerUpgrade', 'GiantLayer'], ['DoubleCoinUpgrade', 'IncomeLayer']] as const) {
      const t = h.first(label)!, p = h.first(panel)!;
      // Each label sits on the text point of its own panel, so the pairs above must match.
      expect([t.x, t.y, t.characterSize, t.colour]).toEqual([p.pointX('Txt'), p.pointY('Txt'), 26, [255, 255, 255]]);
    }
    // The indicators of the same first frame already see the price and the purchase count.
    expect(seen.slice(0, 2)).toEqual([900, 1]);
  });

  it('keeps the starting values where nothing is stored, and reads nothing again after the first frame', () => {
    const h = levelGame('W1L1 scene');
    h.tick(1);
    expect(['FireRateUpgrade', 'GiantPowerUpgrade', 'DoubleCoinUpgrade'].map(n => h.first(n)!.text)).toEqual(['1.5/s', '1-x', '1-x']);
    // Although 0.3 is a value the level would accept, it arrives after the first frame and the
    // label stays at the starting 1.5.
    h.services.store.writeNumber('Upgrades', 'FireRate', 0.3);
    h.tick(5);
    expect(h.first('FireRateUpgrade')!.text).toBe('1.5/s');
  });

  // Stored values as the shop's purchases leave them (each -0.15 in floating point); any other value is no
  // play's and reads as absent, leaving the starting 1.5. The cut of such values is the level's own all the same.
  it.each([
    [1.5, 1.5, '1.5/s'], [1.35, 1.3, '1.3/s'], [1.2000000000000002, 1.2, '1.2/s'], [1.0500000000000003, 1, '1/s'],
    [0.9000000000000002, 0.9, '0.9/s'], [0.30000000000000016, 0.3, '0.3/s'],
  ])('a stored fire rate of %s gives the interval %s and the label %s', (stored, interval, label) => {
    const h = levelGame('W1L1 scene');
    h.services.store.writeNumber('Upgrades', 'FireRate', stored);
    h.tick(1);
    // The scene keeps the stored rate in full; only the interval and the label carry the cut
    // value.
    expect([h.sceneVar('FireRateValue'), h.sceneVar('FireInterval'), h.first('FireRateUpgrade')!.text]).toEqual([stored, interval, label]);
  });

  // The cut matches keeping the first three characters of the number's text and reading them as a
  // number. So 3500 gives 350, -12.5 gives -12, and 5.551115123125783e-17 gives 5.5 because its
  // exponent is lost.
  it.each([
    [1.7000000000000002, 1.7, '1.7/s'], [4.699999999999999, 4.6, '4.6/s'], [3.799999999999998, 3.7, '3.7/s'], [2, 2, '2/s'],
    [0, 0, '0/s'], [0.05, 0, '0/s'], [12.5, 12, '12/s'], [150.25, 150, '150/s'], [3500, 350, '350/s'], [-0.45, 0, '0/s'],
    [-1.5, -1, '-1/s'], [-12.5, -12, '-12/s'], [-5.551115123125783e-17, -5, '-5/s'], [5.551115123125783e-17, 5.5, '5.5/s'],
  ])('a stored fire rate of %s is no play\'s and reads as absent; as the level\'s value it gives %s and %s', (value, interval, label) => {
    const stored = levelGame('W1L1 scene');
    stored.services.store.writeNumber('Upgrades', 'FireRate', value);
    stored.tick(1);
    expect([stored.sceneVar('FireRateValue'), stored.first('FireRateUpgrade')!.text]).toEqual([1.5, '1.5/s']);
    // Nothing is stored here, so the first frame leaves the value set by hand in place and the cut
    // works on it.
    const held = levelGame('W1L1 scene').setSceneVar('FireRateValue', value).tick(1);
    expect([held.sceneVar('FireInterval'), held.first('FireRateUpgrade')!.text]).toEqual([interval, label]);
  });
});
