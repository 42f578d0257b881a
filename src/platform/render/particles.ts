// Particles as a pure function of the emitter: its definition, its id and its age. Nothing is kept between
// frames, so a paused scene shows the same particles when it resumes and a replay draws the same picture.

import type { ParticleDef, RGB } from '../runtime/defs.js';

/** Floats per particle written by `sampleParticles`: dx, dy, dz, size, r, g, b (0..255), opacity (0..255). */
export const PARTICLE_STRIDE = 8;

const DEG = Math.PI / 180;

/** A hash of three integers to [0, 1). */
function rand(seed: number, i: number, k: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(i + 0x632be5ab, 0xc2b2ae35) ^ Math.imul(k + 1, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The most particles an emitter of this definition can show at once. */
export function maxParticles(p: ParticleDef): number {
  if (p.count !== undefined) return Math.max(0, Math.floor(p.count));
  const flow = p.flow ?? 0;
  if (!(flow > 0)) return 0;
  const span = p.forever ? p.lifespan[1] : Math.min(p.duration, p.lifespan[1]);
  return Math.ceil(flow * span) + 2;
}

export interface EmitterState {
  /** Seeds the particles; the instance id keeps two emitters of one kind apart. */
  readonly id: number;
  /** Microseconds since the emitter was created. */
  readonly ageMicros: number;
  /** Direction of the cone's middle in the lane plane, degrees (2D emitters). */
  readonly angle: number;
  /** Multiplies sizes, speeds and the zone. */
  readonly scale: number;
  /** Start and end colours that a rule gave this emitter in place of its definition's. */
  readonly colours?: readonly [RGB, RGB] | undefined;
}

/**
 * Writes the live particles of an emitter into `out` (PARTICLE_STRIDE floats each, offsets from the emitter)
 * and returns how many there are. `out` must hold maxParticles(p) particles. In 2D, gravity pulls toward +Y
 * (down the screen) and directions lie in the lane plane; in 3D it pulls toward -Z, or along `acceleration` where
 * the emitter gives one, and directions fill a cone around +Z (a sphere for a cone of 360 degrees).
 */
export function sampleParticles(p: ParticleDef, e: EmitterState, threeD: boolean, out: Float32Array): number {
  const t = e.ageMicros / 1_000_000;
  if (!(t >= 0)) return 0;
  const l0 = p.lifespan[0], l1 = Math.max(p.lifespan[0], p.lifespan[1]);
  let first: number, last: number, flow: number;
  let burstPeriod = 0;
  if (p.count !== undefined) {
    // A burst: every particle is born at once (again every `duration` for a lasting emitter).
    flow = 0;
    first = 0;
    last = Math.max(0, Math.floor(p.count)) - 1;
    if (p.forever && p.duration > 0) burstPeriod = p.duration;
  } else {
    flow = p.flow ?? 0;
    if (!(flow > 0)) return 0;
    first = Math.max(0, Math.ceil((t - l1) * flow - 1e-9));
    last = Math.floor(t * flow + 1e-9);
    if (!p.forever) last = Math.min(last, Math.ceil(p.duration * flow - 1e-9) - 1);
  }
  const cap = Math.floor(out.length / PARTICLE_STRIDE);
  const cone = (p.coneAngle ?? 360) * DEG;
  const gravity = p.gravity ?? 0;
  const acc = p.acceleration;
  const ax = acc ? acc[0] : 0, ay = acc ? acc[1] : 0, az = acc ? acc[2] : -gravity;
  const zone = (p.zoneRadius ?? 0) * e.scale;
  const endScale = p.endScale ?? 1;
  const o0 = p.startOpacity ?? 255, o1 = p.endOpacity ?? 0;
  const [r0, g0, b0] = e.colours?.[0] ?? p.startColour;
  const [r1, g1, b1] = e.colours?.[1] ?? p.endColour;
  let n = 0;
  for (let i = first; i <= last && n < cap; i++) {
    let birth = flow > 0 ? i / flow : 0;
    let seedI = i;
    if (burstPeriod > 0) {
      const round = Math.floor(t / burstPeriod);
      birth = round * burstPeriod;
      seedI = i + round * 100_003;
    }
    const life = lerp(l0, l1, rand(e.id, seedI, 0));
    const tau = t - birth;
    if (tau < 0 || tau >= life || life <= 0) continue;
    const k = tau / life;
    const speed = lerp(p.speed[0], p.speed[1], rand(e.id, seedI, 1)) * e.scale;
    const size = lerp(p.size[0], p.size[1], rand(e.id, seedI, 2)) * e.scale * lerp(1, endScale, k);
    const za = rand(e.id, seedI, 3) * 2 * Math.PI, zr = zone * Math.sqrt(rand(e.id, seedI, 4));
    let dx = Math.cos(za) * zr, dy = Math.sin(za) * zr, dz = 0;
    const d = speed * tau;
    if (threeD) {
      const phi = rand(e.id, seedI, 5) * 2 * Math.PI;
      const cosMin = cone >= 2 * Math.PI ? -1 : Math.cos(cone / 2);
      const cz = 1 - rand(e.id, seedI, 6) * (1 - cosMin);
      const sr = Math.sqrt(Math.max(0, 1 - cz * cz));
      const pull = 0.5 * tau * tau;
      dx += Math.cos(phi) * sr * d + ax * pull;
      dy += Math.sin(phi) * sr * d + ay * pull;
      dz += cz * d + az * pull;
    } else {
      const a = e.angle * DEG + (rand(e.id, seedI, 5) - 0.5) * cone;
      dx += Math.cos(a) * d;
      dy += Math.sin(a) * d + 0.5 * gravity * tau * tau;
    }
    const q = n * PARTICLE_STRIDE;
    out[q] = dx;
    out[q + 1] = dy;
    out[q + 2] = dz;
    out[q + 3] = size;
    out[q + 4] = lerp(r0, r1, k);
    out[q + 5] = lerp(g0, g1, k);
    out[q + 6] = lerp(b0, b1, k);
    out[q + 7] = lerp(o0, o1, k);
    n++;
  }
  return n;
}
