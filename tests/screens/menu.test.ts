/*
 * Checks how the menu turns stored progress into labels, what it does in its first frames, and how
 * its buttons, the privacy link and interstitials react. Most tests go through `screens`, which
 * takes stored data, a screen size or game variables. Two build a `Harness` directly, one to put
 * in its own ad service and one to run the game's real definition. Stored values are read in the
 * first frame, so a test has to place its data before the first tick.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import type { AdService } from '../../src/platform/services.js';
import { createGameDef } from '../../src/game.js';
import { MAKER } from '../../src/project/settings.js';
import { RECORDING_BASE } from '../../src/platform/web/recording-web.js';

import { clickVolumes, only, screens, screensDef, tapOn, text } from './fixtures/game.js';

/** The privacy page as the button opens it: by default the game's own, beside the game. */
const PRIVACY_PAGE = new URL(MAKER.privacyPolicyUrl, RECORDING_BASE).href;

/**
 * These three lists share one order (fire rate, giant power, income), so the same index means the
 * same upgrade in the values, prices and counts of `shown`.
 */
const UPGRADE_TEXTS = ['FireRateUpgrade', 'GiantPowerUpgrade', 'DoubleCoinUpgrade'] as const;
const PRICE_TEXTS = ['FireRateCoinNeeded', 'GiantPowerCoinNeeded', 'DoubleIncomeCoinNeeded'] as const;
const COUNT_TEXTS = ['FireRateLevelTxt', 'GiantPowerLevelTxt', 'DoubleIncomeLevelTxt'] as const;

/**
 * Gathers the progress labels into one object, so that a single comparison covers them and a
 * failure shows which ones differ.
 */
function shown(h: ReturnType<typeof screens>) {
  return {
    coins: text(h, 'CoinText'),
    diamonds: text(h, 'DimondsText'),
    level: text(h, 'LevelTxt'),
    values: UPGRADE_TEXTS.map(t => text(h, t)),
    prices: PRICE_TEXTS.map(t => text(h, t)),
    counts: COUNT_TEXTS.map(t => text(h, t)),
  };
}

describe('menu progress loading', () => {
  it('a fresh install shows the starting values and writes nothing', () => {
    const h = screens().tick(1);
    expect(shown(h)).toEqual({
      coins: '0',
      diamonds: '0',
      level: 'Play Lvl 1',
      values: ['1.5/s', '1-x', '1-x'],
      prices: ['450', '450', '450'],
      counts: ['Lvl.0', 'Lvl.0', 'Lvl.0'],
    });
    // Starting values are only displayed: loading must not save them, or a mere visit to the menu
    // would change the store.
    expect(h.services.store.writes).toEqual([]);
  });

  it('shows what the store holds: rounded diamonds, the cut fire rate, MAX at exactly eight purchases', () => {
    const h = screens({
      stored: {
        Coin: { AllCoins: 12345 },
        Dimonds: { AllDimonds: 2.5 },
        AllWorldUnlock: { Unlock: 22 },
        Upgrades: { FireRate: 1.35, GiantPower: 9, DoubleIncome: 4 },
        CoinsNeeded: { FireRate: 1350, GiantPower: 4050, DoubleIncome: 3600 },
        AllLevels: { FireRate: 2, GiantPower: 8, DoubleIncome: 7 },
      },
    }).tick(1);
    // Each label comes from its own stored entry, with no check that they agree: a fire rate of
    // 1.35 is shown beside two purchases. At eight purchases MAX replaces the stored 4050, while
    // at seven the price of 3600 still shows.
    expect(shown(h)).toEqual({
      coins: '12345',
      diamonds: '3',
      level: 'Play Lvl 22',
      values: ['1.3/s', '9-x', '4-x'],
      prices: ['1350', 'MAX', '3600'],
      counts: ['Lvl.2', 'Lvl.MAX', 'Lvl.7'],
    });
  });

  // Halves round up. 0.49999999999999994 is the hard case: adding 0.5 and rounding down would give
  // 1, because the sum itself rounds to 1 in floating point.
  it.each([
    [0.3, '0'], [1.5, '2'], [2.4, '2'], [0.5, '1'], [0.49999999999999994, '0'], [2.4999999999999996, '2'],
  ])('a stored diamond count of %s shows %s', (count, label) => {
    const h = screens({ stored: { Dimonds: { AllDimonds: count } } }).tick(1);
    expect(text(h, 'DimondsText')).toBe(label);
  });

  // The value is cut, not rounded, which would turn 1.35 into 1.4 and 1.0500000000000003 into 1.1.
  it.each([
    [1.35, '1.3/s'], [1.5, '1.5/s'], [1.2000000000000002, '1.2/s'], [1.0500000000000003, '1/s'], [0.30000000000000016, '0.3/s'],
  ])('a stored fire rate of %s shows %s', (value, label) => {
    const h = screens({ stored: { Upgrades: { FireRate: value } } }).tick(1);
    expect(text(h, 'FireRateUpgrade')).toBe(label);
  });

  it('a next level with a fraction is no level number and reads as absent', () => {
    const h = screens({ stored: { AllWorldUnlock: { Unlock: 3.5 } } }).tick(1);
    expect(text(h, 'LevelTxt')).toBe('Play Lvl 1');
  });

  it('unreadable stored values count as absent and leave the starting values', () => {
    const h = screens({ stored: {} });
    const device = h.services.store;
    // The closing brace is missing, so this text does not parse and the whole group counts as
    // absent.
    device.preload('Coin', '{"AllCoins": 5000');
    device.preload('Dimonds', '{"AllDimonds": "12"}');
    // Values are judged one by one: null and the array are dropped, while GiantPower's 3 in the
    // same group is kept and shows as 3-x.
    device.preload('Upgrades', '{"FireRate": null, "GiantPower": 3, "DoubleIncome": [2]}');
    // Valid JSON, but an array and not an object with keys, so no next level is found in it.
    device.preload('AllWorldUnlock', '[9]');
    // 1e999 is valid JSON that parses to Infinity; a price must be finite, so the starting 450
    // stays.
    device.preload('CoinsNeeded', '{"FireRate": 1e999}');
    h.tick(1);
    expect(shown(h)).toMatchObject({
      coins: '0',
      diamonds: '0',
      level: 'Play Lvl 1',
      values: ['1.5/s', '3-x', '1-x'],
      prices: ['450', '450', '450'],
    });
  });
});

describe('menu start-up and decoration', () => {
  it('lays out from W on a 1080 x 2400 screen', () => {
    const h = screens({ screen: [1080, 2400] }).tick(1);
    const W = h.game.W;
    // The height is fixed at 1280 and the width follows the screen's shape: 1280 x 1080 / 2400 =
    // 576.
    expect(W).toBe(576);
    expect(only(h, 'FireRateBtn').x).toBe(W / 4.4);
    expect(only(h, 'DoubleIncomeBtn').x).toBe(W / 1.3);
    expect(only(h, 'CoinIcon').x).toBe(W);
    expect(only(h, 'LeftArrow').x).toBe(W / 11);
    const coin = only(h, 'CoinIcon');
    expect([only(h, 'CoinText').x, only(h, 'CoinText').y]).toEqual([coin.pointX('Txt'), coin.pointY('Txt')]);
    const tag = only(h, 'GiantPowerTopCoinIcon');
    const card = only(h, 'GiantPowerBtn');
    expect([tag.x, tag.y]).toEqual([card.pointX('Point'), card.pointY('Point')]);
    expect([only(h, 'GiantPowerCoinNeeded').x, only(h, 'GiantPowerCoinNeeded').y]).toEqual([tag.pointX('Txt'), tag.pointY('Txt')]);
    const diamond = only(h, 'DimondIcon');
    expect([only(h, 'DimondsText').x, only(h, 'DimondsText').y]).toEqual([diamond.pointX('Point'), diamond.pointY('Point')]);
    // The level label sits centred above Battle, clear of the diamond count.
    const label = only(h, 'LevelTxt'), battle = only(h, 'BattleBtn');
    expect(label.centreX).toBeCloseTo(W / 2, 9);
    expect(label.top + label.height).toBeLessThan(battle.top);
    expect(only(h, 'CameraLook').hidden).toBe(true);
  });

  it('the shutter rises 50 px a frame and is gone in frame 29; the title slides in and the castle turns', () => {
    const h = screens().tick(1);
    const shutter = only(h, 'StartShutter');
    expect([shutter.x, shutter.y, shutter.width, shutter.zOrder, shutter.layer]).toEqual([0, -100, 720, 50, 'Hud']);
    // The height starts at 1280 / 0.9, about 1422, and the first frame has already taken 50. After
    // 28 frames about 22 px are left, so frame 29 uses it up.
    expect(shutter.height).toBeCloseTo(1280 / 0.9 - 50, 9);
    h.tick(27);
    expect(h.count('StartShutter')).toBe(1);
    h.tick(1);
    expect(h.count('StartShutter')).toBe(0);
    // One degree a frame, so the angle equals the number of frames run so far.
    expect(only(h, 'Castle').angle).toBe(29);
    h.tick(2); // 30 frames of 1/60 s after the first
    const logo = only(h, 'Logo');
    expect(logo.y).toBeCloseTo(1280 / 14, 9);
    expect(logo.scale).toBe(0.6);
  });

  it('an interstitial ready when the menu starts is shown in its first frame, and only once', () => {
    const h = screens({ gameVars: { LoadInterstitial: 0 } });
    const ads = h.services.ads;
    // The second argument is `showOnLoad`: with false, the ad waits after loading, so a show can
    // only come from the menu.
    ads.loadInterstitial({ android: 'unit', ios: '' }, false);
    ads.finishLoad('interstitial');
    h.tick(1);
    expect(ads.calls.filter(c => c.op === 'showInterstitial')).toHaveLength(1);
    expect(h.gameVar('LoadInterstitial')).toBe(1);
    h.tick(30);
    expect(ads.calls.filter(c => c.op === 'showInterstitial')).toHaveLength(1);
  });

  it('one run of ready frames shows one interstitial; the next run shows another', () => {
    let ready = true;
    let shows = 0;
    // Holds just the two methods this test needs. `ready` stays true after a show, unlike an ad
    // that is used up, so it is the menu's own guard that must prevent a second one.
    const ads = { interstitialReady: () => ready, showInterstitial: () => { shows++; } } as unknown as AdService;
    const h = new Harness(screensDef('Menu scene'), { services: { ads } });
    h.setGameVar('LoadInterstitial', 0);
    h.tick(5);
    expect(shows).toBe(1);
    ready = false;
    // One frame without a ready ad ends the run. The variable is then set back to 0, as the first
    // show left it at 1.
    h.tick(1);
    h.setGameVar('LoadInterstitial', 0);
    ready = true;
    h.tick(5);
    expect(shows).toBe(2);
    expect(h.gameVar('LoadInterstitial')).toBe(1);
  });

  it("the game's own definition opens this menu", () => {
    const h = new Harness(createGameDef());
    // The game may start in another scene, so the menu is requested by name and two frames are run
    // for the change to happen. The shutter is still present because it lasts 28 frames.
    h.game.requestReplace('Menu scene');
    h.tick(2);
    expect(h.sceneName).toBe('Menu scene');
    expect(text(h, 'LevelTxt')).toBe('Play Lvl 1');
    expect(h.count('StartShutter')).toBe(1);
  });

  it('buttons grow while pressed and every button shrinks back on any release', () => {
    const h = screens().tick(1);
    const battle = only(h, 'BattleBtn');
    h.press(battle.centreX, battle.centreY).tick(7); // the press frame starts the 0.1 s tween
    expect(battle.scale).toBeCloseTo(1.1, 9);
    expect(only(h, 'SettingBtn').scale).toBe(1);
    // Another second of holding must neither grow the button further nor let it shrink.
    h.tick(60);
    expect(battle.scale).toBeCloseTo(1.1, 9);
    // Dragged off before the release: the button shrinks back and opens nothing.
    h.move(10, 1270).tick(1).release(10, 1270).tick(7);
    expect(battle.scale).toBeCloseTo(1, 9);
    expect(h.sceneName).toBe('Menu scene');
    // An upgrade card grows even when nothing can be bought.
    const card = only(h, 'DoubleIncomeBtn');
    // The store is empty, so the card cannot be bought, yet it gives the same feedback to the
    // press.
    h.press(card.centreX, card.centreY).tick(7);
    expect(card.scale).toBeCloseTo(1.1, 9);
    expect(h.services.store.writes).toEqual([]);
  });

  it('a press on the privacy link opens the page, silently, every time; a touch sliding onto it does not', () => {
    const h = screens().tick(1);
    tapOn(h, 'PrivacyPolicy');
    tapOn(h, 'PrivacyPolicy');
    expect(h.services.web.opened).toEqual([PRIVACY_PAGE, PRIVACY_PAGE]);
    const link = only(h, 'PrivacyPolicy');
    // Battle goes by where the touch ends, but the link goes by where it begins, so sliding onto
    // it and lifting there leaves the count at two.
    h.press(20, 1270).tick(1).move(link.centreX, link.centreY).tick(2).release(link.centreX, link.centreY).tick(1);
    expect(h.services.web.opened).toHaveLength(2);
    expect(clickVolumes(h)).toEqual([]);
  });
});
