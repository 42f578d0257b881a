// A seeded random source: the same seed gives the same pictures, models and sounds on every run.

export interface Rng {
  /** Uniform fraction in [0, 1). */
  next(): number;
  /** Uniform fraction in [min, max). */
  range(min: number, max: number): number;
}

/** mulberry32; each asset takes its own seed so one asset's change leaves the others' bytes alone. */
export function rng(seed: number | string): Rng {
  let state = typeof seed === 'number' ? seed >>> 0 : hash(seed);
  const next = () => {
    let t = (state = (state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, range: (min, max) => min + next() * (max - min) };
}

/** FNV-1a of a text, as a seed. */
export function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
