// Batches kept between scenes. A batch that a leaving scene drew with has its geometry, buffers and program
// set up on the GPU already; the next scene that shows the same object takes it up instead of making and
// uploading a new one in its first frames. A kept batch is emptied, so it draws only what its new layer adds.
// A layer's stage (what it hangs its batches in, its camera and light) is kept the same way for the next
// layer of its definition.

import { Group, HemisphereLight, PerspectiveCamera, type InstancedMesh, type Object3D } from 'three';
import type { LayerDef, ObjectDef } from '../runtime/defs.js';
import type { BoxBatch } from './boxes.js';
import { ModelBatch } from './models.js';
import { QuadBatch, linearChannel } from './quads.js';

/** The batch that draws one 3D object in a layer. */
export type Batch3D = BoxBatch | ModelBatch | QuadBatch;

/** The most 2D runs kept between scenes: more than any screen draws. */
const KEPT_RUNS = 48;

/** What a layer draws: a root that holds its hemisphere light and its batches, and its camera. */
export interface Stage {
  readonly root: Object3D;
  readonly camera: PerspectiveCamera;
  readonly light: HemisphereLight;
}

const DEG = Math.PI / 180;

/** Sets a stage's light as its layer's definition says. */
function light(stage: Stage, def: LayerDef): Stage {
  const light = stage.light, l = def.light;
  const sky = l?.sky ?? [255, 255, 255], ground = l?.ground ?? [128, 128, 128];
  light.color.setRGB(linearChannel(sky[0]), linearChannel(sky[1]), linearChannel(sky[2]));
  light.groundColor.setRGB(linearChannel(ground[0]), linearChannel(ground[1]), linearChannel(ground[2]));
  // three.js divides diffuse light by pi; scale so that an intensity of 1 shows a lit surface at its own colour.
  light.intensity = (l?.intensity ?? 1) * Math.PI;
  // The sky stands `elevation` degrees above the lane, toward the player, turned by `rotation` in the plane.
  const e = (l?.elevation ?? 45) * DEG, rot = (l?.rotation ?? 0) * DEG;
  light.position.set(Math.cos(e) * Math.sin(rot), -Math.cos(e) * Math.cos(rot), Math.sin(e));
  light.updateMatrixWorld();
  return stage;
}

/** What a batch hangs in a three.js scene by. */
export function batchRoot(b: Batch3D) {
  return b instanceof ModelBatch ? b.group : b.mesh;
}

/**
 * Makes a batch's meshes work out their bounds again, as new ones would: three.js sorts what it draws by the
 * bounds it computed the first time a mesh showed, which were the instances of the scene that drew it then.
 */
export function forgetBounds(root: Object3D): void {
  root.traverse(o => {
    const m = o as InstancedMesh;
    if (!m.isInstancedMesh) return;
    m.boundingSphere = null;
    m.boundingBox = null;
  });
}

export class Spares {
  /** One batch at most per object: a scene draws an object in one layer. */
  private readonly batches = new Map<ObjectDef, Batch3D>();
  private readonly runs: QuadBatch[] = [];
  /** One stage per layer definition: a screen shows a layer of a definition once. */
  private readonly stages = new Map<LayerDef, Stage>();

  constructor(private readonly keptRuns = KEPT_RUNS) {}

  get size(): { batches: number; runs: number; stages: number } {
    return { batches: this.batches.size, runs: this.runs.length, stages: this.stages.size };
  }

  /** The kept batch of this object, taken out of the pool; undefined when none is kept. */
  take(def: ObjectDef): Batch3D | undefined {
    const b = this.batches.get(def);
    if (!b) return undefined;
    this.batches.delete(def);
    forgetBounds(batchRoot(b));
    return b;
  }

  /** Keeps a batch, emptied and out of its scene; one of an object already kept is released instead. */
  keep(def: ObjectDef, b: Batch3D): void {
    if (this.batches.has(def)) {
      b.dispose();
      return;
    }
    if (b instanceof QuadBatch) {
      b.hide();
    } else {
      b.begin();
      b.end();
    }
    batchRoot(b).removeFromParent();
    this.batches.set(def, b);
  }

  /** A kept 2D run; undefined when none is left. */
  takeRun(): QuadBatch | undefined {
    const q = this.runs.pop();
    if (q) forgetBounds(q.mesh);
    return q;
  }

  keepRun(q: QuadBatch): void {
    if (this.runs.length >= this.keptRuns) {
      q.dispose();
      return;
    }
    q.hide();
    q.mesh.removeFromParent();
    this.runs.push(q);
  }

  /** A stage for a layer of this definition, lit as it says: the one kept for it, else a new one. */
  stage(def: LayerDef): Stage {
    let s = this.stages.get(def);
    if (s) {
      this.stages.delete(def);
    } else {
      s = { root: new Group(), camera: new PerspectiveCamera(), light: new HemisphereLight() };
      s.root.add(s.light);
    }
    return light(s, def);
  }

  /**
   * Keeps a layer's stage, emptied of all but its light (its batches are kept or released apart); one of a
   * definition already kept is let go instead.
   */
  keepStage(def: LayerDef, stage: Stage): void {
    const { root, light } = stage;
    for (let i = root.children.length - 1; i >= 0; i--) {
      const o = root.children[i]!;
      if (o !== light) o.removeFromParent();
    }
    if (this.stages.has(def)) light.dispose();
    else this.stages.set(def, stage);
  }

  dispose(): void {
    for (const s of this.stages.values()) s.light.dispose();
    this.stages.clear();
    for (const b of this.batches.values()) b.dispose();
    this.batches.clear();
    for (const q of this.runs) q.dispose();
    this.runs.length = 0;
  }
}
