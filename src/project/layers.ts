// The layers each kind of scene draws, bottom to top: the base 3D layer (empty name) and the "Hud" overlay,
// plus "WorldLayer" in the menu.

import type { LayerDef } from '../platform/runtime/defs.js';

const BASE_LIGHT = { sky: [255, 223, 187], ground: [127, 127, 127], intensity: 1.5, elevation: 45, rotation: 0 } as const;
const HUD_LIGHT = { sky: [255, 208, 140], ground: [64, 64, 64], intensity: 1.0, elevation: 45, rotation: 0 } as const;

export const BASE_LAYER: LayerDef = { name: '', fov: 45, near: 3, far: 10000, light: BASE_LIGHT };
export const HUD_LAYER: LayerDef = { name: 'Hud', fov: 90, near: 3, far: 10000, light: HUD_LIGHT };
export const WORLD_LAYER: LayerDef = { name: 'WorldLayer', fov: 90, near: 3, far: 10000, light: HUD_LIGHT };

/** A flat backdrop under the 3D layer of the menu, settings and result screens. */
export const BACKDROP_LAYER: LayerDef = { name: 'Backdrop', fov: 90, near: 3, far: 10000 };

export const SPLASH_LAYERS: readonly LayerDef[] = [BASE_LAYER, HUD_LAYER];
/** Settings and result screens. */
export const SCREEN_LAYERS: readonly LayerDef[] = [BACKDROP_LAYER, BASE_LAYER, HUD_LAYER];
export const MENU_LAYERS: readonly LayerDef[] = [BACKDROP_LAYER, BASE_LAYER, WORLD_LAYER, HUD_LAYER];
/** The lane's far plane reaches past the castle from the tilted camera. */
export const LEVEL_LAYERS: readonly LayerDef[] = [{ ...BASE_LAYER, far: 20000 }, HUD_LAYER];
