// An instance's hit boxes in scene coordinates, worked out once and kept until something they depend on changes.
// It reads the instance through `ShapeSource`, the few facts that place its boxes: the instance holds its shape,
// and this module need not know the instance.

import type { Rect } from './defs.js';

/** What places an instance's boxes: its change counters, boxes, scale, turn, origin, centre and position. */
export interface ShapeSource {
  readonly moves: number;
  readonly reshapes: number;
  hitBoxes(): readonly Rect[];
  readonly scaleX: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly x: number;
  readonly y: number;
  originLocalX(): number;
  originLocalY(): number;
  centreLocalX(): number;
  centreLocalY(): number;
}

const DEG = Math.PI / 180;

/** What a shape holds: boxes to test one by one, one unturned box with area, or nothing with area. */
export const GENERAL = 0;
export const UPRIGHT = 1;
export const NOTHING = 2;

/** An instance's hit boxes in scene coordinates. */
export class HitShape {
  // The fields every test reads come first, then what placing the boxes reads: a test of a crowd touches
  // few of each shape's lines.
  /** GENERAL, UPRIGHT (overlap is an interval test on the bounds) or NOTHING (it overlaps nothing). */
  kind = NOTHING;
  // The instance's change counters when the shape was worked out: the position, and everything else.
  private kMoves = -1;
  private kReshapes = -1;
  /** Bounds of all boxes. */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  centreX = 0;
  centreY = 0;
  /**
   * How far a rectangle around the shape must reach so that every box the separating-axes test calls
   * overlapping touches it: the test allows 1e-9 along its axes, and rounding grows with the size of the
   * coordinates. Nothing for one unturned box, whose test is exact, nor for one without area, which touches
   * nothing.
   */
  reach = 0;
  /** For an unturned box, the signs of its two edge normals (a flipped scale turns them round). */
  signY = 1;
  signX = 1;
  /** Boxes in the frame's order. */
  count = 0;
  private turned = false;
  // The part that does not depend on the position: the scaled origin and centre, and the first box's scaled
  // edges from the left and top (the others' are in `local`).
  private originX = 0;
  private originY = 0;
  private centreDX = 0;
  private centreDY = 0;
  private x0 = 0;
  private x1 = 0;
  private y0 = 0;
  private y1 = 0;
  // One unturned box's edges, and whether its corners are still to be filled in from them.
  private left = 0;
  private right = 0;
  private top = 0;
  private bottom = 0;
  private cornersDue = false;
  private cos = 1;
  private sin = 0;
  /** Four corners per box, as x, y pairs: top-left, top-right, bottom-right, bottom-left before the turn. */
  corners = new Float64Array(8);
  /** Per box, the unit normals of its first two edges: nx0, ny0, nx1, ny1. */
  axes = new Float64Array(4);
  /** Per box, 1 when it has no area (it overlaps nothing). */
  empty = new Uint8Array(1);
  // Per box its scaled edges from the left and top (x0, x1, y0, y1).
  private local = new Float64Array(4);

  /**
   * For one unturned box, whatever its position: writes the scaled origin, its edges from the left and the top
   * (x0, x1, y0, y1) and the centre's offset from the left and the top, and returns true.
   */
  uprightLocal(out: Float64Array): boolean {
    if (this.turned || this.count !== 1) return false;
    out[0] = this.originX; out[1] = this.originY;
    out[2] = this.x0; out[3] = this.x1; out[4] = this.y0; out[5] = this.y1;
    out[6] = this.centreDX; out[7] = this.centreDY;
    return true;
  }

  /** Brings the shape up to date with the instance. */
  update(i: ShapeSource): void {
    if (this.kReshapes !== i.reshapes) {
      this.kReshapes = i.reshapes;
      this.measure(i);
    } else if (this.kMoves === i.moves) return;
    this.kMoves = i.moves;
    this.place(i);
  }

  /** What does not depend on the position, as the instance's own geometry gives it. */
  private measure(i: ShapeSource): void {
    const boxes = i.hitBoxes();
    const n = boxes.length;
    if (this.empty.length < n) {
      this.corners = new Float64Array(8 * n);
      this.axes = new Float64Array(4 * n);
      this.empty = new Uint8Array(n);
      this.local = new Float64Array(4 * n);
    }
    this.count = n;
    const sx = i.scaleX, sy = i.scaleY;
    for (let b = 0; b < n; b++) {
      const box = boxes[b]!;
      this.local[b * 4] = box.x * sx;
      this.local[b * 4 + 1] = (box.x + box.w) * sx;
      this.local[b * 4 + 2] = box.y * sy;
      this.local[b * 4 + 3] = (box.y + box.h) * sy;
    }
    this.x0 = this.local[0]!; this.x1 = this.local[1]!; this.y0 = this.local[2]!; this.y1 = this.local[3]!;
    this.originX = i.originLocalX() * sx;
    this.originY = i.originLocalY() * sy;
    this.centreDX = i.centreLocalX() * sx;
    this.centreDY = i.centreLocalY() * sy;
    // A whole number of turns is no turn: the box stays exactly where the unturned one is.
    this.turned = i.angle % 360 !== 0;
    const a = i.angle * DEG;
    this.cos = this.turned ? Math.cos(a) : 1;
    this.sin = this.turned ? Math.sin(a) : 0;
  }

  /** The boxes where the instance stands (its position read here: numbers handed to a call may be boxed). */
  private place(i: ShapeSource): void {
    const left = i.x - this.originX, top = i.y - this.originY;
    const cx = left + this.centreDX, cy = top + this.centreDY;
    this.centreX = cx;
    this.centreY = cy;
    if (!this.turned && this.count === 1) {
      // One unturned box: its edges are enough until a test of turned boxes asks for its corners.
      const bl = left + this.x0, br = left + this.x1, bt = top + this.y0, bb = top + this.y1;
      this.left = bl; this.right = br; this.top = bt; this.bottom = bb;
      let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
      if (bl < x0) x0 = bl;
      if (br < x0) x0 = br;
      if (bl > x1) x1 = bl;
      if (br > x1) x1 = br;
      if (bt < y0) y0 = bt;
      if (bb < y0) y0 = bb;
      if (bt > y1) y1 = bt;
      if (bb > y1) y1 = bb;
      this.minX = x0; this.minY = y0; this.maxX = x1; this.maxY = y1;
      this.kind = (bl === br && bt === bt) || (br === br && bt === bb) ? NOTHING : UPRIGHT;
      // An unturned box's test is exact, and one without area has no rectangle at all.
      this.reach = 0;
      this.signY = br - bl < 0 ? -1 : 1;
      this.signX = bb - bt < 0 ? 1 : -1;
      this.cornersDue = true;
      return;
    }
    this.cornersDue = false;
    const c = this.corners, axes = this.axes, local = this.local, n = this.count;
    const turned = this.turned, cos = this.cos, sin = this.sin;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, solid = 0;
    for (let b = 0; b < n; b++) {
      const o = b * 8, l = b * 4;
      const bl = left + local[l]!, br = left + local[l + 1]!;
      const bt = top + local[l + 2]!, bb = top + local[l + 3]!;
      c[o] = bl; c[o + 1] = bt; c[o + 2] = br; c[o + 3] = bt; c[o + 4] = br; c[o + 5] = bb; c[o + 6] = bl; c[o + 7] = bb;
      if (turned) {
        for (let k = o; k < o + 8; k += 2) {
          const ux = c[k]!, uy = c[k + 1]!;
          c[k] = cx + (ux - cx) * cos - (uy - cy) * sin;
          c[k + 1] = cy + (ux - cx) * sin + (uy - cy) * cos;
        }
        for (let e = 0; e < 2; e++) {
          const p = o + 2 * e, q = p + 2;
          const ax = -(c[q + 1]! - c[p + 1]!), ay = c[q]! - c[p]!;
          const len = Math.hypot(ax, ay);
          axes[l + 2 * e] = ax / len;
          axes[l + 2 * e + 1] = ay / len;
        }
      } else {
        // The normals of the edges top-left to top-right and top-right to bottom-right.
        axes[l] = -0;
        axes[l + 1] = br - bl < 0 ? -1 : 1;
        axes[l + 2] = bb - bt < 0 ? 1 : -1;
        axes[l + 3] = 0;
      }
      // A degenerate box has two coincident neighbour corners.
      const empty = (c[o] === c[o + 2] && c[o + 1] === c[o + 3]) || (c[o + 2] === c[o + 4] && c[o + 3] === c[o + 5]);
      this.empty[b] = empty ? 1 : 0;
      if (!empty) solid++;
      for (let k = o; k < o + 8; k += 2) {
        const px = c[k]!, py = c[k + 1]!;
        if (px < x0) x0 = px;
        if (px > x1) x1 = px;
        if (py < y0) y0 = py;
        if (py > y1) y1 = py;
      }
    }
    this.minX = x0; this.minY = y0; this.maxX = x1; this.maxY = y1;
    this.kind = solid === 0 ? NOTHING : GENERAL;
    this.reach = reachAround(x0, y0, x1, y1);
  }

  /** Fills the corners, axes and emptiness of one unturned box from its edges, when they are due. */
  withCorners(): this {
    if (!this.cornersDue) return this;
    this.cornersDue = false;
    const c = this.corners, axes = this.axes;
    const bl = this.left, br = this.right, bt = this.top, bb = this.bottom;
    c[0] = bl; c[1] = bt; c[2] = br; c[3] = bt; c[4] = br; c[5] = bb; c[6] = bl; c[7] = bb;
    // The normals of the edges top-left to top-right and top-right to bottom-right.
    axes[0] = -0;
    axes[1] = br - bl < 0 ? -1 : 1;
    axes[2] = bb - bt < 0 ? 1 : -1;
    axes[3] = 0;
    this.empty[0] = this.kind === NOTHING ? 1 : 0;
    return this;
  }
}

/** A shape's reach (see `HitShape.reach`) from its bounds. */
function reachAround(minX: number, minY: number, maxX: number, maxY: number): number {
  return 1e-8 + 1e-12 * (Math.abs(minX) + Math.abs(maxX) + Math.abs(minY) + Math.abs(maxY));
}
