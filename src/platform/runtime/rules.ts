// The rule API. A rule is a function over a context `r`: conditions narrow the context's picks, actions act on
// what is picked, `r.once` remembers across frames, `r.wait` splits off a continuation that runs on a later frame
// with the instances handed to it (minus those deleted since).

import type { Placement, RuleList, Value } from './defs.js';
import type { Instance } from './instance.js';
import type { Scene } from './scene.js';
import type { Game } from './game.js';
import { overlaps, separate as separateOne, centreDistanceSquared } from './collision.js';
import type { LayerCamera } from './camera.js';
import { MICROS } from './clock.js';
import { BROAD_PHASE_MIN_PAIRS, forEachCandidatePair, type PairQuery } from './broadphase.js';

/** Two-list tests use the grid for large lists; tests switch it off to compare with the all-pairs oracle. */
export const pairTests = { broadPhase: true };

const BOXES: PairQuery = { mode: 'box' };

export interface Rule {
  readonly name: string;
  readonly run: (r: RuleContext) => void;
}

export function rule(name: string, run: (r: RuleContext) => void): Rule {
  return { name, run };
}

export function rules(...list: Rule[]): readonly Rule[] {
  return list;
}

/** Runs a scene's root list: every rule starts with all instances implicitly picked. */
export function runRuleList(scene: Scene, list: RuleList): void {
  for (const r of list) r.run(new RuleContext(scene, r.name));
}


/**
 * A rule's context. Picks are kept per object name; an object with no entry is implicitly "all live instances".
 */
export class RuleContext {
  readonly game: Game;
  private readonly picks = new Map<string, Instance[]>();

  constructor(
    readonly scene: Scene,
    readonly ruleName: string,
    handed?: ReadonlyMap<string, readonly Instance[]>,
  ) {
    this.game = scene.game;
    if (handed) for (const [k, v] of handed) this.picks.set(k, v.filter(i => i.alive));
  }

  // ---- scene facts ----
  get W(): number { return this.game.W; }
  get H(): number { return this.game.H; }
  get firstFrame(): boolean { return this.scene.firstFrame; }
  get justResumed(): boolean { return this.scene.justResumed; }
  /** The screen's width changed since the scene's last frame: what was placed from W is placed again. */
  get resized(): boolean { return this.scene.resized; }
  /** Scene variables. */
  get vars(): Record<string, Value> { return this.scene.vars; }
  /** Game variables, kept across scenes while the app runs. */
  get gameVars(): Record<string, Value> { return this.game.vars; }
  get timers() { return this.scene.timers; }
  get random() { return this.game.random; }
  get audio() { return this.game.services.audio; }
  get store() { return this.game.services.store; }
  get ads() { return this.game.services.ads; }
  get web() { return this.game.services.web; }
  /** Seconds of scene time that this frame moved the clock on, for rates per second. */
  get dt(): number { return this.scene.lastStep / MICROS; }
  get timeScale(): number { return this.scene.timeScale; }
  set timeScale(s: number) { this.scene.timeScale = s; }

  num(name: string): number {
    const v = this.scene.vars[name];
    return typeof v === 'number' ? v : 0;
  }
  gameNum(name: string): number {
    const v = this.game.vars[name];
    return typeof v === 'number' ? v : 0;
  }

  // ---- picking ----
  /** The currently picked live instances of one object. */
  picked(object: string): readonly Instance[] {
    const p = this.picks.get(object);
    if (!p) return this.scene.instances(object);
    if (p.some(i => !i.alive)) {
      const live = p.filter(i => i.alive);
      this.picks.set(object, live);
      return live;
    }
    return p;
  }

  setPicked(object: string, list: Instance[]): void {
    this.picks.set(object, list);
  }

  /** A view over the picks of an object or a group. */
  pick(name: string): Pick {
    return new Pick(this, this.game.members(name));
  }

  /** A child context whose picks start as a copy of this one's. */
  child(): RuleContext {
    const c = new RuleContext(this.scene, this.ruleName);
    for (const [k, v] of this.picks) c.picks.set(k, v.filter(i => i.alive));
    return c;
  }

  /** Runs a sub-rule on a copy of the picks. */
  sub(run: (r: RuleContext) => void): void {
    run(this.child());
  }

  /** Repeats a sub-rule n times, each round from this rule's picks. */
  repeat(n: number, run: (r: RuleContext, i: number) => void): void {
    for (let i = 0; i < n; i++) run(this.child(), i);
  }

  /** For each picked instance (a snapshot taken now), a sub-rule that has that instance alone picked. */
  forEach(name: string, run: (inst: Instance, r: RuleContext) => void): void {
    const members = this.game.members(name);
    const snapshot: Instance[] = [];
    for (const m of members) snapshot.push(...this.picked(m));
    for (const inst of snapshot) {
      if (!inst.alive) continue;
      const c = this.child();
      for (const m of members) c.picks.set(m, m === inst.name ? [inst] : []);
      run(inst, c);
    }
  }

  // ---- once and waits ----
  /** A once condition, remembered under this rule and `id`. */
  once(id: string): boolean {
    return this.scene.once(`${this.ruleName}\u0000${id}`);
  }

  /** Runs `then` `seconds` of scene time later (never in this frame), with the instances picked now. */
  wait(seconds: number, then: (r: RuleContext) => void): void {
    // A snapshot: instances the rule creates after the wait are not handed over.
    const handed = new Map<string, readonly Instance[]>();
    for (const [k, v] of this.picks) handed.set(k, v.slice());
    this.scene.schedule(seconds, this.ruleName, handed, then);
  }

  // ---- creating and deleting ----
  /**
   * Creates an instance. It joins the picks of its object for the rest of the rule: beside the instances
   * that a condition has kept, or, where no condition has named the object yet, as its only pick, so that
   * actions after a create act on what was made and not on every instance of the scene.
   */
  create(object: string, x: number, y: number, layer = ''): Instance {
    const inst = this.scene.create(object, x, y, layer);
    const p = this.picks.get(object);
    if (p) p.push(inst);
    else this.picks.set(object, [inst]);
    return inst;
  }

  /** Creates an external layout's instances shifted by (dx, dy). */
  createLayout(name: string, dx = 0, dy = 0): Instance[] {
    const layout: readonly Placement[] | undefined = this.game.layouts.get(name);
    return layout ? this.scene.placeAll(layout, dx, dy) : [];
  }

  delete(target: Instance | Pick): void {
    if (target instanceof Pick) for (const i of target.list) this.scene.delete(i);
    else this.scene.delete(target);
  }

  // ---- two-list tests ----
  /** Keeps, on both sides, the instances in at least one overlapping pair. */
  overlap(a: string, b: string): boolean {
    return this.pairTest(a, b, BOXES, overlaps);
  }
  /** Keeps the instances of `a` that overlap no instance of `b`; `b`'s picks stay as they are. */
  notOverlap(a: string, b: string): boolean {
    return this.pairTestInverted(a, b, BOXES, overlaps);
  }
  /** Keeps the instances in at least one pair whose centres lie within `d`. */
  within(a: string, b: string, d: number): boolean {
    const d2 = d * d;
    return this.pairTest(a, b, { mode: 'centre', distance: d }, (x, y) => centreDistanceSquared(x, y) <= d2);
  }
  notWithin(a: string, b: string, d: number): boolean {
    const d2 = d * d;
    return this.pairTestInverted(a, b, { mode: 'centre', distance: d }, (x, y) => centreDistanceSquared(x, y) <= d2);
  }

  private listOf(name: string): Instance[] {
    const out: Instance[] = [];
    for (const m of this.game.members(name)) out.push(...this.picked(m));
    return out;
  }

  private keep(name: string, keep: Set<Instance>): void {
    for (const m of this.game.members(name)) this.picks.set(m, this.picked(m).filter(i => keep.has(i)));
  }

  private pairTest(a: string, b: string, query: PairQuery, test: (x: Instance, y: Instance) => boolean): boolean {
    const la = this.listOf(a), lb = this.listOf(b);
    const keptA = new Set<Instance>(), keptB = new Set<Instance>();
    if (pairTests.broadPhase && la.length * lb.length >= BROAD_PHASE_MIN_PAIRS) {
      forEachCandidatePair(la, lb, query, (x, y) => {
        if (test(x, y)) {
          keptA.add(x);
          keptB.add(y);
        }
        return false;
      });
    } else {
      for (const x of la) {
        for (const y of lb) {
          if (x === y) continue;
          if (test(x, y)) {
            keptA.add(x);
            keptB.add(y);
          }
        }
      }
    }
    this.keep(a, keptA);
    this.keep(b, keptB);
    return keptA.size > 0;
  }

  private pairTestInverted(a: string, b: string, query: PairQuery, test: (x: Instance, y: Instance) => boolean): boolean {
    const la = this.listOf(a), lb = this.listOf(b);
    const kept = new Set<Instance>();
    if (pairTests.broadPhase && la.length * lb.length >= BROAD_PHASE_MIN_PAIRS) {
      const partnered = new Set<Instance>();
      forEachCandidatePair(la, lb, query, (x, y) => {
        if (!test(x, y)) return false;
        partnered.add(x);
        return true;
      });
      for (const x of la) if (!partnered.has(x)) kept.add(x);
      this.keep(a, kept);
      return kept.size > 0;
    }
    for (const x of la) {
      let any = false;
      for (const y of lb) {
        if (x !== y && test(x, y)) {
          any = true;
          break;
        }
      }
      if (!any) kept.add(x);
    }
    this.keep(a, kept);
    return kept.size > 0;
  }

  /** Moves each picked instance of `a` out of every instance of `others` it overlaps, in creation order. */
  separate(a: string, others: readonly string[]): void {
    const obstacles: Instance[] = [];
    for (const o of others) obstacles.push(...this.listOf(o));
    obstacles.sort((p, q) => p.id - q.id);
    for (const x of this.listOf(a)) for (const y of obstacles) if (x !== y) separateOne(x, y);
  }

  // ---- pointer ----
  get pressed(): boolean { return this.game.pointer.pressed; }
  get released(): boolean { return this.game.pointer.released; }
  get secondaryPressed(): boolean { return this.game.pointer.secondaryPressed; }
  /** The pointer's X on a layer. */
  pointerX(layer = ''): number { return this.game.pointerOnLayer(this.scene, layer)?.[0] ?? 0; }
  pointerY(layer = ''): number { return this.game.pointerOnLayer(this.scene, layer)?.[1] ?? 0; }

  /** Keeps the picked instances under the pointer (tested on each instance's own layer). */
  pointerOver(name: string): boolean {
    return this.pick(name).where(i => {
      const at = this.game.pointerOnLayer(this.scene, i.layer);
      return at !== undefined && i.containsPoint(at[0]!, at[1]!);
    }).any;
  }

  // ---- scenes ----
  replaceScene(name: string): void { this.game.requestReplace(name); }
  pushScene(name: string): void { this.game.requestPush(name); }
  popScene(): void { this.game.requestPop(); }

  camera(layer = ''): LayerCamera {
    return this.scene.camera(layer);
  }
}

/** The picks of an object or group, as seen from a rule. Narrowing changes the rule's picks. */
export class Pick implements Iterable<Instance> {
  constructor(private readonly r: RuleContext, private readonly members: readonly string[]) {}

  /** The live picked instances, members in group order, each in creation order. */
  get list(): readonly Instance[] {
    if (this.members.length === 1) return this.r.picked(this.members[0]!);
    const out: Instance[] = [];
    for (const m of this.members) out.push(...this.r.picked(m));
    return out;
  }

  [Symbol.iterator](): Iterator<Instance> {
    return this.list[Symbol.iterator]();
  }

  /** Keeps the instances that pass. */
  where(test: (inst: Instance) => boolean): this {
    for (const m of this.members) this.r.setPicked(m, this.r.picked(m).filter(test));
    return this;
  }

  each(action: (inst: Instance) => void): this {
    for (const i of [...this.list]) if (i.alive) action(i);
    return this;
  }

  get count(): number { return this.list.length; }
  get any(): boolean { return this.list.length > 0; }
  get none(): boolean { return this.list.length === 0; }

  /** The first picked instance of the last member that has one (the read rule for groups). */
  get first(): Instance | undefined {
    for (let k = this.members.length - 1; k >= 0; k--) {
      const l = this.r.picked(this.members[k]!);
      if (l.length > 0) return l[0];
    }
    return undefined;
  }

  // Reads through the first picked instance; 0 from nothing.
  get x(): number { return this.first?.x ?? 0; }
  get y(): number { return this.first?.y ?? 0; }
  get z(): number { return this.first?.z ?? 0; }
  get centreX(): number { return this.first?.centreX ?? 0; }
  get centreY(): number { return this.first?.centreY ?? 0; }
  get width(): number { return this.first?.width ?? 0; }
  get height(): number { return this.first?.height ?? 0; }
  pointX(name: string): number { return this.first?.pointX(name) ?? 0; }
  pointY(name: string): number { return this.first?.pointY(name) ?? 0; }
  num(variable: string): number { return this.first?.num(variable) ?? 0; }
}

