// A small builder over glTF-Transform: nodes with coloured primitive meshes, keyframe clips, and a
// wrapper node that scales and centres the model into a 100-unit box at its rest pose.
//
// A node may also carry a low-detail stand-in for its parts, drawn in their place where the model is small on
// the screen. Its parts then hang in two children without transforms of their own, `<name>Near` and
// `<name>Far`, marked with the extras { detail: "near" } and { detail: "far" }; the node itself keeps the
// clips' transforms. Meshes under neither mark are drawn at every size.

import { Document, NodeIO, type Material, type Node } from '@gltf-transform/core';
import { append, emptyMesh, rotate, type MeshData, type Quat, type V3 } from './mesh.js';

export type Part = readonly [colour: string, mesh: MeshData];

export interface Track {
  readonly node: Node;
  readonly path: 'rotation' | 'translation';
  readonly times: readonly number[];
  readonly values: readonly (readonly number[])[];
}

interface NodeRecord {
  readonly node: Node;
  readonly parent: NodeRecord | null;
  readonly meshes: MeshData[];
  /** A low-detail stand-in: not part of the model's size. */
  readonly far: boolean;
}

export type Detail = 'near' | 'far';

/** glTF colours are linear; the palette is written in sRGB. */
function linear(hex: string): [number, number, number, number] {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  const c = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map(x => {
    const s = x / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return [c[0]!, c[1]!, c[2]!, 1];
}

export class ModelBuilder {
  private readonly doc = new Document();
  private readonly buffer = this.doc.createBuffer();
  private readonly materials = new Map<string, Material>();
  private readonly records: NodeRecord[] = [];
  private readonly rootNode: Node;
  private readonly rootRecord: NodeRecord;

  constructor(private readonly name: string) {
    this.rootNode = this.doc.createNode(name);
    this.rootRecord = { node: this.rootNode, parent: null, meshes: [], far: false };
  }

  /** The model's top node; parts hang under it. */
  get root(): Node {
    return this.rootNode;
  }

  private material(colour: string): Material {
    let m = this.materials.get(colour);
    if (!m) {
      m = this.doc.createMaterial(colour)
        .setBaseColorFactor(linear(colour))
        .setMetallicFactor(0)
        .setRoughnessFactor(0.75);
      this.materials.set(colour, m);
    }
    return m;
  }

  /**
   * A node at `at` (turned by `rot`) under `parent`, drawing the given parts in its own frame; with `far`,
   * those parts up close and the `far` ones, fewer triangles, where the model is small on the screen.
   */
  node(name: string, parts: readonly Part[], opts: { parent?: Node; at?: V3; rot?: Quat; far?: readonly Part[] } = {}): Node {
    const node = this.doc.createNode(name);
    const parentRecord = opts.parent ? this.records.find(r => r.node === opts.parent) ?? this.rootRecord : this.rootRecord;
    parentRecord.node.addChild(node);
    if (opts.at) node.setTranslation([opts.at[0], opts.at[1], opts.at[2]]);
    if (opts.rot) node.setRotation([opts.rot[0], opts.rot[1], opts.rot[2], opts.rot[3]]);
    if (!opts.far) {
      this.attach(node, name, parts, parentRecord, false);
      return node;
    }
    const record: NodeRecord = { node, parent: parentRecord, meshes: [], far: false };
    this.records.push(record);
    for (const [detail, list] of [['near', parts], ['far', opts.far]] as const) {
      const child = this.doc.createNode(`${name}${detail === 'near' ? 'Near' : 'Far'}`).setExtras({ detail });
      node.addChild(child);
      this.attach(child, child.getName(), list, record, detail === 'far');
    }
    return node;
  }

  /** Gives `node` a mesh of the parts, one primitive per colour, and records it. */
  private attach(node: Node, name: string, parts: readonly Part[], parentRecord: NodeRecord, far: boolean): void {
    const byColour = new Map<string, MeshData>();
    for (const [colour, mesh] of parts) append(byColour.get(colour) ?? byColour.set(colour, emptyMesh()).get(colour)!, mesh);
    if (byColour.size > 0) {
      const mesh = this.doc.createMesh(name);
      for (const [colour, data] of byColour) {
        const prim = this.doc.createPrimitive()
          .setAttribute('POSITION', this.doc.createAccessor().setType('VEC3').setArray(new Float32Array(data.positions)).setBuffer(this.buffer))
          .setAttribute('NORMAL', this.doc.createAccessor().setType('VEC3').setArray(new Float32Array(data.normals)).setBuffer(this.buffer))
          .setIndices(this.doc.createAccessor().setType('SCALAR').setArray(new Uint16Array(data.indices)).setBuffer(this.buffer))
          .setMaterial(this.material(colour));
        mesh.addPrimitive(prim);
      }
      node.setMesh(mesh);
    }
    this.records.push({ node, parent: parentRecord, meshes: [...byColour.values()], far });
  }

  /** A looping clip; the first and last keys should match so it loops without a jump. */
  clip(name: string, tracks: readonly Track[]): void {
    const anim = this.doc.createAnimation(name);
    for (const t of tracks) {
      const input = this.doc.createAccessor().setType('SCALAR').setArray(new Float32Array(t.times)).setBuffer(this.buffer);
      const output = this.doc.createAccessor()
        .setType(t.path === 'rotation' ? 'VEC4' : 'VEC3')
        .setArray(new Float32Array(t.values.flat()))
        .setBuffer(this.buffer);
      const sampler = this.doc.createAnimationSampler().setInput(input).setOutput(output).setInterpolation('LINEAR');
      const channel = this.doc.createAnimationChannel().setTargetNode(t.node).setTargetPath(t.path).setSampler(sampler);
      anim.addSampler(sampler).addChannel(channel);
    }
  }

  private world(r: NodeRecord, p: V3): V3 {
    let out: V3 = p;
    for (let cur: NodeRecord | null = r; cur && cur !== this.rootRecord; cur = cur.parent) {
      // Read the node itself: a pose set after creation counts too.
      const t = cur.node.getTranslation();
      const q = rotate(cur.node.getRotation() as unknown as Quat, out);
      out = [q[0] + t[0], q[1] + t[1], q[2] + t[2]];
    }
    return out;
  }

  /** Scales and centres the rest pose so its longest side is `size`, then writes glTF-binary. */
  async write(size = 100): Promise<Uint8Array> {
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    for (const r of this.records) {
      if (r.far) continue;
      for (const m of r.meshes) {
        for (let i = 0; i < m.positions.length; i += 3) {
          const w = this.world(r, [m.positions[i]!, m.positions[i + 1]!, m.positions[i + 2]!]);
          for (let k = 0; k < 3; k++) {
            min[k] = Math.min(min[k]!, w[k]!);
            max[k] = Math.max(max[k]!, w[k]!);
          }
        }
      }
    }
    const extent = Math.max(max[0]! - min[0]!, max[1]! - min[1]!, max[2]! - min[2]!);
    const s = size / extent;
    this.rootNode
      .setScale([s, s, s])
      .setTranslation([0, 1, 2].map(k => -((min[k]! + max[k]!) / 2) * s) as [number, number, number]);
    const scene = this.doc.createScene(this.name).addChild(this.rootNode);
    this.doc.getRoot().setDefaultScene(scene);
    this.doc.getRoot().getAsset().generator = 'Vortelle asset generator';
    return new NodeIO().writeBinary(this.doc);
  }
}
