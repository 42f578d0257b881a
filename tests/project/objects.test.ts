import { describe, expect, it } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { createGameDef } from '../../src/game.js';
import { resource, resourceFile } from '../../src/project/resources.js';
import type { ObjectDef } from '../../src/platform/runtime/defs.js';

const ASSETS = join(import.meta.dirname, '../../public/assets');

/** Every resource name an object definition draws with. */
function namesUsed(def: ObjectDef): { name: string; kind: 'image' | 'model'; width?: number; height?: number }[] {
  switch (def.kind) {
    case 'sprite':
      return def.animations.flatMap(a => a.frames.map(f => ({ name: f.image, kind: 'image' as const, width: f.width, height: f.height })));
    case 'tiled':
      return [{ name: def.texture, kind: 'image' }];
    case 'box3d':
      return Object.values(def.faces).map(name => ({ name: name!, kind: 'image' as const }));
    case 'model3d':
      return [{ name: def.model, kind: 'model' }];
    case 'particles2d':
    case 'particles3d':
      return def.particles.image ? [{ name: def.particles.image, kind: 'image' }] : [];
    default:
      return [];
  }
}

const game = createGameDef();
const allDefs: [string, ObjectDef][] = [
  ...game.objects.map(o => ['global', o] as [string, ObjectDef]),
  ...game.scenes.flatMap(s => (s.objects ?? []).map(o => [s.name, o] as [string, ObjectDef])),
];

describe('object definitions', () => {
  it('draw only catalogued resources of the right kind, with frames of the pictures\' own size', () => {
    const problems: string[] = [];
    for (const [scene, def] of allDefs) {
      for (const use of namesUsed(def)) {
        const res = resource(use.name);
        if (!res) {
          problems.push(`${scene}/${def.name}: ${use.name} is not catalogued`);
          continue;
        }
        if (res.kind !== use.kind) problems.push(`${scene}/${def.name}: ${use.name} is a ${res.kind}`);
        if (!existsSync(join(ASSETS, res.file))) {
          problems.push(`${scene}/${def.name}: ${res.file} was not generated (run npm run assets)`);
          continue;
        }
        if (use.width === undefined) continue;
        const png = PNG.sync.read(readFileSync(join(ASSETS, resourceFile(use.name)!)));
        if (png.width !== use.width || png.height !== use.height) {
          problems.push(`${scene}/${def.name}: ${use.name} is ${png.width}x${png.height}, the frame says ${use.width}x${use.height}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('every layout places objects its scene knows', () => {
    const global = new Set(game.objects.map(o => o.name));
    const problems: string[] = [];
    for (const s of game.scenes) {
      const local = new Set((s.objects ?? []).map(o => o.name));
      for (const p of s.layout ?? []) if (!global.has(p.object) && !local.has(p.object)) problems.push(`${s.name}: ${p.object}`);
    }
    for (const [name, layout] of Object.entries(game.layouts ?? {})) {
      for (const p of layout) if (!global.has(p.object)) problems.push(`${name}: ${p.object}`);
    }
    expect(problems).toEqual([]);
  });
});
