import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { RecordingAudio } from '../../src/platform/audio/recording.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { fireCannonWhileHeld } from '../../src/level/firing.js';
import { laneScreen, levelGame, pressCannon } from './view.js';

const LINE = 1280 / 1.2;

interface Shots {
  /** Frames with a new muzzle burst, a new soldier, a shot sound. */
  readonly triggers: number[];
  readonly soldiers: number[];
  readonly sounds: number[];
  /** Where the bursts and soldiers came, as the firing left them (before anything moved them). */
  readonly bursts: [number, number][];
  /** Each new soldier's scale, height, x2 gate flag and health as the firing made it (the gates re-arm the flag later). */
  readonly placed: [number, number, boolean, number][];
  readonly at: [number, number][];
  /** The cannon's animation after each frame, by frame. */
  readonly animation: Map<number, number>;
}

/**
 * A level whose fire-rate value gives the interval wanted, its first frame run, with the firing watched from
 * inside the frame: soldiers that the launches made before the firing's step, bursts that the step made. The
 * value stands in the level's variable, which the first frame's read leaves where the store holds nothing: the
 * store keeps only values the shop can sell, and the cadence is tested for others too.
 */
function level(fireRate: number): Harness & { shots: Shots } {
  const shots: Shots = { triggers: [], soldiers: [], sounds: [], bursts: [], placed: [], at: [], animation: new Map() };
  const seen = new Set<Instance>();
  const h = levelGame('W1L1 scene', {
    slots: {
      fireCannonWhileHeld: r => {
        const f = r.scene.frame;
        for (const s of r.scene.instances('BlueRobo')) {
          if (seen.has(s)) continue;
          seen.add(s);
          shots.soldiers.push(f);
          shots.placed.push([s.scale, s.z, s.bool('TwoXCollideBool'), s.num('Health')]);
          shots.at.push([s.x, s.y]);
        }
        const before = new Set(r.scene.instances('BlueParticleEmitter'));
        fireCannonWhileHeld(r);
        for (const b of r.scene.instances('BlueParticleEmitter')) {
          if (before.has(b)) continue;
          shots.triggers.push(f);
          shots.bursts.push([b.x, b.y]);
        }
      },
    },
  });
  h.setSceneVar('FireRateValue', fireRate);
  h.tick(1);
  return Object.assign(h, { shots });
}

/** Ticks until the scene's frame `last`, running `each` first with the number of the frame about to run. */
function until(h: Harness & { shots: Shots }, last: number, each?: (frame: number) => void): Shots {
  const audio = h.services.audio as RecordingAudio;
  while (h.scene.frame < last) {
    each?.(h.scene.frame + 1);
    const calls = audio.calls.length;
    h.tick(1);
    const f = h.scene.frame;
    for (const c of audio.calls.slice(calls)) if (c.op === 'playSound' && c.file === 'CannonShot.mp3') h.shots.sounds.push(f);
    h.shots.animation.set(f, h.first('Cannon')?.animation ?? -1);
  }
  return h.shots;
}

describe('the held cannon fires', () => {
  it('from a hold kept since the level\'s start at interval 1: bursts at 1.0, 2.1 and 3.2 s, soldiers 0.1 s after each', () => {
    const h = level(1);
    pressCannon(h);
    const shots = until(h, 200);
    expect(shots.triggers).toEqual([61, 127, 193]);
    expect(shots.soldiers).toEqual([67, 133, 199]);
    expect(shots.sounds).toEqual(shots.soldiers);
    const shot = (h.services.audio as RecordingAudio).calls.find(c => c.op === 'playSound' && c.file === 'CannonShot.mp3');
    expect(shot).toEqual({ op: 'playSound', channel: 4, file: 'CannonShot.mp3', volume: 45, pitch: 1, loop: false });
    // Firing from the trigger until 0.3 s after the launch.
    expect([60, 61, 84, 85, 126, 127].map(f => shots.animation.get(f))).toEqual([0, 1, 1, 0, 0, 1]);
    expect(shots.bursts).toEqual(Array(3).fill([360, LINE - 120]));
    expect(shots.at).toEqual(Array(3).fill([360, LINE - 80]));
    expect(shots.placed).toEqual(Array(3).fill([1.4, 50, true, 1]));
  });

  // A hold from the start: the first trigger when the clock reaches the interval, then one per interval + 0.1 s.
  it.each([
    [1.35, 1.3, [79, 163]],
    [4.699999999999999, 4.6, [277, 559]],
    [0.30000000000000016, 0.3, [19, 43]],
  ])('at a stored fire rate of %s (interval %s) a held cannon triggers at frames %j', (stored, interval, frames) => {
    const h = level(stored);
    expect(h.sceneVar('FireInterval')).toBe(interval);
    pressCannon(h);
    const shots = until(h, frames[1]!);
    expect(shots.triggers).toEqual(frames);
    expect(shots.soldiers).toEqual([frames[0]! + 6]);
  });

  it('from a hold begun after a long rest: the burst at once, the soldier where the cannon stands 0.1 s later', () => {
    const h = level(1.35);
    h.tick(100);
    const [sx, sy] = pressCannon(h);
    // The finger slides right and up the screen after the trigger: the cannon follows along its line only.
    const shots = until(h, 120, f => { if (f > 102) h.move(sx + 20 * (f - 102), sy - 15 * (f - 102)); });
    expect(shots.triggers).toEqual([102]);
    expect(shots.soldiers).toEqual([108]);
    expect(shots.bursts).toEqual([[360, LINE - 120]]);
    // Where the finger had carried the cannon by the launch, put back on its line.
    const [x] = shots.at[0]!;
    expect(x).toBeGreaterThan(400);
    expect(shots.at[0]).toEqual([x, LINE - 80]);
    const cannonThen = h.first('Cannon')!;
    expect(cannonThen.y).toBe(LINE);
  });

  it('keeps to the range at the launch: a soldier never comes from beyond where the cannon can stand', () => {
    const h = level(1);
    h.tick(100);
    const [sx, sy] = pressCannon(h);
    const shots = until(h, 110, f => { if (f > 102) h.move(sx + 400, sy); });
    expect(h.first('Cannon')!.x).toBe(700);
    expect(shots.at).toEqual([[700, LINE - 80]]);
  });

  it('lets the finger go: the soldier and the rest still come on time, and a new grab before the soldier fires again at once', () => {
    const h = level(2);
    h.tick(200);
    pressCannon(h);
    until(h, 202);
    h.release();
    until(h, 203);
    pressCannon(h);
    until(h, 204);
    h.release();
    const shots = until(h, 300);
    expect(shots.triggers).toEqual([202, 204]);
    expect(shots.soldiers).toEqual([208, 210]);
    expect(shots.sounds).toEqual([208, 210]);
    // At rest 0.3 s after the first launch.
    expect([225, 226].map(f => shots.animation.get(f))).toEqual([1, 0]);
  });

  it.each([
    ['0', 0],
    ['0.05, cut to 0', 0.05],
    ['-1.5, cut to -1', -1.5],
  ])('with a stored fire rate of %s fires exactly one soldier per hold, in its first frame', (_, fireRate) => {
    const h = level(fireRate);
    pressCannon(h);
    until(h, 200);
    h.release();
    until(h, 230);
    pressCannon(h);
    const shots = until(h, 400);
    expect(shots.triggers).toEqual([2, 231]);
    expect(shots.soldiers).toEqual([8, 237]);
  });

  it('at interval 0.2 fires every 0.3 s, the cannon at rest between its shots after the first 0.4 s', () => {
    const h = level(0.2);
    h.tick(60);
    pressCannon(h);
    const shots = until(h, 121);
    expect(shots.triggers).toEqual([62, 80, 98, 116]);
    const firing = [...shots.animation].filter(([, a]) => a === 1).map(([f]) => f);
    const span = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k);
    expect(firing).toEqual([...span(62, 24), ...span(98, 6), ...span(116, 6)]);
  });

  it('fires at half the pace of real time once the level has ended and slowed down', () => {
    const h = level(1);
    h.scene.timeScale = 0.5;
    h.tick(200);
    pressCannon(h);
    const shots = until(h, 400);
    expect(shots.triggers).toEqual([202, 334]);
    expect(shots.soldiers).toEqual([214, 346]);
  });

  it('fires nothing from a touch held beside the cannon, nor with no cannon on the lane', () => {
    const h = level(1);
    h.press(...laneScreen(h, 600, LINE - 300));
    until(h, 300);
    expect(h.shots.triggers.length + h.shots.soldiers.length).toBe(0);

    const bare = level(1);
    bare.delete(bare.first('Cannon')!);
    bare.press(360, 1150);
    until(bare, 300);
    expect(bare.shots.triggers.length + bare.shots.soldiers.length).toBe(0);
  });
});
