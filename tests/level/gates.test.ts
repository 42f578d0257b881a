import { describe, expect, it } from 'vitest';
import type { Placement } from '../../src/platform/runtime/defs.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import type { Harness } from '../../src/platform/harness.js';
import { overlaps } from '../../src/platform/runtime/collision.js';
import type { RecordingAudio } from '../../src/platform/audio/recording.js';
import { noStep, type LevelSlots } from '../../src/level/events.js';
import { multiplyEnemiesAtGates, multiplyUnitsAtGates } from '../../src/level/gates.js';
import { LEVELS } from '../../src/level/roster/index.js';
import { levelGame } from './view.js';

type Kind = 'BlueRobo' | 'Giant' | 'RedEnemy' | 'RedGiant';
type Gate = 'Two_X' | 'Three_X';

// The gates alone: the other groups' steps that create, delete or draw are left out, so that scripted draws
// reach the gates and every unit on the lane is one the test made or a gate cloned.
const GATES_ONLY: Partial<LevelSlots> = {
  fireCannonWhileHeld: noStep('FireCannonWhileHeld'),
  updateGiantBar: noStep('UpdateGiantBar'),
  handleGroundLossAndCastleHits: noStep('HandleGroundLossAndCastleHits'),
  updateAirStrike: noStep('UpdateAirStrike'),
  resolveUnitCollisions: noStep('ResolveUnitCollisions'),
  spawnEnemyWaves: noStep('SpawnEnemyWaves'),
};

/** A gate line across the whole lane (or part of it): 1 px thick, from y to y + 1. */
const line = (object: string, y: number, x = 0, width = 720): Placement => ({ object, x, y, width });

/** A level with only the given instances on its lane, past its first frame. */
function lane(scene: string, layout: Placement[], slots: Partial<LevelSlots> = {}): Harness {
  const h = levelGame(scene, { layout, slots: { ...GATES_ONLY, ...slots } });
  h.tick(1);
  return h;
}

interface UnitOptions {
  readonly two?: boolean;
  readonly three?: boolean;
  readonly scale?: number;
  readonly z?: number;
  /** A permanent force down the lane, as a wave gives red units. */
  readonly march?: number;
  readonly health?: number;
}

function unit(h: Harness, kind: Kind, x: number, y: number, o: UnitOptions = {}): Instance {
  const u = h.create(kind, x, y);
  if (o.two !== undefined) u.vars.TwoXCollideBool = o.two;
  if (o.three !== undefined) u.vars.ThreeXCollideBool = o.three;
  if (o.scale !== undefined) u.scale = o.scale;
  if (o.z !== undefined) u.z = o.z;
  if (o.march !== undefined) u.addForce(0, o.march, true);
  if (o.health !== undefined) u.vars.Health = o.health;
  return u;
}

/** A wave's red soldier and red giant, as the enemy waves create them. */
const WAVE: Record<'RedEnemy' | 'RedGiant', UnitOptions> = {
  RedEnemy: { scale: 1.4, z: 50, march: 100 },
  RedGiant: { scale: 3, z: 70, march: 50 },
};

/** The crossing sounds so far. */
function crossings(h: Harness) {
  return (h.services.audio as RecordingAudio).calls.filter(c => c.op === 'playSound' && c.file === 'Crossing.mp3');
}

const others = (h: Harness, kind: Kind, u: Instance) => h.instances(kind).filter(i => i !== u);
const flags = (u: Instance) => [u.vars.TwoXCollideBool, u.vars.ThreeXCollideBool];
const ALL_KINDS: Kind[] = ['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant'];

describe('crossing and leaving a gate line', () => {
  // One visit of an x2 set, for every unit kind: the flag before, whether the unit touches a line of the kind.
  const rows = [
    { before: false, touching: true, after: true, clones: 1 },
    { before: true, touching: true, after: true, clones: 0 },
    { before: false, touching: false, after: false, clones: 0 },
    { before: true, touching: false, after: false, clones: 0 },
  ];
  const cases = ALL_KINDS.flatMap(kind => rows.map(row => ({ kind, ...row })));

  it.each(cases.map(c => ({ ...c, made: c.clones ? 'one clone' : 'no clone' })))('$kind: flag $before, touching $touching: flag $after, $made', ({ kind, before, touching, after, clones }) => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    // The other kind's flag is left as set: an x2 visit never writes it.
    const u = unit(h, kind, 360, touching ? 520 : 700, { two: before, three: !before });
    h.tick(1);
    expect(flags(u)).toEqual([after, !before]);
    expect(others(h, kind, u)).toHaveLength(clones);
    expect(crossings(h)).toHaveLength(clones);
  });

  it('a soldier on a line is multiplied in the first frame only, and re-arms in the first frame off every line', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    const u = unit(h, 'BlueRobo', 360, 560, { two: false, scale: 1.5 });
    const seen: string[] = [];
    while (u.y > 300) {
      h.tick(1);
      seen.push(`${h.count('BlueRobo')} ${u.vars.TwoXCollideBool}`);
    }
    // 135 px of box over a 1 px line at 3.33 px a frame: about 40 frames on the line, then off it.
    const onLine = seen.filter(s => s === '2 true').length;
    expect(seen[0]).toBe('2 true');
    expect(onLine).toBeGreaterThan(35);
    expect(seen.slice(onLine)).toEqual(Array(seen.length - onLine).fill('2 false'));
    expect(crossings(h)).toHaveLength(1);
  });

  it.each([
    // Two lines closer than the soldier is long: it never stands off both, so it is multiplied once.
    { gap: 120, units: 2 },
    // Far apart: it re-arms between them and is multiplied at each; its clone, ahead of it, crosses the second too.
    { gap: 300, units: 4 },
  ])('lines of one kind $gap px apart leave $units soldiers from one', ({ gap, units }) => {
    const h = lane('W1L1 scene', [line('Two_X', 500), line('Two_X', 500 - gap)]);
    unit(h, 'BlueRobo', 360, 580, { two: false, scale: 1.5 });
    // Clones land to the side of each other, clear of the soldiers' spacing.
    h.queueRandom(0, 150, 0.8, 60, 150, 0.8, -60, 150, 0.8);
    h.run(4);
    expect(h.count('BlueRobo')).toBe(units);
    expect(crossings(h)).toHaveLength(units - 1);
  });
});

describe('clones', () => {
  // Draws in their order: each clone's sideways and ahead offsets, then the pitch. Out-of-range draws are
  // held to the range's ends, so the ends show: -999 gives the least offset, 999 the greatest.
  const table = [
    { kind: 'BlueRobo', gate: 'Two_X', ahead: [110, 220], y: -1, z: 0, scale: 1.5 },
    { kind: 'BlueRobo', gate: 'Three_X', ahead: [130, 260], y: -1, z: 0, scale: 1.5 },
    { kind: 'Giant', gate: 'Two_X', ahead: [110, 220], y: -1, z: 70, scale: 3 },
    { kind: 'Giant', gate: 'Three_X', ahead: [110, 220], y: -1, z: 70, scale: 3 },
    { kind: 'RedEnemy', gate: 'Two_X', ahead: [110, 160], y: 1, z: 0, scale: 1.5 },
    { kind: 'RedEnemy', gate: 'Three_X', ahead: [110, 160], y: 1, z: 0, scale: 1.5 },
    { kind: 'RedGiant', gate: 'Two_X', ahead: [110, 220], y: 1, z: 70, scale: 3 },
    { kind: 'RedGiant', gate: 'Three_X', ahead: [110, 220], y: 1, z: 70, scale: 3 },
  ] as const;

  it.each(table.map(t => ({ ...t, look: `height ${t.z}, scale ${t.scale}` })))('$kind at $gate: placed from the crossing unit, at $look', ({ kind, gate, ahead, y, z, scale }) => {
    // Positions as the gate steps left them, before the frame's movement.
    let placed: [number, number][] = [];
    const look: (r: Parameters<typeof multiplyEnemiesAtGates>[0]) => void = r => {
      placed = r.scene.instances(kind).slice(1).map(c => [c.x, c.y]);
    };
    const h = lane(gate === 'Two_X' ? 'W1L1 scene' : 'W1L3 scene', [line(gate, 500)], {
      multiplyEnemiesAtGates: (r, l) => { multiplyEnemiesAtGates(r, l); look(r); },
    });
    const red = kind === 'RedEnemy' || kind === 'RedGiant';
    const u = unit(h, kind, 300, 500 - 20 * y, { two: false, three: false, health: 0.5, ...(red ? WAVE[kind] : { scale: 1.2, z: 33 }) });
    const [ux, uy] = [u.x, u.y];
    if (gate === 'Two_X') h.queueRandom(33, 999, 0);
    else h.queueRandom(-999, -999, 5, 140, 5);
    h.tick(1);

    const expected = gate === 'Two_X'
      ? [[ux + 33, uy + y * ahead[1]]]
      : [[ux - 70, uy + y * ahead[0]], [ux + 5, uy + y * 140]];
    expect(placed).toEqual(expected);
    const clones = others(h, kind, u);
    for (const v of [u, ...clones]) expect([v.z, v.scale]).toEqual([z, scale]);
    // Clones start as the object defines them, whatever the crossing unit had.
    const fresh = h.create(kind, 0, 0);
    for (const c of clones) {
      expect(c.vars).toEqual(fresh.vars);
      expect(c.num('Health')).toBeGreaterThan(0);
    }
    // One sound per crossing, on channel 7 at the player's volume, its pitch held to 0.6..1.
    expect(crossings(h)).toEqual([{ op: 'playSound', channel: 7, file: 'Crossing.mp3', volume: 45, pitch: gate === 'Two_X' ? 0.6 : 1, loop: false }]);
    // Only red crossings push: the unit marches on faster and its clones start marching.
    if (red) {
      expect(u.forceY).toBe(WAVE[kind].march! + 50);
      for (const c of clones) expect([c.forceX, c.forceY]).toEqual([0, 50]);
    } else {
      for (const v of [u, ...clones]) expect([v.forceX, v.forceY]).toEqual([0, 0]);
    }
  });

  it('a blue clone that lands on its own line does not cross it, and does not hold back a later giant', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    const g = unit(h, 'Giant', 360, 640, { two: false, scale: 3 });
    const s = unit(h, 'BlueRobo', 100, 560, { two: false, scale: 1.5 });
    h.queueRandom(0, 110, 0.8, 0, 110, 0.8);
    h.tick(1);
    const [gc] = others(h, 'Giant', g);
    const [sc] = others(h, 'BlueRobo', s);
    // Both clones stand on the line they were made at.
    expect(h.instances('Two_X').every(l => overlaps(gc!, l) && overlaps(sc!, l))).toBe(true);
    h.tick(1);
    expect([h.count('Giant'), h.count('BlueRobo')]).toEqual([2, 2]);
    expect(flags(gc!)).toEqual([true, true]);
    // With no giant ready to cross in the frame before, a new giant on the line crosses.
    const late = unit(h, 'Giant', 600, 620, { two: false, scale: 3 });
    h.tick(1);
    expect(late.vars.TwoXCollideBool).toBe(true);
    expect(h.count('Giant')).toBe(4);
  });
});

describe('the giants\' crossing once', () => {
  it('a giant walking through a line crosses once over all its frames on it', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    const g = unit(h, 'Giant', 360, 660, { scale: 3, z: 70 });
    const counts = new Set<number>();
    let framesOnLine = 0;
    for (let f = 0; f < 400; f++) {
      h.tick(1);
      if (overlaps(g, h.first('Two_X')!)) framesOnLine++;
      counts.add(h.count('Giant'));
    }
    expect(framesOnLine).toBeGreaterThan(150);
    expect(h.count('Giant')).toBe(2);
    expect(crossings(h)).toHaveLength(1);
    expect(g.vars.TwoXCollideBool).toBe(false);
  });

  it('giants ready in one frame all cross; one ready in the next frame is refused for as long as it stays on', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    const onLine = (x: number) => unit(h, 'Giant', x, 560, { two: false, scale: 3, z: 70 });
    const [a, b] = [onLine(80), onLine(320)];
    h.tick(1);
    expect([a, b].map(g => g.vars.TwoXCollideBool)).toEqual([true, true]);
    expect(h.count('Giant')).toBe(4);
    // Ready in the frame right after their crossing: refused, and refused again in every frame on the line.
    const c = onLine(600);
    const gate = h.first('Two_X')!;
    let frames = 0;
    while (overlaps(c, gate)) {
      h.tick(1);
      frames++;
    }
    expect(frames).toBeGreaterThan(100);
    expect(c.vars.TwoXCollideBool).toBe(false);
    expect(h.count('Giant')).toBe(5);
    expect(crossings(h)).toHaveLength(2);
    // After a frame in which no giant was ready, the next one crosses; so does one after a free frame.
    h.tick(1);
    const d = onLine(200);
    h.tick(1);
    expect(d.vars.TwoXCollideBool).toBe(true);
    h.tick(1);
    const e = onLine(500);
    h.tick(1);
    expect(e.vars.TwoXCollideBool).toBe(true);
    expect(h.count('Giant')).toBe(9);
  });

  it('red giants obey their own set\'s once: a ready red giant is refused in the frame after a crossing', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    const first = unit(h, 'RedGiant', 100, 400, WAVE.RedGiant);
    h.tick(1);
    const second = unit(h, 'RedGiant', 600, 400, WAVE.RedGiant);
    h.tick(1);
    expect([first.vars.TwoXCollideBool, second.vars.TwoXCollideBool]).toEqual([true, false]);
    expect(second.forceY).toBe(50);
  });
});

describe('long levels', () => {
  it('a soldier through the x2 line and then the x3 line becomes 2, then 6', () => {
    const h = lane('W1L6 scene', [line('Two_X', 500), line('Three_X', 0)]);
    unit(h, 'BlueRobo', 360, 580, { scale: 1.4, z: 50 });
    // x2: the clone straight ahead; x3: the clone, which is ahead, crosses first, then the soldier.
    h.queueRandom(0, 150, 0.8, -60, 200, 60, 200, 0.8, -30, 200, 30, 200, 0.8);
    const counts: number[] = [];
    for (let f = 0; f < 300; f++) {
      h.tick(1);
      if (counts.at(-1) !== h.count('BlueRobo')) counts.push(h.count('BlueRobo'));
    }
    // The clone reaches the x3 line first (2 + 2), then the soldier (4 + 2).
    expect(counts).toEqual([1, 2, 4, 6]);
    expect(crossings(h)).toHaveLength(3);
  });

  it('a unit on an x2 and an x3 line at once is multiplied by both sets in that frame, the second set visiting the first set\'s clone', () => {
    const h = lane('W1L6 scene', [line('Two_X', 500), line('Three_X', 500)]);
    // A red soldier whose x2 clone lands on the x3 line: 1 + 1 at x2, + 2 for each of them at x3.
    const red = unit(h, 'RedEnemy', 360, 460);
    // A blue soldier: its clone is born with both flags set, so only the soldier crosses x3.
    const blue = unit(h, 'BlueRobo', 100, 520, { two: false, three: false });
    h.queueRandom(0, 110, 0.8, -70, 110, 70, 160, 0.8, 40, 150, -40, 150, 0.8, 0, 110, 0.8, 60, 140, -60, 140, 0.8);
    h.tick(1);
    expect(h.count('BlueRobo')).toBe(4);
    expect(flags(blue)).toEqual([true, true]);
    expect(h.count('RedEnemy')).toBe(6);
    expect(flags(red)).toEqual([true, true]);
  });

  it('the two sets\' onces are their own: a giant crossing at x2 does not refuse one at x3 in the next frame', () => {
    const h = lane('W1L6 scene', [line('Two_X', 500), line('Three_X', 100)]);
    unit(h, 'Giant', 200, 560, { two: false, scale: 3 });
    h.tick(1);
    const atThree = unit(h, 'Giant', 500, 160, { three: false, scale: 3 });
    h.tick(1);
    expect(atThree.vars.ThreeXCollideBool).toBe(true);
    expect(h.count('Giant')).toBe(5);
  });
});

describe('the enemy push', () => {
  it('pushes only the crossings of the first frame of a run of frames with red soldier crossings', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    // Each soldier stands with its top edge on the line, so that its clones land clear of it.
    const onLine = (x: number) => unit(h, 'RedEnemy', x, 550, { march: 100 });
    // Frames N to N + 4, after a frame without crossings: the soldiers that reach the line in each.
    const script = [[60, 200], [340], [480], [], [620]];
    const seen: string[] = [];
    for (const xs of script) {
      const before = new Set(h.instances('RedEnemy'));
      const soldiers = xs.map(onLine);
      h.tick(1);
      const clones = h.instances('RedEnemy').filter(c => !before.has(c) && !soldiers.includes(c));
      seen.push(`${soldiers.map(s => s.forceY).join(',')} / ${clones.map(c => c.forceY).join(',')}`);
    }
    expect(seen).toEqual(['150,150 / 50,50', '100 / 0', '100 / 0', ' / ', '150 / 50']);
  });

  it.each([
    { kind: 'RedEnemy' as const, speeds: [100, 150, 200], draws: [0, 160, 0.8, 0, 160, 0, 160, 0.8] },
    { kind: 'RedGiant' as const, speeds: [50, 100, 150], draws: [0, 110, 0.8, 0, 110, 0, 110, 0.8] },
  ])('a wave\'s $kind marches at $speeds px/s after 0, 1 and 2 pushed crossings, its clones at 50', ({ kind, speeds, draws }) => {
    const h = lane('W1L6 scene', [line('Two_X', 300), line('Three_X', 700)]);
    const u = unit(h, kind, 360, 50, WAVE[kind]);
    h.queueRandom(...draws);
    const speed = () => {
      const y = u.y;
      h.tick(30);
      return Math.round((u.y - y) * 2);
    };
    const measured = [speed()];
    h.tickUntil(() => u.bool('TwoXCollideBool'));
    const [clone] = others(h, kind, u);
    measured.push(speed());
    h.tickUntil(() => u.bool('ThreeXCollideBool'));
    measured.push(speed());
    expect(measured).toEqual(speeds);
    expect(u.forceY).toBe(speeds[2]);
    expect(clone!.forceY).toBe(50);
    if (kind === 'RedEnemy') {
      // The clone crosses the x3 line in its turn, pushed: 50 more.
      h.tickUntil(() => clone!.bool('ThreeXCollideBool'));
      expect(clone!.forceY).toBe(100);
    }
  });

  it('one set\'s push never refuses another\'s, and red soldier and red giant pushes never refuse each other', () => {
    const h = lane('W1L6 scene', [line('Two_X', 500), line('Three_X', 100)]);
    unit(h, 'RedEnemy', 100, 550, { march: 100 });
    h.tick(1);
    const atThree = unit(h, 'RedEnemy', 100, 150, { march: 100 });
    const giant = unit(h, 'RedGiant', 500, 600, { ...WAVE.RedGiant, two: false });
    h.tick(1);
    expect([atThree.forceY, giant.forceY]).toEqual([150, 100]);
  });
});

describe('a gate set visits the units as they stood when it began', () => {
  it('a red clone made on its line is first visited in the next frame, and crosses there unpushed', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500)]);
    const u = unit(h, 'RedEnemy', 360, 460);
    h.queueRandom(0, 110, 0.8, 0, 160, 0.8);
    h.tick(1);
    const [clone] = others(h, 'RedEnemy', u);
    expect(h.instances('Two_X').some(l => overlaps(clone!, l))).toBe(true);
    expect(h.count('RedEnemy')).toBe(2);
    expect(clone!.vars.TwoXCollideBool).toBe(false);
    h.tick(1);
    expect(h.count('RedEnemy')).toBe(3);
    expect(clone!.vars.TwoXCollideBool).toBe(true);
    expect(clone!.forceY).toBe(50);
    expect(h.instances('RedEnemy')[2]!.forceY).toBe(0);
  });

  it('a unit deleted earlier in the frame is not visited', () => {
    const h = lane('W1L1 scene', [line('Two_X', 500), { object: 'Cutter', x: 300, y: 480, variables: { Rotation: 0 } }]);
    unit(h, 'BlueRobo', 330, 520, { two: false });
    unit(h, 'RedEnemy', 330, 480);
    h.tick(1);
    expect([h.count('BlueRobo'), h.count('RedEnemy')]).toEqual([0, 0]);
    expect(crossings(h)).toHaveLength(0);
  });
});

describe('gate sets by level', () => {
  const LONG = ['W1L6 scene', 'W2L1 scene', 'W3L3 scene', 'W3L6 scene'];
  const THREE_X_FIRST = ['W1L3 scene', 'W1L7 scene', 'W2L2 scene', 'W2L7 scene', 'W3L1 scene', 'W3L2 scene', 'W3L4 scene', 'W3L5 scene', 'W3L7 scene'];
  const expected = LEVELS.map(l => ({
    scene: l.scene,
    first: THREE_X_FIRST.includes(l.scene) ? 'Three_X' : 'Two_X',
    second: LONG.includes(l.scene) ? 'Three_X' : '-',
  }));

  it('12 levels open with x2 gates and 9 with x3; the four long levels add an x3 set', () => {
    expect(expected.filter(e => e.first === 'Two_X')).toHaveLength(12);
    expect(LEVELS.map(l => ({ scene: l.scene, first: l.gate, second: l.form === 'long' ? 'Three_X' : '-' }))).toEqual(expected);
  });

  it.each(expected)('$scene multiplies at $first, then $second, and never at the other gate boxes', ({ scene, first, second }) => {
    const clones: Record<string, number> = { Two_X: 1, Three_X: 2 };
    const live = (gate: string) => gate === first || gate === second;
    for (const object of ['Two_X', 'Three_X', 'Four_X', 'Five_X']) {
      // A blue and a red soldier on one line of the object.
      const h = lane(scene, [line(object, 500)]);
      unit(h, 'BlueRobo', 100, 520, { two: false, three: false });
      unit(h, 'RedEnemy', 600, 480);
      h.tick(1);
      const want = 1 + (live(object) ? clones[object]! : 0);
      expect([h.count('BlueRobo'), h.count('RedEnemy')], object).toEqual([want, want]);
    }
  });
});
