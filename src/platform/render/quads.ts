// Instanced textured quads: sprites, tiled sprites, texts and particles, one draw call per batch.
// Each quad carries its own matrix, colour (with opacity) and texture window, so a batch can hold any number
// of objects that share a picture, drawn in the order they were added.

import {
  BufferAttribute,
  DoubleSide,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  InstancedMesh,
  NormalBlending,
  ShaderMaterial,
  type Texture,
} from 'three';
import { ChangedSpan, write4, writeFloats } from './changed.js';

const LINEAR = new Float32Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  LINEAR[i] = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}
/** A 0..255 colour channel in the renderer's linear working space (lit and 3D drawing). */
export function linearChannel(v: number): number {
  const i = v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
  return LINEAR[i]!;
}

/**
 * A 0..255 colour channel as flat pictures are drawn: quads work on the pictures' own sRGB values and write them
 * to the screen unconverted, as 2D drawing has always done (a tint multiplies the stored values).
 */
export function flatChannel(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 1 : v / 255;
}

const VERTEX = /* glsl */ `
attribute vec4 iColor;
attribute vec4 iUv;
attribute float iClamp;
uniform vec2 mapSize;
varying vec2 vUv;
varying vec4 vColor;
varying vec2 vClipMin;
varying vec2 vClipMax;
void main() {
  vUv = iUv.xy + uv * iUv.zw;
  vColor = iColor;
  // A window of a shared page reads only its own texels, as a texture of its own clamped at its edges would.
  vec2 halfTexel = 0.5 / mapSize;
  vClipMin = iClamp > 0.5 ? iUv.xy + halfTexel : vec2(-1e6);
  vClipMax = iClamp > 0.5 ? iUv.xy + iUv.zw - halfTexel : vec2(1e6);
#ifdef BILLBOARD
  // Particles face the camera: the matrix carries the centre and, in its first entry, the size.
  vec4 mv = modelViewMatrix * vec4(instanceMatrix[3].xyz, 1.0);
  mv.xy += vec2(position.x - 0.5, position.y + 0.5) * instanceMatrix[0][0];
  gl_Position = projectionMatrix * mv;
#else
  gl_Position = projectionMatrix * modelViewMatrix * instanceMatrix * vec4(position, 1.0);
#endif
}
`;

const FRAGMENT = /* glsl */ `
uniform sampler2D map;
uniform float hasMap;
uniform vec4 tint;
varying vec2 vUv;
varying vec4 vColor;
varying vec2 vClipMin;
varying vec2 vClipMax;
void main() {
  vec4 c = vColor * tint;
  if (hasMap > 0.5) c *= texture2D(map, clamp(vUv, vClipMin, vClipMax));
  // Nothing writes depth here, so a clear pixel needs no discard; the values are sRGB already.
  gl_FragColor = c;
}
`;

/** A material for quads of one picture; without a picture it draws its tint as a flat placeholder. */
export function quadMaterial(billboard = false): ShaderMaterial {
  return new ShaderMaterial({
    vertexShader: VERTEX,
    fragmentShader: FRAGMENT,
    uniforms: {
      map: { value: null },
      mapSize: { value: [1, 1] },
      hasMap: { value: 0 },
      tint: { value: [1, 1, 1, 1] },
    },
    defines: billboard ? { BILLBOARD: '' } : {},
    transparent: true,
    depthWrite: false,
    depthTest: true,
    side: DoubleSide,
    blending: NormalBlending,
  });
}

/**
 * Points the material at a loaded picture (a flat texture: sRGB values read as they are), or at a flat
 * placeholder colour (r, g, b, a in 0..1, sRGB).
 */
export function setQuadPicture(m: ShaderMaterial, texture: Texture | undefined, placeholder: readonly [number, number, number, number]): void {
  const u = m.uniforms;
  if (texture) {
    u.map!.value = texture;
    u.hasMap!.value = 1;
    const img = texture.image as { width?: number; height?: number } | undefined;
    const size = u.mapSize!.value as number[];
    size[0] = img?.width || 1;
    size[1] = img?.height || 1;
    const t = u.tint!.value as number[];
    t[0] = t[1] = t[2] = t[3] = 1;
  } else {
    u.map!.value = null;
    u.hasMap!.value = 0;
    const t = u.tint!.value as number[];
    t[0] = placeholder[0];
    t[1] = placeholder[1];
    t[2] = placeholder[2];
    t[3] = placeholder[3];
  }
}

/** Per-quad attributes beside the matrix, with their floats per quad. */
const QUAD_ATTRIBUTES = [['iColor', 4], ['iUv', 4], ['iClamp', 1]] as const;

function quadGeometry(capacity: number): InstancedBufferGeometry {
  const g = new InstancedBufferGeometry();
  // A unit quad from (0, 0) to (1, -1): lane (u, v) is three.js (u, -v); the picture's top at the top.
  g.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, -1, 0, 1, -1, 0]), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array([0, 1, 1, 1, 0, 0, 1, 0]), 2));
  g.setIndex([0, 2, 1, 2, 3, 1]);
  for (const [name, size] of QUAD_ATTRIBUTES) {
    const a = new InstancedBufferAttribute(new Float32Array(capacity * size), size);
    a.setUsage(DynamicDrawUsage);
    g.setAttribute(name, a);
  }
  return g;
}

const DEG = Math.PI / 180;

/** Copies src[0, count) into dst from `at`; tells whether dst held the same already. */
function copyFloats(dst: Float32Array, at: number, src: Float32Array, count: number): boolean {
  let same = true;
  for (let i = 0; i < count; i++) {
    if (dst[at + i] !== src[i]) {
      dst[at + i] = src[i]!;
      same = false;
    }
  }
  return same;
}

/** What a batch drew in one frame, to tell whether the next frame draws the same. */
export interface QuadSnapshot {
  material: ShaderMaterial | undefined;
  map: unknown;
  readonly uniforms: Float64Array;
  n: number;
  data: Float32Array;
}

export function newQuadSnapshot(): QuadSnapshot {
  return { material: undefined, map: undefined, uniforms: new Float64Array(5), n: 0, data: new Float32Array(64) };
}

/** A quad's matrix as it is worked out, before it is written into the batch. */
const _quad = new Float32Array(16);

export class QuadBatch {
  mesh: InstancedMesh;
  private capacity: number;
  private n = 0;
  private m!: Float32Array;
  private c!: Float32Array;
  private t!: Float32Array;
  private k!: Float32Array;
  /** The quads whose matrix, colour, texture window and clamp changed since they were sent. */
  private readonly changed = [new ChangedSpan(), new ChangedSpan(), new ChangedSpan(), new ChangedSpan()] as const;

  constructor(material: ShaderMaterial, capacity = 16) {
    this.capacity = capacity;
    this.mesh = this.build(material, capacity);
    this.bind();
  }

  private build(material: ShaderMaterial, capacity: number): InstancedMesh {
    const mesh = new InstancedMesh(quadGeometry(capacity), material, capacity);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    // Quads move every frame and are few compared with the scene: culling them would cost more than it saves.
    mesh.frustumCulled = false;
    mesh.count = 0;
    mesh.visible = false;
    return mesh;
  }

  private attribute(name: string): Float32Array {
    return (this.mesh.geometry.getAttribute(name) as InstancedBufferAttribute).array as Float32Array;
  }

  private bind(): void {
    this.m = this.mesh.instanceMatrix.array as Float32Array;
    this.c = this.attribute('iColor');
    this.t = this.attribute('iUv');
    this.k = this.attribute('iClamp');
  }

  get count(): number {
    return this.n;
  }

  begin(material: ShaderMaterial, renderOrder: number): void {
    this.n = 0;
    this.mesh.material = material;
    this.mesh.renderOrder = renderOrder;
  }

  private reserve(): number {
    if (this.n === this.capacity) this.grow();
    return this.n++;
  }

  private grow(): void {
    const old = this.mesh, before = [this.m, this.c, this.t, this.k];
    const cap = this.capacity * 2;
    this.mesh = this.build(old.material as ShaderMaterial, cap);
    this.bind();
    [this.m, this.c, this.t, this.k].forEach((a, i) => a.set(before[i]!));
    this.mesh.renderOrder = old.renderOrder;
    old.parent?.add(this.mesh);
    old.removeFromParent();
    old.geometry.dispose();
    old.dispose();
    this.capacity = cap;
  }

  /**
   * Adds a quad covering the lane rectangle (cx + ox .. cx + ox + w) x (cy + oy .. cy + oy + h) at height z,
   * turned `angle` degrees about (cx, cy) the way the runtime turns objects. Colour channels are flat
   * (`flatChannel`), alpha 0..1. The texture window is (u0, v0) + uv x (su, sv); with `clamp` the quad reads
   * nothing outside it (a slot of a shared page).
   */
  add(
    cx: number, cy: number, z: number, angle: number, ox: number, oy: number, w: number, h: number,
    r: number, g: number, b: number, a: number,
    u0 = 0, v0 = 0, su = 1, sv = 1, clamp = false,
  ): void {
    const i = this.reserve();
    let c = 1, s = 0;
    if (angle !== 0) {
      c = Math.cos(-angle * DEG);
      s = Math.sin(-angle * DEG);
    }
    const m = _quad;
    m[0] = c * w; m[1] = s * w; m[2] = 0; m[3] = 0;
    m[4] = -s * h; m[5] = c * h; m[6] = 0; m[7] = 0;
    m[8] = 0; m[9] = 0; m[10] = 1; m[11] = 0;
    m[12] = cx + c * ox + s * oy; m[13] = -cy + s * ox - c * oy; m[14] = z; m[15] = 1;
    this.write(i, r, g, b, a, u0, v0, su, sv, clamp ? 1 : 0);
  }

  /** Writes quad `i`: its matrix (worked out in `_quad`), colour, texture window and clamp. */
  private write(i: number, r: number, g: number, b: number, a: number, u0: number, v0: number, su: number, sv: number, clamp: number): void {
    // In the order of the attributes: matrix, colour, texture window, clamp.
    const changed = this.changed;
    if (writeFloats(this.m, i * 16, _quad, 16)) changed[0].mark(i);
    if (write4(this.c, i * 4, r, g, b, a)) changed[1].mark(i);
    if (write4(this.t, i * 4, u0, v0, su, sv)) changed[2].mark(i);
    if (this.k[i] !== clamp) {
      this.k[i] = clamp;
      changed[3].mark(i);
    }
  }

  /** Adds a camera-facing particle of `size` centred on the lane point (x, y, z) (billboard materials only). */
  addBillboard(x: number, y: number, z: number, size: number, r: number, g: number, b: number, a: number): void {
    const i = this.reserve();
    const m = _quad;
    m[0] = size; m[1] = 0; m[2] = 0; m[3] = 0;
    m[4] = 0; m[5] = size; m[6] = 0; m[7] = 0;
    m[8] = 0; m[9] = 0; m[10] = 1; m[11] = 0;
    m[12] = x; m[13] = -y; m[14] = z; m[15] = 1;
    this.write(i, r, g, b, a, 0, 0, 1, 1, 0);
  }

  end(): void {
    const mesh = this.mesh;
    mesh.count = this.n;
    mesh.visible = this.n > 0;
    const changed = this.changed;
    changed[0].send(mesh.instanceMatrix, 16);
    for (let i = 0; i < QUAD_ATTRIBUTES.length; i++) {
      const [name, size] = QUAD_ATTRIBUTES[i]!;
      changed[i + 1]!.send(mesh.geometry.getAttribute(name) as InstancedBufferAttribute, size);
    }
  }

  /** Writes what this batch draws now into `s`, or tells whether `s` already holds exactly that. */
  snapshot(s: QuadSnapshot, compare: boolean): boolean {
    const material = this.mesh.material as ShaderMaterial;
    const u = material.uniforms;
    const tint = u.tint!.value as number[];
    const hasMap = u.hasMap!.value as number;
    let same = compare && s.material === material && s.map === u.map!.value && s.n === this.n &&
      s.uniforms[0] === hasMap && s.uniforms[1] === tint[0] && s.uniforms[2] === tint[1] &&
      s.uniforms[3] === tint[2] && s.uniforms[4] === tint[3];
    if (!same) {
      s.material = material;
      s.map = u.map!.value;
      s.n = this.n;
      s.uniforms[0] = hasMap;
      for (let i = 0; i < 4; i++) s.uniforms[i + 1] = tint[i]!;
      const length = this.n * 25;
      if (s.data.length < length) s.data = new Float32Array(length * 2);
    }
    // The quads' floats in order: matrices, colours, texture windows, clamps.
    const n = this.n, d = s.data;
    same = copyFloats(d, 0, this.m, n * 16) && same;
    same = copyFloats(d, n * 16, this.c, n * 4) && same;
    same = copyFloats(d, n * 20, this.t, n * 4) && same;
    return copyFloats(d, n * 24, this.k, n) && same;
  }

  hide(): void {
    this.n = 0;
    this.mesh.count = 0;
    this.mesh.visible = false;
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.geometry.dispose();
    this.mesh.dispose();
  }
}
