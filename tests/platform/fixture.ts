// A small world for runtime tests: a few box objects, a group and scenes whose rules a test supplies.

import type { ObjectDef } from '../../src/platform/runtime/defs.js';
import type { SceneDef } from '../../src/platform/runtime/scene-def.js';
import type { GameDef } from '../../src/platform/runtime/game.js';
import { rule, type Rule, type RuleContext } from '../../src/platform/runtime/rules.js';
import { Harness } from '../../src/platform/harness.js';

export function box(name: string, w = 10, h = 10, extra: Partial<ObjectDef> = {}): ObjectDef {
  return {
    name,
    kind: 'sprite',
    animations: [{ name: '', frames: [{ image: 'x.png', width: w, height: h, points: { Tip: [w, 0] } }] }],
    ...extra,
  } as ObjectDef;
}

export const OBJECTS: ObjectDef[] = [
  box('A'),
  box('B'),
  box('C'),
  box('Wall', 100, 20),
  { ...box('Handle', 40, 40), draggable: true } as ObjectDef,
];

export function scene(name: string, ...list: Rule[]): SceneDef {
  return { name, layers: [{ name: '' }, { name: 'Hud' }], rules: list };
}

/** A game whose first scene runs `body` as its only rule. */
export function world(body: (r: RuleContext) => void, extra: SceneDef[] = [], options: { seed?: number } = {}): Harness {
  const def: GameDef = {
    objects: OBJECTS,
    groups: { Group: ['B', 'A'] },
    scenes: [scene('Main', rule('main', body)), ...extra],
    firstScene: 'Main',
  };
  return new Harness(def, options);
}
