// The game's definition: objects, groups, scenes and layouts. (A stand-in scene until the real ones land.)

import type { GameDef } from '../platform/runtime/game.js';
import { rule } from '../platform/runtime/rules.js';

/**
 * Builds a fresh definition on each call, in which layouts, rules and firstScene refer to objects,
 * layers and scenes by name, so a rename has to be made everywhere the string occurs. A box's z is
 * its bottom and a model's its middle: Ground at -10 with depth 10 tops out at 0, and Unit, 100
 * deep at z 50, stands on it.
 */
export function createGameDef(): GameDef {
  return {
    objects: [
      { name: 'Ground', kind: 'box3d', width: 720, height: 1280, depth: 10, faces: { top: 'Ground.png' }, colour: [90, 160, 80] },
      { name: 'Unit', kind: 'model3d', model: 'BlueRobo.glb', width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true },
      { name: 'Title', kind: 'text', style: { text: 'Vortelle', size: 64, colour: [255, 255, 255], bold: true, align: 'center', outline: { colour: [0, 0, 0], thickness: 5 } } },
      { name: 'Badge', kind: 'sprite', animations: [{ name: '', frames: [{ image: 'Assets_0002_Layer-4.png', width: 138, height: 43, origin: [69, 21.5] }] }] },
    ],
    scenes: [
      {
        name: 'Splash scene',
        layers: [{ name: '', fov: 45 }, { name: 'Hud', fov: 90 }],
        layout: [
          { object: 'Ground', x: 0, y: 0, z: -10 },
          { object: 'Unit', x: 360, y: 900, z: 50 },
          { object: 'Title', x: 250, y: 200, layer: 'Hud' },
          { object: 'Badge', x: 360, y: 400, layer: 'Hud' },
        ],
        rules: [
          rule('spin', r => {
            // The step is a fixed 1 per run, not scaled by elapsed time, so the turning speed
            // follows how often the rule runs: 60 runs add 60.
            r.pick('Unit').each(u => { u.angle += 1; });
          }),
        ],
      },
    ],
    firstScene: 'Splash scene',
  };
}
