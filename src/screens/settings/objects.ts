// The settings screen's own objects and its layout, for a 720 x 1280 portrait screen.

import type { LayerDef, ObjectDef, Placement } from '../../platform/runtime/defs.js';
import { sceneSprite } from '../../project/objects/sprites.js';
import { SCREEN_LAYERS } from '../../project/layers.js';
import { smoke, versionText } from '../menu/objects.js';
import { BACKDROP_LAYER } from '../../project/layers.js';

export const SETTING = 'Setting scene';

export const SETTING_SCENE_LAYERS: readonly LayerDef[] = SCREEN_LAYERS;

/** Panels lie over the screen's buttons, and their own buttons over them. */
const PANEL_Z = 60;
const PANEL_BUTTON_Z = 61;

export const SETTING_OBJECTS: readonly ObjectDef[] = [
  sceneSprite(SETTING, 'BackScreen'),
  sceneSprite(SETTING, 'Setting'),
  versionText(),
  smoke(),
  sceneSprite(SETTING, 'MusicBtn'),
  sceneSprite(SETTING, 'SoundBtn'),
  sceneSprite(SETTING, 'ResetBtn'),
  sceneSprite(SETTING, 'CreditsBtn'),
  sceneSprite(SETTING, 'HomeBtn'),
  sceneSprite(SETTING, 'PrivacyPolicy'),
  sceneSprite(SETTING, 'ResetTxt', { zOrder: PANEL_Z }),
  sceneSprite(SETTING, 'YesBtn', { zOrder: PANEL_BUTTON_Z }),
  sceneSprite(SETTING, 'NoBtn', { zOrder: PANEL_BUTTON_Z }),
  // Its origin is its left edge: the reset centres it by setting X to W/2 minus half its width.
  sceneSprite(SETTING, 'PleaseWait', { zOrder: PANEL_Z, frame: { origin: [0, 55] } }),
  sceneSprite(SETTING, 'CreditsTxt', { zOrder: PANEL_Z }),
  sceneSprite(SETTING, 'NoCreditsBtn', { zOrder: PANEL_BUTTON_Z }),
];

const HUD = 'Hud';

/** Y positions of the five main buttons, top to bottom. */
export const BUTTON_Y = { MusicBtn: 380, SoundBtn: 500, ResetBtn: 620, CreditsBtn: 740, HomeBtn: 880 } as const;

export const SETTING_LAYOUT: readonly Placement[] = [
  { object: 'BackScreen', x: -40, y: -71, layer: BACKDROP_LAYER.name, zOrder: 0 },
  { object: 'Dots', x: -40, y: -71, layer: BACKDROP_LAYER.name, zOrder: 1 },
  { object: 'OnScreenParticles2', x: 360, y: 640, layer: BACKDROP_LAYER.name, zOrder: 2 },

  // The castle turns below the buttons.
  { object: 'CameraLook', x: 0, y: 0, z: -10 },
  { object: 'Castle', x: 0, y: 0, z: -727, width: 260, height: 260, depth: 260 },

  { object: 'Setting', x: 360, y: -150, layer: HUD, zOrder: 5 },
  { object: 'CoinIcon', x: 720, y: 60, layer: HUD, zOrder: 1 },
  { object: 'CoinText', x: 0, y: 0, layer: HUD, zOrder: 2 },
  ...Object.entries(BUTTON_Y).map(([object, y]): Placement => ({ object, x: 360, y, layer: HUD, zOrder: 1 })),
  { object: 'PrivacyPolicy', x: 576, y: 1205, layer: HUD, zOrder: 1, scale: 0.8 },
  { object: 'Version', x: 580.6, y: 1240, layer: HUD, zOrder: 1 },
];
