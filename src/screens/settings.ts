import type { SceneDef } from '../platform/runtime/defs.js';
import { SCREEN_LAYERS } from '../project/layers.js';

/** Stand-in until the settings screen is built. */
export const settingScene: SceneDef = { name: 'Setting scene', layers: SCREEN_LAYERS, rules: [] };
