// Textures and models by resource name, loaded once and shared by every scene. A name the catalogue does not
// know, or a file that fails to load, stays "missing" for good; the renderer draws a placeholder for it.

import {
  ClampToEdgeWrapping,
  LinearFilter,
  LinearMipmapLinearFilter,
  LinearMipmapNearestFilter,
  NoColorSpace,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
  TextureLoader,
} from 'three';
import { GLTFLoader, type GLTF, type GLTFLoaderPlugin } from 'three/examples/jsm/loaders/GLTFLoader.js';

export type ResourceStatus = 'loading' | 'ready' | 'missing';

/** The address of a resource by name, or undefined when the catalogue has none. */
export type ResolveUrl = (name: string) => string | undefined;

/**
 * How a picture is sampled. Box faces seen at a slant ("slanted") blend mip levels in linear light. Flat
 * pictures (sprites, tiled sprites, particles) are read as the file stores them, sRGB values unconverted, from
 * the nearest mip level ("flat") or, where none is drawn much smaller than its own size, from the full-size
 * level alone ("flatFull"). Software renderers fill the screen with flat pictures several times a frame, and
 * decoding sRGB and blending mip levels there cost more than all the rest of the drawing.
 */
export type Sampling = 'slanted' | 'flat' | 'flatFull';

export interface TextureEntry {
  status: ResourceStatus;
  /** The picture for one sampling, clamped at its edges or repeating; undefined until it has loaded. */
  view(sampling: Sampling, repeat: boolean): Texture | undefined;
  width: number;
  height: number;
  readonly settled: Promise<void>;
  /** Settles once the file has arrived or failed, before it is decoded. */
  readonly fetched: Promise<void>;
}

export interface ModelEntry {
  status: ResourceStatus;
  gltf: GLTF | undefined;
  readonly settled: Promise<void>;
}

function configure(t: Texture, sampling: Sampling, repeat: boolean): Texture {
  t.colorSpace = sampling === 'slanted' ? SRGBColorSpace : NoColorSpace;
  t.wrapS = t.wrapT = repeat ? RepeatWrapping : ClampToEdgeWrapping;
  t.magFilter = LinearFilter;
  t.minFilter = sampling === 'slanted' ? LinearMipmapLinearFilter : sampling === 'flat' ? LinearMipmapNearestFilter : LinearFilter;
  t.generateMipmaps = sampling !== 'flatFull';
  t.needsUpdate = true;
  return t;
}

/**
 * The views of one loaded picture, made on first use. They share the file's pixels; each is uploaded only
 * when something draws with it, and most pictures are drawn one way only.
 */
class PictureViews {
  private readonly made = new Map<string, Texture>();
  constructor(private readonly base: Texture) {}

  view(sampling: Sampling, repeat: boolean): Texture {
    const key = `${sampling}|${repeat ? 1 : 0}`;
    let t = this.made.get(key);
    if (!t) this.made.set(key, (t = configure(this.made.size === 0 ? this.base : this.base.clone(), sampling, repeat)));
    return t;
  }

  dispose(): void {
    for (const t of this.made.values()) t.dispose();
    this.made.clear();
  }
}

/**
 * The options that give a bitmap the pixels WebGL takes from an image loaded as three.js loads it: the file's
 * values as they are, colours not multiplied by alpha (three.js uploads with UNPACK_PREMULTIPLY_ALPHA off and no
 * colour-space conversion), and rows bottom up, as UNPACK_FLIP_Y gives them. WebGL ignores the unpack settings
 * for a bitmap: the flip is made here, and the texture asks for none.
 */
const BITMAP_OPTIONS: ImageBitmapOptions = { imageOrientation: 'flipY', premultiplyAlpha: 'none', colorSpaceConversion: 'none' };

/**
 * Fetches a picture and decodes it into a bitmap, calling `arrived` once the file is in; rejects when it cannot
 * be fetched or decoded. The decoding runs off the page's thread, and uploading the bitmap decodes nothing:
 * an image is decoded again by Chromium on each upload that asks for its colours unmultiplied.
 */
async function decodeBitmap(url: string, arrived: () => void): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const blob = await response.blob();
  arrived();
  return createImageBitmap(blob, BITMAP_OPTIONS);
}

/** A texture of a decoded bitmap, its rows already in the order the GPU takes them. */
function bitmapTexture(bitmap: ImageBitmap): Texture {
  const t = new Texture(bitmap);
  t.flipY = false;
  return t;
}

/**
 * Whether this browser's bitmaps keep the options above (Chromium's do, with every option): elsewhere some are
 * ignored, and the pictures would show differently, so they are loaded as images there.
 */
export function bitmapsKeepPixels(win: { createImageBitmap?: unknown; navigator: Navigator }): boolean {
  return typeof win.createImageBitmap === 'function' && 'userAgentData' in win.navigator;
}

export class ResourceStore {
  private readonly textures = new Map<string, TextureEntry>();
  private readonly views = new Map<TextureEntry, PictureViews>();
  private readonly models = new Map<string, ModelEntry>();
  private readonly textureLoader = new TextureLoader();
  private readonly gltfLoader = new GLTFLoader();
  private readonly prepared = new Map<string, unknown>();

  /**
   * @param bitmaps pictures are decoded into bitmaps off the page's thread (see `decodeBitmap`) rather than
   *   loaded as images; where the browser's bitmaps keep every option asked for (see `bitmapsKeepPixels`)
   * @param pace waited for before each mesh of a model is read
   */
  constructor(private readonly resolve: ResolveUrl, private readonly bitmaps = false, pace?: () => Promise<void>) {
    // Reading a model of many meshes is a long step: with `pace`, each mesh is read after a pause of its own.
    // Asked for in order, they are read in that order.
    if (pace) {
      this.gltfLoader.register(parser => ({
        name: 'paced_meshes',
        loadMesh: (index: number) => pace().then(() => parser.loadMesh(index)),
      }) as GLTFLoaderPlugin);
    }
  }

  private url(name: string): string | undefined {
    try {
      return this.resolve(name);
    } catch {
      return undefined;
    }
  }

  /**
   * The cache entry of a resource, loading it on first use. `load` starts the fetch and calls back with the
   * outcome; a name the catalogue cannot resolve is missing at once, without asking the network.
   */
  private track<E extends { status: ResourceStatus; readonly settled: Promise<void> }>(
    cache: Map<string, E>,
    name: string,
    blank: (status: ResourceStatus, settled: Promise<void>) => E,
    load: (url: string, loaded: (apply: (entry: E) => void) => void, failed: () => void) => void,
  ): E {
    const known = cache.get(name);
    if (known) return known;
    const url = this.url(name);
    let done!: () => void;
    const entry = blank(url ? 'loading' : 'missing', new Promise<void>(res => { done = res; }));
    cache.set(name, entry);
    if (!url) {
      done();
      return entry;
    }
    load(
      url,
      apply => { apply(entry); done(); },
      () => { entry.status = 'missing'; done(); },
    );
    return entry;
  }

  texture(name: string): TextureEntry {
    let arrived!: () => void;
    const fetched = new Promise<void>(res => { arrived = res; });
    const entry = this.track<TextureEntry>(
      this.textures,
      name,
      (status, settled) => {
        const e: TextureEntry = {
          status, width: 0, height: 0, settled, fetched,
          view: (sampling, repeat) => (e.status === 'ready' ? this.views.get(e)?.view(sampling, repeat) : undefined),
        };
        return e;
      },
      (url, loaded, failed) => {
        const ready = (tex: Texture, width: number, height: number) => loaded(e => {
          e.width = width;
          e.height = height;
          this.views.set(e, new PictureViews(tex));
          e.status = e.width > 0 && e.height > 0 ? 'ready' : 'missing';
        });
        if (this.bitmaps) {
          void decodeBitmap(url, arrived).then(
            bitmap => ready(bitmapTexture(bitmap), bitmap.width, bitmap.height),
            () => {
              arrived();
              failed();
            },
          );
          return;
        }
        this.textureLoader.load(url, tex => {
          arrived();
          const img = tex.image as { width?: number; height?: number; decode?: () => Promise<void> } | undefined;
          // Decoded off the main thread before it is ready, so that its upload does not decode it in a frame.
          const decoded = img?.decode?.().catch(() => undefined) ?? Promise.resolve();
          void decoded.then(() => ready(tex, img?.width ?? 0, img?.height ?? 0));
        }, undefined, () => {
          arrived();
          failed();
        });
      },
    );
    // A name the catalogue does not know asks for nothing.
    if (entry.status === 'missing') arrived();
    return entry;
  }

  model(name: string): ModelEntry {
    return this.track<ModelEntry>(
      this.models,
      name,
      (status, settled) => ({ status, gltf: undefined, settled }),
      (url, loaded, failed) => this.gltfLoader.load(url, gltf => loaded(entry => {
        entry.gltf = gltf;
        entry.status = 'ready';
      }), undefined, failed),
    );
  }

  /** What `make` builds from a loaded resource, built once and shared (model templates). */
  template<T>(name: string, make: () => T): T {
    if (this.prepared.has(name)) return this.prepared.get(name) as T;
    const t = make();
    this.prepared.set(name, t);
    return t;
  }

  /** Settles when every named resource has loaded or failed. */
  async preload(images: Iterable<string>, models: Iterable<string>): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const name of images) waits.push(this.texture(name).settled);
    for (const name of models) waits.push(this.model(name).settled);
    await Promise.all(waits);
  }

  dispose(): void {
    this.prepared.clear();
    for (const v of this.views.values()) v.dispose();
    this.views.clear();
    this.textures.clear();
    for (const e of this.models.values()) {
      e.gltf?.scene.traverse(o => {
        const mesh = o as { geometry?: { dispose(): void } };
        mesh.geometry?.dispose();
      });
    }
    this.models.clear();
  }
}
