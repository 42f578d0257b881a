/*
 * Checks that of several tabs sharing one device, the last to take the claim is the one whose
 * writes reach it. Each tab has its own store, and the store's mayWrite asks the claim before it
 * touches the device, so a tab that lost the claim cannot spend coins or clear groups. The first
 * test plays this through the game screens; the others drive PlayClaim directly, covering a
 * lasting loss, refused storage and the storage event.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../../src/platform/storage/fake-storage';
import { MemoryStore } from '../../../src/platform/storage/memory';
import { CLAIM_ENTRY, PlayClaim, newTabId } from '../../../src/platform/storage/play-claim';
import { LocalStorageStore } from '../../../src/platform/storage/local-storage';
import { screens, tapOn, text } from '../../screens/fixtures/game.js';

/** A tab of the game over a device shared with other tabs: it claims the game as it opens, on the menu. */
function openTab(device: FakeStorage) {
  const claim = new PlayClaim({ storage: () => device, id: newTabId() });
  let lost = 0;
  claim.onLost(() => { lost++; });
  claim.take();
  // mayWrite is a function, so the claim is asked again after opening; a boolean taken here would
  // stay true once another tab took over.
  const h = screens({ store: new MemoryStore({ device, mayWrite: () => claim.holds() }) }).tick(60);
  return { h, claim, lostCount: () => lost };
}

/**
 * Reads the device itself, not a tab's store, whose mirror may be out of date. An absent group
 * reads as an empty object.
 */
const stored = (device: FakeStorage, group: string): Record<string, number> =>
  JSON.parse(device.entries.get(`vortelle:${group}`) ?? '{}') as Record<string, number>;

describe('two tabs over one device', () => {
  it('the tab opened last plays; the stale one buys nothing, and every upgrade kept was paid for', () => {
    const device = new FakeStorage();
    device.entries.set('vortelle:Coin', '{"AllCoins":1000}');
    const a = openTab(device);
    const b = openTab(device);
    // Tab A still shows 1000 coins and buys Fire Rate: refused, and A learns it no longer plays.
    tapOn(a.h, 'FireRateBtn');
    // No storage event is sent and openTab does not call watch, so A finds out through its own
    // refused purchase.
    expect(a.lostCount()).toBe(1);
    expect(stored(device, 'Coin')).toEqual({ AllCoins: 1000 });
    expect(stored(device, 'AllLevels')).toEqual({});
    // Tab B buys Giant Power.
    tapOn(b.h, 'GiantPowerBtn');
    // Giant Power cost 450: 1000 - 450 = 550.
    expect(stored(device, 'Coin')).toEqual({ AllCoins: 550 });
    // A is opened again ("Play here"): it reads what B left and buys Fire Rate on top of it.
    const again = openTab(device);
    expect(text(again.h, 'CoinText')).toBe('550');
    tapOn(again.h, 'FireRateBtn');
    // B last saw 550 coins, and its tap must change nothing. The 100 left below is 550 - 450, Fire
    // Rate alone.
    tapOn(b.h, 'DoubleIncomeBtn');
    expect(b.lostCount()).toBe(1);
    expect(stored(device, 'Coin')).toEqual({ AllCoins: 100 });
    expect(stored(device, 'AllLevels')).toEqual({ GiantPower: 1, FireRate: 1 });
    expect(stored(device, 'CoinsNeeded')).toEqual({ GiantPower: 900, FireRate: 900 });
  });

  it('a claim once lost stays lost, and the stale tab clears nothing', () => {
    const device = new FakeStorage();
    const first = new PlayClaim({ storage: () => device, id: 'a' });
    const store = new LocalStorageStore({ storage: () => device, mayWrite: () => first.holds() });
    first.take();
    store.writeNumber('Coin', 'AllCoins', 5);
    new PlayClaim({ storage: () => device, id: 'b' }).take();
    expect(first.holds()).toBe(false);
    // Puts the first tab's id back in the entry. Comparing ids alone would now say it holds the
    // claim again, but the loss must stick, because its store may be behind the device.
    device.entries.set(CLAIM_ENTRY, 'a');
    store.clearGroup('Coin');
    expect(first.holds()).toBe(false);
    expect(device.entries.get('vortelle:Coin')).toBe('{"AllCoins":5}');
  });

  it.each([
    ['storage refused altogether', (d: FakeStorage) => { d.refuseAccess = true; }],
    ['writes refused (a full quota)', (d: FakeStorage) => { d.refuseWrites = true; }],
  ])('with %s the game plays on as alone', (_, refuse) => {
    const device = new FakeStorage();
    device.entries.set(CLAIM_ENTRY, 'another tab');
    refuse(device);
    const claim = new PlayClaim({ storage: () => device, id: 'this tab' });
    claim.take();
    // take could not record this id, and with only writes refused the entry still names another
    // tab. That must not count as a loss, or the game could not be played here.
    expect(claim.holds()).toBe(true);
    const store = new LocalStorageStore({ storage: () => device, mayWrite: () => claim.holds() });
    store.writeNumber('Coin', 'AllCoins', 12);
    expect(store.readNumber('Coin', 'AllCoins')).toBe(12);
  });

  it('hears of another tab at once through the storage event', () => {
    const device = new FakeStorage();
    const claim = new PlayClaim({ storage: () => device, id: 'a' });
    let lost = 0;
    claim.onLost(() => { lost++; });
    claim.take();
    const win = new EventTarget();
    claim.watch(win);
    // A plain Event given a key serves as the storage event, so no browser window is needed.
    const storage = (key: string | null) => win.dispatchEvent(Object.assign(new Event('storage'), { key }));
    storage('vortelle:Coin');
    expect(lost).toBe(0);
    device.entries.set(CLAIM_ENTRY, 'b');
    storage(CLAIM_ENTRY);
    // The repeated event must not call the onLost listener a second time.
    storage(CLAIM_ENTRY);
    expect(lost).toBe(1);
  });
});
