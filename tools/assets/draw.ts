// Palette, fonts and the building blocks every picture is drawn with: one bright, outlined cartoon style.

import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Lets drawing modules name the context type without importing it from the canvas library.
 */
export type Ctx = SKRSContext2D;

/**
 * Three shades of one colour: buttonBody and roundBody run their faces from light to base and use
 * dark for the lip below.
 */
export interface Hue {
  readonly light: string;
  readonly base: string;
  readonly dark: string;
}

export const INK = '#1b2440';
export const WHITE = '#ffffff';

/**
 * The satisfies clause checks that an entry has all three shades, while as const keeps the exact
 * keys, so a misspelt hue name fails to compile.
 */
export const HUES = {
  blue: { light: '#8fd3ff', base: '#2f8cff', dark: '#1548a8' },
  red: { light: '#ff9a8a', base: '#ff4646', dark: '#a8162b' },
  green: { light: '#a6f27a', base: '#3cc447', dark: '#17802b' },
  yellow: { light: '#fff2a0', base: '#ffcf2e', dark: '#d98a00' },
  orange: { light: '#ffc27a', base: '#ff8a1f', dark: '#b84a00' },
  purple: { light: '#d6b3ff', base: '#9152ff', dark: '#4e1fa8' },
  teal: { light: '#9ff5ea', base: '#1fc8c0', dark: '#0b7a80' },
  grey: { light: '#e4e9f2', base: '#9aa6bb', dark: '#56617a' },
  navy: { light: '#5a78c8', base: '#2a3f86', dark: '#131f4d' },
} as const satisfies Record<string, Hue>;

/**
 * These are the family names the font files are registered under, so text that uses them needs
 * registerFonts to have run first.
 */
export const TITLE_FONT = 'Lilita One';
export const BODY_FONT = 'Fredoka';

let fontsReady = false;
/** Fonts come from npm packages so the pictures do not depend on the machine's fonts. */
export function registerFonts(): void {
  // Repeat calls cost nothing. The flag is set after both registrations, so a call that throws
  // while finding a package leaves it false and a later call tries again.
  if (fontsReady) return;
  // ES modules have no require of their own. Resolving each package.json finds the install folder
  // wherever the package manager put it.
  const require = createRequire(import.meta.url);
  const lilita = path.dirname(require.resolve('@fontsource/lilita-one/package.json'));
  const fredoka = path.dirname(require.resolve('@fontsource/fredoka/package.json'));
  GlobalFonts.registerFromPath(path.join(lilita, 'files/lilita-one-latin-400-normal.woff2'), TITLE_FONT);
  GlobalFonts.registerFromPath(path.join(fredoka, 'files/fredoka-latin-600-normal.woff2'), BODY_FONT);
  fontsReady = true;
}

/**
 * Replaces the current path and paints nothing; the caller fills or strokes it afterwards.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Keeps the corners from overlapping: a 20 x 60 box asked for radius 28 gets 10. A negative
  // radius becomes 0, so callers can pass r - o without checking.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/**
 * Spreads the stops evenly from y0 to y1: three stops land at 0, 0.5 and 1. A single stop goes to
 * 0, since dividing by length - 1 would give NaN. The coordinates are absolute, so they must match
 * where the shape is drawn, not start at the shape's own top.
 */
export function vGradient(ctx: Ctx, y0: number, y1: number, stops: readonly string[]) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

/**
 * The sideways twin of vGradient, with the same spacing of stops and absolute x coordinates.
 */
export function hGradient(ctx: Ctx, x0: number, x1: number, stops: readonly string[]) {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

/**
 * A chunky button body: dark outline, a darker lip at the bottom, a gradient face and a gloss band.
 * The whole shape stays inside (x, y, w, h).
 */
export function buttonBody(ctx: Ctx, x: number, y: number, w: number, h: number, hue: Hue, radius?: number): void {
  // For a 300 x 100 button the radius is 28 (32 capped), the outline 5 and the lip 8. The minimum
  // of 2 pixels keeps outline and lip visible on small buttons.
  const r = radius ?? Math.min(h * 0.32, 28);
  const o = Math.max(2, Math.round(Math.min(w, h) * 0.05));
  const lip = Math.max(2, Math.round(h * 0.08));
  // Three layers are painted back to front: ink over the full box, the dark shade inset by the
  // outline, then the face. Changing the order would hide the outline or the lip.
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = INK;
  ctx.fill();
  // Shrinking the radius by the inset keeps the outline equally thick around the corners.
  roundRect(ctx, x + o, y + o, w - 2 * o, h - 2 * o, r - o);
  ctx.fillStyle = hue.dark;
  ctx.fill();
  // The face is shorter by the lip, so in the 100 pixel example it ends at y + 87 and the dark
  // shade shows down to y + 95.
  roundRect(ctx, x + o, y + o, w - 2 * o, h - 2 * o - lip, r - o);
  // Repeating the base colour finishes the fade halfway down and leaves the lower half flat.
  ctx.fillStyle = vGradient(ctx, y + o, y + h - o - lip, [hue.light, hue.base, hue.base]);
  ctx.fill();
  // Gloss band on the upper half.
  ctx.save();
  roundRect(ctx, x + o * 2.2, y + o * 1.6, w - o * 4.4, (h - 2 * o - lip) * 0.42, Math.max(2, r - o * 2));
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  ctx.restore();
}

/** A round button body, same construction as buttonBody. */
export function roundBody(ctx: Ctx, cx: number, cy: number, radius: number, hue: Hue): void {
  // With radius 50 the outline is 4.5 and the lip 6.
  const o = Math.max(2, radius * 0.09);
  const lip = Math.max(2, radius * 0.12);
  circle(ctx, cx, cy, radius, INK);
  circle(ctx, cx, cy, radius - o, hue.dark);
  ctx.beginPath();
  // Moving the centre up and shrinking the radius by the same half lip keeps the top edge in place
  // and opens a gap below. For radius 50 the face spans cy - 45.5 to cy + 39.5, while the dark
  // disc reaches cy + 45.5.
  ctx.arc(cx, cy - lip / 2, radius - o - lip / 2, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, cy - radius, cy + radius, [hue.light, hue.base, hue.base]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy - radius * 0.42, radius * 0.62, radius * 0.3, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.32)';
  ctx.fill();
}

/**
 * Replaces the current path and leaves fill set as the context's fill style, which padlock relies
 * on.
 */
export function circle(ctx: Ctx, cx: number, cy: number, r: number, fill: string | CanvasGradient | unknown): void {
  ctx.beginPath();
  // A negative radius makes arc throw, and a caller that subtracts an outline can reach one:
  // roundBody with radius 1 asks for -1.
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = fill as string;
  ctx.fill();
}

/** A plain panel with outline (for cards, pills and dialogs). */
export function panel(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient | unknown, outline = INK, line = 4): void {
  // A stroke lies half on each side of its path, so the inset of half a line keeps the outer edge
  // on the given box. At w = 100 and line = 4 the path runs from 2 to 98 and the ink from 0 to
  // 100.
  roundRect(ctx, x + line / 2, y + line / 2, w - line, h - line, r);
  ctx.fillStyle = fill as string;
  ctx.fill();
  // The canvas ignores a line width of 0 and would stroke with the previous width, so the stroke
  // has to be skipped.
  if (line > 0) {
    ctx.lineWidth = line;
    ctx.strokeStyle = outline;
    ctx.stroke();
  }
}

/**
 * Size alone is required. Outline and shadow left undefined are derived from the final size, which
 * differs from passing 0 to switch them off.
 */
export interface TextOptions {
  readonly font?: string;
  readonly size: number;
  readonly fill?: string | CanvasGradient | unknown;
  /** Outline colour and width; no outline when width is 0. */
  readonly stroke?: string;
  readonly strokeWidth?: number;
  /** Shrink the size until the text fits. */
  readonly maxWidth?: number;
  readonly align?: 'left' | 'center' | 'right';
  /** Drop shadow offset in pixels (dark ink), 0 for none. */
  readonly shadow?: number;
}

/** Text centred vertically on y (by its cap height), outlined and shadowed in the cartoon style. */
export function text(ctx: Ctx, s: string, x: number, y: number, o: TextOptions): void {
  const family = o.font ?? TITLE_FONT;
  let size = o.size;
  // The font has to be set before measuring, and again after each change of size.
  ctx.font = `${size}px "${family}"`;
  if (o.maxWidth !== undefined) {
    // Shrinks one pixel at a time and stops at about 6, so very long text can still be wider than
    // maxWidth. The measured width leaves out the outline, which adds about half of strokeWidth at
    // either end.
    while (size > 6 && ctx.measureText(s).width > o.maxWidth) {
      size -= 1;
      ctx.font = `${size}px "${family}"`;
    }
  }
  ctx.textAlign = o.align ?? 'center';
  ctx.textBaseline = 'alphabetic';
  // The baseline sits below y by roughly half the height of a capital: at size 50 it is y + 18.
  const baseline = y + size * 0.36;
  // Taken from the shrunk size, so a smaller label gets a thinner outline. At size 50 it is 8, of
  // which 4 shows outside the letters.
  const sw = o.strokeWidth ?? Math.max(2, size * 0.16);
  // Round joins stop long spikes from growing at sharp letter corners.
  ctx.lineJoin = 'round';
  ctx.miterLimit = 2;
  const shadow = o.shadow ?? Math.max(1, size * 0.07);
  // The shadow goes down first and includes the outline's width, so it matches the silhouette of
  // the finished letters.
  if (shadow > 0) {
    ctx.fillStyle = 'rgba(27,36,64,0.55)';
    if (sw > 0) {
      ctx.lineWidth = sw;
      ctx.strokeStyle = 'rgba(27,36,64,0.55)';
      ctx.strokeText(s, x, baseline + shadow);
    }
    ctx.fillText(s, x, baseline + shadow);
  }
  if (sw > 0) {
    ctx.lineWidth = sw;
    ctx.strokeStyle = o.stroke ?? INK;
    ctx.strokeText(s, x, baseline);
  }
  // The fill comes last to cover the inner half of the outline, which would otherwise make the
  // letters look thin.
  ctx.fillStyle = (o.fill ?? WHITE) as string;
  ctx.fillText(s, x, baseline);
}

/**
 * Traces the path and leaves painting to the caller. The default rotation points the first tip
 * straight up.
 */
export function star(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -Math.PI / 2): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate at equal angles: five points give ten corners, 36 degrees apart.
    const a = rotation + (i * Math.PI) / points;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/**
 * Concentric layers painted from the outside in, with sizes taken from r so the coin looks the
 * same at any scale.
 */
export function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  circle(ctx, cx, cy, r, INK);
  circle(ctx, cx, cy, r * 0.9, HUES.yellow.dark);
  // Raised by 0.06r, the face meets the dark disc at the top (-0.9r) and stops at 0.78r below, so
  // the rim looks thicker at the bottom.
  circle(ctx, cx, cy - r * 0.06, r * 0.84, vGradient(ctx, cy - r, cy + r, ['#fff6b0', '#ffd23a', '#f5a800']));
  circle(ctx, cx, cy - r * 0.06, r * 0.6, '#f2ac00');
  circle(ctx, cx, cy - r * 0.1, r * 0.54, vGradient(ctx, cy - r * 0.6, cy + r * 0.5, ['#ffe680', '#ffc400']));
  // Traces the star; the fill that follows paints it.
  star(ctx, cx, cy - r * 0.1, r * 0.36, r * 0.16);
  ctx.fillStyle = '#fff7c2';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.35, cy - r * 0.45, r * 0.2, r * 0.11, -0.7, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.fill();
}

/**
 * The shape is 2r wide but runs from 0.72r above cy to 0.9r below it, so it is not centred
 * vertically.
 */
export function diamond(ctx: Ctx, cx: number, cy: number, r: number): void {
  const top = cy - r * 0.72;
  const mid = cy - r * 0.22;
  const bottom = cy + r * 0.9;
  const w = r;
  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.55, top);
    ctx.lineTo(cx + w * 0.55, top);
    ctx.lineTo(cx + w, mid);
    ctx.lineTo(cx, bottom);
    ctx.lineTo(cx - w, mid);
    ctx.closePath();
  };
  // Stroked before it is filled, so half of the line stays visible: with r = 50 the width is 8 and
  // 4 shows.
  outline();
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(2, r * 0.16);
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.fillStyle = '#3aa0ff';
  ctx.fill();
  // Facets.
  const facet = (pts: readonly (readonly [number, number])[], fill: string) => {
    ctx.beginPath();
    pts.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
  // The whole upper band comes first; the next facet lays its bright centre on top.
  facet([[cx - w * 0.55, top], [cx + w * 0.55, top], [cx + w, mid], [cx - w, mid]], '#9fe0ff');
  facet([[cx - w * 0.2, top], [cx + w * 0.2, top], [cx + w * 0.35, mid], [cx - w * 0.35, mid]], '#dff6ff');
  facet([[cx - w * 0.35, mid], [cx + w * 0.35, mid], [cx, bottom]], '#6cc4ff');
  facet([[cx + w * 0.35, mid], [cx + w, mid], [cx, bottom]], '#1f6fe0');
}

/**
 * One closed outline that walks around the doorway, so the door is a real gap showing the
 * background. It is 0.24s wide, and the outline takes 0.06s from either side.
 */
export function house(ctx: Ctx, cx: number, cy: number, s: number, fill = WHITE): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - s * 0.55);
  ctx.lineTo(cx + s * 0.58, cy - s * 0.02);
  ctx.lineTo(cx + s * 0.4, cy - s * 0.02);
  ctx.lineTo(cx + s * 0.4, cy + s * 0.5);
  ctx.lineTo(cx + s * 0.12, cy + s * 0.5);
  ctx.lineTo(cx + s * 0.12, cy + s * 0.18);
  ctx.lineTo(cx - s * 0.12, cy + s * 0.18);
  ctx.lineTo(cx - s * 0.12, cy + s * 0.5);
  ctx.lineTo(cx - s * 0.4, cy + s * 0.5);
  ctx.lineTo(cx - s * 0.4, cy - s * 0.02);
  ctx.lineTo(cx - s * 0.58, cy - s * 0.02);
  ctx.closePath();
  strokeFill(ctx, fill, s * 0.12);
}

/** Outline the current path in ink, then fill it. */
export function strokeFill(ctx: Ctx, fill: string | CanvasGradient | unknown, line: number, ink = INK): void {
  // Works on whatever path the caller has just traced; stroke and fill both leave that path in
  // place. An opaque fill hides the inner half of the line, so about line / 2 remains visible. The
  // round joins and caps stay set on the context afterwards.
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = line;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.fillStyle = fill as string;
  ctx.fill();
}

/**
 * Builds ring and head as one closed outline, so a single strokeFill gives them a continuous
 * border. For s = 100 the band lies between radii 25.5 and 40.5.
 */
export function restartArrow(ctx: Ctx, cx: number, cy: number, s: number, fill = WHITE): void {
  const r = s * 0.33;
  const w = s * 0.15;
  const head = s * 0.22;
  // Starts about 26 degrees clockwise from the top and sweeps 270 degrees, ending at the upper
  // left. The remaining quarter is the gap the head points into.
  const a0 = -Math.PI / 2 + 0.45;
  const a1 = a0 + Math.PI * 1.5;
  const ux = Math.cos(a1);
  const uy = Math.sin(a1);
  // Clockwise tangent at the arc's end, where the head points.
  const tx = -uy;
  const ty = ux;
  ctx.beginPath();
  ctx.arc(cx, cy, r + w / 2, a0, a1);
  // The head's base sticks out beyond the band by half a head on both sides: at s = 100 it spans
  // radii 51.5 to 14.5, with the tip 22 along the tangent.
  ctx.lineTo(cx + ux * (r + w / 2 + head * 0.5), cy + uy * (r + w / 2 + head * 0.5));
  ctx.lineTo(cx + ux * r + tx * head, cy + uy * r + ty * head);
  ctx.lineTo(cx + ux * (r - w / 2 - head * 0.5), cy + uy * (r - w / 2 - head * 0.5));
  // Has to run anticlockwise to retrace the band; the other direction would take the short way
  // across the gap.
  ctx.arc(cx, cy, r - w / 2, a1, a0, true);
  ctx.closePath();
  strokeFill(ctx, fill, s * 0.1);
}

/** A fat arrow pointing right (rotate for other directions). */
export function fatArrow(ctx: Ctx, cx: number, cy: number, s: number, angle: number, fill = WHITE): void {
  // Save and restore keep the move and the rotation from affecting later drawing.
  ctx.save();
  ctx.translate(cx, cy);
  // The angle is in radians and turns clockwise because y points down: Math.PI / 2 makes the arrow
  // point down.
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(-s * 0.45, -s * 0.16);
  ctx.lineTo(s * 0.02, -s * 0.16);
  ctx.lineTo(s * 0.02, -s * 0.42);
  ctx.lineTo(s * 0.5, 0);
  ctx.lineTo(s * 0.02, s * 0.42);
  ctx.lineTo(s * 0.02, s * 0.16);
  ctx.lineTo(-s * 0.45, s * 0.16);
  ctx.closePath();
  strokeFill(ctx, fill, s * 0.12);
  ctx.restore();
}

export function gear(ctx: Ctx, cx: number, cy: number, r: number, fill = WHITE): void {
  // Four corners per tooth give 32 corners, 11.25 degrees apart.
  const teeth = 8;
  ctx.beginPath();
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    // Corners 1 and 2 of each group lie on the outer radius, 0 and 3 on the inner one. That gives
    // flat-topped teeth with flat valleys between them.
    const outer = i % 4 === 1 || i % 4 === 2;
    const rr = outer ? r : r * 0.76;
    const px = cx + Math.cos(a) * rr;
    const py = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  // Jumps to where the arc begins, so no line joins the hole to the rim.
  ctx.moveTo(cx + r * 0.32, cy);
  // The hole runs against the direction of the rim, so the nonzero fill rule leaves it empty and
  // the background shows through.
  ctx.arc(cx, cy, r * 0.32, 0, Math.PI * 2, true);
  strokeFill(ctx, fill, r * 0.16);
}

/**
 * Heads, then stems and beam, then the heads again without ink. The second pass covers the stem's
 * dark border where it crosses the heads, so the note reads as one piece.
 */
export function musicNote(ctx: Ctx, cx: number, cy: number, s: number, fill = WHITE): void {
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.22, cy + s * 0.28, s * 0.17, s * 0.13, -0.4, 0, Math.PI * 2);
  ctx.ellipse(cx + s * 0.26, cy + s * 0.18, s * 0.17, s * 0.13, -0.4, 0, Math.PI * 2);
  strokeFill(ctx, fill, s * 0.1);
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.08, cy + s * 0.28);
  ctx.lineTo(cx - s * 0.08, cy - s * 0.38);
  ctx.lineTo(cx + s * 0.4, cy - s * 0.48);
  ctx.lineTo(cx + s * 0.4, cy + s * 0.18);
  // An open line cannot use strokeFill, so its border comes from two strokes: ink at 0.2s, then
  // the colour at 0.09s, leaving 0.055s of ink on either side.
  ctx.lineWidth = s * 0.2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = s * 0.09;
  ctx.strokeStyle = fill;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.22, cy + s * 0.28, s * 0.17, s * 0.13, -0.4, 0, Math.PI * 2);
  ctx.ellipse(cx + s * 0.26, cy + s * 0.18, s * 0.17, s * 0.13, -0.4, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * The cone ends at cx + 0.05s, which leaves the right side free for soundWaves drawn with the same
 * centre and size.
 */
export function speaker(ctx: Ctx, cx: number, cy: number, s: number, fill = WHITE): void {
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.45, cy - s * 0.15);
  ctx.lineTo(cx - s * 0.22, cy - s * 0.15);
  ctx.lineTo(cx + s * 0.05, cy - s * 0.42);
  ctx.lineTo(cx + s * 0.05, cy + s * 0.42);
  ctx.lineTo(cx - s * 0.22, cy + s * 0.15);
  ctx.lineTo(cx - s * 0.45, cy + s * 0.15);
  ctx.closePath();
  strokeFill(ctx, fill, s * 0.1);
}

export function soundWaves(ctx: Ctx, cx: number, cy: number, s: number, fill = WHITE): void {
  for (const r of [0.24, 0.42]) {
    ctx.beginPath();
    // Arcs of about 52 degrees above and below the horizontal, opening to the right.
    ctx.arc(cx + s * 0.08, cy, s * r, -0.9, 0.9);
    ctx.lineCap = 'round';
    // Ink first and wider, then the colour, as for the stems in musicNote.
    ctx.lineWidth = s * 0.17;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = s * 0.08;
    ctx.strokeStyle = fill;
    ctx.stroke();
  }
}

/** A red diagonal slash over an icon: the "off" mark. */
export function offSlash(ctx: Ctx, cx: number, cy: number, s: number): void {
  // Runs from upper left to lower right. It has to be drawn after the icon, or the icon would
  // cover it.
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.42, cy - s * 0.42);
  ctx.lineTo(cx + s * 0.42, cy + s * 0.42);
  ctx.lineCap = 'round';
  ctx.lineWidth = s * 0.2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = HUES.red.base;
  ctx.stroke();
}

export function cannonIcon(ctx: Ctx, cx: number, cy: number, s: number): void {
  // Barrel, tilted up to the right.
  ctx.save();
  // The barrel is drawn around its own origin, so the tilt and the gradient across it turn
  // together. A negative angle turns anticlockwise, here about 29 degrees.
  ctx.translate(cx - s * 0.05, cy - s * 0.02);
  ctx.rotate(-0.5);
  roundRect(ctx, -s * 0.2, -s * 0.17, s * 0.7, s * 0.34, s * 0.12);
  strokeFill(ctx, vGradient(ctx, -s * 0.17, s * 0.17, ['#6f7f9e', '#38425e']), s * 0.08);
  // The muzzle ring begins at 0.42s, before the barrel ends at 0.5s, so no gap shows between them.
  roundRect(ctx, s * 0.42, -s * 0.21, s * 0.12, s * 0.42, s * 0.04);
  strokeFill(ctx, '#56617a', s * 0.06);
  ctx.restore();
  // Carriage and wheel.
  roundRect(ctx, cx - s * 0.42, cy + s * 0.06, s * 0.62, s * 0.22, s * 0.06);
  strokeFill(ctx, HUES.blue.base, s * 0.08);
  // The wheel is painted after the carriage, so it stands in front.
  circle(ctx, cx - s * 0.12, cy + s * 0.28, s * 0.22, INK);
  circle(ctx, cx - s * 0.12, cy + s * 0.28, s * 0.16, '#c58a4a');
  circle(ctx, cx - s * 0.12, cy + s * 0.28, s * 0.06, INK);
}

export function fist(ctx: Ctx, cx: number, cy: number, s: number): void {
  // The gradient covers the full height s, so the fist block, which ends at 0.18s below the
  // centre, does not reach the pure base colour.
  const skin = vGradient(ctx, cy - s * 0.5, cy + s * 0.5, [HUES.blue.light, HUES.blue.base]);
  // Forearm.
  roundRect(ctx, cx - s * 0.2, cy + s * 0.1, s * 0.4, s * 0.42, s * 0.08);
  strokeFill(ctx, HUES.blue.dark, s * 0.08);
  // Fist block with four knuckles.
  roundRect(ctx, cx - s * 0.36, cy - s * 0.3, s * 0.72, s * 0.48, s * 0.14);
  strokeFill(ctx, skin, s * 0.08);
  ctx.strokeStyle = INK;
  ctx.lineWidth = s * 0.05;
  // Three lines split the 0.72s block into four equal knuckles: at s = 100 they stand at -18, 0
  // and 18 from cx.
  for (let i = 1; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.36 + (i * s * 0.72) / 4, cy - s * 0.3);
    ctx.lineTo(cx - s * 0.36 + (i * s * 0.72) / 4, cy - s * 0.08);
    ctx.stroke();
  }
  // Thumb.
  roundRect(ctx, cx - s * 0.3, cy - s * 0.04, s * 0.44, s * 0.16, s * 0.08);
  strokeFill(ctx, HUES.blue.light, s * 0.06);
}

/**
 * The stack is left of centre, making room for the upright coin at the lower right, which is drawn
 * last and overlaps it.
 */
export function coinStack(ctx: Ctx, cx: number, cy: number, s: number): void {
  for (let i = 0; i < 4; i++) {
    // Painted from the bottom up, so a higher coin covers the one below. At s = 100 the offsets
    // from cy are 32, 16, 0 and -16.
    const y = cy + s * 0.32 - i * s * 0.16;
    ctx.beginPath();
    ctx.ellipse(cx - s * 0.12, y, s * 0.3, s * 0.1, 0, 0, Math.PI * 2);
    ctx.rect(cx - s * 0.42, y - s * 0.06, s * 0.6, s * 0.06);
    strokeFill(ctx, i % 2 ? '#ffd23a' : '#f5b000', s * 0.06);
  }
  coin(ctx, cx + s * 0.22, cy + s * 0.06, s * 0.3);
}

/**
 * The angle turns the jet clockwise in radians, and save and restore confine that to this drawing.
 */
export function jet(ctx: Ctx, cx: number, cy: number, s: number, angle = 0): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  // Seen from above, nose to the right.
  const body = vGradient(ctx, -s * 0.12, s * 0.12, ['#d9e2f2', '#8fa0bd']);
  ctx.beginPath();
  // The outline goes from the nose along one side to the tail and returns with y mirrored. A
  // change to one wing needs the same change on the other.
  ctx.moveTo(s * 0.52, 0);
  ctx.quadraticCurveTo(s * 0.35, -s * 0.1, s * 0.1, -s * 0.1);
  ctx.lineTo(-s * 0.1, -s * 0.48);
  ctx.lineTo(-s * 0.24, -s * 0.48);
  ctx.lineTo(-s * 0.14, -s * 0.1);
  ctx.lineTo(-s * 0.36, -s * 0.08);
  ctx.lineTo(-s * 0.48, -s * 0.26);
  ctx.lineTo(-s * 0.56, -s * 0.26);
  ctx.lineTo(-s * 0.5, 0);
  ctx.lineTo(-s * 0.56, s * 0.26);
  ctx.lineTo(-s * 0.48, s * 0.26);
  ctx.lineTo(-s * 0.36, s * 0.08);
  ctx.lineTo(-s * 0.14, s * 0.1);
  ctx.lineTo(-s * 0.24, s * 0.48);
  ctx.lineTo(-s * 0.1, s * 0.48);
  ctx.lineTo(s * 0.1, s * 0.1);
  ctx.quadraticCurveTo(s * 0.35, s * 0.1, s * 0.52, 0);
  ctx.closePath();
  strokeFill(ctx, body, s * 0.07);
  ctx.beginPath();
  ctx.ellipse(s * 0.24, 0, s * 0.12, s * 0.05, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#45c8ff';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-s * 0.06, -s * 0.36);
  ctx.lineTo(-s * 0.18, -s * 0.36);
  ctx.lineTo(-s * 0.15, -s * 0.22);
  ctx.lineTo(-s * 0.02, -s * 0.22);
  ctx.closePath();
  // Starts the mirrored second stripe in the same path, so one fill paints both.
  ctx.moveTo(-s * 0.06, s * 0.36);
  ctx.lineTo(-s * 0.18, s * 0.36);
  ctx.lineTo(-s * 0.15, s * 0.22);
  ctx.lineTo(-s * 0.02, s * 0.22);
  ctx.closePath();
  ctx.fillStyle = HUES.red.base;
  ctx.fill();
  ctx.restore();
}

export function padlock(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  // Sweeps from left over the top to right. The ends sit on the body's top edge, and the body is
  // drawn afterwards to cover them.
  ctx.arc(cx, cy - s * 0.12, s * 0.26, Math.PI, 0);
  ctx.lineWidth = s * 0.2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = '#cfd6e4';
  ctx.stroke();
  roundRect(ctx, cx - s * 0.4, cy - s * 0.12, s * 0.8, s * 0.6, s * 0.1);
  strokeFill(ctx, vGradient(ctx, cy - s * 0.12, cy + s * 0.48, ['#ffe066', '#e0a100']), s * 0.08);
  circle(ctx, cx, cy + s * 0.12, s * 0.09, INK);
  // The slot below the keyhole uses the ink fill style left behind by the circle call just before
  // it.
  ctx.fillRect(cx - s * 0.035, cy + s * 0.12, s * 0.07, s * 0.2);
}

/**
 * The camera body ends at cx + 0.17s, exactly where the lens funnel begins, so the two outlines
 * meet.
 */
export function videoIcon(ctx: Ctx, cx: number, cy: number, s: number): void {
  roundRect(ctx, cx - s * 0.45, cy - s * 0.28, s * 0.62, s * 0.56, s * 0.1);
  strokeFill(ctx, WHITE, s * 0.08);
  ctx.beginPath();
  ctx.moveTo(cx + s * 0.17, cy - s * 0.06);
  ctx.lineTo(cx + s * 0.47, cy - s * 0.26);
  ctx.lineTo(cx + s * 0.47, cy + s * 0.26);
  ctx.lineTo(cx + s * 0.17, cy + s * 0.06);
  ctx.closePath();
  strokeFill(ctx, WHITE, s * 0.08);
  // The play mark is filled without an outline, on top of the white body.
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.22, cy - s * 0.14);
  ctx.lineTo(cx - s * 0.22, cy + s * 0.14);
  ctx.lineTo(cx + s * 0.02, cy);
  ctx.closePath();
  ctx.fillStyle = HUES.red.base;
  ctx.fill();
}

export interface RobotLook {
  readonly body: Hue;
  readonly visor: string;
  /** Enemies get angry brows and horns. */
  readonly enemy?: boolean;
}

/**
 * With enemy left out, robot draws an antenna in place of brows and horns and a pale chest plate.
 */
export const BLUE_ROBOT: RobotLook = { body: HUES.blue, visor: '#7ff6ff' };
export const RED_ROBOT: RobotLook = { body: HUES.red, visor: '#ffe14d', enemy: true };

/** The robot soldier, front view, fitting a box of size s centred on (cx, cy). */
export function robot(ctx: Ctx, cx: number, cy: number, s: number, look: RobotLook): void {
  // The outline scales with the robot but never drops below 1.5, which takes effect under a size
  // of about 43.
  const line = Math.max(1.5, s * 0.035);
  const b = look.body;
  // Torso and head share one gradient over the full height, so the head falls in its lighter part
  // and the torso lower down.
  const fillBody = vGradient(ctx, cy - s / 2, cy + s / 2, [b.light, b.base, b.dark]);
  // Legs.
  for (const side of [-1, 1]) {
    roundRect(ctx, cx + side * s * 0.13 - s * 0.08, cy + s * 0.16, s * 0.16, s * 0.3, s * 0.05);
    strokeFill(ctx, b.dark, line);
    roundRect(ctx, cx + side * s * 0.13 - s * 0.11, cy + s * 0.38, s * 0.22, s * 0.11, s * 0.05);
    strokeFill(ctx, '#3a4566', line);
  }
  // Arms.
  for (const side of [-1, 1]) {
    roundRect(ctx, cx + side * s * 0.31 - s * 0.07, cy - s * 0.1, s * 0.14, s * 0.34, s * 0.06);
    strokeFill(ctx, b.base, line);
    circle(ctx, cx + side * s * 0.31, cy + s * 0.25, s * 0.075, INK);
    circle(ctx, cx + side * s * 0.31, cy + s * 0.25, s * 0.05, '#cfd6e4');
  }
  // Torso.
  roundRect(ctx, cx - s * 0.24, cy - s * 0.12, s * 0.48, s * 0.36, s * 0.1);
  strokeFill(ctx, fillBody, line);
  roundRect(ctx, cx - s * 0.1, cy - s * 0.04, s * 0.2, s * 0.13, s * 0.04);
  ctx.fillStyle = look.enemy ? '#ffd23a' : '#eaf6ff';
  ctx.fill();
  // Head.
  roundRect(ctx, cx - s * 0.26, cy - s * 0.5, s * 0.52, s * 0.4, s * 0.14);
  strokeFill(ctx, fillBody, line);
  roundRect(ctx, cx - s * 0.2, cy - s * 0.39, s * 0.4, s * 0.16, s * 0.07);
  strokeFill(ctx, look.visor, line * 0.8);
  // Eyes.
  for (const side of [-1, 1]) circle(ctx, cx + side * s * 0.09, cy - s * 0.31, s * 0.035, INK);
  if (look.enemy) {
    ctx.strokeStyle = INK;
    ctx.lineWidth = line * 1.2;
    ctx.lineCap = 'round';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      // The brows drop from the outer end to the inner one, which gives the angry look.
      ctx.moveTo(cx + side * s * 0.16, cy - s * 0.4);
      ctx.lineTo(cx + side * s * 0.04, cy - s * 0.35);
      ctx.stroke();
      // Horns.
      ctx.beginPath();
      ctx.moveTo(cx + side * s * 0.18, cy - s * 0.46);
      // The horn tips reach 0.6s above cy, past the half size of 0.5s, so the picture needs spare
      // room at the top.
      ctx.lineTo(cx + side * s * 0.27, cy - s * 0.6);
      ctx.lineTo(cx + side * s * 0.1, cy - s * 0.5);
      ctx.closePath();
      strokeFill(ctx, '#fff1cc', line * 0.8);
    }
  } else {
    // Antenna.
    ctx.beginPath();
    ctx.moveTo(cx, cy - s * 0.5);
    ctx.lineTo(cx, cy - s * 0.58);
    ctx.lineWidth = line * 1.4;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // The antenna's ball reaches about 0.645s above cy, so this look needs headroom as well.
    circle(ctx, cx, cy - s * 0.6, s * 0.045, INK);
    circle(ctx, cx, cy - s * 0.6, s * 0.03, '#ffd23a');
  }
  // Head gloss.
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.1, cy - s * 0.45, s * 0.1, s * 0.035, -0.2, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  ctx.fill();
}

/** The enemy castle, front view, in a box of size s centred on (cx, cy). */
export function castle(ctx: Ctx, cx: number, cy: number, s: number): void {
  const line = Math.max(1.5, s * 0.025);
  const wall = vGradient(ctx, cy - s * 0.2, cy + s * 0.5, ['#d9dde8', '#9aa3b8']);
  // Takes a centre x, a width and the y of the wall's top. Roof, flag and window scale with the
  // width, while the base stays at cy + 0.5s. The flagpole ends 1.35 widths above top.
  const tower = (x: number, w: number, top: number) => {
    ctx.beginPath();
    ctx.rect(x - w / 2, top, w, cy + s * 0.5 - top);
    strokeFill(ctx, wall, line);
    ctx.beginPath();
    ctx.moveTo(x - w * 0.62, top);
    ctx.lineTo(x, top - w * 0.95);
    ctx.lineTo(x + w * 0.62, top);
    ctx.closePath();
    strokeFill(ctx, vGradient(ctx, top - w, top, [HUES.red.light, HUES.red.base]), line);
    // Flag.
    ctx.beginPath();
    ctx.moveTo(x, top - w * 0.95);
    ctx.lineTo(x, top - w * 1.35);
    ctx.lineWidth = line;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(x, top - w * 1.35);
    ctx.lineTo(x + w * 0.42, top - w * 1.22);
    ctx.lineTo(x, top - w * 1.1);
    ctx.closePath();
    strokeFill(ctx, HUES.red.base, line * 0.7);
    // Window.
    roundRect(ctx, x - w * 0.14, top + w * 0.3, w * 0.28, w * 0.4, w * 0.14);
    ctx.fillStyle = INK;
    ctx.fill();
  };
  // Curtain wall with crenels.
  ctx.beginPath();
  const top = cy - s * 0.08;
  const left = cx - s * 0.36;
  const right = cx + s * 0.36;
  ctx.moveTo(left, cy + s * 0.5);
  ctx.lineTo(left, top);
  // Even segments are raised. An odd count therefore starts and ends with a raised one: seven give
  // four raised parts and three gaps.
  const n = 7;
  const step = (right - left) / n;
  for (let i = 0; i < n; i++) {
    const x0 = left + i * step;
    ctx.lineTo(x0, top);
    if (i % 2 === 0) {
      ctx.lineTo(x0, top - s * 0.06);
      ctx.lineTo(x0 + step, top - s * 0.06);
      ctx.lineTo(x0 + step, top);
    } else ctx.lineTo(x0 + step, top);
  }
  ctx.lineTo(right, cy + s * 0.5);
  ctx.closePath();
  strokeFill(ctx, wall, line);
  // Gate.
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.1, cy + s * 0.5);
  ctx.lineTo(cx - s * 0.1, cy + s * 0.22);
  ctx.arc(cx, cy + s * 0.22, s * 0.1, Math.PI, 0);
  ctx.lineTo(cx + s * 0.1, cy + s * 0.5);
  ctx.closePath();
  strokeFill(ctx, '#7a4a26', line);
  ctx.strokeStyle = 'rgba(27,36,64,0.6)';
  ctx.lineWidth = line * 0.6;
  for (let i = -1; i <= 1; i++) {
    ctx.beginPath();
    ctx.moveTo(cx + i * s * 0.05, cy + s * 0.16);
    ctx.lineTo(cx + i * s * 0.05, cy + s * 0.5);
    ctx.stroke();
  }
  tower(cx - s * 0.36, s * 0.2, cy - s * 0.2);
  tower(cx + s * 0.36, s * 0.2, cy - s * 0.2);
  tower(cx, s * 0.22, cy - s * 0.3);
}

/** A cloud made of overlapping circles. */
export function cloud(ctx: Ctx, cx: number, cy: number, s: number, alpha = 0.95): void {
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  // All five circles go into one path with one fill, so overlaps do not become more opaque when
  // alpha is below 1.
  ctx.beginPath();
  for (const [dx, dy, r] of [[-0.3, 0.05, 0.22], [0, -0.08, 0.3], [0.3, 0.04, 0.22], [0.1, 0.1, 0.22], [-0.12, 0.12, 0.2]] as const) {
    // Moves to the circle's starting point at angle 0; without it a straight line would join it to
    // the previous circle.
    ctx.moveTo(cx + dx * s + r * s, cy + dy * s);
    ctx.arc(cx + dx * s, cy + dy * s, r * s, 0, Math.PI * 2);
  }
  ctx.fill();
}

/** Sun rays from a centre, alternating with transparency. */
export function rays(ctx: Ctx, cx: number, cy: number, r: number, count: number, colour: string): void {
  ctx.fillStyle = colour;
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2;
    // Half of each slot is painted: with 12 rays a slot is 30 degrees, 15 coloured and 15 left
    // open. A count of 0 draws nothing.
    const a1 = a0 + Math.PI / count;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a0, a1);
    ctx.closePath();
    ctx.fill();
  }
}

/** A soft radial blob, for particles and glows. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, rgb: string, alpha = 1): void {
  // rgb is a bare list such as '255,200,80', because the alpha is added here for each stop.
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, `rgba(${rgb},${alpha})`);
  // Drops to 55% of alpha before the halfway point, giving a bright core and a long soft edge: an
  // alpha of 0.8 is 0.44 here.
  g.addColorStop(0.45, `rgba(${rgb},${alpha * 0.55})`);
  // Keeps the same colour at zero alpha, so the edge fades out without turning dark.
  g.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = g;
  // The square's corners lie beyond r, where the last stop continues, so they stay transparent and
  // no box shows.
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
}
