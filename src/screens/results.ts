import type { SceneDef } from '../platform/runtime/defs.js';
import { SCREEN_LAYERS } from '../project/layers.js';

/** Stand-ins until the result screens are built. */
export const victoryScene: SceneDef = { name: 'Victory scene', layers: SCREEN_LAYERS, rules: [] };
export const youLostScene: SceneDef = { name: 'YouLost scene', layers: SCREEN_LAYERS, rules: [] };
