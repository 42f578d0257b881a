// Global objects of the 3D lane: boxes, models, the camera marker and particle bursts.

import type { ObjectDef } from '../../platform/runtime/defs.js';

export const LANE_OBJECTS: readonly ObjectDef[] = [];

/** Unit groups, members in declared order (a read through a group takes the last member that has a pick). */
export const GROUPS: Readonly<Record<string, readonly string[]>> = {
  PlayerUnits: ['Giant', 'BlueRobo'],
  EnemyUnits: ['RedEnemy', 'RedGiant'],
};
