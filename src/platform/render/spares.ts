// Batches kept between scenes. A batch that a leaving scene drew with has its geometry, buffers and program
// set up on the GPU already; the next scene that shows the same object takes it up instead of making and
// uploading a new one in its first frames. A kept batch is emptied, so it draws only what its new layer adds.

import type { InstancedMesh, Object3D } from 'three';
import type { ObjectDef } from '../runtime/defs.js';
import type { BoxBatch } from './boxes.js';
import { ModelBatch } from './models.js';
import { QuadBatch } from './quads.js';

/** The batch that draws one 3D object in a layer. */
export type Batch3D = BoxBatch | ModelBatch | QuadBatch;

/** The most 2D runs kept between scenes: more than any screen draws. */
const KEPT_RUNS = 48;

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

  constructor(private readonly keptRuns = KEPT_RUNS) {}

  get size(): { batches: number; runs: number } {
    return { batches: this.batches.size, runs: this.runs.length };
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

  dispose(): void {
    for (const b of this.batches.values()) b.dispose();
    this.batches.clear();
    for (const q of this.runs) q.dispose();
    this.runs.length = 0;
  }
}
