// 3D boxes: one instanced mesh per box object per layer, one draw call per drawn face. Faces are unlit and
// opaque; a tiled face repeats its picture at the picture's own size across the box's unscaled size.

import {
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  Quaternion,
  Vector3,
  Euler,
  type Material,
  type Texture,
} from 'three';
import type { Box3DDef, BoxFace, RGB } from '../runtime/defs.js';
import type { Instance } from '../runtime/instance.js';
import type { ResourceStore, TextureEntry } from './resources.js';
import { linearChannel } from './quads.js';
import { ChangedSpan, writeFloats } from './changed.js';

const DEG = Math.PI / 180;

/**
 * The faces in geometry-group order, each with the direction it faces and its picture's right and up
 * directions, in three.js coordinates (lane Y flipped). "front" faces the straight-down camera (+Z);
 * "top" is the side toward the top of the screen, "bottom" the side toward the player.
 */
const FACES: readonly { face: BoxFace; n: readonly number[]; u: readonly number[]; v: readonly number[] }[] = [
  { face: 'front', n: [0, 0, 1], u: [1, 0, 0], v: [0, 1, 0] },
  // Turned about X: the picture reads the same way from below as the front does from above.
  { face: 'back', n: [0, 0, -1], u: [1, 0, 0], v: [0, -1, 0] },
  { face: 'left', n: [-1, 0, 0], u: [0, -1, 0], v: [0, 0, 1] },
  { face: 'right', n: [1, 0, 0], u: [0, 1, 0], v: [0, 0, 1] },
  { face: 'top', n: [0, 1, 0], u: [-1, 0, 0], v: [0, 0, 1] },
  { face: 'bottom', n: [0, -1, 0], u: [1, 0, 0], v: [0, 0, 1] },
];

/** The four corners of a face of the unit cube centred on the origin, with the picture upright. */
function pushFace(f: (typeof FACES)[number], pos: number[], nor: number[], uv: number[]): void {
  const [nx, ny, nz] = f.n as [number, number, number];
  const [ux, uy, uz] = f.u as [number, number, number];
  const [vx, vy, vz] = f.v as [number, number, number];
  for (const [a, b] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
    const su = a - 0.5, sv = b - 0.5;
    pos.push(nx * 0.5 + ux * su + vx * sv, ny * 0.5 + uy * su + vy * sv, nz * 0.5 + uz * su + vz * sv);
    nor.push(nx, ny, nz);
    uv.push(a, b);
  }
}

/** A unit cube centred on the origin, all six faces in one group. */
function unitBox(): BufferGeometry {
  const pos: number[] = [], nor: number[] = [], uv: number[] = [], idx: number[] = [];
  FACES.forEach((f, i) => {
    pushFace(f, pos, nor, uv);
    const o = i * 4;
    idx.push(o, o + 1, o + 2, o + 2, o + 1, o + 3);
  });
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  g.setAttribute('normal', new BufferAttribute(new Float32Array(nor), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  g.setIndex(idx);
  return g;
}

/** Which of (width, height, depth) runs along the picture's right and up on each face. */
const SIZE_AXES: Record<BoxFace, readonly [number, number]> = {
  front: [0, 1], back: [0, 1], left: [1, 2], right: [1, 2], top: [0, 2], bottom: [0, 2],
};

/** The drawn faces of a box object, grouped so that faces showing one picture the same way share a draw call. */
interface FaceGroup {
  readonly picture: string | undefined;
  readonly tiled: boolean;
  readonly faces: BoxFace[];
}

function faceGroups(def: Box3DDef): FaceGroup[] {
  const listed = FACES.filter(f => def.faces[f.face] !== undefined).map(f => f.face);
  if (listed.length === 0) {
    // A box without pictures draws all its faces in its plain colour, or nothing at all.
    return def.colour ? [{ picture: undefined, tiled: false, faces: FACES.map(f => f.face) }] : [];
  }
  const groups = new Map<string, FaceGroup>();
  for (const face of listed) {
    const picture = def.faces[face]!;
    const tiled = def.tiledFaces?.includes(face) ?? false;
    const key = `${tiled ? 1 : 0}|${picture}`;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { picture, tiled, faces: [] }));
    g.faces.push(face);
  }
  return [...groups.values()];
}

/**
 * The geometry of one box object: its drawn faces only, one group per face group. Each vertex says which
 * sizes its face's picture runs along (aTileU, aTileV), so tiled faces of any orientation share a material.
 */
function boxGeometry(groups: readonly FaceGroup[]): BufferGeometry {
  const g = new BufferGeometry();
  const pos: number[] = [], nor: number[] = [], uv: number[] = [], tu: number[] = [], tv: number[] = [], idx: number[] = [];
  let quads = 0;
  groups.forEach((grp, gi) => {
    const start = idx.length;
    for (const face of grp.faces) {
      pushFace(FACES.find(f => f.face === face)!, pos, nor, uv);
      const [ua, va] = SIZE_AXES[face];
      for (let k = 0; k < 4; k++) {
        tu.push(ua === 0 ? 1 : 0, ua === 1 ? 1 : 0, ua === 2 ? 1 : 0);
        tv.push(va === 0 ? 1 : 0, va === 1 ? 1 : 0, va === 2 ? 1 : 0);
      }
      const o = quads++ * 4;
      idx.push(o, o + 1, o + 2, o + 2, o + 1, o + 3);
    }
    g.addGroup(start, idx.length - start, gi);
  });
  g.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  g.setAttribute('normal', new BufferAttribute(new Float32Array(nor), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  g.setAttribute('aTileU', new BufferAttribute(new Float32Array(tu), 3));
  g.setAttribute('aTileV', new BufferAttribute(new Float32Array(tv), 3));
  g.setIndex(idx);
  return g;
}

interface FaceMaterial {
  readonly material: MeshBasicMaterial;
  readonly entry: TextureEntry | undefined;
  readonly tiled: boolean;
  readonly texSize: { value: [number, number] };
  shown: 'placeholder' | 'picture' | 'colour';
}

const LOADING: RGB = [150, 150, 150];
const MISSING: RGB = [255, 0, 255];

function setColour(m: MeshBasicMaterial, c: RGB): void {
  m.color.setRGB(linearChannel(c[0]), linearChannel(c[1]), linearChannel(c[2]));
}

/** Makes a face material repeat its picture at the picture's own size (`texSize`) across the box's size. */
function tile(material: MeshBasicMaterial, texSize: { value: [number, number] }): void {
  material.onBeforeCompile = shader => {
    shader.uniforms.uTexSize = texSize;
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nattribute vec3 iSize;\nattribute vec3 aTileU;\nattribute vec3 aTileV;\nuniform vec2 uTexSize;')
      .replace(
        '#include <uv_vertex>',
        `#include <uv_vertex>
#ifdef USE_MAP
  vec2 rep = vec2(dot(iSize, aTileU), dot(iSize, aTileV)) / uTexSize;
  // Tiles start at the face's top-left corner.
  vMapUv = vec2(vMapUv.x * rep.x, 1.0 - (1.0 - vMapUv.y) * rep.y);
#endif`,
      );
  };
  material.customProgramCacheKey = () => 'tiled-box-face';
}

function faceMaterial(def: Box3DDef, group: FaceGroup, store: ResourceStore): FaceMaterial {
  const material = new MeshBasicMaterial();
  const texSize = { value: [1, 1] as [number, number] };
  if (group.tiled) tile(material, texSize);
  const fm: FaceMaterial = {
    material, entry: group.picture ? store.texture(group.picture) : undefined, tiled: group.tiled, texSize, shown: 'placeholder',
  };
  if (!group.picture) {
    setColour(material, def.colour ?? LOADING);
    fm.shown = 'colour';
  } else {
    setColour(material, def.colour ?? LOADING);
  }
  return fm;
}

/** Brings a face up to date with its picture's loading state. */
function syncFace(fm: FaceMaterial): void {
  const e = fm.entry;
  if (!e || fm.shown !== 'placeholder') return;
  if (e.status === 'ready') {
    fm.material.map = e.view('slanted', fm.tiled)!;
    fm.material.color.setRGB(1, 1, 1);
    fm.texSize.value[0] = e.width;
    fm.texSize.value[1] = e.height;
    fm.material.needsUpdate = true;
    fm.shown = 'picture';
  } else if (e.status === 'missing') {
    setColour(fm.material, MISSING);
    fm.shown = 'colour';
  }
}

/**
 * Box faces of every kind a box is drawn with (a plain colour, a picture, a tiled picture), showing a blank
 * stand-in picture: drawn by nothing, compiled before any picture has loaded.
 */
export function standInFaces(): InstancedMesh {
  const blank = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
  blank.needsUpdate = true;
  const tiled = new MeshBasicMaterial({ map: blank });
  tile(tiled, { value: [1, 1] });
  const materials = [new MeshBasicMaterial(), new MeshBasicMaterial({ map: blank }), tiled];
  const groups: FaceGroup[] = materials.map((_, i) => ({ picture: undefined, tiled: i === 2, faces: ['front'] }));
  const g = boxGeometry(groups);
  g.setAttribute('iSize', new InstancedBufferAttribute(new Float32Array(3), 3));
  const mesh = new InstancedMesh(g, materials, 1);
  mesh.count = 0;
  mesh.visible = false;
  return mesh;
}

const _m = new Matrix4();
const _q = new Quaternion();
const _e = new Euler(0, 0, 0, 'ZYX');
const _p = new Vector3();
const _s = new Vector3();
const _size = new Float32Array(3);

export class BoxBatch {
  mesh: InstancedMesh;
  private readonly groups: FaceGroup[];
  private readonly faces: FaceMaterial[];
  private capacity: number;
  private n = 0;
  private size: InstancedBufferAttribute;
  private readonly changedMatrices = new ChangedSpan();
  private readonly changedSizes = new ChangedSpan();

  constructor(readonly def: Box3DDef, store: ResourceStore, capacity = 8) {
    this.groups = faceGroups(def);
    this.faces = this.groups.map(g => faceMaterial(def, g, store));
    this.capacity = capacity;
    this.mesh = this.build(capacity);
    this.size = this.mesh.geometry.getAttribute('iSize') as InstancedBufferAttribute;
  }

  private build(capacity: number): InstancedMesh {
    const g = boxGeometry(this.groups);
    const size = new InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
    size.setUsage(DynamicDrawUsage);
    g.setAttribute('iSize', size);
    const mesh = new InstancedMesh(g, this.faces.map(f => f.material) as Material[], capacity);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.frustumCulled = false;
    mesh.count = 0;
    mesh.visible = false;
    return mesh;
  }

  begin(): void {
    this.n = 0;
    for (const f of this.faces) syncFace(f);
  }

  /** The pictures its faces show, of those that have loaded. */
  pictures(): Texture[] {
    const out: Texture[] = [];
    for (const f of this.faces) if (f.shown === 'picture' && f.material.map) out.push(f.material.map);
    return out;
  }

  add(inst: Instance): void {
    if (this.faces.length === 0) return;
    const w = inst.baseWidth * Math.abs(inst.scaleX);
    const h = inst.baseHeight * Math.abs(inst.scaleY);
    const d = inst.baseDepth * Math.abs(inst.scaleX);
    if (w === 0 || h === 0 || d === 0) return;
    if (this.n === this.capacity) this.grow();
    const i = this.n++;
    // Positioned and turned about the centre of its lane rectangle; Z is the bottom.
    _p.set(inst.centreX, -inst.centreY, inst.z + d / 2);
    _e.set(inst.rotationX * DEG, inst.rotationY * DEG, -inst.angle * DEG, 'ZYX');
    _q.setFromEuler(_e);
    _s.set(w, h, d);
    _m.compose(_p, _q, _s);
    if (writeFloats(this.mesh.instanceMatrix.array as Float32Array, i * 16, _m.elements, 16)) this.changedMatrices.mark(i);
    _size[0] = inst.baseWidth;
    _size[1] = inst.baseHeight;
    _size[2] = inst.baseDepth;
    if (writeFloats(this.size.array as Float32Array, i * 3, _size, 3)) this.changedSizes.mark(i);
  }

  end(): void {
    const mesh = this.mesh;
    mesh.count = this.n;
    mesh.visible = this.n > 0;
    this.changedMatrices.send(mesh.instanceMatrix, 16);
    this.changedSizes.send(this.size, 3);
  }

  private grow(): void {
    const old = this.mesh;
    const cap = this.capacity * 2;
    const mesh = this.build(cap);
    (mesh.instanceMatrix.array as Float32Array).set(old.instanceMatrix.array as Float32Array);
    const size = mesh.geometry.getAttribute('iSize') as InstancedBufferAttribute;
    (size.array as Float32Array).set(this.size.array as Float32Array);
    old.parent?.add(mesh);
    old.removeFromParent();
    old.geometry.dispose();
    old.dispose();
    this.mesh = mesh;
    this.size = size;
    this.capacity = cap;
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.geometry.dispose();
    this.mesh.dispose();
    for (const f of this.faces) f.material.dispose();
  }
}

/** Plain boxes standing in for models that are loading or missing. */
export class PlaceholderBoxes {
  mesh: InstancedMesh;
  private capacity: number;
  private n = 0;
  private readonly changed = new ChangedSpan();
  private readonly material: MeshBasicMaterial;

  constructor(colour: RGB, capacity = 8) {
    this.material = new MeshBasicMaterial({ transparent: true, opacity: 0.6 });
    setColour(this.material, colour);
    this.capacity = capacity;
    this.mesh = this.build(capacity);
  }

  private build(capacity: number): InstancedMesh {
    const mesh = new InstancedMesh(unitBox(), this.material, capacity);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.frustumCulled = false;
    mesh.count = 0;
    mesh.visible = false;
    return mesh;
  }

  setColour(c: RGB): void {
    setColour(this.material, c);
  }

  begin(): void {
    this.n = 0;
  }

  /** A box of w x h x d centred on the lane point (x, y, z), turned `angle` degrees about Z. */
  add(x: number, y: number, z: number, angle: number, w: number, h: number, d: number): void {
    if (w === 0 || h === 0 || d === 0) return;
    if (this.n === this.capacity) {
      const old = this.mesh;
      this.capacity *= 2;
      this.mesh = this.build(this.capacity);
      (this.mesh.instanceMatrix.array as Float32Array).set(old.instanceMatrix.array as Float32Array);
      old.parent?.add(this.mesh);
      old.removeFromParent();
      old.geometry.dispose();
      old.dispose();
    }
    _p.set(x, -y, z);
    _e.set(0, 0, -angle * DEG, 'ZYX');
    _q.setFromEuler(_e);
    _s.set(w, h, d);
    _m.compose(_p, _q, _s);
    const i = this.n++;
    if (writeFloats(this.mesh.instanceMatrix.array as Float32Array, i * 16, _m.elements, 16)) this.changed.mark(i);
  }

  end(): void {
    this.mesh.count = this.n;
    this.mesh.visible = this.n > 0;
    this.changed.send(this.mesh.instanceMatrix, 16);
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.geometry.dispose();
    this.mesh.dispose();
    this.material.dispose();
  }
}
