// The menu's own objects and its layout, for a 720 x 1280 portrait screen (the start-up sets the X positions
// that follow W; the Y positions here hold for every width).

import type { LayerDef, ObjectDef, Placement, RGB, TextDef } from '../../platform/runtime/defs.js';
import { sceneSprite } from '../../project/objects/sprites.js';
import { BACKDROP_LAYER, MENU_LAYERS } from '../../project/layers.js';
import { SETTINGS } from '../../project/settings.js';
import { WORLD_LAYER } from './worlds.js';

export const MENU = 'Menu scene';

/**
 * A plain 2D layer under the 3D layer: the background must lie below the turning castle, and a 2D object on the
 * base layer would be seen through its tilted 3D camera.
 */
export const MENU_SCENE_LAYERS: readonly LayerDef[] = MENU_LAYERS;

const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

export function label(name: string, placeholder: string, size: number, colour: RGB, outline?: number): TextDef {
  return {
    name,
    kind: 'text',
    style: { text: placeholder, size, colour, bold: true, align: 'left', ...(outline ? { outline: { colour: BLACK, thickness: outline } } : {}) },
  };
}

export const versionText = (): TextDef => label('Version', `v${SETTINGS.version}`, 20, WHITE, 3);

/** Slow smoke drifting over the background. */
export function smoke(): ObjectDef {
  return {
    name: 'OnScreenParticles2',
    kind: 'particles2d',
    particles: {
      image: 'Smoke.png', duration: 1, flow: 5, lifespan: [3, 5], speed: [15, 40], size: [60, 140], endScale: 1.6,
      startColour: WHITE, endColour: [190, 220, 255], coneAngle: 360, gravity: -8, forever: true,
      zoneRadius: 420, startOpacity: 0, endOpacity: 0,
    },
  };
}

// The cards' touch areas sit just inside their art, so neighbouring cards never share a touch on the
// narrowest screens, where the three X positions (W/4.4, W/2, W/1.3) come closest.
const CARD_HIT = { frame: { hitBoxes: [{ x: 4, y: 0, w: 142, h: 250 }] } } as const;

/** The world pictures sit at Y 500 on screen: the layer camera centres on "Center", which lies 140 px below. */
export const WORLD_PICTURE_Y = 500;
const WORLD_SCALE = 0.5;
const WORLD_CENTRE = { frame: { centre: [240, 240 + 140 / WORLD_SCALE] as const } } as const;
export const WORLD_SPACING = 1000;

export const MENU_OBJECTS: readonly ObjectDef[] = [
  sceneSprite(MENU, 'BackScreen'),
  sceneSprite(MENU, 'Logo'),
  versionText(),
  smoke(),
  sceneSprite(MENU, 'BattleBtn'),
  sceneSprite(MENU, 'SettingBtn'),
  sceneSprite(MENU, 'FireRateBtn', CARD_HIT),
  sceneSprite(MENU, 'GiantPowerBtn', CARD_HIT),
  sceneSprite(MENU, 'DoubleIncomeBtn', CARD_HIT),
  sceneSprite(MENU, 'FireRateTopCoinIcon'),
  sceneSprite(MENU, 'GiantPowerTopCoinIcon'),
  sceneSprite(MENU, 'DoubleIncomeTopCoinIcon'),
  label('FireRateLevelTxt', 'Lvl.x', 26, WHITE),
  label('GiantPowerLevelTxt', 'Lvl.x', 26, WHITE),
  label('DoubleIncomeLevelTxt', 'Lvl.x', 26, WHITE),
  label('FireRateCoinNeeded', 'xx', 28, [70, 45, 0]),
  label('GiantPowerCoinNeeded', 'xx', 28, [70, 45, 0]),
  label('DoubleIncomeCoinNeeded', 'xx', 28, [70, 45, 0]),
  // Written by each fire-rate purchase; empty until then.
  label('Length', '', 16, [200, 200, 210]),
  sceneSprite(MENU, 'LeftArrow'),
  sceneSprite(MENU, 'RightArrow'),
  sceneSprite(MENU, 'World1', WORLD_CENTRE),
  sceneSprite(MENU, 'World2', WORLD_CENTRE),
  sceneSprite(MENU, 'World3', WORLD_CENTRE),
  sceneSprite(MENU, 'World4', WORLD_CENTRE),
  sceneSprite(MENU, 'WorldLevelImage'),
  sceneSprite(MENU, 'WorldText'),
  sceneSprite(MENU, 'PrivacyPolicy'),
];

const HUD = 'Hud';
const CARD_Y = 850;

export const MENU_LAYOUT: readonly Placement[] = [
  // Background.
  { object: 'BackScreen', x: -40, y: -71, layer: BACKDROP_LAYER.name, zOrder: 0 },
  { object: 'Dots', x: -40, y: -71, layer: BACKDROP_LAYER.name, zOrder: 1 },
  { object: 'OnScreenParticles2', x: 360, y: 640, layer: BACKDROP_LAYER.name, zOrder: 2 },

  // The 3D castle stands whole on the top edge of the world picture, under the counters; the camera looks at
  // the marker from the front.
  { object: 'CameraLook', x: 0, y: 0, z: -10 },
  { object: 'Castle', x: 0, y: 0, z: 526, width: 200, height: 200, depth: 200 },

  // World pictures, side by side on their own layer.
  ...[0, 1, 2, 3].map((k): Placement => ({
    object: `World${k + 1}`, x: 360 + WORLD_SPACING * k, y: WORLD_PICTURE_Y, layer: WORLD_LAYER, scale: WORLD_SCALE,
  })),

  // Title, counters and the settings button.
  { object: 'Logo', x: 360, y: -200, layer: HUD, zOrder: 5 },
  { object: 'SettingBtn', x: 72, y: 222, layer: HUD, zOrder: 1 },
  { object: 'DimondIcon', x: 360, y: 222, layer: HUD, zOrder: 1 },
  { object: 'DimondsText', x: 0, y: 0, layer: HUD, zOrder: 2 },
  { object: 'CoinIcon', x: 720, y: 222, layer: HUD, zOrder: 1 },
  { object: 'CoinText', x: 0, y: 0, layer: HUD, zOrder: 2 },

  // World selector.
  { object: 'LeftArrow', x: 65.5, y: WORLD_PICTURE_Y, layer: HUD, zOrder: 1 },
  { object: 'RightArrow', x: 654.5, y: WORLD_PICTURE_Y, layer: HUD, zOrder: 1 },
  { object: 'WorldLevelImage', x: 360, y: 650, layer: HUD, zOrder: 1, scale: 0.75 },
  { object: 'WorldText', x: 360, y: 650, layer: HUD, zOrder: 2, scale: 0.75 },

  // Upgrade shop.
  { object: 'FireRateBtn', x: 163.6, y: CARD_Y, layer: HUD, zOrder: 1 },
  { object: 'GiantPowerBtn', x: 360, y: CARD_Y, layer: HUD, zOrder: 1 },
  { object: 'DoubleIncomeBtn', x: 553.8, y: CARD_Y, layer: HUD, zOrder: 1 },
  { object: 'FireRateTopCoinIcon', x: 0, y: 0, layer: HUD, zOrder: 2 },
  { object: 'GiantPowerTopCoinIcon', x: 0, y: 0, layer: HUD, zOrder: 2 },
  { object: 'DoubleIncomeTopCoinIcon', x: 0, y: 0, layer: HUD, zOrder: 2 },
  { object: 'FireRateLevelTxt', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'GiantPowerLevelTxt', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'DoubleIncomeLevelTxt', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'FireRateCoinNeeded', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'GiantPowerCoinNeeded', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'DoubleIncomeCoinNeeded', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'FireRateUpgrade', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'GiantPowerUpgrade', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'DoubleCoinUpgrade', x: 0, y: 0, layer: HUD, zOrder: 3 },

  // Battle, with the next level's label above it, and the footer.
  { object: 'LevelTxt', x: 0, y: 0, layer: HUD, zOrder: 3 },
  { object: 'BattleBtn', x: 360, y: 1142, layer: HUD, zOrder: 1 },
  { object: 'PrivacyPolicy', x: 576, y: 1230, layer: HUD, zOrder: 1, scale: 0.8 },
  { object: 'Version', x: 580.6, y: 1254, layer: HUD, zOrder: 1 },
  // The fire-rate text's length is bookkeeping, not something to show the player: it keeps its text, unseen.
  { object: 'Length', x: 12, y: 1258, layer: HUD, zOrder: 1, hidden: true },
];
