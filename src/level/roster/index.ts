// The 21 levels in play order.

import type { LevelRecord } from './types.js';
import { WORLD_ONE } from './world-one.js';
import { WORLD_TWO } from './world-two.js';
import { WORLD_THREE } from './world-three.js';

export type { LevelRecord, WinRecord, GateObject, Form, WorldVariable } from './types.js';
export { SECOND_GATE } from './types.js';

export const LEVELS: readonly LevelRecord[] = [...WORLD_ONE, ...WORLD_TWO, ...WORLD_THREE];

/** The level of a scene name, or undefined for any other scene. */
export function levelOfScene(scene: string): LevelRecord | undefined {
  return LEVELS.find(l => l.scene === scene);
}
