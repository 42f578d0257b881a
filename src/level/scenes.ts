import type { Placement, SceneDef } from '../platform/runtime/defs.js';

/** The 21 level scenes (stand-in: none yet). */
export const levelScenes: readonly SceneDef[] = [];
/** The external layout "Game Layout" that every level creates on its first frame. */
export const gameLayout: readonly Placement[] = [];
