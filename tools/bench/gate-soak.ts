// The gates' soak: a level played with the fastest fire the shop sells, the finger held on the cannon where
// its soldiers run through an x2 gate and then the x3 gate, counting the units on the lane in every frame.
// Nothing but the game's own rules removes units here, so the counts show whether those rules bound them.

import { performance } from 'node:perf_hooks';
import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/game.js';
import { cameraView, worldToScreen } from '../../src/platform/render/projection.js';
import { LANE } from '../../src/level/layout.js';
import type { RecordingAudio } from '../../src/platform/audio/recording.js';
import { SHOT_SOUND } from '../../src/level/firing.js';
import { CROSSING_SOUND } from '../../src/level/gates.js';

export const UNIT_KINDS = ['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant'] as const;
export type SoakKind = (typeof UNIT_KINDS)[number];

export interface SoakResult {
  readonly scene: string;
  /** Frames played in the level (fewer than asked when the level ended first). */
  readonly frames: number;
  /** The scene on top when the soak stopped: the level itself, or the result screen that ended it. */
  readonly endedOn: string;
  /** Units of each kind in every frame. */
  readonly counts: Readonly<Record<SoakKind, number[]>>;
  readonly peak: Readonly<Record<SoakKind, number>>;
  /** The frame with the most units in all, and the time the level's rules took in the frames around it. */
  readonly peakFrame: number;
  readonly peakTotal: number;
  readonly msAtPeak: number;
  /** Soldiers fired and gate crossings (of any unit) during the soak. */
  readonly shots: number;
  readonly crossings: number;
}

/** Where the cannon stands: in line with the edge of the left x2 gate and the x3 gate, so most soldiers pass both. */
export const SOAK_CANNON_X = LANE.twoXGates.xs[0] + 200;

/** Buys the fire rate eight times in the menu, as a player with the coins would, then opens the level. */
function playerWithFastestFire(scene: string, seed: number): Harness {
  const h = new Harness({ ...createGameDef(), firstScene: 'Menu scene' }, { seed });
  h.services.store.writeNumber('Coin', 'AllCoins', 1_000_000);
  h.tick(30);
  for (let k = 0; k < 8; k++) h.tapObject('FireRateBtn').tick(3);
  h.game.requestReplace(scene);
  h.tick(30);
  return h;
}

export function gateSoak(scene: string, seconds: number, seed = 5): SoakResult {
  const h = playerWithFastestFire(scene, seed);
  const interval = h.sceneVar('FireInterval');
  if (interval !== 0.3) throw new Error(`${scene} fires every ${String(interval)} s, not the fastest 0.3 s`);
  const screen = [0, 0];
  const onScreen = (x: number, y: number): [number, number] => {
    worldToScreen(cameraView(h.scene.camera(''), h.game.W, h.game.H), x, y, 0, screen);
    return [screen[0]!, screen[1]!];
  };
  const cannon = h.first('Cannon')!;
  const [px, py] = onScreen(cannon.x, cannon.y);
  const [tx] = onScreen(SOAK_CANNON_X, cannon.y);
  h.press(px, py).tick(1);
  h.move(tx, py).tick(1);
  if (Math.abs(cannon.x - SOAK_CANNON_X) > 1) throw new Error(`the finger left the cannon at X ${cannon.x}, not ${SOAK_CANNON_X}`);
  const level = h.scene;
  const audio = h.services.audio as RecordingAudio;
  const heardBefore = audio.calls.length;

  const counts = Object.fromEntries(UNIT_KINDS.map(k => [k, [] as number[]])) as Record<SoakKind, number[]>;
  const ms: number[] = [];
  const frames = Math.round(seconds * 60);
  let played = 0;
  for (; played < frames && h.scene === level; played++) {
    const t0 = performance.now();
    h.tick(1);
    ms.push(performance.now() - t0);
    for (const k of UNIT_KINDS) counts[k].push(level.count(k));
  }
  const totals = ms.map((_, f) => UNIT_KINDS.reduce((n, k) => n + counts[k][f]!, 0));
  const peakTotal = Math.max(0, ...totals);
  const peakFrame = totals.indexOf(peakTotal);
  // One frame's time is noisy: the median of the 61 frames around the peak.
  const around = ms.slice(Math.max(0, peakFrame - 30), peakFrame + 31).sort((a, b) => a - b);
  return {
    scene,
    frames: played,
    endedOn: h.sceneName,
    counts,
    peak: Object.fromEntries(UNIT_KINDS.map(k => [k, Math.max(0, ...counts[k])])) as Record<SoakKind, number>,
    peakFrame,
    peakTotal,
    msAtPeak: around[Math.floor(around.length / 2)] ?? 0,
    shots: timesPlayed(audio, heardBefore, SHOT_SOUND),
    crossings: timesPlayed(audio, heardBefore, CROSSING_SOUND),
  };
}

/** How often a sound was started since the call numbered `from`. */
function timesPlayed(audio: RecordingAudio, from: number, file: string): number {
  return audio.calls.slice(from).filter(c => c.op === 'playSound' && c.file === file).length;
}
