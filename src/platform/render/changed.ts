// Most of a frame's instance batches draw exactly what they drew the frame before (the HUD's texts and
// pictures, the castle, the walls), and each buffer sent to the GPU costs a call however small it is. A
// batch writes its instances' floats through these, and sends only the instances whose floats changed: the
// GPU's copy of every buffer then stays equal to the batch's own, all of it, from one frame to the next.

import type { BufferAttribute } from 'three';

/** The instances of one buffer written with new floats since it was last sent. */
export class ChangedSpan {
  private from = Infinity;
  private to = 0;

  mark(i: number): void {
    if (i < this.from) this.from = i;
    if (i >= this.to) this.to = i + 1;
  }

  /** Has three.js send the changed instances of `attribute` (`size` floats each) with the next draw. */
  send(attribute: BufferAttribute, size: number): void {
    if (this.to <= this.from) return;
    attribute.clearUpdateRanges();
    attribute.addUpdateRange(this.from * size, (this.to - this.from) * size);
    attribute.needsUpdate = true;
    this.from = Infinity;
    this.to = 0;
  }
}

/** Writes `count` floats of `src` into `dst` from `at`; true where any of them changed. */
export function writeFloats(dst: Float32Array, at: number, src: ArrayLike<number>, count: number): boolean {
  let changed = false;
  for (let i = 0; i < count; i++) {
    // Compared as the buffer holds it; NaN is never equal to itself and counts as changed. (0 and -0 count as
    // the same: they draw the same.)
    const v = Math.fround(src[i]!);
    if (dst[at + i] !== v) {
      dst[at + i] = v;
      changed = true;
    }
  }
  return changed;
}

/** Writes four floats into `dst` from `at`; true where any of them changed. */
export function write4(dst: Float32Array, at: number, a: number, b: number, c: number, d: number): boolean {
  a = Math.fround(a); b = Math.fround(b); c = Math.fround(c); d = Math.fround(d);
  if (dst[at] === a && dst[at + 1] === b && dst[at + 2] === c && dst[at + 3] === d) return false;
  dst[at] = a; dst[at + 1] = b; dst[at + 2] = c; dst[at + 3] = d;
  return true;
}
