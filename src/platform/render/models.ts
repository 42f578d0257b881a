// glTF-binary models drawn instanced: every mesh part of a model is one InstancedMesh, so a thousand units of
// one kind cost one draw call per part. Node animations are baked once per clip into poses (each part's
// matrix at 60 samples per second) held in a float texture; each unit sends one matrix and one pose row,
// shared by all its parts, and the vertex shader combines them. Each unit shows the pose of its own clip
// time, taken from its animation clock (a walker's from the ground it has covered), so units stay out of
// step and the picture is the same on every replay.
// Skinned models cannot share poses this way; they fall back to a clone and a mixer per instance.
//
// A model may hold low-detail stand-ins (meshes under a node whose extras say { detail: "far" }, in place
// of those under { detail: "near" }): each unit small on the screen is drawn with them, from its own set
// of instanced meshes, with the same poses, so a crowd far from the camera costs few triangles.

import {
  AnimationMixer,
  Box3,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  DynamicDrawUsage,
  FloatType,
  InstancedBufferAttribute,
  NearestFilter,
  RGBAFormat,
  ShaderChunk,
  Euler,
  Group,
  InstancedMesh,
  LoopRepeat,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  MeshLambertMaterial,
  Quaternion,
  Vector3,
  type AnimationClip,
  type PerspectiveCamera,
  type Material,
  type Object3D,
} from 'three';
import { ChangedSpan, writeFloats } from './changed.js';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { Model3DDef, RGB } from '../runtime/defs.js';
import type { Instance } from '../runtime/instance.js';
import type { ResourceStore } from './resources.js';
import { PlaceholderBoxes } from './boxes.js';

const DEG = Math.PI / 180;
/** Pose samples per second of clip time. */
export const POSE_RATE = 60;
/** Longer clips are sampled more coarsely rather than without bound. */
const MAX_SAMPLES = 600;
/** Rows of the pose texture at most: every phone's GPU takes textures this tall. */
const MAX_POSE_ROWS = 4096;

interface TemplatePart {
  readonly geometry: BufferGeometry;
  /** Materials for instanced drawing, which read the part's pose from the pose texture. */
  readonly lit: Material | Material[];
  readonly unlit: Material | Material[];
  /** Plain materials, for the clones of skinned models. */
  readonly plainLit: Material | Material[];
  readonly plainUnlit: Material | Material[];
}

interface BakedClip {
  readonly name: string;
  readonly duration: number;
  readonly rate: number;
  readonly samples: number;
  /** The pose texture's row of the clip's first sample. */
  readonly firstRow: number;
}

export interface ModelTemplate {
  /** What is drawn: flat-coloured meshes merged into one part per kind of material, the rest one part each. */
  readonly parts: readonly TemplatePart[];
  /** The same for units small on the screen, where the file has stand-ins; otherwise undefined. */
  readonly farParts: readonly TemplatePart[] | undefined;
  /** The file's meshes, whose matrices the poses hold, in the file's order. */
  readonly meshGeometries: readonly BufferGeometry[];
  /** Which of them are stand-ins (not part of the model's size). */
  readonly standIns: readonly boolean[];
  /** Each part's matrix in the file's rest pose, relative to the model's root (row 0 of the poses). */
  readonly rest: Float32Array;
  readonly clips: readonly BakedClip[];
  /** One row per pose, four texels per part: the columns of the part's matrix. */
  readonly poses: DataTexture | undefined;
  readonly fileClips: readonly AnimationClip[];
  readonly skinned: boolean;
  readonly gltf: GLTF;
}

const POSE_FUNCTIONS = /* glsl */ `
uniform highp sampler2D uPoses;
attribute float iPose;
#ifdef POSE_PART_ATTRIBUTE
attribute float iPart;
#else
uniform float uPart;
#define iPart uPart
#endif
mat4 posedPart() {
  int x = int(iPart + 0.5) * 4;
  int y = int(iPose + 0.5);
  return mat4(texelFetch(uPoses, ivec2(x, y), 0), texelFetch(uPoses, ivec2(x + 1, y), 0),
              texelFetch(uPoses, ivec2(x + 2, y), 0), texelFetch(uPoses, ivec2(x + 3, y), 0));
}
`;

/**
 * Makes an instanced material place each vertex by the unit's matrix times its part's pose: the part is
 * `part`, or for merged geometry the vertex attribute iPart (part < 0).
 */
function posed(m: Material, poses: DataTexture, part: number): Material {
  const c = m.clone();
  if (part < 0) c.defines = { ...(c.defines ?? {}), POSE_PART_ATTRIBUTE: '' };
  c.onBeforeCompile = shader => {
    shader.uniforms.uPoses = { value: poses };
    shader.uniforms.uPart = { value: Math.max(0, part) };
    const swap = (chunk: string) => chunk.replaceAll('instanceMatrix', 'posedInstance');
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', `#include <common>\n${POSE_FUNCTIONS}`)
      .replace('void main() {', 'void main() {\n  mat4 posedInstance = instanceMatrix * posedPart();')
      .replace('#include <defaultnormal_vertex>', swap(ShaderChunk.defaultnormal_vertex))
      .replace('#include <project_vertex>', swap(ShaderChunk.project_vertex))
      .replace('#include <worldpos_vertex>', swap(ShaderChunk.worldpos_vertex));
  };
  c.customProgramCacheKey = () => (part < 0 ? 'posed-merged' : 'posed-part');
  return c;
}

function meshesOf(root: Object3D): Mesh[] {
  const out: Mesh[] = [];
  root.traverse(o => {
    const m = o as Mesh;
    if (m.isMesh) out.push(m);
  });
  return out;
}

/**
 * Lit parts reflect diffusely: under the layers' hemisphere light alone, with no metal, a physically based
 * material shows the same colours as this far cheaper one (the software renderer spends a third of a crowd's
 * frame on the difference).
 */
function toLit(m: Material): Material {
  if ((m as MeshBasicMaterial).isMeshBasicMaterial) return m.clone();
  const any = m as Partial<MeshStandardMaterial>;
  return new MeshLambertMaterial({
    color: any.color, map: any.map ?? null, emissive: any.emissive, emissiveMap: any.emissiveMap ?? null,
    transparent: m.transparent, opacity: m.opacity, side: m.side, vertexColors: m.vertexColors, alphaTest: m.alphaTest,
  });
}

function toUnlit(m: Material): Material {
  const any = m as Partial<MeshStandardMaterial>;
  return new MeshBasicMaterial({
    color: any.color, map: any.map ?? null, transparent: m.transparent, opacity: m.opacity,
    side: m.side, vertexColors: m.vertexColors, alphaTest: m.alphaTest,
  });
}

const mapMaterial = (m: Material | Material[], f: (m: Material) => Material): Material | Material[] =>
  Array.isArray(m) ? m.map(f) : f(m);

function relativeMatrices(root: Object3D, meshes: readonly Mesh[], out: Float32Array, offset: number): void {
  root.updateMatrixWorld(true);
  const inv = new Matrix4().copy(root.matrixWorld).invert();
  const m = new Matrix4();
  meshes.forEach((mesh, p) => {
    m.multiplyMatrices(inv, mesh.matrixWorld);
    m.toArray(out, offset + p * 16);
  });
}

type Detail = 'near' | 'far' | 'all';

/** The detail a mesh belongs to: the mark of its nearest marked ancestor (itself included), else every detail. */
function detailOf(mesh: Object3D, root: Object3D): Detail {
  for (let o: Object3D | null = mesh; o && o !== root; o = o.parent) {
    const d = (o.userData as { detail?: unknown }).detail;
    if (d === 'near' || d === 'far') return d;
  }
  return 'all';
}

/** Reads a loaded file into shared geometry, converted materials and baked poses. */
export function prepareTemplate(gltf: GLTF): ModelTemplate {
  const root = gltf.scene;
  const meshes = meshesOf(root);
  const details = meshes.map(m => detailOf(m, root));
  const skinned = meshes.some(m => (m as { isSkinnedMesh?: boolean }).isSkinnedMesh === true);
  const P = meshes.length;
  const rest = new Float32Array(P * 16);
  relativeMatrices(root, meshes, rest, 0);

  // Rows: the rest pose, then every clip's samples; the sample rate drops if the rows would not fit.
  const clipInfo = skinned || P === 0 ? [] : gltf.animations.map(clip => {
    const duration = Math.max(clip.duration, 1e-3);
    return { clip, duration, samples: Math.max(1, Math.min(MAX_SAMPLES, Math.ceil(duration * POSE_RATE))) };
  });
  const wanted = 1 + clipInfo.reduce((n, c) => n + c.samples, 0);
  const shrink = wanted > MAX_POSE_ROWS ? (MAX_POSE_ROWS - 1) / (wanted - 1) : 1;
  for (const c of clipInfo) c.samples = Math.max(1, Math.floor(c.samples * shrink));
  const rows = 1 + clipInfo.reduce((n, c) => n + c.samples, 0);
  const data = new Float32Array(Math.max(1, rows) * Math.max(1, P) * 16);
  data.set(rest, 0);
  const clips: BakedClip[] = [];
  let row = 1;
  for (const { clip, duration, samples } of clipInfo) {
    const copy = root.clone(true);
    const copyMeshes = meshesOf(copy);
    const mixer = new AnimationMixer(copy);
    mixer.clipAction(clip).setLoop(LoopRepeat, Infinity).play();
    const rate = samples / duration;
    for (let k = 0; k < samples; k++) {
      mixer.setTime(k / rate);
      relativeMatrices(copy, copyMeshes, data, (row + k) * P * 16);
    }
    mixer.stopAllAction();
    mixer.uncacheRoot(copy);
    clips.push({ name: clip.name, duration, rate, samples, firstRow: row });
    row += samples;
  }
  let poses: DataTexture | undefined;
  if (!skinned && P > 0) {
    poses = new DataTexture(data, P * 4, rows, RGBAFormat, FloatType);
    poses.minFilter = poses.magFilter = NearestFilter;
    poses.generateMipmaps = false;
    poses.needsUpdate = true;
  }
  const partsOf = (detail: 'near' | 'far'): TemplatePart[] => {
    const parts: TemplatePart[] = [];
    const merging = new Map<string, number[]>();
    meshes.forEach((mesh, p) => {
      if (details[p] !== 'all' && details[p] !== detail) return;
      const key = skinned || !poses ? undefined : mergeKey(mesh);
      if (key !== undefined) {
        let list = merging.get(key);
        if (!list) merging.set(key, (list = []));
        list.push(p);
        return;
      }
      const plainLit = mapMaterial(mesh.material, toLit);
      const plainUnlit = mapMaterial(mesh.material, toUnlit);
      const pose = (m: Material | Material[]) => (poses ? mapMaterial(m, x => posed(x, poses!, p)) : m);
      parts.push({ geometry: mesh.geometry, lit: pose(plainLit), unlit: pose(plainUnlit), plainLit, plainUnlit });
    });
    for (const list of merging.values()) {
      const first = meshes[list[0]!]!.material as MeshStandardMaterial;
      const geometry = mergeParts(list.map(p => [meshes[p]!, p] as const));
      const plainLit = new MeshLambertMaterial({
        color: 0xffffff, vertexColors: true, side: first.side,
        emissive: first.emissive ?? 0x000000, flatShading: first.flatShading ?? false,
      });
      const plainUnlit = new MeshBasicMaterial({ color: 0xffffff, vertexColors: true, side: first.side });
      parts.push({ geometry, lit: posed(plainLit, poses!, -1), unlit: posed(plainUnlit, poses!, -1), plainLit, plainUnlit });
    }
    return parts;
  };
  // Skinned models are drawn as clones of the whole file: no stand-ins there.
  const hasStandIns = !skinned && details.includes('far');
  return {
    parts: partsOf('near'),
    farParts: hasStandIns ? partsOf('far') : undefined,
    meshGeometries: meshes.map(m => m.geometry),
    standIns: details.map(d => d === 'far'),
    rest, clips, poses, fileClips: gltf.animations, skinned, gltf,
  };
}

const MAP_SLOTS = ['map', 'normalMap', 'emissiveMap', 'roughnessMap', 'metalnessMap', 'aoMap', 'alphaMap', 'lightMap', 'bumpMap', 'displacementMap'] as const;

/**
 * Flat-coloured opaque parts can share one draw call: their colour moves into the vertices. Returns the
 * kind of material they merge under, or undefined for a part that keeps its own material.
 */
function mergeKey(mesh: Mesh): string | undefined {
  const m = mesh.material;
  if (Array.isArray(m)) return undefined;
  const std = m as MeshStandardMaterial;
  if (!std.isMeshStandardMaterial || m.transparent || m.opacity < 1 || m.alphaTest > 0) return undefined;
  const slots = std as unknown as Record<string, unknown>;
  if (MAP_SLOTS.some(k => slots[k])) return undefined;
  const g = mesh.geometry;
  if (!g.getAttribute('position') || g.morphAttributes.position) return undefined;
  return `${m.side}|${std.roughness.toFixed(3)}|${std.emissive.getHexString()}|${std.flatShading ? 1 : 0}`;
}

/** One geometry of several parts: positions and normals as they are, each part's colour and its pose index per vertex. */
function mergeParts(list: readonly (readonly [Mesh, number])[]): BufferGeometry {
  let vertices = 0, indices = 0;
  for (const [mesh] of list) {
    const g = mesh.geometry;
    vertices += g.getAttribute('position').count;
    indices += g.index ? g.index.count : g.getAttribute('position').count;
  }
  const pos = new Float32Array(vertices * 3);
  const nor = new Float32Array(vertices * 3);
  const col = new Float32Array(vertices * 3);
  const part = new Float32Array(vertices);
  const index = vertices > 65535 ? new Uint32Array(indices) : new Uint16Array(indices);
  let v = 0, i = 0;
  for (const [mesh, p] of list) {
    let g = mesh.geometry;
    if (!g.getAttribute('normal')) {
      g = g.clone();
      g.computeVertexNormals();
    }
    const P = g.getAttribute('position'), N = g.getAttribute('normal'), C = g.getAttribute('color');
    const c = (mesh.material as MeshStandardMaterial).color;
    for (let k = 0; k < P.count; k++) {
      const o = (v + k) * 3;
      pos[o] = P.getX(k); pos[o + 1] = P.getY(k); pos[o + 2] = P.getZ(k);
      nor[o] = N.getX(k); nor[o + 1] = N.getY(k); nor[o + 2] = N.getZ(k);
      col[o] = c.r * (C ? C.getX(k) : 1);
      col[o + 1] = c.g * (C ? C.getY(k) : 1);
      col[o + 2] = c.b * (C ? C.getZ(k) : 1);
      part[v + k] = p;
    }
    if (g.index) for (let k = 0; k < g.index.count; k++) index[i++] = v + g.index.getX(k);
    else for (let k = 0; k < P.count; k++) index[i++] = v + k;
    v += P.count;
  }
  const out = new BufferGeometry();
  out.setAttribute('position', new BufferAttribute(pos, 3));
  out.setAttribute('normal', new BufferAttribute(nor, 3));
  out.setAttribute('color', new BufferAttribute(col, 3));
  out.setAttribute('iPart', new BufferAttribute(part, 1));
  out.setIndex(new BufferAttribute(index, 1));
  return out;
}

/** The clip an animation index plays: the definition's clip names by index, else the file's clips in order. */
export function clipIndex(def: Model3DDef, names: readonly string[], animation: number): number {
  if (def.clips) {
    const name = def.clips[animation];
    if (name === undefined) return -1;
    const i = names.indexOf(name);
    return i >= 0 ? i : -1;
  }
  return animation >= 0 && animation < names.length ? animation : -1;
}

/** Where in one loop a walker's stride starts: spread by its id, so that units made together do not march in step. */
export function strideOffset(id: number): number {
  return (id * 0.6180339887498949) % 1;
}

/**
 * Seconds into its clip at which an instance is drawn: by its clock, or for a walker by the ground it has
 * covered; undefined for the rest pose, which a walker takes while it stands.
 */
export function poseSeconds(def: Model3DDef, inst: Instance, duration: number): number | undefined {
  if (def.stride === undefined) return inst.animationMicros / 1_000_000;
  if (!inst.walking) return undefined;
  return ((inst.strideFraction + strideOffset(inst.id)) % 1) * duration;
}

/** How the model sits in its definition's box: its size there and the matrix that centres and turns it. */
interface Fit {
  readonly sx: number;
  readonly sy: number;
  readonly sz: number;
  /** The longest of the three. */
  readonly extent: number;
  /** Centre on the origin after the definition's rotation. */
  readonly inner: Matrix4;
}

function fitOf(def: Model3DDef, t: ModelTemplate): Fit {
  const [rx, ry, rz] = def.rotation ?? [0, 0, 0];
  const turn = new Matrix4().makeRotationFromEuler(new Euler(rx * DEG, ry * DEG, -rz * DEG, 'XYZ'));
  const box = new Box3();
  const part = new Box3();
  const m = new Matrix4();
  t.meshGeometries.forEach((g, i) => {
    if (t.standIns[i]) return;
    if (!g.boundingBox) g.computeBoundingBox();
    part.copy(g.boundingBox!);
    m.fromArray(t.rest, i * 16).premultiply(turn);
    box.union(part.applyMatrix4(m));
  });
  if (box.isEmpty()) return { sx: 0, sy: 0, sz: 0, extent: 0, inner: turn };
  const c = box.getCenter(new Vector3());
  const s = box.getSize(new Vector3());
  return {
    sx: s.x, sy: s.y, sz: s.z, extent: Math.max(s.x, s.y, s.z),
    inner: new Matrix4().makeTranslation(-c.x, -c.y, -c.z).multiply(turn),
  };
}

const LOADING: RGB = [150, 150, 150];
const MISSING: RGB = [255, 0, 255];

const _base = new Matrix4();
const _q = new Quaternion();
const _e = new Euler(0, 0, 0, 'ZYX');
const _p = new Vector3();
const _s = new Vector3();

/**
 * Frees what one part's mesh owns: its geometry view (not the template's buffers, which other batches
 * still draw from), its pose rows and the unit matrices.
 */
function releaseView(mesh: InstancedMesh): void {
  mesh.removeFromParent();
  const g = mesh.geometry;
  for (const name of Object.keys(g.attributes)) if (name !== 'iPose') g.deleteAttribute(name);
  g.setIndex(null);
  g.dispose();
  mesh.dispose();
}

interface SkinnedClone {
  readonly root: Object3D;
  readonly mixer: AnimationMixer;
  playing: number;
}

/**
 * Units are drawn with the stand-ins once the model's longest side shows smaller than this many device
 * pixels: the lane's soldiers are 50 to 120 pixels tall on phones, its giants up to about twice that.
 */
export const FAR_DETAIL_PIXELS = 140;

/** Where a layer's camera stands, in three.js coordinates, to judge how large a unit shows. */
export interface SizeView {
  /** The eye and the unit direction it looks along. */
  ex: number;
  ey: number;
  ez: number;
  fx: number;
  fy: number;
  fz: number;
  /** Device pixels that one unit of size covers at a depth of one unit. */
  focal: number;
}

export function newSizeView(): SizeView {
  return { ex: 0, ey: 0, ez: 0, fx: 0, fy: 0, fz: -1, focal: 0 };
}

/** Where a placed three.js camera stands, for a drawing `screenHeight` device pixels tall. */
export function sizeViewOf(camera: PerspectiveCamera, screenHeight: number, out: SizeView = newSizeView()): SizeView {
  const m = camera.matrixWorld.elements;
  out.ex = m[12]!; out.ey = m[13]!; out.ez = m[14]!;
  // The camera looks along its -Z axis.
  out.fx = -m[8]!; out.fy = -m[9]!; out.fz = -m[10]!;
  out.focal = screenHeight / 2 / Math.tan((camera.fov * DEG) / 2);
  return out;
}

/** One detail's instanced meshes, one per part, sharing one matrix and one pose row per unit. */
class PartSet {
  private meshes: InstancedMesh[] = [];
  private matrices: InstancedBufferAttribute | undefined;
  private poseRows: InstancedBufferAttribute | undefined;
  private capacity = 0;
  private readonly changedMatrices = new ChangedSpan();
  private readonly changedRows = new ChangedSpan();
  n = 0;

  constructor(private readonly parts: readonly TemplatePart[], private readonly lit: boolean, private readonly group: Group) {
    this.allocate(16);
  }

  private allocate(capacity: number): void {
    const matrices = new InstancedBufferAttribute(new Float32Array(capacity * 16), 16);
    const rows = new InstancedBufferAttribute(new Float32Array(capacity), 1);
    matrices.setUsage(DynamicDrawUsage);
    rows.setUsage(DynamicDrawUsage);
    if (this.matrices && this.poseRows) {
      (matrices.array as Float32Array).set(this.matrices.array as Float32Array);
      (rows.array as Float32Array).set(this.poseRows.array as Float32Array);
    }
    for (const old of this.meshes) releaseView(old);
    this.matrices = matrices;
    this.poseRows = rows;
    this.meshes = this.parts.map(p => {
      const g = new BufferGeometry();
      for (const [name, attr] of Object.entries(p.geometry.attributes)) g.setAttribute(name, attr);
      g.setIndex(p.geometry.index);
      for (const grp of p.geometry.groups) g.addGroup(grp.start, grp.count, grp.materialIndex);
      g.setAttribute('iPose', rows);
      const mesh = new InstancedMesh(g, this.lit ? p.lit : p.unlit, 0);
      mesh.instanceMatrix = matrices;
      mesh.frustumCulled = false;
      mesh.count = 0;
      mesh.visible = false;
      this.group.add(mesh);
      return mesh;
    });
    this.capacity = capacity;
  }

  /** Adds a unit: its matrix (from `matrix`) and its row of the pose texture. */
  add(matrix: Matrix4, row: number): void {
    if (this.n === this.capacity) this.allocate(this.capacity * 2);
    const i = this.n++;
    if (writeFloats(this.matrices!.array as Float32Array, i * 16, matrix.elements, 16)) this.changedMatrices.mark(i);
    const rows = this.poseRows!.array as Float32Array;
    if (rows[i] !== row) {
      rows[i] = row;
      this.changedRows.mark(i);
    }
  }

  end(): void {
    for (const mesh of this.meshes) {
      mesh.count = this.n;
      mesh.visible = this.n > 0;
    }
    if (this.matrices && this.poseRows) {
      this.changedMatrices.send(this.matrices, 16);
      this.changedRows.send(this.poseRows, 1);
    }
  }

  dispose(): void {
    for (const mesh of this.meshes) releaseView(mesh);
    this.meshes = [];
  }
}

/**
 * A model of one box, drawn by nothing, as every generated model's parts are drawn (flat colours merged,
 * posed; lit and unlit): its materials' programs compile before any file has loaded.
 */
export function standInModel(): Group {
  const root = new Group();
  root.add(new Mesh(new BoxGeometry(), new MeshStandardMaterial()));
  const t = prepareTemplate({ scene: root, animations: [] } as unknown as GLTF);
  const group = new Group();
  new PartSet(t.parts, true, group);
  new PartSet(t.parts, false, group);
  return group;
}

/** Every instance of one model object on one layer. */
export class ModelBatch {
  readonly group = new Group();
  private template: ModelTemplate | undefined;
  private fit: Fit | undefined;
  private near: PartSet | undefined;
  private far: PartSet | undefined;
  private view: SizeView | undefined;
  private clipNames: string[] = [];
  private readonly placeholder: PlaceholderBoxes;
  private clones: SkinnedClone[] = [];
  private clonesUsed = 0;
  private broken = false;

  constructor(readonly def: Model3DDef, private readonly store: ResourceStore) {
    this.placeholder = new PlaceholderBoxes(LOADING);
    this.group.add(this.placeholder.mesh);
    store.model(def.model);
  }

  /** Builds the instanced parts once the file has loaded. */
  private ready(): ModelTemplate | undefined {
    if (this.template) return this.template;
    const entry = this.store.model(this.def.model);
    if (entry.status === 'missing') this.placeholder.setColour(MISSING);
    if (entry.status !== 'ready' || !entry.gltf || this.broken) return undefined;
    let t: ModelTemplate;
    try {
      t = this.store.template(this.def.model, () => prepareTemplate(entry.gltf!));
    } catch (err) {
      // A file that loads but cannot be drawn stays a placeholder; say so once.
      this.broken = true;
      this.placeholder.setColour(MISSING);
      console.warn(`model ${this.def.model} cannot be drawn:`, err);
      return undefined;
    }
    this.template = t;
    this.fit = fitOf(this.def, t);
    this.clipNames = t.fileClips.map(c => c.name);
    if (!t.skinned) {
      const lit = this.def.lit !== false;
      this.near = new PartSet(t.parts, lit, this.group);
      if (t.farParts) this.far = new PartSet(t.farParts, lit, this.group);
    }
    return t;
  }

  /** Starts a frame; `view` judges each unit's size on the screen (without it every unit is drawn up close). */
  begin(view?: SizeView): void {
    this.view = view;
    if (this.near) this.near.n = 0;
    if (this.far) this.far.n = 0;
    this.clonesUsed = 0;
    this.placeholder.begin();
    this.ready();
  }

  /** True when a unit of this size at this point shows small enough for the stand-ins. */
  private small(size: number): boolean {
    const v = this.view;
    if (!v) return false;
    const depth = (_p.x - v.ex) * v.fx + (_p.y - v.ey) * v.fy + (_p.z - v.ez) * v.fz;
    // Behind the camera nothing shows: the cheaper set.
    return depth <= 0 || size * v.focal < FAR_DETAIL_PIXELS * depth;
  }

  add(inst: Instance): void {
    const t = this.template, fit = this.fit;
    const w = inst.width, h = inst.height, d = inst.depth;
    if (!t || !fit) {
      this.placeholder.add(inst.centreX, inst.centreY, inst.z, inst.angle, w, h, d);
      return;
    }
    // Keep the model's proportions: the tightest of the three axes decides.
    let s = Infinity;
    if (fit.sx > 1e-9) s = Math.min(s, w / fit.sx);
    if (fit.sy > 1e-9) s = Math.min(s, h / fit.sy);
    if (fit.sz > 1e-9) s = Math.min(s, d / fit.sz);
    if (!(s > 0) || s === Infinity) return;
    // The middle of the model sits at the position; it turns about it.
    _p.set(inst.x, -inst.y, inst.z);
    _e.set(inst.rotationX * DEG, inst.rotationY * DEG, -inst.angle * DEG, 'ZYX');
    _q.setFromEuler(_e);
    _s.set(s, s, s);
    _base.compose(_p, _q, _s).multiply(fit.inner);
    const ci = clipIndex(this.def, this.clipNames, inst.animation);
    if (t.skinned) {
      const clip = ci >= 0 ? t.fileClips[ci] : undefined;
      const seconds = clip ? poseSeconds(this.def, inst, clip.duration) : undefined;
      this.addClone(t, seconds === undefined ? -1 : ci, seconds ?? 0);
      return;
    }
    // Row 0 is the rest pose.
    let row = 0;
    const clip = ci >= 0 ? t.clips[ci] : undefined;
    const seconds = clip ? poseSeconds(this.def, inst, clip.duration) : undefined;
    if (clip && seconds !== undefined) {
      const k = Math.floor(((seconds % clip.duration) + clip.duration) % clip.duration * clip.rate) % clip.samples;
      row = clip.firstRow + k;
    }
    const set = this.far && this.small(fit.extent * s) ? this.far : this.near!;
    set.add(_base, row);
  }

  private addClone(t: ModelTemplate, ci: number, seconds: number): void {
    let c = this.clones[this.clonesUsed];
    if (!c) {
      const root = cloneSkinned(t.gltf.scene);
      const lit = this.def.lit !== false;
      meshesOf(root).forEach((m, i) => { m.material = lit ? t.parts[i]!.plainLit : t.parts[i]!.plainUnlit; m.frustumCulled = false; });
      root.matrixAutoUpdate = false;
      c = { root, mixer: new AnimationMixer(root), playing: -2 };
      this.clones.push(c);
      this.group.add(root);
    }
    this.clonesUsed++;
    c.root.visible = true;
    c.root.matrix.copy(_base);
    c.root.matrixWorldNeedsUpdate = true;
    if (c.playing !== ci) {
      c.mixer.stopAllAction();
      const clip = ci >= 0 ? t.fileClips[ci] : undefined;
      if (clip) c.mixer.clipAction(clip).setLoop(LoopRepeat, Infinity).play();
      c.playing = ci;
    }
    if (ci >= 0) c.mixer.setTime(seconds);
  }

  end(): void {
    this.placeholder.end();
    this.near?.end();
    this.far?.end();
    for (let i = this.clonesUsed; i < this.clones.length; i++) this.clones[i]!.root.visible = false;
  }

  dispose(): void {
    this.group.removeFromParent();
    this.placeholder.dispose();
    // Buffers and materials belong to the shared template; the geometry views and the unit buffers are ours.
    this.near?.dispose();
    this.far?.dispose();
    for (const c of this.clones) c.mixer.stopAllAction();
    this.near = this.far = undefined;
    this.clones = [];
  }
}
