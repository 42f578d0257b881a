// The progress store's groups and keys, and the three operations over the platform store.
// Names are fixed texts: no group or key is ever built at run time.

import type { StoreService } from '../platform/services.js';
import type { Value } from '../platform/runtime/defs.js';

export const Group = {
  Coin: 'Coin',
  Dimonds: 'Dimonds',
  Upgrades: 'Upgrades',
  CoinsNeeded: 'CoinsNeeded',
  AllLevels: 'AllLevels',
  AllWorldUnlock: 'AllWorldUnlock',
  WorldOne: 'WorldOne',
  WorldTwo: 'WorldTwo',
  WorldThree: 'WorldThree',
  WorldFourth: 'WorldFourth',
  WorldSelection: 'WorldSelection',
} as const;
export type GroupName = (typeof Group)[keyof typeof Group];

export const Key = {
  AllCoins: 'AllCoins',
  AllDimonds: 'AllDimonds',
  FireRate: 'FireRate',
  GiantPower: 'GiantPower',
  DoubleIncome: 'DoubleIncome',
  Unlock: 'Unlock',
  L1: 'L1',
  SecondWorld: 'SecondWorld',
} as const;
export type KeyName = (typeof Key)[keyof typeof Key];

/** The 17 stored values as (group, key) pairs. */
export const STORED_KEYS: readonly (readonly [GroupName, KeyName])[] = [
  [Group.Coin, Key.AllCoins],
  [Group.Dimonds, Key.AllDimonds],
  [Group.Upgrades, Key.FireRate],
  [Group.Upgrades, Key.GiantPower],
  [Group.Upgrades, Key.DoubleIncome],
  [Group.CoinsNeeded, Key.FireRate],
  [Group.CoinsNeeded, Key.GiantPower],
  [Group.CoinsNeeded, Key.DoubleIncome],
  [Group.AllLevels, Key.FireRate],
  [Group.AllLevels, Key.GiantPower],
  [Group.AllLevels, Key.DoubleIncome],
  [Group.AllWorldUnlock, Key.Unlock],
  [Group.WorldOne, Key.L1],
  [Group.WorldTwo, Key.L1],
  [Group.WorldThree, Key.L1],
  [Group.WorldFourth, Key.L1],
  [Group.WorldSelection, Key.SecondWorld],
];

/** The order in which the progress reset clears the groups. */
export const RESET_ORDER: readonly GroupName[] = [
  Group.Upgrades, Group.Coin, Group.AllLevels, Group.CoinsNeeded, Group.Dimonds, Group.AllWorldUnlock,
  Group.WorldOne, Group.WorldTwo, Group.WorldThree, Group.WorldFourth, Group.WorldSelection,
];

/** ReadNumber: the target variable takes the stored number; an absent key leaves it as it was. */
export function readNumber(store: StoreService, group: GroupName, key: KeyName, vars: Record<string, Value>, target: string): void {
  const v = store.readNumber(group, key);
  if (v !== undefined) vars[target] = v;
}

/** WriteNumber: durable at once; the platform store never throws into a frame. */
export function writeNumber(store: StoreService, group: GroupName, key: KeyName, value: number): void {
  store.writeNumber(group, key, value);
}

export function clearGroup(store: StoreService, group: GroupName): void {
  store.clearGroup(group);
}

/** Clears every group, in the reset's order. */
export function resetProgress(store: StoreService): void {
  for (const g of RESET_ORDER) clearGroup(store, g);
}
