// Runs the game headless: recording services, a seeded random source, ticks of exactly 1/60 s
// and a scripted pointer in screen logical coordinates.

import { Game, type GameDef } from './runtime/game.js';
import { TICK_SECONDS } from './runtime/clock.js';
import type { Instance } from './runtime/instance.js';
import type { Scene } from './runtime/scene.js';
import type { Value } from './runtime/defs.js';
import type { Services } from './services.js';
import { createRecordingServices, type RecordingServices } from './recording.js';

export interface HarnessOptions {
  readonly seed?: number;
  /** Screen size in device pixels (default 720 x 1280, so W = 720). */
  readonly screen?: readonly [number, number];
  readonly services?: Partial<Services>;
}

export class Harness {
  readonly game: Game;
  readonly services: RecordingServices;

  constructor(def: GameDef, options: HarnessOptions = {}) {
    const recording = createRecordingServices();
    this.services = { ...recording, ...options.services } as RecordingServices;
    const [sw, sh] = options.screen ?? [720, 1280];
    this.game = new Game(def, { services: this.services, seed: options.seed ?? 1, screenWidth: sw, screenHeight: sh });
  }

  get scene(): Scene {
    return this.game.top;
  }
  get sceneName(): string {
    return this.game.top.name;
  }
  get sceneNames(): string[] {
    return this.game.stack.map(s => s.name);
  }

  /** Advances n ticks of exactly 1/60 s (or of `dt` seconds of real time). */
  tick(n = 1, dt = TICK_SECONDS): this {
    for (let i = 0; i < n; i++) this.game.tick(dt);
    return this;
  }

  /** Ticks until the predicate holds; fails after `limit` ticks. Returns the ticks taken. */
  tickUntil(done: () => boolean, limit = 10_000, dt = TICK_SECONDS): number {
    for (let i = 1; i <= limit; i++) {
      this.game.tick(dt);
      if (done()) return i;
    }
    throw new Error(`condition not reached in ${limit} ticks`);
  }

  /** Ticks for `seconds` of real time at 60 fps. */
  run(seconds: number): this {
    return this.tick(Math.round(seconds / TICK_SECONDS));
  }

  // ---- pointer, in screen logical pixels ----
  press(x: number, y: number): this {
    this.game.pointer.push({ kind: 'down', x, y });
    return this;
  }
  move(x: number, y: number): this {
    this.game.pointer.push({ kind: 'move', x, y });
    return this;
  }
  release(x?: number, y?: number): this {
    const p = this.game.pointer;
    this.game.pointer.push({ kind: 'up', x: x ?? p.x, y: y ?? p.y });
    return this;
  }
  /** A press and release that both land before the next tick. */
  tap(x: number, y: number): this {
    return this.press(x, y).release(x, y);
  }
  secondary(down: boolean): this {
    this.game.pointer.push({ kind: 'secondary', down });
    return this;
  }

  /** Screen position of an instance on a layer with the default camera (2D layers). */
  screenOf(inst: Instance): [number, number] {
    return [inst.centreX, inst.centreY];
  }
  /** Taps the centre of the first instance of a 2D object. */
  tapObject(name: string): this {
    const inst = this.first(name);
    if (!inst) throw new Error(`no ${name} in ${this.sceneName}`);
    return this.tap(inst.centreX, inst.centreY);
  }

  // ---- reads ----
  /**
   * The instances of an object as they are now, in creation order: a list of its own, so one kept from before
   * a create or a delete still says what was there (the scene's own list changes in place).
   */
  instances(name: string): readonly Instance[] {
    return this.scene.instances(name).slice();
  }
  first(name: string): Instance | undefined {
    return this.scene.instances(name)[0];
  }
  count(name: string): number {
    return this.scene.count(name);
  }
  sceneVar(name: string): Value | undefined {
    return this.scene.vars[name];
  }
  gameVar(name: string): Value | undefined {
    return this.game.vars[name];
  }
  setSceneVar(name: string, v: Value): this {
    this.scene.vars[name] = v;
    return this;
  }
  setGameVar(name: string, v: Value): this {
    this.game.vars[name] = v;
    return this;
  }
  timer(name: string): number | undefined {
    return this.scene.timers.seconds(name);
  }
  create(name: string, x: number, y: number, layer = ''): Instance {
    return this.scene.create(name, x, y, layer);
  }
  delete(inst: Instance): this {
    this.scene.delete(inst);
    return this;
  }
  /** The next random draws return these values. */
  queueRandom(...values: number[]): this {
    this.game.random.queue(...values);
    return this;
  }
  resize(w: number, h: number): this {
    this.game.resize(w, h);
    return this;
  }
}
