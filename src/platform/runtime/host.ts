// What a running scene and the rules over it ask of the game that runs them. The game is built on scenes and
// rules, so they know it by this interface alone.

import type { ObjectDef, Placement, Value } from './defs.js';
import type { Random } from './random.js';
import type { LayerCamera } from './camera.js';
import type { Pointer } from '../input/pointer.js';
import type { Services } from '../services.js';

/** Whatever has layer cameras (a scene). */
export interface LayerCameras {
  camera(layer?: string): LayerCamera;
}

export interface SceneHost {
  readonly objects: ReadonlyMap<string, ObjectDef>;
  readonly layouts: ReadonlyMap<string, readonly Placement[]>;
  readonly vars: Record<string, Value>;
  readonly random: Random;
  readonly pointer: Pointer;
  readonly services: Services;
  readonly W: number;
  readonly H: number;
  objectNumber(name: string): number;
  objectName(o: number): string;
  memberNumbers(name: string): readonly number[];
  pointerOnLayer(scene: LayerCameras, layer: string): Float64Array | undefined;
  requestReplace(name: string): void;
  requestPush(name: string): void;
  requestPop(): void;
}
