import type { SceneDef } from '../platform/runtime/defs.js';
import { MENU_LAYERS } from '../project/layers.js';

/** Stand-in until the menu is built. */
export const menuScene: SceneDef = { name: 'Menu scene', layers: MENU_LAYERS, rules: [] };
