// Stand-ins for the result screens: each shows its name and goes back to the level on a touch.

import type { ObjectDef, SceneDef } from '../platform/runtime/defs.js';
import { rule } from '../platform/runtime/rules.js';
import { SCREEN_LAYERS } from '../project/layers.js';

const TITLE: ObjectDef = {
  name: 'ResultTitle',
  kind: 'text',
  style: { text: '', size: 48, colour: [255, 255, 255], bold: true, align: 'center', outline: { colour: [0, 0, 0], thickness: 5 } },
};

function standIn(name: string): SceneDef {
  return {
    name,
    layers: SCREEN_LAYERS,
    objects: [TITLE],
    layout: [{ object: 'ResultTitle', x: 360 - name.length * 13, y: 600, layer: 'Hud', text: name }],
    rules: [
      rule('centre the title', r => {
        if (r.firstFrame) r.pick('ResultTitle').each(t => { t.x = r.W / 2 - t.width / 2; });
      }),
      // The level below resumes and restarts itself.
      rule('back on a touch', r => {
        if (r.released) r.popScene();
      }),
    ],
  };
}

export const victoryScene: SceneDef = standIn('Victory scene');
export const youLostScene: SceneDef = standIn('YouLost scene');
