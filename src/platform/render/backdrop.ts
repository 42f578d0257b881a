// A screen's backdrop kept as a picture. The bottom layer of the menu and the other screens begins with
// full-screen pictures that do not change (a background and a pattern over it); a software renderer pays for
// every one of them in every frame, more than for all the rest of the screen. Once the leading runs of
// such a layer have drawn the same two frames in a row they are drawn once into a picture of the screen's
// size, and each frame starts from a single opaque copy of it, until any of them changes.

import {
  Color,
  Mesh,
  NearestFilter,
  NoBlending,
  NoColorSpace,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  ShaderMaterial,
  UnsignedByteType,
  Vector2,
  WebGLRenderTarget,
  type Camera,
  type WebGLRenderer,
} from 'three';
import { newQuadSnapshot, type QuadBatch, type QuadSnapshot } from './quads.js';
import { firstUse } from './first-use.js';

const COPY_VERTEX = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = vec4(position.xy, 0.0, 1.0);
}
`;

const COPY_FRAGMENT = /* glsl */ `
uniform sampler2D picture;
varying vec2 vUv;
void main() {
  gl_FragColor = texture2D(picture, vUv);
}
`;

/** A layer as the backdrop sees it: its camera, its 2D runs in drawing order, and how it draws. */
export interface BackdropLayer {
  readonly camera: Camera;
  /** Draws the layer to the renderer's current target. */
  render(): void;
  readonly runs: readonly QuadBatch[];
  readonly runCount: number;
}

export class StillBackdrop {
  private target: WebGLRenderTarget | undefined;
  private readonly snapshots: QuadSnapshot[] = [];
  private snapshotCount = 0;
  private readonly cameraState = new Float64Array(32);
  /** Leading runs the picture holds (0: none). */
  private held = 0;
  private readonly copyScene = new Scene();
  private readonly copyCamera = new OrthographicCamera();
  private readonly copyMaterial: ShaderMaterial;
  private readonly size = new Vector2();
  private readonly rawClear = new Color();
  private readonly previousClear = new Color();

  constructor(private readonly gl: WebGLRenderer, private readonly samples: number) {
    this.copyMaterial = new ShaderMaterial({
      vertexShader: COPY_VERTEX,
      fragmentShader: COPY_FRAGMENT,
      uniforms: { picture: { value: null } },
      blending: NoBlending,
      depthTest: false,
      depthWrite: false,
    });
    const quad = new Mesh(new PlaneGeometry(2, 2), this.copyMaterial);
    quad.frustumCulled = false;
    this.copyScene.add(quad);
  }

  /** Leading runs unchanged since the last frame; notes this frame's runs for the next. */
  private unchanged(layer: BackdropLayer): number {
    const cam = this.cameraState;
    const e = layer.camera.matrixWorld.elements, p = layer.camera.projectionMatrix.elements;
    let sameCamera = true;
    for (let i = 0; i < 16; i++) {
      if (cam[i] !== e[i] || cam[16 + i] !== p[i]) sameCamera = false;
      cam[i] = e[i]!;
      cam[16 + i] = p[i]!;
    }
    let k = 0, leading = sameCamera;
    for (let i = 0; i < layer.runCount; i++) {
      const s = this.snapshots[i] ?? (this.snapshots[i] = newQuadSnapshot());
      const same = layer.runs[i]!.snapshot(s, i < this.snapshotCount);
      if (leading && same) k++;
      else leading = false;
    }
    this.snapshotCount = layer.runCount;
    return k;
  }

  /**
   * Draws the layer onto the cleared screen, starting from the held picture where it can. `background` is
   * the screen's clear colour as 0..255 sRGB values.
   */
  draw(layer: BackdropLayer, background: readonly [number, number, number]): void {
    const k = this.unchanged(layer);
    this.gl.getDrawingBufferSize(this.size);
    const w = this.size.x, h = this.size.y;
    if (this.held > k || (this.target && (this.target.width !== w || this.target.height !== h))) this.held = 0;
    if (this.held === 0 && k > 0) this.hold(layer, k, background, w, h);
    if (this.held === 0) {
      layer.render();
      return;
    }
    this.copyMaterial.uniforms.picture!.value = this.target!.texture;
    this.gl.render(this.copyScene, this.copyCamera);
    this.gl.clearDepth();
    for (let i = 0; i < this.held; i++) layer.runs[i]!.mesh.visible = false;
    layer.render();
    for (let i = 0; i < this.held; i++) layer.runs[i]!.mesh.visible = layer.runs[i]!.count > 0;
  }

  /** A picture of the screen's size to hold the backdrop in. */
  private ensureTarget(w: number, h: number): void {
    if (this.target && this.target.width === w && this.target.height === h) return;
    this.target?.dispose();
    this.target = new WebGLRenderTarget(w, h, {
      depthBuffer: false, type: UnsignedByteType, colorSpace: NoColorSpace, samples: this.samples,
      minFilter: NearestFilter, magFilter: NearestFilter, generateMipmaps: false,
    });
  }

  /** Draws the first k runs into the held picture. */
  private hold(layer: BackdropLayer, k: number, background: readonly [number, number, number], w: number, h: number): void {
    this.ensureTarget(w, h);
    const hidden: QuadBatch[] = [];
    for (let i = k; i < layer.runCount; i++) {
      const run = layer.runs[i]!;
      if (run.mesh.visible) {
        run.mesh.visible = false;
        hidden.push(run);
      }
    }
    const gl = this.gl;
    const previous = gl.getClearColor(this.previousClear);
    const alpha = gl.getClearAlpha();
    gl.setRenderTarget(this.target!);
    // The picture holds the screen's own values: the clear colour goes in unconverted.
    this.rawClear.setRGB(background[0] / 255, background[1] / 255, background[2] / 255);
    gl.setClearColor(this.rawClear, 1);
    gl.clear(true, true, true);
    layer.render();
    gl.setRenderTarget(null);
    gl.setClearColor(previous, alpha);
    for (const run of hidden) run.mesh.visible = true;
    this.held = k;
  }

  /**
   * Compiles the copy's program, and the programs of `flat` (a scene of the layers' 2D objects) as drawn into
   * the held picture, whose target the programs tell apart from the screen.
   */
  compile(flat: Scene, camera: Camera): Promise<unknown> {
    const gl = this.gl;
    gl.getDrawingBufferSize(this.size);
    this.ensureTarget(this.size.x, this.size.y);
    gl.setRenderTarget(this.target!);
    const intoPicture = gl.compileAsync(flat, camera);
    gl.setRenderTarget(null);
    return Promise.all([intoPicture, gl.compileAsync(this.copyScene, this.copyCamera)]);
  }

  /** Uses the programs of `compile` once, drawing nothing on the screen. */
  firstUse(flat: Scene, camera: Camera): void {
    const gl = this.gl;
    gl.setRenderTarget(this.target ?? null);
    if (this.target) firstUse(flat, o => gl.render(o, camera));
    gl.setRenderTarget(null);
    const geometry = (this.copyScene.children[0] as Mesh).geometry;
    geometry.setDrawRange(0, 0);
    gl.render(this.copyScene, this.copyCamera);
    geometry.setDrawRange(0, Infinity);
  }

  /** Forgets the held picture (another scene is drawn). */
  reset(): void {
    this.held = 0;
    this.snapshotCount = 0;
  }

  dispose(): void {
    this.target?.dispose();
    this.copyMaterial.dispose();
    (this.copyScene.children[0] as Mesh).geometry.dispose();
  }
}
