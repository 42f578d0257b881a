// World 1: seven levels without an ambient colour pair or a turned gate bar.

import { Group } from '../../store/progress.js';
import type { LevelRecord } from './types.js';

/**
 * Spread into each win record below, so the world's seven levels share one cleared variable and
 * one store group. `as const` keeps the name a literal type; widened to string, it would no longer
 * fit WorldVariable. levelVariables also uses that name as the scene variable's key and to look up
 * its start value.
 */
const W = { worldVariable: 'WorldOneCleared', group: Group.WorldOne } as const;

/**
 * Array order is play order, since LEVELS joins the worlds' lists as they stand. In this world
 * `number` equals `index`, `cleared` repeats it and `unlock` is one more: W1L3 has 3, 3, 3 and 4.
 * The last record unlocks 8, the first level of world 2, and its worldSelection makes
 * levelVariables add WorldLeftRight.
 */
export const WORLD_ONE: readonly LevelRecord[] = [
  {
    scene: 'W1L1 scene', number: 1, world: 1, index: 1, form: 'short',
    castleHitPoints: 80, enemyWaveSize: 3, giantWaveSize: 0, gateBarTurn: false, gate: 'Two_X',
    levelOneLabel: true, win: { ...W, cleared: 1, unlock: 2 },
  },
  {
    scene: 'W1L2 scene', number: 2, world: 1, index: 2, form: 'short',
    castleHitPoints: 100, enemyWaveSize: 4, giantWaveSize: 1, gateBarTurn: false, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 2, unlock: 3 },
  },
  {
    scene: 'W1L3 scene', number: 3, world: 1, index: 3, form: 'short',
    castleHitPoints: 90, enemyWaveSize: 5, giantWaveSize: 1, gateBarTurn: false, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 3, unlock: 4 },
  },
  {
    scene: 'W1L4 scene', number: 4, world: 1, index: 4, form: 'short',
    castleHitPoints: 90, enemyWaveSize: 7, giantWaveSize: 1, gateBarTurn: false, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 4, unlock: 5 },
  },
  {
    scene: 'W1L5 scene', number: 5, world: 1, index: 5, form: 'short',
    castleHitPoints: 70, enemyWaveSize: 6, giantWaveSize: 1, gateBarTurn: false, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 5, unlock: 6 },
  },
  {
    scene: 'W1L6 scene', number: 6, world: 1, index: 6, form: 'long',
    castleHitPoints: 100, enemyWaveSize: 6, giantWaveSize: 1, gateBarTurn: false, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 6, unlock: 7 },
  },
  {
    scene: 'W1L7 scene', number: 7, world: 1, index: 7, form: 'short',
    castleHitPoints: 125, enemyWaveSize: 7, giantWaveSize: 1, gateBarTurn: false, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 7, unlock: 8, worldSelection: 1 },
  },
];
