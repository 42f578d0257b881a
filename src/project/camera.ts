// The one camera placement every scene but the splash makes at its start.

import type { RuleContext } from '../platform/runtime/rules.js';

/**
 * Places a layer's camera to look at the centre of the first `marker` instance from distance d,
 * turned r degrees and raised e degrees above the lane. Without a marker it looks at (0, 0, 0).
 */
export function placeSceneCamera(r: RuleContext, marker: string, d: number, rot: number, elev: number, layer = ''): void {
  const m = r.pick(marker).first;
  const x = m ? m.centreX : 0;
  const y = m ? m.centreY : 0;
  // A model's position is its middle; a box's Z is its bottom.
  const z = m ? (m.def.kind === 'model3d' ? m.z : m.z + m.depth / 2) : 0;
  r.camera(layer).placeAt(x, y, z, d, rot, elev);
}

/** The placements of each kind of scene. */
export const LEVEL_CAMERA = { d: 3500, r: 0, e: 38 } as const;
export const SCREEN_CAMERA = { d: 2600, r: 0, e: 5 } as const;
