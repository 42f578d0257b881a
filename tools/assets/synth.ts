// A tiny synthesiser: oscillators with swept pitch, noise, filters and envelopes over Float32 buffers,
// plus the MP3 and WAV writers.

import { Mp3Encoder } from '@breezystack/lamejs';
import type { Rng } from './rng.js';

export const RATE = 44100;

export type Wave = 'sine' | 'square' | 'saw' | 'triangle';
/** A value over time: a constant or a function of seconds since the start of the sound. */
export type Curve = number | ((t: number) => number);

const at = (c: Curve, t: number) => (typeof c === 'number' ? c : c(t));

export const buffer = (seconds: number): Float32Array => new Float32Array(Math.round(seconds * RATE));

/** Exponential glide from a to b over `dur` seconds, then holds b. */
export const glide = (a: number, b: number, dur: number): Curve => t => (t >= dur ? b : a * (b / a) ** (t / dur));
/** Linear ramp from a to b over `dur` seconds, then holds b. */
export const ramp = (a: number, b: number, dur: number): Curve => t => (t >= dur ? b : a + ((b - a) * t) / dur);

function waveAt(w: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (w) {
    case 'sine': return Math.sin(p * Math.PI * 2);
    case 'square': return p < 0.5 ? 1 : -1;
    case 'saw': return 2 * p - 1;
    case 'triangle': return 1 - 4 * Math.abs(p - 0.5);
  }
}

export interface Voice {
  readonly wave: Wave;
  readonly freq: Curve;
  readonly dur: number;
  /** Amplitude envelope over time; default a short attack and an exponential decay. */
  readonly env?: (t: number) => number;
  readonly gain?: number;
  /** Vibrato depth in semitones and rate in Hz. */
  readonly vibrato?: readonly [depth: number, rate: number];
}

/** Attack, then exponential decay to silence over `dur`. */
export const pluck = (attack: number, dur: number, curve = 5) => (t: number) =>
  t < attack ? t / attack : t > dur ? 0 : Math.exp((-curve * (t - attack)) / dur) * (1 - (t - attack) / dur) ** 0.5;

/** Attack, sustain level, release at the end of `dur`. */
export const adsr = (a: number, d: number, s: number, r: number, dur: number) => (t: number) => {
  if (t < a) return t / a;
  if (t < a + d) return 1 - ((1 - s) * (t - a)) / d;
  if (t < dur - r) return s;
  if (t < dur) return (s * (dur - t)) / r;
  return 0;
};

/** Renders a voice into `out` from `start` seconds; with `wrap` the sound wraps round the buffer's end. */
export function play(out: Float32Array, start: number, v: Voice, wrap = false): void {
  const env = v.env ?? pluck(0.005, v.dur);
  const gain = v.gain ?? 0.5;
  const n = Math.round(v.dur * RATE);
  const s0 = Math.round(start * RATE);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let f = at(v.freq, t);
    if (v.vibrato) f *= 2 ** ((v.vibrato[0] * Math.sin(2 * Math.PI * v.vibrato[1] * t)) / 12);
    phase += f / RATE;
    let idx = s0 + i;
    if (wrap) idx %= out.length;
    else if (idx >= out.length) break;
    out[idx]! += waveAt(v.wave, phase) * env(t) * gain;
  }
}

export interface NoiseBurst {
  readonly dur: number;
  readonly env?: (t: number) => number;
  readonly gain?: number;
  /** Low-pass cutoff over time in Hz (none when absent). */
  readonly lowpass?: Curve;
  /** High-pass cutoff over time in Hz (none when absent). */
  readonly highpass?: Curve;
}

export function noise(out: Float32Array, start: number, b: NoiseBurst, r: Rng, wrap = false): void {
  const env = b.env ?? pluck(0.002, b.dur);
  const gain = b.gain ?? 0.5;
  const n = Math.round(b.dur * RATE);
  const s0 = Math.round(start * RATE);
  let lp = 0;
  let hpIn = 0;
  let hpOut = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let x = r.next() * 2 - 1;
    if (b.lowpass !== undefined) {
      const a = 1 - Math.exp((-2 * Math.PI * at(b.lowpass, t)) / RATE);
      lp += a * (x - lp);
      x = lp;
    }
    if (b.highpass !== undefined) {
      const rc = 1 / (2 * Math.PI * at(b.highpass, t));
      const a = rc / (rc + 1 / RATE);
      hpOut = a * (hpOut + x - hpIn);
      hpIn = x;
      x = hpOut;
    }
    let idx = s0 + i;
    if (wrap) idx %= out.length;
    else if (idx >= out.length) break;
    out[idx]! += x * env(t) * gain;
  }
}

/** A feedback echo, for a sense of space; with `wrap` it treats the buffer as one turn of a loop. */
export function echo(buf: Float32Array, delay: number, feedback: number, wrap = false): void {
  const d = Math.round(delay * RATE);
  const n = buf.length;
  const dry = buf.slice();
  // Going round twice lets the echoes of the loop's end reach its start as they would on repeat.
  const steps = wrap ? 2 * n : n;
  for (let k = 0; k < steps; k++) {
    const i = k % n;
    const j = i - d;
    const fed = j >= 0 ? buf[j]! : wrap ? buf[j + n]! : 0;
    buf[i] = dry[i]! + fed * feedback;
  }
}

/** One-pole low-pass over the whole buffer. */
export function lowpass(buf: Float32Array, cutoff: number): void {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y += a * (buf[i]! - y);
    buf[i] = y;
  }
}

/** Scales to the given peak and fades the last few milliseconds so nothing clicks at the end. */
export function finish(buf: Float32Array, peak = 0.89, fadeOut = 0.01): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fade = Math.round(fadeOut * RATE);
  for (let i = 0; i < buf.length; i++) {
    const tail = buf.length - i;
    buf[i] = buf[i]! * k * (tail < fade ? tail / fade : 1);
  }
  return buf;
}

export const midi = (note: number): number => 440 * 2 ** ((note - 69) / 12);

export function toInt16(buf: Float32Array): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(buf[i]! * 32767)));
  return out;
}

export function encodeMp3(buf: Float32Array, kbps: number): Uint8Array {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = toInt16(buf);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(enc.flush());
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function encodeWav(buf: Float32Array): Uint8Array {
  const pcm = toInt16(buf);
  const out = Buffer.alloc(44 + pcm.length * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + pcm.length * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(pcm.length * 2, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i]!, 44 + i * 2);
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}
