// Hit-box geometry in the lane plane: oriented-box overlap (separating axes), centre distance and separation.
// Touching edges count as overlap; a box of zero size overlaps nothing.
//
// Every test reads an instance's boxes through its shape: the corners, edge axes, bounds and centre in scene
// coordinates, computed once and kept until something they depend on changes. The grid and the plain
// double loop read the same numbers, so they can never disagree about a pair.

import type { Instance } from './instance.js';
import { HitShape, UPRIGHT, NOTHING } from './hit-shape.js';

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
