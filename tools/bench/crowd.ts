// The crowd in contact: n blue and n red soldiers mixed in one 640 x 500 px band of W1L1's lane, the cannon
// held and firing, every soldier tough enough to keep fighting. Every measured frame starts from the same scene,
// so the spacing of blue units always meets the full pile-up.

import { performance } from 'node:perf_hooks';
import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/game.js';
import { Random } from '../../src/platform/runtime/random.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { pairTests } from '../../src/platform/runtime/rules.js';
import { cameraView, worldToScreen } from '../../src/platform/render/projection.js';

/** Across the lane, between the spinning walls and the enemy markers: clear of the gates, the cutter and the castle. */
export const BAND = { x0: 40, x1: 680, y0: -950, y1: -450 } as const;
const TOUGH = 1e9;

interface Saved {
  readonly u: Instance;
  readonly x: number;
  readonly y: number;
  readonly fx: number;
  readonly fy: number;
}

export interface Crowd {
  readonly h: Harness;
  /** Puts every soldier back where it started, with its health; throws when one has left the scene. */
  restore(): void;
  /** One frame from the starting scene, in milliseconds. */
  frame(): number;
  /** Every soldier's place and health, as the last frame left them. */
  fingerprint(): string;
  /**
   * Removes what the frames have added since the start (soldiers fired, wave soldiers, bursts) and empties the
   * headless audio's log of every sound played, so that a long run of frames keeps the same work and the
   * same memory; throws when the level is no longer the running scene.
   */
  prune(): void;
}

export function crowd(perSide: number, seed = 11): Crowd {
  const h = new Harness(createGameDef(), { seed: 3 });
  h.game.requestReplace('W1L1 scene');
  h.tick(2);
  holdCannon(h);
  const rnd = new Random(seed);
  const saved: Saved[] = [];
  const level = h.scene;
  for (let i = 0; i < perSide; i++) {
    for (const kind of ['BlueRobo', 'RedEnemy']) {
      const u = h.create(kind, rnd.float(BAND.x0, BAND.x1), rnd.float(BAND.y0, BAND.y1));
      u.scale = 1.4;
      u.vars.Health = TOUGH;
      // Red soldiers march as a wave sends them.
      if (kind === 'RedEnemy') u.addForce(0, 100, true);
      saved.push({ u, x: u.x, y: u.y, fx: u.forceX, fy: u.forceY });
    }
  }
  const lastId = saved.length > 0 ? saved[saved.length - 1]!.u.id : 0;
  const restore = () => {
    for (const s of saved) {
      if (!s.u.alive) throw new Error(`a ${s.u.name} left the crowd`);
      s.u.x = s.x;
      s.u.y = s.y;
      s.u.forceX = s.fx;
      s.u.forceY = s.fy;
      s.u.vars.Health = TOUGH;
    }
  };
  return {
    h,
    restore,
    frame() {
      restore();
      const t0 = performance.now();
      h.tick(1);
      return performance.now() - t0;
    },
    fingerprint() {
      return saved.map(s => `${s.u.alive ? '' : 'gone '}${s.u.x},${s.u.y},${s.u.num('Health')}`).join(' ');
    },
    prune() {
      if (h.scene !== level) throw new Error(`the crowd's level gave way to ${h.sceneName}`);
      for (const u of level.allInstances()) if (u.id > lastId) level.delete(u);
      h.services.audio.calls.length = 0;
    },
  };
}

export interface CrowdFigures {
  /** The median of the frames measured, in milliseconds. */
  readonly ms: number;
  /** Every soldier's place and health after the first frame. */
  readonly fingerprint: string;
}

/** The median of `reps` frames from the crowd's starting scene, after `warm` frames (at least one) to warm up. */
export function crowdFrame(perSide: number, broadPhase: boolean, reps: number, warm = 3): CrowdFigures {
  pairTests.broadPhase = broadPhase;
  try {
    const c = crowd(perSide);
    c.frame();
    const fingerprint = c.fingerprint();
    for (let i = 1; i < warm; i++) c.frame();
    const ms: number[] = [];
    for (let i = 0; i < reps; i++) ms.push(c.frame());
    ms.sort((a, b) => a - b);
    return { ms: ms[Math.floor(ms.length / 2)]!, fingerprint };
  } finally {
    pairTests.broadPhase = true;
  }
}

/** A finger on the cannon from the next tick on, kept there: the firing and the giant bar run their whole chain. */
export function holdCannon(h: Harness): void {
  const cannon = h.first('Cannon');
  if (!cannon) throw new Error('the level has no cannon');
  const at = [0, 0];
  if (worldToScreen(cameraView(h.scene.camera(''), h.game.W, h.game.H), cannon.x, cannon.y, 0, at) <= 0) {
    throw new Error('the cannon lies behind the camera');
  }
  h.press(at[0]!, at[1]!).tick(1);
  if (!cannon.dragging) throw new Error('the finger missed the cannon');
}
