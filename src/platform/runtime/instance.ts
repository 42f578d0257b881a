// One object instance: position, look, variables, timers, forces and tweens.
// Geometry follows one rule for every kind: the origin sits at (x, y); scale and rotation act about the centre.

import type { FrameDef, ObjectDef, RGB, Rect, Value } from './defs.js';
import { Timers, MICROS, reachedMicros } from './clock.js';
import { easing, type Easing } from './easing.js';
import type { HitShape } from './hit-shape.js';

export type TweenProp = 'x' | 'y' | 'z' | 'scale' | 'scaleX' | 'scaleY' | 'width' | 'height' | 'opacity' | 'angle';

export interface TweenOptions {
  /** Delete the instance when the tween ends. */
  readonly deleteAtEnd?: boolean;
}

export class Tween {
  elapsed = 0;
  done = false;
  /** A position tween moves Y along this path beside X. */
  yPath: { readonly from: number; readonly to: number } | undefined;
  constructor(
    readonly prop: TweenProp,
    readonly from: number,
    readonly to: number,
    readonly duration: number,
    readonly ease: Easing,
    readonly deleteAtEnd: boolean,
  ) {}
  /** The eased fraction of the way. */
  progress(): number {
    return this.ease(this.duration <= 0 ? 1 : Math.min(1, this.elapsed / this.duration));
  }
  value(): number {
    // A finished tween lands on its target itself: from + (to - from) x 1 can miss it by a unit in the last place.
    return this.done ? this.to : this.from + (this.to - this.from) * this.progress();
  }
  yValue(): number {
    const p = this.yPath!;
    return this.done ? p.to : p.from + (p.to - p.from) * this.progress();
  }
}

const frameBoxes = new WeakMap<FrameDef, readonly Rect[]>();
/** The default hit box of a frame: the whole image. */
function frameBox(f: FrameDef): readonly Rect[] {
  let b = frameBoxes.get(f);
  if (!b) frameBoxes.set(f, (b = [{ x: 0, y: 0, w: f.width, h: f.height }]));
  return b;
}
const DEG = Math.PI / 180;
/** Counts every deletion in any scene, so that a pick list knows when it must look for deleted instances. */
export const deletions = { count: 0 };

/** Below this speed (px per second of scene time) a walker counts as standing: pushes against a wall that undo its march. */
export const STILL_SPEED = 5;

/** The next count of a change counter, kept within small integers. */
function bump(n: number): number {
  return (n + 1) & 0x3fffffff;
}

export class Instance {
  alive = true;
  /**
   * Change counters: `moves` counts writes of the position, `reshapes` writes of what else the hit boxes depend
   * on (turn, scale, size, frame, text), so that a kept hit box is known to be current by two comparisons.
   */
  moves = 0;
  reshapes = 0;
  private px = 0;
  private py = 0;
  // What the pair tests read of every instance comes first, so that it shares the object's first lines.
  /** The hit boxes in scene coordinates, kept by the collision tests. */
  hitShape: HitShape | undefined = undefined;
  /** Marks of the two-list test or separation running now (see pairs.ts). */
  markFirst = 0;
  markSecond = 0;
  markSlot = 0;
  private turn = 0;
  private sx = 1;
  private sy = 1;
  private bw = 0;
  private bh = 0;
  private anim = 0;
  private frameIndex = 0;
  private shownText = '';
  private textSize = 0;

  get x(): number { return this.px; }
  set x(v: number) { this.px = v; this.moves = bump(this.moves); }
  get y(): number { return this.py; }
  set y(v: number) { this.py = v; this.moves = bump(this.moves); }
  /** Turn about Z, degrees. */
  get angle(): number { return this.turn; }
  set angle(v: number) { this.turn = v; this.reshapes = bump(this.reshapes); }
  get scaleX(): number { return this.sx; }
  set scaleX(v: number) { this.sx = v; this.reshapes = bump(this.reshapes); }
  get scaleY(): number { return this.sy; }
  set scaleY(v: number) { this.sy = v; this.reshapes = bump(this.reshapes); }
  /** Unscaled size: the frame's image for sprites, the declared size otherwise. */
  get baseWidth(): number { return this.bw; }
  set baseWidth(v: number) { this.bw = v; this.reshapes = bump(this.reshapes); }
  get baseHeight(): number { return this.bh; }
  set baseHeight(v: number) { this.bh = v; this.reshapes = bump(this.reshapes); }
  get animation(): number { return this.anim; }
  set animation(v: number) { this.anim = v; this.reshapes = bump(this.reshapes); }
  get frame(): number { return this.frameIndex; }
  set frame(v: number) { this.frameIndex = v; this.reshapes = bump(this.reshapes); }
  get text(): string { return this.shownText; }
  set text(v: string) { this.shownText = v; this.reshapes = bump(this.reshapes); }
  get characterSize(): number { return this.textSize; }
  set characterSize(v: number) { this.textSize = v; this.reshapes = bump(this.reshapes); }

  z = 0;
  rotationX = 0;
  rotationY = 0;
  baseDepth: number;
  opacity = 255;
  hidden = false;
  zOrder: number;
  /** Microseconds into the current animation (frames and model clips), and in the emitter's life. */
  animationMicros = 0;
  /** A walker's place in its stride, as a fraction of one loop of its clip (0 up to 1). */
  strideFraction = 0;
  /** Whether a walker moved in its scene's last frame. */
  walking = false;
  private walkedFromX = NaN;
  private walkedFromY = NaN;
  age = 0;
  colour: RGB = [255, 255, 255];
  tint: RGB | undefined;
  /** Start and end colours of an emitter's particles, where a rule has replaced its definition's. */
  particleColours: readonly [RGB, RGB] | undefined;
  readonly vars: Record<string, Value>;

  /** Forces in px/s: permanent ones add up and stay; instant ones last one frame. */
  forceX = 0;
  forceY = 0;
  instantX = 0;
  instantY = 0;

  dragging = false;
  justDropped = false;
  dragOffsetX = 0;
  dragOffsetY = 0;


  private timerSet: Timers | undefined;
  private tweenMap: Map<string, Tween> | undefined;

  constructor(
    readonly def: ObjectDef,
    readonly id: number,
    public layer: string,
  ) {
    this.vars = def.variables ? { ...def.variables } : {};
    this.zOrder = def.zOrder ?? 0;
    switch (def.kind) {
      case 'sprite': {
        const f = def.animations[0]?.frames[0];
        this.baseWidth = f?.width ?? 0;
        this.baseHeight = f?.height ?? 0;
        this.baseDepth = 0;
        break;
      }
      case 'text':
        this.text = def.style.text;
        this.colour = def.style.colour;
        this.characterSize = def.style.size;
        this.baseWidth = 0;
        this.baseHeight = 0;
        this.baseDepth = 0;
        break;
      case 'tiled':
        this.baseWidth = def.width;
        this.baseHeight = def.height;
        this.baseDepth = 0;
        this.tint = def.tint;
        break;
      case 'box3d':
      case 'model3d':
        this.baseWidth = def.width;
        this.baseHeight = def.height;
        this.baseDepth = def.depth;
        break;
      default:
        this.baseWidth = 0;
        this.baseHeight = 0;
        this.baseDepth = 0;
    }
  }

  get name(): string {
    return this.def.name;
  }

  // ---- variables ----
  num(name: string): number {
    const v = this.vars[name];
    return typeof v === 'number' ? v : 0;
  }
  bool(name: string): boolean {
    return this.vars[name] === true;
  }

  // ---- size and scale ----
  get scale(): number {
    return this.scaleX;
  }
  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }
  get width(): number {
    if (this.def.kind === 'text') return this.textWidth() * Math.abs(this.scaleX);
    const set = this.sizeSet;
    if (set && set.w !== undefined && set.wScale === this.scaleX && set.wBase === this.baseWidth) return set.w;
    return this.baseWidth * Math.abs(this.scaleX);
  }
  set width(w: number) {
    if (this.def.kind === 'text') return;
    if (this.def.kind === 'sprite') this.scaleX = this.baseWidth === 0 ? 0 : w / this.baseWidth;
    else this.baseWidth = this.scaleX === 0 ? w : w / Math.abs(this.scaleX);
    const set = (this.sizeSet ??= {});
    set.w = w; set.wScale = this.scaleX; set.wBase = this.baseWidth;
  }
  get height(): number {
    if (this.def.kind === 'text') return this.characterSize * 1.2 * Math.abs(this.scaleY);
    const set = this.sizeSet;
    if (set && set.h !== undefined && set.hScale === this.scaleY && set.hBase === this.baseHeight) return set.h;
    return this.baseHeight * Math.abs(this.scaleY);
  }
  set height(h: number) {
    if (this.def.kind === 'text') return;
    if (this.def.kind === 'sprite') this.scaleY = this.baseHeight === 0 ? 0 : h / this.baseHeight;
    else this.baseHeight = this.scaleY === 0 ? h : h / Math.abs(this.scaleY);
    const set = (this.sizeSet ??= {});
    set.h = h; set.hScale = this.scaleY; set.hBase = this.baseHeight;
  }
  /**
   * A size set by a rule reads back as it was set while the scale and image that carry it stay unchanged:
   * size / base x base can miss it by a unit in the last place, and rules compare sizes exactly.
   */
  private sizeSet: { w?: number; wScale?: number; wBase?: number; h?: number; hScale?: number; hBase?: number } | undefined;
  get depth(): number {
    return this.baseDepth * Math.abs(this.scaleX);
  }

  /** Headless text measure: a fixed advance per character, so layout is deterministic without fonts. */
  private textWidth(): number {
    let longest = 0;
    for (const line of this.text.split('\n')) longest = Math.max(longest, line.length);
    const natural = longest * this.characterSize * 0.55;
    const max = this.def.kind === 'text' ? this.def.style.maxWidth : undefined;
    return max !== undefined && natural > max ? max : natural;
  }

  // ---- frames, points and boxes ----
  /** The current frame of a sprite, or undefined for other kinds. */
  currentFrame(): FrameDef | undefined {
    if (this.def.kind !== 'sprite') return undefined;
    const anim = this.def.animations[this.animation] ?? this.def.animations[0];
    return anim?.frames[this.frame] ?? anim?.frames[0];
  }

  /** Sets the animation by index; an index the object lacks is ignored. */
  setAnimation(index: number): void {
    if (index === this.animation) return;
    if (this.def.kind === 'sprite' && (index < 0 || index >= this.def.animations.length)) return;
    this.animation = index;
    this.frame = 0;
    this.animationMicros = 0;
    const f = this.currentFrame();
    if (f) {
      this.baseWidth = f.width;
      this.baseHeight = f.height;
    }
  }

  originLocalX(): number {
    const f = this.currentFrame();
    if (f) return f.origin?.[0] ?? 0;
    if (this.def.kind === 'model3d' || (this.def.kind === 'box3d' && this.def.origin === 'centre')) return this.baseWidth / 2;
    return 0;
  }
  originLocalY(): number {
    const f = this.currentFrame();
    if (f) return f.origin?.[1] ?? 0;
    if (this.def.kind === 'model3d' || (this.def.kind === 'box3d' && this.def.origin === 'centre')) return this.baseHeight / 2;
    return 0;
  }
  centreLocalX(): number {
    const f = this.currentFrame();
    if (f) return f.centre?.[0] ?? f.width / 2;
    if (this.def.kind === 'text') return this.textWidth() / 2;
    return this.baseWidth / 2;
  }
  centreLocalY(): number {
    const f = this.currentFrame();
    if (f) return f.centre?.[1] ?? f.height / 2;
    if (this.def.kind === 'text') return this.characterSize * 0.6;
    return this.baseHeight / 2;
  }

  /** Left edge of the unrotated, scaled box. */
  get left(): number {
    return this.x - this.originLocalX() * this.scaleX;
  }
  get top(): number {
    return this.y - this.originLocalY() * this.scaleY;
  }
  get centreX(): number {
    return this.left + this.centreLocalX() * this.scaleX;
  }
  get centreY(): number {
    return this.top + this.centreLocalY() * this.scaleY;
  }

  /** A local frame point in scene coordinates, following position, scale and rotation. */
  localToSceneX(px: number, py: number): number {
    const ux = this.left + px * this.scaleX;
    if (this.angle === 0) return ux;
    const uy = this.top + py * this.scaleY;
    const cx = this.centreX, cy = this.centreY;
    const a = this.angle * DEG;
    return cx + (ux - cx) * Math.cos(a) - (uy - cy) * Math.sin(a);
  }
  localToSceneY(px: number, py: number): number {
    const uy = this.top + py * this.scaleY;
    if (this.angle === 0) return uy;
    const ux = this.left + px * this.scaleX;
    const cx = this.centreX, cy = this.centreY;
    const a = this.angle * DEG;
    return cy + (ux - cx) * Math.sin(a) + (uy - cy) * Math.cos(a);
  }

  private pointLocal(name: string): readonly [number, number] {
    if (name === 'Center' || name === 'Centre') return [this.centreLocalX(), this.centreLocalY()];
    if (name === 'Origin') return [this.originLocalX(), this.originLocalY()];
    const p = this.currentFrame()?.points?.[name];
    // An unknown point reads as the origin, as a point-less object would give.
    return p ?? [this.originLocalX(), this.originLocalY()];
  }
  pointX(name: string): number {
    const [px, py] = this.pointLocal(name);
    return this.localToSceneX(px, py);
  }
  pointY(name: string): number {
    const [px, py] = this.pointLocal(name);
    return this.localToSceneY(px, py);
  }

  /** Hit boxes in the frame's local space (shared arrays: never mutate them). */
  hitBoxes(): readonly Rect[] {
    const f = this.currentFrame();
    if (f) return f.hitBoxes ?? frameBox(f);
    const box = (this.ownBox ??= [{ x: 0, y: 0, w: 0, h: 0 }])[0]!;
    if (this.def.kind === 'particles2d' || this.def.kind === 'particles3d') {
      box.w = box.h = 0;
    } else if (this.def.kind === 'text') {
      box.w = this.textWidth();
      box.h = this.characterSize * 1.2;
    } else {
      box.w = this.baseWidth;
      box.h = this.baseHeight;
    }
    return this.ownBox;
  }
  private ownBox: { x: number; y: number; w: number; h: number }[] | undefined;

  /** Whether a scene point lies in one of the hit boxes (edges included). */
  containsPoint(px: number, py: number): boolean {
    // Undo the rotation about the centre, then test the axis-aligned boxes.
    let lx = px, ly = py;
    if (this.angle !== 0) {
      const a = -this.angle * DEG, cx = this.centreX, cy = this.centreY;
      lx = cx + (px - cx) * Math.cos(a) - (py - cy) * Math.sin(a);
      ly = cy + (px - cx) * Math.sin(a) + (py - cy) * Math.cos(a);
    }
    for (const b of this.hitBoxes()) {
      const ax = this.left + b.x * this.scaleX, bx = this.left + (b.x + b.w) * this.scaleX;
      const ay = this.top + b.y * this.scaleY, by = this.top + (b.y + b.h) * this.scaleY;
      if (ax === bx || ay === by) continue;
      if (lx >= Math.min(ax, bx) && lx <= Math.max(ax, bx) && ly >= Math.min(ay, by) && ly <= Math.max(ay, by)) return true;
    }
    return false;
  }

  // ---- walking ----
  /**
   * Takes in the ground covered since the last frame: the stride moves on by that distance over the stride's
   * length at the current scale. `step` is the frame's scene time; a frame that took none changes nothing.
   */
  walk(stride: number, step: number): void {
    const fromX = this.walkedFromX, fromY = this.walkedFromY;
    this.walkedFromX = this.x;
    this.walkedFromY = this.y;
    if (Number.isNaN(fromX) || step <= 0) return;
    // Not Math.hypot: its result is boxed, once per walker per frame.
    const dx = this.x - fromX, dy = this.y - fromY;
    const covered = Math.sqrt(dx * dx + dy * dy);
    this.walking = (covered * MICROS) / step >= STILL_SPEED;
    const length = stride * Math.abs(this.scaleX);
    // A standing walker keeps its pose: frames of unequal length leave a held unit a hair off its spot.
    if (this.walking && length > 0 && Number.isFinite(covered)) this.strideFraction = (this.strideFraction + covered / length) % 1;
  }

  // ---- forces ----
  addForce(fx: number, fy: number, permanent: boolean): void {
    if (permanent) {
      this.forceX += fx;
      this.forceY += fy;
    } else {
      this.instantX += fx;
      this.instantY += fy;
    }
  }
  /** An instant force of `speed` px/s pointing at a scene point. */
  addForceToward(tx: number, ty: number, speed: number, permanent = false): void {
    const dx = tx - this.centreX, dy = ty - this.centreY;
    const len = Math.hypot(dx, dy);
    if (len === 0) return;
    this.addForce((dx / len) * speed, (dy / len) * speed, permanent);
  }
  clearForces(): void {
    this.forceX = this.forceY = this.instantX = this.instantY = 0;
  }

  // ---- timers ----
  get timers(): Timers {
    return (this.timerSet ??= new Timers());
  }
  hasTimers(): boolean {
    return this.timerSet !== undefined;
  }

  // ---- tweens ----
  /** Starts (or replaces) the tween under `id`, from the property's current value. */
  tween(id: string, prop: TweenProp, to: number, seconds: number, ease = 'linear', options?: TweenOptions): void {
    (this.tweenMap ??= new Map()).set(
      id,
      new Tween(prop, this.getProp(prop), to, Math.round(seconds * MICROS), easing(ease), options?.deleteAtEnd ?? false),
    );
  }
  /** Tweens X and Y together under one identifier (a new one replaces any tween running under it). */
  tweenPosition(id: string, x: number, y: number, seconds: number, ease = 'linear', options?: TweenOptions): void {
    const t = new Tween('x', this.x, x, Math.round(seconds * MICROS), easing(ease), options?.deleteAtEnd ?? false);
    t.yPath = { from: this.y, to: y };
    (this.tweenMap ??= new Map()).set(id, t);
  }

  tweenRunning(id: string): boolean {
    const t = this.tweenMap?.get(id);
    return t !== undefined && !t.done;
  }
  tweenFinished(id: string): boolean {
    return this.tweenMap?.get(id)?.done ?? false;
  }
  removeTween(id: string): void {
    this.tweenMap?.delete(id);
  }
  hasTweens(): boolean {
    return this.tweenMap !== undefined && this.tweenMap.size > 0;
  }
  /** Advances the tweens; returns true when one asks for the instance to be deleted. */
  advanceTweens(step: number): boolean {
    if (!this.tweenMap) return false;
    let remove = false;
    for (const t of this.tweenMap.values()) {
      if (t.done) continue;
      t.elapsed += step;
      if (reachedMicros(t.elapsed, t.duration)) {
        t.elapsed = t.duration;
        t.done = true;
        if (t.deleteAtEnd) remove = true;
      }
      this.setProp(t.prop, t.value());
      if (t.yPath) this.y = t.yValue();
    }
    return remove;
  }

  getProp(p: TweenProp): number {
    switch (p) {
      case 'x': return this.x;
      case 'y': return this.y;
      case 'z': return this.z;
      case 'scale': return this.scaleX;
      case 'scaleX': return this.scaleX;
      case 'scaleY': return this.scaleY;
      case 'width': return this.width;
      case 'height': return this.height;
      case 'opacity': return this.opacity;
      case 'angle': return this.angle;
    }
  }
  setProp(p: TweenProp, v: number): void {
    switch (p) {
      case 'x': this.x = v; break;
      case 'y': this.y = v; break;
      case 'z': this.z = v; break;
      case 'scale': this.scale = v; break;
      case 'scaleX': this.scaleX = v; break;
      case 'scaleY': this.scaleY = v; break;
      case 'width': this.width = v; break;
      case 'height': this.height = v; break;
      case 'opacity': this.opacity = Math.max(0, Math.min(255, v)); break;
      case 'angle': this.angle = v; break;
    }
  }
}
