// Global 2D objects of the "Hud" overlay, shared by the menu, the settings and result screens and every level.

import type { ObjectDef } from '../../platform/runtime/defs.js';

export const INTERFACE_OBJECTS: readonly ObjectDef[] = [];
