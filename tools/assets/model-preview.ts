// Reads a generated glTF-binary back into world-space triangles at its rest pose, for the review sheet: the
// model as drawn up close, or as drawn small on the screen (its low-detail stand-ins where it has them).

import { NodeIO, type Node } from '@gltf-transform/core';
import { rotate, type Quat, type V3 } from './mesh.js';
import type { Detail } from './gltf.js';

/**
 * Walks the scene tree of a glTF file and flattens it to a plain list of coloured triangles. Each
 * node wraps its parent's point mapping in its own, so a vertex goes through its node's scale,
 * rotation and translation, then up through the ancestors. Animation clips are not applied.
 */
export interface Triangle {
  readonly a: V3;
  readonly b: V3;
  readonly c: V3;
  /** sRGB 0..1 */
  readonly colour: readonly [number, number, number];
}

/**
 * glTF material factors are linear, so they are encoded for display: 0.5 becomes about 0.735.
 */
const srgb = (c: number) => (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

export async function readModelTriangles(bytes: Uint8Array, detail: Detail = 'near'): Promise<Triangle[]> {
  const doc = await new NodeIO().readBinary(bytes);
  const out: Triangle[] = [];
  const visit = (node: Node, toWorld: (p: V3) => V3) => {
    const marked = (node.getExtras() as { detail?: unknown }).detail;
    // Returning here drops the node's children along with its mesh; a node without a mark is kept
    // at either detail.
    if ((marked === 'near' || marked === 'far') && marked !== detail) return;
    const t = node.getTranslation();
    const q = node.getRotation() as unknown as Quat;
    const s = node.getScale();
    const local = (p: V3): V3 => {
      const r = rotate(q, [p[0] * s[0], p[1] * s[1], p[2] * s[2]]);
      return toWorld([r[0] + t[0], r[1] + t[1], r[2] + t[2]]);
    };
    const mesh = node.getMesh();
    if (mesh) {
      for (const prim of mesh.listPrimitives()) {
        const pos = prim.getAttribute('POSITION')!;
        const idx = prim.getIndices()!;
        const f = prim.getMaterial()?.getBaseColorFactor() ?? [1, 1, 1, 1];
        const colour = [srgb(f[0]), srgb(f[1]), srgb(f[2])] as const;
        const p = (i: number) => local(pos.getElement(idx.getScalar(i), [0, 0, 0]) as unknown as V3);
        for (let i = 0; i < idx.getCount(); i += 3) out.push({ a: p(i), b: p(i + 1), c: p(i + 2), colour });
      }
    }
    for (const child of node.listChildren()) visit(child, local);
  };
  // Without a default scene the first one is used; with no scene at all the result is an empty
  // list.
  const scene = doc.getRoot().getDefaultScene() ?? doc.getRoot().listScenes()[0];
  for (const node of scene?.listChildren() ?? []) visit(node, p => p);
  return out;
}
