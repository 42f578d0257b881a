// A layer's camera in lane coordinates (X right, Y toward the player, Z up).
// The default camera looks straight down and shows the screen rectangle (0, 0)..(W, H) exactly.

import { easing, type Easing } from './easing.js';
import { MICROS, reachedMicros } from './clock.js';

const DEG = Math.PI / 180;

interface CameraTween {
  readonly id: string;
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly duration: number;
  readonly ease: Easing;
  elapsed: number;
}

export class LayerCamera {
  /** When false the camera follows the screen: centred on (W/2, H/2) at the distance that fits H. */
  placed = false;
  x = 0;
  y = 0;
  z = 0;
  /** Tilt about X in degrees: 0 looks straight down, 90 looks along the lane. */
  rotationX = 0;
  /** Turn in the lane plane, degrees. */
  rotationZ = 0;

  private slide: CameraTween | undefined;

  constructor(public fov: number, public near = 3, public far = 10000) {}

  /** Slides the camera's centre to (x, y); a new slide under the running identifier replaces it. */
  tween(id: string, x: number, y: number, seconds: number, ease: string, W: number, H: number): void {
    this.resolve(W, H);
    this.slide = { id, fromX: this.x, fromY: this.y, toX: x, toY: y, duration: Math.round(seconds * MICROS), ease: easing(ease), elapsed: 0 };
  }

  tweenRunning(id: string): boolean {
    return this.slide?.id === id;
  }

  /** Advances a running slide by one frame's step. */
  advance(step: number, W: number, H: number): void {
    const t = this.slide;
    if (!t) return;
    t.elapsed += step;
    const done = reachedMicros(t.elapsed, t.duration);
    if (done || t.duration <= 0) {
      // A finished slide stands exactly at its point.
      this.centreOn(t.toX, t.toY, W, H);
    } else {
      const k = t.ease(t.elapsed / t.duration);
      this.centreOn(t.fromX + (t.toX - t.fromX) * k, t.fromY + (t.toY - t.fromY) * k, W, H);
    }
    if (done) this.slide = undefined;
  }

  /** The distance at which a straight-down camera shows exactly H logical pixels. */
  defaultDistance(H: number): number {
    return H / 2 / Math.tan((this.fov * DEG) / 2);
  }

  /** Resolves the default placement for the current screen. */
  resolve(W: number, H: number): void {
    if (this.placed) return;
    this.x = W / 2;
    this.y = H / 2;
    this.z = this.defaultDistance(H);
    this.rotationX = 0;
    this.rotationZ = 0;
  }

  /** Moves a 2D camera's centre (for slides), keeping its distance. */
  centreOn(x: number, y: number, W: number, H: number): void {
    this.resolve(W, H);
    this.placed = true;
    this.x = x;
    this.y = y;
  }

  /**
   * Looks at (tx, ty, tz) from distance d, turned r degrees in the plane and raised e degrees above it.
   * With r = 0 the camera stands toward growing Y, looking back up the lane.
   */
  placeAt(tx: number, ty: number, tz: number, d: number, r: number, e: number): void {
    this.placed = true;
    this.x = tx + d * Math.cos((r + 90) * DEG) * Math.cos(e * DEG);
    this.y = ty + d * Math.sin((r + 90) * DEG) * Math.cos(e * DEG);
    this.z = tz + d * Math.sin(e * DEG);
    this.rotationX = 90 - e;
    this.rotationZ = r;
  }

  /**
   * The point of the plane Z = 0 under a screen position (logical pixels), or false when the ray misses it.
   * Writes the result to out[0], out[1].
   */
  screenToPlane(sx: number, sy: number, W: number, H: number, out: Float64Array | number[]): boolean {
    this.resolve(W, H);
    const t = Math.tan((this.fov * DEG) / 2);
    const nx = ((sx - W / 2) / (H / 2)) * t;
    const ny = ((H / 2 - sy) / (H / 2)) * t;
    const th = this.rotationX * DEG;
    // Camera axes before the turn about Z: forward, up and right.
    let dx = nx;
    let dy = -Math.sin(th) - Math.cos(th) * ny;
    const dz = -Math.cos(th) + Math.sin(th) * ny;
    if (this.rotationZ !== 0) {
      const a = this.rotationZ * DEG, c = Math.cos(a), s = Math.sin(a);
      const rx = dx * c - dy * s, ry = dx * s + dy * c;
      dx = rx;
      dy = ry;
    }
    if (dz >= 0) return false;
    const k = -this.z / dz;
    out[0] = this.x + dx * k;
    out[1] = this.y + dy * k;
    return true;
  }
}
