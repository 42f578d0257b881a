// A seeded random source, so every rule replays the same way from the same seed.
// Tests can queue the next draws to force a wave's spawn point or a clone's offset.

export class Random {
  private state: number;
  private readonly queued: number[] = [];

  constructor(seed = 1) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  /** Uniform fraction in [0, 1). */
  next(): number {
    // mulberry32
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    const q = this.queued.shift();
    if (q !== undefined) return Math.min(hi, Math.max(lo, Math.round(q)));
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  /** A fraction from min to max. */
  float(min: number, max: number): number {
    const q = this.queued.shift();
    if (q !== undefined) return Math.min(Math.max(min, max), Math.max(Math.min(min, max), q));
    return min + this.next() * (max - min);
  }

  /** The next draws return these values (clamped to the range asked), in order. */
  queue(...values: number[]): void {
    this.queued.push(...values);
  }
}
