// World 2: the desert's orange ambient particles, and the x2 gate bar turned over.

import { Group } from '../../store/progress.js';
import type { LevelRecord } from './types.js';

/**
 * The part of the win record that is the same across this world. levelVariables takes the scene
 * variable's key from here, so only this world's levels declare WorldTwoCleared, and the name must
 * also exist in START.
 */
const W = { worldVariable: 'WorldTwoCleared', group: Group.WorldTwo } as const;
/**
 * Order matters: the first text is the start colour and the second the end colour. As a readonly
 * pair it can be shared by the seven records without one of them changing it for the others.
 */
const DESERT = ['245;166;35', '226;149;21'] as const;

/**
 * Index 1 is level 8, from 7 x (2 - 1) + 1, so this list has to stand second in LEVELS. `unlock`
 * counts on across worlds, 9 to 15, while `cleared` runs 1 to 7 within this one. Only level 8 is
 * long and so gets bars over both gate kinds; 9 and 14 use Three_X alone, the rest Two_X alone.
 */
export const WORLD_TWO: readonly LevelRecord[] = [
  {
    scene: 'W2L1 scene', number: 8, world: 2, index: 1, form: 'long',
    castleHitPoints: 100, enemyWaveSize: 4, giantWaveSize: 2, particleColours: DESERT, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 1, unlock: 9 },
  },
  {
    scene: 'W2L2 scene', number: 9, world: 2, index: 2, form: 'short',
    castleHitPoints: 80, enemyWaveSize: 6, giantWaveSize: 1, particleColours: DESERT, gateBarTurn: true, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 2, unlock: 10 },
  },
  {
    scene: 'W2L3 scene', number: 10, world: 2, index: 3, form: 'short',
    castleHitPoints: 80, enemyWaveSize: 6, giantWaveSize: 1, particleColours: DESERT, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 3, unlock: 11 },
  },
  {
    scene: 'W2L4 scene', number: 11, world: 2, index: 4, form: 'short',
    castleHitPoints: 120, enemyWaveSize: 8, giantWaveSize: 1, particleColours: DESERT, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 4, unlock: 12 },
  },
  {
    scene: 'W2L5 scene', number: 12, world: 2, index: 5, form: 'short',
    castleHitPoints: 100, enemyWaveSize: 8, giantWaveSize: 2, particleColours: DESERT, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 5, unlock: 13 },
  },
  {
    scene: 'W2L6 scene', number: 13, world: 2, index: 6, form: 'short',
    castleHitPoints: 100, enemyWaveSize: 5, giantWaveSize: 3, particleColours: DESERT, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 6, unlock: 14 },
  },
  {
    scene: 'W2L7 scene', number: 14, world: 2, index: 7, form: 'short',
    castleHitPoints: 80, enemyWaveSize: 12, giantWaveSize: 1, particleColours: DESERT, gateBarTurn: true, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 7, unlock: 15, worldSelection: 2 },
  },
];
