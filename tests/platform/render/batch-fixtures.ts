// Batches of each kind (a box, a model, a 2D run) with instances to fill them, for the renderer's tests.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll } from 'vitest';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Game } from '../../../src/platform/runtime/game.js';
import type { Instance } from '../../../src/platform/runtime/instance.js';
import type { Box3DDef, Model3DDef } from '../../../src/platform/runtime/defs.js';
import { createRecordingServices } from '../../../src/platform/recording.js';
import { BoxBatch } from '../../../src/platform/render/boxes.js';
import { ModelBatch } from '../../../src/platform/render/models.js';
import { QuadBatch, quadMaterial } from '../../../src/platform/render/quads.js';
import type { ResourceStore } from '../../../src/platform/render/resources.js';
import type { Batch3D } from '../../../src/platform/render/spares.js';
import { createGameDef } from '../../../src/game.js';
import { generate } from '../../../tools/assets/generate.js';
import { RESOURCES } from '../../../src/project/resources.js';

const ASSETS = path.resolve(import.meta.dirname, '../../../public/assets');
let robo: GLTF;

/** Loads the soldier's model before the file's tests (made first where the assets are missing). */
export function withSoldierModel(): void {
  beforeAll(async () => {
    // One missing file is enough to regenerate the assets, and this has to finish before the read
    // below, which throws if the model is not there.
    if (!RESOURCES.every(r => existsSync(path.join(ASSETS, r.file)))) await generate();
    const b = readFileSync(path.join(ASSETS, 'BlueRobo.glb'));
  // A Node buffer can be a window into a larger shared ArrayBuffer, so the slice cuts out exactly
  // the file's own bytes. The loader reports through callbacks, which the promise turns into
  // something the hook can await; a parse error fails the hook.
  robo = await new Promise((resolve, reject) =>
    new GLTFLoader().parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength), '', resolve, reject));
  }, 120_000);
}

/** A loaded store: the soldier's model, and pictures still on their way (faces show their colour). */
export function store(): ResourceStore {
  // Each call to the function starts with an empty cache, so batches given separate stores share
  // no templates, while one store runs `make` once per name.
  const templates = new Map<string, unknown>();
  return {
    model: () => ({ status: 'ready', gltf: robo, settled: Promise.resolve() }),
    texture: () => ({ status: 'loading', width: 0, height: 0, view: () => undefined }),
    template: <T>(name: string, make: () => T) => {
      if (!templates.has(name)) templates.set(name, make());
      return templates.get(name) as T;
    },
  } as unknown as ResourceStore;
}

/**
 * One game is shared by every test that imports it. Instances made by `units` are added to it and
 * not removed here, so a test should work from the list it was handed.
 */
export const game = new Game(createGameDef(), { services: createRecordingServices(), seed: 1 });

/** `n` instances of an object spread over the lane, turned and sized each its own way. */
export function units(name: string, n: number, seed: number): Instance[] {
  return Array.from({ length: n }, (_, i) => {
    // With seed 1 the first two instances land at (51, -200) and (88, -223). The modulo keeps x
    // from 40 to 679, and 37 shares no factor with 640, so x does not repeat within the first 640
    // instances.
    const u = game.top.create(name, 40 + ((i * 37 + seed * 11) % 640), -200 * seed - i * 23);
    u.angle = (i * 29 + seed) % 360;
    // The scale cycles through 0.5, 0.75, 1 and 1.25, with the seed choosing where the cycle
    // starts.
    u.scale = 0.5 + ((i + seed) % 4) * 0.25;
    u.z = i % 3;
    return u;
  });
}

export type Kind = { make: () => Batch3D; fill: (b: Batch3D, list: Instance[]) => void; object: string };
/**
 * Both 3D batches take the same begin, add, end sequence, so one filler serves them; each call
 * submits the whole list again, as a frame does.
 */
export const fill3d = (b: Batch3D, list: Instance[]) => {
  const batch = b as BoxBatch | ModelBatch;
  batch.begin();
  for (const u of list) batch.add(u);
  batch.end();
};
export const KINDS: [string, Kind][] = [
  ['a box', { object: 'Ground', make: () => new BoxBatch(game.objects.get('Ground') as Box3DDef, store()), fill: fill3d }],
  ['a model', { object: 'BlueRobo', make: () => new ModelBatch(game.objects.get('BlueRobo') as Model3DDef, store()), fill: fill3d }],
  ['a 2D run', {
    object: 'Ground',
    make: () => new QuadBatch(quadMaterial()),
    fill: (b, list) => {
      const q = b as QuadBatch;
      q.begin(q.mesh.material as never, 3);
      // The instance supplies place and angle, `20 + i` gives each quad a number of its own and
      // the last flag alternates, so neighbouring quads differ even when the instances are alike.
      list.forEach((u, i) => q.add(u.x, u.y, u.z, u.angle, -10, -20, 20 + i, 40, 0.5, 0.25, 1, 0.75, 0, 0, 1, 1, i % 2 === 0));
      q.end();
    },
  }],
];

