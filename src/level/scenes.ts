// The 21 level scenes: each runs the level rule list with its own record, over the shared "Game Layout".

import type { ObjectDef, Placement, RGB, Value } from '../platform/runtime/defs.js';
import type { SceneDef } from '../platform/runtime/scene-def.js';
import { LEVEL_LAYERS } from '../project/layers.js';
import { fireInterval } from '../project/numbers.js';
import { START } from '../project/start-values.js';
import { LEVELS, type LevelRecord } from './roster/index.js';
import { levelSceneEvents, LEVEL_SLOTS, type LevelSlots } from './events.js';
import { GAME_LAYOUT_PLACEMENTS, levelOwnLayout } from './layout.js';
import { refreshCoinsOnResume } from './restart.js';

/** The external layout "Game Layout" that every level creates on its first frame. */
export const gameLayout: readonly Placement[] = GAME_LAYOUT_PLACEMENTS;

const SKY: Readonly<Record<LevelRecord['world'], RGB>> = { 1: [120, 190, 235], 2: [240, 200, 140], 3: [150, 205, 160] };

/** Scenery that only one world's scenes declare. */
const WORLD_OBJECTS: Readonly<Record<LevelRecord['world'], readonly ObjectDef[]>> = {
  1: [],
  2: [{ name: 'Piramid', kind: 'model3d', model: 'Piramid.glb', width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true }],
  3: [{ name: 'Tree2', kind: 'model3d', model: 'Tree.glb', width: 100, height: 100, depth: 100, rotation: [90, 0, 0], lit: true }],
};

/** Level scene variables with their starting values. */
export function levelVariables(level: LevelRecord): Record<string, Value> {
  const vars: Record<string, Value> = {
    ShotsFired: 0,
    EnemyCastleHealth: 0,
    Coins: START.Coins,
    Diamonds: START.Diamonds,
    DoubleIncomeValue: START.DoubleIncomeValue,
    GiantPowerValue: START.GiantPowerValue,
    FireRateValue: START.FireRateValue,
    FireInterval: fireInterval(START.FireRateValue),
    EnemyWaveSize: 0,
    GiantWaveSize: 0,
    DoubleIncomeCost: START.DoubleIncomeCost,
    GiantPowerCost: START.GiantPowerCost,
    FireRateCost: START.FireRateCost,
    NextLevel: START.NextLevel,
    [level.win.worldVariable]: START[level.win.worldVariable],
    FRateLevels: START.FRateLevels,
    GPowerLevels: START.GPowerLevels,
    DIncomeLevels: START.DIncomeLevels,
  };
  if (level.win.worldSelection !== undefined) vars.WorldLeftRight = START.WorldLeftRight;
  return vars;
}

export function levelScene(level: LevelRecord, slots: LevelSlots = LEVEL_SLOTS): SceneDef {
  return {
    name: level.scene,
    layers: LEVEL_LAYERS,
    objects: WORLD_OBJECTS[level.world],
    layout: levelOwnLayout(level),
    variables: levelVariables(level),
    background: SKY[level.world],
    rules: levelSceneEvents(level, slots),
    // A level resumed under a popped result screen takes the stored balance before anything of that frame.
    onResume: refreshCoinsOnResume,
  };
}

/** The 21 level scenes, in play order. */
export const levelScenes: readonly SceneDef[] = LEVELS.map(l => levelScene(l));
