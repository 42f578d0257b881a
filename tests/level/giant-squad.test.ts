import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { RecordingAudio } from '../../src/platform/audio/recording.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { updateGiantBar } from '../../src/level/giant-bar.js';
import { levelGame, openLevel, pressCannon } from './view.js';

const LINE = 1280 / 1.2;

interface Made {
  readonly giant: Instance;
  readonly frame: number;
  /** Position, scale and Z as the squad left them, before the frame's later rules moved anything. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly z: number;
}

/** A level at the given stored giant power, its first frame run, noting every giant the bar's step creates. */
function level(power: number): Harness & { made: Made[] } {
  const made: Made[] = [];
  const h = levelGame('W1L1 scene', {
    slots: {
      updateGiantBar: r => {
        const before = new Set(r.scene.instances('Giant'));
        updateGiantBar(r);
        for (const g of r.scene.instances('Giant')) {
          if (!before.has(g)) made.push({ giant: g, frame: r.scene.frame, x: g.x, y: g.y, scale: g.scale, z: g.z });
        }
      },
    },
  });
  // In the level's variable: the store keeps only values the shop can sell, and squads are tested for others too.
  h.setSceneVar('GiantPowerValue', power);
  h.tick(1);
  return Object.assign(h, { made });
}

/** A full bar and a tap on the cannon: the drop releases the squad, with these draws scripted for its frame. */
function dropFull(h: Harness, draws: number[]): void {
  h.first('GiantBar')!.vars.GiantBarNumber = 450;
  pressCannon(h);
  h.tick(1);
  h.release();
  h.queueRandom(...draws).tick(1);
}

const giantSounds = (h: Harness) =>
  (h.services.audio as RecordingAudio).calls.filter(c => c.op === 'playSound' && c.channel === 15);

describe('giant squads', () => {
  const DX = [-100, 37, 100, 0];
  const one = { offsets: [-100], sound: true };
  const two = { offsets: [-100, 0], sound: false };
  const three = { offsets: [-200, -100, 0], sound: false };
  const four = { offsets: [-300, -200, -100, 0], sound: false };
  const none = { offsets: [], sound: false };
  it.each([
    [1, one], [2, one], [3, two], [4, two], [5, three], [6, three], [7, four], [8, four],
    // Above 8 the largest squad still comes.
    [9, four], [10, four], [11, four], [12, four], [8.5, four],
    [2.5, two], [0, none], [-1, none],
  ])('at giant power %s: giants at the offsets %j', (power, expected) => {
    const h = level(power);
    const draws = expected.sound ? [0.75, ...DX] : DX;
    dropFull(h, draws);
    const cannon = h.first('Cannon')!;
    expect(cannon.x).toBe(360);
    expect(h.made.map(m => [m.x, m.y])).toEqual(expected.offsets.map((dy, i) => [360 + DX[i]!, LINE + dy]));
    expect(h.made.every(m => m.scale === 3 && m.z === 70)).toBe(true);
    expect(giantSounds(h)).toEqual(
      expected.sound ? [{ op: 'playSound', channel: 15, file: 'Giant.mp3', volume: 45, pitch: 0.75, loop: false }] : [],
    );
    // The bar is spent whether or not a giant came.
    expect(h.first('GiantBar')!.num('GiantBarNumber')).toBe(-50);
  });

  it('draws the pitch between 0.6 and 1 and each giant\'s sideways place anew, from -100 to 100', () => {
    const pitches = new Set<number>();
    const xs = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      const h = openLevel('W1L1 scene', { seed });
      h.services.store.writeNumber('Upgrades', 'GiantPower', seed % 2 === 0 ? 1 : 8);
      h.tick(1);
      dropFull(h, []);
      for (const c of giantSounds(h)) pitches.add(c.op === 'playSound' ? c.pitch : NaN);
      for (const g of h.instances('Giant')) xs.add(Math.round(g.x) - 360);
    }
    expect([...pitches].every(p => p >= 0.6 && p <= 1)).toBe(true);
    expect(pitches.size).toBeGreaterThan(10);
    expect([...xs].every(x => x >= -100 && x <= 100)).toBe(true);
    expect(xs.size).toBeGreaterThan(30);
  });

  it('pops each giant from 3 to 4 within 0.2 s and back to 3 by 0.4 s, also when one of the squad is gone', () => {
    const h = level(6);
    dropFull(h, [0, 50, -50]);
    const [a, b, c] = h.made.map(m => m.giant);
    const scales = () => [a!, c!].map(g => g.scale);
    h.tick(6);
    expect(scales()).toEqual([3.5, 3.5].map(s => expect.closeTo(s, 3)));
    h.delete(b!);
    h.tick(6);
    expect(scales()).toEqual([4, 4]);
    h.tick(6);
    expect(scales()).toEqual([3.5, 3.5].map(s => expect.closeTo(s, 3)));
    h.tick(6);
    expect(scales()).toEqual([3, 3]);
    h.tick(60);
    expect(scales()).toEqual([3, 3]);
  });

  it('settles only its own squad: older giants keep the scale they have', () => {
    const h = level(3);
    dropFull(h, [0, 50]);
    h.tick(60);
    const older = h.made.map(m => m.giant);
    for (const g of older) g.scale = 2.4;
    dropFull(h, [-50, 80]);
    h.tick(30);
    expect(h.made).toHaveLength(4);
    expect(older.map(g => g.scale)).toEqual([2.4, 2.4]);
    expect(h.made.slice(2).map(m => m.giant.scale)).toEqual([3, 3]);
  });
});
