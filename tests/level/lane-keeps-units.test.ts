import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import type { StepRun } from '../../src/level/step.js';
import { SECOND_GATE, type GateObject } from '../../src/level/roster/types.js';
import { LEVEL_SLOTS } from '../../src/level/events.js';
import { CLONE_SIDEWAYS, UNIT_CROSSINGS } from '../../src/level/gates.js';
import { overlaps, separate } from '../../src/platform/runtime/collision.js';
import { LEVELS, type LevelRecord } from '../../src/level/roster/index.js';
import { LaneWatch, UNIT_KINDS, marches, watchedPass } from './lane-watch.js';
import { laneScreen, levelGame, pressCannon } from './view.js';

// Every unit the rules can make, made at random all over the places the rules make them, on the lanes of all
// 21 levels: each one keeps walking until it reaches its end (the castle or, for a red unit, the finish line;
// a cutter), stays on the lane, and starts clear of the walls, but for the clones that a gate may put there.
// Each side plays alone, so nothing fights and nothing can hold a unit but the lane itself.

/** A small seeded source of the test's own choices, apart from the game's random draws. */
function choices(seed: number): (lo: number, hi: number) => number {
  let s = seed >>> 0;
  return (lo, hi) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return lo + Math.floor((s / 2 ** 32) * (hi - lo + 1));
  };
}

/** How deep a unit stands in the walls: how far the walls' separation would move it. */
function depthInWalls(u: Instance, walls: readonly Instance[]): number {
  const { x, y } = u;
  let deepest = 0;
  for (const w of walls) {
    if (!overlaps(u, w)) continue;
    separate(u, w);
    deepest = Math.max(deepest, Math.hypot(u.x - x, u.y - y));
    u.x = x;
    u.y = y;
  }
  return deepest;
}

/**
 * Clones that no lane 720 px wide can keep out of the walls. A clone lands up to 70 px to the side of its unit,
 * so the clone of a unit that crosses while it stands against a wall may land in that wall: a giant of either
 * side, 300 px wide, touches the x3 gate from against a side wall, and the x2 gate beside a wall from against it
 * or its mouth, and a giant's clone at the x3 gate may land where the spinning walls sweep; a blue soldier
 * touches an x2 gate from against a mouth, and its clone lands further up, where the mouth is narrower. The
 * walls send such a clone back onto the lane, which the watch checks. Every other clone starts clear: a
 * soldier's at the x3 gate, which no soldier against a side wall touches, and a red soldier's at an x2 gate,
 * which lands down the lane, where the mouth is wider.
 */
function mayStartInWall(kind: string, gate: GateObject): boolean {
  return kind === 'Giant' || kind === 'RedGiant' || (kind === 'BlueRobo' && gate === 'Two_X');
}

interface Trial {
  readonly h: Harness;
  readonly watch: LaneWatch;
  /** Units that met their first collision pass inside a wall, with the depth (and the gate that made a clone). */
  readonly startedInside: string[];
  /** Units of each kind that the level made, clones included. */
  readonly made: Record<string, number>;
}

/** A level whose collision pass first looks at the units it meets for the first time. */
function trial(level: LevelRecord): Trial {
  const met = new Set<number>();
  /** The gate that made each clone. */
  const clones = new Map<number, GateObject>();
  const startedInside: string[] = [];
  const made: Record<string, number> = Object.fromEntries(UNIT_KINDS.map(k => [k, 0]));
  const watch = new LaneWatch(3);
  const firstLook: StepRun = r => {
    const walls = r.scene.instances('WhiteOuterWall');
    for (const kind of UNIT_KINDS) {
      for (const u of r.scene.instances(kind)) {
        if (met.has(u.id)) continue;
        met.add(u.id);
        made[kind]!++;
        const gate = clones.get(u.id);
        if (gate && mayStartInWall(kind, gate)) continue;
        const depth = depthInWalls(u, walls);
        const from = gate ? `, a clone at ${gate}` : '';
        if (depth > 0.5) startedInside.push(`${kind} at (${u.x.toFixed(0)}, ${u.y.toFixed(0)}) ${depth.toFixed(0)} px deep${from}`);
      }
    }
  };
  // Units a gate set makes are its clones.
  const gate = (run: StepRun, kind: GateObject): StepRun => (r, l) => {
    const before = new Set(UNIT_KINDS.flatMap(k => r.scene.instances(k).map(u => u.id)));
    run(r, l);
    for (const k of UNIT_KINDS) for (const u of r.scene.instances(k)) if (!before.has(u.id)) clones.set(u.id, kind);
  };
  const h = levelGame(level.scene, {
    seed: level.number,
    slots: {
      ...watchedPass(watch, firstLook),
      multiplyUnitsAtGates: gate(LEVEL_SLOTS.multiplyUnitsAtGates, level.gate),
      multiplyEnemiesAtGates: gate(LEVEL_SLOTS.multiplyEnemiesAtGates, level.gate),
      multiplyUnitsAtSecondGates: gate(LEVEL_SLOTS.multiplyUnitsAtSecondGates, SECOND_GATE),
      multiplyEnemiesAtSecondGates: gate(LEVEL_SLOTS.multiplyEnemiesAtSecondGates, SECOND_GATE),
    },
  });
  h.tick(1);
  // The castle stands however often it is hit.
  h.setSceneVar('EnemyCastleHealth', 1e9);
  return { h, watch, startedInside, made };
}

/** Units of the kinds that are still on their way (a red clone that the rules never move is not). */
const living = (h: Harness, kinds: readonly string[]) => kinds.reduce((n, k) => n + h.instances(k).filter(marches).length, 0);

/** Ticks until no unit of the kinds is on its way, or the limit; `between` runs before each tick. */
function drain(t: Trial, kinds: readonly string[], seconds: number, between: () => void = () => {}): void {
  for (let f = 0; f < seconds * 60 && living(t.h, kinds) > 0; f++) {
    between();
    t.h.tick(1);
  }
}

const BLUE = ['BlueRobo', 'Giant'] as const;
const RED = ['RedEnemy', 'RedGiant'] as const;

/** The player's side: the held cannon fires from random places of its line and drops squads of every size. */
function blueSide(level: LevelRecord): Trial {
  const t = trial(level);
  const { h, watch } = t;
  const pick = choices(level.number * 7919);
  // No waves; the fastest fire, so that soldiers crowd the gates and the walls.
  h.setSceneVar('EnemyWaveSize', 0).setSceneVar('GiantWaveSize', 0).setSceneVar('FireInterval', 0.3);
  const cannon = h.first('Cannon')!;
  // Both ends of the line and beyond them, where the cannon stops; then anywhere on it.
  const places = [20, 700, -100, 900, ...Array.from({ length: 10 }, () => pick(20, 700))];
  const powers = [1, 3, 5, 8];
  for (const [i, x] of places.entries()) {
    pressCannon(h);
    h.tick(1);
    h.move(...laneScreen(h, x, cannon.y));
    h.tick(100);
    h.setSceneVar('GiantPowerValue', powers[i % powers.length]!);
    h.first('GiantBar')!.vars.GiantBarNumber = 450;
    h.release().tick(1);
  }
  drain(t, BLUE, 90);
  return t;
}

/** The enemy's side: waves at every spawn point in turn, and a red unit that reaches the finish line arrives. */
function redSide(level: LevelRecord): Trial {
  const t = trial(level);
  const { h } = t;
  const arrive = () => {
    for (const kind of RED) {
      for (const u of [...h.instances(kind)]) if (h.instances('FinishLine').some(line => overlaps(u, line))) h.delete(u);
    }
  };
  // A wave list runs in a frame that follows one with another spawn point.
  for (let wave = 0; wave < 6; wave++) {
    arrive();
    h.setGameVar('EnemySpawnPoint', 0).tick(1);
    h.setGameVar('EnemySpawnPoint', (wave % 3) + 1);
    for (let f = 0; f < 150; f++) {
      arrive();
      h.tick(1);
    }
  }
  // No more waves: the last ones walk to their ends.
  h.setSceneVar('EnemyWaveSize', 0).setSceneVar('GiantWaveSize', 0);
  drain(t, RED, 120, arrive);
  return t;
}

// Each level plays both sides in full: seconds apiece, more on a loaded machine.
describe('the lane keeps every unit in play', { timeout: 60_000 }, () => {
  it.each(LEVELS.map(l => [l.scene, l] as const))('%s: units of both sides walk on, stay on the lane and start clear of the walls', (_, level) => {
    for (const [side, kinds, t] of [['blue', BLUE, blueSide(level)], ['red', RED, redSide(level)]] as const) {
      const { h, watch } = t;
      expect(h.sceneName, side).toBe(level.scene);
      expect(watch.stuck, `${side}: stood still for 3 s`).toEqual([]);
      expect(watch.left, `${side}: left the lane`).toEqual([]);
      expect(t.startedInside, `${side}: started inside a wall`).toEqual([]);
      // Every unit reached its end.
      expect(living(h, kinds), `${side}: still walking`).toBe(0);
      const kindsMade = kinds.filter(k => t.made[k]! > 0);
      expect(kindsMade, side).toEqual(level.giantWaveSize === 0 && side === 'red' ? ['RedEnemy'] : kinds);
    }
  });
});

describe('a soldier\'s clone at the x3 gate', () => {
  it('lands clear of the spinning walls, whichever way they point, from either end of the gate', () => {
    const h = levelGame('W1L3 scene');
    h.tick(1);
    const gate = h.first('Three_X')!;
    const spinning = h.instances('WhiteOuterWall').filter(w => w.vars.Rotation !== 0);
    expect(spinning).toHaveLength(2);
    // The widest soldier that touches the gate, at either end of it, and its clone the furthest out.
    const half = 75;
    const [near, far] = UNIT_CROSSINGS.BlueRobo.ahead.Three_X;
    const clone = h.create('BlueRobo', 0, 0);
    clone.scale = 1.5;
    const deep: string[] = [];
    for (const [x, out] of [[gate.x - half, -CLONE_SIDEWAYS], [gate.x + gate.width + half, CLONE_SIDEWAYS]] as const) {
      for (let y = gate.y - half; y <= gate.y + 1 + half; y += 15) {
        for (let ahead = near; ahead <= far; ahead += 5) {
          clone.x = x + out;
          clone.y = y - ahead;
          for (const wall of spinning) {
            // The walls turn 2 degrees a frame from 0.
            for (let angle = 0; angle < 360; angle += 2) {
              wall.angle = angle;
              if (overlaps(clone, wall)) deep.push(`(${clone.x}, ${clone.y}) at ${angle} degrees`);
            }
          }
        }
      }
    }
    expect(deep).toEqual([]);
  });
});
