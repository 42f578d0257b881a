// Global 2D objects of the "Hud" overlay, shared by the menu, the settings and result screens and every level.

import type { ObjectDef, ParticleDef, RGB, TextDef } from '../../platform/runtime/defs.js';
import { frame, sprite } from './sprites.js';
import { PICTURES } from '../pictures.js';

const YELLOW: RGB = [248, 231, 28];
const BLUE: RGB = [87, 164, 255];
const BLACK: RGB = [0, 0, 0];
const WHITE: RGB = [255, 255, 255];

function text(name: string, placeholder: string, size: number, colour: RGB, align: 'left' | 'center' = 'left', outline?: number): TextDef {
  return {
    name,
    kind: 'text',
    style: { text: placeholder, size, colour, bold: true, align, ...(outline ? { outline: { colour: BLACK, thickness: outline } } : {}) },
  };
}

/** Clearance kept from the rounded end of a pill. */
const PILL_END = 12;

/**
 * A count in the pill of its icon's picture: it starts at the picture's point and is kept short of the pill's
 * end, however many digits it has.
 */
function inPill(def: TextDef, picture: string, point: string): TextDef {
  const p = PICTURES[picture]!;
  const maxWidth = p.width - p.points![point]![0] - PILL_END;
  return { ...def, style: { ...def.style, maxWidth } };
}

const INDICATOR_FRAMES = [['NewSprite5', 'NewSprite6', 'NewSprite7', 'NewSprite8']] as const;
const indicator = (name: string) => sprite(name, INDICATOR_FRAMES, { loop: true, timeBetweenFrames: 0.08, animationNames: ['NewSprite'] });

/** Coin bursts: textured quads of 10 x 10 that fade in and shrink; the emitter ends once its tank is spent. */
function coinBurst(flow: number, tank: number, radius: number, life: readonly [number, number]): ParticleDef {
  return {
    image: 'CoinsEmmit.png',
    duration: tank / flow,
    flow,
    lifespan: life,
    speed: [10, 20],
    size: [10, 10],
    endScale: 0.1,
    startColour: [255, 159, 0],
    endColour: [255, 255, 0],
    coneAngle: 360,
    gravity: 0,
    zoneRadius: radius,
    startOpacity: 0,
    endOpacity: 255,
  };
}

export const INTERFACE_OBJECTS: readonly ObjectDef[] = [
  // Texts.
  inPill(text('CoinText', 'xx', 28, YELLOW), 'Image8.png', 'Txt'),
  inPill(text('DimondsText', 'xx', 32, BLUE), 'Assets_0002_Layer-4.png', 'Point'),
  text('FireRateUpgrade', 'xx/s', 32, BLACK),
  text('GiantPowerUpgrade', 'x-x', 32, BLACK),
  text('DoubleCoinUpgrade', 'x-x', 32, BLACK),
  text('LevelTxt', 'Level : x', 28, WHITE, 'center', 5),
  text('AdLoadingTxt', 'Loading...', 28, WHITE, 'center', 3),
  text('CastleHealth', 'Castle : x', 34, WHITE, 'left', 5),

  // Sprites whose frames are fixed by their definitions.
  sprite('DimondIcon', [['Assets_0002_Layer-4.png']], { frame: { origin: [96.5, 27.5], points: { Point: [42.5, 16] } } }),
  // The level's diamond counter: the menu's gem and pill, with the count at its "Point". Scenery: no rule names it.
  sprite('DiamondsPanel', [['Assets_0002_Layer-4.png']]),
  sprite('CannonLayer', [['PowerInMain_0000_Layer-2.png']], { frame: { origin: [0.5, 44.5], points: { Txt: [70, 30], Up: [140, 43.5] } } }),
  sprite('GiantLayer', [['PowerInMain_0001_Layer-3.png']], { frame: { origin: [0, 48.5], points: { Txt: [75, 35], Up: [140, 48] } } }),
  sprite('IncomeLayer', [['PowerInMain_0002_Layer-4.png']], { frame: { origin: [0, 40.5], points: { Txt: [75, 27], Up: [140, 40] } } }),
  sprite('AirStrick', [['Assets_0045_Layer-48.png']], { frame: { origin: [0.5, 33] } }),
  sprite('AirStrickBarCover', [['Assets_0044_Layer-47.png']], { frame: { origin: [0, 10], points: { Bar: [5, 10] } } }),
  sprite('AirBar', [['Assets_0043_Layer-46.png']], { frame: { origin: [0, 6.5] }, variables: { BarLength: 2 } }),
  sprite('GiantBarCover', [['Assets_0041_Layer-44.png']], { frame: { origin: [32.5, 318.5], points: { Point: [33, 570.5] } } }),
  sprite('GiantBar', [['Assets_0042_Layer-45']], {
    animationNames: ['Assets_0042_Layer-45'],
    frame: { origin: [7, 35], centre: [7, 35] },
    variables: { GiantBarNumber: 3 },
  }),
  sprite('Home', [['Assets_0040_Layer-43.png']], { frame: { origin: [0, 23.5], centre: [0, 23.5] } }),
  sprite('TouchTxtImg', [['Assets_0046_Layer-49.png']], { frame: { origin: [168.5, 14] } }),
  indicator('UpgradeIndicatorFire'),
  indicator('UpgradeIndicatorGiant'),
  indicator('UpgradeIndicatorIncome'),
  sprite('RewardAdBtn', [['Rewards_00001_Layer-3.png', 'Rewards_0002_Layer-3.png']], {
    loop: true,
    timeBetweenFrames: 0.5,
    frame: { origin: [64.5, 50], hitBoxes: [{ x: 0, y: 8, w: 129, h: 92 }] },
  }),
  sprite('WatchAdTxt', [['Rewards_0001_Layer-2.png']], { frame: { origin: [137.5, 42.5] } }),
  sprite('Loading', [['Rewards_0000_Layer-1.png']], {
    frame: { origin: [30, 34], centre: [30, 34], points: { Point: [30, 80] }, hitBoxes: [{ x: 0, y: 1, w: 60, h: 60 }] },
  }),
  // The coin counter: its origin lies right of its pill, so X = W puts the pill just inside the screen's right edge.
  sprite('CoinIcon', [['Image8']]),

  // Tiled sprites.
  { name: 'Dots', kind: 'tiled', texture: 'Dots.png', width: 200, height: 200 },
  { name: 'StartShutter', kind: 'tiled', texture: 'NewTiledSprite', width: 900, height: 100 },
  { name: 'Transparent', kind: 'tiled', texture: 'Translucent.png', width: 200, height: 200 },

  // Particle emitters.
  { name: 'CoinParticlesEmitter', kind: 'particles2d', particles: coinBurst(5, 5, 20, [0.8, 1.0]) },
  { name: 'CoinEmitterMenu', kind: 'particles2d', particles: coinBurst(40, 40, 60, [0.7, 1.0]) },
  {
    name: 'OnScreenParticles',
    kind: 'particles2d',
    particles: {
      image: 'Image5', duration: 1, flow: 12, lifespan: [2, 4], speed: [20, 60], size: [8, 20], endScale: 0.2,
      startColour: [255, 255, 255], endColour: [200, 220, 255], coneAngle: 360, gravity: -10, forever: true, zoneRadius: 360,
    },
  },
];

