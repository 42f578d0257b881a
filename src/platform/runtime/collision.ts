// Hit-box geometry in the lane plane: oriented-box overlap (separating axes), centre distance and separation.
// Touching edges count as overlap; a box of zero size overlaps nothing.

import type { Instance } from './instance.js';

const A = new Float64Array(8);
const B = new Float64Array(8);

function boxIsEmpty(c: Float64Array): boolean {
  // A degenerate box (zero width or height) has two coincident neighbour corners.
  return (c[0] === c[2] && c[1] === c[3]) || (c[2] === c[4] && c[3] === c[5]);
}

/** Both boxes' extents on the unit axis (nx, ny), as pMin, pMax, qMin, qMax. */
const EXTENTS = new Float64Array(4);
function project(nx: number, ny: number, p: Float64Array, q: Float64Array): Float64Array {
  let pMin = Infinity, pMax = -Infinity, qMin = Infinity, qMax = -Infinity;
  for (let k = 0; k < 8; k += 2) {
    const pp = p[k]! * nx + p[k + 1]! * ny;
    if (pp < pMin) pMin = pp;
    if (pp > pMax) pMax = pp;
    const qq = q[k]! * nx + q[k + 1]! * ny;
    if (qq < qMin) qMin = qq;
    if (qq > qMax) qMax = qq;
  }
  EXTENTS[0] = pMin; EXTENTS[1] = pMax; EXTENTS[2] = qMin; EXTENTS[3] = qMax;
  return EXTENTS;
}

/** Projects both boxes on the axis of edge (i -> i+1) of `c`; returns the overlap, negative when apart. */
function axisOverlap(c: Float64Array, i: number, p: Float64Array, q: Float64Array): number {
  const j = (i + 2) % 8;
  const ax = -(c[j + 1]! - c[i + 1]!), ay = c[j]! - c[i]!;
  const len = Math.hypot(ax, ay);
  const e = project(ax / len, ay / len, p, q);
  return Math.min(e[1]!, e[3]!) - Math.max(e[0]!, e[2]!);
}

function cornersOverlap(p: Float64Array, q: Float64Array): boolean {
  if (boxIsEmpty(p) || boxIsEmpty(q)) return false;
  // Two edges of each box give its two axes.
  for (const [c, i] of AXES) if (axisOverlap(c === 0 ? p : q, i, p, q) < -1e-9) return false;
  return true;
}
const AXES: readonly (readonly [0 | 1, number])[] = [[0, 0], [0, 2], [1, 0], [1, 2]];

/** Whether any hit box of `a` overlaps any hit box of `b`. */
export function overlaps(a: Instance, b: Instance): boolean {
  const ba = a.hitBoxes(), bb = b.hitBoxes();
  // Fast path: one unrotated box each is an exact interval test.
  if (a.angle % 360 === 0 && b.angle % 360 === 0 && ba.length === 1 && bb.length === 1) {
    return aabbOverlap(a, ba[0]!, b, bb[0]!);
  }
  for (const boxA of ba) {
    a.boxCorners(boxA, A, 0);
    for (const boxB of bb) {
      b.boxCorners(boxB, B, 0);
      if (cornersOverlap(A, B)) return true;
    }
  }
  return false;
}

function aabbOverlap(a: Instance, ra: { x: number; y: number; w: number; h: number }, b: Instance, rb: typeof ra): boolean {
  const aw = ra.w * a.scaleX, ah = ra.h * a.scaleY, bw = rb.w * b.scaleX, bh = rb.h * b.scaleY;
  if (aw === 0 || ah === 0 || bw === 0 || bh === 0) return false;
  const ax0 = a.left + ra.x * a.scaleX, ay0 = a.top + ra.y * a.scaleY;
  const bx0 = b.left + rb.x * b.scaleX, by0 = b.top + rb.y * b.scaleY;
  const aL = Math.min(ax0, ax0 + aw), aR = Math.max(ax0, ax0 + aw), aT = Math.min(ay0, ay0 + ah), aB = Math.max(ay0, ay0 + ah);
  const bL = Math.min(bx0, bx0 + bw), bR = Math.max(bx0, bx0 + bw), bT = Math.min(by0, by0 + bh), bB = Math.max(by0, by0 + bh);
  return aL <= bR && bL <= aR && aT <= bB && bT <= aB;
}

/** Axis-aligned bounds of all hit boxes, written to out[o..o+3] as minX, minY, maxX, maxY. */
export function bounds(inst: Instance, out: Float64Array, o: number): void {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const box of inst.hitBoxes()) {
    inst.boxCorners(box, A, 0);
    for (let k = 0; k < 8; k += 2) {
      const x = A[k]!, y = A[k + 1]!;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  out[o] = x0; out[o + 1] = y0; out[o + 2] = x1; out[o + 3] = y1;
}

export function centreDistanceSquared(a: Instance, b: Instance): number {
  const dx = a.centreX - b.centreX, dy = a.centreY - b.centreY;
  return dx * dx + dy * dy;
}

/**
 * Moves `a` out of `b` by the shortest way, when they overlap. Coincident centres push along +X
 * (or +Y when that is shorter), so ties break the same way every time.
 */
export function separate(a: Instance, b: Instance): boolean {
  if (!overlaps(a, b)) return false;
  let best = Infinity, bx = 0, by = 0;
  for (const boxA of a.hitBoxes()) {
    a.boxCorners(boxA, A, 0);
    for (const boxB of b.hitBoxes()) {
      b.boxCorners(boxB, B, 0);
      if (!cornersOverlap(A, B)) continue;
      for (const [c, i] of AXES) {
        const src = c === 0 ? A : B;
        const j = (i + 2) % 8;
        let nx = -(src[j + 1]! - src[i + 1]!), ny = src[j]! - src[i]!;
        const len = Math.hypot(nx, ny);
        nx /= len; ny /= len;
        // Point the axis from b toward a; the way out is the distance to b's far edge that way, which is more
        // than the overlap where one box spans the other along the axis.
        const d = (a.centreX - b.centreX) * nx + (a.centreY - b.centreY) * ny;
        const sign = d < 0 ? -1 : 1;
        const e = project(nx, ny, A, B);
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
