// Declarative data that scenes are built from: object definitions, layers, layouts and scenes.
// The game supplies these; the runtime instantiates them and the renderer draws them.

export type Value = number | string | boolean;
export type Vec2 = readonly [number, number];
export type RGB = readonly [number, number, number];

/** A rectangle in a frame's pixel space, from its top-left corner. */
export interface Rect { readonly x: number; readonly y: number; readonly w: number; readonly h: number }

export interface FrameDef {
  /** Image resource name (looked up in the resource catalogue). */
  readonly image: string;
  /** Pixel size of the image; every other coordinate of the frame is in this space. */
  readonly width: number;
  readonly height: number;
  /** The point that sits at the instance's position. Default (0, 0). */
  readonly origin?: Vec2;
  /** Rotation and scaling centre. Default: the middle of the image. */
  readonly centre?: Vec2;
  /** Named points ("Txt", "Up", ...); "Center" is always the centre. */
  readonly points?: Readonly<Record<string, Vec2>>;
  /** Hit boxes; default one box over the whole image. */
  readonly hitBoxes?: readonly Rect[];
}

export interface AnimationDef {
  readonly name: string;
  readonly frames: readonly FrameDef[];
  /** Seconds between frames. */
  readonly timeBetweenFrames?: number;
  readonly loop?: boolean;
}

export interface TextStyle {
  readonly text: string;
  readonly size: number;
  readonly colour: RGB;
  readonly bold?: boolean;
  readonly align?: 'left' | 'center' | 'right';
  readonly outline?: { readonly colour: RGB; readonly thickness: number };
  /** The widest the text may run, in logical pixels: a longer text is drawn narrower to fit its box. */
  readonly maxWidth?: number;
}

/** A 2D burst or stream of particles. The runtime only ages the emitter; the renderer draws its particles. */
export interface ParticleDef {
  readonly image?: string;
  /** Seconds of emission; the emitter deletes itself once emission and every particle have ended. */
  readonly duration: number;
  /** Particles per second; a burst gives `count` at once instead. */
  readonly flow?: number;
  readonly count?: number;
  readonly lifespan: Vec2;
  readonly speed: Vec2;
  readonly size: Vec2;
  readonly endScale?: number;
  readonly startColour: RGB;
  readonly endColour: RGB;
  readonly coneAngle?: number;
  /** 2D: px/s² toward +Y (down the screen); 3D: px/s² toward -Z (down). */
  readonly gravity?: number;
  /** 3D only: a constant acceleration along the lane's X, Y and Z in px/s², in place of `gravity`. */
  readonly acceleration?: readonly [number, number, number];
  /** Particles start anywhere within this radius of the emitter. */
  readonly zoneRadius?: number;
  /** Opacity 0..255 at a particle's birth and death (default 255 to 0). */
  readonly startOpacity?: number;
  readonly endOpacity?: number;
  /** Emitters with `forever` never end by themselves (ambient effects). */
  readonly forever?: boolean;
}

export type BoxFace = 'front' | 'back' | 'left' | 'right' | 'top' | 'bottom';

export interface ObjectDefBase {
  readonly name: string;
  /** Object variables with their starting values, in declared order. */
  readonly variables?: Readonly<Record<string, Value>>;
  readonly draggable?: boolean;
  /** Default Z order (2D drawing order). */
  readonly zOrder?: number;
}

export interface SpriteDef extends ObjectDefBase {
  readonly kind: 'sprite';
  readonly animations: readonly AnimationDef[];
}

export interface TextDef extends ObjectDefBase {
  readonly kind: 'text';
  readonly style: TextStyle;
}

export interface TiledDef extends ObjectDefBase {
  readonly kind: 'tiled';
  readonly texture: string;
  readonly width: number;
  readonly height: number;
  readonly tint?: RGB;
}

export interface Particles2DDef extends ObjectDefBase {
  readonly kind: 'particles2d';
  readonly particles: ParticleDef;
}

export interface Box3DDef extends ObjectDefBase {
  readonly kind: 'box3d';
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  /** Texture resource per drawn face; a face not listed is not drawn. */
  readonly faces: Readonly<Partial<Record<BoxFace, string>>>;
  readonly tiledFaces?: readonly BoxFace[];
  /** 'topLeft' puts the position at the box's top-left corner in the lane plane (the default), 'centre' at its middle. */
  readonly origin?: 'topLeft' | 'centre';
  /** A plain colour for boxes drawn without a texture (markers, ground). */
  readonly colour?: RGB;
}

export interface Model3DDef extends ObjectDefBase {
  readonly kind: 'model3d';
  readonly model: string;
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  /** Rotation of the model inside its box, degrees about X, Y, Z. */
  readonly rotation?: readonly [number, number, number];
  /** Clip names by animation index. */
  readonly clips?: readonly string[];
  readonly lit?: boolean;
  /**
   * A walker: one loop of its clip covers this much ground (px at scale 1). The clip then follows the
   * ground the instance covers instead of the clock, so its feet keep pace at any speed, and the model
   * stands in its rest pose in a frame in which it has not moved.
   */
  readonly stride?: number;
}

export interface Particles3DDef extends ObjectDefBase {
  readonly kind: 'particles3d';
  readonly particles: ParticleDef;
}

export type ObjectDef = SpriteDef | TextDef | TiledDef | Particles2DDef | Box3DDef | Model3DDef | Particles3DDef;
export type ObjectKind = ObjectDef['kind'];

export interface HemisphereLight {
  readonly sky: RGB;
  readonly ground: RGB;
  readonly intensity: number;
  readonly elevation: number;
  readonly rotation: number;
}

export interface LayerDef {
  /** '' is the base (3D) layer. */
  readonly name: string;
  readonly visible?: boolean;
  readonly fov?: number;
  readonly near?: number;
  readonly far?: number;
  readonly light?: HemisphereLight;
}

/** One instance placed by a layout. */
export interface Placement {
  readonly object: string;
  readonly x: number;
  readonly y: number;
  readonly layer?: string;
  readonly z?: number;
  readonly zOrder?: number;
  readonly angle?: number;
  readonly scale?: number;
  readonly width?: number;
  readonly height?: number;
  readonly depth?: number;
  readonly opacity?: number;
  readonly hidden?: boolean;
  readonly text?: string;
  readonly animation?: number;
  readonly variables?: Readonly<Record<string, Value>>;
}

/** What a running scene is built from; its rules come with it in `SceneDef`. */
export interface SceneData {
  readonly name: string;
  readonly layers: readonly LayerDef[];
  /** Objects that only this scene defines (they take the place of global objects of the same name). */
  readonly objects?: readonly ObjectDef[];
  readonly layout?: readonly Placement[];
  /** Scene variables with their starting values. */
  readonly variables?: Readonly<Record<string, Value>>;
  readonly background?: RGB;
}
