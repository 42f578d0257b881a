// Draws the top scene of the game with one WebGL renderer: each visible layer in order, with its own three.js
// scene, camera and hemisphere light, the depth cleared between layers. The renderer reads the runtime's
// state and never changes it. Objects of one kind are batched into instanced meshes; 2D objects are drawn in
// Z order, and neighbours in that order that share a picture share one draw call.

import {
  CanvasTexture,
  Color,
  HemisphereLight,
  PerspectiveCamera,
  Scene as ThreeScene,
  SRGBColorSpace,
  WebGLRenderer,
  type ShaderMaterial,
} from 'three';
import type { LayerDef, ObjectDef, ParticleDef, RGB } from '../runtime/defs.js';
import type { Instance } from '../runtime/instance.js';
import type { Scene } from '../runtime/scene.js';
import type { Game } from '../runtime/game.js';
import type { LayerCamera } from '../runtime/camera.js';
import { cameraView, newCameraView } from './projection.js';
import { applyCameraView } from './three-camera.js';
import { ResourceStore, type ResolveUrl, type TextureEntry } from './resources.js';
import { QuadBatch, linearChannel, quadMaterial, setQuadPicture } from './quads.js';
import { BoxBatch } from './boxes.js';
import { ModelBatch } from './models.js';
import { TextCache } from './text.js';
import { PARTICLE_STRIDE, maxParticles, sampleParticles } from './particles.js';

const DEG = Math.PI / 180;
const BLACK: RGB = [0, 0, 0];
/** Placeholders: translucent grey while a picture loads, magenta when it cannot be had. */
const LOADING: readonly [number, number, number, number] = [0.6, 0.6, 0.6, 0.35];
const MISSING: readonly [number, number, number, number] = [1, 0, 1, 0.6];
/** 3D particles draw after every 2D run of their layer. */
const PARTICLES_3D_ORDER = 1_000_000;

export interface RendererOptions {
  readonly canvas: HTMLCanvasElement;
  /** The address of a resource by name (the resource catalogue). */
  readonly resolve: ResolveUrl;
  /** Multi-sample antialiasing (off on phones). */
  readonly antialias: boolean;
}

/** The resources an object definition draws with. */
export function definitionResources(def: ObjectDef): { images: string[]; models: string[] } {
  const images: string[] = [];
  const models: string[] = [];
  switch (def.kind) {
    case 'sprite':
      for (const a of def.animations) for (const f of a.frames) images.push(f.image);
      break;
    case 'tiled':
      images.push(def.texture);
      break;
    case 'particles2d':
    case 'particles3d':
      if (def.particles.image) images.push(def.particles.image);
      break;
    case 'box3d':
      for (const name of Object.values(def.faces)) if (name) images.push(name);
      break;
    case 'model3d':
      models.push(def.model);
      break;
    case 'text':
      break;
  }
  return { images, models };
}

function resourcesOf(defs: Iterable<ObjectDef>): { images: Set<string>; models: Set<string> } {
  const images = new Set<string>(), models = new Set<string>();
  for (const def of defs) {
    const r = definitionResources(def);
    for (const i of r.images) images.add(i);
    for (const m of r.models) models.add(m);
  }
  return { images, models };
}

interface PictureMaterial {
  readonly material: ShaderMaterial;
  readonly entry: TextureEntry | undefined;
  readonly repeat: boolean;
  shown: 'loading' | 'done';
}

function byZOrder(a: Instance, b: Instance): number {
  return a.zOrder - b.zOrder || a.id - b.id;
}

class LayerView {
  readonly scene = new ThreeScene();
  readonly camera = new PerspectiveCamera();
  readonly light = new HemisphereLight();
  private readonly view = newCameraView();
  readonly boxes = new Map<ObjectDef, BoxBatch>();
  readonly models = new Map<ObjectDef, ModelBatch>();
  readonly particles = new Map<ObjectDef, QuadBatch>();
  private readonly quads: QuadBatch[] = [];
  private quadsUsed = 0;
  readonly items2d: Instance[] = [];
  activeFrame = -1;

  constructor(private readonly r: Renderer, def: LayerDef) {
    this.scene.add(this.light);
    this.scene.add(this.camera);
    const l = def.light;
    const sky = l?.sky ?? [255, 255, 255], ground = l?.ground ?? [128, 128, 128];
    this.light.color.setRGB(linearChannel(sky[0]), linearChannel(sky[1]), linearChannel(sky[2]));
    this.light.groundColor.setRGB(linearChannel(ground[0]), linearChannel(ground[1]), linearChannel(ground[2]));
    // three.js divides diffuse light by pi; scale so that an intensity of 1 shows a lit surface at its own colour.
    this.light.intensity = (l?.intensity ?? 1) * Math.PI;
    // The sky stands `elevation` degrees above the lane, toward the player, turned by `rotation` in the plane.
    const e = (l?.elevation ?? 45) * DEG, rot = (l?.rotation ?? 0) * DEG;
    this.light.position.set(Math.cos(e) * Math.sin(rot), -Math.cos(e) * Math.cos(rot), Math.sin(e));
    this.light.updateMatrixWorld();
  }

  begin(cam: LayerCamera, W: number, H: number, frame: number): void {
    this.activeFrame = frame;
    applyCameraView(this.camera, cameraView(cam, W, H, this.view));
    this.items2d.length = 0;
    this.quadsUsed = 0;
    for (const b of this.boxes.values()) b.begin();
    for (const b of this.models.values()) b.begin();
    for (const [def, b] of this.particles) {
      if (def.kind === 'particles3d') b.begin(this.r.particleMaterial(def.particles, true).material, PARTICLES_3D_ORDER);
    }
  }

  add(inst: Instance): void {
    const def = inst.def;
    switch (def.kind) {
      case 'box3d': {
        let b = this.boxes.get(def);
        if (!b) {
          b = new BoxBatch(def, this.r.store);
          this.boxes.set(def, b);
          this.scene.add(b.mesh);
          b.begin();
        }
        b.add(inst);
        break;
      }
      case 'model3d': {
        let b = this.models.get(def);
        if (!b) {
          b = new ModelBatch(def, this.r.store);
          this.models.set(def, b);
          this.scene.add(b.group);
          b.begin();
        }
        b.add(inst);
        break;
      }
      case 'particles3d': {
        let b = this.particles.get(def);
        if (!b) {
          const material = this.r.particleMaterial(def.particles, true).material;
          b = new QuadBatch(material);
          this.particles.set(def, b);
          this.scene.add(b.mesh);
          b.begin(material, PARTICLES_3D_ORDER);
        }
        this.r.emitParticles(inst, def.particles, true, b);
        break;
      }
      default:
        this.items2d.push(inst);
    }
  }

  private nextQuads(material: ShaderMaterial, order: number): QuadBatch {
    let b = this.quads[this.quadsUsed];
    if (!b) {
      b = new QuadBatch(material);
      this.quads.push(b);
      this.scene.add(b.mesh);
    }
    this.quadsUsed++;
    b.begin(material, order);
    return b;
  }

  end(): void {
    for (const b of this.boxes.values()) b.end();
    for (const b of this.models.values()) b.end();
    for (const b of this.particles.values()) b.end();
    // 2D objects in Z order; a run of neighbours with one material is one batch.
    const items = this.items2d;
    items.sort(byZOrder);
    let run: QuadBatch | undefined;
    let runMaterial: ShaderMaterial | undefined;
    let order = 1;
    for (let i = 0; i < items.length; i++) {
      const inst = items[i]!;
      const material = this.r.material2d(inst);
      if (!material) continue;
      if (material !== runMaterial) {
        run?.end();
        run = this.nextQuads(material, order++);
        runMaterial = material;
      }
      this.r.addQuad(inst, run!);
    }
    run?.end();
    for (let i = this.quadsUsed; i < this.quads.length; i++) this.quads[i]!.hide();
  }

  dispose(): void {
    for (const b of this.boxes.values()) b.dispose();
    for (const b of this.models.values()) b.dispose();
    for (const b of this.particles.values()) b.dispose();
    for (const b of this.quads) b.dispose();
    this.boxes.clear();
    this.models.clear();
    this.particles.clear();
    this.quads.length = 0;
    this.light.dispose();
  }
}

class SceneView {
  readonly layers = new Map<string, LayerView>();
  constructor(private readonly r: Renderer) {}
  layer(name: string, def: LayerDef): LayerView {
    let l = this.layers.get(name);
    if (!l) this.layers.set(name, (l = new LayerView(this.r, def)));
    return l;
  }
  dispose(): void {
    for (const l of this.layers.values()) l.dispose();
    this.layers.clear();
  }
}

export class Renderer {
  readonly gl: WebGLRenderer;
  readonly store: ResourceStore;
  /** Draw calls of the last frame, over all layers. */
  lastDrawCalls = 0;
  private readonly views = new Map<Scene, SceneView>();
  private readonly pictures = new Map<string, PictureMaterial>();
  private readonly byOwner = new WeakMap<object, PictureMaterial>();
  private readonly text: TextCache;
  private readonly active: LayerView[] = [];
  private readonly clear = new Color();
  private frame = 0;
  private scratch = new Float32Array(64 * PARTICLE_STRIDE);
  private dot: CanvasTexture | undefined;

  constructor(options: RendererOptions) {
    this.gl = new WebGLRenderer({ canvas: options.canvas, antialias: options.antialias, alpha: false, powerPreference: 'high-performance' });
    this.gl.outputColorSpace = SRGBColorSpace;
    this.gl.autoClear = false;
    // Counted over every layer of a frame, reset once per frame.
    this.gl.info.autoReset = false;
    this.store = new ResourceStore(options.resolve);
    this.text = new TextCache(options.canvas.ownerDocument ?? undefined);
  }

  /** Sets the drawing size in CSS pixels and the device pixels per CSS pixel. */
  setSize(width: number, height: number, pixelRatio: number): void {
    // In one step: setting the ratio and then the size would first give the canvas a buffer of the old size at
    // the new ratio, which the GPU allocates only to drop it at once.
    this.gl.setDrawingBufferSize(width, height, pixelRatio);
  }

  /** Starts loading what these objects draw with; settles when all of it has loaded or failed. */
  preload(defs: Iterable<ObjectDef>): Promise<void> {
    const { images, models } = resourcesOf(defs);
    return this.store.preload(images, models);
  }

  /**
   * Loads what these objects draw with in the background, a few files at a time so that their arrival never
   * crowds the page's thread: pictures six at a time (what a browser fetches at once from one host anyway), models
   * two at a time with `pause` after each, since reading a model is the one long step. Settles when all of it has
   * loaded or failed.
   */
  async preloadInTurn(defs: Iterable<ObjectDef>, pause: () => Promise<void>): Promise<void> {
    const { images, models } = resourcesOf(defs);
    const inTurn = (names: Iterable<string>, lanes: number, load: (name: string) => Promise<void>) => {
      const queue = [...names];
      const lane = async () => {
        for (let name = queue.shift(); name !== undefined; name = queue.shift()) await load(name);
      };
      return Promise.all(Array.from({ length: lanes }, lane));
    };
    await Promise.all([
      inTurn(images, 6, name => this.store.texture(name).fetched),
      inTurn(models, 2, async name => {
        await this.store.model(name).settled;
        await pause();
      }),
    ]);
    await this.store.preload(images, []);
  }

  /** What a scene shows from its first frame: its placed instances and the objects it defines. */
  preloadScene(scene: Scene): Promise<void> {
    const defs = new Set<ObjectDef>(scene.def.objects ?? []);
    for (const inst of scene.allInstances()) defs.add(inst.def);
    return this.preload(defs);
  }

  /**
   * Sends the pictures loaded so far to the GPU one at a time, with `pause` between them, so that the first frame
   * does not stall on all of them at once.
   */
  async upload(pause: () => Promise<void>): Promise<void> {
    for (const t of [...this.store.readyTextures()]) {
      this.gl.initTexture(t);
      await pause();
    }
  }

  draw(game: Game): void {
    const active = this.layOut(game);
    const bg = game.top.def.background ?? BLACK;
    this.clear.setRGB(linearChannel(bg[0]), linearChannel(bg[1]), linearChannel(bg[2]));
    this.gl.setClearColor(this.clear, 1);
    this.gl.info.reset();
    this.gl.clear(true, true, true);
    for (const lv of active) {
      this.gl.clearDepth();
      this.gl.render(lv.scene, lv.camera);
    }
    this.lastDrawCalls = this.gl.info.render.calls;
  }

  /**
   * Lays the top scene out and compiles the shaders it draws with, where the browser can without holding up the
   * page, so that its first frame does not stall on them.
   */
  async prepare(game: Game): Promise<void> {
    for (const lv of [...this.layOut(game)]) await this.gl.compileAsync(lv.scene, lv.camera);
  }

  /**
   * Settles once the GPU has carried out the work asked of it so far (uploads, shader builds), or after
   * `limitMs`. The page does not wait on the GPU meanwhile; the next frame then finds nothing queued before it.
   */
  gpuDone(limitMs = 5000): Promise<void> {
    const gl = this.gl.getContext();
    if (typeof WebGL2RenderingContext === 'undefined' || !(gl instanceof WebGL2RenderingContext)) return Promise.resolve();
    const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    if (!fence) return Promise.resolve();
    gl.flush();
    const until = performance.now() + limitMs;
    return new Promise(resolve => {
      const poll = () => {
        // The status only changes between tasks: asking does not block.
        if (gl.getSyncParameter(fence, gl.SYNC_STATUS) === gl.SIGNALED || performance.now() > until) {
          gl.deleteSync(fence);
          resolve();
        } else {
          setTimeout(poll, 16);
        }
      };
      setTimeout(poll, 16);
    });
  }

  /** The top scene's visible layers, in order, with their batches filled for this frame. */
  private layOut(game: Game): LayerView[] {
    const scene = game.top;
    this.frame++;
    this.text.beginFrame();
    this.dropViews(game.stack);
    let view = this.views.get(scene);
    if (!view) this.views.set(scene, (view = new SceneView(this)));
    const W = game.W, H = game.H;

    const active = this.active;
    active.length = 0;
    for (const name of scene.layerOrder) {
      const st = scene.layers.get(name);
      if (!st || !st.visible) continue;
      const lv = view.layer(name, st.def);
      lv.begin(st.camera, W, H, this.frame);
      active.push(lv);
    }
    const all = scene.allInstances();
    for (let i = 0; i < all.length; i++) {
      const inst = all[i]!;
      if (inst.hidden || !(inst.opacity > 0)) continue;
      const lv = view.layers.get(inst.layer);
      if (!lv || lv.activeFrame !== this.frame) continue;
      lv.add(inst);
    }

    for (const lv of active) lv.end();
    return active;
  }

  /** Releases what the scenes that have left the stack left behind. */
  private dropViews(stack: readonly Scene[]): void {
    for (const [s, v] of this.views) {
      if (!stack.includes(s)) {
        v.dispose();
        this.views.delete(s);
      }
    }
  }

  // ---- 2D drawing, used by the layer views ----

  private picture(name: string | undefined, repeat: boolean, billboard = false): PictureMaterial {
    const key = `${billboard ? 'b' : repeat ? 'r' : 'c'}:${name ?? ''}`;
    let p = this.pictures.get(key);
    if (!p) {
      const material = quadMaterial(billboard);
      p = { material, entry: name !== undefined ? this.store.texture(name) : undefined, repeat, shown: 'loading' };
      if (!p.entry) {
        setQuadPicture(material, this.dotTexture(), LOADING);
        p.shown = 'done';
      } else {
        setQuadPicture(material, undefined, LOADING);
      }
      this.pictures.set(key, p);
    }
    return this.sync(p);
  }

  /** The material of a picture, looked up by the definition that names it (no text keys per object per frame). */
  private pictureOf(owner: object, name: string | undefined, repeat: boolean, billboard = false): PictureMaterial {
    const p = this.byOwner.get(owner);
    if (p) return this.sync(p);
    const made = this.picture(name, repeat, billboard);
    this.byOwner.set(owner, made);
    return made;
  }

  private sync(p: PictureMaterial): PictureMaterial {
    if (p.shown === 'loading' && p.entry) {
      if (p.entry.status === 'ready') {
        setQuadPicture(p.material, p.repeat ? p.entry.repeating : p.entry.texture, LOADING);
        p.shown = 'done';
      } else if (p.entry.status === 'missing') {
        setQuadPicture(p.material, undefined, MISSING);
        p.shown = 'done';
      }
    }
    return p;
  }

  /** Particles without a picture of their own are soft round dots. */
  private dotTexture(): CanvasTexture | undefined {
    if (this.dot) return this.dot;
    const doc = this.gl.domElement.ownerDocument;
    const c = doc?.createElement('canvas');
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return undefined;
    c.width = c.height = 64;
    const g = ctx.createRadialGradient(32, 32, 0, 32, 32, 32);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.6)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 64, 64);
    this.dot = new CanvasTexture(c);
    this.dot.colorSpace = SRGBColorSpace;
    return this.dot;
  }

  particleMaterial(p: ParticleDef, billboard: boolean): PictureMaterial {
    return billboard ? this.picture(p.image, false, true) : this.pictureOf(p, p.image, false);
  }

  material2d(inst: Instance): ShaderMaterial | undefined {
    const def = inst.def;
    switch (def.kind) {
      case 'sprite': {
        const f = inst.currentFrame();
        return f ? this.pictureOf(f, f.image, false).material : undefined;
      }
      case 'tiled':
        return this.pictureOf(def, def.texture, true).material;
      case 'text':
        return this.textEntry(inst)?.material;
      case 'particles2d':
        return this.particleMaterial(def.particles, false).material;
      default:
        return undefined;
    }
  }

  private textEntry(inst: Instance) {
    if (inst.def.kind !== 'text') return undefined;
    return this.text.get({ text: inst.text, size: inst.characterSize, colour: inst.colour, style: inst.def.style });
  }

  addQuad(inst: Instance, batch: QuadBatch): void {
    const def = inst.def;
    const a = inst.opacity / 255;
    switch (def.kind) {
      case 'sprite': {
        const f = inst.currentFrame()!;
        const cx = inst.centreX, cy = inst.centreY;
        const tint = inst.tint ?? inst.colour;
        batch.add(cx, cy, inst.z, inst.angle, inst.left - cx, inst.top - cy, f.width * inst.scaleX, f.height * inst.scaleY,
          linearChannel(tint[0]), linearChannel(tint[1]), linearChannel(tint[2]), a);
        break;
      }
      case 'tiled': {
        const cx = inst.centreX, cy = inst.centreY;
        const tint = inst.tint ?? inst.colour;
        const e = this.store.texture(def.texture);
        const su = e.width > 0 ? inst.baseWidth / e.width : 1;
        const sv = e.height > 0 ? inst.baseHeight / e.height : 1;
        batch.add(cx, cy, inst.z, inst.angle, inst.left - cx, inst.top - cy, inst.baseWidth * inst.scaleX, inst.baseHeight * inst.scaleY,
          linearChannel(tint[0]), linearChannel(tint[1]), linearChannel(tint[2]), a, 0, 1 - sv, su, sv);
        break;
      }
      case 'text': {
        const t = this.textEntry(inst);
        if (!t) break;
        const sx = inst.scaleX, sy = inst.scaleY;
        const w = t.width * sx, h = t.height * sy;
        const box = inst.width * Math.sign(sx);
        const align = def.style.align ?? 'left';
        const qx = align === 'center' ? inst.left + box / 2 - w / 2
          : align === 'right' ? inst.left + box - w + t.pad * sx
          : inst.left - t.pad * sx;
        const qy = inst.top - t.pad * sy;
        const cx = inst.centreX, cy = inst.centreY;
        batch.add(cx, cy, inst.z, inst.angle, qx - cx, qy - cy, w, h, 1, 1, 1, a);
        break;
      }
      case 'particles2d':
        this.emitParticles(inst, def.particles, false, batch);
        break;
      default:
        break;
    }
  }

  emitParticles(inst: Instance, p: ParticleDef, threeD: boolean, batch: QuadBatch): void {
    const need = maxParticles(p) * PARTICLE_STRIDE;
    if (this.scratch.length < need) this.scratch = new Float32Array(Math.max(need, this.scratch.length * 2));
    const buf = this.scratch;
    const n = sampleParticles(p, { id: inst.id, ageMicros: inst.age, angle: inst.angle, scale: Math.abs(inst.scaleX) }, threeD, buf);
    const fade = inst.opacity / 255;
    for (let i = 0; i < n; i++) {
      const q = i * PARTICLE_STRIDE;
      const size = buf[q + 3]!;
      if (!(size > 0)) continue;
      const r = linearChannel(buf[q + 4]!), g = linearChannel(buf[q + 5]!), b = linearChannel(buf[q + 6]!);
      const a = (buf[q + 7]! / 255) * fade;
      if (threeD) {
        batch.addBillboard(inst.x + buf[q]!, inst.y + buf[q + 1]!, inst.z + buf[q + 2]!, size, r, g, b, a);
      } else {
        const x = inst.x + buf[q]!, y = inst.y + buf[q + 1]!;
        batch.add(x, y, inst.z, 0, -size / 2, -size / 2, size, size, r, g, b, a);
      }
    }
  }

  dispose(): void {
    for (const v of this.views.values()) v.dispose();
    this.views.clear();
    for (const p of this.pictures.values()) p.material.dispose();
    this.pictures.clear();
    this.text.dispose();
    this.dot?.dispose();
    this.store.dispose();
    this.gl.dispose();
  }
}
