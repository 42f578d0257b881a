// Textures and models by resource name, loaded once and shared by every scene. A name the catalogue does not
// know, or a file that fails to load, stays "missing" for good; the renderer draws a placeholder for it.

import {
  ClampToEdgeWrapping,
  LinearFilter,
  LinearMipmapLinearFilter,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
  TextureLoader,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

export type ResourceStatus = 'loading' | 'ready' | 'missing';

/** The address of a resource by name, or undefined when the catalogue has none. */
export type ResolveUrl = (name: string) => string | undefined;

export interface TextureEntry {
  status: ResourceStatus;
  /** Clamped at the edges, for pictures drawn once. */
  texture: Texture | undefined;
  /** The same picture repeating, for tiled surfaces. */
  repeating: Texture | undefined;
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

function configure(t: Texture, repeat: boolean): Texture {
  t.colorSpace = SRGBColorSpace;
  t.wrapS = t.wrapT = repeat ? RepeatWrapping : ClampToEdgeWrapping;
  t.magFilter = LinearFilter;
  t.minFilter = LinearMipmapLinearFilter;
  t.generateMipmaps = true;
  t.needsUpdate = true;
  return t;
}

export class ResourceStore {
  private readonly textures = new Map<string, TextureEntry>();
  private readonly models = new Map<string, ModelEntry>();
  private readonly textureLoader = new TextureLoader();
  private readonly gltfLoader = new GLTFLoader();
  private readonly prepared = new Map<string, unknown>();

  constructor(private readonly resolve: ResolveUrl) {}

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
      (status, settled) => ({ status, texture: undefined, repeating: undefined, width: 0, height: 0, settled, fetched }),
      (url, loaded, failed) => this.textureLoader.load(url, tex => {
        arrived();
        const img = tex.image as { width?: number; height?: number; decode?: () => Promise<void> } | undefined;
        // Decoded off the main thread before it is ready, so that its upload does not decode it in a frame.
        const decoded = img?.decode?.().catch(() => undefined) ?? Promise.resolve();
        void decoded.then(() => loaded(entry => {
          entry.width = img?.width ?? 0;
          entry.height = img?.height ?? 0;
          entry.texture = configure(tex, false);
          entry.repeating = configure(tex.clone(), true);
          entry.status = entry.width > 0 && entry.height > 0 ? 'ready' : 'missing';
        }));
      }, undefined, () => {
        arrived();
        failed();
      }),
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

  /** The pictures loaded so far, as drawn once (not the repeating copies). */
  *readyTextures(): IterableIterator<Texture> {
    for (const e of this.textures.values()) if (e.status === 'ready' && e.texture) yield e.texture;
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
    for (const e of this.textures.values()) {
      e.texture?.dispose();
      e.repeating?.dispose();
    }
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
