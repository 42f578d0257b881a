// Draws the top scene of the game with one WebGL renderer: each visible layer in order, with its own camera and
// hemisphere light, hung in one three.js scene while it draws, the depth cleared between layers. The renderer
// reads the runtime's state and never changes it. Objects of one kind are batched into instanced meshes; 2D objects are drawn in
// Z order, and neighbours in that order that share a picture share one draw call.

import {
  Color,
  HemisphereLight,
  PerspectiveCamera,
  Scene as ThreeScene,
  SRGBColorSpace,
  WebGLRenderer,
  type Object3D,
  type Texture,
  type ShaderMaterial,
} from 'three';
import type { LayerDef, ObjectDef, ParticleDef, RGB } from '../runtime/defs.js';
import type { Instance } from '../runtime/instance.js';
import type { Scene } from '../runtime/scene.js';
import type { Game, GameDef } from '../runtime/game.js';
import type { LayerCamera } from '../runtime/camera.js';
import { cameraView, newCameraView, type CameraView } from './projection.js';
import { applyCameraView } from './three-camera.js';
import { ResourceStore, type ResolveUrl, type TextureEntry } from './resources.js';
import { QuadBatch, flatChannel, linearChannel, quadMaterial } from './quads.js';
import { Atlas } from './atlas.js';
import { FULL_SIZE_SCALE, FlatPictures, type FlatChoice } from './flat.js';
import { StillBackdrop, type BackdropLayer } from './backdrop.js';
import { drawnParts, firstUse, firstUseInTurn } from './first-use.js';
import { Spares, batchRoot, forgetBounds, type Batch3D } from './spares.js';
import { dropStaleDeletes } from './context-loss.js';
import { POWER_PREFERENCE, gpuFinished } from './context.js';
import { BoxBatch, standInFaces } from './boxes.js';
import { ModelBatch, newSizeView, sizeViewOf, standInModel } from './models.js';
import { TextCache, type TextLook } from './text.js';
import { PARTICLE_STRIDE, maxParticles, sampleParticles } from './particles.js';

const DEG = Math.PI / 180;
const BLACK: RGB = [0, 0, 0];
/** Time a frame gives to uploading pictures ahead of their first use. */
const UPLOAD_MS_PER_FRAME = 4;
/** Time the task after a frame gives to painting the texts that changed in it. */
const CHANGED_TEXT_MS = 2;
/** Time a step of `drawAhead` gives to painting texts. */
const AHEAD_STEP_MS = 3;
/** 3D particles draw after every 2D run of their layer. */
const PARTICLES_3D_ORDER = 1_000_000;
/** 2D runs made and used once while loading, for the first scenes' layers to take up. */
const SPARE_RUNS = 16;
/** Quads each of those holds before it grows: a screen's longest run of one picture page. */
const SPARE_RUN_QUADS = 64;

export interface RendererOptions {
  readonly canvas: HTMLCanvasElement;
  /** The address of a resource by name (the resource catalogue). */
  readonly resolve: ResolveUrl;
  /** Multi-sample antialiasing (off on phones). */
  readonly antialias: boolean;
  /** Pictures decoded into bitmaps off the page's thread, where the browser's bitmaps keep their pixels. */
  readonly bitmaps?: boolean;
  /** Waited for before each mesh of a model is read, so that no model is read in one long step. */
  readonly pace?: () => Promise<void>;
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

/**
 * Every object definition of a game, its own (those every scene's overlay shares) first, then each scene's;
 * and those that some scene's layout places much smaller than their pictures: what the renderer prepares
 * ahead of drawing.
 */
export function gameObjects(game: GameDef): { defs: ObjectDef[]; small: Set<ObjectDef> } {
  const defs = [...game.objects, ...game.scenes.flatMap(s => s.objects ?? [])];
  const small = new Set<ObjectDef>();
  for (const scene of game.scenes) {
    for (const p of scene.layout ?? []) {
      if (!(Math.abs(p.scale ?? 1) < FULL_SIZE_SCALE)) continue;
      const def = scene.objects?.find(o => o.name === p.object) ?? game.objects.find(o => o.name === p.object);
      if (def) small.add(def);
    }
  }
  return { defs, small };
}

/** The objects a running scene shows from its first frame: its placed instances and the objects it defines. */
export function sceneObjects(scene: Scene): Set<ObjectDef> {
  const defs = new Set<ObjectDef>(scene.def.objects ?? []);
  for (const inst of scene.allInstances()) defs.add(inst.def);
  return defs;
}

/**
 * Device pixels per logical pixel on a layer's plane, for a straight-down camera; 0 for a tilted one, whose
 * scale varies across the screen.
 */
function pixelScaleOf(v: CameraView, H: number, screenHeight: number): number {
  return v.rotationX === 0 && v.z > 0 ? ((H / 2 / Math.tan((v.fov * DEG) / 2)) / v.z) * (screenHeight / H) : 0;
}

/** Device pixels per picture pixel of a sprite's frame as drawn; 0 when unknown. */
function spriteScale(inst: Instance, f: { readonly width: number; readonly height: number }, e: TextureEntry | undefined, pixelScale: number): number {
  return e && e.width > 0 && e.height > 0
    ? pixelScale * Math.min(Math.abs(f.width * inst.scaleX) / e.width, Math.abs(f.height * inst.scaleY) / e.height)
    : 0;
}

/** What a text object shows, as the text cache keys it; undefined for other objects. */
export function textLook(inst: Instance): TextLook | undefined {
  const def = inst.def;
  return def.kind === 'text' ? { text: inst.text, size: inst.characterSize, colour: inst.colour, style: def.style } : undefined;
}

function byZOrder(a: Instance, b: Instance): number {
  return a.zOrder - b.zOrder || a.id - b.id;
}

class LayerView implements BackdropLayer {
  readonly root: Object3D;
  readonly camera: PerspectiveCamera;
  readonly light: HemisphereLight;
  private readonly view = newCameraView();
  /** The camera as models judge their units' sizes on the screen. */
  private readonly sizeView = newSizeView();
  readonly boxes = new Map<ObjectDef, BoxBatch>();
  readonly models = new Map<ObjectDef, ModelBatch>();
  readonly particles = new Map<ObjectDef, QuadBatch>();
  private readonly quads: QuadBatch[] = [];
  private quadsUsed = 0;
  /** The 2D runs of this frame, in drawing order. */
  get runs(): readonly QuadBatch[] {
    return this.quads;
  }
  get runCount(): number {
    return this.quadsUsed;
  }
  /** True when the layer draws 2D objects only. */
  get flat(): boolean {
    return this.boxes.size === 0 && this.models.size === 0 && this.particles.size === 0;
  }
  readonly items2d: Instance[] = [];
  activeFrame = -1;
  /**
   * Device pixels per logical pixel on the layer's plane, for a straight-down camera; 0 for a tilted one,
   * whose scale varies across the screen.
   */
  pixelScale = 0;

  constructor(private readonly r: Renderer, private readonly def: LayerDef) {
    ({ root: this.root, camera: this.camera, light: this.light } = r.spares.stage(def));
  }

  render(): void {
    this.r.renderLayer(this);
  }

  /** Brings every batch up to date with the pictures and models that have loaded. */
  refresh(): void {
    for (const b of this.boxes.values()) b.begin();
    for (const b of this.models.values()) b.begin(this.sizeView);
  }

  /** `refresh`, with `pause` after each model (a model's first begin builds its parts from the file). */
  async refreshInTurn(pause: () => Promise<void>): Promise<void> {
    for (const b of this.boxes.values()) b.begin();
    for (const b of [...this.models.values()]) {
      b.begin(this.sizeView);
      await pause();
    }
  }

  begin(cam: LayerCamera, W: number, H: number, frame: number): void {
    this.activeFrame = frame;
    const v = cameraView(cam, W, H, this.view);
    applyCameraView(this.camera, v);
    const screenHeight = this.r.gl.domElement.height;
    this.pixelScale = pixelScaleOf(v, H, screenHeight);
    sizeViewOf(this.camera, screenHeight, this.sizeView);
    this.items2d.length = 0;
    this.quadsUsed = 0;
    this.refresh();
    for (const [def, b] of this.particles) {
      if (def.kind === 'particles3d') b.begin(this.r.billboardMaterial(def.particles), PARTICLES_3D_ORDER);
    }
  }

  /** The batch that draws a 3D object of this definition, made on first need; undefined for 2D kinds. */
  batch(def: ObjectDef): BoxBatch | ModelBatch | QuadBatch | undefined {
    switch (def.kind) {
      case 'box3d': {
        let b = this.boxes.get(def);
        if (!b) {
          b = (this.r.spareBatch(def) as BoxBatch | undefined) ?? new BoxBatch(def, this.r.store);
          this.boxes.set(def, b);
          this.root.add(b.mesh);
          b.begin();
        }
        return b;
      }
      case 'model3d': {
        let b = this.models.get(def);
        if (!b) {
          b = (this.r.spareBatch(def) as ModelBatch | undefined) ?? new ModelBatch(def, this.r.store);
          this.models.set(def, b);
          this.root.add(b.group);
          b.begin(this.sizeView);
        }
        return b;
      }
      case 'particles3d': {
        let b = this.particles.get(def);
        if (!b) {
          const material = this.r.billboardMaterial(def.particles);
          b = (this.r.spareBatch(def) as QuadBatch | undefined) ?? new QuadBatch(material);
          this.particles.set(def, b);
          this.root.add(b.mesh);
          b.begin(material, PARTICLES_3D_ORDER);
        }
        return b;
      }
      default:
        return undefined;
    }
  }

  add(inst: Instance): void {
    const def = inst.def;
    const b = this.batch(def);
    if (!b) this.items2d.push(inst);
    else if (def.kind === 'particles3d') this.r.emitParticles(inst, def.particles, true, b as QuadBatch);
    else (b as BoxBatch | ModelBatch).add(inst);
  }

  private nextQuads(material: ShaderMaterial, order: number): QuadBatch {
    let b = this.quads[this.quadsUsed];
    if (!b) {
      b = this.r.spares.takeRun() ?? new QuadBatch(material);
      this.quads.push(b);
      this.root.add(b.mesh);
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
      const choice = this.r.material2d(inst, this.pixelScale);
      if (!choice) continue;
      const material = choice.material;
      if (material !== runMaterial) {
        run?.end();
        run = this.nextQuads(material, order++);
        runMaterial = material;
      }
      this.r.addQuad(inst, run!, choice);
    }
    run?.end();
    for (let i = this.quadsUsed; i < this.quads.length; i++) this.quads[i]!.hide();
  }

  /** Hands its batches back to the renderer for the next scene that draws the same objects. */
  release(): void {
    const spares = this.r.spares;
    for (const [def, b] of this.boxes) spares.keep(def, b);
    for (const [def, b] of this.models) spares.keep(def, b);
    for (const [def, b] of this.particles) spares.keep(def, b);
    for (const b of this.quads) spares.keepRun(b);
    this.boxes.clear();
    this.models.clear();
    this.particles.clear();
    this.quads.length = 0;
    spares.keepStage(this.def, this);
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
  release(): void {
    for (const l of this.layers.values()) l.release();
    this.layers.clear();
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
  /** Triangles of the last frame, over all layers. */
  lastTriangles = 0;
  private readonly views = new Map<Scene, SceneView>();
  /**
   * The one three.js scene that every layer is drawn in, hung in it while it draws. three.js keeps its lights'
   * state by scene: a lit material drawn in another scene than the one it was last drawn in looks its program
   * up again and sends all its values anew, which every screen's first frames did for each lit object.
   */
  private readonly stage = new ThreeScene();
  private readonly atlas: Atlas;
  private readonly pictures: FlatPictures;
  private readonly text: TextCache;
  /** The choice of the 2D object being added (one at a time, so one object serves). */
  private readonly choice: FlatChoice = { material: undefined as unknown as ShaderMaterial, slot: undefined };
  private readonly backdrop: StillBackdrop;
  /** Uploads waiting to be done ahead of drawing, a few in each frame, and the next one. */
  private readonly uploads: (() => void)[] = [];
  private nextUpload = 0;
  /** What the programs are compiled from ahead of drawing; kept, so that the programs stay while it lives. */
  private warm: { view: LayerView; flat: ThreeScene; runs: QuadBatch[] } | undefined;
  /**
   * Batches that a scene which has left drew with, ready for the next scene that shows the same objects, and
   * 2D runs likewise: built, uploaded and drawn once already, so that a scene's first frames make none.
   */
  readonly spares = new Spares();
  /** Compilations under way (each may take several frames). */
  private compiling = 0;
  private readonly active: LayerView[] = [];
  private readonly clear = new Color();
  private frame = 0;
  private scratch = new Float32Array(64 * PARTICLE_STRIDE);
  private readonly canvas: HTMLCanvasElement;
  /** What the start's steps wait between, when they wait for the GPU process without holding the page. */
  private readonly pace: () => Promise<void>;
  /** A task to paint the texts that changed is on its way. */
  private changedTextsDue = false;
  /**
   * A lost and restored context holds none of the game's textures: three.js uploads its own again as they
   * are drawn, but the atlas pages were filled piece by piece and the held backdrop was drawn, not uploaded.
   * Runs after three.js has set itself up on the new context (its listener came first).
   */
  private readonly restored = (): void => {
    this.text.lose();
    this.atlas.refill();
    this.backdrop.reset();
  };

  constructor(options: RendererOptions) {
    this.gl = new WebGLRenderer({ canvas: options.canvas, antialias: options.antialias, alpha: false, powerPreference: POWER_PREFERENCE });
    this.gl.outputColorSpace = SRGBColorSpace;
    this.gl.autoClear = false;
    // Counted over every layer of a frame, reset once per frame.
    this.gl.info.autoReset = false;
    this.store = new ResourceStore(options.resolve, options.bitmaps ?? false, options.pace);
    this.pace = options.pace ?? (() => new Promise(resolve => setTimeout(resolve, 0)));
    const doc = options.canvas.ownerDocument ?? undefined;
    this.atlas = new Atlas((source, page, x, y) => this.copyInto(source, page, x, y));
    this.pictures = new FlatPictures(this.store, this.atlas, doc);
    this.text = new TextCache(doc, this.atlas);
    this.backdrop = new StillBackdrop(this.gl, options.antialias ? 4 : 0);
    this.canvas = options.canvas;
    this.canvas.addEventListener('webglcontextrestored', this.restored);
    dropStaleDeletes(this.canvas, this.gl.getContext());
  }

  /** The last frame's draw calls and triangles, and the programs, textures and geometries held on the GPU. */
  info(): { drawCalls: number; triangles: number; programs: number; textures: number; geometries: number } {
    const i = this.gl.info;
    return {
      drawCalls: this.lastDrawCalls, triangles: this.lastTriangles, programs: i.programs?.length ?? 0,
      textures: i.memory.textures, geometries: i.memory.geometries,
    };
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

  /**
   * Sets up the texts' font in each weight ahead of any screen (call once the fonts have loaded), a weight
   * after each `pause`: each is a long step.
   */
  async warmText(pause: () => Promise<void>): Promise<void> {
    for (const bold of [false, true]) {
      await pause();
      this.text.warm(bold);
    }
  }

  /** What a scene shows from its first frame: its placed instances and the objects it defines. */
  preloadScene(scene: Scene): Promise<void> {
    return this.preload(sceneObjects(scene));
  }

  /**
   * Copies a picture's or a text's pixels into an atlas page, as the file or canvas holds them. The page's
   * pixel store settings are set through the renderer's own state; nothing is read back from the driver,
   * which would wait for every frame still being drawn.
   */
  private copyInto(source: Texture, page: Texture, x: number, y: number): void {
    const three = this.gl, gl = three.getContext(), state = three.state;
    three.initTexture(page);
    const texture = (three.properties.get(page) as { __webglTexture?: WebGLTexture }).__webglTexture;
    if (!texture) return;
    state.activeTexture(gl.TEXTURE0);
    state.bindTexture(gl.TEXTURE_2D, texture);
    // A bitmap's rows come in the page's order already (and WebGL would not flip a bitmap).
    state.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, page.flipY && source.flipY);
    state.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, page.premultiplyAlpha);
    state.pixelStorei(gl.UNPACK_ALIGNMENT, page.unpackAlignment);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, source.image as TexImageSource);
    state.unbindTexture();
  }

  /**
   * Compiles, without drawing, the shader programs these objects are drawn with, so that no first frame of a
   * scene waits for them. Objects whose files have not loaded yet are stood in for by a model and box faces
   * drawn the same ways; called again once they have loaded, it compiles whatever else their own materials
   * need. Settles when the programs are ready. With `pause`, the work goes in small steps with a pause between
   * them (each object's batch, each model's parts, each batch's programs and first use), so that no step holds
   * the page for long; the programs and batches made are the same.
   */
  async compile(defs: Iterable<ObjectDef>, pause?: () => Promise<void>): Promise<void> {
    if (!this.warm) {
      // Made for the first time, each of these is a long step (the code that makes them runs for the first time).
      const view = new LayerView(this, { name: '' });
      view.root.add(standInModel());
      if (pause) await pause();
      view.root.add(standInFaces());
      if (pause) await pause();
      // Every 2D object draws with one program, 3D particles with its camera-facing form.
      const flat2d = new QuadBatch(quadMaterial()), billboards = new QuadBatch(quadMaterial(true));
      view.root.add(flat2d.mesh, billboards.mesh);
      if (pause) await pause();
      const flat = new ThreeScene();
      flat.add(new HemisphereLight(), new QuadBatch(quadMaterial()).mesh);
      // The first scenes' 2D runs, drawn once below with the rest so that their buffers exist.
      const runs = Array.from({ length: SPARE_RUNS }, () => new QuadBatch(flat2d.mesh.material as ShaderMaterial, SPARE_RUN_QUADS));
      for (const q of runs) view.root.add(q.mesh);
      this.warm = { view, flat, runs };
    }
    const { view, flat, runs } = this.warm;
    this.compiling++;
    try {
      for (const def of defs) {
        view.batch(def);
        if (pause) await pause();
      }
      if (pause) {
        await view.refreshInTurn(pause);
        // Each part's programs are asked for in a step of its own, lit by the scene it belongs to; the whole
        // scene's compile below then finds them made and only waits for the driver.
        for (const part of drawnParts(view.root)) {
          this.inStage(view.root, () => this.gl.compile(part, view.camera, this.stage));
          await pause();
        }
      } else {
        view.refresh();
      }
      await Promise.all([this.gl.compileAsync(view.root, view.camera, this.stage), this.backdrop.compile(flat, view.camera)]);
      // A program's first use waits for the driver to finish linking it and to list its inputs: use every one
      // once now, drawing nothing (every batch is empty), rather than in a scene's first frame. The batches made
      // here are the ones the scenes then draw with, each taken by the first layer that shows its object.
      // A part's first draw has the GPU process build what the part draws with, and the next part's first use
      // would wait for that while holding the page: between parts the page waits without holding it.
      if (pause) {
        await this.gpuIdle();
        await firstUseInTurn(view.root, () => this.renderLayer(view), () => this.gpuIdle().then(pause));
      } else {
        firstUse(view.root, () => this.renderLayer(view));
      }
    } finally {
      this.compiling--;
    }
    this.backdrop.firstUse(flat, view.camera);
    for (const q of runs) this.spares.keepRun(q);
    runs.length = 0;
  }

  /** A batch for this 3D object that is built and has been drawn already, taken from those kept; or undefined. */
  spareBatch(def: ObjectDef): Batch3D | undefined {
    let b = this.spares.take(def);
    if (b) return b;
    // Those made ahead of drawing: the warm-up keeps its programs through the stand-ins it holds besides. While
    // it compiles in steps between frames, it shows and hides its batches: none is taken then.
    const warm = this.warm?.view;
    if (!warm || this.compiling > 0) return undefined;
    const maps: Map<ObjectDef, Batch3D>[] = [warm.boxes, warm.models, warm.particles];
    for (const m of maps) {
      b = m.get(def);
      if (!b) continue;
      m.delete(def);
      batchRoot(b).removeFromParent();
      forgetBounds(batchRoot(b));
      return b;
    }
    return undefined;
  }

  /**
   * Uploads, a little in each frame from now on, the loaded pictures these objects are drawn with: a scene's
   * first frame then does not decode and upload all of them at once. Compile first: box faces come from the
   * batches that compiling made. Sprites in `small` are prepared as drawn much smaller than their pictures.
   * With `now`, all of it at once.
   */
  prepareTextures(defs: Iterable<ObjectDef>, now = false, small: ReadonlySet<ObjectDef> = new Set()): void {
    const upload = (t: Texture) => this.gl.initTexture(t);
    const view = this.warm?.view;
    // In the order given: what one scene shows, given together, goes to one atlas page and draws together.
    for (const def of defs) {
      switch (def.kind) {
        case 'sprite':
          for (const a of def.animations) for (const f of a.frames) {
            this.uploads.push(() => this.pictures.pictureOf(f, f.image, false).prepare(small.has(def), upload));
          }
          break;
        case 'tiled':
          this.uploads.push(() => this.pictures.pictureOf(def, def.texture, true).prepare(false, upload));
          break;
        case 'particles2d':
          this.uploads.push(() => this.pictures.pictureOf(def.particles, def.particles.image, false).prepare(true, upload));
          break;
        case 'particles3d':
          this.uploads.push(() => this.pictures.picture(def.particles.image, false, true).prepare(true, upload));
          break;
        case 'box3d': {
          const b = view?.batch(def) as BoxBatch | undefined;
          if (b) this.uploads.push(() => b.pictures().forEach(upload));
          break;
        }
        default:
          break;
      }
    }
    if (now) this.runUploads(Infinity);
  }

  /** Runs waiting uploads for up to `ms` milliseconds. */
  private runUploads(ms: number): void {
    const until = performance.now() + ms;
    while (this.nextUpload < this.uploads.length && performance.now() < until) this.uploads[this.nextUpload++]!();
    if (this.nextUpload === this.uploads.length) this.uploads.length = this.nextUpload = 0;
  }

  /**
   * Sends the loaded pictures these objects show to the GPU one at a time, with `pause` between them, so that
   * the first frame does not stall on all of them at once.
   */
  async upload(defs: Iterable<ObjectDef>, pause: () => Promise<void>): Promise<void> {
    this.prepareTextures(defs);
    while (this.nextUpload < this.uploads.length) {
      this.uploads[this.nextUpload++]!();
      await pause();
    }
    this.uploads.length = this.nextUpload = 0;
  }

  draw(game: Game): void {
    const active = this.layOut(game);
    const bg = game.top.def.background ?? BLACK;
    this.clear.setRGB(linearChannel(bg[0]), linearChannel(bg[1]), linearChannel(bg[2]));
    this.gl.setClearColor(this.clear, 1);
    this.gl.info.reset();
    this.gl.clear(true, true, true);
    for (let i = 0; i < active.length; i++) {
      const lv = active[i]!;
      this.gl.clearDepth();
      if (i === 0 && lv.flat) {
        this.backdrop.draw(lv, bg);
      } else {
        if (i === 0) this.backdrop.reset();
        this.renderLayer(lv);
      }
    }
    this.lastDrawCalls = this.gl.info.render.calls;
    this.lastTriangles = this.gl.info.render.triangles;
    this.runUploads(UPLOAD_MS_PER_FRAME);
    this.paintChangedAfter();
  }

  /**
   * The texts that changed in this frame (a counter's new value) are painted in the task after it: the
   * frame drew their old looks, and the next one draws the new. A counter that changes with every soldier at
   * the castle had painted in the busiest frames.
   */
  private paintChangedAfter(): void {
    if (this.changedTextsDue || !this.text.changes) return;
    this.changedTextsDue = true;
    void this.pace().then(() => {
      this.changedTextsDue = false;
      this.text.paintChanged(CHANGED_TEXT_MS);
    });
  }

  /**
   * Draws a frame behind the loading screen, in steps with `pause` before each: its texts painted, its layout,
   * its drawing. Given a throwaway game (a rehearsal of the first scene's first frames), the drawing code then
   * runs warm in the real first frames, and the 2D runs drawn here go back to the spares for the real scene to
   * take up; given the game itself before its first tick, three.js's state of its layers is made. The held
   * backdrop and the batches' bounds forget it, so that the real first frame draws as a first frame does.
   */
  async drawAhead(game: Game, pause: () => Promise<void>): Promise<void> {
    await pause();
    this.showAhead(game.top, game.W, game.H);
    while (this.workAhead(AHEAD_STEP_MS)) await pause();
    await pause();
    this.layOut(game);
    await pause();
    this.draw(game);
    this.backdrop.reset();
    // Bounds as a first frame works them out, from what it shows then.
    for (const lv of this.views.get(game.top)?.layers.values() ?? []) forgetBounds(lv.root);
  }

  /**
   * Lays the top scene out and compiles the shaders it draws with, where the browser can without holding up the
   * page, so that its first frame does not stall on them.
   */
  async prepare(game: Game): Promise<void> {
    for (const lv of [...this.layOut(game)]) await this.gl.compileAsync(lv.root, lv.camera, this.stage);
  }

  /**
   * Settles once the GPU has carried out the work asked of it so far (uploads, shader builds), or after
   * `limitMs`. The page does not wait on the GPU meanwhile; the next frame then finds nothing queued before it.
   */
  gpuDone(limitMs = 5000): Promise<void> {
    return gpuFinished(this.gl.getContext(), limitMs);
  }

  /** As `gpuDone`, asking between the renderer's own pauses, so that a wait of a few milliseconds stays short. */
  private gpuIdle(limitMs = 1000): Promise<void> {
    return gpuFinished(this.gl.getContext(), limitMs, this.pace);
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

  /** Draws a layer in the stage scene, with the renderer's target and state as they are. */
  renderLayer(lv: LayerView): void {
    this.inStage(lv.root, () => this.gl.render(this.stage, lv.camera));
  }

  private inStage<T>(root: Object3D, run: () => T): T {
    this.stage.add(root);
    try {
      return run();
    } finally {
      this.stage.remove(root);
    }
  }

  /** Releases what the scenes that have left the stack left behind. */
  private dropViews(stack: readonly Scene[]): void {
    for (const [s, v] of this.views) {
      if (!stack.includes(s)) {
        v.release();
        this.views.delete(s);
      }
    }
  }

  // ---- 2D drawing, used by the layer views ----

  /** The material of a 3D particle emitter's camera-facing quads. */
  billboardMaterial(p: ParticleDef): ShaderMaterial {
    return this.pictures.picture(p.image, false, true).choose(0, this.choice).material;
  }

  /**
   * What a 2D object draws with, chosen by the size it shows at (`pixelScale`: the layer's device pixels per
   * logical pixel, 0 when unknown). The choice serves until the next call.
   */
  material2d(inst: Instance, pixelScale: number): FlatChoice | undefined {
    const def = inst.def;
    const choice = this.choice;
    switch (def.kind) {
      case 'sprite': {
        const f = inst.currentFrame();
        if (!f) return undefined;
        const p = this.pictures.pictureOf(f, f.image, false);
        return p.choose(spriteScale(inst, f, p.entry, pixelScale), choice);
      }
      case 'tiled':
        // Tiles repeat at the picture's own size, times the object's scale.
        return this.pictures.pictureOf(def, def.texture, true)
          .choose(pixelScale * Math.min(Math.abs(inst.scaleX), Math.abs(inst.scaleY)), choice);
      case 'text': {
        const t = this.textEntry(inst);
        if (!t) return undefined;
        choice.material = t.material;
        choice.slot = t.slot;
        return choice;
      }
      case 'particles2d': {
        const pd = def.particles;
        const p = this.pictures.pictureOf(pd, pd.image, false);
        // The smallest a particle grows or shrinks to, against the picture's own width.
        const smallest = Math.min(pd.size[0], pd.size[0] * (pd.endScale ?? 1)) * Math.abs(inst.scaleX);
        const w = p.entry?.width ?? 0;
        return p.choose(w > 0 ? (pixelScale * smallest) / w : 0, choice);
      }
      default:
        return undefined;
    }
  }

  private textEntry(inst: Instance) {
    const look = textLook(inst);
    return look && this.text.get(look, inst);
  }

  /**
   * Notes what `scene` shows in this frame (a scene of a throwaway game, as a rehearsal plays it), for
   * `workAhead` to make ready before a player opens the real one: its texts painted, and the pictures that it
   * shows much smaller than their own size uploaded as drawn so. Reads the scene and changes nothing in it.
   */
  showAhead(scene: Scene, W: number, H: number): void {
    const screenHeight = this.gl.domElement.height;
    const scales = this.aheadScales;
    scales.clear();
    for (const name of scene.layerOrder) {
      const st = scene.layers.get(name);
      if (st?.visible) scales.set(name, pixelScaleOf(cameraView(st.camera, W, H, this.aheadView), H, screenHeight));
    }
    for (const inst of scene.allInstances()) {
      const pixelScale = scales.get(inst.layer);
      if (pixelScale === undefined || inst.hidden || !(inst.opacity > 0)) continue;
      const look = textLook(inst);
      if (look) {
        // The throwaway instance goes on changing: its colour is copied as it is now.
        this.aheadTexts.push({ ...look, colour: [look.colour[0], look.colour[1], look.colour[2]] });
        continue;
      }
      const f = inst.def.kind === 'sprite' ? inst.currentFrame() : undefined;
      if (!f) continue;
      const p = this.pictures.pictureOf(f, f.image, false);
      if (p.entry?.status !== 'ready' || this.preparedSmall.has(p) || !(spriteScale(inst, f, p.entry, pixelScale) < FULL_SIZE_SCALE)) continue;
      this.preparedSmall.add(p);
      this.uploads.push(() => p.prepare(true, t => this.gl.initTexture(t)));
    }
  }

  /**
   * Paints texts that `showAhead` noted, for about `ms` milliseconds (at least one text); true while some
   * are left. Call between frames.
   */
  workAhead(ms: number): boolean {
    const until = performance.now() + ms;
    while (this.aheadTexts.length > 0) {
      if (this.text.paintAhead(this.aheadTexts.shift()!) && performance.now() >= until) break;
    }
    return this.aheadTexts.length > 0;
  }

  /** Adds a 2D object to its batch, drawn with what `material2d` chose for it. */
  addQuad(inst: Instance, batch: QuadBatch, choice: FlatChoice): void {
    const def = inst.def;
    const a = inst.opacity / 255;
    const slot = choice.slot;
    switch (def.kind) {
      case 'sprite': {
        const f = inst.currentFrame()!;
        const cx = inst.centreX, cy = inst.centreY;
        const tint = inst.tint ?? inst.colour;
        batch.add(cx, cy, inst.z, inst.angle, inst.left - cx, inst.top - cy, f.width * inst.scaleX, f.height * inst.scaleY,
          flatChannel(tint[0]), flatChannel(tint[1]), flatChannel(tint[2]), a,
          slot?.u0, slot?.v0, slot?.su, slot?.sv, slot !== undefined);
        break;
      }
      case 'tiled': {
        const cx = inst.centreX, cy = inst.centreY;
        const tint = inst.tint ?? inst.colour;
        const e = this.store.texture(def.texture);
        const su = e.width > 0 ? inst.baseWidth / e.width : 1;
        const sv = e.height > 0 ? inst.baseHeight / e.height : 1;
        batch.add(cx, cy, inst.z, inst.angle, inst.left - cx, inst.top - cy, inst.baseWidth * inst.scaleX, inst.baseHeight * inst.scaleY,
          flatChannel(tint[0]), flatChannel(tint[1]), flatChannel(tint[2]), a, 0, 1 - sv, su, sv);
        break;
      }
      case 'text': {
        const t = this.textEntry(inst);
        if (!t) break;
        const q = this.textQuad(inst, t, this.quad);
        const cx = inst.centreX, cy = inst.centreY;
        batch.add(cx, cy, inst.z, inst.angle, q[0]! - cx, q[1]! - cy, q[2]!, q[3]!, 1, 1, 1, a,
          slot?.u0, slot?.v0, slot?.su, slot?.sv, slot !== undefined);
        break;
      }
      case 'particles2d':
        this.emitParticles(inst, def.particles, false, batch, choice);
        break;
      default:
        break;
    }
  }

  private readonly quad = new Float64Array(4);
  /** What `showAhead` noted: texts waiting to be painted, and pictures prepared as drawn small. */
  private readonly aheadTexts: TextLook[] = [];
  private readonly preparedSmall = new WeakSet<object>();
  private readonly aheadScales = new Map<string, number>();
  private readonly aheadView = newCameraView();

  /** The quad a text is drawn on (left, top, width, height in its layer's coordinates), padding included. */
  private textQuad(inst: Instance, t: { readonly width: number; readonly height: number; readonly pad: number }, out: Float64Array): Float64Array {
    const sx = inst.scaleX, sy = inst.scaleY;
    const w = t.width * sx, h = t.height * sy;
    const box = inst.width * Math.sign(sx);
    const align = inst.def.kind === 'text' ? inst.def.style.align ?? 'left' : 'left';
    out[0] = align === 'center' ? inst.left + box / 2 - w / 2
      : align === 'right' ? inst.left + box - w + t.pad * sx
      : inst.left - t.pad * sx;
    out[1] = inst.top - t.pad * sy;
    out[2] = w;
    out[3] = h;
    return out;
  }

  /**
   * Where a text shows as drawn (left, top, width, height in its layer's coordinates): its lines in the font
   * the page has, without the padding; undefined for an empty text or one that cannot be drawn.
   */
  textBox(inst: Instance): [number, number, number, number] | undefined {
    const t = this.textEntry(inst);
    if (!t) return undefined;
    const q = this.textQuad(inst, t, new Float64Array(4));
    const px = t.pad * Math.abs(inst.scaleX), py = t.pad * Math.abs(inst.scaleY);
    return [q[0]! + px, q[1]! + py, q[2]! - 2 * px, q[3]! - 2 * py];
  }

  emitParticles(inst: Instance, p: ParticleDef, threeD: boolean, batch: QuadBatch, choice?: FlatChoice): void {
    const slot = choice?.slot;
    const need = maxParticles(p) * PARTICLE_STRIDE;
    if (this.scratch.length < need) this.scratch = new Float32Array(Math.max(need, this.scratch.length * 2));
    const buf = this.scratch;
    const n = sampleParticles(p, { id: inst.id, ageMicros: inst.age, angle: inst.angle, scale: Math.abs(inst.scaleX), colours: inst.particleColours }, threeD, buf);
    const fade = inst.opacity / 255;
    for (let i = 0; i < n; i++) {
      const q = i * PARTICLE_STRIDE;
      const size = buf[q + 3]!;
      if (!(size > 0)) continue;
      const r = flatChannel(buf[q + 4]!), g = flatChannel(buf[q + 5]!), b = flatChannel(buf[q + 6]!);
      const a = (buf[q + 7]! / 255) * fade;
      if (threeD) {
        batch.addBillboard(inst.x + buf[q]!, inst.y + buf[q + 1]!, inst.z + buf[q + 2]!, size, r, g, b, a);
      } else {
        const x = inst.x + buf[q]!, y = inst.y + buf[q + 1]!;
        batch.add(x, y, inst.z, 0, -size / 2, -size / 2, size, size, r, g, b, a,
          slot?.u0, slot?.v0, slot?.su, slot?.sv, slot !== undefined);
      }
    }
  }

  dispose(): void {
    this.canvas.removeEventListener('webglcontextrestored', this.restored);
    for (const v of this.views.values()) v.dispose();
    this.views.clear();
    this.warm?.view.dispose();
    this.warm = undefined;
    this.spares.dispose();
    this.pictures.dispose();
    this.text.dispose();
    this.atlas.dispose();
    this.backdrop.dispose();
    this.store.dispose();
    this.gl.dispose();
  }
}
