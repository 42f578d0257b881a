// The game: definitions, the scene stack, the services and the per-frame order every rule relies on.

import type { ObjectDef, Placement, Value } from './defs.js';
import type { SceneDef } from './scene-def.js';
import { Scene } from './scene.js';
import { Random } from './random.js';
import { sceneStepMicros, MICROS } from './clock.js';
import { Pointer } from '../input/pointer.js';
import type { Services } from '../services.js';
import { RuleContext, runRuleList } from './rules.js';
import type { Instance } from './instance.js';

export interface GameDef {
  readonly objects: readonly ObjectDef[];
  /** Object groups: name to members, in order. */
  readonly groups?: Readonly<Record<string, readonly string[]>>;
  readonly scenes: readonly SceneDef[];
  /** External layouts that rules instantiate into a scene. */
  readonly layouts?: Readonly<Record<string, readonly Placement[]>>;
  readonly gameVariables?: Readonly<Record<string, Value>>;
  readonly firstScene: string;
}

type SceneChange = { kind: 'replace'; name: string } | { kind: 'push'; name: string } | { kind: 'pop' };

export interface GameOptions {
  readonly services: Services;
  readonly seed?: number;
  /** Screen size in device pixels; W follows its aspect ratio. */
  readonly screenWidth?: number;
  readonly screenHeight?: number;
}

export const LOGICAL_HEIGHT = 1280;
export const LOGICAL_WIDTH = 720;

export class Game {
  readonly objects = new Map<string, ObjectDef>();
  readonly groups = new Map<string, readonly string[]>();
  readonly scenes = new Map<string, SceneDef>();
  readonly layouts = new Map<string, readonly Placement[]>();
  readonly vars: Record<string, Value>;
  readonly random: Random;
  readonly pointer = new Pointer();
  readonly services: Services;
  readonly stack: Scene<SceneDef>[] = [];
  /** Game resolution: H is fixed, W follows the screen. */
  W = LOGICAL_WIDTH;
  readonly H = LOGICAL_HEIGHT;
  /** Ticks run since the start. */
  ticks = 0;
  private change: SceneChange | undefined;

  constructor(readonly def: GameDef, options: GameOptions) {
    for (const o of def.objects) this.objects.set(o.name, o);
    for (const [name, members] of Object.entries(def.groups ?? {})) this.groups.set(name, members);
    for (const s of def.scenes) this.scenes.set(s.name, s);
    for (const [name, l] of Object.entries(def.layouts ?? {})) this.layouts.set(name, l);
    this.vars = def.gameVariables ? { ...def.gameVariables } : {};
    this.random = new Random(options.seed ?? 1);
    this.services = options.services;
    if (options.screenWidth !== undefined && options.screenHeight !== undefined) {
      this.resize(options.screenWidth, options.screenHeight);
    }
    this.stack.push(this.makeScene(def.firstScene));
  }

  /** W = 1280 x width / height; a size that is not positive and finite is ignored. */
  resize(screenWidth: number, screenHeight: number): void {
    if (!(screenWidth > 0 && screenHeight > 0 && Number.isFinite(screenWidth) && Number.isFinite(screenHeight))) return;
    this.W = (this.H * screenWidth) / screenHeight;
  }

  get top(): Scene<SceneDef> {
    return this.stack[this.stack.length - 1]!;
  }

  /** Members of a group, or the object itself. */
  members(name: string): readonly string[] {
    return this.groups.get(name) ?? [name];
  }

  // Rules keep picks by object number: every name a rule uses gets one, the first time it is used.
  private readonly numbers = new Map<string, number>();
  private readonly names: string[] = [];
  private readonly memberLists = new Map<string, readonly number[]>();

  objectNumber(name: string): number {
    let o = this.numbers.get(name);
    if (o === undefined) {
      o = this.names.length;
      this.numbers.set(name, o);
      this.names.push(name);
    }
    return o;
  }
  objectName(o: number): string {
    return this.names[o]!;
  }
  /** The object numbers of a group's members, or of the object itself. */
  memberNumbers(name: string): readonly number[] {
    let m = this.memberLists.get(name);
    if (!m) this.memberLists.set(name, (m = this.members(name).map(n => this.objectNumber(n))));
    return m;
  }

  // ---- scene changes: at most one per frame; a replace wins, otherwise the first request ----
  requestReplace(name: string): void {
    if (this.change?.kind === 'replace') return;
    this.change = { kind: 'replace', name };
  }
  requestPush(name: string): void {
    if (this.change) return;
    this.change = { kind: 'push', name };
  }
  requestPop(): void {
    if (this.change) return;
    this.change = { kind: 'pop' };
  }

  private makeScene(name: string): Scene<SceneDef> {
    const def = this.scenes.get(name);
    if (!def) throw new Error(`unknown scene ${name}`);
    return new Scene(def, this);
  }

  private applySceneChange(): void {
    const c = this.change;
    this.change = undefined;
    if (!c) return;
    if (c.kind === 'replace') {
      if (!this.scenes.has(c.name)) return;
      this.stack.length = 0;
      this.stack.push(this.makeScene(c.name));
    } else if (c.kind === 'push') {
      if (!this.scenes.has(c.name)) return;
      this.stack.push(this.makeScene(c.name));
    } else {
      if (this.stack.length <= 1) return;
      this.stack.pop();
      this.top.justResumed = true;
    }
    // Input belongs to the scene it began on.
    this.pointer.sceneChanged();
  }

  /** Runs one frame of the top scene, `realSeconds` after the last. */
  tick(realSeconds: number): void {
    const scene = this.top;
    this.ticks++;
    scene.resized = !scene.firstFrame && scene.shownW !== this.W;
    scene.shownW = this.W;
    // 1. input and dragging
    this.pointer.beginFrame();
    this.drag(scene);
    // 2. clocks
    const step = sceneStepMicros(realSeconds, scene.timeScale, scene.stepCarry);
    scene.frame++;
    scene.time += step;
    scene.lastStep = step;
    scene.timers.advance(step);
    for (const layer of scene.layers.values()) layer.camera.advance(step, this.W, this.H);
    const instances = scene.allInstances();
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i]!;
      if (inst.hasTimers()) inst.timers.advance(step);
      if (inst.hasTweens() && inst.advanceTweens(step)) scene.delete(inst);
    }
    if (scene.justResumed && scene.def.onResume) {
      const r = RuleContext.open(scene, 'resume');
      scene.def.onResume(r);
      r.close();
    }
    // 3. due continuations, then 4. the rule list
    scene.runDue();
    runRuleList(scene, scene.def.rules);
    scene.firstFrame = false;
    scene.justResumed = false;
    // 5. forces
    const dt = step / MICROS;
    const live = scene.allInstances();
    for (let i = 0; i < live.length; i++) {
      const inst = live[i]!;
      const fx = inst.forceX + inst.instantX, fy = inst.forceY + inst.instantY;
      if (fx !== 0 || fy !== 0) {
        inst.x += fx * dt;
        inst.y += fy * dt;
      }
      inst.instantX = 0;
      inst.instantY = 0;
    }
    // 6. animations and particle ages
    this.animate(scene, step);
    // 7. scene change
    this.applySceneChange();
  }

  private drag(scene: Scene): void {
    const p = this.pointer;
    let candidates: Instance[] | undefined;
    for (const name of scene.draggable) {
      for (const inst of scene.instances(name)) {
        inst.justDropped = false;
        if (inst.dragging) {
          if (p.released || !p.pressed) {
            inst.dragging = false;
            inst.justDropped = true;
          } else {
            const at = this.pointerOnLayer(scene, inst.layer);
            if (at) {
              inst.x = at[0]! + inst.dragOffsetX;
              inst.y = at[1]! + inst.dragOffsetY;
            }
          }
        } else if (p.justPressed) {
          (candidates ??= []).push(inst);
        }
      }
    }
    if (!candidates) return;
    // The touch takes the topmost draggable instance under it.
    let best: Instance | undefined;
    for (const inst of candidates) {
      const at = this.pointerOnLayer(scene, inst.layer);
      if (!at || !inst.containsPoint(at[0]!, at[1]!)) continue;
      if (!best || inst.zOrder >= best.zOrder) best = inst;
    }
    if (best) {
      const at = this.pointerOnLayer(scene, best.layer)!;
      best.dragging = true;
      best.dragOffsetX = best.x - at[0]!;
      best.dragOffsetY = best.y - at[1]!;
    }
  }

  private readonly scratch = new Float64Array(2);
  /** The pointer's position in a layer's coordinates, or undefined when it misses the layer's plane. */
  pointerOnLayer(scene: Scene, layer: string): Float64Array | undefined {
    const cam = scene.camera(layer);
    return cam.screenToPlane(this.pointer.x, this.pointer.y, this.W, this.H, this.scratch) ? this.scratch : undefined;
  }

  private animate(scene: Scene, step: number): void {
    const live = scene.allInstances();
    for (let i = 0; i < live.length; i++) {
      const inst = live[i]!;
      const def = inst.def;
      if (def.kind === 'sprite') {
        const anim = def.animations[inst.animation];
        if (!anim || anim.frames.length < 2) continue;
        inst.animationMicros += step;
        const per = Math.round((anim.timeBetweenFrames ?? 0.08) * MICROS);
        if (per <= 0) continue;
        const n = Math.floor(inst.animationMicros / per);
        const frame = anim.loop ? n % anim.frames.length : Math.min(n, anim.frames.length - 1);
        if (frame !== inst.frame) {
          inst.frame = frame;
          const f = anim.frames[frame]!;
          inst.baseWidth = f.width;
          inst.baseHeight = f.height;
        }
      } else if (def.kind === 'model3d') {
        inst.animationMicros += step;
        if (def.stride !== undefined) inst.walk(def.stride, step);
      } else if (def.kind === 'particles2d' || def.kind === 'particles3d') {
        inst.age += step;
        const p = def.particles;
        if (!p.forever && inst.age >= Math.round((p.duration + p.lifespan[1]) * MICROS)) scene.delete(inst);
      }
    }
  }
}
