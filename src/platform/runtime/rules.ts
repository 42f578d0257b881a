// The rule API. A rule is a function over a context `r`: conditions narrow the context's picks, actions act on
// what is picked, `r.once` remembers across frames, `r.wait` splits off a continuation that runs on a later frame
// with the instances handed to it (minus those deleted since).

import type { Placement, Value } from './defs.js';
import { type Instance, deletions } from './instance.js';
import type { Scene } from './scene.js';
import type { SceneHost } from './host.js';
import type { LayerCamera } from './camera.js';
import { MICROS } from './clock.js';
import { markPairs, nextStamp, separateEach, type PairMode } from './pairs.js';

export { pairTests } from './pairs.js';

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

/** A rule list: named functions run top to bottom each frame, each with a fresh context. */
export type RuleList = readonly { readonly name: string; readonly run: (r: RuleContext) => void }[];

/** Runs a scene's root list: every rule starts with all instances implicitly picked. */
export function runRuleList(scene: Scene, list: RuleList): void {
  for (const r of list) {
    const c = RuleContext.open(scene, r.name);
    r.run(c);
    c.close();
  }
}

/**
 * The picks of one object in a rule: a list whose storage is kept for the next rule once this one is done,
 * so that picking, narrowing and copying allocate nothing once the game is warm.
 */
class PickList {
  items: (Instance | undefined)[] = [];
  n = 0;
  /** The deletion count at which the list last held only live instances. */
  private checked = -1;

  push(inst: Instance): void {
    this.items[this.n++] = inst;
  }

  /** Drops the deleted instances, in place; returns how many are left. */
  live(): number {
    if (this.checked === deletions.count) return this.n;
    this.checked = deletions.count;
    const items = this.items;
    let w = 0;
    for (let i = 0; i < this.n; i++) {
      const inst = items[i]!;
      if (inst.alive) items[w++] = inst;
    }
    for (let i = w; i < this.n; i++) items[i] = undefined;
    this.n = w;
    return w;
  }

  copy(from: readonly (Instance | undefined)[], n: number): void {
    for (let i = 0; i < n; i++) {
      const inst = from[i]!;
      if (inst.alive) this.push(inst);
    }
  }
}

// Spare lists and contexts. A stack with its own height, since an array that shrinks gives up its storage.
const spareLists: PickList[] = [];
let spareListCount = 0;
function takeList(): PickList {
  return spareListCount > 0 ? spareLists[--spareListCount]! : new PickList();
}
function giveList(l: PickList): void {
  const items = l.items;
  for (let i = 0; i < l.n; i++) items[i] = undefined;
  l.n = 0;
  spareLists[spareListCount++] = l;
}
const spareContexts: RuleContext[] = [];
let spareContextCount = 0;

/** Two lists for the two sides of a test, filled and emptied within it. */
const SIDE_A = new PickList();
const SIDE_B = new PickList();
function emptySide(l: PickList): void {
  const items = l.items;
  for (let i = 0; i < l.n; i++) items[i] = undefined;
  l.n = 0;
}

/**
 * A rule's context. Picks are kept per object; an object with no list is implicitly "all live instances".
 * Contexts are lent out for the run of a rule, a sub-rule or a continuation and taken back after it, so a
 * context must not be kept beyond the function it was handed to.
 */
export class RuleContext {
  game: SceneHost;
  scene: Scene;
  ruleName: string;
  /** Pick lists by object number; objects without one are implicitly all picked. */
  private lists: (PickList | undefined)[] = [];
  /** The object numbers that have a list, `listCount` of them. */
  private listed: Int32Array = new Int32Array(8);
  private listCount = 0;

  constructor(scene: Scene, ruleName: string) {
    this.scene = scene;
    this.game = scene.game;
    this.ruleName = ruleName;
  }

  /** A context with every instance implicitly picked. */
  static open(scene: Scene, ruleName: string): RuleContext {
    if (spareContextCount === 0) return new RuleContext(scene, ruleName);
    const c = spareContexts[--spareContextCount]!;
    c.scene = scene;
    c.game = scene.game;
    c.ruleName = ruleName;
    return c;
  }

  /** Gives the context back once its rule is done: its lists go back to the spares. */
  close(): void {
    for (let k = 0; k < this.listCount; k++) {
      const o = this.listed[k]!;
      giveList(this.lists[o]!);
      this.lists[o] = undefined;
    }
    this.listCount = 0;
    spareContexts[spareContextCount++] = this;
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
  /** The list of object `o`, or undefined while it is implicitly all its instances. */
  private listOf(o: number): PickList | undefined {
    return this.lists[o];
  }

  /** Gives object `o` this list in place of the one it had. */
  private setList(o: number, l: PickList): void {
    const old = this.lists[o];
    if (old) giveList(old);
    else {
      if (this.listCount === this.listed.length) {
        const more = new Int32Array(this.listed.length * 2);
        more.set(this.listed);
        this.listed = more;
      }
      this.listed[this.listCount++] = o;
    }
    this.lists[o] = l;
  }

  /** The live picks of object `o`: the first `liveCount(o)` items. */
  pickedItems(o: number): readonly (Instance | undefined)[] {
    return this.lists[o]?.items ?? this.scene.instances(this.game.objectName(o));
  }
  /** How many instances of object `o` are picked; a list drops its deleted instances here. */
  liveCount(o: number): number {
    const l = this.lists[o];
    return l ? l.live() : this.scene.instances(this.game.objectName(o)).length;
  }

  /** Appends the live picks of every member of `name` (an object or a group) to `out`. */
  private gather(name: string, out: PickList): PickList {
    for (const o of this.game.memberNumbers(name)) {
      const n = this.liveCount(o);
      out.copy(this.pickedItems(o), n);
    }
    return out;
  }

  /** From now on the picks of `object` are these instances (those still in the scene). */
  setPicked(object: string, list: readonly Instance[]): void {
    const l = takeList();
    l.copy(list, list.length);
    this.setList(this.game.objectNumber(object), l);
  }

  /** Keeps the picks of object `o` that pass, in their order. */
  narrow(o: number, test: (inst: Instance) => boolean): void {
    const from = takeList();
    from.copy(this.pickedItems(o), this.liveCount(o));
    const kept = takeList();
    for (let i = 0; i < from.n; i++) {
      const inst = from.items[i]!;
      if (test(inst)) kept.push(inst);
    }
    giveList(from);
    this.setList(o, kept);
  }

  /** A view over the picks of an object or a group. */
  pick(name: string): Pick {
    return new Pick(this, this.game.memberNumbers(name));
  }

  /** A child context whose picks start as a copy of this one's. */
  child(): RuleContext {
    const c = RuleContext.open(this.scene, this.ruleName);
    for (let k = 0; k < this.listCount; k++) {
      const o = this.listed[k]!;
      const from = this.lists[o]!;
      const l = takeList();
      l.copy(from.items, from.n);
      c.setList(o, l);
    }
    return c;
  }

  /** Runs a sub-rule on a copy of the picks. */
  sub(run: (r: RuleContext) => void): void {
    const c = this.child();
    run(c);
    c.close();
  }

  /** Repeats a sub-rule n times, each round from this rule's picks. */
  repeat(n: number, run: (r: RuleContext, i: number) => void): void {
    for (let i = 0; i < n; i++) {
      const c = this.child();
      run(c, i);
      c.close();
    }
  }

  /** For each picked instance (a snapshot taken now), a sub-rule that has that instance alone picked. */
  forEach(name: string, run: (inst: Instance, r: RuleContext) => void): void {
    const members = this.game.memberNumbers(name);
    const snapshot = this.gather(name, takeList());
    for (let i = 0; i < snapshot.n; i++) {
      const inst = snapshot.items[i]!;
      if (!inst.alive) continue;
      const c = this.child();
      for (const o of members) {
        const l = takeList();
        if (this.game.objectName(o) === inst.name) l.push(inst);
        c.setList(o, l);
      }
      run(inst, c);
      c.close();
    }
    giveList(snapshot);
  }

  // ---- once and waits ----
  /** A once condition, remembered under this rule and `id`. */
  once(id: string): boolean {
    return this.scene.once(`${this.ruleName}\u0000${id}`);
  }

  /** Runs `then` `seconds` of scene time later (never in this frame), with the instances picked now. */
  wait(seconds: number, then: (r: RuleContext) => void): void {
    // A snapshot: instances the rule creates after the wait are not handed over.
    this.scene.schedule(seconds, this.child(), then);
  }

  // ---- creating and deleting ----
  /**
   * Creates an instance. It joins the picks of its object for the rest of the rule: beside the instances
   * that a condition has kept, or, where no condition has named the object yet, as its only pick, so that
   * actions after a create act on what was made and not on every instance of the scene.
   */
  create(object: string, x: number, y: number, layer = ''): Instance {
    const inst = this.scene.create(object, x, y, layer);
    const o = this.game.objectNumber(object);
    const l = this.listOf(o);
    if (l) l.push(inst);
    else {
      const made = takeList();
      made.push(inst);
      this.setList(o, made);
    }
    return inst;
  }

  /** Creates an external layout's instances shifted by (dx, dy). */
  createLayout(name: string, dx = 0, dy = 0): Instance[] {
    const layout: readonly Placement[] | undefined = this.game.layouts.get(name);
    return layout ? this.scene.placeAll(layout, dx, dy) : [];
  }

  delete(target: Instance | Pick): void {
    if (!(target instanceof Pick)) {
      this.scene.delete(target);
      return;
    }
    for (const o of target.members) {
      const n = this.liveCount(o), items = this.pickedItems(o);
      for (let i = 0; i < n; i++) this.scene.delete(items[i]!);
    }
  }

  // ---- two-list tests ----
  /** Keeps, on both sides, the instances in at least one overlapping pair. */
  overlap(a: string, b: string): boolean {
    return this.pairTest(a, b, 'box', 0, false);
  }
  /** Keeps the instances of `a` that overlap no instance of `b`; `b`'s picks stay as they are. */
  notOverlap(a: string, b: string): boolean {
    return this.pairTest(a, b, 'box', 0, true);
  }
  /** Keeps the instances in at least one pair whose centres lie within `d`. */
  within(a: string, b: string, d: number): boolean {
    return this.pairTest(a, b, 'centre', d, false);
  }
  notWithin(a: string, b: string, d: number): boolean {
    return this.pairTest(a, b, 'centre', d, true);
  }

  /** Keeps the picks of every member of `name` whose mark on the first (or second) side is, or is not, `stamp`. */
  private keepMarked(name: string, stamp: number, first: boolean, marked: boolean): boolean {
    let any = false;
    for (const o of this.game.memberNumbers(name)) {
      const n = this.liveCount(o), items = this.pickedItems(o);
      const kept = takeList();
      for (let i = 0; i < n; i++) {
        const inst = items[i]!;
        if (((first ? inst.markFirst : inst.markSecond) === stamp) === marked) kept.push(inst);
      }
      if (kept.n > 0) any = true;
      this.setList(o, kept);
    }
    return any;
  }

  /**
   * A two-list test: keeps, on both sides, the instances in a passing pair; inverted, keeps the instances of `a`
   * in none and leaves `b` as it is.
   */
  private pairTest(a: string, b: string, mode: PairMode, distance: number, inverted: boolean): boolean {
    const la = this.gather(a, SIDE_A), lb = this.gather(b, SIDE_B);
    const stamp = nextStamp();
    markPairs(la.items, la.n, lb.items, lb.n, mode, distance, stamp, !inverted, a === b);
    emptySide(la);
    emptySide(lb);
    const any = this.keepMarked(a, stamp, true, !inverted);
    if (!inverted) this.keepMarked(b, stamp, false, true);
    return any;
  }

  /** Moves each picked instance of `a` out of every instance of `others` it overlaps, in creation order. */
  separate(a: string, others: readonly string[]): void {
    const xs = this.gather(a, SIDE_A), obstacles = SIDE_B;
    for (const o of others) this.gather(o, obstacles);
    if (!inCreationOrder(obstacles)) sortByCreation(obstacles);
    separateEach(xs.items, xs.n, obstacles.items, obstacles.n);
    emptySide(xs);
    emptySide(obstacles);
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

function inCreationOrder(l: PickList): boolean {
  for (let i = 1; i < l.n; i++) if (l.items[i - 1]!.id > l.items[i]!.id) return false;
  return true;
}
function sortByCreation(l: PickList): void {
  const sorted = l.items.slice(0, l.n).sort((p, q) => p!.id - q!.id);
  for (let i = 0; i < l.n; i++) l.items[i] = sorted[i];
}

/** The picks of an object or group, as seen from a rule. Narrowing changes the rule's picks. */
export class Pick implements Iterable<Instance> {
  constructor(private readonly r: RuleContext, readonly members: readonly number[]) {}

  /** A copy of the live picked instances, members in group order, each in creation order. */
  get list(): Instance[] {
    const out: Instance[] = [];
    for (const o of this.members) {
      const n = this.r.liveCount(o), items = this.r.pickedItems(o);
      for (let i = 0; i < n; i++) out.push(items[i]!);
    }
    return out;
  }

  [Symbol.iterator](): Iterator<Instance> {
    return this.list[Symbol.iterator]();
  }

  /** Keeps the instances that pass. */
  where(test: (inst: Instance) => boolean): this {
    for (const o of this.members) this.r.narrow(o, test);
    return this;
  }

  /** Acts on each picked instance, as picked now, that is still in the scene when its turn comes. */
  each(action: (inst: Instance) => void): this {
    const snapshot = takeList();
    for (const o of this.members) snapshot.copy(this.r.pickedItems(o), this.r.liveCount(o));
    for (let i = 0; i < snapshot.n; i++) {
      const inst = snapshot.items[i]!;
      if (inst.alive) action(inst);
    }
    giveList(snapshot);
    return this;
  }

  get count(): number {
    let n = 0;
    for (const o of this.members) n += this.r.liveCount(o);
    return n;
  }
  get any(): boolean { return this.count > 0; }
  get none(): boolean { return this.count === 0; }

  /** The first picked instance of the last member that has one (the read rule for groups). */
  get first(): Instance | undefined {
    for (let k = this.members.length - 1; k >= 0; k--) {
      const o = this.members[k]!;
      if (this.r.liveCount(o) > 0) return this.r.pickedItems(o)[0];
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

