// The game's definition: every object, group, scene and layout, and the game variables' starting values.

import type { GameDef } from './platform/runtime/game.js';
import type { ObjectDef } from './platform/runtime/defs.js';
import { INTERFACE_OBJECTS } from './project/objects/interface.js';
import { GROUPS, LANE_OBJECTS } from './project/objects/lane.js';
import { GAME_VARIABLES } from './project/start-values.js';
import { SETTINGS } from './project/settings.js';
import { splashScene } from './screens/splash.js';
import { menuScene } from './screens/menu.js';
import { settingScene } from './screens/settings.js';
import { victoryScene, youLostScene } from './screens/results.js';
import { gameLayout, levelScenes } from './level/scenes.js';

/**
 * Built once when the module loads, interface objects ahead of lane objects; every definition made
 * below holds this same array, not a copy.
 */
export const GLOBAL_OBJECTS: readonly ObjectDef[] = [...INTERFACE_OBJECTS, ...LANE_OBJECTS];

/**
 * Each call builds a new definition with its own scene list and layout table, but the objects,
 * groups, scenes and layout in it are shared between calls.
 */
export function createGameDef(): GameDef {
  // The spread copies the starting values one level deep, so assigning a variable on one
  // definition leaves GAME_VARIABLES unchanged.
  return {
    objects: GLOBAL_OBJECTS,
    groups: GROUPS,
    scenes: [splashScene, menuScene, settingScene, victoryScene, youLostScene, ...levelScenes],
    layouts: { 'Game Layout': gameLayout },
    gameVariables: { ...GAME_VARIABLES },
    firstScene: SETTINGS.firstScene,
  };
}
