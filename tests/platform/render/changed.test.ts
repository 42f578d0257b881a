import { describe, expect, it } from 'vitest';
import { InstancedBufferAttribute, type InstancedMesh } from 'three';
import { batchRoot, type Batch3D } from '../../../src/platform/render/spares.js';
import type { Instance } from '../../../src/platform/runtime/instance.js';
import { KINDS, units, withSoldierModel } from './batch-fixtures.js';

withSoldierModel();

/** A mesh's per-instance buffers: its matrices and its geometry's instanced attributes. */
function instanced(m: InstancedMesh): InstancedBufferAttribute[] {
  return [m.instanceMatrix, ...Object.values(m.geometry.attributes)].filter(a => a instanceof InstancedBufferAttribute);
}

/**
 * The GPU's copy of a batch's buffers (its meshes as they stand after the frame: a batch that grows makes new
 * ones), kept as three.js keeps it: a buffer is made whole from its array the
 * first time a mesh draws it; afterwards it is sent again (its update ranges, or all of it) only when asked.
 */
class GpuCopy {
  private readonly copies = new Map<InstancedBufferAttribute, { data: Float32Array; version: number }>();
  /** Buffers sent again in the last frame. */
  sent = 0;

  draw(batch: Batch3D): void {
    const root = batchRoot(batch);
    this.sent = 0;
    root.traverse(o => {
      const m = o as InstancedMesh;
      if (!m.isInstancedMesh || !m.visible) return;
      for (const a of instanced(m)) {
        const array = a.array as Float32Array, copy = this.copies.get(a);
        if (!copy) this.copies.set(a, { data: array.slice(), version: a.version });
        else if (copy.version !== a.version) {
          const ranges = a.updateRanges.length ? a.updateRanges : [{ start: 0, count: array.length }];
          for (const r of ranges) copy.data.set(array.subarray(r.start, r.start + r.count), r.start);
          a.clearUpdateRanges();
          copy.version = a.version;
          this.sent++;
        }
      }
    });
  }

  /** The meshes whose drawn instances the GPU holds otherwise than the batch does. */
  stale(batch: Batch3D): string[] {
    const root = batchRoot(batch), out: string[] = [];
    root.traverse(o => {
      const m = o as InstancedMesh;
      if (!m.isInstancedMesh || !m.visible) return;
      for (const a of instanced(m)) {
        const n = m.count * a.itemSize;
        const gpu = this.copies.get(a)?.data.subarray(0, n), own = (a.array as Float32Array).subarray(0, n);
        if (!gpu || gpu.some((v, i) => !Object.is(v, own[i]) && !(v === 0 && own[i] === 0))) out.push(`${m.name || m.id} ${a.name || a.itemSize}`);
      }
    });
    return out;
  }
}

describe('instance buffers sent to the GPU', () => {
  it.each(KINDS)('%s sends nothing for a frame that draws what the last drew, and one buffer for one moved unit', (_, k) => {
    const batch = k.make(), gpu = new GpuCopy();
    const list = units(k.object, 20, 1);
    k.fill(batch, list);
    gpu.draw(batch);
    k.fill(batch, list);
    gpu.draw(batch);
    expect(gpu.sent, 'the same frame again').toBe(0);
    list[7]!.x += 5;
    k.fill(batch, list);
    gpu.draw(batch);
    expect(gpu.sent, 'one unit moved').toBe(1);
    expect(gpu.stale(batch)).toEqual([]);
  });

  it.each(KINDS)('the GPU holds what %s draws through frames that grow, shrink and move it', (_, k) => {
    const batch = k.make(), gpu = new GpuCopy();
    let list: Instance[] = [];
    // Counts past each batch's first capacity and back, with units replaced, moved and turned on the way.
    const counts = [3, 3, 12, 40, 40, 5, 0, 0, 17, 33, 33, 2, 40, 1];
    counts.forEach((n, frame) => {
      if (n !== list.length) list = frame % 3 === 0 ? units(k.object, n, frame) : [...list, ...units(k.object, 40, frame)].slice(0, n);
      if (frame % 2 === 1) list.forEach((u, i) => { if (i % 3 === frame % 3) { u.x += 1; u.angle += 10; } });
      k.fill(batch, list);
      gpu.draw(batch);
      expect(gpu.stale(batch), `frame ${frame}, ${n} drawn`).toEqual([]);
    });
  });
});
