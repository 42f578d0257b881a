// A running scene: its instances in creation order, variables, timers, once memories, pending waits,
// layer cameras and time scale. Dropping a scene drops all of it.

import type { LayerDef, ObjectDef, Placement, SceneData, Value } from './defs.js';
import { Instance, deletions } from './instance.js';
import { Timers, reachedMicros, toMicros, type StepCarry } from './clock.js';
import { LayerCamera } from './camera.js';
import type { SceneHost } from './host.js';

interface OnceMemory {
  frame: number;
  answer: boolean;
}

/** What a continuation runs with (a rule's context): lent to it, and given back once it has run. */
export interface Lent {
  close(): void;
}

export interface Continuation<C extends Lent = Lent> {
  readonly due: number;
  /** The rule's context with the picks it handed over. */
  readonly context: C;
  // A method, so that a continuation over a rule's context is kept as one over what is lent.
  run(r: C): void;
}

export interface LayerState {
  readonly def: LayerDef;
  readonly camera: LayerCamera;
  visible: boolean;
}

const EMPTY: readonly Instance[] = [];

/** A running scene; `D` is what it was built from (the game's scenes also carry their rules). */
export class Scene<D extends SceneData = SceneData> {
  /** Scene clock in microseconds. */
  time = 0;
  /** What the rounding of the last step to whole microseconds left over. */
  readonly stepCarry: StepCarry = { micros: 0 };
  /** The scene time of the frame running now, in microseconds (after the time scale). */
  lastStep = 0;
  /** Frames this scene has run (its own count; it stands still while paused). */
  frame = 0;
  timeScale = 1;
  firstFrame = true;
  justResumed = false;
  /** True in a frame whose W differs from the scene's previous frame (a turn of the phone, a resized window). */
  resized = false;
  /** W in the scene's last frame. */
  shownW: number;
  readonly vars: Record<string, Value>;
  readonly timers = new Timers();
  readonly layers = new Map<string, LayerState>();
  readonly layerOrder: string[] = [];
  private readonly byObject = new Map<string, Instance[]>();
  private readonly dirty = new Set<string>();
  private readonly localDefs = new Map<string, ObjectDef>();
  private readonly onces = new Map<string, OnceMemory>();
  private continuations: Continuation[] = [];
  private readonly due: Continuation[] = [];
  private nextId = 1;
  /** Every live instance, in creation order (compacted lazily). */
  private all: Instance[] = [];
  private allDirty = false;

  /** Objects with the drag behaviour, scene objects in place of global ones of the same name. */
  readonly draggable: string[] = [];

  constructor(readonly def: D, readonly game: SceneHost) {
    this.shownW = game.W;
    this.vars = def.variables ? { ...def.variables } : {};
    for (const o of def.objects ?? []) this.localDefs.set(o.name, o);
    for (const name of new Set([...game.objects.keys(), ...this.localDefs.keys()])) {
      if (this.objectDef(name)?.draggable) this.draggable.push(name);
    }
    for (const l of def.layers) {
      this.layers.set(l.name, { def: l, camera: new LayerCamera(l.fov ?? 45, l.near, l.far), visible: l.visible ?? true });
      this.layerOrder.push(l.name);
    }
    if (!this.layers.has('')) {
      this.layers.set('', { def: { name: '' }, camera: new LayerCamera(45), visible: true });
      this.layerOrder.unshift('');
    }
    this.placeAll(def.layout ?? [], 0, 0);
  }

  get name(): string {
    return this.def.name;
  }

  objectDef(name: string): ObjectDef | undefined {
    return this.localDefs.get(name) ?? this.game.objects.get(name);
  }

  // ---- instances ----
  create(name: string, x: number, y: number, layer = ''): Instance {
    const def = this.objectDef(name);
    if (!def) throw new Error(`unknown object ${name}`);
    if (!this.layers.has(layer)) layer = '';
    const inst = new Instance(def, this.nextId++, layer);
    inst.x = x;
    inst.y = y;
    let list = this.byObject.get(name);
    if (!list) this.byObject.set(name, (list = []));
    list.push(inst);
    this.all.push(inst);
    return inst;
  }

  delete(inst: Instance): void {
    if (!inst.alive) return;
    inst.alive = false;
    deletions.count++;
    this.dirty.add(inst.name);
    this.allDirty = true;
  }

  /** Live instances of one object, in creation order. */
  instances(name: string): readonly Instance[] {
    const list = this.byObject.get(name);
    if (!list) return EMPTY;
    if (this.dirty.has(name)) {
      this.dirty.delete(name);
      let w = 0;
      for (let i = 0; i < list.length; i++) if (list[i]!.alive) list[w++] = list[i]!;
      list.length = w;
    }
    return list;
  }

  /** Every live instance of the scene, in creation order. */
  allInstances(): readonly Instance[] {
    if (this.allDirty) {
      this.allDirty = false;
      const all = this.all;
      let w = 0;
      for (let i = 0; i < all.length; i++) if (all[i]!.alive) all[w++] = all[i]!;
      all.length = w;
      for (const name of this.dirty) this.instances(name);
    }
    return this.all;
  }

  count(name: string): number {
    return this.instances(name).length;
  }

  /** Instantiates layout placements, shifted by (dx, dy). */
  placeAll(placements: readonly Placement[], dx: number, dy: number): Instance[] {
    const made: Instance[] = [];
    for (const p of placements) {
      const inst = this.create(p.object, p.x + dx, p.y + dy, p.layer ?? '');
      if (p.z !== undefined) inst.z = p.z;
      if (p.zOrder !== undefined) inst.zOrder = p.zOrder;
      if (p.angle !== undefined) inst.angle = p.angle;
      if (p.animation !== undefined) inst.setAnimation(p.animation);
      if (p.scale !== undefined) inst.scale = p.scale;
      if (p.width !== undefined) inst.width = p.width;
      if (p.height !== undefined) inst.height = p.height;
      if (p.depth !== undefined) inst.baseDepth = p.depth / Math.abs(inst.scaleX || 1);
      if (p.opacity !== undefined) inst.opacity = p.opacity;
      if (p.hidden !== undefined) inst.hidden = p.hidden;
      if (p.text !== undefined) inst.text = p.text;
      if (p.variables) Object.assign(inst.vars, p.variables);
      made.push(inst);
    }
    return made;
  }

  // ---- once ----
  /** Passes when the same once was not evaluated in the previous frame; one answer per frame. */
  once(key: string): boolean {
    const m = this.onces.get(key);
    if (!m) {
      this.onces.set(key, { frame: this.frame, answer: true });
      return true;
    }
    if (m.frame === this.frame) return m.answer;
    m.answer = m.frame !== this.frame - 1;
    m.frame = this.frame;
    return m.answer;
  }

  // ---- waits ----
  /** Keeps `run` for `seconds` of scene time from now; it runs with `context`, which it then gives back. */
  schedule<C extends Lent>(seconds: number, context: C, run: (r: C) => void): void {
    this.continuations.push({ due: this.time + toMicros(Math.max(0, seconds)), context, run });
  }

  /**
   * Runs the continuations that are due now, in the order they were scheduled. Those they schedule wait
   * for a later frame.
   */
  runDue(): void {
    const all = this.continuations;
    if (all.length === 0) return;
    const due = this.due;
    let w = 0;
    for (let i = 0; i < all.length; i++) {
      const c = all[i]!;
      if (reachedMicros(this.time, c.due)) due.push(c);
      else all[w++] = c;
    }
    all.length = w;
    for (let i = 0; i < due.length; i++) {
      const c = due[i]!;
      c.run(c.context);
      c.context.close();
    }
    due.length = 0;
  }

  get pendingWaits(): number {
    return this.continuations.length;
  }

  /** The camera of a layer (the base camera for an unknown name). */
  camera(layer = ''): LayerCamera {
    return (this.layers.get(layer) ?? this.layers.get(''))!.camera;
  }
}
