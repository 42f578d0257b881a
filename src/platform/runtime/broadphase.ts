// A uniform grid over the lane plane for the two-list tests and separation. Each cell holds a bit set of the
// items (numbered from 0) whose rectangle touches it, so the items near a rectangle come out in increasing
// number, as the plain double loop meets them. The grid only ever leaves out items whose rectangles lie
// apart from the one asked about; the exact test decides the rest.

/** Below this many pairs the plain double loop is cheaper than building a grid. */
export const BROAD_PHASE_MIN_PAIRS = 4096;
const MAX_CELLS_PER_AXIS = 256;
/** Bits the cells may hold in all: a crowd of many items gets coarser cells rather than a huge grid. */
const MAX_WORDS = 1 << 18;

/** The cell index of coordinate v (undefined coordinates take `undefinedAs`), clamped to the grid. */
function cellOf(v: number, min: number, inverse: number, count: number, undefinedAs: number): number {
  const c = (v - min) * inverse;
  if (c >= 0) return c < count ? c | 0 : count - 1;
  return c < 0 ? 0 : undefinedAs;
}

/** Whether a rectangle is one at all: a box whose corners are undefined touches nothing. */
export function isRect(x0: number, y0: number, x1: number, y1: number): boolean {
  return x0 <= x1 && y0 <= y1;
}

/** The number of steps from `min` to v, rounded down, clamped to 0..last. */
function stepDown(v: number, min: number, inverse: number, last: number): number {
  const k = (v - min) * inverse;
  return k > 0 ? (k < last ? k | 0 : last) : 0;
}
/** The same, rounded up. */
function stepUp(v: number, min: number, inverse: number, last: number): number {
  const k = (v - min) * inverse;
  if (!(k > 0)) return 0;
  if (k >= last) return last;
  const t = k | 0;
  return t === k ? t : t + 1;
}

/**
 * Bit sets of the items by where their edges lie, at steps of a few px: for each step t, the items whose left
 * edge is at or before t, those whose right edge is at or after t, and the same for the top and the bottom.
 * Four words ANDed give the items whose rectangles reach a given rectangle, to within a step.
 */
class EdgeFilter {
  private sets: Int32Array = new Int32Array(0);
  private words = 0;
  private lastX = 0;
  private lastY = 0;
  private minX = 0;
  private minY = 0;
  private inverse = 1;
  // Where the four sets of each kind of edge start.
  private lefts = 0;
  private rights = 0;
  private tops = 0;
  private bottoms = 0;
  // The four words of the rectangle asked about.
  private left = 0;
  private right = 0;
  private top = 0;
  private bottom = 0;

  /** Fills the sets for the valid rectangles among the first n, at steps of about `step` over the area. */
  fill(rects: Float64Array, n: number, words: number, x0: number, y0: number, x1: number, y1: number, step: number): void {
    let size = step > 0 ? step : 1;
    size = Math.max(size, (x1 - x0) / 1023, (y1 - y0) / 1023);
    while (4 * ((x1 - x0) / size + (y1 - y0) / size + 4) * words > MAX_WORDS) size *= 1.5;
    this.words = words;
    this.minX = x0;
    this.minY = y0;
    this.inverse = 1 / size;
    this.lastX = Math.floor((x1 - x0) / size) + 1;
    this.lastY = Math.floor((y1 - y0) / size) + 1;
    this.lefts = 0;
    this.rights = (this.lastX + 1) * words;
    this.tops = 2 * (this.lastX + 1) * words;
    this.bottoms = this.tops + (this.lastY + 1) * words;
    const total = this.bottoms + (this.lastY + 1) * words;
    if (this.sets.length < total) this.sets = new Int32Array(Math.max(total, this.sets.length * 2));
    else this.sets.fill(0, 0, total);
    const sets = this.sets;
    for (let i = 0; i < n; i++) {
      const o = i * 4;
      const a = rects[o]!, b = rects[o + 1]!, c = rects[o + 2]!, d = rects[o + 3]!;
      if (!isRect(a, b, c, d)) continue;
      const w = i >>> 5, bit = 1 << (i & 31);
      sets[this.lefts + stepUp(a, x0, this.inverse, this.lastX) * words + w]! |= bit;
      sets[this.rights + stepDown(c, x0, this.inverse, this.lastX) * words + w]! |= bit;
      sets[this.tops + stepUp(b, y0, this.inverse, this.lastY) * words + w]! |= bit;
      sets[this.bottoms + stepDown(d, y0, this.inverse, this.lastY) * words + w]! |= bit;
    }
    // An edge at or before step k is at or before every later step; at or after k, at or after every earlier one.
    for (let k = 1; k <= this.lastX; k++) {
      for (let w = 0; w < words; w++) sets[this.lefts + k * words + w]! |= sets[this.lefts + (k - 1) * words + w]!;
    }
    for (let k = this.lastX - 1; k >= 0; k--) {
      for (let w = 0; w < words; w++) sets[this.rights + k * words + w]! |= sets[this.rights + (k + 1) * words + w]!;
    }
    for (let k = 1; k <= this.lastY; k++) {
      for (let w = 0; w < words; w++) sets[this.tops + k * words + w]! |= sets[this.tops + (k - 1) * words + w]!;
    }
    for (let k = this.lastY - 1; k >= 0; k--) {
      for (let w = 0; w < words; w++) sets[this.bottoms + k * words + w]! |= sets[this.bottoms + (k + 1) * words + w]!;
    }
  }

  /** Item i's edges go from one rectangle to another (an invalid one: the item is in no set). */
  move(i: number, from: Float64Array, fo: number, to: Float64Array, to_: number): void {
    const was = isRect(from[fo]!, from[fo + 1]!, from[fo + 2]!, from[fo + 3]!);
    const is = isRect(to[to_]!, to[to_ + 1]!, to[to_ + 2]!, to[to_ + 3]!);
    const w = i >>> 5, bit = 1 << (i & 31);
    const inv = this.inverse, lx = this.lastX, ly = this.lastY;
    // Outside every set: a leading edge past the last step, a trailing edge before the first.
    this.flipLeading(this.lefts, w, bit,
      was ? stepUp(from[fo]!, this.minX, inv, lx) : lx + 1, is ? stepUp(to[to_]!, this.minX, inv, lx) : lx + 1);
    this.flipTrailing(this.rights, w, bit,
      was ? stepDown(from[fo + 2]!, this.minX, inv, lx) : -1, is ? stepDown(to[to_ + 2]!, this.minX, inv, lx) : -1);
    this.flipLeading(this.tops, w, bit,
      was ? stepUp(from[fo + 1]!, this.minY, inv, ly) : ly + 1, is ? stepUp(to[to_ + 1]!, this.minY, inv, ly) : ly + 1);
    this.flipTrailing(this.bottoms, w, bit,
      was ? stepDown(from[fo + 3]!, this.minY, inv, ly) : -1, is ? stepDown(to[to_ + 3]!, this.minY, inv, ly) : -1);
  }

  /** A leading edge is in the sets from its step to the last: moving from step a to b changes those between. */
  private flipLeading(base: number, w: number, bit: number, a: number, b: number): void {
    for (let k = Math.min(a, b); k < Math.max(a, b); k++) this.sets[base + k * this.words + w]! ^= bit;
  }
  /** A trailing edge is in the sets from the first to its step. */
  private flipTrailing(base: number, w: number, bit: number, a: number, b: number): void {
    for (let k = Math.min(a, b) + 1; k <= Math.max(a, b); k++) this.sets[base + k * this.words + w]! ^= bit;
  }

  /** Chooses the rectangle (`o` of `rect`) that `word` answers for. */
  select(rect: Float64Array, o: number): void {
    const x0 = rect[o]!, y0 = rect[o + 1]!, x1 = rect[o + 2]!, y1 = rect[o + 3]!;
    const inv = this.inverse, words = this.words;
    this.left = this.lefts + stepUp(x1, this.minX, inv, this.lastX) * words;
    this.right = this.rights + stepDown(x0, this.minX, inv, this.lastX) * words;
    this.top = this.tops + stepUp(y1, this.minY, inv, this.lastY) * words;
    this.bottom = this.bottoms + stepDown(y0, this.minY, inv, this.lastY) * words;
  }

  /**
   * The first item above `after`, other than `skip`, that may reach the rectangle `at` (minX, minY, maxX, maxY)
   * and either is of a kind other than `plain` or has a rectangle in `rects` that touches it; -1 when there is
   * none. The rectangle comes in an array: numbers handed to a call one by one may each be boxed.
   */
  firstTouching(at: Float64Array, after: number, skip: number, rects: Float64Array, kinds: Uint8Array, plain: number): number {
    const x0 = at[0]!, y0 = at[1]!, x1 = at[2]!, y1 = at[3]!;
    const inv = this.inverse, words = this.words, sets = this.sets;
    const left = this.lefts + stepUp(x1, this.minX, inv, this.lastX) * words;
    const right = this.rights + stepDown(x0, this.minX, inv, this.lastX) * words;
    const top = this.tops + stepUp(y1, this.minY, inv, this.lastY) * words;
    const bottom = this.bottoms + stepDown(y0, this.minY, inv, this.lastY) * words;
    const from = after + 1;
    let w = from >>> 5;
    if (w >= words) return -1;
    let bits = sets[left + w]! & sets[right + w]! & sets[top + w]! & sets[bottom + w]! & (-1 << (from & 31));
    for (;;) {
      while (bits === 0) {
        if (++w >= words) return -1;
        bits = sets[left + w]! & sets[right + w]! & sets[top + w]! & sets[bottom + w]!;
      }
      const low = bits & -bits;
      bits ^= low;
      const j = (w << 5) + 31 - Math.clz32(low);
      if (j === skip) continue;
      if (kinds[j] !== plain) return j;
      const o = j * 4;
      if (x0 <= rects[o + 2]! && rects[o]! <= x1 && y0 <= rects[o + 3]! && rects[o + 1]! <= y1) return j;
    }
  }

  /** Word w of the items whose rectangles may reach the selected one. */
  word(w: number): number {
    const sets = this.sets;
    return sets[this.left + w]! & sets[this.right + w]! & sets[this.top + w]! & sets[this.bottom + w]!;
  }
}

export class IndexGrid {
  private bits: Int32Array = new Int32Array(0);
  /** Per cell, one bit per word of `bits` that may be non-zero. */
  private summary: Int32Array = new Int32Array(0);
  private words = 0;
  private summaryWords = 0;
  private minX = 0;
  private minY = 0;
  private inverse = 1;
  private cols = 1;
  private rows = 1;
  // The listing under way.
  private c0 = 0;
  private c1 = 0;
  private r0 = 0;
  private r1 = 0;
  private word = 0;
  private pending = 0;
  /** The block of 32 words whose cell summary `blockBits` holds. */
  private block = -1;
  private blockBits = 0;
  // The edge sets, when the listing goes by them instead of cells.
  private readonly edges = new EdgeFilter();
  private filtered = false;

  /**
   * Lays empty cells of about `cell` px over the area (x0, y0)..(x1, y1) for items numbered below `n`.
   * Items and questions outside the area fall into its edge cells.
   */
  reset(n: number, x0: number, y0: number, x1: number, y1: number, cell: number): void {
    if (!(x0 <= x1 && y0 <= y1)) x0 = y0 = x1 = y1 = 0;
    this.filtered = false;
    this.words = (n + 31) >>> 5;
    this.summaryWords = (this.words + 31) >>> 5;
    const spanX = x1 - x0, spanY = y1 - y0;
    let size = cell > 0 ? cell : 1;
    size = Math.max(size, spanX / (MAX_CELLS_PER_AXIS - 1), spanY / (MAX_CELLS_PER_AXIS - 1));
    const maxCells = Math.max(1, Math.floor(MAX_WORDS / Math.max(1, this.words)));
    while ((Math.floor(spanX / size) + 1) * (Math.floor(spanY / size) + 1) > maxCells) size *= 1.5;
    this.cols = Math.floor(spanX / size) + 1;
    this.rows = Math.floor(spanY / size) + 1;
    this.minX = x0;
    this.minY = y0;
    this.inverse = 1 / size;
    const cells = this.cols * this.rows;
    if (this.bits.length < cells * this.words) this.bits = new Int32Array(Math.max(cells * this.words, this.bits.length * 2));
    else this.bits.fill(0, 0, cells * this.words);
    if (this.summary.length < cells * this.summaryWords) {
      this.summary = new Int32Array(Math.max(cells * this.summaryWords, this.summary.length * 2));
    } else this.summary.fill(0, 0, cells * this.summaryWords);
  }

  // Rectangles come in arrays (minX, minY, maxX, maxY from an offset): numbers handed to a call one by one
  // may each be boxed, which a crowd would pay for at every question.
  private span(rect: Float64Array, o: number): void {
    this.c0 = cellOf(rect[o]!, this.minX, this.inverse, this.cols, 0);
    this.c1 = cellOf(rect[o + 2]!, this.minX, this.inverse, this.cols, this.cols - 1);
    this.r0 = cellOf(rect[o + 1]!, this.minY, this.inverse, this.rows, 0);
    this.r1 = cellOf(rect[o + 3]!, this.minY, this.inverse, this.rows, this.rows - 1);
  }

  /** Item i takes up rectangle `o` of `rects`: it is listed for every rectangle that shares a cell with it. */
  add(i: number, rects: Float64Array, o: number): void {
    this.span(rects, o);
    const w = i >>> 5, bit = 1 << (i & 31), s = w >>> 5, sbit = 1 << (w & 31);
    for (let r = this.r0; r <= this.r1; r++) {
      for (let c = this.c0; c <= this.c1; c++) {
        const cell = r * this.cols + c;
        this.bits[cell * this.words + w]! |= bit;
        this.summary[cell * this.summaryWords + s]! |= sbit;
      }
    }
  }

  /**
   * Lists, for items numbered below `n`, only those whose rectangles (the first n of `rects`) reach the one
   * asked about to within about `step` px, by their edges alone over the area (x0, y0)..(x1, y1); no cells
   * are laid. Items then move with `move`.
   */
  byEdges(rects: Float64Array, n: number, x0: number, y0: number, x1: number, y1: number, step: number): void {
    if (!(x0 <= x1 && y0 <= y1)) x0 = y0 = x1 = y1 = 0;
    this.words = (n + 31) >>> 5;
    this.edges.fill(rects, n, this.words, x0, y0, x1, y1, step);
    this.filtered = true;
  }

  /**
   * Narrowed by edges only: the first item above `after`, other than `skip`, that is of a kind other than
   * `plain` or whose rectangle in `rects` touches `at`; -1 when there is none. One question, no listing.
   */
  firstTouching(at: Float64Array, after: number, skip: number, rects: Float64Array, kinds: Uint8Array, plain: number): number {
    return this.edges.firstTouching(at, after, skip, rects, kinds, plain);
  }

  /**
   * Narrowed by edges: item i moves from rectangle `fo` of `from` to rectangle `to_` of `to` (invalid ones take
   * up nothing).
   */
  move(i: number, from: Float64Array, fo: number, to: Float64Array, to_: number): void {
    this.edges.move(i, from, fo, to, to_);
  }

  /** Starts listing, in increasing number above `after`, the items that share a cell with rectangle `o` of `rect`. */
  query(rect: Float64Array, o: number, after: number): void {
    if (this.filtered) this.edges.select(rect, o);
    else this.span(rect, o);
    this.block = -1;
    const from = after + 1;
    this.word = from >>> 5;
    this.pending = this.word < this.words ? this.wordAt(this.word) & (-1 << (from & 31)) : 0;
  }

  /** The next item of the listing, or -1 when there is none. */
  next(): number {
    let bits = this.pending;
    if (this.filtered) {
      // The edges' words are few and cheap to read: no summary to skip them by.
      let w = this.word;
      while (bits === 0) {
        if (++w >= this.words) {
          this.word = this.words;
          this.pending = 0;
          return -1;
        }
        bits = this.edges.word(w);
      }
      this.word = w;
      const low = bits & -bits;
      this.pending = bits ^ low;
      return (w << 5) + 31 - Math.clz32(low);
    }
    while (bits === 0) {
      // On to the next word that some cell of the rectangle has items in.
      let w = this.word + 1;
      for (;;) {
        if (w >= this.words) {
          this.word = this.words;
          return -1;
        }
        const block = w >>> 5;
        if (block !== this.block) {
          this.block = block;
          this.blockBits = this.summaryAt(block);
        }
        const s = this.blockBits & (-1 << (w & 31));
        if (s !== 0) {
          w = (block << 5) + 31 - Math.clz32(s & -s);
          break;
        }
        w = (block + 1) << 5;
      }
      bits = this.wordAt(w);
      this.word = w;
    }
    const low = bits & -bits;
    this.pending = bits ^ low;
    return (this.word << 5) + 31 - Math.clz32(low);
  }

  /** Word w of the listing: the items of the rectangle's cells, or, narrowed by edges, those the edges let through. */
  private wordAt(w: number): number {
    if (this.filtered) return this.edges.word(w);
    let bits = 0;
    for (let r = this.r0; r <= this.r1; r++) {
      let at = (r * this.cols + this.c0) * this.words + w;
      for (let c = this.c0; c <= this.c1; c++, at += this.words) bits |= this.bits[at]!;
    }
    return bits;
  }

  private summaryAt(s: number): number {
    let bits = 0;
    for (let r = this.r0; r <= this.r1; r++) {
      let at = (r * this.cols + this.c0) * this.summaryWords + s;
      for (let c = this.c0; c <= this.c1; c++, at += this.summaryWords) bits |= this.summary[at]!;
    }
    return bits;
  }
}
