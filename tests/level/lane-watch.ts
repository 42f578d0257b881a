// Watches every unit of a level as the walls leave it in each frame: how long any unit has stood still
// (walking slower than a walker's standing speed, frame after frame, while the scene's clock runs: a single
// such frame is a step that a spinning wall's sweep took back, not a stand) and which units have left the
// lane, that is whose centre has come out from between the walls: above the walls' foot that is the floor's
// width; in the mouth below it, where the rules themselves put giants up to 230 px beside the floor, it is the
// mouth. The watch looks right after the collision pass, where the walls have acted: the spacing of blue
// units, later in the frame, may carry a unit off for the rest of its frame, and the next pass brings it
// back. A red clone whose crossing the gate's push refused has no force and, by the rules, never marches: it
// is not watched for standing.

import type { Scene } from '../../src/platform/runtime/scene.js';
import { STILL_SPEED } from '../../src/platform/runtime/instance.js';
import { MICROS } from '../../src/platform/runtime/clock.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { laneEdges } from '../../src/level/layout.js';
import { LEVEL_SLOTS, type LevelSlots } from '../../src/level/events.js';
import type { StepRun } from '../../src/level/step.js';

export const UNIT_KINDS = ['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant'] as const;
export type WatchedKind = (typeof UNIT_KINDS)[number];

interface Watched {
  readonly kind: WatchedKind;
  x: number;
  y: number;
  /** Scene time (µs) and frames of the current run of still frames. */
  still: number;
  stillFrames: number;
  gone: boolean;
}

/** Whether the rules move the unit: the player's units are steered every frame, a red unit by its own forces. */
export function marches(u: Instance): boolean {
  return u.name === 'BlueRobo' || u.name === 'Giant' || u.forceX !== 0 || u.forceY !== 0;
}

/** Whether a unit stands on the lane: its centre between the walls. */
export function onLane(u: Instance): boolean {
  const [left, right] = laneEdges(u.centreY);
  return u.centreX >= left && u.centreX <= right;
}

export interface LaneFault {
  readonly kind: WatchedKind;
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Scene frame in which it was seen. */
  readonly frame: number;
}

export class LaneWatch {
  private readonly units = new Map<number, Watched>();
  private scene: Scene | undefined;
  /** The longest run of two or more still frames of any unit, in seconds of scene time. */
  longestStill = 0;
  /** Where that run was seen last. */
  stillest: LaneFault | undefined;
  /** Every unit that stood still for longer than `stillLimit` seconds, at the frame it passed the limit. */
  readonly stuck: LaneFault[] = [];
  /** Every unit that went off the lane, where it was first seen off it. */
  readonly left: LaneFault[] = [];

  constructor(private readonly stillLimit = 3) {}

  /** Forgets the figures so far (the units being watched stay watched). */
  reset(): void {
    this.longestStill = 0;
    this.stillest = undefined;
    this.stuck.length = 0;
    this.left.length = 0;
  }

  /** Looks at the scene right after its collision pass; a new scene starts a new watch of its units. */
  observe(scene: Scene): void {
    if (scene !== this.scene) {
      this.scene = scene;
      this.units.clear();
    }
    const step = scene.lastStep;
    const seen = new Set<number>();
    for (const kind of UNIT_KINDS) {
      for (const u of scene.instances(kind)) {
        seen.add(u.id);
        const x = u.centreX, y = u.centreY;
        let w = this.units.get(u.id);
        if (!w) {
          w = { kind, x, y, still: 0, stillFrames: 0, gone: false };
          this.units.set(u.id, w);
        } else if (step > 0 && marches(u)) {
          const covered = Math.hypot(x - w.x, y - w.y);
          if ((covered * MICROS) / step < STILL_SPEED) {
            const before = w.still;
            w.still += step;
            w.stillFrames++;
            const seconds = w.still / MICROS;
            if (w.stillFrames >= 2 && seconds > this.longestStill) {
              this.longestStill = seconds;
              this.stillest = { kind, id: u.id, x, y, frame: scene.frame };
            }
            if (before / MICROS <= this.stillLimit && seconds > this.stillLimit) this.stuck.push({ kind, id: u.id, x, y, frame: scene.frame });
          } else {
            w.still = 0;
            w.stillFrames = 0;
          }
          w.x = x;
          w.y = y;
        }
        if (!w.gone && !onLane(u)) {
          w.gone = true;
          this.left.push({ kind, id: u.id, x, y, frame: scene.frame });
        }
      }
    }
    for (const id of this.units.keys()) if (!seen.has(id)) this.units.delete(id);
  }

  /** Units being watched now. */
  get alive(): number {
    return this.units.size;
  }
}

/** The level's collision pass, followed by a look of the watch; `before` runs just ahead of the pass. */
export function watchedPass(watch: LaneWatch, before: StepRun = () => {}): Partial<LevelSlots> {
  return {
    resolveUnitCollisions: (r, level) => {
      before(r, level);
      LEVEL_SLOTS.resolveUnitCollisions(r, level);
      watch.observe(r.scene);
    },
  };
}
