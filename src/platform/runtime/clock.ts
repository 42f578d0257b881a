// Scene time is kept in whole microseconds so that frame counts and second-based waits agree exactly
// (six ticks of 1/60 s reach a 0.1 s wait).

export const MICROS = 1_000_000;
/** The largest real step of one frame: slower frames slow the game instead of jumping. */
export const MAX_FRAME_SECONDS = 0.05;
export const TICK_SECONDS = 1 / 60;

/**
 * Frame steps are whole microseconds. The fraction each step rounds away is carried into the next, so the
 * scene clock stays within a microsecond of the sum of its steps, however long it runs; a span measured from
 * some frame can still fall a microsecond or so short of n x dt. Comparisons with a duration allow this much
 * rounding slack; it is far below any frame's length, so it never moves a threshold by a frame otherwise.
 */
export const ROUNDING_SLACK_MICROS = 100;

/** Whether an elapsed time has reached a duration, allowing for the rounding of frame steps. */
export function reachedMicros(elapsed: number, duration: number): boolean {
  return elapsed + ROUNDING_SLACK_MICROS >= duration;
}

export function toMicros(seconds: number): number {
  return Math.round(seconds * MICROS);
}

export function toSeconds(micros: number): number {
  return micros / MICROS;
}

/** The part of a microsecond that a scene's last step rounded away, owed to its next step. */
export interface StepCarry {
  micros: number;
}

/**
 * A scene's step in whole microseconds for a real frame time, after the cap and the time scale. With a carry,
 * the rounding of one step is made up in the next: 330 frames of 1/30 s then reach 11 s, where steps rounded
 * on their own would stop 110 us short.
 */
export function sceneStepMicros(realSeconds: number, timeScale: number, carry?: StepCarry): number {
  const real = Number.isFinite(realSeconds) && realSeconds > 0 ? Math.min(realSeconds, MAX_FRAME_SECONDS) : 0;
  const scale = Number.isFinite(timeScale) && timeScale > 0 ? timeScale : 0;
  const exact = real * scale * MICROS;
  if (!carry || exact === 0) return Math.round(exact);
  const owed = exact + carry.micros;
  const step = Math.round(owed);
  carry.micros = owed - step;
  return step;
}

/** A named timer: exists from its first reset, keeps its time while paused. */
export class Timer {
  micros = 0;
  paused = false;
  advance(step: number): void {
    if (!this.paused) this.micros += step;
  }
  get seconds(): number {
    return this.micros / MICROS;
  }
}

/** Named timers of a scene or an object. Comparisons with an absent timer are false. */
export class Timers {
  private readonly map = new Map<string, Timer>();

  reset(name: string): void {
    const t = this.map.get(name);
    if (t) t.micros = 0;
    else this.map.set(name, new Timer());
  }
  remove(name: string): void {
    this.map.delete(name);
  }
  pause(name: string): void {
    const t = this.map.get(name);
    if (t) t.paused = true;
  }
  resume(name: string): void {
    const t = this.map.get(name);
    if (t) t.paused = false;
  }
  has(name: string): boolean {
    return this.map.has(name);
  }
  isPaused(name: string): boolean {
    return this.map.get(name)?.paused ?? false;
  }
  /** Elapsed seconds, or undefined for an absent timer. */
  seconds(name: string): number | undefined {
    return this.map.get(name)?.seconds;
  }
  /** True when the timer exists and has run at least `seconds`. */
  reached(name: string, seconds: number): boolean {
    const t = this.map.get(name);
    return t !== undefined && reachedMicros(t.micros, toMicros(seconds));
  }
  advance(step: number): void {
    for (const t of this.map.values()) t.advance(step);
  }
  get size(): number {
    return this.map.size;
  }
}
