/*
 * Buys upgrades in the menu by touch and checks the effect on labels, marks, sounds, the coin
 * burst and above all the store's log of writes, which gains four entries for a purchase and none
 * for a refused touch. Prices start at 450 and rise by 450 with each purchase, until an upgrade
 * sells out at eight. Tests of a later visit hand the first harness's reopened store to a second
 * one, so what that one shows has to come from saved data.
 */
import { describe, expect, it } from 'vitest';
import { clickVolumes, only, screens, tapOn, text } from './fixtures/game.js';

/**
 * Groups in `more` are spread last, so a Coin group passed there would replace the balance given
 * as `coins`.
 */
const rich = (coins: number, more: Record<string, Record<string, unknown>> = {}) => ({ Coin: { AllCoins: coins }, ...more });

describe('upgrade shop: when a purchase happens', () => {
  it.each([
    ['a balance equal to the price buys nothing and shows no mark', 450, false],
    ['one coin above the price buys, leaving 1', 451, true],
  ])('%s', (_, coins, buys) => {
    const h = screens({ stored: rich(coins) }).tick(1);
    // The mark follows the same strict comparison as the purchase: the price must be below the
    // balance, so 450 against 450 shows none.
    expect(h.count('UpgradeIndicatorFire')).toBe(buys ? 1 : 0);
    tapOn(h, 'FireRateBtn');
    expect(text(h, 'CoinText')).toBe(buys ? '1' : String(coins));
    expect(text(h, 'FireRateLevelTxt')).toBe(buys ? 'Lvl.1' : 'Lvl.0');
    expect(h.services.store.writes).toHaveLength(buys ? 4 : 0);
    // A refused card stays silent, unlike the arrows, which click even when they can go no
    // further.
    expect(clickVolumes(h)).toEqual(buys ? [45] : []);
  });

  it('a finger held on a card buys once; the next touch buys again', () => {
    const h = screens({ stored: rich(100000) }).tick(1);
    const card = only(h, 'GiantPowerBtn');
    // Three seconds of holding with plenty of coins left, so it is not the balance that stops a
    // second purchase.
    h.press(card.centreX, card.centreY).tick(180);
    expect(text(h, 'GiantPowerLevelTxt')).toBe('Lvl.1');
    h.release(card.centreX, card.centreY).tick(1);
    tapOn(h, 'GiantPowerBtn');
    expect(text(h, 'GiantPowerLevelTxt')).toBe('Lvl.2');
    // Two purchases take the value from 1 to 3 and the price from 450 to 450 x 3 = 1350.
    expect(text(h, 'GiantPowerUpgrade')).toBe('3-x');
    expect(text(h, 'GiantPowerCoinNeeded')).toBe('1350');
  });

  it('a touch that begins beside a card and slides onto it buys nothing', () => {
    const h = screens({ stored: rich(100000) }).tick(1);
    const card = only(h, 'DoubleIncomeBtn');
    h.press(card.centreX, card.top - 200).tick(1).move(card.centreX, card.centreY).tick(3).release(card.centreX, card.centreY).tick(1);
    expect(h.services.store.writes).toEqual([]);
  });

  it('each purchase writes coins, price, count and value, in that order, with the whole new values', () => {
    const h = screens({ stored: rich(5000) }).tick(1);
    tapOn(h, 'DoubleIncomeBtn');
    tapOn(h, 'FireRateBtn');
    // The whole log is compared, so an extra or reordered write fails too. The balance goes 5000 -
    // 450 = 4550, then 4100; each price becomes 450 x 2 = 900; income goes from 1 to 2, and the
    // fire rate from 1.5 to 1.5 - 0.15 = 1.35.
    expect(h.services.store.writes).toEqual([
      { op: 'write', group: 'Coin', key: 'AllCoins', value: 4550 },
      { op: 'write', group: 'CoinsNeeded', key: 'DoubleIncome', value: 900 },
      { op: 'write', group: 'AllLevels', key: 'DoubleIncome', value: 1 },
      { op: 'write', group: 'Upgrades', key: 'DoubleIncome', value: 2 },
      { op: 'write', group: 'Coin', key: 'AllCoins', value: 4100 },
      { op: 'write', group: 'CoinsNeeded', key: 'FireRate', value: 900 },
      { op: 'write', group: 'AllLevels', key: 'FireRate', value: 1 },
      { op: 'write', group: 'Upgrades', key: 'FireRate', value: 1.35 },
    ]);
    // The label of the DoubleIncome upgrade is an object called DoubleCoinUpgrade; the store key
    // and the button keep the other name.
    expect(text(h, 'DoubleCoinUpgrade')).toBe('2-x');
    expect(text(h, 'CoinText')).toBe('4100');
  });

  it('coins fly from the coin counter to the bought card', () => {
    const h = screens({ stored: rich(5000) }).tick(1);
    const icon = only(h, 'CoinIcon');
    h.tapObject('GiantPowerBtn').tick(1);
    // Read one frame after the touch, while the burst is still at its starting point; half a
    // second later it has reached the card.
    const burst = only(h, 'CoinEmitterMenu');
    expect([burst.x, burst.y, burst.layer]).toEqual([icon.pointX('Txt'), icon.pointY('Txt'), 'Hud']);
    h.tick(30);
    const card = only(h, 'GiantPowerBtn');
    expect(burst.x).toBeCloseTo(card.pointX('Center'), 9);
    expect(burst.y).toBeCloseTo(card.pointY('Center'), 9);
  });
});

describe('upgrade shop: the fire rate and the sold-out state', () => {
  it('from the starting value, eight purchases step by 0.15 with cut labels, then MAX; a ninth touch buys nothing', () => {
    const h = screens({ stored: rich(1_000_000) }).tick(1);
    const labels: string[] = [], lengths: string[] = [], prices: string[] = [];
    for (let k = 0; k < 8; k++) {
      tapOn(h, 'FireRateBtn');
      labels.push(text(h, 'FireRateUpgrade'));
      lengths.push(text(h, 'Length'));
      prices.push(text(h, 'FireRateCoinNeeded'));
    }
    // Labels are cut after one decimal, not rounded: 1.35 gives 1.3 and 0.75 gives 0.7. A value
    // just above 1.05 is cut to 1.0 and shown as 1.
    expect(labels).toEqual(['1.3/s', '1.2/s', '1/s', '0.9/s', '0.7/s', '0.6/s', '0.4/s', '0.3/s']);
    // Length holds the number of characters in the uncut value: 1.35 has 4, 1.2000000000000002 has
    // 18 and 0.30000000000000016 has 19.
    expect(lengths).toEqual(['4', '18', '18', '18', '18', '18', '18', '19']);
    expect(prices.slice(0, 7)).toEqual(['900', '1350', '1800', '2250', '2700', '3150', '3600']);
    expect(prices[7]).toBe('MAX');
    expect(text(h, 'FireRateLevelTxt')).toBe('Lvl.MAX');
    // 450 x (1 + 2 + ... + 8) spent.
    expect(text(h, 'CoinText')).toBe(String(1_000_000 - 450 * 36));
    // By now 8 x 4 = 32 writes. Over 980,000 coins remain, so the ninth touch is refused because
    // the upgrade is sold out, not for lack of money.
    const writes = h.services.store.writes.length;
    tapOn(h, 'FireRateBtn');
    expect(h.services.store.writes).toHaveLength(writes);
    expect(clickVolumes(h)).toHaveLength(8);
    // The exact digits come from subtracting 0.15 eight times in floating point. Taking 1.2 from
    // 1.5 in one step would give 0.30000000000000004 and fail here.
    expect(h.services.store.readNumber('Upgrades', 'FireRate')).toBe(0.30000000000000016);
    // The next price, 450 x 9, is still written on the last purchase, although the tag shows MAX
    // instead of it.
    expect(h.services.store.readNumber('CoinsNeeded', 'FireRate')).toBe(4050);
    expect(h.services.store.readNumber('AllLevels', 'FireRate')).toBe(8);
  });

  it('from a stored 1.35 (one purchase in): 1.2000000000000002 (18 characters), and 0.30000000000000016 at the eighth', () => {
    const h = screens({ stored: rich(1_000_000, {
      Upgrades: { FireRate: 1.35 }, CoinsNeeded: { FireRate: 900 }, AllLevels: { FireRate: 1 },
    }) }).tick(1);
    tapOn(h, 'FireRateBtn');
    expect([text(h, 'FireRateUpgrade'), text(h, 'Length')]).toEqual(['1.2/s', '18']);
    expect(h.services.store.readNumber('Upgrades', 'FireRate')).toBe(1.2000000000000002);
    // One purchase was stored and one has just been made, so k runs from 2 to 7 for the third to
    // the eighth.
    for (let k = 2; k < 8; k++) tapOn(h, 'FireRateBtn');
    expect(text(h, 'FireRateUpgrade')).toBe('0.3/s');
    expect(text(h, 'FireRateLevelTxt')).toBe('Lvl.MAX');
    expect(h.services.store.readNumber('Upgrades', 'FireRate')).toBe(0.30000000000000016);
  });

  it('1.2000000000000002 survives a restart of the app bit for bit, and the next purchase starts from it', () => {
    const first = screens({ stored: rich(10_000) }).tick(1);
    tapOn(first, 'FireRateBtn');
    tapOn(first, 'FireRateBtn');
    // Checked in the raw saved text, so a value shortened on saving would be caught here and not
    // only through its label.
    expect(first.services.store.raw('Upgrades')).toContain('1.2000000000000002');

    const again = screens({ store: first.services.store.reopen() }).tick(1);
    expect(text(again, 'FireRateUpgrade')).toBe('1.2/s');
    expect(text(again, 'FireRateLevelTxt')).toBe('Lvl.2');
    tapOn(again, 'FireRateBtn');
    // Takes the first Upgrades write in the log. It has to be the third purchase, so the reopened
    // store's log must not begin with the first two.
    const written = again.services.store.writes.find(w => w.op === 'write' && w.group === 'Upgrades');
    expect(written).toMatchObject({ key: 'FireRate', value: 1.0500000000000003 });
  });

  it('sold out on the eighth purchase: MAX at once, its mark gone with coins to spare, and none on the next visit', () => {
    // A consistent state after seven purchases: the price is 450 x 8 = 3600 and the value 1 + 7 =
    // 8, so the next touch is the last one possible.
    const stored = rich(100_000, {
      CoinsNeeded: { GiantPower: 3600 }, AllLevels: { GiantPower: 7 }, Upgrades: { GiantPower: 8 },
    });
    const h = screens({ stored }).tick(1);
    expect(h.count('UpgradeIndicatorGiant')).toBe(1);
    tapOn(h, 'GiantPowerBtn');
    expect([text(h, 'GiantPowerLevelTxt'), text(h, 'GiantPowerCoinNeeded'), text(h, 'GiantPowerUpgrade')]).toEqual(['Lvl.MAX', 'MAX', '9-x']);
    expect(h.count('UpgradeIndicatorGiant')).toBe(0);
    // More frames with coins to spare, to make sure that the mark is not created again once it has
    // been removed.
    h.tick(30);
    expect(h.count('UpgradeIndicatorGiant')).toBe(0);
    // The other upgrades are still on sale and keep their marks.
    expect(h.count('UpgradeIndicatorFire')).toBe(1);

    const next = screens({ store: h.services.store.reopen() }).tick(2);
    expect(next.count('UpgradeIndicatorGiant')).toBe(0);
    expect([text(next, 'GiantPowerLevelTxt'), text(next, 'GiantPowerCoinNeeded')]).toEqual(['Lvl.MAX', 'MAX']);
  });

  it('marks sit on the price tags; a purchase that leaves another price above the balance removes its mark next frame', () => {
    const h = screens({ stored: rich(1000) }).tick(1);
    const tag = only(h, 'DoubleIncomeTopCoinIcon');
    const mark = only(h, 'UpgradeIndicatorIncome');
    expect([mark.x, mark.y, mark.layer]).toEqual([tag.pointX('Up'), tag.pointY('Up'), 'Hud']);
    expect(h.count('UpgradeIndicatorFire') + h.count('UpgradeIndicatorGiant')).toBe(2);
    // 1000 - 450 leaves 550: every other price (450) is still below it.
    h.tapObject('FireRateBtn').tick(1);
    expect(text(h, 'CoinText')).toBe('550');
    h.tick(1);
    expect(h.count('UpgradeIndicatorFire')).toBe(0); // its price is now 900
    expect(h.count('UpgradeIndicatorGiant')).toBe(1);
    // 550 - 450 leaves 100: income's price of 450 is now above the balance.
    h.tapObject('GiantPowerBtn').tick(1);
    // In the frame of the purchase the mark is still there, although the balance is already 100;
    // it goes one frame later.
    expect(h.count('UpgradeIndicatorIncome')).toBe(1);
    h.tick(1);
    expect(h.count('UpgradeIndicatorIncome')).toBe(0);
  });
});
