// A uniform grid that finds the candidate pairs of a two-list test without trying every pair.
// It only ever drops pairs whose bounds are apart, which the exact tests would reject anyway, so a test
// served by it keeps exactly the instances the all-pairs test keeps.

import type { Instance } from './instance.js';
import { bounds } from './collision.js';

/** Below this many pairs the plain double loop is cheaper than building a grid. */
export const BROAD_PHASE_MIN_PAIRS = 4096;
const MAX_CELLS_PER_AXIS = 256;

let rectsA: Float64Array = new Float64Array(0);
let rectsB: Float64Array = new Float64Array(0);
let stamp: Int32Array = new Int32Array(0);
let counts: Int32Array = new Int32Array(0);
let items: Int32Array = new Int32Array(0);
const scratch = new Float64Array(4);

function grow(a: Float64Array, n: number): Float64Array {
  return a.length >= n ? a : new Float64Array(Math.max(n, a.length * 2));
}
function growInt(a: Int32Array, n: number): Int32Array {
  return a.length >= n ? a : new Int32Array(Math.max(n, a.length * 2));
}

/**
 * The lane-plane rectangle an instance takes part with: its hit-box bounds, or (for distance tests) its centre
 * widened by `pad` on every side.
 */
function rectOf(inst: Instance, pad: number, centre: boolean, out: Float64Array, o: number): void {
  if (centre) {
    const x = inst.centreX, y = inst.centreY;
    out[o] = x - pad; out[o + 1] = y - pad; out[o + 2] = x + pad; out[o + 3] = y + pad;
  } else {
    bounds(inst, scratch, 0);
    out[o] = scratch[0]!; out[o + 1] = scratch[1]!; out[o + 2] = scratch[2]!; out[o + 3] = scratch[3]!;
  }
}

export interface PairQuery {
  /** 'box' pairs hit-box bounds; 'centre' pairs centres within `distance`. */
  readonly mode: 'box' | 'centre';
  readonly distance?: number;
}

/**
 * Calls `visit(a, b)` for every pair (a from `la`, b from `lb`, never an instance with itself) whose rectangles
 * touch. For each a the calls stop once `visit` returns true.
 */
export function forEachCandidatePair(
  la: readonly Instance[],
  lb: readonly Instance[],
  query: PairQuery,
  visit: (a: Instance, b: Instance) => boolean,
): void {
  const na = la.length, nb = lb.length;
  if (na === 0 || nb === 0) return;
  const centre = query.mode === 'centre';
  // Rounding slack, so a pair at exactly the distance is never lost to a last-bit difference.
  const d = query.distance ?? 0;
  const padA = centre ? d + Math.abs(d) * 1e-9 + 1e-9 : 0;
  rectsA = grow(rectsA, na * 4);
  rectsB = grow(rectsB, nb * 4);
  for (let i = 0; i < na; i++) rectOf(la[i]!, padA, centre, rectsA, i * 4);
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity, size = 0, finite = 0;
  for (let j = 0; j < nb; j++) {
    rectOf(lb[j]!, 0, centre, rectsB, j * 4);
    const x0 = rectsB[j * 4]!, y0 = rectsB[j * 4 + 1]!, x1 = rectsB[j * 4 + 2]!, y1 = rectsB[j * 4 + 3]!;
    if (!(x0 <= x1 && y0 <= y1)) continue; // NaN bounds never overlap anything
    if (x0 < minX) minX = x0;
    if (y0 < minY) minY = y0;
    if (x1 > maxX) maxX = x1;
    if (y1 > maxY) maxY = y1;
    size += Math.max(x1 - x0, y1 - y0);
    finite++;
  }
  if (finite === 0) return;
  // Cells about twice a typical partner (and the search radius), at most 256 to a side.
  let cell = Math.max(16, (2 * size) / finite, 2 * padA);
  cell = Math.max(cell, (maxX - minX) / (MAX_CELLS_PER_AXIS - 1), (maxY - minY) / (MAX_CELLS_PER_AXIS - 1));
  const cols = Math.floor((maxX - minX) / cell) + 1;
  const rows = Math.floor((maxY - minY) / cell) + 1;
  const cellsTotal = cols * rows;
  counts = growInt(counts, cellsTotal + 1);
  counts.fill(0, 0, cellsTotal + 1);
  const colOf = (x: number) => Math.min(cols - 1, Math.max(0, Math.floor((x - minX) / cell)));
  const rowOf = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - minY) / cell)));
  // Counting sort of the partners into the cells they cover.
  let total = 0;
  for (let j = 0; j < nb; j++) {
    const o = j * 4;
    if (!(rectsB[o]! <= rectsB[o + 2]! && rectsB[o + 1]! <= rectsB[o + 3]!)) continue;
    const c0 = colOf(rectsB[o]!), c1 = colOf(rectsB[o + 2]!), r0 = rowOf(rectsB[o + 1]!), r1 = rowOf(rectsB[o + 3]!);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) counts[r * cols + c + 1]!++;
    total += (c1 - c0 + 1) * (r1 - r0 + 1);
  }
  for (let k = 1; k <= cellsTotal; k++) counts[k]! += counts[k - 1]!;
  items = growInt(items, total);
  const fill = counts.slice(0, cellsTotal);
  for (let j = 0; j < nb; j++) {
    const o = j * 4;
    if (!(rectsB[o]! <= rectsB[o + 2]! && rectsB[o + 1]! <= rectsB[o + 3]!)) continue;
    const c0 = colOf(rectsB[o]!), c1 = colOf(rectsB[o + 2]!), r0 = rowOf(rectsB[o + 1]!), r1 = rowOf(rectsB[o + 3]!);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) items[fill[r * cols + c]!++] = j;
  }
  stamp = growInt(stamp, nb);
  stamp.fill(0, 0, nb);
  for (let i = 0; i < na; i++) {
    const o = i * 4;
    const ax0 = rectsA[o]!, ay0 = rectsA[o + 1]!, ax1 = rectsA[o + 2]!, ay1 = rectsA[o + 3]!;
    if (!(ax0 <= ax1 && ay0 <= ay1) || ax1 < minX || ay1 < minY || ax0 > maxX || ay0 > maxY) continue;
    const a = la[i]!;
    const c0 = colOf(ax0), c1 = colOf(ax1), r0 = rowOf(ay0), r1 = rowOf(ay1);
    let done = false;
    for (let r = r0; r <= r1 && !done; r++) {
      for (let c = c0; c <= c1 && !done; c++) {
        const cellIndex = r * cols + c;
        for (let k = counts[cellIndex]!; k < counts[cellIndex + 1]!; k++) {
          const j = items[k]!;
          if (stamp[j] === i + 1) continue;
          stamp[j] = i + 1;
          const p = j * 4;
          if (rectsB[p]! > ax1 || rectsB[p + 2]! < ax0 || rectsB[p + 1]! > ay1 || rectsB[p + 3]! < ay0) continue;
          const b = lb[j]!;
          if (a !== b && visit(a, b)) {
            done = true;
            break;
          }
        }
      }
    }
  }
}
