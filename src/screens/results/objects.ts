// The two result screens as near twins: what sets them apart, their objects and their layouts.
// Rules set every X that depends on the screen's width (W/2); the layouts fix the heights, drawn for H = 1280:
// the banner and the sliding title at the top, the figure on its stone below it, the stats in two columns,
// the reward offer's row, and the buttons stacked at the bottom.

import type { ObjectDef, Placement, TextDef } from '../../platform/runtime/defs.js';
import { BACKDROP_LAYER } from '../../project/layers.js';
import { sceneSprite } from '../../project/objects/sprites.js';

export type ResultSceneName = 'Victory scene' | 'YouLost scene';

/** Everything in which the two screens differ. */
export interface ResultScreen {
  readonly scene: ResultSceneName;
  readonly won: boolean;
  /** The 3D figure that drops in and spins. */
  readonly model: 'Dancing' | 'Defeated';
  readonly title: 'VictoryImage' | 'LostImage';
  /** The identifier of the title's slide. */
  readonly titleSlide: 'Victory' | 'Lost';
  /** The buttons in the order the press and release rules name them. */
  readonly buttons: readonly ResultButton[];
  /** The reward button's height, as a divisor of H. */
  readonly rewardHeightDivisor: number;
}

export type ResultButton = 'HomeBtn' | 'RestartBtn' | 'NextBtn';

export const VICTORY: ResultScreen = {
  scene: 'Victory scene',
  won: true,
  model: 'Dancing',
  title: 'VictoryImage',
  titleSlide: 'Victory',
  buttons: ['HomeBtn', 'RestartBtn', 'NextBtn'],
  rewardHeightDivisor: 1.6,
};

export const YOU_LOST: ResultScreen = {
  scene: 'YouLost scene',
  won: false,
  model: 'Defeated',
  title: 'LostImage',
  titleSlide: 'Lost',
  buttons: ['HomeBtn', 'RestartBtn'],
  rewardHeightDivisor: 1.5,
};

/** Each stats icon and the text that stands at its point "Point". */
export const STATS: readonly (readonly [icon: string, text: string])[] = [
  ['VCoin', 'VCoins'], ['VCannon', 'VFireRate'], ['VGiant2', 'VGiant'], ['VIncome2', 'VIncome'],
];

// The stats stand in two columns either side of X = W/2: the icons' origins hold them 10 px off the middle.
const ICON = { width: 260, height: 80, gap: 10 } as const;
const LEFT_COLUMN = new Set(['VCoin', 'VGiant2']);

function statText(name: string): TextDef {
  return {
    name,
    kind: 'text',
    style: { text: '0', size: 32, colour: [255, 255, 255], bold: true, align: 'left', outline: { colour: [0, 0, 0], thickness: 4 } },
  };
}

function sparkles(screen: ResultScreen): ObjectDef {
  return {
    name: 'OnScreenParticles2',
    kind: 'particles2d',
    particles: {
      image: screen.won ? 'SmokeBlue.png' : 'Smoke.png', duration: 1, flow: 4, lifespan: [3, 5], speed: [15, 40],
      size: [80, 160], endScale: 1.6, startColour: [255, 255, 255], endColour: screen.won ? [190, 220, 255] : [255, 200, 200],
      coneAngle: 360, gravity: -8, forever: true, zoneRadius: 380, startOpacity: 90, endOpacity: 0,
    },
  };
}

/** The screen's own objects; the reward offer's and the overlay's objects are global. */
export function resultObjects(screen: ResultScreen): ObjectDef[] {
  const s = (name: string) => sceneSprite(screen.scene, name);
  const icon = (name: string) => sceneSprite(screen.scene, name, {
    frame: { origin: LEFT_COLUMN.has(name) ? [ICON.width + ICON.gap, ICON.height / 2] : [-ICON.gap, ICON.height / 2] },
  });
  return [
    s('TopScreen'),
    s(screen.title),
    ...screen.buttons.map(s),
    ...STATS.map(([i]) => icon(i)),
    ...STATS.map(([, t]) => statText(t)),
    { name: screen.model, kind: 'model3d', model: `${screen.model}.glb`, width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true },
    sparkles(screen),
  ];
}

/** Heights of the rows, for H = 1280. */
const ROWS = {
  /** The title's start, above the screen, from where it slides down to H/7. */
  titleStart: -120,
  /**
   * Above the reward offer's loading overlay: its spinner stands at H/2 and its "Loading..." under that, so the
   * stats end just above the spinner.
   */
  stats: [484, 566],
  victoryButtons: { NextBtn: 940, RestartBtn: 1068, HomeBtn: 1196 },
  lostButtons: { RestartBtn: 1010, HomeBtn: 1140 },
} as const;

export function resultLayout(screen: ResultScreen): Placement[] {
  const hud = (object: string, y: number, zOrder: number): Placement => ({ object, x: 360, y, layer: 'Hud', zOrder });
  const buttons: Readonly<Record<string, number>> = screen.won ? ROWS.victoryButtons : ROWS.lostButtons;
  return [
    { object: 'TopScreen', x: -40, y: 0, layer: BACKDROP_LAYER.name, zOrder: 0 },
    { object: 'OnScreenParticles2', x: 360, y: 427, layer: BACKDROP_LAYER.name, zOrder: 1 },
    { object: 'OnScreenParticles', x: 360, y: 427, layer: BACKDROP_LAYER.name, zOrder: 2 },
    // The camera looks at the marker from nearly level with it, so the figure above it stands between the
    // title and the stats; it lands (Z 20 is its middle) with its feet on the stone.
    { object: 'CameraLook', x: 0, y: 0, z: -490 },
    { object: screen.model, x: 0, y: 0, z: 20, scale: 2.1 },
    { object: 'Stone', x: 0, y: 0, z: -114, scale: 1.5 },
    hud(screen.title, ROWS.titleStart, 3),
    ...STATS.map(([icon], i) => hud(icon, ROWS.stats[Math.floor(i / 2)]!, 1)),
    ...STATS.map(([, text], i) => hud(text, ROWS.stats[Math.floor(i / 2)]!, 2)),
    ...screen.buttons.map(b => hud(b, buttons[b]!, 3)),
  ];
}
