// The progress store's groups and keys, and the three operations over the platform store.
// Names are fixed texts: no group or key is ever built at run time.

import type { StoreService } from '../platform/services.js';
import type { Value } from '../platform/runtime/defs.js';
import { LEVEL_TABLE } from '../project/levels.js';
import { START } from '../project/start-values.js';
import { FIRE_RATE_STEP, MAX_PURCHASES, PRICE_STEP } from '../project/upgrades.js';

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

/** The values a key can hold after real play. */
export interface StoredRange {
  readonly min: number;
  readonly max: number;
  /** Only whole numbers. */
  readonly whole: boolean;
}

const whole = (min: number, max: number): StoredRange => ({ min, max, whole: true });

/** Room for the rounding of eight fire-rate steps. */
const STEP_ROUNDING = 1e-9;
/** Balances stay below the largest whole number a double holds exactly: no play comes near it. */
const MOST = Number.MAX_SAFE_INTEGER;
const price = (first: number): StoredRange => whole(first, first + MAX_PURCHASES * PRICE_STEP);
const purchases = whole(0, MAX_PURCHASES);
/** The number within its world of the last level won there (seven levels a world). */
const cleared = whole(0, 7);

// What the writers can give each key, from the starting values on: the shop sells each upgrade at most eight
// times, one price step dearer and one value step on per purchase; coins change by whole prices and awards.
const RANGES: Readonly<Record<GroupName, Partial<Record<KeyName, StoredRange>>>> = {
  Coin: { AllCoins: whole(0, MOST) },
  // A level's diamonds grow by fractions and show rounded.
  Dimonds: { AllDimonds: { min: 0, max: MOST, whole: false } },
  Upgrades: {
    FireRate: { min: START.FireRateValue - MAX_PURCHASES * FIRE_RATE_STEP - STEP_ROUNDING, max: START.FireRateValue, whole: false },
    GiantPower: whole(START.GiantPowerValue, START.GiantPowerValue + MAX_PURCHASES),
    DoubleIncome: whole(START.DoubleIncomeValue, START.DoubleIncomeValue + MAX_PURCHASES),
  },
  CoinsNeeded: {
    FireRate: price(START.FireRateCost),
    GiantPower: price(START.GiantPowerCost),
    DoubleIncome: price(START.DoubleIncomeCost),
  },
  AllLevels: { FireRate: purchases, GiantPower: purchases, DoubleIncome: purchases },
  // The next level to play; one past the last level once every level has been won.
  AllWorldUnlock: { Unlock: whole(1, LEVEL_TABLE.length + 1) },
  WorldOne: { L1: cleared },
  WorldTwo: { L1: cleared },
  WorldThree: { L1: cleared },
  WorldFourth: { L1: cleared },
  // The index of one of the four worlds.
  WorldSelection: { SecondWorld: whole(0, 3) },
};

export function storedRange(group: GroupName, key: KeyName): StoredRange | undefined {
  return RANGES[group][key];
}

function inRange(r: StoredRange | undefined, v: number): boolean {
  return r !== undefined && v >= r.min && v <= r.max && (!r.whole || Number.isInteger(v));
}

/**
 * ReadNumber: the target variable takes the stored number; an absent key leaves it as it was. The device's
 * copy is outside input: a value that no play can have stored is corrupt and reads as absent.
 */
export function readNumber(store: StoreService, group: GroupName, key: KeyName, vars: Record<string, Value>, target: string): void {
  const v = store.readNumber(group, key);
  if (v !== undefined && inRange(storedRange(group, key), v)) vars[target] = v;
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
