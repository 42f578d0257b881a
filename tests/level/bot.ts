// A scripted player: it holds the cannon, keeps it under a lane that leads into the castle clear of the
// shuttling cutters, and drops it to release giants whenever the charge bar is full. It plays by touch alone
// and looks only at what a player sees (where the cannon, the castle, the cutters and the bar stand), so the
// same player serves every level and any stored progress, headless here and in the browser.

import type { Harness } from '../../src/platform/harness.js';
import { toScreen } from './view.js';

export type Outcome = 'Victory scene' | 'YouLost scene';

/** What the player sees of an object: its place and the size of its box. */
export interface Seen {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Soldiers march up at 200 px/s, launched 0.1 s after the trigger, 80 px ahead of the cannon, 140 px wide. */
const SOLDIER = { speed: 200, delay: 0.1, ahead: 80, half: 70 } as const;
/** Lane X from which a soldier marching straight up clears the spinning walls and meets the castle. */
const CLEAR_LANE = { from: 150, to: 570, step: 10 } as const;
/** Where a cutter turns, until this level's own turns have been seen. */
const CUTTER_ENDS = [110, 605] as const;
/** A giant bar this tall is full. */
export const FULL_BAR = 450;

/**
 * Watches the cutters as a player would (each shuttles between the ends it has been seen to reach, at the speed it
 * was last seen to move) and picks, of the lanes into the castle, the one farthest from where every cutter will
 * stand while a soldier launched now crosses its line.
 */
export class CutterWatch {
  private readonly seen = new Map<number, { x: number; at: number; v: number; lo: number; hi: number }>();

  observe(cutters: readonly Seen[], seconds: number): void {
    for (const c of cutters) {
      const last = this.seen.get(c.id);
      const dt = last ? seconds - last.at : 0;
      const v = last && dt > 0 ? (c.x - last.x) / dt : last?.v ?? 0;
      this.seen.set(c.id, {
        x: c.x, at: seconds, v,
        lo: Math.min(last?.lo ?? CUTTER_ENDS[0], c.x), hi: Math.max(last?.hi ?? CUTTER_ENDS[1], c.x),
      });
    }
  }

  aim(cutters: readonly Seen[], cannonY: number, castleX: number): number {
    const start = cannonY - SOLDIER.ahead;
    let best = castleX, bestScore = -Infinity;
    for (let x = CLEAR_LANE.from; x <= CLEAR_LANE.to; x += CLEAR_LANE.step) {
      let clearance = Infinity;
      for (const c of cutters) {
        const w = this.seen.get(c.id);
        if (!w) continue;
        const reachY = c.height / 2 + SOLDIER.half, reachX = c.width / 2 + SOLDIER.half;
        const enter = SOLDIER.delay + (start - (c.y + reachY)) / SOLDIER.speed;
        const leave = SOLDIER.delay + (start - (c.y - reachY)) / SOLDIER.speed;
        for (let t = Math.max(0, enter); t <= leave; t += 0.05) {
          clearance = Math.min(clearance, Math.abs(x - bounce(w.x + w.v * t, w.lo, w.hi)) - reachX);
        }
      }
      // Enough room is enough: then the lane nearer the castle's middle.
      const score = Math.min(clearance, 40) - Math.abs(x - castleX) / 1000;
      if (score > bestScore) {
        bestScore = score;
        best = x;
      }
    }
    return best;
  }
}

/** A position moving along a line between two ends, turned back at each. */
function bounce(x: number, lo: number, hi: number): number {
  const span = hi - lo;
  if (span <= 0) return lo;
  let d = (x - lo) % (2 * span);
  if (d < 0) d += 2 * span;
  return lo + (d <= span ? d : 2 * span - d);
}

export interface PlayerOptions {
  /** Never touch the screen. */
  readonly idle?: boolean;
  /** Drop the cannon to release a giant squad each time the bar is full (default true). */
  readonly giants?: boolean;
  /** Seconds of play before giving up. */
  readonly limitSeconds?: number;
  /** Frames between two looks at the screen (default 1: every frame). */
  readonly lookEvery?: number;
}

export interface PlayRecord {
  /** The result screen that the level pushed, if it ended. */
  readonly outcome: Outcome | undefined;
  /** Seconds of play (frames at 60 per second) until the level stopped, or the limit. */
  readonly seconds: number;
  readonly giantReleases: number;
}

const FRAME = 1 / 60;

/** Plays the level on top of `h`, one touch per frame, until it pushes a result screen or the time runs out. */
export function playLevel(h: Harness, options: PlayerOptions = {}): PlayRecord {
  const level = h.sceneName;
  const limit = Math.round((options.limitSeconds ?? 600) / FRAME);
  const watch = new CutterWatch();
  let holding = false;
  let giantReleases = 0;
  for (let frame = 0; frame < limit; frame++) {
    if (h.sceneName !== level) {
      const outcome = h.sceneName === 'Victory scene' || h.sceneName === 'YouLost scene' ? h.sceneName : undefined;
      return { outcome, seconds: frame * FRAME, giantReleases };
    }
    const cannon = h.first('Cannon');
    if (!options.idle && cannon && frame % (options.lookEvery ?? 1) === 0) {
      const cutters = h.instances('Cutter');
      watch.observe(cutters, frame * FRAME);
      const cam = h.scene.camera('');
      const finger = (x: number) => toScreen(cam, x, cannon.y, 0, h.game.W, h.game.H)!;
      const bar = h.first('GiantBar');
      if (!holding) {
        h.press(...finger(cannon.x));
        holding = true;
      } else if ((options.giants ?? true) && bar && bar.height >= FULL_BAR) {
        h.release();
        holding = false;
        giantReleases++;
      } else {
        h.move(...finger(watch.aim(cutters, cannon.y, h.first('Castle')?.x ?? h.game.W / 2)));
      }
    }
    h.tick(1);
  }
  return { outcome: undefined, seconds: limit * FRAME, giantReleases };
}
