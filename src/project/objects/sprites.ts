// Builds sprite definitions from the generated pictures' own sizes and points, so the definitions and the
// art can never disagree.

import type { AnimationDef, FrameDef, ObjectDef, SpriteDef, Value } from '../../platform/runtime/defs.js';
import { resourceFile } from '../resources.js';
import { PICTURES, OBJECT_IMAGES } from '../pictures.js';

/** A frame of a catalogued picture, with the picture's size, origin, centre, points and hit box. */
export function frame(image: string, overrides: Partial<FrameDef> = {}): FrameDef {
  const file = resourceFile(image);
  const picture = file ? PICTURES[file] : undefined;
  if (!picture) throw new Error(`no picture for ${image}`);
  return {
    image,
    width: picture.width,
    height: picture.height,
    ...(picture.origin ? { origin: picture.origin } : {}),
    ...(picture.centre ? { centre: picture.centre } : {}),
    ...(picture.points ? { points: picture.points } : {}),
    ...(picture.hitBox ? { hitBoxes: [picture.hitBox] } : {}),
    ...overrides,
  };
}

export interface SpriteOptions {
  readonly variables?: Readonly<Record<string, Value>>;
  readonly loop?: boolean;
  readonly timeBetweenFrames?: number;
  readonly animationNames?: readonly string[];
  readonly zOrder?: number;
  readonly frame?: Partial<FrameDef>;
}

/** A sprite whose animations are lists of picture names, in index order. */
export function sprite(name: string, animations: readonly (readonly string[])[], options: SpriteOptions = {}): SpriteDef {
  const anims: AnimationDef[] = animations.map((frames, i) => ({
    name: options.animationNames?.[i] ?? (i === 0 ? '' : `Animation${i}`),
    frames: frames.map(f => frame(f, options.frame)),
    timeBetweenFrames: options.timeBetweenFrames ?? 0.08,
    loop: options.loop ?? false,
  }));
  return {
    name,
    kind: 'sprite',
    animations: anims,
    ...(options.variables ? { variables: options.variables } : {}),
    ...(options.zOrder !== undefined ? { zOrder: options.zOrder } : {}),
  };
}

/** A scene's sprite, with the pictures the art was drawn for. */
export function sceneSprite(scene: string, name: string, options: SpriteOptions = {}): SpriteDef {
  const anims = OBJECT_IMAGES[scene]?.[name];
  if (!anims) throw new Error(`no pictures for ${name} in ${scene}`);
  return sprite(name, anims, options);
}

export function isSprite(def: ObjectDef): def is SpriteDef {
  return def.kind === 'sprite';
}
