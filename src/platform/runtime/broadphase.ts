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
  const c = Math.floor((v - min) * inverse);
  if (c >= 0) return c < count ? c : count - 1;
  return c < 0 ? 0 : undefinedAs;
}

/** Whether a rectangle is one at all: a box whose corners are undefined touches nothing. */
export function isRect(x0: number, y0: number, x1: number, y1: number): boolean {
  return x0 <= x1 && y0 <= y1;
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

  /**
   * Lays empty cells of about `cell` px over the area (x0, y0)..(x1, y1) for items numbered below `n`.
   * Items and questions outside the area fall into its edge cells.
   */
  reset(n: number, x0: number, y0: number, x1: number, y1: number, cell: number): void {
    if (!(x0 <= x1 && y0 <= y1)) x0 = y0 = x1 = y1 = 0;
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

  private span(x0: number, y0: number, x1: number, y1: number): void {
    this.c0 = cellOf(x0, this.minX, this.inverse, this.cols, 0);
    this.c1 = cellOf(x1, this.minX, this.inverse, this.cols, this.cols - 1);
    this.r0 = cellOf(y0, this.minY, this.inverse, this.rows, 0);
    this.r1 = cellOf(y1, this.minY, this.inverse, this.rows, this.rows - 1);
  }

  /** Item i takes up the rectangle: it is listed for every rectangle that shares a cell with it. */
  add(i: number, x0: number, y0: number, x1: number, y1: number): void {
    this.span(x0, y0, x1, y1);
    const w = i >>> 5, bit = 1 << (i & 31), s = w >>> 5, sbit = 1 << (w & 31);
    for (let r = this.r0; r <= this.r1; r++) {
      for (let c = this.c0; c <= this.c1; c++) {
        const cell = r * this.cols + c;
        this.bits[cell * this.words + w]! |= bit;
        this.summary[cell * this.summaryWords + s]! |= sbit;
      }
    }
  }

  /** Item i leaves the rectangle it was added with. */
  remove(i: number, x0: number, y0: number, x1: number, y1: number): void {
    this.span(x0, y0, x1, y1);
    const w = i >>> 5, bit = 1 << (i & 31), s = w >>> 5, sbit = 1 << (w & 31);
    for (let r = this.r0; r <= this.r1; r++) {
      for (let c = this.c0; c <= this.c1; c++) {
        const cell = r * this.cols + c;
        const at = cell * this.words + w;
        this.bits[at]! &= ~bit;
        if (this.bits[at] === 0) this.summary[cell * this.summaryWords + s]! &= ~sbit;
      }
    }
  }

  /** Starts listing, in increasing number above `after`, the items that share a cell with the rectangle. */
  query(x0: number, y0: number, x1: number, y1: number, after: number): void {
    this.span(x0, y0, x1, y1);
    const from = after + 1;
    this.word = from >>> 5;
    this.pending = this.word < this.words ? this.wordAt(this.word) & (-1 << (from & 31)) : 0;
  }

  /** The next item of the listing, or -1 when there is none. */
  next(): number {
    let bits = this.pending;
    while (bits === 0) {
      let w = this.word + 1;
      if (w >= this.words) {
        this.word = this.words;
        return -1;
      }
      bits = this.wordAt(w);
      if (bits === 0) {
        // Skip the words that no cell of the rectangle has bits in.
        let s = this.summaryAt(w >>> 5) & (-1 << (w & 31));
        while (s === 0) {
          w = ((w >>> 5) + 1) << 5;
          if (w >= this.words) {
            this.word = this.words;
            return -1;
          }
          s = this.summaryAt(w >>> 5);
        }
        w = (w & ~31) + 31 - Math.clz32(s & -s);
        bits = this.wordAt(w);
      }
      this.word = w;
    }
    const low = bits & -bits;
    this.pending = bits ^ low;
    return (this.word << 5) + 31 - Math.clz32(low);
  }

  private wordAt(w: number): number {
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
