// The level rule list: one ordered list of steps that every level scene runs once per frame.
// The steps are numbered as the game's design numbers them; the numbers of steps that do nothing
// are kept free so that a step keeps its number. Steps of the other gameplay groups stand in named
// slots, so that their place in the frame is fixed before they are filled.

import { loadUpgrades } from './upgrades.js';
import { countLevelStartsForRewardAd, preloadInterstitialGate } from './ads.js';
import type { RuleContext } from '../platform/runtime/rules.js';
import type { LevelRecord } from './roster/types.js';
import type { StepRun } from './step.js';
import { createLevelLayout, startUpBlock, shrinkStartShutter, removeOpenStartShutter, layOutHud, labelLevelOne } from './startup.js';
import { restartOnResume } from './restart.js';
import { putCannonOnLine, clampCannonLeft, clampCannonRight } from './cannon-line.js';
import { steerUnitsToCastle, pushUnitsUpLane } from './steering.js';
import { returnToMenuIfHomeReleased, playClickIfHomePressed } from './home.js';
import { spinCuttersAndWalls, shuttleCutters, cutBlueUnits, cutRedUnits } from './cutters.js';
import { spaceBlueRobos, spaceGiants } from './spacing.js';
import { loseAtFinishLine, playVictorySound, winLevel } from './ending.js';
import { multiplyUnitsAtGates, multiplyEnemiesAtGates, multiplyUnitsAtSecondGates, multiplyEnemiesAtSecondGates } from './gates.js';
import { handleGroundLossAndCastleHits } from './castle-hits.js';
import { resolveUnitCollisions } from './collisions.js';
import { updateUpgradeIndicatorFireRate, updateUpgradeIndicatorGiantPower, updateUpgradeIndicatorIncome } from './indicators.js';
import { fireCannonWhileHeld } from './firing.js';
import { updateGiantBar } from './giant-bar.js';
import { updateAirStrike } from './air-strike.js';
import { spawnEnemyWaves } from './waves.js';

/** A rule of the level list, tagged with its step number. */
export interface LevelRule {
  readonly name: string;
  readonly step: string;
  readonly run: (r: RuleContext) => void;
}

/** A slot that a gameplay group has not filled yet: it does nothing, and says whose it is. */
export function noStep(operation: string): StepRun {
  const run: StepRun = () => {};
  Object.defineProperty(run, 'name', { value: `noStep ${operation}` });
  return run;
}

/** The operations of the other gameplay groups that the level calls, at their fixed places. */
export interface LevelSlots {
  /** Step 3: the reward-offer countdown. */
  readonly countLevelStartsForRewardAd: StepRun;
  /** Last action of step 4: the upgrades read at the level's start. */
  readonly loadUpgrades: StepRun;
  /** Step 7: the interstitial pacing. */
  readonly preloadInterstitialGate: StepRun;
  /** Steps 9 to 11: the affordable-upgrade indicators. */
  readonly updateUpgradeIndicatorFireRate: StepRun;
  readonly updateUpgradeIndicatorGiantPower: StepRun;
  readonly updateUpgradeIndicatorIncome: StepRun;
  /** Step 17. */
  readonly fireCannonWhileHeld: StepRun;
  /** Step 18 (releases giant squads). */
  readonly updateGiantBar: StepRun;
  /** Step 20. */
  readonly handleGroundLossAndCastleHits: StepRun;
  /** Step 25. */
  readonly updateAirStrike: StepRun;
  /** Step 27 (runs the contact damage). */
  readonly resolveUnitCollisions: StepRun;
  /** Step 33. */
  readonly spawnEnemyWaves: StepRun;
  /** Steps 40 and 41: the first gate set, of the level's gate object. */
  readonly multiplyUnitsAtGates: StepRun;
  readonly multiplyEnemiesAtGates: StepRun;
  /** Long form only, after step 41: the second gate set. */
  readonly multiplyUnitsAtSecondGates: StepRun;
  readonly multiplyEnemiesAtSecondGates: StepRun;
}

export const LEVEL_SLOTS: LevelSlots = {
  countLevelStartsForRewardAd: countLevelStartsForRewardAd,
  loadUpgrades: loadUpgrades,
  preloadInterstitialGate: preloadInterstitialGate,
  updateUpgradeIndicatorFireRate,
  updateUpgradeIndicatorGiantPower,
  updateUpgradeIndicatorIncome,
  fireCannonWhileHeld,
  updateGiantBar,
  handleGroundLossAndCastleHits,
  updateAirStrike,
  resolveUnitCollisions,
  spawnEnemyWaves,
  multiplyUnitsAtGates,
  multiplyEnemiesAtGates,
  multiplyUnitsAtSecondGates,
  multiplyEnemiesAtSecondGates,
};

/** Builds `LevelSceneEvents` for one level, in its short or long form. */
export function levelSceneEvents(level: LevelRecord, slots: LevelSlots = LEVEL_SLOTS): readonly LevelRule[] {
  const list: LevelRule[] = [];
  const step = (number: string, name: string, run: StepRun): void => {
    list.push({ name: `${number} ${name}`, step: number, run: r => run(r, level) });
  };
  const withLoadUpgrades: StepRun = (r, l) => startUpBlock(r, l, slots.loadUpgrades);

  step('1', 'CreateGameLayout', createLevelLayout);
  step('3', 'CountLevelStartsForRewardAd', slots.countLevelStartsForRewardAd);
  step('4', 'StartUp', withLoadUpgrades);
  step('5', 'ShrinkStartShutter', shrinkStartShutter);
  step('6', 'RemoveStartShutter', removeOpenStartShutter);
  step('7', 'PreloadInterstitialGate', slots.preloadInterstitialGate);
  step('8', 'RestartOnResume', restartOnResume);
  step('9', 'UpdateUpgradeIndicator FireRate', slots.updateUpgradeIndicatorFireRate);
  step('10', 'UpdateUpgradeIndicator GiantPower', slots.updateUpgradeIndicatorGiantPower);
  step('11', 'UpdateUpgradeIndicator DoubleIncome', slots.updateUpgradeIndicatorIncome);
  step('12', 'LayOutHud', layOutHud);
  step('14', 'KeepCannonOnLine line', putCannonOnLine);
  step('15', 'KeepCannonOnLine left', clampCannonLeft);
  step('16', 'KeepCannonOnLine right', clampCannonRight);
  step('17', 'FireCannonWhileHeld', slots.fireCannonWhileHeld);
  step('18', 'UpdateGiantBar', slots.updateGiantBar);
  step('19', 'SteerUnitsToCastle', steerUnitsToCastle);
  step('20', 'HandleGroundLossAndCastleHits', slots.handleGroundLossAndCastleHits);
  step('21', 'PushUnitsUpLane', pushUnitsUpLane);
  step('22', 'ReturnToMenuIfHomeReleased', returnToMenuIfHomeReleased);
  step('23', 'PlayClickIfHomePressed', playClickIfHomePressed);
  step('25', 'UpdateAirStrike', slots.updateAirStrike);
  step('27', 'ResolveUnitCollisions', slots.resolveUnitCollisions);
  step('28', 'SpinCuttersAndWalls', spinCuttersAndWalls);
  step('29', 'ShuttleCutters', shuttleCutters);
  step('30', 'CutUnitsAtCutters blue', cutBlueUnits);
  step('31', 'CutUnitsAtCutters red', cutRedUnits);
  step('33', 'SpawnEnemyWaves', slots.spawnEnemyWaves);
  step('34', 'SpaceBlueUnits BlueRobo', spaceBlueRobos);
  step('35', 'SpaceBlueUnits Giant', spaceGiants);
  step('36', 'LoseAtFinishLine', loseAtFinishLine);
  step('37', 'PlayVictorySound', playVictorySound);
  step('40', 'MultiplyUnitsAtGates', slots.multiplyUnitsAtGates);
  step('41', 'MultiplyEnemiesAtGates', slots.multiplyEnemiesAtGates);
  if (level.form === 'long') {
    step('41a', 'MultiplyUnitsAtSecondGates', slots.multiplyUnitsAtSecondGates);
    step('41b', 'MultiplyEnemiesAtSecondGates', slots.multiplyEnemiesAtSecondGates);
  } else if (level.levelOneLabel) {
    step('42', 'LabelLevelOne', labelLevelOne);
  }
  step('43', 'WinLevel', winLevel);
  return list;
}
