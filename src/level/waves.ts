// Step 33: the enemy wave clock and the waves it sends. A second after the level starts the clock starts;
// every 15 s it draws one of the three spawn points, and a draw that changes the point starts a wave there:
// the level's red soldiers at once around that point's marker, its red giants 2 s later around point one.

import type { RuleContext } from '../platform/runtime/rules.js';

/** The wave clock's scene timer. */
export const WAVE_TIMER = 'EnemySpownStart';
/** Seconds of scene time from the level's start to the clock's start, and between two draws. */
const WAVE_START_DELAY = 1;
const WAVE_PERIOD = 15;
/** Seconds of scene time from a wave's soldiers to its giants. */
const GIANT_DELAY = 2;

/** Where a unit of a wave lands, relative to its marker's corner, and how it marches. */
interface WaveUnit {
  readonly object: 'RedEnemy' | 'RedGiant';
  /** X = marker X + a whole number drawn from this range (both ends included). */
  readonly dx: readonly [number, number];
  /** Y = marker Y - a whole number drawn from this range. */
  readonly dy: readonly [number, number];
  readonly scale: number;
  readonly z: number;
  /** Permanent force toward the player, px/s. */
  readonly speed: number;
}

export const RED_SOLDIER: WaveUnit = { object: 'RedEnemy', dx: [-120, 120], dy: [-350, 150], scale: 1.4, z: 50, speed: 100 };
const RED_GIANT: WaveUnit = { object: 'RedGiant', dx: [-190, 190], dy: [-200, 200], scale: 3, z: 70, speed: 50 };

/** The three wave lists: the value of `EnemySpawnPoint` that starts each, and its soldiers' marker. */
const WAVE_LISTS = [
  { name: 'SpawnWaveAtPointOne', point: 1, marker: 'EnemyPointOne' },
  { name: 'SpawnWaveAtPointTwo', point: 2, marker: 'EnemyPointTwo' },
  { name: 'SpawnWaveAtPointThree', point: 3, marker: 'EnemyPointThree' },
] as const;
type WaveList = (typeof WAVE_LISTS)[number];

/** Every wave's giants gather here, whatever the wave's point. */
const GIANT_MARKER = 'EnemyPointOne';

/** Step 33, `SpawnEnemyWaves`. */
export function spawnEnemyWaves(r: RuleContext): void {
  // 1. A new level forgets the last level's point; no wave can start in its first frame.
  if (r.firstFrame) {
    r.gameVars.EnemySpawnPoint = 0;
    r.wait(WAVE_START_DELAY, c => c.timers.reset(WAVE_TIMER));
  }
  // 2. The draw. Its reset makes the comparison false again in the next frame.
  r.sub(c => {
    if (!c.timers.reached(WAVE_TIMER, WAVE_PERIOD)) return;
    if (!c.once('draw')) return;
    c.gameVars.EnemySpawnPoint = c.random.int(1, 3);
    c.timers.reset(WAVE_TIMER);
  });
  // 3 to 5. A point's once fails in every frame after the one in which the point was drawn, so a draw
  // that repeats the point starts no wave.
  for (const list of WAVE_LISTS) {
    r.sub(c => {
      if (c.gameNum('EnemySpawnPoint') !== list.point) return;
      if (!c.once(list.name)) return;
      spawnWave(c, list);
    });
  }
}

/** One wave list: its soldiers now, one giant continuation per giant. */
function spawnWave(r: RuleContext, list: WaveList): void {
  // A repeat runs while the rounds done are below the count: 2.5 gives 3 rounds, 0 or less none.
  r.sub(c => c.repeat(c.num('EnemyWaveSize'), round => {
    if (!round.once(`${list.name} soldiers`)) return;
    createWaveUnit(round, RED_SOLDIER, list.marker);
  }));
  r.sub(c => c.repeat(c.num('GiantWaveSize'), round => {
    if (!round.once(`${list.name} giants`)) return;
    round.wait(GIANT_DELAY, spawnDelayedRedGiant);
  }));
}

/** `SpawnDelayedRedGiant`. */
function spawnDelayedRedGiant(r: RuleContext): void {
  createWaveUnit(r, RED_GIANT, GIANT_MARKER);
}

/** Creates one unit around a marker's first instance (around (0, 0) when the level has none). */
function createWaveUnit(r: RuleContext, unit: WaveUnit, marker: string): void {
  const at = r.pick(marker);
  const x = at.x + r.random.int(unit.dx[0], unit.dx[1]);
  const y = at.y - r.random.int(unit.dy[0], unit.dy[1]);
  const made = r.create(unit.object, x, y);
  made.scale = unit.scale;
  made.z = unit.z;
  made.addForce(0, unit.speed, true);
}
