// One level's fixed record: everything that makes one level scene differ from another.
// The values are written out per level; nothing is derived from the scene's name at run time.

import type { GroupName } from '../../store/progress.js';

export type GateObject = 'Two_X' | 'Three_X';
export type Form = 'short' | 'long';
export type WorldVariable = 'WorldOneCleared' | 'WorldTwoCleared' | 'WorldThreeCleared';

/** What a won level stores, in the order it is written. */
export interface WinRecord {
  /** The world's cleared-level variable := `cleared`, stored under `group`/"L1". */
  readonly worldVariable: WorldVariable;
  readonly group: GroupName;
  readonly cleared: number;
  /** `NextLevel` := this, stored under "AllWorldUnlock"/"Unlock". */
  readonly unlock: number;
  /** A world's last level also stores the world the menu opens on ("WorldSelection"/"SecondWorld"). */
  readonly worldSelection?: number;
}

export interface LevelRecord {
  readonly scene: string;
  /** 1..21; 7 x (world - 1) + index. */
  readonly number: number;
  readonly world: 1 | 2 | 3;
  readonly index: number;
  readonly form: Form;
  readonly castleHitPoints: number;
  readonly enemyWaveSize: number;
  readonly giantWaveSize: number;
  /** Start and end colour texts ("R;G;B") for the ambient particles; absent in world 1. */
  readonly particleColours?: readonly [string, string];
  /** Turns every BarXtwo 180 degrees about X at the start. */
  readonly gateBarTurn: boolean;
  /** The gate of the first gate set; the long form's second set is always Three_X. */
  readonly gate: GateObject;
  /** The first level forces its label and NextLevel to 1 on its first frame. */
  readonly levelOneLabel: boolean;
  readonly win: WinRecord;
}

export const SECOND_GATE: GateObject = 'Three_X';
