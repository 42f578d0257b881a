/*
 * Resizes the harness while a scene is running and checks that its objects are placed again from
 * the new width. The expected positions come from the game's current W, read after the resize and
 * one frame, because the layout is redone in a frame. Many positions form chains, a text hanging
 * on an icon's point and a mark on a tag, so the tests compare against the anchor's new place. The
 * result screens are reached by playing a level to its end, with the video offer either standing
 * or taken.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import { only, screens } from './fixtures/game.js';
import { lose, play, win } from './fixtures/results.js';

describe('the menu and the settings follow the screen width', () => {
  it('the menu places its cards, buttons, coin box and marks again after a turn of the phone', () => {
    const h = screens({ stored: { Coin: { AllCoins: 5000 } } }).tick(30);
    // The mark has to exist before the turn, or its position check below would have nothing to
    // look at.
    expect(h.count('UpgradeIndicatorFire')).toBe(1);
    h.resize(1080, 2400).tick(1);
    const W = h.game.W;
    // The height stays 1280 game units, so 1080 x 2400 gives 1080 * 1280 / 2400 = 576.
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
    // Last link of a chain: the button places the tag and the tag places the mark. Placed in
    // another order, the mark would keep the tag's old position.
    expect([mark.x, mark.y]).toEqual([tag.pointX('Up'), tag.pointY('Up')]);
    const label = only(h, 'LevelTxt');
    // The label's x is its left edge, so half its width is added to find the middle.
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

describe('the result screens follow the screen width', () => {
  const STAT_ICONS = ['VCoin', 'VCannon', 'VGiant2', 'VIncome2'];

  /** A result screen offering the video; with `take`, the offer taken and the video loading. */
  function resultScreen(end: typeof win, take: boolean): Harness {
    const h = play('W1L3 scene');
    // Raised before the level ends, since the result screen decides on the offer when it starts.
    h.setGameVar('RewardOfferDue', 1);
    end(h);
    if (take) h.tapObject('RewardAdBtn').tick(2);
    return h;
  }

  it.each([['won', win], ['lost', lose]] as const)('%s: after a turn the title, buttons, stats and the video offer stand where W puts them', (_, end) => {
    const h = resultScreen(end, false);
    // Goes narrower, then wider, then back to 720 x 1280 on one running screen, so an error that
    // builds up from turn to turn would show.
    for (const screen of [[1080, 2400], [960, 1280], [720, 1280]] as const) {
      h.resize(screen[0], screen[1]).tick(1);
      const W = h.game.W;
      for (const name of ['HomeBtn', 'RestartBtn', ...STAT_ICONS]) expect(only(h, name).x, name).toBe(W / 2);
      expect(only(h, h.sceneName === 'Victory scene' ? 'VictoryImage' : 'LostImage').x).toBe(W / 2);
      expect(only(h, 'TopScreen').width).toBeCloseTo(W / 0.9, 9);
      for (const [icon, text] of [['VCoin', 'VCoins'], ['VCannon', 'VFireRate'], ['VGiant2', 'VGiant'], ['VIncome2', 'VIncome']] as const) {
        expect([only(h, text).x, only(h, text).y], text).toEqual([only(h, icon).pointX('Point'), only(h, icon).pointY('Point')]);
      }
      const button = only(h, 'RewardAdBtn');
      expect(button.x).toBeCloseTo(only(h, 'RestartBtn').pointX('Center') - 135, 9);
      expect(only(h, 'WatchAdTxt').x).toBeCloseTo(button.pointX('Center') + 190, 9);
    }
  });

  it.each([['won', win], ['lost', lose]] as const)('%s: the loading overlay stands clear below the stats, and follows a turn', (_, end) => {
    const h = resultScreen(end, true);
    h.tick(20);
    const spinner = only(h, 'Loading'), text = only(h, 'AdLoadingTxt');
    // y grows downwards, so the largest top plus height is the lowest edge of the stats.
    const statsBottom = Math.max(...STAT_ICONS.map(n => only(h, n).top + only(h, n).height));
    // The spinner's own box (60 x 60 from y 1 of its picture) and the text under it start below the stats.
    expect(spinner.y - 34 + 1).toBeGreaterThan(statsBottom);
    expect(text.y).toBeGreaterThan(statsBottom);
    // The text stands 60 left of the spinner, 300 against 360. After the turn the spinner is at
    // 288, and the same gap puts the text at 228.
    const dx = text.x - spinner.x;
    h.resize(1080, 2400).tick(1);
    expect(spinner.x).toBe(h.game.W / 2);
    expect(text.x - spinner.x).toBe(dx);
  });
});
