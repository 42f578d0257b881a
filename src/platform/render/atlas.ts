// Pages that small flat pictures and texts share: 2D objects that follow each other in Z order then draw in
// one call however many pictures and texts they show. A picture is copied into a page once, as the file
// stores it; a text is copied when it is drawn and its place is given back when the text is released.
// Pages hold the full-size level only: pictures drawn much smaller than their own size keep textures of
// their own, with mip levels. Sampling keeps inside each slot (the quad shader clamps to it), so slots need
// no margins and read exactly as a texture of their own clamped at its edges.

import { DataTexture, LinearFilter, NoColorSpace, RGBAFormat, UnsignedByteType, type ShaderMaterial, type Texture } from 'three';
import { quadMaterial, setQuadPicture } from './quads.js';

/** A place in a page: its texture window in the page's texture coordinates. */
export interface AtlasSlot {
  readonly page: AtlasPage;
  readonly u0: number;
  readonly v0: number;
  readonly su: number;
  readonly sv: number;
  /** Texels, from the page's bottom-left corner (the texture's own origin). */
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Copies a picture or a canvas into a page's texture at (x, y); the renderer does the upload. */
export type CopyInto = (source: Texture, page: Texture, x: number, y: number) => void;

interface Span {
  x: number;
  w: number;
}

/** A row of slots of about one height; its free stretches in order of x. */
interface Shelf {
  readonly y: number;
  readonly h: number;
  readonly free: Span[];
}

/** Slots of a shelf this much taller than what they hold are wasted space: a new shelf is opened instead. */
const SHELF_SLACK = 1.25;
const GAP = 1;
/** The share of a page's rows that pictures may fill. */
const PICTURE_ROWS = 0.75;

export class AtlasPage {
  readonly texture: DataTexture;
  readonly material: ShaderMaterial;
  private readonly shelves: Shelf[] = [];
  private bottom = 0;

  constructor(readonly size: number) {
    // Storage only: nothing is uploaded until slots are filled.
    this.texture = new DataTexture(null, size, size, RGBAFormat, UnsignedByteType);
    this.texture.source.dataReady = false;
    this.texture.colorSpace = NoColorSpace;
    this.texture.flipY = true;
    this.texture.premultiplyAlpha = false;
    this.texture.minFilter = this.texture.magFilter = LinearFilter;
    this.texture.generateMipmaps = false;
    this.texture.needsUpdate = true;
    this.material = quadMaterial();
    setQuadPicture(this.material, this.texture, [1, 1, 1, 1]);
  }

  /**
   * A free place of w x h texels within the page's first `rows` rows, or undefined when it has none: in a
   * shelf of about that height, else in a new shelf, else in what a taller shelf has left.
   */
  take(w: number, h: number, rows = this.size): AtlasSlot | undefined {
    const W = w + GAP, H = h + GAP;
    if (W > this.size || H > rows) return undefined;
    const fits = (shelf: Shelf) => shelf.h >= H && shelf.y + shelf.h <= rows;
    for (const shelf of this.shelves) {
      if (!fits(shelf) || shelf.h > H * SHELF_SLACK + 8) continue;
      const slot = this.takeFrom(shelf, W, w, h);
      if (slot) return slot;
    }
    if (this.bottom + H <= rows) {
      const shelf: Shelf = { y: this.bottom, h: H, free: [{ x: 0, w: this.size }] };
      this.shelves.push(shelf);
      this.bottom += H;
      return this.takeFrom(shelf, W, w, h);
    }
    let best: Shelf | undefined;
    for (const shelf of this.shelves) {
      if (fits(shelf) && (!best || shelf.h < best.h) && shelf.free.some(f => f.w >= W)) best = shelf;
    }
    return best && this.takeFrom(best, W, w, h);
  }

  /** The first free stretch of `shelf` at least W wide, taken from its left. */
  private takeFrom(shelf: Shelf, W: number, w: number, h: number): AtlasSlot | undefined {
    for (let i = 0; i < shelf.free.length; i++) {
      const span = shelf.free[i]!;
      if (span.w < W) continue;
      const x = span.x;
      span.x += W;
      span.w -= W;
      if (span.w === 0) shelf.free.splice(i, 1);
      return this.slot(x, shelf.y, w, h);
    }
    return undefined;
  }

  private empty(shelf: Shelf): boolean {
    return shelf.free.length === 1 && shelf.free[0]!.w === this.size;
  }

  /** Gives a slot's place back to its shelf. */
  give(slot: AtlasSlot): void {
    const shelf = this.shelves.find(s => s.y === slot.y);
    if (!shelf) return;
    const span: Span = { x: slot.x, w: slot.w + GAP };
    let i = 0;
    while (i < shelf.free.length && shelf.free[i]!.x < span.x) i++;
    shelf.free.splice(i, 0, span);
    // Merge with the neighbours it touches.
    const next = shelf.free[i + 1];
    if (next && span.x + span.w === next.x) {
      span.w += next.w;
      shelf.free.splice(i + 1, 1);
    }
    const prev = shelf.free[i - 1];
    if (prev && prev.x + prev.w === span.x) {
      prev.w += span.w;
      shelf.free.splice(i, 1);
    }
    // Emptied shelves at the bottom go, so their rows can be shelves of another height.
    for (let last = this.shelves.at(-1); last && this.empty(last); last = this.shelves.at(-1)) {
      this.shelves.pop();
      this.bottom = last.y;
    }
  }

  private slot(x: number, y: number, w: number, h: number): AtlasSlot {
    const s = this.size;
    return { page: this, x, y, w, h, u0: x / s, v0: y / s, su: w / s, sv: h / s };
  }

  dispose(): void {
    this.texture.dispose();
    this.material.dispose();
  }
}

export class Atlas {
  private readonly pages: AtlasPage[] = [];
  /** What each picture's slot was filled from, to fill it again once the GPU has lost the pages. */
  private readonly sources = new Map<AtlasSlot, Texture>();

  /**
   * @param copy uploads a source into a page
   * @param largest pictures and texts larger than this on either side keep textures of their own
   * @param maxPages the most pages made; once they are full, what does not fit keeps its own texture
   */
  constructor(
    private readonly copy: CopyInto,
    readonly pageSize = 2048,
    readonly largest = 640,
    readonly maxPages = 3,
  ) {}

  get pageCount(): number {
    return this.pages.length;
  }

  /**
   * Copies `source` (w x h texels) into a page, or returns undefined when it is too large or no page has room.
   * Pictures stay out of the last quarter of each page's rows: the texts that come and go beside them then find
   * room on their page, and a layer's pictures and texts draw together.
   */
  place(source: Texture, w: number, h: number, kind: 'picture' | 'text' = 'picture'): AtlasSlot | undefined {
    if (!(w > 0 && h > 0) || w > this.largest || h > this.largest) return undefined;
    const rows = kind === 'picture' ? Math.floor(this.pageSize * PICTURE_ROWS) : this.pageSize;
    let slot: AtlasSlot | undefined;
    for (const p of this.pages) if ((slot = p.take(w, h, rows))) break;
    if (!slot && this.pages.length < this.maxPages) {
      const page = new AtlasPage(this.pageSize);
      this.pages.push(page);
      slot = page.take(w, h, rows);
    }
    if (slot) {
      this.copy(source, slot.page.texture, slot.x, slot.y);
      // A text's canvas is painted over by the next text: texts are painted again instead.
      if (kind === 'picture') this.sources.set(slot, source);
    }
    return slot;
  }

  release(slot: AtlasSlot): void {
    this.sources.delete(slot);
    slot.page.give(slot);
  }

  /** Copies every picture into its slot again: after the GPU has lost its textures, the pages come back empty. */
  refill(): void {
    for (const [slot, source] of this.sources) this.copy(source, slot.page.texture, slot.x, slot.y);
  }

  dispose(): void {
    for (const p of this.pages) p.dispose();
    this.pages.length = 0;
    this.sources.clear();
  }
}
