// Where a point of the lane shows on the screen through a layer's camera (the inverse of the pointer's
// projection onto the lane), and a level game that starts in a given level scene.

import type { LayerCamera } from '../../src/platform/runtime/camera.js';
import type { GameDef } from '../../src/platform/runtime/game.js';
import { Harness, type HarnessOptions } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/game.js';
import type { Placement } from '../../src/platform/runtime/defs.js';
import type { SceneDef } from '../../src/platform/runtime/scene-def.js';
import type { RuleContext } from '../../src/platform/runtime/rules.js';
import { levelScene } from '../../src/level/scenes.js';
import { LEVEL_SLOTS, type LevelRule, type LevelSlots } from '../../src/level/events.js';
import { LEVELS } from '../../src/level/roster/index.js';
import { RecordingAudio } from '../../src/platform/audio/recording.js';

const DEG = Math.PI / 180;

/** Screen position (logical pixels) of the lane point (x, y, z), or undefined behind the camera. */
export function toScreen(cam: LayerCamera, x: number, y: number, z: number, W: number, H: number): [number, number] | undefined {
  cam.resolve(W, H);
  const th = cam.rotationX * DEG, a = cam.rotationZ * DEG;
  let dx = x - cam.x, dy = y - cam.y;
  const dz = z - cam.z;
  if (a !== 0) {
    const c = Math.cos(-a), s = Math.sin(-a);
    [dx, dy] = [dx * c - dy * s, dx * s + dy * c];
  }
  const depth = dy * -Math.sin(th) + dz * -Math.cos(th);
  if (depth <= 0) return undefined;
  const nx = dx / depth;
  const ny = (dy * -Math.cos(th) + dz * Math.sin(th)) / depth;
  const t = Math.tan((cam.fov * DEG) / 2);
  return [W / 2 + (nx / t) * (H / 2), H / 2 - (ny / t) * (H / 2)];
}

/** The game as it ships, started in a level scene; nothing has run yet. */
export function openLevel(scene = 'W1L1 scene', options: HarnessOptions = {}): Harness {
  return new Harness({ ...createGameDef(), firstScene: scene }, options);
}


export interface LevelGameOptions extends HarnessOptions {
  /** Slots filled for the test (spies, or stand-ins for other groups' steps). */
  readonly slots?: Partial<LevelSlots>;
  /** A "Game Layout" of the test's own, in place of the real one. */
  readonly layout?: readonly Placement[];
  /** Receives the step number of every level rule as it starts to run. */
  readonly trace?: string[];
}

/** A game started in a level scene whose slots and layout a test may replace. */
export function levelGame(scene = 'W1L1 scene', options: LevelGameOptions = {}): Harness {
  const base = createGameDef();
  const slots = { ...LEVEL_SLOTS, ...options.slots };
  const levelNames = new Set(LEVELS.map(l => l.scene));
  const def: GameDef = {
    ...base,
    scenes: [...base.scenes.filter(s => !levelNames.has(s.name)), ...LEVELS.map(l => traced(levelScene(l, slots), options.trace))],
    layouts: options.layout ? { ...base.layouts, 'Game Layout': options.layout } : base.layouts,
    firstScene: scene,
  };
  return new Harness(def, options);
}

function traced(scene: SceneDef, trace: string[] | undefined): SceneDef {
  if (!trace) return scene;
  const rules = (scene.rules as readonly LevelRule[]).map(r => ({ ...r, run: (c: RuleContext) => { trace.push(r.step); r.run(c); } }));
  return { ...scene, rules };
}

/** The sounds played so far, as "channel file". */
export function sounds(h: Harness): string[] {
  const audio = h.services.audio as RecordingAudio;
  return audio.calls.flatMap(c => (c.op === 'playSound' ? [`${c.channel} ${c.file}`] : []));
}

/** The store's writes so far, as "group/key=value". */
export function writes(h: Harness): string[] {
  return h.services.store.writes.map(w => (w.op === 'write' ? `${w.group}/${w.key}=${w.value}` : `clear ${w.group}`));
}

/** Ticks until the top scene has the name; fails after `limit` ticks. */
export function tickUntilScene(h: Harness, name: string, limit = 1000): number {
  return h.tickUntil(() => h.sceneName === name, limit);
}

/** The screen point (logical pixels) under which a lane point lies, through the level's lane camera. */
export function laneScreen(h: Harness, x: number, y: number, z = 0): [number, number] {
  const at = toScreen(h.scene.camera(''), x, y, z, h.game.W, h.game.H);
  if (!at) throw new Error(`the lane point (${x}, ${y}) lies behind the camera`);
  return at;
}

/** Puts a finger on the first cannon (the touch lands with the next tick); returns where it pressed. */
export function pressCannon(h: Harness): [number, number] {
  const cannon = h.first('Cannon');
  if (!cannon) throw new Error(`no Cannon in ${h.sceneName}`);
  const at = laneScreen(h, cannon.x, cannon.y);
  h.press(...at);
  return at;
}
