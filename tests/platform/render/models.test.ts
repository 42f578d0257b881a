import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Matrix4, PerspectiveCamera, type InstancedMesh, type Mesh, type Object3D } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Game } from '../../../src/platform/runtime/game.js';
import { LayerCamera } from '../../../src/platform/runtime/camera.js';
import type { Instance } from '../../../src/platform/runtime/instance.js';
import { createRecordingServices } from '../../../src/platform/recording.js';
import { cameraView } from '../../../src/platform/render/projection.js';
import { applyCameraView } from '../../../src/platform/render/three-camera.js';
import { ModelBatch, prepareTemplate, sizeViewOf, type ModelTemplate } from '../../../src/platform/render/models.js';
import type { ResourceStore } from '../../../src/platform/render/resources.js';
import { createGameDef } from '../../../src/game.js';
import { LEVEL_CAMERA } from '../../../src/project/camera.js';
import { BASE_LAYER } from '../../../src/project/layers.js';
import { LANE } from '../../../src/level/layout.js';
import { SOLDIER_SCALE, SOLDIER_Z } from '../../../src/level/firing.js';
import { generate } from '../../../tools/assets/generate.js';
import { RESOURCES } from '../../../src/project/resources.js';

const ASSETS = path.resolve(import.meta.dirname, '../../../public/assets');
/**
 * Filled before the tests run and read by name from `store`, so a model can be asked for only
 * after that hook.
 */
const files: Record<string, GLTF> = {};

function parse(file: string): Promise<GLTF> {
  const b = readFileSync(path.join(ASSETS, file));
  // The slice takes just this file's bytes, since the buffer may sit inside a larger ArrayBuffer
  // shared with others.
  return new Promise((resolve, reject) =>
    new GLTFLoader().parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength), '', resolve, reject));
}

beforeAll(async () => {
  if (!RESOURCES.every(r => existsSync(path.join(ASSETS, r.file)))) await generate();
  for (const f of ['BlueRobo.glb', 'EnemyRun.glb']) files[f] = await parse(f);
}, 120_000);

/** Serves the parsed files as a loaded resource store would. */
function store(): ResourceStore {
  const templates = new Map<string, unknown>();
  return {
    model: (name: string) => ({ status: 'ready', gltf: files[name], settled: Promise.resolve() }),
    template: <T>(name: string, make: () => T) => {
      if (!templates.has(name)) templates.set(name, make());
      return templates.get(name) as T;
    },
  } as unknown as ResourceStore;
}

const game = new Game(createGameDef(), { services: createRecordingServices(), seed: 1 });

/** The level's camera over its lane, as the renderer places it for a drawing `screenHeight` pixels tall. */
function laneView(screenHeight: number) {
  const cam = new LayerCamera(BASE_LAYER.fov!);
  cam.placeAt(LANE.cameraLook.x, LANE.cameraLook.y, -10, LEVEL_CAMERA.d, LEVEL_CAMERA.r, LEVEL_CAMERA.e);
  const three = new PerspectiveCamera();
  // The width follows the height at 720 to 1280, so a drawing 1830 pixels tall is about 1029 wide.
  // The lane is framed alike and just the pixel size of a unit changes.
  applyCameraView(three, cameraView(cam, (720 * screenHeight) / 1280, 1280));
  return sizeViewOf(three, screenHeight);
}

/** A soldier at the cannon's size, walking, `stride` of the way through its walk cycle. */
function soldier(name: string, x: number, y: number, stride = 0): Instance {
  const u = game.top.create(name, x, y);
  u.scale = SOLDIER_SCALE;
  u.z = SOLDIER_Z;
  u.walking = true;
  u.strideFraction = stride;
  return u;
}

/** Triangles the batch's meshes draw this frame. */
function triangles(b: ModelBatch): number {
  let n = 0;
  b.group.traverse(o => {
    const m = o as InstancedMesh;
    // Three indices make a triangle, and each instance draws them all again: an index of 300 with
    // 10 instances counts as 1,000. Meshes hidden this frame are left out, as they cost nothing.
    if (m.isInstancedMesh && m.visible && m.geometry.index) n += (m.geometry.index.count / 3) * m.count;
  });
  return n;
}

/** The visible part meshes of a batch, and the pose rows they draw their units with. */
function drawn(b: ModelBatch): { triangles: number; rows: number[] }[] {
  const out: { triangles: number; rows: number[] }[] = [];
  b.group.traverse(o => {
    const m = o as InstancedMesh;
    // Instanced meshes without a pose attribute are passed over, as they have no rows to compare.
    if (!m.isInstancedMesh || !m.visible || !m.geometry.getAttribute('iPose')) return;
    // The array is as long as the batch's capacity, so it is cut at `count`; entries past that
    // belong to no unit drawn this frame.
    const rows = [...(m.geometry.getAttribute('iPose').array as Float32Array).slice(0, m.count)];
    out.push({ triangles: m.geometry.index!.count / 3, rows });
  });
  return out;
}

describe('units drawn small', () => {
  it.each([
    ['a 1280-pixel phone', 1280],
    ['a 1830-pixel phone', 1830],
  ])('keep 2,000 soldiers over the lane under 390,000 triangles on %s', (_, screenHeight) => {
    const view = laneView(screenHeight);
    const batches = ['BlueRobo', 'RedEnemy'].map(name => new ModelBatch(game.objects.get(name) as never, store()));
    for (const b of batches) b.begin(view);
    // Blue below the gates, red up to the castle's foot: the nearest and the farthest the lane holds.
    for (let i = 0; i < 1000; i++) {
      // Rows of 32 soldiers, 20 apart, from x 40 to 660. A thousand fill 32 rows, so blue reaches
      // from y 0 to 806 and red from -1250 to -258.
      const x = 40 + (i % 32) * 20;
      batches[0]!.add(soldier('BlueRobo', x, 0 + Math.floor(i / 32) * 26));
      batches[1]!.add(soldier('RedEnemy', x, -1250 + Math.floor(i / 32) * 32));
    }
    // The meshes hold this frame's counts once `end` has run, so triangles are added up after
    // this. The limit leaves 195 triangles a soldier on average.
    for (const b of batches) b.end();
    // With the lane's own ~6,000 the whole frame stays under 400,000.
    expect(batches.reduce((n, b) => n + triangles(b), 0)).toBeLessThanOrEqual(390_000);
  });

  it('draws a unit large on the screen with every triangle of its model, and a small one with its stand-ins', () => {
    const view = laneView(1280);
    const b = new ModelBatch(game.objects.get('BlueRobo') as never, store());
    b.begin(view);
    b.add(soldier('BlueRobo', 360, 600));
    b.end();
    // Read before the batch is begun again, because the next frame reuses the same meshes.
    const small = triangles(b);
    const close = soldier('BlueRobo', 360, 600);
    // Same place and same view as the small one, so the scale alone makes the batch choose
    // differently.
    close.scale = 6;
    b.begin(view);
    b.add(close);
    b.end();
    const large = triangles(b);
    expect(small).toBeGreaterThan(0);
    expect(small).toBeLessThan(200);
    expect(large).toBeGreaterThan(3 * small);
  });

  it('moves the stand-ins with the clips exactly as the parts they stand in for', () => {
    const t = prepareTemplate(files['BlueRobo.glb']!) as ModelTemplate;
    expect(t.farParts).toBeDefined();
    // The file's meshes in the poses' order, each with its detail and the joint the clips turn.
    const meshes: { detail: unknown; joint: Object3D | null }[] = [];
    files['BlueRobo.glb']!.scene.traverse(o => {
      if (!(o as Mesh).isMesh) return;
      let holder: Object3D | null = o;
      // The detail mark may sit on an ancestor of the mesh, so the search climbs until it meets
      // one or runs out of parents. The marked node's parent is the joint, which a near and a far
      // part of the same limb have in common.
      while (holder && holder.userData.detail === undefined) holder = holder.parent;
      meshes.push({ detail: holder?.userData.detail, joint: holder?.parent ?? null });
    });
    const data = t.poses!.image.data as Float32Array;
    const rows = t.poses!.image.height, P = meshes.length;
    // The poses are a table of 4x4 matrices, one row per pose and one column per mesh, 16 floats
    // each. With 10 meshes, row 2 and part 3 start at float (2 * 10 + 3) * 16 = 368.
    const pose = (row: number, part: number) => new Matrix4().fromArray(data, (row * P + part) * 16);
    // The index is paired with the mesh before filtering, since it is also the column in the pose
    // table; numbering the filtered list would read other parts' matrices.
    const far = meshes.map((m, p) => [m, p] as const).filter(([m]) => m.detail === 'far');
    // Every part of the figure: body, head, two arms, two legs.
    expect(new Set(far.map(([m]) => m.joint)).size).toBe(6);
    for (const [m, p] of far) {
      const q = meshes.findIndex(n => n.detail === 'near' && n.joint === m.joint);
      expect(q).toBeGreaterThanOrEqual(0);
      // Compared exactly, in every row: the slightest difference would make a limb jump when a
      // unit changes from one detail to the other.
      for (let row = 0; row < rows; row++) expect(pose(row, p).equals(pose(row, q))).toBe(true);
    }

    // Drawn small or large at one point of its walk, a unit takes the same pose row.
    const view = laneView(1280);
    const b = new ModelBatch(game.objects.get('BlueRobo') as never, store());
    const u = soldier('BlueRobo', 360, 600, 0.3);
    // Changes the scale and nothing else, so the stride of 0.3 stays the same across calls and the
    // two rows can be compared.
    const rowAt = (scale: number) => {
      u.scale = scale;
      b.begin(view);
      b.add(u);
      b.end();
      const parts = drawn(b);
      expect(parts.length).toBeGreaterThan(0);
      return parts[0]!.rows[0]!;
    };
    const small = rowAt(SOLDIER_SCALE), large = rowAt(6);
    // An unwritten buffer is full of zeros, so a row above 0 shows that the walk really chose it
    // and that the equality below means something.
    expect(small).toBeGreaterThan(0);
    expect(large).toBe(small);
  });
});
