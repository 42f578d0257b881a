// World 3: the forest's green ambient particles; the x2 gate bar turned in its middle levels only.

import { Group } from '../../store/progress.js';
import type { LevelRecord } from './types.js';

/**
 * Holds what the seven win records have in common; each adds its own `cleared` and `unlock` after
 * the spread. The cleared count starts again at 1 in this world, which overwrites no other world's
 * count because it goes to this world's own group.
 */
const W = { worldVariable: 'WorldThreeCleared', group: Group.WorldThree } as const;
/**
 * Start colour first, then end colour. `as const` makes it a pair; a plain string array would not
 * fit particleColours. All seven records point to this one array.
 */
const FOREST = ['184;233;134', '126;211;33'] as const;

/**
 * Numbers follow 7 x (world - 1) + index, so index 4 gives 14 + 4 = 18 and unlocks 19. The last
 * record unlocks 22, one above the highest level number in the roster. levelOwnLayout places
 * BarXtwo only where the gate is Two_X, here the two long levels 17 and 20, which get the Three_X
 * bar as well.
 */
export const WORLD_THREE: readonly LevelRecord[] = [
  {
    scene: 'W3L1 scene', number: 15, world: 3, index: 1, form: 'short',
    castleHitPoints: 100, enemyWaveSize: 8, giantWaveSize: 1, particleColours: FOREST, gateBarTurn: false, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 1, unlock: 16 },
  },
  {
    scene: 'W3L2 scene', number: 16, world: 3, index: 2, form: 'short',
    castleHitPoints: 160, enemyWaveSize: 12, giantWaveSize: 1, particleColours: FOREST, gateBarTurn: false, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 2, unlock: 17 },
  },
  {
    scene: 'W3L3 scene', number: 17, world: 3, index: 3, form: 'long',
    castleHitPoints: 160, enemyWaveSize: 12, giantWaveSize: 0, particleColours: FOREST, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 3, unlock: 18 },
  },
  {
    scene: 'W3L4 scene', number: 18, world: 3, index: 4, form: 'short',
    castleHitPoints: 100, enemyWaveSize: 11, giantWaveSize: 1, particleColours: FOREST, gateBarTurn: true, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 4, unlock: 19 },
  },
  {
    scene: 'W3L5 scene', number: 19, world: 3, index: 5, form: 'short',
    castleHitPoints: 100, enemyWaveSize: 14, giantWaveSize: 1, particleColours: FOREST, gateBarTurn: true, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 5, unlock: 20 },
  },
  {
    scene: 'W3L6 scene', number: 20, world: 3, index: 6, form: 'long',
    castleHitPoints: 120, enemyWaveSize: 16, giantWaveSize: 1, particleColours: FOREST, gateBarTurn: true, gate: 'Two_X',
    levelOneLabel: false, win: { ...W, cleared: 6, unlock: 21 },
  },
  {
    scene: 'W3L7 scene', number: 21, world: 3, index: 7, form: 'short',
    castleHitPoints: 200, enemyWaveSize: 25, giantWaveSize: 2, particleColours: FOREST, gateBarTurn: false, gate: 'Three_X',
    levelOneLabel: false, win: { ...W, cleared: 7, unlock: 22, worldSelection: 3 },
  },
];
