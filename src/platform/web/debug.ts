// A read-only window onto the running game for browser tests and for looking around in the console:
// scene names, instance summaries, variables, where a lane point shows on the screen, the resolution and the
// renderer's draw calls. It changes nothing.

import type { Value } from '../runtime/defs.js';
import type { Game } from '../runtime/game.js';
import type { Instance } from '../runtime/instance.js';
import { cameraView, worldToScreen } from '../render/projection.js';

export interface InstanceSummary {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly width: number;
  readonly height: number;
  readonly centreX: number;
  readonly centreY: number;
  /** The left and top edges of the instance's box. */
  readonly left: number;
  readonly top: number;
  readonly angle: number;
  readonly scale: number;
  readonly opacity: number;
  readonly hidden: boolean;
  readonly layer: string;
  readonly zOrder: number;
  readonly animation: number;
  readonly text: string;
}

/** An instance of a 2D layer as the screen shows it. */
export interface DrawnBox {
  readonly name: string;
  readonly kind: string;
  /** Its box in the layer's coordinates: a sprite's scaled frame, a text's lines as the renderer drew them. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly zOrder: number;
  /** A text's text, else empty. */
  readonly text: string;
  /** The image resource a sprite's frame or a tiled sprite shows, else empty. */
  readonly image: string;
}

export interface DebugHook {
  /** The name of the scene on top of the stack. */
  sceneName(): string;
  /** Every scene on the stack, bottom first. */
  sceneNames(): string[];
  /** The live instances of an object in the top scene, in creation order. */
  instances(name: string): InstanceSummary[];
  /**
   * The sprites, tiled sprites and texts of a layer of the top scene that are drawn (not hidden, not fully
   * transparent, a text not empty), in creation order, with the boxes they show in.
   */
  drawn(layer: string): DrawnBox[];
  /** A layer camera of the top scene, as the rules left it. */
  camera(layer?: string): { placed: boolean; x: number; y: number; z: number; rotationX: number; rotationZ: number; fov: number };
  /**
   * Where the point (x, y, z) of a layer of the top scene shows on the screen, in logical pixels, or null when
   * it lies behind the layer's camera.
   */
  toScreen(layer: string, x: number, y: number, z?: number): [number, number] | null;
  /** A variable of the top scene (undefined when it has none of that name). */
  sceneVar(name: string): Value | undefined;
  /** A game variable (undefined when there is none of that name). */
  gameVar(name: string): Value | undefined;
  /** The primary pointer as the rules saw it in the last frame, in screen logical pixels. */
  pointer(): { x: number; y: number; pressed: boolean };
  readonly W: number;
  readonly H: number;
  readonly ticks: number;
  /** The top scene's clock, in seconds of its own (scaled) time. */
  readonly sceneSeconds: number;
  readonly drawCalls: number;
  /** What the renderer drew in the last frame and holds on the GPU. */
  renderInfo(): RenderInfo;
  /** True once the loading screen has gone and the game runs. */
  readonly started: boolean;
  /** True once the service worker holds every file of the game (production builds on https or this machine). */
  readonly offlineReady: boolean;
}

export interface RenderInfo {
  readonly drawCalls: number;
  readonly triangles: number;
  /** Shader programs compiled so far. */
  readonly programs: number;
  readonly textures: number;
  readonly geometries: number;
}

export interface DebugSources {
  readonly game: Game;
  drawCalls(): number;
  renderInfo?(): RenderInfo;
  started(): boolean;
  offlineReady(): boolean;
  /** Where the renderer draws a text: left, top, width, height; undefined when it draws none. */
  textBox?(inst: Instance): readonly [number, number, number, number] | undefined;
}

export function createDebugHook(s: DebugSources): DebugHook {
  const g = s.game;
  return Object.freeze({
    sceneName: () => g.top.name,
    sceneNames: () => g.stack.map(scene => scene.name),
    instances: (name: string) =>
      g.top.instances(name).map(i => ({
        id: i.id, x: i.x, y: i.y, z: i.z, width: i.width, height: i.height, centreX: i.centreX, centreY: i.centreY,
        left: i.left, top: i.top,
        angle: i.angle, scale: i.scaleX, opacity: i.opacity, hidden: i.hidden, layer: i.layer, zOrder: i.zOrder,
        animation: i.animation, text: i.text,
      })),
    drawn: (layer: string) => {
      const out: DrawnBox[] = [];
      for (const i of g.top.allInstances()) {
        if (i.layer !== layer || i.hidden || !(i.opacity > 0)) continue;
        const kind = i.def.kind;
        if (kind !== 'sprite' && kind !== 'tiled' && kind !== 'text') continue;
        let box: readonly number[] = [i.left, i.top, i.width, i.height];
        if (kind === 'text') {
          const drawnText = s.textBox?.(i);
          if (!drawnText) continue;
          box = drawnText;
        }
        const image = i.def.kind === 'tiled' ? i.def.texture : i.currentFrame()?.image ?? '';
        out.push({ name: i.def.name, kind, left: box[0]!, top: box[1]!, width: box[2]!, height: box[3]!, zOrder: i.zOrder, text: i.text, image });
      }
      return out;
    },
    camera: (layer = '') => {
      const c = g.top.camera(layer);
      return { placed: c.placed, x: c.x, y: c.y, z: c.z, rotationX: c.rotationX, rotationZ: c.rotationZ, fov: c.fov };
    },
    toScreen: (layer: string, x: number, y: number, z = 0) => {
      // cameraView only reads the camera; an unplaced one is resolved for the current screen on the copy.
      const view = cameraView(g.top.camera(layer), g.W, g.H);
      const at = [0, 0];
      return worldToScreen(view, x, y, z, at) > 0 ? [at[0]!, at[1]!] as [number, number] : null;
    },
    sceneVar: (name: string) => (Object.hasOwn(g.top.vars, name) ? g.top.vars[name] : undefined),
    gameVar: (name: string) => (Object.hasOwn(g.vars, name) ? g.vars[name] : undefined),
    pointer: () => ({ x: g.pointer.x, y: g.pointer.y, pressed: g.pointer.pressed }),
    get W() { return g.W; },
    get H() { return g.H; },
    get ticks() { return g.ticks; },
    get sceneSeconds() { return g.top.time / 1_000_000; },
    renderInfo: () => s.renderInfo?.() ?? { drawCalls: s.drawCalls(), triangles: 0, programs: 0, textures: 0, geometries: 0 },
    get drawCalls() { return s.drawCalls(); },
    get started() { return s.started(); },
    get offlineReady() { return s.offlineReady(); },
  });
}

export function installDebugHook(win: Window, hook: DebugHook): void {
  Object.defineProperty(win, '__vortelle', { value: hook, writable: false, configurable: false, enumerable: false });
}
