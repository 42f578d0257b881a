// Hit-box geometry in the lane plane: oriented-box overlap (separating axes), centre distance and separation.
// Touching edges count as overlap; a box of zero size overlaps nothing.
//
// Every test reads an instance's boxes through its shape: the corners, edge axes, bounds and centre in scene
// coordinates, computed once and kept until something they depend on changes. The grid and the plain
// double loop read the same numbers, so they can never disagree about a pair.

import type { Instance } from './instance.js';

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
  update(i: Instance): void {
    if (this.kReshapes !== i.reshapes) {
      this.kReshapes = i.reshapes;
      this.measure(i);
    } else if (this.kMoves === i.moves) return;
    this.kMoves = i.moves;
    this.place(i);
  }

  /** What does not depend on the position, as the instance's own geometry gives it. */
  private measure(i: Instance): void {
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
  private place(i: Instance): void {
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

/** The instance's hit boxes as they stand now. */
export function shapeOf(i: Instance): HitShape {
  let s = i.hitShape;
  if (s === undefined) s = i.hitShape = new HitShape();
  s.update(i);
  return s;
}

/** Both boxes' extents on the unit axis at `k` of `axes`, as pMin, pMax, qMin, qMax. */
const EXTENTS = new Float64Array(4);
function project(axes: Float64Array, k: number, p: Float64Array, po: number, q: Float64Array, qo: number): Float64Array {
  const nx = axes[k]!, ny = axes[k + 1]!;
  let pMin = Infinity, pMax = -Infinity, qMin = Infinity, qMax = -Infinity;
  for (let c = 0; c < 8; c += 2) {
    const pp = p[po + c]! * nx + p[po + c + 1]! * ny;
    if (pp < pMin) pMin = pp;
    if (pp > pMax) pMax = pp;
    const qq = q[qo + c]! * nx + q[qo + c + 1]! * ny;
    if (qq < qMin) qMin = qq;
    if (qq > qMax) qMax = qq;
  }
  EXTENTS[0] = pMin; EXTENTS[1] = pMax; EXTENTS[2] = qMin; EXTENTS[3] = qMax;
  return EXTENTS;
}

/**
 * Whether box i of p and box j of q overlap, to within 1e-9, on the unit axis at `k` of `axes`. The axis
 * comes as a place and the answer as a yes or no: a crowd against the turned walls asks this for every unit,
 * and numbers handed to or from a call may each be boxed.
 */
function touchOnAxis(axes: Float64Array, k: number, p: HitShape, i: number, q: HitShape, j: number): boolean {
  const e = project(axes, k, p.corners, i * 8, q.corners, j * 8);
  const pMin = e[0]!, pMax = e[1]!, qMin = e[2]!, qMax = e[3]!;
  // min(pMax, qMax) - max(pMin, qMin), undefined when any is.
  const hi = pMax < qMax || pMax !== pMax ? pMax : qMax;
  const lo = pMin > qMin || pMin !== pMin ? pMin : qMin;
  return hi - lo >= -1e-9;
}

/** Separating axes: the two edge normals of each box. */
function boxesOverlap(p: HitShape, i: number, q: HitShape, j: number): boolean {
  if (p.empty[i] || q.empty[j]) return false;
  return touchOnAxis(p.axes, i * 4, p, i, q, j)
    && touchOnAxis(p.axes, i * 4 + 2, p, i, q, j)
    && touchOnAxis(q.axes, j * 4, p, i, q, j)
    && touchOnAxis(q.axes, j * 4 + 2, p, i, q, j);
}

/** Whether any hit box of one shape overlaps any hit box of the other. */
export function shapesOverlap(p: HitShape, q: HitShape): boolean {
  // One unturned box each: an exact interval test.
  if (p.kind === UPRIGHT && q.kind === UPRIGHT) {
    return p.minX <= q.maxX && q.minX <= p.maxX && p.minY <= q.maxY && q.minY <= p.maxY;
  }
  if (p.kind === NOTHING || q.kind === NOTHING) return false;
  // Bounds further apart than the test's allowance can hold no overlapping boxes.
  const reach = p.reach + q.reach;
  if (p.minX - reach > q.maxX || q.minX - reach > p.maxX || p.minY - reach > q.maxY || q.minY - reach > p.maxY) return false;
  p.withCorners();
  q.withCorners();
  for (let i = 0; i < p.count; i++) {
    for (let j = 0; j < q.count; j++) if (boxesOverlap(p, i, q, j)) return true;
  }
  return false;
}

/** Whether any hit box of `a` overlaps any hit box of `b`. */
export function overlaps(a: Instance, b: Instance): boolean {
  return shapesOverlap(shapeOf(a), shapeOf(b));
}

/** A shape's reach (see `HitShape.reach`) from its bounds. */
function reachAround(minX: number, minY: number, maxX: number, maxY: number): number {
  return 1e-8 + 1e-12 * (Math.abs(minX) + Math.abs(maxX) + Math.abs(minY) + Math.abs(maxY));
}

/** Axis-aligned bounds of all hit boxes, written to out[o..o+3] as minX, minY, maxX, maxY. */
export function bounds(inst: Instance, out: Float64Array, o: number): void {
  const s = shapeOf(inst);
  out[o] = s.minX; out[o + 1] = s.minY; out[o + 2] = s.maxX; out[o + 3] = s.maxY;
}

export function centreDistanceSquared(a: Instance, b: Instance): number {
  const p = shapeOf(a), q = shapeOf(b);
  const dx = p.centreX - q.centreX, dy = p.centreY - q.centreY;
  return dx * dx + dy * dy;
}

/** Whether two centres lie within `d` of each other; nothing lies within a negative (or undefined) distance. */
export function centresWithin(p: HitShape, q: HitShape, d: number): boolean {
  const dx = p.centreX - q.centreX, dy = p.centreY - q.centreY;
  return d >= 0 && dx * dx + dy * dy <= d * d;
}

/**
 * Moves `a` out of `b` by the shortest way, when they overlap. Each box's edge normals are tried in turn, a's
 * first; the first shortest wins. A tie of centres along a normal goes the normal's way, so ties break the
 * same way every time.
 */
export function separate(a: Instance, b: Instance): boolean {
  const p = shapeOf(a), q = shapeOf(b);
  if (!shapesOverlap(p, q)) return false;
  if (p.kind === UPRIGHT && q.kind === UPRIGHT) return separateUprights(a, p, q);
  let best = Infinity, bx = 0, by = 0;
  const dcx = p.centreX - q.centreX, dcy = p.centreY - q.centreY;
  p.withCorners();
  q.withCorners();
  for (let i = 0; i < p.count; i++) {
    for (let j = 0; j < q.count; j++) {
      if (!boxesOverlap(p, i, q, j)) continue;
      for (let k = 0; k < 4; k++) {
        const src = k < 2 ? p.axes : q.axes;
        const o = (k < 2 ? i : j) * 4 + (k & 1) * 2;
        const nx = src[o]!, ny = src[o + 1]!;
        // Point the axis from b toward a; the way out is the distance to b's far edge that way, which is more
        // than the overlap where one box spans the other along the axis.
        const d = dcx * nx + dcy * ny;
        const sign = d < 0 ? -1 : 1;
        const e = project(src, o, p.corners, i * 8, q.corners, j * 8);
        const depth = sign > 0 ? e[3]! - e[0]! : e[1]! - e[2]!;
        if (depth < best) {
          best = depth;
          bx = nx * sign;
          by = ny * sign;
        }
      }
    }
  }
  if (best === Infinity) return false;
  a.x += bx * best;
  a.y += by * best;
  return true;
}

/** The way out found by `uprightWayOut`, as a unit step in X and Y. */
export const WAY_OUT = new Float64Array(2);

/**
 * `separate` for two shapes of one unturned box each, which overlap. Kept apart from the general case so that
 * the way out is worked out in line: numbers handed to a call are boxed, and a crowd meets this for every unit
 * against the walls.
 */
function separateUprights(a: Instance, p: HitShape, q: HitShape): boolean {
  const best = uprightWayOut(
    p.centreX - q.centreX, p.centreY - q.centreY,
    p.signX, p.signY, p.minX, p.minY, p.maxX, p.maxY, q.signX, q.signY, q.minX, q.minY, q.maxX, q.maxY,
  );
  if (best === Infinity) return false;
  a.x += WAY_OUT[0]! * best;
  a.y += WAY_OUT[1]! * best;
  return true;
}

/**
 * The shortest way out of b for a, two unturned boxes that overlap, given by their centres' offset (dcx, dcy),
 * the signs of their edge normals and their bounds: the steps of the general case (each box's normals in turn,
 * a's first; the first shortest wins) without the products, since the normals are (0, +-1) and (+-1, 0).
 * Returns the length; the way is left in WAY_OUT.
 */
export function uprightWayOut(
  dcx: number, dcy: number,
  pSignX: number, pSignY: number, pMinX: number, pMinY: number, pMaxX: number, pMaxY: number,
  qSignX: number, qSignY: number, qMinX: number, qMinY: number, qMaxX: number, qMaxY: number,
): number {
  // Along each normal the way points from b toward a (level centres: the normal's way); its length is the
  // distance to b's far edge that way.
  let best = Infinity, bx = 0, by = 0;
  let way = dcy * pSignY < 0 ? -pSignY : pSignY;
  let d = way > 0 ? qMaxY - pMinY : pMaxY - qMinY;
  if (d < best) { best = d; bx = 0; by = way; }
  way = dcx * pSignX < 0 ? -pSignX : pSignX;
  d = way > 0 ? qMaxX - pMinX : pMaxX - qMinX;
  if (d < best) { best = d; bx = way; by = 0; }
  way = dcy * qSignY < 0 ? -qSignY : qSignY;
  d = way > 0 ? qMaxY - pMinY : pMaxY - qMinY;
  if (d < best) { best = d; bx = 0; by = way; }
  way = dcx * qSignX < 0 ? -qSignX : qSignX;
  d = way > 0 ? qMaxX - pMinX : pMaxX - qMinX;
  if (d < best) { best = d; bx = way; by = 0; }
  WAY_OUT[0] = bx;
  WAY_OUT[1] = by;
  return best;
}
