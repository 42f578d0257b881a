import { describe, expect, it } from 'vitest';
import { only, screens } from './fixtures/game.js';

describe('the menu and the settings follow the screen width', () => {
  it('the menu places its cards, buttons, coin box and marks again after a turn of the phone', () => {
    const h = screens({ stored: { Coin: { AllCoins: 5000 } } }).tick(30);
    expect(h.count('UpgradeIndicatorFire')).toBe(1);
    h.resize(1080, 2400).tick(1);
    const W = h.game.W;
    expect(W).toBe(576);
    const xs = Object.fromEntries(['FireRateBtn', 'GiantPowerBtn', 'DoubleIncomeBtn', 'SettingBtn', 'BattleBtn', 'CoinIcon', 'RightArrow']
      .map(n => [n, only(h, n).x]));
    expect(xs).toEqual({
      FireRateBtn: W / 4.4, GiantPowerBtn: W / 2, DoubleIncomeBtn: W / 1.3, SettingBtn: W / 10, BattleBtn: W / 2, CoinIcon: W,
      RightArrow: W / 1.1,
    });
    const icon = only(h, 'CoinIcon'), coins = only(h, 'CoinText');
    expect([coins.x, coins.y]).toEqual([icon.pointX('Txt'), icon.pointY('Txt')]);
    const tag = only(h, 'FireRateTopCoinIcon'), mark = only(h, 'UpgradeIndicatorFire');
    expect([tag.x, tag.y]).toEqual([only(h, 'FireRateBtn').pointX('Point'), only(h, 'FireRateBtn').pointY('Point')]);
    expect([mark.x, mark.y]).toEqual([tag.pointX('Up'), tag.pointY('Up')]);
    const label = only(h, 'LevelTxt');
    expect(label.x + label.width / 2).toBeCloseTo(W / 2, 9);
  });

  it('the settings screen places its buttons and coin box again', () => {
    const h = screens({ first: 'Setting scene' }).tick(3);
    h.resize(1280, 720).tick(1);
    const W = h.game.W;
    for (const name of ['HomeBtn', 'MusicBtn', 'ResetBtn']) expect(only(h, name).x).toBe(W / 2);
    const icon = only(h, 'CoinIcon'), coins = only(h, 'CoinText');
    expect(icon.x).toBe(W);
    expect([coins.x, coins.y]).toEqual([icon.pointX('Txt'), icon.pointY('Txt')]);
  });
});
