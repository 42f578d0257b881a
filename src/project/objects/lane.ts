// Global objects of the 3D lane: boxes, models, the camera marker and particle bursts.
// Boxes: width along X, height along Y, depth along Z; the position is the top-left corner in the lane plane
// and Z the bottom. Models: fitted into their box keeping proportions, positioned and turned about their middle.

import type { Box3DDef, Model3DDef, ObjectDef, ParticleDef, Particles3DDef, RGB } from '../../platform/runtime/defs.js';

const GATE_FLAGS_CLEAR = { TwoXCollideBool: false, ThreeXCollideBool: false } as const;
// A blue unit is born having "crossed": a clone that lands on its own gate is not cloned again.
const GATE_FLAGS_SET = { TwoXCollideBool: true, ThreeXCollideBool: true } as const;

/** Stood up like every model, then turned about its own up axis to look toward the top of the lane. */
const UP_THE_LANE = [90, 180, 0] as const;

function box(name: string, w: number, h: number, d: number, faces: Box3DDef['faces'], extra: Partial<Box3DDef> = {}): Box3DDef {
  return { name, kind: 'box3d', width: w, height: h, depth: d, faces, ...extra };
}

function model(name: string, file: string, extra: Partial<Model3DDef> = {}): Model3DDef {
  return { name, kind: 'model3d', model: file, width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true, ...extra };
}

/** Ground that one loop of a figure's walk clip covers at scale 1: the planted foot's travel. */
export const STRIDES = { soldier: 72, giant: 55 } as const;

function burst(name: string, p: ParticleDef): Particles3DDef {
  return { name, kind: 'particles3d', particles: p };
}

function puff(image: string, colours: readonly [RGB, RGB], duration: number, count: number, size: readonly [number, number]): ParticleDef {
  return {
    image, duration, count, lifespan: [0.2, 0.5], speed: [150, 500], size, endScale: 0.3,
    startColour: colours[0], endColour: colours[1], coneAngle: 360, gravity: -300,
  };
}

const gate = (name: string, front: string, height: number): Box3DDef =>
  box(name, 200, height, 100, { front, bottom: 'Two_X_Top' }, height === 1 ? { tiledFaces: ['front'] } : {});

const marker = (name: string): Box3DDef =>
  box(name, 100, 100, 100, { front: 'New3DBox_Front7', bottom: 'EnemyPointOne_Bottom' });

const building = (name: string, side: string): Box3DDef =>
  box(name, 100, 100, 100, { front: 'New3DBox2_Front', left: side, right: side, top: side, bottom: side }, {
    tiledFaces: ['left', 'right', 'top', 'bottom'],
    variables: { Rotation: 0 },
  });

export const LANE_OBJECTS: readonly ObjectDef[] = [
  // Boxes of the lane.
  gate('Two_X', 'New3DBox_Front4', 1),
  gate('Three_X', 'New3DBox_Front3', 1),
  gate('Four_X', 'New3DBox_Front5', 5),
  gate('Five_X', 'New3DBox_Front6', 5),
  marker('EnemyPointOne'),
  marker('EnemyPointTwo'),
  marker('EnemyPointThree'),
  box('FinishLine', 100, 32, 100, { front: 'New3DBox_Front9' }, { tiledFaces: ['front'] }),
  building('BuildingWall', 'assets\\Building.png'),
  building('BuildingWall2', 'assets\\Building2.png'),
  building('BuildingWall3', 'assets\\Building3.png'),
  box('Ground', 720, 1280, 20, { front: 'New3DBox_Front.png' }, { tiledFaces: ['front'] }),
  box('Left', 100, 100, 20, { front: 'Left_Front' }, { variables: { PushForce: 150 } }),
  box('Right', 100, 100, 20, { front: 'Right_Front' }, { variables: { PushForce: -150 } }),
  box('CameraLook', 20, 20, 20, {}, { origin: 'centre', colour: [255, 0, 255] }),

  // Declared models.
  // Our model files stand up with a quarter turn about X, like every other model.
  model('BarXthree', 'Bars3x.glb'),
  model('RedEnemy', 'EnemyRun.glb', { stride: STRIDES.soldier, variables: { Running: 0, TwoXCollideBool: false, ThreeXCollideBool: false, FourXCollideBool: false, Health: 1 } }),
  model('RedGiant', 'RedGiant.glb', { stride: STRIDES.giant, variables: { Running: 0, TwoXCollideBool: false, ThreeXCollideBool: false, FourXCollideBool: false, Health: 5 } }),

  // Models the rules require.
  model('BarXtwo', 'Bars2x.glb'),
  // The cannon and the blue units face up the lane, toward the castle; the red units face the player.
  model('Cannon', 'Cannon.glb', { draggable: true, rotation: UP_THE_LANE }),
  model('BlueRobo', 'BlueRobo.glb', { stride: STRIDES.soldier, variables: { ...GATE_FLAGS_SET, Health: 1 }, rotation: UP_THE_LANE }),
  model('Giant', 'Giant.glb', { stride: STRIDES.giant, variables: { ...GATE_FLAGS_SET, Health: 10 }, rotation: UP_THE_LANE }),
  model('Castle', 'Kilah.glb', { width: 160, height: 160, depth: 160 }),
  // The jet flies up the lane, toward the castle: its nose turned that way. At its flying scale of 4.5 it
  // spans some 270 px, well inside the lane.
  model('Jet', 'AirAttack.glb', { width: 60, height: 60, depth: 60, rotation: UP_THE_LANE }),
  // The bomb's box in the lane plane is the area of its blast; its small depth sets the size it is drawn at.
  model('Bomb', 'BombAttack.glb', { width: 240, height: 240, depth: 90 }),
  model('Cutter', 'Cutter.glb', { variables: { Rotation: 6 } }),
  box('WhiteOuterWall', 220, 30, 60, { front: 'New3DBox_Left', left: 'New3DBox_Left', right: 'New3DBox_Left', top: 'New3DBox_Left', bottom: 'New3DBox_Left' }, {
    origin: 'centre',
    variables: { Rotation: 2 },
  }),

  // Scenery.
  model('Stone', 'Stone.glb'),
  model('Tree', 'Tree.glb'),

  // Particle bursts (they end by themselves).
  // Its coins fall toward the player's side of the lane.
  burst('BlueDimodEmitter', {
    image: 'CoinsEmmit.png', duration: 1, flow: 1, lifespan: [0.5, 1], speed: [200, 500], size: [5, 80], endScale: 1,
    startColour: [255, 222, 0], endColour: [255, 213, 0], coneAngle: 360, acceleration: [0, 3000, 0],
  }),
  // Its sparks drift up the lane, away from the player.
  burst('RedEnemyParticleEmitter', {
    image: 'Image4', duration: 0.3, flow: 10, lifespan: [0.1, 0.3], speed: [100, 900], size: [10, 200], endScale: 1,
    startColour: [255, 140, 45], endColour: [255, 97, 24], coneAngle: 360, acceleration: [0, -200, 0],
  }),
  burst('BlueParticleEmitter', puff('SmokeBlue.png', [[120, 190, 255], [40, 110, 255]], 0.2, 12, [20, 70])),
  burst('RedParticleEmitter', puff('Smoke.png', [[255, 120, 80], [200, 40, 30]], 0.2, 12, [30, 90])),
  // A bomb's fireball: hot yellow flames that billow up, swell and burn out red, about as wide as the blast.
  burst('YellowParticleEmitter', {
    image: 'Smoke.png', duration: 0.5, count: 40, lifespan: [0.25, 0.65], speed: [150, 480], size: [70, 190], endScale: 1.8,
    startColour: [255, 238, 110], endColour: [235, 75, 15], coneAngle: 220, gravity: -500,
  }),
];

/** Unit groups, members in declared order (a read through a group takes the last member that has a pick). */
export const GROUPS: Readonly<Record<string, readonly string[]>> = {
  PlayerUnits: ['Giant', 'BlueRobo'],
  EnemyUnits: ['RedEnemy', 'RedGiant'],
};
