// Two-list tests and separation over lists of instances, in two forms that give exactly the same result:
// every pair in turn (the reference), and through the grid, which tries only the pairs whose rectangles share
// a cell, in the same order. Both forms read the same shapes and call the same exact tests.

import type { Instance } from './instance.js';
import { shapeOf, shapesOverlap, centresWithin, separate, uprightWayOut, WAY_OUT } from './collision.js';
import { type HitShape, UPRIGHT, NOTHING } from './hit-shape.js';
import { IndexGrid, BROAD_PHASE_MIN_PAIRS, isRect } from './broadphase.js';

/** Two-list tests use the grid for large lists; tests switch it off to compare with the all-pairs form. */
export const pairTests = { broadPhase: true };

/** 'box' pairs overlapping hit boxes; 'centre' pairs centres within a distance. */
export type PairMode = 'box' | 'centre';

let stamps = 0;
/** A mark no instance carries yet: one test's passing instances carry it. */
export function nextStamp(): number {
  return ++stamps;
}

const grid = new IndexGrid();
const shapesA: HitShape[] = [];
const shapesB: HitShape[] = [];
let rectsA: Float64Array = new Float64Array(0);
let rectsB: Float64Array = new Float64Array(0);
let kindsA: Uint8Array = new Uint8Array(0);
/** The moved instance's rectangle where it stands now. */
const HERE = new Float64Array(4);
let kindsB: Uint8Array = new Uint8Array(0);

function grow(a: Float64Array, n: number): Float64Array {
  return a.length >= n ? a : new Float64Array(Math.max(n, a.length * 2));
}
function growKinds(a: Uint8Array, n: number): Uint8Array {
  return a.length >= n ? a : new Uint8Array(Math.max(n, a.length * 2));
}

/** Whether rectangle i of `p` and rectangle j of `q` touch: for two unturned boxes, the exact test itself. */
function rectsTouch(p: Float64Array, i: number, q: Float64Array, j: number): boolean {
  const o = i * 4, r = j * 4;
  return p[o]! <= q[r + 2]! && q[r]! <= p[o + 2]! && p[o + 1]! <= q[r + 3]! && q[r + 1]! <= p[o + 3]!;
}

/** The area the valid rectangles cover and their mean size, as minX, minY, maxX, maxY, size. */
const AREA = new Float64Array(5);
function areaOf(rects: Float64Array, n: number): Float64Array {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, size = 0, valid = 0;
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const a = rects[o]!, b = rects[o + 1]!, c = rects[o + 2]!, d = rects[o + 3]!;
    if (!isRect(a, b, c, d)) continue;
    const w = c - a, h = d - b;
    // Rectangles without end give no area; their cells are the edge cells.
    if (!(w < Infinity && h < Infinity)) continue;
    if (a < x0) x0 = a;
    if (b < y0) y0 = b;
    if (c > x1) x1 = c;
    if (d > y1) y1 = d;
    size += w > h ? w : h;
    valid++;
  }
  AREA[0] = x0; AREA[1] = y0; AREA[2] = x1; AREA[3] = y1; AREA[4] = valid > 0 ? size / valid : 0;
  return AREA;
}

/** Writes an instance's rectangle: its hit boxes' bounds (widened by the rounding allowance of turned boxes). */
function rectOf(s: HitShape, out: Float64Array, o: number): void {
  if (s.kind === NOTHING) {
    // Boxes without area overlap nothing: no rectangle at all.
    out[o] = out[o + 1] = NaN;
  } else {
    const r = s.reach;
    out[o] = s.minX - r; out[o + 1] = s.minY - r; out[o + 2] = s.maxX + r; out[o + 3] = s.maxY + r;
  }
}

/**
 * Writes the rectangles and kinds of n shapes' centres, each widened by `pad` on every side. One call per list:
 * a number handed to a call may be boxed, which a call per instance would pay for every one.
 */
function centreRects(shapes: readonly HitShape[], n: number, pad: number, rects: Float64Array, kinds: Uint8Array): void {
  for (let i = 0; i < n; i++) {
    const s = shapes[i]!, o = i * 4;
    rects[o] = s.centreX - pad; rects[o + 1] = s.centreY - pad; rects[o + 2] = s.centreX + pad; rects[o + 3] = s.centreY + pad;
    kinds[i] = s.kind;
  }
}

/** The larger of two numbers, an undefined one winning, as Math.max has it (whose result is boxed). */
function larger(m: number, v: number): number {
  return v > m || v !== v ? v : m;
}

/** Notes item i's box rectangle and kind. */
function noteRect(s: HitShape, rects: Float64Array, kinds: Uint8Array, i: number): void {
  rectOf(s, rects, i * 4);
  kinds[i] = s.kind;
}

/** Lays the grid over the valid rectangles and adds them. */
function fillGrid(rects: Float64Array, n: number, cell: number): void {
  const area = areaOf(rects, n);
  grid.reset(n, area[0]!, area[1]!, area[2]!, area[3]!, cell > 0 ? cell : area[4]!);
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (isRect(rects[o]!, rects[o + 1]!, rects[o + 2]!, rects[o + 3]!)) grid.add(i, rects, o);
  }
}

/**
 * For the pairs (x from `a`, y from `b`, never an instance with itself) that pass, marks x on its first side
 * with `stamp` and, when `both`, y on its second. `same` says that `b` is `a` itself. Returns whether any x
 * is marked.
 */
export function markPairs(
  a: readonly (Instance | undefined)[], na: number,
  b: readonly (Instance | undefined)[], nb: number,
  mode: PairMode, distance: number, stamp: number, both: boolean, same: boolean,
): boolean {
  if (na === 0 || nb === 0) return false;
  const centre = mode === 'centre';
  // Nothing lies within a negative or undefined distance.
  if (centre && !(distance >= 0)) return false;
  const large = pairTests.broadPhase && na * nb >= BROAD_PHASE_MIN_PAIRS;
  if (large) {
    for (const kept of keptTests) {
      const how = kept.answers(a, na, b, nb, centre, distance, both, same);
      if (how !== 0) return kept.mark(a, na, b, nb, stamp, both, how);
    }
  }
  // For the grid, boxes' rectangles are noted as each shape is brought up to date: one pass over a crowd.
  const rects = large && !centre;
  if (large) {
    rectsA = grow(rectsA, na * 4);
    rectsB = grow(rectsB, nb * 4);
    kindsA = growKinds(kindsA, na);
    kindsB = growKinds(kindsB, nb);
  }
  let magnitude = 0;
  for (let i = 0; i < na; i++) {
    const s = shapesA[i] = shapeOf(a[i]!);
    if (centre) magnitude = larger(larger(magnitude, Math.abs(s.centreX)), Math.abs(s.centreY));
    else if (rects) noteRect(s, rectsA, kindsA, i);
  }
  for (let j = 0; j < nb; j++) {
    const s = shapesB[j] = same ? shapesA[j]! : shapeOf(b[j]!);
    if (centre) magnitude = larger(larger(magnitude, Math.abs(s.centreX)), Math.abs(s.centreY));
    else if (rects) noteRect(s, rectsB, kindsB, j);
  }
  if (!large) return markEveryPair(a, na, b, nb, centre, distance, stamp, both);
  const any = markGridPairs(a, na, b, nb, centre, distance, magnitude, stamp, both, same);
  keptTests[nextKept]!.keep(a, na, b, nb, centre, distance, both, same, stamp, any);
  nextKept = (nextKept + 1) % keptTests.length;
  return any;
}

/** One side of a large test kept: its instances, their change counts then, and which of them it marked. */
class KeptSide {
  items: (Instance | undefined)[] = [];
  n = 0;
  moves: Int32Array = new Int32Array(0);
  reshapes: Int32Array = new Int32Array(0);
  marked: Uint8Array = new Uint8Array(0);

  keep(list: readonly (Instance | undefined)[], n: number, stamp: number, first: boolean): void {
    if (this.marked.length < n) {
      const size = Math.max(n, this.marked.length * 2);
      this.moves = new Int32Array(size);
      this.reshapes = new Int32Array(size);
      this.marked = new Uint8Array(size);
    }
    for (let i = n; i < this.n; i++) this.items[i] = undefined;
    for (let i = 0; i < n; i++) {
      const inst = list[i]!;
      this.items[i] = inst;
      this.moves[i] = inst.moves;
      this.reshapes[i] = inst.reshapes;
      this.marked[i] = (first ? inst.markFirst : inst.markSecond) === stamp ? 1 : 0;
    }
    this.n = n;
  }

  /** Whether the list holds the same instances, in the same order, none of them moved or reshaped since. */
  holds(list: readonly (Instance | undefined)[], n: number): boolean {
    if (n !== this.n) return false;
    for (let i = 0; i < n; i++) {
      const inst = list[i]!;
      if (inst !== this.items[i] || inst.moves !== this.moves[i] || inst.reshapes !== this.reshapes[i]) return false;
    }
    return true;
  }
}

/**
 * A large two-list test and its answer. A test depends only on its lists, its kind and the boxes, so the
 * same test again over the same instances, none of whose boxes has changed, marks the same ones: the
 * collision pass asks the same question twice in a frame, with only health changed and other tests between.
 */
class KeptTest {
  private valid = false;
  private centre = false;
  private distance = 0;
  private both = false;
  private same = false;
  private any = false;
  private readonly a = new KeptSide();
  private readonly b = new KeptSide();

  keep(
    a: readonly (Instance | undefined)[], na: number, b: readonly (Instance | undefined)[], nb: number,
    centre: boolean, distance: number, both: boolean, same: boolean, stamp: number, any: boolean,
  ): void {
    this.centre = centre;
    this.distance = distance;
    this.both = both;
    this.same = same;
    this.any = any;
    this.a.keep(a, na, stamp, true);
    this.b.keep(b, nb, stamp, false);
    this.valid = true;
  }

  /**
   * Whether the kept test answers this one: 1 as it was asked, 2 with its sides swapped (a pair passes or
   * fails whichever side each box is on), 0 not at all.
   */
  answers(
    a: readonly (Instance | undefined)[], na: number, b: readonly (Instance | undefined)[], nb: number,
    centre: boolean, distance: number, both: boolean, same: boolean,
  ): number {
    // A test that marked one side only cannot answer for both.
    if (!this.valid || centre !== this.centre || distance !== this.distance || same !== this.same || (both && !this.both)) return 0;
    // The second side must be the same as well, even where only the first side's marks are asked for.
    if (na === this.a.n && nb === this.b.n && this.a.holds(a, na) && this.b.holds(b, nb)) return AS_ASKED;
    if (this.both && na === this.b.n && nb === this.a.n && this.b.holds(a, na) && this.a.holds(b, nb)) return SWAPPED;
    return 0;
  }

  /** Marks what the kept test marked, with this test's stamp, on the sides `answers` found. */
  mark(a: readonly (Instance | undefined)[], na: number, b: readonly (Instance | undefined)[], nb: number, stamp: number, both: boolean, how: number): boolean {
    const first = how === SWAPPED ? this.b : this.a, second = how === SWAPPED ? this.a : this.b;
    for (let i = 0; i < na; i++) if (first.marked[i]) a[i]!.markFirst = stamp;
    if (both) for (let j = 0; j < nb; j++) if (second.marked[j]) b[j]!.markSecond = stamp;
    return this.any;
  }
}
const AS_ASKED = 1;
const SWAPPED = 2;

/** The last few large tests, the oldest replaced first. */
const keptTests = [new KeptTest(), new KeptTest(), new KeptTest(), new KeptTest()];
let nextKept = 0;

function passes(p: HitShape, q: HitShape, centre: boolean, distance: number): boolean {
  return centre ? centresWithin(p, q, distance) : shapesOverlap(p, q);
}

/** The reference form: every pair in turn. */
function markEveryPair(
  a: readonly (Instance | undefined)[], na: number, b: readonly (Instance | undefined)[], nb: number,
  centre: boolean, distance: number, stamp: number, both: boolean,
): boolean {
  let any = false;
  for (let i = 0; i < na; i++) {
    const x = a[i]!, p = shapesA[i]!;
    let partnered = false;
    for (let j = 0; j < nb; j++) {
      const y = b[j]!;
      if (x === y || !passes(p, shapesB[j]!, centre, distance)) continue;
      partnered = true;
      if (!both) break;
      y.markSecond = stamp;
    }
    if (partnered) {
      x.markFirst = stamp;
      any = true;
    }
  }
  return any;
}

/**
 * The grid form. Whether an instance is in a passing pair needs only one partner: first each x looks for one
 * among the y near it, then each y that no x found looks for one among the x near it.
 */
function markGridPairs(
  a: readonly (Instance | undefined)[], na: number, b: readonly (Instance | undefined)[], nb: number,
  centre: boolean, distance: number, magnitude: number, stamp: number, both: boolean, same: boolean,
): boolean {
  // Rounding slack, so that a pair at exactly the distance is never left out by a last-bit difference.
  const pad = centre ? distance * (1 + 1e-9) + 1e-9 + (magnitude < Infinity ? magnitude * 1e-12 : 0) : 0;
  // Boxes' rectangles were noted with the shapes; centres' wait for the pad.
  if (centre) {
    centreRects(shapesA, na, pad, rectsA, kindsA);
    centreRects(shapesB, nb, 0, rectsB, kindsB);
  }
  // Cells about the size of a typical instance of either list: a few large ones among many small ones get
  // small cells, so that the small ones far from them find nothing to try.
  const sizeA = areaOf(rectsA, na)[4]!, sizeB = areaOf(rectsB, nb)[4]!;
  const cell = centre ? 2 * pad : (sizeA * na + sizeB * nb) / (na + nb);
  // Two unturned boxes overlap exactly when their rectangles touch.
  const box = !centre;

  let any = false;
  fillGrid(rectsB, nb, cell);
  for (let i = 0; i < na; i++) {
    const o = i * 4;
    const x0 = rectsA[o]!, y0 = rectsA[o + 1]!, x1 = rectsA[o + 2]!, y1 = rectsA[o + 3]!;
    const x = a[i]!;
    // Within one list the tests are symmetric: a partner found has found its partner too.
    if (!isRect(x0, y0, x1, y1) || (same && x.markFirst === stamp)) continue;
    const p = shapesA[i]!, upright = box && kindsA[i] === UPRIGHT;
    grid.query(rectsA, o, -1);
    for (let j = grid.next(); j >= 0; j = grid.next()) {
      const y = b[j]!;
      if (x === y) continue;
      if (upright && kindsB[j] === UPRIGHT ? !rectsTouch(rectsA, i, rectsB, j) : !passes(p, shapesB[j]!, centre, distance)) continue;
      x.markFirst = stamp;
      if (same) y.markFirst = stamp;
      else if (both) y.markSecond = stamp;
      any = true;
      break;
    }
  }
  if (!both) return any;
  if (same) {
    for (let i = 0; i < na; i++) if (a[i]!.markFirst === stamp) a[i]!.markSecond = stamp;
    return any;
  }

  fillGrid(rectsA, na, cell);
  for (let j = 0; j < nb; j++) {
    const y = b[j]!;
    if (y.markSecond === stamp) continue;
    const o = j * 4;
    const x0 = rectsB[o]!, y0 = rectsB[o + 1]!, x1 = rectsB[o + 2]!, y1 = rectsB[o + 3]!;
    if (!isRect(x0, y0, x1, y1)) continue;
    const q = shapesB[j]!, upright = box && kindsB[j] === UPRIGHT;
    grid.query(rectsB, o, -1);
    for (let i = grid.next(); i >= 0; i = grid.next()) {
      if (a[i] === y) continue;
      if (upright && kindsA[i] === UPRIGHT ? !rectsTouch(rectsA, i, rectsB, j) : !passes(shapesA[i]!, q, centre, distance)) continue;
      y.markSecond = stamp;
      break;
    }
  }
  return any;
}

/**
 * Moves each of `xs` in turn out of every obstacle it overlaps, one obstacle after another in the obstacles'
 * order, each move counting for the tests after it. Only the moved instance moves.
 */
export function separateEach(
  xs: readonly (Instance | undefined)[], nx: number,
  obstacles: readonly (Instance | undefined)[], no: number,
): void {
  if (nx === 0 || no === 0) return;
  if (!pairTests.broadPhase || nx * no < BROAD_PHASE_MIN_PAIRS || !separateThroughGrid(xs, nx, obstacles, no)) {
    for (let i = 0; i < nx; i++) {
      const x = xs[i]!;
      for (let j = 0; j < no; j++) if (obstacles[j] !== x) separate(x, obstacles[j]!);
    }
  }
}

/** Per obstacle: its centre, and for an unturned box the signs of its normals. */
let centresB: Float64Array = new Float64Array(0);
let signsB: Int8Array = new Int8Array(0);
/** Where a moved obstacle stood before its turn. */
const WAS = new Float64Array(4);
/** The moved instance's own box, by `uprightLocal`. */
const LOCAL = new Float64Array(8);

/** Notes obstacle j's shape as it stands: its rectangle, kind, centre and signs. */
function noteObstacle(j: number, s: HitShape): void {
  rectOf(s, rectsB, j * 4);
  kindsB[j] = s.kind;
  centresB[j * 2] = s.centreX;
  centresB[j * 2 + 1] = s.centreY;
  signsB[j * 2] = s.signX;
  signsB[j * 2 + 1] = s.signY;
}

/**
 * The grid form: for each moved instance, the next obstacle it overlaps is the first in order, after the one
 * just passed, among those near where it stands now; a move is a new question. An obstacle that is moved
 * itself takes its new place in the grid once its own turn is over. Returns false, having moved nothing,
 * for a list that names an obstacle twice (the plain loop serves it).
 */
function separateThroughGrid(
  xs: readonly (Instance | undefined)[], nx: number,
  obstacles: readonly (Instance | undefined)[], no: number,
): boolean {
  const stamp = nextStamp();
  for (let j = 0; j < no; j++) {
    const y = obstacles[j]!;
    if (y.markSecond === stamp) return false;
    y.markSecond = stamp;
    y.markSlot = j;
  }
  rectsB = grow(rectsB, no * 4);
  kindsB = growKinds(kindsB, no);
  centresB = grow(centresB, no * 2);
  if (signsB.length < no * 2) signsB = new Int8Array(Math.max(no * 2, signsB.length * 2));
  for (let j = 0; j < no; j++) noteObstacle(j, shapesB[j] = shapeOf(obstacles[j]!));
  // An instance moved out of the crowd would still share cells with much of it: the edges tell those apart.
  const area = areaOf(rectsB, no);
  grid.byEdges(rectsB, no, area[0]!, area[1]!, area[2]!, area[3]!, area[4]! / 8);
  for (let i = 0; i < nx; i++) {
    const x = xs[i]!;
    const slot = x.markSecond === stamp ? x.markSlot : -1;
    const after = shapeOf(x).uprightLocal(LOCAL) ? separateUpright(x, slot, obstacles) : -1;
    if (after !== NO_MORE) separateAny(x, slot, obstacles, after);
    if (slot >= 0) {
      for (let k = 0; k < 4; k++) WAS[k] = rectsB[slot * 4 + k]!;
      noteObstacle(slot, shapeOf(x));
      grid.move(slot, WAS, 0, rectsB, slot * 4);
    }
  }
  return true;
}

const NO_MORE = -2;

/** Moves x, standing at `slot` among the obstacles (or -1), out of the obstacles after `after`, any shapes. */
function separateAny(x: Instance, slot: number, obstacles: readonly (Instance | undefined)[], after: number): void {
  for (;;) {
    const s = shapeOf(x);
    rectOf(s, HERE, 0);
    const x0 = HERE[0]!, y0 = HERE[1]!, x1 = HERE[2]!, y1 = HERE[3]!;
    if (!isRect(x0, y0, x1, y1)) return;
    const upright = s.kind === UPRIGHT;
    grid.query(HERE, 0, after);
    let hit = -1;
    for (let j = grid.next(); j >= 0; j = grid.next()) {
      if (j === slot) continue;
      if (upright && kindsB[j] === UPRIGHT ? rectsTouch(HERE, 0, rectsB, j) : shapesOverlap(s, shapesB[j]!)) {
        hit = j;
        break;
      }
    }
    if (hit < 0) return;
    separate(x, obstacles[hit]!);
    after = hit;
  }
}

/**
 * The same for x with one unturned box (LOCAL), its box worked out from its position as its shape would be,
 * without bringing the whole shape up to date after every move. Returns NO_MORE when done, or the obstacle
 * passed last when the box leaves the numbers (the general form takes over from there).
 */
function separateUpright(x: Instance, slot: number, obstacles: readonly (Instance | undefined)[]): number {
  const ox = LOCAL[0]!, oy = LOCAL[1]!, l0 = LOCAL[2]!, l1 = LOCAL[3]!, t0 = LOCAL[4]!, t1 = LOCAL[5]!;
  const cdx = LOCAL[6]!, cdy = LOCAL[7]!;
  // The position is kept here and written back before anything else reads it.
  let px = x.x, py = x.y, moved = false;
  let after = -1;
  for (;;) {
    const left = px - ox, top = py - oy;
    const bl = left + l0, br = left + l1, bt = top + t0, bb = top + t1;
    if (!Number.isFinite(bl + br + bt + bb)) break;
    // Coincident corners: no area, nothing to overlap.
    if (bl === br || bt === bb) {
      after = NO_MORE;
      break;
    }
    const minX = br < bl ? br : bl, maxX = br > bl ? br : bl, minY = bb < bt ? bb : bt, maxY = bb > bt ? bb : bt;
    HERE[0] = minX; HERE[1] = minY; HERE[2] = maxX; HERE[3] = maxY;
    let hit = -1;
    for (let from = after; ;) {
      const j = grid.firstTouching(HERE, from, slot, rectsB, kindsB, UPRIGHT);
      if (j < 0) break;
      const kind = kindsB[j];
      if (kind === UPRIGHT) {
        hit = j;
        break;
      }
      if (kind !== NOTHING) {
        if (moved) {
          x.x = px; x.y = py; moved = false;
        }
        if (shapesOverlap(shapeOf(x), shapesB[j]!)) {
          hit = j;
          break;
        }
      }
      from = j;
    }
    if (hit < 0) {
      after = NO_MORE;
      break;
    }
    if (kindsB[hit] === UPRIGHT) {
      const o = hit * 4, c = hit * 2;
      const best = uprightWayOut(
        left + cdx - centresB[c]!, top + cdy - centresB[c + 1]!, bb - bt < 0 ? 1 : -1, br - bl < 0 ? -1 : 1, minX, minY, maxX, maxY,
        signsB[c]!, signsB[c + 1]!, rectsB[o]!, rectsB[o + 1]!, rectsB[o + 2]!, rectsB[o + 3]!,
      );
      if (best !== Infinity) {
        px += WAY_OUT[0]! * best;
        py += WAY_OUT[1]! * best;
        moved = true;
      }
    } else {
      if (moved) {
        x.x = px; x.y = py; moved = false;
      }
      separate(x, obstacles[hit]!);
      px = x.x;
      py = x.y;
    }
    after = hit;
  }
  if (moved) {
    x.x = px;
    x.y = py;
  }
  return after;
}
