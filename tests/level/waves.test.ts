import { describe, expect, it } from 'vitest';
import type { Placement } from '../../src/platform/runtime/defs.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import type { Harness } from '../../src/platform/harness.js';
import { LEVELS } from '../../src/level/roster/index.js';
import { WAVE_TIMER } from '../../src/level/waves.js';
import { TICK_SECONDS } from '../../src/platform/runtime/clock.js';
import { levelGame, tickUntilScene } from './view.js';

// Markers far apart, so a soldier's X tells its wave's point; no finish line, so the level never ends.
const MARKERS = { EnemyPointOne: { x: 1000, y: -500 }, EnemyPointTwo: { x: 2000, y: -400 }, EnemyPointThree: { x: 3000, y: -300 } };
const markerLayout = (without: string[] = []): Placement[] =>
  Object.entries(MARKERS).filter(([m]) => !without.includes(m)).map(([object, p]) => ({ object, ...p, z: 0 }));
const POINT_OF_X = (x: number): number => Math.round(x / 1000);

/** Runs a level tick by tick, noting each draw (the clock set back to 0) and each wave (new soldiers). */
function watch(h: Harness, ticks: number) {
  const draws: number[] = [];
  const waves: { tick: number; point: number; soldiers: number }[] = [];
  let seen = new Set(h.instances('RedEnemy'));
  let timerStarted = h.timer(WAVE_TIMER) !== undefined;
  for (let i = 0; i < ticks; i++) {
    h.tick(1);
    const t = h.game.ticks;
    const timer = h.timer(WAVE_TIMER);
    if (timer === 0 && timerStarted) draws.push(t);
    if (timer !== undefined) timerStarted = true;
    const fresh = h.instances('RedEnemy').filter(u => !seen.has(u));
    if (fresh.length > 0) waves.push({ tick: t, point: POINT_OF_X(fresh[0]!.x), soldiers: fresh.length });
    seen = new Set(h.instances('RedEnemy'));
  }
  return { draws, waves };
}

describe('the wave clock', () => {
  it('forgets the last level\'s point in the first frame and starts a second later', () => {
    const h = levelGame('W1L1 scene', { layout: markerLayout() });
    h.setGameVar('EnemySpawnPoint', 3);
    h.tick(1);
    expect(h.gameVar('EnemySpawnPoint')).toBe(0);
    expect(h.count('RedEnemy')).toBe(0);
    // The level's first frame is frame 0: the clock exists from frame 60 on, at 0.
    h.tick(59);
    expect(h.timer(WAVE_TIMER)).toBeUndefined();
    h.tick(1);
    expect(h.timer(WAVE_TIMER)).toBe(0);
  });

  it('draws 16 s after the start and every 15 s after; a draw that repeats the point sends no wave', () => {
    const h = levelGame('W1L1 scene', { layout: markerLayout() });
    // Points drawn; each wave's three soldiers then draw two offsets each.
    const offsets = [0, 0, 0, 0, 0, 0];
    h.queueRandom(2, ...offsets, 2, 3, ...offsets, 3, 1, ...offsets);
    const { draws, waves } = watch(h, 4600);
    // Frame 960 is the 961st tick; each later draw 900 frames on.
    expect(draws).toEqual([961, 1861, 2761, 3661, 4561]);
    expect(waves).toEqual([
      { tick: 961, point: 2, soldiers: 3 },
      { tick: 2761, point: 3, soldiers: 3 },
      { tick: 4561, point: 1, soldiers: 3 },
    ]);
    expect(h.gameVar('EnemySpawnPoint')).toBe(1);
  });

  it('draws in the frame that reaches 15 s exactly, and drops what a slow frame overshoots', () => {
    // At 20 frames per second the clock starts on the 21st frame and reads exactly 15 s 300 frames later.
    const h = levelGame('W1L1 scene', { layout: markerLayout() });
    h.queueRandom(1, 0, 0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 3);
    h.tick(21, 0.05);
    expect(h.timer(WAVE_TIMER)).toBe(0);
    h.tick(299, 0.05);
    expect(h.count('RedEnemy')).toBe(0);
    h.tick(1, 0.05);
    expect(h.count('RedEnemy')).toBe(3);
    // Then at 60 frames per second, with one slow frame of 50 ms that passes 15 s by about 33 ms.
    h.tick(899);
    expect(h.count('RedEnemy')).toBe(3);
    h.tick(1, 0.05);
    expect(h.count('RedEnemy')).toBe(6);
    // The next period counts from that frame: 900 frames again, not two fewer.
    h.tick(899);
    expect(h.count('RedEnemy')).toBe(6);
    h.tick(1);
    expect(h.count('RedEnemy')).toBe(9);
  });

  it('runs at half pace after the level ends, until the result screen stops it', () => {
    const h = levelGame('W1L1 scene', { layout: [...markerLayout(), { object: 'FinishLine', x: -40, y: 5000, width: 800, z: 0 }] });
    h.queueRandom(1, 0, 0, 0, 0, 0, 0, 2);
    h.tick(950);
    // A red unit on the finish line: the level is lost 10 frames before the draw falls due.
    h.create('RedEnemy', 360, 5010);
    h.tick(1);
    expect(h.scene.timeScale).toBe(0.5);
    const { draws, waves } = watch(h, 60);
    // The 10 frames of the period that were left take 20 at half speed.
    expect(draws).toEqual([971]);
    expect(waves).toEqual([{ tick: 971, point: 1, soldiers: 3 }]);
    tickUntilScene(h, 'YouLost scene');
    const level = h.game.stack[0]!;
    const clock = level.timers.seconds(WAVE_TIMER);
    h.tick(3000);
    expect(level.timers.seconds(WAVE_TIMER)).toBe(clock);
    expect(level.instances('RedEnemy')).toHaveLength(4);
  });

  it('after Restart: the resumed frame sends no wave for the old point; the fresh level starts over', () => {
    const h = levelGame('W1L1 scene', { layout: [...markerLayout(), { object: 'FinishLine', x: -40, y: 5000, width: 800, z: 0 }] });
    h.queueRandom(2);
    h.tick(961);
    expect(h.count('RedEnemy')).toBe(3);
    h.create('RedEnemy', 360, 5010);
    tickUntilScene(h, 'YouLost scene');
    const old = h.game.stack[0]!;
    h.tapObject('RestartBtn').tick(2);
    expect(h.scene).toBe(old);
    h.tick(1);
    expect(old.instances('RedEnemy')).toHaveLength(4);
    expect(h.scene).not.toBe(old);
    expect(h.gameVar('EnemySpawnPoint')).toBe(2);
    h.tick(1);
    expect(h.gameVar('EnemySpawnPoint')).toBe(0);
    expect(h.timer(WAVE_TIMER)).toBeUndefined();
    // The fresh level's first draw is 16 s after its start, and a draw equal to the old point sends a wave.
    const start = h.game.ticks;
    h.queueRandom(2);
    const { draws, waves } = watch(h, 960);
    expect(draws).toEqual([start + 960]);
    expect(waves).toEqual([{ tick: start + 960, point: 2, soldiers: 3 }]);
  });
});

/** Ticks a level to its first wave at a scripted point, with scripted offsets for its first units. */
function firstWave(scene: string, point: number, offsets: number[] = [], layout?: readonly Placement[]): Harness {
  const h = levelGame(scene, layout ? { layout } : {});
  h.tick(960);
  h.queueRandom(point, ...offsets);
  h.tick(1);
  return h;
}

/** Where a unit was created: the frame that made it has already marched it by one frame's worth of its force. */
const bornAt = (u: Instance): [number, number] => [u.x, Math.round(u.y - u.forceY * TICK_SECONDS)];

const within = (u: Instance, marker: { x: number; y: number }, dx: readonly [number, number], dy: readonly [number, number]): boolean => {
  const [x, y] = bornAt(u);
  return x >= marker.x + dx[0] && x <= marker.x + dx[1] && y >= marker.y + dy[0] && y <= marker.y + dy[1];
};

describe('wave creation', () => {
  it.each([
    [1, 'EnemyPointOne'],
    [2, 'EnemyPointTwo'],
    [3, 'EnemyPointThree'],
  ] as const)('a wave at point %i: soldiers around %s, up to the ends of their ranges; giants around point one', (point, marker) => {
    // The first soldier at the far ends of both ranges, the second at the near ends; the giants likewise.
    const h = firstWave('W2L6 scene', point, [-120, -350, 120, 150], markerLayout());
    const at = MARKERS[marker];
    const soldiers = h.instances('RedEnemy');
    expect(soldiers).toHaveLength(5);
    expect(bornAt(soldiers[0]!)).toEqual([at.x - 120, at.y + 350]);
    expect(bornAt(soldiers[1]!)).toEqual([at.x + 120, at.y - 150]);
    for (const s of soldiers) {
      expect(within(s, at, [-120, 120], [-150, 350]), `${s.x},${s.y}`).toBe(true);
      expect([s.scale, s.z, s.forceX, s.forceY, s.num('Health'), s.layer]).toEqual([1.4, 50, 0, 100, 1, '']);
    }
    expect(h.count('RedGiant')).toBe(0);
    h.queueRandom(-190, -200, 190, 200);
    h.tick(119);
    expect(h.count('RedGiant')).toBe(0);
    h.tick(1);
    const giants = h.instances('RedGiant');
    expect(giants).toHaveLength(3);
    const one = MARKERS.EnemyPointOne;
    expect(giants.slice(0, 2).map(bornAt)).toEqual([[one.x - 190, one.y + 200], [one.x + 190, one.y - 200]]);
    for (const g of giants) {
      expect(within(g, one, [-190, 190], [-200, 200]), `${g.x},${g.y}`).toBe(true);
      expect([g.scale, g.z, g.forceX, g.forceY, g.num('Health')]).toEqual([3, 70, 0, 50, 5]);
    }
  });

  it('every level\'s waves bring its own soldiers at once and its giants together 2 s later', () => {
    for (const level of LEVELS) {
      const h = firstWave(level.scene, 1 + (level.number % 3));
      expect(h.count('RedEnemy'), level.scene).toBe(level.enemyWaveSize);
      h.tick(119);
      expect(h.count('RedGiant'), level.scene).toBe(0);
      h.tick(1);
      expect(h.count('RedGiant'), level.scene).toBe(level.giantWaveSize);
    }
  });

  it('25 soldiers, all in the wave\'s frame and in their ranges, march 100 px per second toward the player', () => {
    const h = firstWave('W3L7 scene', 2, [], markerLayout());
    const marker = MARKERS.EnemyPointTwo;
    const soldiers = h.instances('RedEnemy');
    expect(soldiers).toHaveLength(25);
    for (const s of soldiers) expect(within(s, marker, [-120, 120], [-150, 350]), `${s.x},${s.y}`).toBe(true);
    // Scattered, not stacked: every soldier draws its own offsets.
    expect(new Set(soldiers.map(s => String(bornAt(s)))).size).toBeGreaterThan(20);
    const ys = soldiers.map(s => s.y);
    h.tick(60);
    soldiers.forEach((s, i) => expect(s.y - ys[i]!).toBeCloseTo(100, 1));
  });

  it.each([
    [2.5, 3],
    [0, 0],
    [-2, 0],
  ])('a wave size of %s gives %s units of each kind', (size, count) => {
    const h = levelGame('W1L1 scene', { layout: markerLayout() });
    h.tick(1);
    h.setSceneVar('EnemyWaveSize', size).setSceneVar('GiantWaveSize', size);
    h.tick(959);
    h.queueRandom(1);
    h.tick(121);
    expect([h.count('RedEnemy'), h.count('RedGiant')]).toEqual([count, count]);
    expect(h.scene.pendingWaits).toBe(0);
  });

  it('puts a wave around (0, 0) when its marker is missing', () => {
    const h = firstWave('W2L6 scene', 2, [], markerLayout(['EnemyPointTwo', 'EnemyPointOne']));
    for (const s of h.instances('RedEnemy')) expect(within(s, { x: 0, y: 0 }, [-120, 120], [-150, 350])).toBe(true);
    h.tick(120);
    for (const g of h.instances('RedGiant')) expect(within(g, { x: 0, y: 0 }, [-190, 190], [-200, 200])).toBe(true);
    expect(h.count('RedGiant')).toBe(3);
  });

  it('giants are 4 s of real time late at half pace, and never come to a level left before them', () => {
    const slow = firstWave('W2L6 scene', 1, [], markerLayout());
    slow.scene.timeScale = 0.5;
    slow.tick(239);
    expect(slow.count('RedGiant')).toBe(0);
    slow.tick(1);
    expect(slow.count('RedGiant')).toBe(3);

    const left = firstWave('W2L6 scene', 1, [], markerLayout());
    left.tick(60);
    left.game.requestReplace('W2L6 scene');
    left.tick(1);
    left.tick(200);
    expect(left.count('RedGiant')).toBe(0);
    expect(left.count('RedEnemy')).toBe(0);
  });
});
