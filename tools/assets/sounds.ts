// The 15 sounds, synthesised. Effects are short mono MP3s (one WAV); the music is a 16-second loop
// written to the layout that the catalogue publishes as its loop region.

import { MUSIC_LAYOUT } from '../../src/project/resources.js';
import { rng, type Rng } from './rng.js';
import {
  RATE, adsr, buffer, echo, encodeMp3, encodeWav, finish, glide, lowpass, midi, noise, play, pluck, ramp,
} from './synth.js';

/**
 * A recipe allocates a buffer, mixes its voices into it by addition and returns it through finish,
 * which rescales the peak, so the gains inside a recipe set only the balance between layers. Noise
 * takes one random draw per sample, so adding, lengthening or reordering noise calls changes the
 * random values of everything after them in that sound.
 */
type Sound = (r: Rng) => Float32Array;

const click: Sound = r => {
  const b = buffer(0.09);
  play(b, 0, { wave: 'sine', freq: glide(1400, 650, 0.05), dur: 0.08, env: pluck(0.002, 0.08, 4), gain: 0.8 });
  play(b, 0, { wave: 'triangle', freq: glide(2800, 1300, 0.04), dur: 0.04, env: pluck(0.001, 0.04), gain: 0.25 });
  noise(b, 0, { dur: 0.012, highpass: 3000, gain: 0.3 }, r);
  // The default fade of 0.01 s covers the last 441 samples, so a voice that is still sounding near
  // the end of the 0.09 s buffer cannot stop with a step.
  return finish(b, 0.8);
};

const notification: Sound = () => {
  const b = buffer(0.5);
  for (const [t, n] of [[0, 88], [0.1, 95]] as const) {
    // The second note starts at 0.1 s, while the first still rings, and ends at 0.46 s, inside the
    // 0.5 s buffer. A longer duration would be cut off by play at the buffer's end.
    play(b, t, { wave: 'sine', freq: midi(n), dur: 0.36, env: pluck(0.003, 0.36, 4), gain: 0.6 });
    play(b, t, { wave: 'sine', freq: midi(n) * 2, dur: 0.2, env: pluck(0.002, 0.2, 6), gain: 0.15 });
  }
  return finish(b, 0.75);
};

const cannonShot: Sound = r => {
  const b = buffer(0.55);
  play(b, 0, { wave: 'sine', freq: glide(170, 42, 0.3), dur: 0.4, env: pluck(0.003, 0.4, 4), gain: 1 });
  noise(b, 0, { dur: 0.35, lowpass: glide(3500, 200, 0.3), env: pluck(0.002, 0.35, 5), gain: 0.9 }, r);
  noise(b, 0, { dur: 0.03, highpass: 2500, gain: 0.5 }, r);
  return finish(b, 0.89);
};

const explosion: Sound = r => {
  const b = buffer(1.5);
  play(b, 0, { wave: 'sine', freq: glide(95, 28, 0.9), dur: 1.0, env: pluck(0.004, 1.0, 3), gain: 1 });
  noise(b, 0, { dur: 1.4, lowpass: glide(5000, 160, 1.2), env: pluck(0.003, 1.4, 3.5), gain: 1 }, r);
  for (let i = 0; i < 14; i++) {
    // Start, length and gain are drawn in that order before the burst draws its own samples. The
    // latest burst ends by 0.83 s, well inside the 1.5 s buffer.
    noise(b, r.range(0.05, 0.8), { dur: r.range(0.01, 0.03), highpass: 1200, gain: r.range(0.1, 0.3) }, r);
  }
  return finish(b, 0.89, 0.05);
};

const bone: Sound = r => {
  const b = buffer(0.35);
  for (const [t, g] of [[0, 0.9], [0.045, 0.6], [0.1, 0.4]] as const) {
    noise(b, t, { dur: 0.04, highpass: 1800, env: pluck(0.0005, 0.04, 6), gain: g }, r);
    // With no envelope given, play falls back to a pluck with a 5 ms attack over the voice's own
    // duration.
    play(b, t, { wave: 'square', freq: glide(260, 120, 0.03), dur: 0.03, gain: g * 0.25 });
  }
  noise(b, 0, { dur: 0.18, lowpass: 900, env: pluck(0.002, 0.18, 4), gain: 0.5 }, r);
  return finish(b, 0.85);
};

const crossing: Sound = r => {
  const b = buffer(0.5);
  [84, 88, 91, 96].forEach((n, i) => {
    play(b, i * 0.045, { wave: 'sine', freq: midi(n), dur: 0.32, env: pluck(0.002, 0.32, 4), gain: 0.45 });
    play(b, i * 0.045, { wave: 'triangle', freq: midi(n + 12), dur: 0.12, env: pluck(0.001, 0.12, 5), gain: 0.1 });
  });
  // Noise applies the low-pass first and the high-pass second, which leaves a band of roughly 2500
  // to 7000 Hz. Attack and decay fill the first 0.1 s and the release the last 0.06 s, so there is
  // no held stretch.
  noise(b, 0, { dur: 0.16, highpass: 2500, lowpass: 7000, env: adsr(0.05, 0.05, 0.5, 0.06, 0.16), gain: 0.25 }, r);
  return finish(b, 0.8);
};

const victoryInGame: Sound = r => {
  const b = buffer(1.5);
  play(b, 0, { wave: 'square', freq: glide(300, 1200, 0.28), dur: 0.3, env: adsr(0.01, 0.05, 0.6, 0.05, 0.3), gain: 0.2 });
  for (const n of [72, 76, 79, 84]) {
    play(b, 0.3, { wave: 'triangle', freq: midi(n), dur: 1.1, env: adsr(0.01, 0.2, 0.5, 0.5, 1.1), gain: 0.3 });
  }
  const sparkle = [96, 100, 103, 108, 100, 103];
  // The random shift stays below 0.03 s, less than the 0.09 s step, so the notes keep their order
  // while sounding slightly uneven.
  sparkle.forEach((n, i) => play(b, 0.32 + i * 0.09 + r.range(0, 0.03), { wave: 'sine', freq: midi(n), dur: 0.25, gain: 0.18 }));
  return finish(b, 0.85, 0.05);
};

const victoryJingle: Sound = r => {
  const b = buffer(3.0);
  const lead = (t: number, n: number, dur: number) => {
    play(b, t, { wave: 'square', freq: midi(n), dur, env: adsr(0.01, 0.08, 0.6, Math.min(0.2, dur / 2), dur), gain: 0.22 });
    play(b, t, { wave: 'triangle', freq: midi(n), dur, env: adsr(0.01, 0.08, 0.7, Math.min(0.2, dur / 2), dur), gain: 0.35 });
  };
  [67, 72, 76, 79].forEach((n, i) => lead(i * 0.13, n, 0.13));
  lead(0.52, 76, 0.13);
  lead(0.65, 79, 0.13);
  // The six short notes sit on a 0.13 s grid, so the long one falls at 6 × 0.13 = 0.78 s. The
  // chord, the long noise and the low sine below use the same 0.78 and must move with it.
  lead(0.78, 84, 1.5);
  for (const n of [48, 60, 64, 67]) {
    play(b, 0.78, { wave: 'triangle', freq: midi(n), dur: 1.9, env: adsr(0.02, 0.3, 0.6, 0.8, 1.9), gain: 0.22 });
  }
  for (let i = 0; i < 6; i++) noise(b, i * 0.13, { dur: 0.06, highpass: 1500, gain: 0.15 }, r);
  noise(b, 0.78, { dur: 1.8, highpass: 5000, env: pluck(0.002, 1.8, 3), gain: 0.35 }, r);
  play(b, 0.78, { wave: 'sine', freq: glide(130, 45, 0.25), dur: 0.3, gain: 0.7 });
  // The echo has to come before finish, because its repeats change the peak level and also need
  // the closing fade. Each repeat has a fifth of the level of the one before: 0.2, 0.04, 0.008.
  echo(b, 0.18, 0.2);
  return finish(b, 0.85, 0.1);
};

const lost: Sound = () => {
  const b = buffer(2.3);
  const notes = [[0, 67, 0.32], [0.36, 66, 0.32], [0.72, 65, 0.32], [1.08, 64, 1.1]] as const;
  for (const [t, n, dur] of notes) {
    // Only the last note, 1.1 s long, passes this test; the 0.32 s notes get undefined, and play
    // then leaves their pitch steady.
    const vib = dur > 1 ? ([0.35, 5.5] as const) : undefined;
    play(b, t, { wave: 'saw', freq: midi(n - 12), dur, env: adsr(0.03, 0.1, 0.75, 0.15, dur), gain: 0.4, vibrato: vib });
    play(b, t, { wave: 'triangle', freq: midi(n), dur, env: adsr(0.03, 0.1, 0.7, 0.15, dur), gain: 0.3, vibrato: vib });
  }
  // Filtering lowers the level, so it runs before finish, which brings the peak back to 0.85.
  lowpass(b, 1400);
  return finish(b, 0.85, 0.1);
};

const jetSound: Sound = r => {
  const b = buffer(2.2);
  // Low-pass cutoff in Hz: it climbs quadratically from 500 to 3700 at 1 s, then falls linearly to
  // 900 at 2.2 s. At 0.5 s it is 500 + 3200 × 0.25 = 1300. Both branches give 3700 at 1 s, so the
  // sweep has no jump there.
  const sweep = (t: number) => (t < 1.0 ? 500 + 3200 * (t / 1.0) ** 2 : 3700 - 2800 * Math.min(1, (t - 1.0) / 1.2));
  noise(b, 0, { dur: 2.2, lowpass: sweep, env: adsr(0.4, 0.3, 0.8, 0.9, 2.2), gain: 0.9 }, r);
  play(b, 0, { wave: 'saw', freq: t => (t < 1 ? 200 + 140 * t : 340 - 150 * Math.min(1, t - 1)), dur: 2.2, env: adsr(0.4, 0.3, 0.6, 0.9, 2.2), gain: 0.12 });
  lowpass(b, 5000);
  return finish(b, 0.85, 0.1);
};

const airNotification: Sound = () => {
  const b = buffer(0.7);
  for (const [t, n, dur] of [[0, 81, 0.1], [0.12, 85, 0.1], [0.24, 88, 0.3]] as const) {
    play(b, t, { wave: 'square', freq: midi(n), dur, env: adsr(0.005, 0.03, 0.6, 0.04, dur), gain: 0.22 });
    play(b, t, { wave: 'triangle', freq: midi(n - 12), dur, env: adsr(0.005, 0.03, 0.7, 0.04, dur), gain: 0.3 });
  }
  echo(b, 0.09, 0.2);
  return finish(b, 0.8, 0.05);
};

const giantRoar: Sound = r => {
  const b = buffer(1.2);
  play(b, 0, { wave: 'saw', freq: glide(78, 60, 1.0), dur: 1.05, env: adsr(0.06, 0.2, 0.7, 0.5, 1.05), gain: 0.5, vibrato: [0.6, 7] });
  // Both ends of this glide are half those of the saw above, over the same time, so it stays an
  // octave below the saw's centre pitch while only the saw wavers.
  play(b, 0, { wave: 'square', freq: glide(39, 30, 1.0), dur: 1.05, env: adsr(0.06, 0.2, 0.6, 0.5, 1.05), gain: 0.2 });
  noise(b, 0, { dur: 1.0, lowpass: 600, env: adsr(0.08, 0.2, 0.6, 0.4, 1.0), gain: 0.5 }, r);
  play(b, 0, { wave: 'sine', freq: glide(130, 35, 0.35), dur: 0.45, gain: 0.8 });
  lowpass(b, 1800);
  return finish(b, 0.89, 0.08);
};

const thump: Sound = r => {
  const b = buffer(0.35);
  play(b, 0, { wave: 'sine', freq: glide(115, 40, 0.22), dur: 0.28, env: pluck(0.002, 0.28, 4), gain: 1 });
  noise(b, 0, { dur: 0.12, lowpass: 1300, env: pluck(0.001, 0.12, 5), gain: 0.6 }, r);
  play(b, 0, { wave: 'triangle', freq: 330, dur: 0.05, env: pluck(0.001, 0.05, 5), gain: 0.3 });
  return finish(b, 0.89);
};

const outdoorHealing: Sound = r => {
  const b = buffer(6);
  const chords = [[60, 64, 67, 71], [57, 60, 64, 67], [53, 57, 60, 64]] as const;
  chords.forEach((ch, i) => {
    // Chords start 2 s apart but last 2.6 s, so each fades in over the previous one's release. The
    // last would run to 6.6 s; play stops it at the 6 s buffer end, and the 0.5 s fade in finish
    // hides the cut.
    for (const n of ch) play(b, i * 2, { wave: 'triangle', freq: midi(n), dur: 2.6, env: adsr(0.6, 0.4, 0.6, 1.2, 2.6), gain: 0.12 });
  });
  for (let i = 0; i < 9; i++) {
    // The latest start, 5.3 s, leaves room for both chirps, which end by 5.46 s. Time and pitch
    // are drawn once per pair, so the second chirp repeats the first 0.09 s later.
    const t = r.range(0.3, 5.3);
    const f0 = r.range(2400, 3200);
    for (let k = 0; k < 2; k++) {
      play(b, t + k * 0.09, { wave: 'sine', freq: ramp(f0, f0 * 1.4, 0.06), dur: 0.07, env: pluck(0.005, 0.07, 3), gain: 0.08 });
    }
  }
  echo(b, 0.3, 0.3);
  return finish(b, 0.7, 0.5);
};

// ---------------------------------------------------------------------------------------------
// The music: 8 bars at 120 beats per minute in C major, rendered round one loop so that every note
// and echo that runs past the end continues at the start.

const BEAT = 0.5;
/**
 * One row per bar. The first number is the bass root, which the bass line plays an octave lower;
 * the other three are the notes of the chord stabs.
 */
const CHORDS: readonly (readonly number[])[] = [
  [48, 60, 64, 67], [43, 59, 62, 67], [45, 60, 64, 69], [41, 60, 65, 69],
  [48, 60, 64, 67], [43, 59, 62, 67], [41, 60, 65, 69], [43, 59, 62, 67],
];
/** [beat, length in beats, note] */
const MELODY: readonly (readonly [number, number, number])[] = [
  [0, 1, 76], [1, 1, 79], [2, 1.5, 84], [3.5, 0.5, 79],
  [4, 1, 74], [5, 1, 79], [6, 1.5, 83], [7.5, 0.5, 81],
  [8, 1, 84], [9, 0.5, 83], [9.5, 0.5, 81], [10, 1.5, 76], [11.5, 0.5, 81],
  [12, 1, 77], [13, 1, 81], [14, 1, 84], [15, 1, 81],
  [16, 0.5, 79], [16.5, 0.5, 76], [17, 1, 79], [18, 1, 84], [19, 1, 88],
  [20, 1.5, 86], [21.5, 0.5, 83], [22, 1, 79], [23, 1, 83],
  [24, 1, 84], [25, 1, 81], [26, 1, 77], [27, 1, 81],
  [28, 1, 79], [29, 1, 83], [30, 2, 86],
];

function musicLoop(r: Rng): Float32Array {
  // The length in samples must match the beat grid: 8 bars × 4 beats × 0.5 s = 16 s, or 705,600
  // samples at 44,100 Hz. With wrapping on, anything written past this length is folded onto the
  // start.
  const n = MUSIC_LAYOUT.loopLength;
  const loop = new Float32Array(n);
  // The melody gets its own buffer so that the echo touches it alone and the bass, chords and
  // drums stay dry.
  const lead = new Float32Array(n);
  const bars = CHORDS.length;
  for (let bar = 0; bar < bars; bar++) {
    const chord = CHORDS[bar]!;
    const t0 = bar * 4 * BEAT;
    // Bass on eighths: root, root, fifth, root ...
    for (let e = 0; e < 8; e++) {
      // Eighths 2 and 6 take the fifth (+7) and eighth 7 the octave (+12). For a root of 48 the
      // bar runs 36, 36, 43, 36, 36, 36, 43, 48.
      const note = chord[0]! - 12 + (e % 4 === 2 ? 7 : e === 7 ? 12 : 0);
      play(loop, t0 + e * BEAT / 2, { wave: 'triangle', freq: midi(note), dur: 0.22, env: pluck(0.004, 0.22, 3), gain: 0.5 }, true);
      play(loop, t0 + e * BEAT / 2, { wave: 'square', freq: midi(note), dur: 0.12, env: pluck(0.003, 0.12, 4), gain: 0.06 }, true);
    }
    // Chord stabs on the off-beats.
    for (let b = 0; b < 4; b++) {
      for (const note of chord.slice(1)) {
        play(loop, t0 + (b + 0.5) * BEAT, { wave: 'square', freq: midi(note), dur: 0.16, env: pluck(0.004, 0.16, 4), gain: 0.05 }, true);
        play(loop, t0 + (b + 0.5) * BEAT, { wave: 'triangle', freq: midi(note), dur: 0.22, env: pluck(0.004, 0.22, 3), gain: 0.09 }, true);
      }
    }
    // Drums.
    for (const b of [0, 1.5, 2]) {
      play(loop, t0 + b * BEAT, { wave: 'sine', freq: glide(150, 45, 0.12), dur: 0.18, env: pluck(0.002, 0.18, 4), gain: 0.7 }, true);
    }
    for (const b of [1, 3]) {
      noise(loop, t0 + b * BEAT, { dur: 0.16, highpass: 1500, env: pluck(0.001, 0.16, 5), gain: 0.3 }, r, true);
      play(loop, t0 + b * BEAT, { wave: 'triangle', freq: glide(240, 170, 0.05), dur: 0.08, gain: 0.2 }, true);
    }
    for (let e = 0; e < 8; e++) {
      // The last eighth of every second bar rings for 0.18 s instead of 0.035 s, marking the end
      // of each two-bar phrase.
      const open = e === 7 && bar % 2 === 1;
      noise(loop, t0 + e * BEAT / 2, { dur: open ? 0.18 : 0.035, highpass: 7000, env: pluck(0.001, open ? 0.18 : 0.035, 4), gain: e % 2 ? 0.09 : 0.06 }, r, true);
    }
  }
  for (const [beat, len, note] of MELODY) {
    // Notes sound for 92% of their written length, so a one-beat note lasts 0.46 s of its 0.5 s
    // and stays separate from the next.
    const dur = len * BEAT * 0.92;
    play(lead, beat * BEAT, { wave: 'square', freq: midi(note), dur, env: adsr(0.01, 0.06, 0.55, 0.05, dur), gain: 0.09, vibrato: [0.12, 5] }, true);
    play(lead, beat * BEAT, { wave: 'triangle', freq: midi(note), dur, env: adsr(0.01, 0.06, 0.7, 0.05, dur), gain: 0.22 }, true);
  }
  // The delay is three quarters of a beat, 0.375 s. The last melody note ends at 15.92 s, so its
  // first repeat runs on to about 0.295 s after the loop's start. This must happen before the lead
  // is added to the loop.
  echo(lead, BEAT * 0.75, 0.28, true);
  for (let i = 0; i < n; i++) loop[i] = loop[i]! + lead[i]!;
  // Normalise without the end fade: the loop has no end.
  let max = 0;
  for (const v of loop) max = Math.max(max, Math.abs(v));
  for (let i = 0; i < n; i++) loop[i] = (loop[i]! / max) * 0.85;
  return loop;
}

/**
 * The loop, with its own tail written before it and its head after it, so the published region
 * (codec delay + guard .. + loop length) lands on one whole turn even if a decoder's delay differs
 * by up to the guard's length, and the encoder's end padding falls after the region.
 */
export function musicFile(r: Rng): Float32Array {
  const loop = musicLoop(r);
  const g = MUSIC_LAYOUT.guard;
  const out = new Float32Array(g + loop.length + g);
  // With a loop of ten samples and a guard of three, the result is 7 8 9, then 0 to 9, then 0 1 2.
  // A ten-sample window starting anywhere from index 0 to 6 therefore holds one whole turn. The
  // guard must not exceed the loop's length.
  out.set(loop.subarray(loop.length - g), 0);
  out.set(loop, g);
  out.set(loop.subarray(0, g), g + loop.length);
  return out;
}

/**
 * A key does three jobs: it is the name callers ask for, the seed of the sound's random source,
 * and, through its extension, the choice of encoder. Renaming one therefore also changes any noise
 * in that sound.
 */
const EFFECTS: Readonly<Record<string, Sound>> = {
  'BtnClick.mp3': click,
  'Victory.mp3': victoryJingle,
  'NotificationIcons.mp3': notification,
  'CannonShot.mp3': cannonShot,
  'BombDrop.wav': explosion,
  'breaking-the-bone.mp3': bone,
  'Crossing.mp3': crossing,
  'VictoryInGame.mp3': victoryInGame,
  'Thrust-into-wall.mp3': thump,
  'JetSound.mp3': jetSound,
  'AirNotifi.mp3': airNotification,
  'Giant.mp3': giantRoar,
  'Lost.mp3': lost,
  'Outdoor-Healing.mp3': outdoorHealing,
};

/**
 * The music comes first and is listed apart from the effects, because renderSound handles it in a
 * branch of its own.
 */
export const SOUND_FILES: readonly string[] = [MUSIC_LAYOUT.file, ...Object.keys(EFFECTS)];

/**
 * Each call seeds a fresh generator from the file name, so the result does not depend on which
 * sounds were rendered before. The returned bytes are newly allocated, which lets the worker
 * transfer their buffer away.
 */
export function renderSound(file: string): Uint8Array {
  const r = rng(file);
  if (file === MUSIC_LAYOUT.file) {
    // The layout counts in samples while the synthesiser places notes in seconds at RATE, so a
    // differing rate would put the loop region out of step with the music.
    if (MUSIC_LAYOUT.sampleRate !== RATE) throw new Error('music rate differs from the synthesiser rate');
    return encodeMp3(musicFile(r), 128);
  }
  const sound = EFFECTS[file];
  // An unknown name stops the run here instead of yielding an empty file.
  if (!sound) throw new Error(`no sound for ${file}`);
  const pcm = sound(r);
  return file.endsWith('.wav') ? encodeWav(pcm) : encodeMp3(pcm, 96);
}
