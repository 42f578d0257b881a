// Text objects drawn into canvases, one per distinct text and style, kept while they are in use. A text is
// copied into a slot of the shared atlas pages (so that a layer's texts and pictures draw in few calls); one
// too long for a slot, or met when the pages are full, keeps a texture of its own.

import { CanvasTexture, LinearFilter, NoColorSpace, Texture, type ShaderMaterial } from 'three';
import type { RGB, TextStyle } from '../runtime/defs.js';
import type { Atlas, AtlasSlot } from './atlas.js';
import { quadMaterial, setQuadPicture } from './quads.js';

/** The family texts are drawn in; the page loads it, with fallbacks until it has. */
export const TEXT_FONT_FAMILY = '"Fredoka", "Trebuchet MS", "Arial Rounded MT Bold", Arial, sans-serif';

/** Texture pixels per logical pixel: texts stay sharp on screens larger than the logical one. */
const RESOLUTION = 2;
/** Frames an unused text is kept before its texture is released. */
const KEEP_FRAMES = 120;
/**
 * Time a frame gives to painting texts it has not drawn before. A screen that opens with many texts paints
 * them over its first few frames (under its opening shutter) instead of stalling one; past this, a text waits
 * for the next frame. The first text of a frame always paints.
 */
const PAINT_MS_PER_FRAME = 2;

export interface TextLook {
  readonly text: string;
  readonly size: number;
  readonly colour: RGB;
  readonly style: TextStyle;
}

export interface TextEntry {
  /** What it draws with: its slot's page, or a material of its own. */
  readonly material: ShaderMaterial;
  readonly slot: AtlasSlot | undefined;
  /** Its own texture, for a text kept out of the atlas. */
  readonly texture: CanvasTexture | undefined;
  /** Size of the drawn block in logical pixels at the character size, padding included. */
  readonly width: number;
  readonly height: number;
  /** Padding around the text (room for the outline), logical pixels. */
  readonly pad: number;
  lastUsed: number;
  /** Painted ahead of its first use: kept, however long that takes, until it is first drawn. */
  ahead: boolean;
}

const css = (c: RGB): string => `rgb(${c[0] | 0}, ${c[1] | 0}, ${c[2] | 0})`;

export class TextCache {
  private readonly entries = new Map<string, TextEntry>();
  private frame = 0;
  /** Bumped when fonts finish loading, so texts drawn with a fallback are drawn again. */
  private fontEpoch = 0;
  /** The canvas texts bound for the atlas are painted in. */
  private scratch: Texture | undefined;
  /** Painting time spent in this frame, ms. */
  private paintedMs = 0;
  /** Set when every text was let go at once: the next frame paints all it draws. */
  private repaintAll = false;
  /** The key of the text each holder (a text object) last showed. */
  private readonly shown = new WeakMap<object, string>();
  /**
   * The look each holder changed to, painted after the frame (`paintChanged`): a counter that changes shows
   * its old value for that frame instead of painting in it.
   */
  private readonly changed = new Map<object, { readonly key: string; readonly look: TextLook }>();

  constructor(
    private readonly doc: Document | undefined,
    private readonly atlas?: Atlas,
    private readonly now: () => number = () => performance.now(),
  ) {
    const fonts = doc?.fonts;
    if (fonts && typeof fonts.addEventListener === 'function') {
      fonts.addEventListener('loadingdone', () => { this.fontEpoch++; });
    }
  }

  get size(): number {
    return this.entries.size;
  }

  /** Marks the start of a frame and releases texts that have not been drawn for a while. */
  beginFrame(): void {
    this.frame++;
    this.paintedMs = this.repaintAll ? -Infinity : 0;
    this.repaintAll = false;
    if (this.frame % 60 !== 0) return;
    for (const [key, e] of this.entries) {
      if (!e.ahead && this.frame - e.lastUsed > KEEP_FRAMES) {
        this.release(e);
        this.entries.delete(key);
      }
    }
  }

  /**
   * Paints a line in this weight, outlined, and throws it away: the first text of a weight waits for the
   * font's set-up, which then happens behind the loading screen instead of in some screen's first frame.
   */
  warm(bold: boolean): void {
    if (!this.doc) return;
    const canvas = this.doc.createElement('canvas');
    const text = 'Level 0123456789 :/.x', size = 32, colour: RGB = [255, 255, 255];
    this.paint({ text, size, colour, style: { text, size, colour, bold, outline: { colour: [0, 0, 0], thickness: 3 } } }, canvas);
    canvas.width = canvas.height = 0;
  }

  /**
   * The drawn text of this look. A holder that showed another look shows that one while this is painted
   * after the frame (`paintChanged`); a text shown for the first time is painted now, unless the frame's
   * painting time is spent: then it shows from a later frame.
   */
  get(look: TextLook, holder?: object): TextEntry | undefined {
    if (!this.doc || look.text.length === 0 || !(look.size > 0)) return undefined;
    const key = this.key(look);
    let e = this.entries.get(key);
    if (!e) {
      const last = this.lastShown(holder);
      if (last && holder) {
        this.changed.set(holder, { key, look });
        return last;
      }
      if (this.paintedMs >= PAINT_MS_PER_FRAME) return undefined;
      const t0 = this.now();
      e = this.draw(look);
      this.paintedMs += this.now() - t0;
      if (!e) return undefined;
      this.entries.set(key, e);
    }
    e.lastUsed = this.frame;
    e.ahead = false;
    if (holder) {
      this.shown.set(holder, key);
      // Changed back before its new look was painted: that look is no longer wanted.
      if (this.changed.size > 0) this.changed.delete(holder);
    }
    return e;
  }

  /**
   * Paints a look now, between frames, for a screen that will show it from its start: its first frames then
   * find it painted. Kept until it is first drawn, then released as any other once unused. False when there
   * is nothing to paint (painted already, empty, or no page to paint in).
   */
  paintAhead(look: TextLook): boolean {
    if (!this.doc || look.text.length === 0 || !(look.size > 0)) return false;
    const key = this.key(look);
    if (this.entries.has(key)) return false;
    const e = this.draw(look);
    if (!e) return false;
    e.ahead = true;
    this.entries.set(key, e);
    return true;
  }

  /** True while changed looks wait to be painted. */
  get changes(): boolean {
    return this.changed.size > 0;
  }

  /**
   * Paints the looks that holders changed to, for about `ms` milliseconds (at least one look), each then what
   * its holder shows; true while some are left. Call between frames.
   */
  paintChanged(ms: number): boolean {
    const until = this.now() + ms;
    for (const [holder, { key, look }] of this.changed) {
      this.changed.delete(holder);
      let e = this.entries.get(key);
      if (!e) {
        e = this.draw(look);
        if (!e) continue;
        this.entries.set(key, e);
      }
      this.shown.set(holder, key);
      if (this.now() >= until) break;
    }
    return this.changed.size > 0;
  }

  private key(look: TextLook): string {
    const st = look.style;
    return `${this.fontEpoch}|${look.size}|${look.colour.join(',')}|${st.bold ? 1 : 0}|${st.align ?? 'left'}|${
      st.outline ? `${st.outline.colour.join(',')}/${st.outline.thickness}` : ''}|${st.maxWidth ?? ''}|${look.text}`;
  }

  private lastShown(holder: object | undefined): TextEntry | undefined {
    const key = holder && this.shown.get(holder);
    const e = key === undefined ? undefined : this.entries.get(key);
    if (e) e.lastUsed = this.frame;
    return e;
  }

  /** Paints a text into `canvas` (resized to fit it); returns its size in logical pixels and its padding. */
  private paint(look: TextLook, canvas: HTMLCanvasElement): { width: number; height: number; pad: number } | undefined {
    // Painted in memory: the canvas only goes up to the GPU once, and a canvas on the GPU would be read back.
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    const st = look.style;
    const size = look.size;
    const outline = st.outline && st.outline.thickness > 0 ? st.outline : undefined;
    const pad = Math.ceil((outline?.thickness ?? 0) + 2);
    const font = `${st.bold ? 700 : 500} ${size}px ${TEXT_FONT_FAMILY}`;
    ctx.font = font;
    const lines = look.text.split('\n');
    let longest = 0;
    for (const line of lines) longest = Math.max(longest, ctx.measureText(line).width);
    // A text wider than its box is drawn narrower rather than running off it.
    const fit = st.maxWidth !== undefined && longest > st.maxWidth ? st.maxWidth : undefined;
    if (fit !== undefined) longest = fit;
    const lineHeight = size * 1.2;
    const width = Math.ceil(longest + pad * 2);
    const height = Math.ceil(lineHeight * lines.length + pad * 2);
    canvas.width = Math.max(1, width * RESOLUTION);
    canvas.height = Math.max(1, height * RESOLUTION);
    // Resizing the canvas resets its state and clears it.
    ctx.font = font;
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    const align = st.align ?? 'left';
    ctx.textAlign = align === 'center' ? 'center' : align === 'right' ? 'right' : 'left';
    const x = align === 'center' ? width / 2 : align === 'right' ? width - pad : pad;
    ctx.scale(RESOLUTION, RESOLUTION);
    lines.forEach((line, i) => {
      const y = pad + lineHeight * i + size * 0.6;
      if (outline) {
        ctx.strokeStyle = css(outline.colour);
        ctx.lineWidth = outline.thickness * 2;
        if (fit === undefined) ctx.strokeText(line, x, y);
        else ctx.strokeText(line, x, y, fit);
      }
      ctx.fillStyle = css(look.colour);
      if (fit === undefined) ctx.fillText(line, x, y);
      else ctx.fillText(line, x, y, fit);
    });
    return { width, height, pad };
  }

  private draw(look: TextLook): TextEntry | undefined {
    // Texts that go to the atlas are painted in one canvas, copied out at once.
    if (this.atlas) {
      this.scratch ??= new Texture(this.doc!.createElement('canvas'));
      const canvas = this.scratch.image as HTMLCanvasElement;
      const size = this.paint(look, canvas);
      if (!size) return undefined;
      const slot = this.atlas.place(this.scratch, canvas.width, canvas.height, 'text');
      if (slot) return { material: slot.page.material, slot, texture: undefined, ...size, lastUsed: this.frame, ahead: false };
    }
    const canvas = this.doc!.createElement('canvas');
    const size = this.paint(look, canvas);
    if (!size) return undefined;
    const texture = new CanvasTexture(canvas);
    texture.colorSpace = NoColorSpace;
    texture.minFilter = LinearFilter;
    texture.magFilter = LinearFilter;
    texture.generateMipmaps = false;
    const material = quadMaterial();
    setQuadPicture(material, texture, [1, 1, 1, 1]);
    return { material, slot: undefined, texture, ...size, lastUsed: this.frame, ahead: false };
  }

  private release(e: TextEntry): void {
    e.texture?.dispose();
    if (e.slot) this.atlas?.release(e.slot);
    else e.material.dispose();
  }

  /**
   * Lets go of every text, as the GPU has lost what they were copied to: the next frame paints every text it
   * draws, so that the screen looks as before at once.
   */
  lose(): void {
    this.dispose();
    this.repaintAll = true;
  }

  dispose(): void {
    for (const e of this.entries.values()) this.release(e);
    this.entries.clear();
    this.changed.clear();
  }
}
