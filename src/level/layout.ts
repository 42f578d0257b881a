// "Game Layout", the lane and HUD that every level creates on its first frame, and the few instances
// that differ by level (the bars over the level's own gates, the world's scenery).
//
// Lane coordinates: X across the lane (0..720), Y growing toward the player. From the top: the castle,
// the enemy spawn markers, two spinning walls, the x3 gate, the shuttling cutter, the x2 gates, the
// finish line and the cannon's line. The camera looks at CameraLook from 3500 px down the lane and
// 38 degrees up, so the far end is strongly foreshortened; the markers sit so that the castle shows near
// the top of the screen and the cannon's whole range near the bottom, at any aspect ratio.

import type { Placement } from '../platform/runtime/defs.js';
import type { GateObject, LevelRecord } from './roster/types.js';
import { PICTURES } from '../project/pictures.js';

export const LANE = {
  width: 720,
  /** The camera's target; the cannon line then shows about five sixths down the screen. */
  cameraLook: { x: 360, y: -100 },
  castle: { x: 360, y: -1400 },
  /** Ground: from behind the castle to below the bottom of the screen. */
  ground: { top: -2000, bottom: 1500 },
  /**
   * Spawn markers (a marker's position is its corner); soldiers land within 120 px across and -150..+350 px along,
   * so the side points stand where every soldier of theirs lands clear of the side walls and of the spinning
   * walls' sweep.
   */
  enemyPoints: { EnemyPointOne: { x: 360, y: -950 }, EnemyPointTwo: { x: 200, y: -1000 }, EnemyPointThree: { x: 520, y: -1000 } },
  /**
   * Spinning walls turn about points just outside the lane's edges and sweep its sides. Turning in the middle of
   * either half, they would pin soldiers against the side walls and leave a giant no way past. Their ends reach
   * 36 px into the lane: a soldier's clone at the x3 gate lands at least 40 px from either edge, clear of them.
   */
  walls: { y: -450, xs: [-75, 795] as const },
  threeXGate: { y: -150, xs: [260] as const },
  cutter: { y: 150 },
  twoXGates: { y: 450, xs: [50, 470] as const },
  finishLine: { y: 850 },
  /**
   * Side walls hold units on the lane down to `bottom`; below it each side turns outward at 45 degrees, a mouth
   * that guides onto the lane whatever comes up from the cannon's line (a giant stands up to 100 px beyond
   * either end of it) and that meets no unit where the cannon or a squad makes one. A wall that simply ended
   * would hold a unit that walks into its end for good.
   */
  sideWalls: { top: -2000, bottom: 340 },
} as const;

/** The walls' inner edges at a height of the lane: the lane's own width above the mouths, wider in them. */
export function laneEdges(y: number): readonly [number, number] {
  const flare = Math.max(0, y - LANE.sideWalls.bottom);
  return [-flare, LANE.width + flare];
}

/** A wall's face (what the lane sees of it) and, hidden behind it, the bulk that holds any unit pushed deep in. */
const WALL = { face: 40, bulk: 640, mouthFace: 560, mouthBulk: 1800 } as const;

const GATE_WIDTH = 200;

/** The Cutter's track: pushed right by the Left marker and back by the Right one. */
export const CUTTER_TRACK = {
  start: { x: 110, y: LANE.cutter.y },
  scale: 1.3,
  left: { x: -60, push: 9 },
  right: { x: 680, push: -9 },
} as const;

/**
 * Still walls along both edges of the lane and their mouths. Each side's bulk comes first: a unit pushed deep
 * into a wall (a clone landing in it, a spacing push) is always sent back toward the lane, never through the
 * wall's thin face. The two straight bulks stand where the layout's side walls always stood and the rest at
 * its end, so that every other instance keeps its place in the order of creation (bursts and sparkles are
 * scattered by their instance's number).
 */
function sideWalls(): { readonly straight: Placement[]; readonly rest: Placement[] } {
  const { top, bottom } = LANE.sideWalls;
  const still = { object: 'WhiteOuterWall', z: 0, variables: { Rotation: 0 } };
  const straight = (thickness: number, hidden: boolean) => SIDES.map(side => ({
    ...still, hidden, x: edgeOf(side) + (side * thickness) / 2, y: (top + bottom) / 2, width: thickness, height: bottom - top,
  }));
  // The mouth's face runs from the wall's foot down and away from the lane; its body lies above the face.
  const mouth = (thickness: number, length: number, hidden: boolean) => SIDES.map(side => {
    const along = length / 2, across = thickness / 2;
    return {
      ...still, hidden, angle: side * 45, width: length, height: thickness,
      x: edgeOf(side) + side * (along + across) * Math.SQRT1_2, y: bottom + (along - across) * Math.SQRT1_2,
    };
  });
  return {
    straight: straight(WALL.bulk, true),
    rest: [...mouth(WALL.bulk, WALL.mouthBulk, true), ...straight(WALL.face, false), ...mouth(WALL.face, WALL.mouthFace, false)],
  };
}

const SIDES = [-1, 1] as const;
const edgeOf = (side: -1 | 1): number => (side < 0 ? 0 : LANE.width);
const SIDE_WALLS = sideWalls();

const hud = (p: Omit<Placement, 'layer'>): Placement => ({ ...p, layer: 'Hud' });

function gates(object: GateObject, y: number, xs: readonly number[]): Placement[] {
  return xs.map(x => ({ object, x, y, width: GATE_WIDTH, z: 0 }));
}

const LANE_PLACEMENTS: readonly Placement[] = [
  { object: 'Ground', x: 0, y: LANE.ground.top, width: LANE.width, height: LANE.ground.bottom - LANE.ground.top, depth: 20, z: -20 },
  { object: 'CameraLook', x: LANE.cameraLook.x, y: LANE.cameraLook.y, z: -10 },
  // The castle pops from 3.6 to its resting scale 4 at the start; its box then spans most of the lane's width.
  { object: 'Castle', x: LANE.castle.x, y: LANE.castle.y, z: 320, scale: 3.6 },
  ...Object.entries(LANE.enemyPoints).map(([object, p]) => ({ object, x: p.x, y: p.y, z: 0 })),
  // Spinning walls, turning against each other.
  { object: 'WhiteOuterWall', x: LANE.walls.xs[0], y: LANE.walls.y, z: 0, variables: { Rotation: 2 } },
  { object: 'WhiteOuterWall', x: LANE.walls.xs[1], y: LANE.walls.y, z: 0, variables: { Rotation: -2 } },
  ...SIDE_WALLS.straight,
  // Both gate kinds are placed; each level's rules use only its own kind, and only its own bars are drawn.
  ...gates('Three_X', LANE.threeXGate.y, LANE.threeXGate.xs),
  ...gates('Two_X', LANE.twoXGates.y, LANE.twoXGates.xs),
  { object: 'Left', x: CUTTER_TRACK.left.x, y: LANE.cutter.y - 50, z: 0, variables: { PushForce: CUTTER_TRACK.left.push } },
  { object: 'Right', x: CUTTER_TRACK.right.x, y: LANE.cutter.y - 50, z: 0, variables: { PushForce: CUTTER_TRACK.right.push } },
  { object: 'Cutter', x: CUTTER_TRACK.start.x, y: CUTTER_TRACK.start.y, z: 40, scale: CUTTER_TRACK.scale },
  // A flat stripe across the lane, a little wider than it, so no red unit slips past it.
  { object: 'FinishLine', x: -40, y: LANE.finishLine.y, width: LANE.width + 80, depth: 4, z: 0 },
  { object: 'Cannon', x: 360, y: 1280 / 1.2, z: 105, scale: 1.6 },
  // Scenery beside the lane.
  // Below the air-strike button, which would otherwise hide most of it.
  { object: 'Stone', x: -170, y: 120, z: 50, scale: 1.5 },
  { object: 'Stone', x: 880, y: 200, z: 50, scale: 1.2 },
  { object: 'Tree', x: -220, y: -1200, z: 100, scale: 2 },
  { object: 'Tree', x: 950, y: -800, z: 100, scale: 2.2 },
];

/** Kept between the screen's left edge and the HUD's buttons and counters there. */
const HUD_MARGIN = 10;
const DIAMONDS_PICTURE = PICTURES['Assets_0002_Layer-4.png']!;
/** The diamond panel's position: its picture's left edge at the margin, its pill under the home button. */
const DIAMONDS_PANEL = { x: HUD_MARGIN + DIAMONDS_PICTURE.origin![0], y: 100 } as const;
/** Where the count stands from the panel's position: the picture's "Point". */
const DIAMONDS_POINT = [
  DIAMONDS_PICTURE.points!.Point![0] - DIAMONDS_PICTURE.origin![0],
  DIAMONDS_PICTURE.points!.Point![1] - DIAMONDS_PICTURE.origin![1],
] as const;

const HUD_PLACEMENTS: readonly Placement[] = [
  hud({ object: 'OnScreenParticles', x: 360, y: 420, zOrder: 1 }),
  // Top row: home at the left, the level label in the middle, the coins at the right, each clear of the edge.
  hud({ object: 'Home', x: HUD_MARGIN, y: 48, zOrder: 10 }),
  hud({ object: 'DimondIcon', x: 360, y: 48, zOrder: 10 }),
  hud({ object: 'LevelTxt', x: 300, y: 36, zOrder: 11 }),
  hud({ object: 'CoinIcon', x: 720, y: 48, zOrder: 10 }),
  hud({ object: 'CoinText', x: 614, y: 32, zOrder: 11 }),
  // Under the home button, the diamond counter: the gem and its pill, the count at the pill's point. Both stand
  // at the left edge, which no width moves; the count shows once the first fight pays some.
  hud({ object: 'DiamondsPanel', x: DIAMONDS_PANEL.x, y: DIAMONDS_PANEL.y, zOrder: 10 }),
  hud({ object: 'DimondsText', x: DIAMONDS_PANEL.x + DIAMONDS_POINT[0], y: DIAMONDS_PANEL.y + DIAMONDS_POINT[1], zOrder: 11, text: '' }),
  hud({ object: 'CastleHealth', x: 257, y: 100, zOrder: 10 }),
  // Upgrade panels down the left edge, each with its value at its "Txt" point.
  hud({ object: 'CannonLayer', x: 0, y: 250, zOrder: 10 }),
  hud({ object: 'FireRateUpgrade', x: 70, y: 236, zOrder: 11 }),
  hud({ object: 'GiantLayer', x: 0, y: 330, zOrder: 10 }),
  hud({ object: 'GiantPowerUpgrade', x: 75, y: 317, zOrder: 11 }),
  hud({ object: 'IncomeLayer', x: 0, y: 405, zOrder: 10 }),
  hud({ object: 'DoubleCoinUpgrade', x: 75, y: 392, zOrder: 11 }),
  // The air strike's button with its bar under it.
  hud({ object: 'AirStrick', x: 8, y: 560, zOrder: 10 }),
  hud({ object: 'AirStrickBarCover', x: 22, y: 612, zOrder: 10 }),
  hud({ object: 'AirBar', x: 27, y: 612, zOrder: 11 }),
  // The giant bar at the right edge.
  hud({ object: 'GiantBarCover', x: 720 / 1.05, y: 640, zOrder: 10 }),
  hud({ object: 'GiantBar', x: 720 / 1.05 + 0.5, y: 892, zOrder: 11 }),
  hud({ object: 'TouchTxtImg', x: 360, y: 1205, zOrder: 10 }),
];

export const GAME_LAYOUT_PLACEMENTS: readonly Placement[] = [...LANE_PLACEMENTS, ...HUD_PLACEMENTS, ...SIDE_WALLS.rest];

/** A level scene's own instances: the bars over the gates its rules use, and its world's scenery. */
export function levelOwnLayout(level: LevelRecord): Placement[] {
  const out: Placement[] = [];
  const bars = (object: string, y: number, xs: readonly number[]) =>
    xs.forEach(x => out.push({ object, x: x + GATE_WIDTH / 2, y, z: 100, scale: 2 }));
  const uses = (g: GateObject) => level.gate === g || (level.form === 'long' && g === 'Three_X');
  if (uses('Two_X')) bars('BarXtwo', LANE.twoXGates.y, LANE.twoXGates.xs);
  if (uses('Three_X')) bars('BarXthree', LANE.threeXGate.y, LANE.threeXGate.xs);
  if (level.world === 2) {
    // One on the sand beyond the lane's end, right of it between the coin counter and the giant bar, and one
    // by the cannon's lane below the stones: the places that no panel of the HUD covers.
    out.push({ object: 'Piramid', x: 1400, y: -2850, z: 100, scale: 4 });
    out.push({ object: 'Piramid', x: -190, y: 830, z: 80, scale: 2 });
  } else if (level.world === 3) {
    // Beside the castle, below the stone on the left, and left of the giant bar: clear of the HUD's panels.
    for (const [x, y] of [[-200, -1600], [-160, 650], [930, -1400], [900, -400]] as const) {
      out.push({ object: 'Tree2', x, y, z: 120, scale: 2.4 });
    }
  }
  return out;
}
