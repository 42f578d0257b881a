import { describe, expect, it } from 'vitest';
import { levelGame } from './view.js';

describe('upgrades carried into a level', () => {
  it('reads the stored upgrades, derives the fire interval and labels the three panels in white at size 26', () => {
    const seen: number[] = [];
    const h = levelGame('W1L3 scene', { slots: { updateUpgradeIndicatorFireRate: r => { seen.push(r.num('FireRateCost'), r.num('FRateLevels')); } } });
    const store = h.services.store;
    store.writeNumber('Upgrades', 'FireRate', 1.35);
    store.writeNumber('Upgrades', 'GiantPower', 3);
    store.writeNumber('Upgrades', 'DoubleIncome', 5);
    store.writeNumber('CoinsNeeded', 'FireRate', 900);
    store.writeNumber('AllLevels', 'FireRate', 1);
    h.tick(1);
    expect(h.sceneVar('FireInterval')).toBe(1.3);
    expect(['FireRateUpgrade', 'GiantPowerUpgrade', 'DoubleCoinUpgrade'].map(n => h.first(n)!.text)).toEqual(['1.3/s', '3-x', '5-x']);
    for (const [label, panel] of [['FireRateUpgrade', 'CannonLayer'], ['GiantPowerUpgrade', 'GiantLayer'], ['DoubleCoinUpgrade', 'IncomeLayer']] as const) {
      const t = h.first(label)!, p = h.first(panel)!;
      expect([t.x, t.y, t.characterSize, t.colour]).toEqual([p.pointX('Txt'), p.pointY('Txt'), 26, [255, 255, 255]]);
    }
    // The indicators of the same first frame already see the price and the purchase count.
    expect(seen.slice(0, 2)).toEqual([900, 1]);
  });

  it('keeps the starting values where nothing is stored, and reads nothing again after the first frame', () => {
    const h = levelGame('W1L1 scene');
    h.tick(1);
    expect(['FireRateUpgrade', 'GiantPowerUpgrade', 'DoubleCoinUpgrade'].map(n => h.first(n)!.text)).toEqual(['1.5/s', '1-x', '1-x']);
    h.services.store.writeNumber('Upgrades', 'FireRate', 0.3);
    h.tick(5);
    expect(h.first('FireRateUpgrade')!.text).toBe('1.5/s');
  });
});
