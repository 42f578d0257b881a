// Flat pictures (sprites, tiled sprites, particles) and what each quad of one draws with. A picture drawn
// at about its own size or larger reads its full-size level alone, from a slot of a shared atlas page when it
// fits one (so that neighbours in Z order share a draw call); drawn much smaller it reads its own texture's
// nearest mip level. A loading picture shows a translucent grey placeholder, a missing one magenta.

import { CanvasTexture, NoColorSpace, type ShaderMaterial, type Texture } from 'three';
import type { Atlas, AtlasSlot } from './atlas.js';
import { quadMaterial, setQuadPicture } from './quads.js';
import type { ResourceStore, Sampling, TextureEntry } from './resources.js';

const LOADING: readonly [number, number, number, number] = [0.6, 0.6, 0.6, 0.35];
const MISSING: readonly [number, number, number, number] = [1, 0, 1, 0.6];

/**
 * A picture drawn no smaller than this many device pixels per picture pixel reads its full-size level only:
 * bilinear filtering alone is clean down to about here.
 */
export const FULL_SIZE_SCALE = 0.7;

/** The material a quad draws with and, for a slot of a shared page, its texture window. Reused, not kept. */
export interface FlatChoice {
  material: ShaderMaterial;
  slot: AtlasSlot | undefined;
}

export class FlatPicture {
  /** Its own texture at full size, and (made on first need) with mip levels. */
  private readonly full: ShaderMaterial;
  private mipped: ShaderMaterial | undefined;
  private slot: AtlasSlot | undefined;
  private placed = false;
  private shown: 'loading' | 'picture' | 'fixed' = 'loading';

  constructor(
    readonly entry: TextureEntry | undefined,
    private readonly repeat: boolean,
    private readonly billboard: boolean,
    private readonly atlas: Atlas,
    fallback: CanvasTexture | undefined,
  ) {
    this.full = quadMaterial(billboard);
    if (!entry) {
      setQuadPicture(this.full, fallback, LOADING);
      this.shown = 'fixed';
    } else {
      setQuadPicture(this.full, undefined, LOADING);
    }
  }

  private own(sampling: Sampling): ShaderMaterial {
    if (sampling === 'flatFull') return this.full;
    if (!this.mipped) {
      this.mipped = quadMaterial(this.billboard);
      setQuadPicture(this.mipped, this.entry!.view('flat', this.repeat), LOADING);
    }
    return this.mipped;
  }

  /** What a quad drawn at `scale` device pixels per picture pixel draws with (0: unknown, as if small). */
  choose(scale: number, out: FlatChoice): FlatChoice {
    out.slot = undefined;
    const e = this.entry;
    if (this.shown === 'loading' && e) {
      if (e.status === 'ready') {
        setQuadPicture(this.full, e.view('flatFull', this.repeat), LOADING);
        this.shown = 'picture';
      } else if (e.status === 'missing') {
        setQuadPicture(this.full, undefined, MISSING);
        this.shown = 'fixed';
      }
    }
    if (this.shown !== 'picture') {
      out.material = this.full;
      return out;
    }
    if (scale < FULL_SIZE_SCALE) {
      out.material = this.own('flat');
      return out;
    }
    if (!this.placed && !this.repeat && !this.billboard) {
      this.placed = true;
      this.slot = this.atlas.place(e!.view('flatFull', false)!, e!.width, e!.height);
    }
    out.slot = this.slot;
    out.material = this.slot ? this.slot.page.material : this.full;
    return out;
  }

  /**
   * Uploads now, once the picture has loaded, what drawing it `small` (much smaller than its own size) or not
   * would upload in its first frame: its slot's pixels or its own texture.
   */
  prepare(small: boolean, upload: (t: Texture) => void): void {
    const c = this.choose(small ? 0 : 1, SCRATCH);
    if (!c.slot && this.shown === 'picture') upload(c.material.uniforms.map!.value as Texture);
  }

  dispose(): void {
    this.full.dispose();
    this.mipped?.dispose();
  }
}

const SCRATCH: FlatChoice = { material: undefined as unknown as ShaderMaterial, slot: undefined };

/** Every flat picture by name and use, made on first use and kept. */
export class FlatPictures {
  private readonly byKey = new Map<string, FlatPicture>();
  private readonly byOwner = new WeakMap<object, FlatPicture>();
  private dot: CanvasTexture | undefined;

  constructor(private readonly store: ResourceStore, private readonly atlas: Atlas, private readonly doc: Document | undefined) {}

  /** A picture by name; without a name, particles draw soft round dots. */
  picture(name: string | undefined, repeat: boolean, billboard = false): FlatPicture {
    const key = `${billboard ? 'b' : repeat ? 'r' : 'c'}:${name ?? ''}`;
    let p = this.byKey.get(key);
    if (!p) {
      p = new FlatPicture(name !== undefined ? this.store.texture(name) : undefined, repeat, billboard, this.atlas,
        name === undefined ? this.dotTexture() : undefined);
      this.byKey.set(key, p);
    }
    return p;
  }

  /** The same, looked up by the definition that names it (no text keys per object per frame). */
  pictureOf(owner: object, name: string | undefined, repeat: boolean): FlatPicture {
    let p = this.byOwner.get(owner);
    if (!p) this.byOwner.set(owner, (p = this.picture(name, repeat)));
    return p;
  }

  private dotTexture(): CanvasTexture | undefined {
    if (this.dot) return this.dot;
    const c = this.doc?.createElement('canvas');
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
    this.dot.colorSpace = NoColorSpace;
    return this.dot;
  }

  dispose(): void {
    for (const p of this.byKey.values()) p.dispose();
    this.byKey.clear();
    this.dot?.dispose();
  }
}
