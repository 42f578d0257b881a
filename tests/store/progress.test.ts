/*
 * Checks that stored progress is believed only within the range its key allows, and that any other
 * value is treated as if nothing were stored. `readBack` tests one key at a time by writing a
 * number and reading it into a variable. The later tests start the menu on bad values and confirm
 * that it shows starting values and that Battle and a purchase work from those.
 */
import { describe, expect, it } from 'vitest';
import { STORED_KEYS, readNumber, storedRange } from '../../src/store/progress.js';
import { MemoryStore } from '../../src/platform/storage/memory.js';
import { START } from '../../src/project/start-values.js';
import { screens, tapOn, text } from '../screens/fixtures/game.js';

/** The value a key's read leaves in a variable that held `before`. */
function readBack(group: string, key: string, value: number, before = -12345): number {
  const store = new MemoryStore();
  store.writeNumber(group, key, value);
  // A rejected read leaves the variable as it was, so the old value coming back means "absent".
  // The default -12345 lies outside the range of every key tested here, so it cannot be mistaken
  // for a stored number.
  const vars = { v: before };
  readNumber(store, group as never, key as never, vars, 'v');
  return vars.v;
}

describe('stored values outside what any play can store read as absent', () => {
  it('every stored key has a range, and every starting value lies in it', () => {
    // Keyed by group and key. A stored key added without an entry here fails the first check in
    // the loop, and the message names it.
    const targets: Record<string, number> = {
      'Coin/AllCoins': START.Coins, 'Dimonds/AllDimonds': START.Diamonds,
      'Upgrades/FireRate': START.FireRateValue, 'Upgrades/GiantPower': START.GiantPowerValue,
      'Upgrades/DoubleIncome': START.DoubleIncomeValue, 'CoinsNeeded/FireRate': START.FireRateCost,
      'CoinsNeeded/GiantPower': START.GiantPowerCost, 'CoinsNeeded/DoubleIncome': START.DoubleIncomeCost,
      'AllLevels/FireRate': START.FRateLevels, 'AllLevels/GiantPower': START.GPowerLevels,
      'AllLevels/DoubleIncome': START.DIncomeLevels, 'AllWorldUnlock/Unlock': START.NextLevel,
      'WorldOne/L1': START.WorldOneCleared, 'WorldTwo/L1': START.WorldTwoCleared,
      'WorldThree/L1': START.WorldThreeCleared, 'WorldFourth/L1': START.WorldFourCleared,
      'WorldSelection/SecondWorld': START.WorldLeftRight,
    };
    for (const [group, key] of STORED_KEYS) {
      const start = targets[`${group}/${key}`];
      expect(start, `${group}/${key}`).toBeDefined();
      expect(storedRange(group, key), `${group}/${key}`).toBeDefined();
      expect(readBack(group, key, start!), `${group}/${key}`).toBe(start);
    }
  });

  // Each row lists values to keep, then values to drop, with limits on both sides. Prices run from
  // 450 to 4050 (9 × 450), so 4500 is dropped. The fire rate falls from 1.5 in steps of 0.15, and
  // rounding leaves values such as 0.30000000000000016, which must be kept although 0.29 is not.
  // Diamonds may have fractions; coins may not.
  it.each([
    ['AllWorldUnlock', 'Unlock', [1, 8, 21, 22], [0, 23, 2.5, 999, -5, 1e308, -1e308, Number.MAX_VALUE, 5e-324]],
    ['AllLevels', 'GiantPower', [0, 3, 8], [9, -1, 0.5, 1e21]],
    ['CoinsNeeded', 'FireRate', [450, 900, 4050], [4500, 449, 0, -450, 900.5]],
    ['Upgrades', 'FireRate', [1.5, 1.35, 1.2000000000000002, 0.30000000000000016], [1.51, 0.29, 0, -1.5, 1e300, 5e-7]],
    ['Upgrades', 'GiantPower', [1, 5, 9], [0, 10, 2.5, -3]],
    ['Upgrades', 'DoubleIncome', [1, 9], [0, 10, 1e9]],
    ['WorldOne', 'L1', [0, 1, 7], [8, -1, 3.5]],
    ['WorldSelection', 'SecondWorld', [0, 3], [4, -1, 1.5]],
    // Balances grow with play: any whole number up to the largest a double holds exactly is kept.
    ['Coin', 'AllCoins', [0, 1, 987_654_321_012, Number.MAX_SAFE_INTEGER], [-1, 1234.5, 5e-324, 2 ** 53 + 2, 1e308]],
    ['Dimonds', 'AllDimonds', [0, 0.3, 41.7, 1e12], [-0.3, 1e20]],
  ] as const)('%s/%s keeps %j and drops %j', (group, key, kept, dropped) => {
    for (const v of kept) expect(readBack(group, key, v), String(v)).toBe(v);
    for (const v of dropped) expect(readBack(group, key, v), String(v)).toBe(-12345);
  });

  it.each([2.5, 999, -5, 1e308, -1e308])('with "Unlock" %s stored the menu offers level 1 and Battle opens it', stored => {
    const h = screens({ stored: { AllWorldUnlock: { Unlock: stored } } }).tick(1);
    expect(text(h, 'LevelTxt')).toBe('Play Lvl 1');
    tapOn(h, 'BattleBtn');
    // Exactly one scene is open, so Battle has replaced the menu with the first level.
    expect(h.sceneNames).toEqual(['W1L1 scene']);
  });

  // Every key is judged by itself. Giant Power keeps its level 3 and price 1800 although its
  // stored strength of 1e21 is dropped and shows as the starting 1.
  it('a counter or price that no purchase leaves shows the starting one, beside the values that are sound', () => {
    const h = screens({
      stored: {
        Coin: { AllCoins: 5000 },
        AllLevels: { FireRate: 12, GiantPower: 3 },
        CoinsNeeded: { FireRate: -900, GiantPower: 1800 },
        Upgrades: { FireRate: -2, GiantPower: 1e21 },
      },
    }).tick(1);
    expect([text(h, 'FireRateLevelTxt'), text(h, 'FireRateCoinNeeded'), text(h, 'FireRateUpgrade')]).toEqual(['Lvl.0', '450', '1.5/s']);
    expect([text(h, 'GiantPowerLevelTxt'), text(h, 'GiantPowerCoinNeeded'), text(h, 'GiantPowerUpgrade')]).toEqual(['Lvl.3', '1800', '1-x']);
    // A purchase from there adds to the starting price, not to the corrupt one.
    tapOn(h, 'FireRateBtn');
    // 5000 - 450 = 4550 coins remain, and the next price is 450 + 450 = 900.
    expect([text(h, 'CoinText'), text(h, 'FireRateCoinNeeded'), text(h, 'FireRateLevelTxt')]).toEqual(['4550', '900', 'Lvl.1']);
  });
});
