import { describe, expect, it } from 'vitest';
import { InstancedBufferAttribute, Scene as ThreeScene, type InstancedMesh, type Object3D } from 'three';
import type { Box3DDef } from '../../../src/platform/runtime/defs.js';
import { BoxBatch } from '../../../src/platform/render/boxes.js';
import { QuadBatch, quadMaterial } from '../../../src/platform/render/quads.js';
import { Spares, batchRoot, type Batch3D, type Stage } from '../../../src/platform/render/spares.js';
import { applyCameraView } from '../../../src/platform/render/three-camera.js';
import { newCameraView } from '../../../src/platform/render/projection.js';
import { BASE_LAYER, HUD_LAYER } from '../../../src/project/layers.js';
import { KINDS, fill3d, game, store, units, withSoldierModel } from './batch-fixtures.js';

withSoldierModel();

/** What a batch's meshes send to the GPU this frame: each shown mesh's count and the instances' values. */
function drawn(root: Object3D): string[] {
  const out: string[] = [];
  root.traverse(o => {
    const m = o as InstancedMesh;
    if (!m.isInstancedMesh || !m.visible) return;
    const values = [m.instanceMatrix, ...Object.values(m.geometry.attributes)]
      .filter(a => a instanceof InstancedBufferAttribute)
      .map(a => [...(a.array as Float32Array).slice(0, m.count * a.itemSize)].map(v => v.toFixed(4)).join(','));
    // Bounds, once worked out, decide where three.js sorts the mesh.
    const sphere = m.boundingSphere ? `${m.boundingSphere.center.toArray()}/${m.boundingSphere.radius}` : '';
    out.push(`${m.count}|${m.renderOrder}|${m.geometry.index?.count ?? 0}|${sphere}|${values.join(';')}`);
  });
  return out.sort();
}

describe('batches kept between scenes', () => {
  it.each(KINDS)('draw %s of the next scene exactly as a new batch does', (_, k) => {
    const spares = new Spares();
    const def = game.objects.get(k.object)!;
    const leaving = new ThreeScene(), entering = new ThreeScene();
    const kept = k.make();
    leaving.add(batchRoot(kept));
    // The leaving scene drew more than a new batch holds, so the kept one has grown.
    k.fill(kept, units(k.object, 40, 1));
    // Drawn: three.js works out the bounds of what it sorts.
    batchRoot(kept).traverse(o => { if ((o as InstancedMesh).isInstancedMesh && o.visible) (o as InstancedMesh).computeBoundingSphere(); });
    const keep = (b: Batch3D) => (b instanceof QuadBatch ? spares.keepRun(b) : spares.keep(def, b));
    keep(kept);
    expect(batchRoot(kept).parent).toBeNull();
    expect(drawn(batchRoot(kept))).toEqual([]);

    const taken = kept instanceof QuadBatch ? spares.takeRun()! : spares.take(def)!;
    expect(taken).toBe(kept);
    entering.add(batchRoot(taken));
    const next = units(k.object, 5, 2);
    k.fill(taken, next);
    const fresh = k.make();
    k.fill(fresh, next);
    expect(drawn(batchRoot(taken))).toEqual(drawn(batchRoot(fresh)));
    expect(drawn(batchRoot(taken))).not.toEqual([]);
  });

  it('keeps one batch of an object and a bounded number of 2D runs, releasing the rest', () => {
    const spares = new Spares(2);
    const def = game.objects.get('Ground')!;
    const a = new BoxBatch(def as Box3DDef, store()), b = new BoxBatch(def as Box3DDef, store());
    spares.keep(def, a);
    spares.keep(def, b);
    const runs = [0, 1, 2].map(() => new QuadBatch(quadMaterial()));
    for (const q of runs) spares.keepRun(q);
    expect(spares.size).toEqual({ batches: 1, runs: 2, stages: 0 });
    expect(spares.take(def)).toBe(a);
    expect(spares.take(def)).toBeUndefined();
    expect([spares.takeRun(), spares.takeRun(), spares.takeRun()]).toEqual([runs[1], runs[0], undefined]);
  });
});

describe('layer stages kept between scenes', () => {
  /** What three.js draws a stage with: its graph in order, each batch's contents, the light, the camera. */
  function seen(stage: Stage): string[] {
    const out: string[] = [];
    stage.root.traverse(o => {
      const m = o as InstancedMesh;
      out.push(`${o.type}|${o.visible}|${o.renderOrder}|${m.isInstancedMesh ? drawn(m).join(';') : ''}`);
    });
    const l = stage.light, c = stage.camera;
    out.push(`light ${l.color.toArray()} ${l.groundColor.toArray()} ${l.intensity} ${l.matrixWorld.toArray()}`);
    out.push(`camera ${c.fov} ${c.aspect} ${c.near} ${c.far} ${c.projectionMatrix.toArray()} ${c.matrixWorld.toArray()}`);
    return out;
  }
  /** A layer's content of one frame: a box batch and a 2D run with these units, seen from this camera. */
  function show(stage: Stage, spares: Spares, seed: number, z: number): { box: BoxBatch; run: QuadBatch } {
    const ground = game.objects.get('Ground')!;
    const box = (spares.take(ground) as BoxBatch | undefined) ?? new BoxBatch(ground as Box3DDef, store());
    const run = spares.takeRun() ?? new QuadBatch(quadMaterial());
    stage.root.add(box.mesh, run.mesh);
    fill3d(box, units('Ground', 3 + seed, seed));
    KINDS[2]![1].fill(run, units('Ground', 2 + seed, seed));
    applyCameraView(stage.camera, { ...newCameraView(), x: 360, y: 640 + seed * 50, z, fov: 60 + seed, rotationX: seed * 10 });
    return { box, run };
  }

  it("draw the next layer of their definition exactly as a new stage does, lit as that definition says", () => {
    const spares = new Spares();
    const ground = game.objects.get('Ground')!;
    const first = spares.stage(BASE_LAYER);
    expect(first.root.children).toEqual([first.light]);
    const { box, run } = show(first, spares, 1, 900);
    // The leaving layer hands its batches back, then its stage, with a mesh of its own still hanging in it.
    first.root.add(new QuadBatch(quadMaterial()).mesh);
    spares.keep(ground, box);
    spares.keepRun(run);
    spares.keepStage(BASE_LAYER, first);
    expect(spares.size.stages).toBe(1);

    const again = spares.stage(BASE_LAYER);
    expect(again).toBe(first);
    expect(again.root.children).toEqual([again.light]);
    // The next scene takes the kept batches too.
    const next = show(again, spares, 2, 1200);
    expect([next.box === box, next.run === run]).toEqual([true, true]);
    const fresh = new Spares().stage(BASE_LAYER);
    show(fresh, new Spares(), 2, 1200);
    expect(seen(again)).toEqual(seen(fresh));
    // Another definition gets a stage of its own, lit its own way.
    const hud = spares.stage(HUD_LAYER);
    expect(hud).not.toBe(first);
    expect(seen(hud).at(-2)).toEqual(seen(new Spares().stage(HUD_LAYER)).at(-2));
    expect(seen(hud).at(-2)).not.toEqual(seen(fresh).at(-2));
  });

  it('keeps one stage of a definition, letting a second go', () => {
    const spares = new Spares();
    const a = spares.stage(HUD_LAYER), b = spares.stage(HUD_LAYER);
    expect(b).not.toBe(a);
    spares.keepStage(HUD_LAYER, a);
    spares.keepStage(HUD_LAYER, b);
    expect(spares.size.stages).toBe(1);
    expect(spares.stage(HUD_LAYER)).toBe(a);
    expect(spares.stage(HUD_LAYER)).not.toBe(b);
  });
});
