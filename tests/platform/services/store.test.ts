/*
 * Pins down how numbers are kept by group and key. LocalStorageStore holds a mirror of each group
 * it has touched and writes the group to the device as one JSON entry; most tests look at both
 * sides, the mirror through the store at hand and the device through a new store over the same
 * FakeStorage. Bad content, non-finite numbers and refused access must read as absent or leave
 * earlier values standing, without throwing. MemoryStore follows the same reading rules and adds a
 * list of writes, raw entries and reopening.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../../src/platform/storage/fake-storage';
import { LocalStorageStore, STORE_PREFIX } from '../../../src/platform/storage/local-storage';
import { MemoryStore } from '../../../src/platform/storage/memory';

/**
 * Each call makes a store with an empty mirror, so calling it again on the same device acts as a
 * later run that sees just what the device kept.
 */
const over = (device: FakeStorage) => new LocalStorageStore({ storage: () => device });

describe('LocalStorageStore', () => {
  it('reads back exactly what was written, also in a later run', () => {
    const device = new FakeStorage();
    const store = over(device);
    // Values that rounding or formatting would damage: 0.1 + 0.2 is 0.30000000000000004, and
    // 5e-324 is the smallest positive double. JSON.stringify turns -0 into 0, so plain
    // stringifying would lose the sign in the later run.
    const values = [1.7000000000000002, 0.1 + 0.2, -0, 5e-324, Number.MAX_VALUE, -123456789.125, 22];
    values.forEach((v, i) => store.writeNumber('Upgrades', `k${i}`, v));
    const later = over(device);
    values.forEach((v, i) => {
      // Object.is tells -0 from 0, which === does not.
      expect(Object.is(store.readNumber('Upgrades', `k${i}`), v)).toBe(true);
      expect(Object.is(later.readNumber('Upgrades', `k${i}`), v)).toBe(true);
    });
    // 1.7000000000000002 - 0.15, the next fire-rate purchase, starts from the exact value
    expect(later.readNumber('Upgrades', 'k0')! - 0.15).toBe(1.7000000000000002 - 0.15);
  });

  it('keeps one entry per group, a JSON object of key to number', () => {
    const device = new FakeStorage();
    const store = over(device);
    store.writeNumber('Coin', 'AllCoins', 950);
    store.writeNumber('Upgrades', 'FireRate', 1.35);
    store.writeNumber('Upgrades', 'GiantPower', 2);
    // A second write to a key replaces its value and leaves GiantPower alone, so the entry ends
    // with 1.2 and 2.
    store.writeNumber('Upgrades', 'FireRate', 1.2);
    expect(Object.fromEntries(device.entries)).toEqual({
      [`${STORE_PREFIX}Coin`]: '{"AllCoins":950}',
      [`${STORE_PREFIX}Upgrades`]: '{"FireRate":1.2,"GiantPower":2}',
    });
  });

  it('keeps the same key in two groups apart, and reads an absent group or key as undefined', () => {
    const store = over(new FakeStorage());
    store.writeNumber('Upgrades', 'FireRate', 1.35);
    store.writeNumber('CoinsNeeded', 'FireRate', 900);
    expect(store.readNumber('Upgrades', 'FireRate')).toBe(1.35);
    expect(store.readNumber('CoinsNeeded', 'FireRate')).toBe(900);
    expect(store.readNumber('AllLevels', 'FireRate')).toBeUndefined();
    expect(store.readNumber('Upgrades', 'DoubleIncome')).toBeUndefined();
  });

  // The last three rows are valid JSON but not objects of keys, so catching a parse error is not
  // enough; the shape has to be checked too.
  it.each([
    ['corrupt JSON', '{"AllCoins": 12'],
    ['plain text', 'twelve'],
    ['an array', '[12]'],
    ['a bare number', '12'],
    ['JSON null', 'null'],
  ])('reads a group stored as %s as empty, and the next write replaces it', (_, raw) => {
    const device = new FakeStorage();
    device.entries.set(`${STORE_PREFIX}Coin`, raw);
    const store = over(device);
    expect(store.readNumber('Coin', 'AllCoins')).toBeUndefined();
    // Bad content must not block the group: the write starts from an empty one, and a new store
    // then reads 40 from the device.
    store.writeNumber('Coin', 'AllCoins', 40);
    expect(over(device).readNumber('Coin', 'AllCoins')).toBe(40);
  });

  it('reads every value that is not a finite number as absent, keeping the good ones beside it', () => {
    const device = new FakeStorage();
    // NaN and Infinity are what a hand edit or another writer could leave; JSON writes them as null.
    device.entries.set(
      `${STORE_PREFIX}Upgrades`,
      '{"a":"12","b":null,"c":true,"d":{"v":1},"e":[3],"f":1e999,"g":-1e999,"h":4.5}',
    );
    const store = over(device);
    // JSON.parse turns 1e999 and -1e999 into Infinity and -Infinity, so f and g are of type number
    // and need a finiteness check. The string "12" is not converted either.
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) expect(store.readNumber('Upgrades', key)).toBeUndefined();
    expect(store.readNumber('Upgrades', 'h')).toBe(4.5);
  });

  it('does not store a value that is not finite: the last good one stays, now and later', () => {
    const device = new FakeStorage();
    const store = over(device);
    store.writeNumber('Coin', 'AllCoins', 700);
    // JSON.stringify would write each of these as null, which reads back as absent, so storing one
    // would lose the 700 coins in the next run.
    for (const bad of [NaN, Infinity, -Infinity]) store.writeNumber('Coin', 'AllCoins', bad);
    expect(store.readNumber('Coin', 'AllCoins')).toBe(700);
    expect(over(device).readNumber('Coin', 'AllCoins')).toBe(700);
  });

  it('clears one group only, on the device too', () => {
    const device = new FakeStorage();
    const store = over(device);
    store.writeNumber('Upgrades', 'FireRate', 1.35);
    store.writeNumber('Upgrades', 'GiantPower', 3);
    store.writeNumber('Coin', 'AllCoins', 100);
    store.clearGroup('Upgrades');
    // The first store answers from its mirror and the new one from the device, so a clear that
    // reached just one of them fails here.
    for (const s of [store, over(device)]) {
      expect(s.readNumber('Upgrades', 'FireRate')).toBeUndefined();
      expect(s.readNumber('Upgrades', 'GiantPower')).toBeUndefined();
      expect(s.readNumber('Coin', 'AllCoins')).toBe(100);
    }
    store.writeNumber('Upgrades', 'GiantPower', 1);
    // Writing after a clear must start from an empty group; if the old mirror were written back,
    // FireRate would return with it.
    expect(over(device).readNumber('Upgrades', 'GiantPower')).toBe(1);
    expect(over(device).readNumber('Upgrades', 'FireRate')).toBeUndefined();
  });

  it('never throws when the device refuses writes, and still reads the values back in this run', () => {
    const device = new FakeStorage();
    const store = over(device);
    store.writeNumber('Coin', 'AllCoins', 100);
    device.refuseWrites = true;
    // The refused write still updates the mirror, so this run goes on with 600 while a new store
    // finds the 100 saved earlier.
    expect(() => store.writeNumber('Coin', 'AllCoins', 600)).not.toThrow();
    expect(() => store.writeNumber('Dimonds', 'AllDimonds', 0.3)).not.toThrow();
    expect(store.readNumber('Coin', 'AllCoins')).toBe(600);
    expect(store.readNumber('Dimonds', 'AllDimonds')).toBe(0.3);
    expect(over(device).readNumber('Coin', 'AllCoins')).toBe(100);
    // once the device takes writes again, the next write stores the whole group as the mirror holds it
    device.refuseWrites = false;
    // Writing Other also carries AllDimonds, 0.3, to the device, because the group is stored as
    // one entry.
    store.writeNumber('Dimonds', 'Other', 1);
    expect(over(device).readNumber('Dimonds', 'AllDimonds')).toBe(0.3);
  });

  it('works without any storage, or with storage that throws on every access', () => {
    const blocked = new FakeStorage();
    blocked.refuseAccess = true;
    // Three ways to have no storage: none given, a getter that throws when asked, and an object
    // whose access is refused.
    const stores = [
      new LocalStorageStore({ storage: () => undefined }),
      new LocalStorageStore({ storage: () => { throw new DOMException('denied', 'SecurityError'); } }),
      over(blocked),
    ];
    for (const store of stores) {
      expect(() => {
        store.writeNumber('Coin', 'AllCoins', 5);
        store.clearGroup('Upgrades');
      }).not.toThrow();
      expect(store.readNumber('Coin', 'AllCoins')).toBe(5);
      expect(store.readNumber('Upgrades', 'FireRate')).toBeUndefined();
    }
  });

  it('does not wipe a group whose first read failed: it merges the device values in once they can be read', () => {
    const device = new FakeStorage();
    device.entries.set(`${STORE_PREFIX}Upgrades`, '{"FireRate":1.35,"GiantPower":4}');
    device.refuseAccess = true;
    const store = over(device);
    // This read fails rather than finding the group empty. The store has to remember the
    // difference, or its next successful write would replace the entry and lose FireRate.
    expect(store.readNumber('Upgrades', 'FireRate')).toBeUndefined();
    store.writeNumber('Upgrades', 'GiantPower', 5);
    device.refuseAccess = false;
    store.writeNumber('Upgrades', 'DoubleIncome', 2);
    // FireRate 1.35 comes from the device, GiantPower is 5 because a value written in this run
    // wins over the stored 4, and DoubleIncome is the new write.
    expect(Object.fromEntries(['FireRate', 'GiantPower', 'DoubleIncome'].map((k) => [k, over(device).readNumber('Upgrades', k)])))
      .toEqual({ FireRate: 1.35, GiantPower: 5, DoubleIncome: 2 });
  });

  it('reads the device once per group, not on every read', () => {
    const device = new FakeStorage();
    let gets = 0;
    // bind keeps the device as this; called as methods of this object, the functions would
    // otherwise get the counter object instead.
    const counting = { getItem: (n: string) => { gets++; return device.getItem(n); }, setItem: device.setItem.bind(device), removeItem: device.removeItem.bind(device) };
    const store = new LocalStorageStore({ storage: () => counting });
    for (let i = 0; i < 10; i++) {
      store.writeNumber('Coin', 'AllCoins', i);
      store.readNumber('Coin', 'AllCoins');
      store.readNumber('Upgrades', 'FireRate');
    }
    // One read for Coin and one for Upgrades over 30 store calls. Upgrades is never written, so a
    // group found absent has to be remembered as well.
    expect(gets).toBe(2);
  });
});

describe('MemoryStore', () => {
  it('records writes and clears in order, and reads like the browser store', () => {
    const store = new MemoryStore();
    store.writeNumber('WorldOne', 'L1', 5);
    store.writeNumber('AllWorldUnlock', 'Unlock', 6);
    store.clearGroup('WorldOne');
    store.writeNumber('AllWorldUnlock', 'Unlock', 4);
    expect(store.writes).toEqual([
      { op: 'write', group: 'WorldOne', key: 'L1', value: 5 },
      { op: 'write', group: 'AllWorldUnlock', key: 'Unlock', value: 6 },
      { op: 'clear', group: 'WorldOne' },
      { op: 'write', group: 'AllWorldUnlock', key: 'Unlock', value: 4 },
    ]);
    expect(store.readNumber('WorldOne', 'L1')).toBeUndefined();
    expect(store.readNumber('AllWorldUnlock', 'Unlock')).toBe(4);
    expect(store.raw('AllWorldUnlock')).toBe('{"Unlock":4}');
  });

  it('takes raw entries, corrupt ones included, and reads them by the absent-value rule', () => {
    // Dimonds is valid JSON holding a string and Upgrades does not parse; both must read as
    // undefined, while Coin gives 1200.
    const store = new MemoryStore({ entries: { Coin: '{"AllCoins":1200}', Dimonds: '{"AllDimonds":"lots"}', Upgrades: '{{' } });
    expect(store.readNumber('Coin', 'AllCoins')).toBe(1200);
    expect(store.readNumber('Dimonds', 'AllDimonds')).toBeUndefined();
    expect(store.readNumber('Upgrades', 'FireRate')).toBeUndefined();
    // a preload after the group was read replaces what the mirror held
    store.preload('Coin', '{"AllCoins":3}');
    expect(store.readNumber('Coin', 'AllCoins')).toBe(3);
  });

  it('carries the device, not the write list, into a reopened run', () => {
    const first = new MemoryStore();
    first.writeNumber('Coin', 'AllCoins', 1700);
    // From here the device keeps 1700 while the first store's mirror moves on to 2200, which makes
    // it visible which of the two a reopened store reads.
    first.device.refuseWrites = true;
    first.writeNumber('Coin', 'AllCoins', 2200);
    const second = first.reopen();
    expect(first.readNumber('Coin', 'AllCoins')).toBe(2200);
    expect(second.readNumber('Coin', 'AllCoins')).toBe(1700);
    expect(second.writes).toEqual([]);
  });
});
