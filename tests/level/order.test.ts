/*
 * Checks which steps a level runs and in what order. One check compares the rule lists of the game
 * definition with the expected step labels, another compares a trace of running frames with the
 * same labels. The rest put spies into the level's slots, where they note the frame, their place
 * in the order and some of the state at that moment. This shows what the steps before a slot have
 * already done by the time it is called.
 */
import { describe, expect, it } from 'vitest';
import { createGameDef } from '../../src/game.js';
import { LEVELS } from '../../src/level/roster/index.js';
import type { LevelRule } from '../../src/level/events.js';
import type { StepRun } from '../../src/level/step.js';
import type { RuleContext } from '../../src/platform/runtime/rules.js';
import { levelGame } from './view.js';

/**
 * Order matters here as well as membership, since the lists are compared element by element.
 * Labels are strings because some of them carry a letter.
 */
const COMMON = [
  '1', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '14', '15', '16', '17', '18', '19', '20', '21',
  '22', '23', '25', '27', '28', '29', '30', '31', '33', '34', '35', '36', '37', '40', '41',
];
const LONG_LEVELS = ['W1L6 scene', 'W2L1 scene', 'W3L3 scene', 'W3L6 scene'];

/**
 * The forms differ only at the tail: a long level adds 41a and 41b, the first level adds 42, and
 * 43 closes the list in each case.
 */
function expectedSteps(scene: string): string[] {
  if (LONG_LEVELS.includes(scene)) return [...COMMON, '41a', '41b', '43'];
  if (scene === 'W1L1 scene') return [...COMMON, '42', '43'];
  return [...COMMON, '43'];
}

describe('level rule order', () => {
  it('gives all 21 level scenes the short or long form, the label step in the first level alone', () => {
    const scenes = createGameDef().scenes.filter(s => /^W\dL\d scene$/.test(s.name));
    expect(scenes.map(s => s.name)).toEqual(LEVELS.map(l => l.scene));
    expect(scenes).toHaveLength(21);
    // These are the rules as declared; the next check proves that they also run in this order.
    for (const s of scenes) expect((s.rules as readonly LevelRule[]).map(r => r.step), s.name).toEqual(expectedSteps(s.name));
  });

  it.each(['W1L1 scene', 'W1L2 scene', 'W2L1 scene'])('runs every step of %s in order, in every frame', scene => {
    const trace: string[] = [];
    const h = levelGame(scene, { trace });
    h.tick(1);
    expect(trace).toEqual(expectedSteps(scene));
    // The level keeps writing to this same array, so it is emptied in place; a new array would
    // receive nothing.
    trace.length = 0;
    h.tick(1);
    expect(trace).toEqual(expectedSteps(scene));
  });

  it('calls the other groups at their places, each seeing what the earlier steps did in the frame', () => {
    const seen: string[] = [];
    // Each call leaves one line such as `2:fire coins=5000`. A spy without a `look` notes only its
    // frame and name.
    const spy = (name: string, look: (r: RuleContext) => string = () => ''): StepRun => r => {
      const note = look(r);
      seen.push(`${r.scene.frame}:${name}${note ? ` ${note}` : ''}`);
    };
    const h = levelGame('W1L1 scene', {
      slots: {
        countLevelStartsForRewardAd: spy('countdown', r => `castle=${r.num('EnemyCastleHealth')} camera=${r.camera('').placed}`),
        loadUpgrades: spy('loadUpgrades', r =>
          `camera=${r.camera('').placed} robo=${r.timers.has('Robo')} shutter=${r.pick('StartShutter').count} coins=${r.num('Coins')}`),
        preloadInterstitialGate: spy('interstitial'),
        updateUpgradeIndicatorFireRate: spy('fire', r => `coins=${r.num('Coins')}`),
        updateUpgradeIndicatorGiantPower: spy('giant'),
        updateUpgradeIndicatorIncome: spy('income'),
        fireCannonWhileHeld: spy('firing', r => `cannon=${r.pick('Cannon').x},${r.pick('Cannon').y}`),
        updateGiantBar: spy('giantBar', r => {
          // The giant is added in frame 2 alone, in the middle of the frame, so that the gate slot
          // later in that frame can show that it counts it already.
          if (r.scene.frame === 2) r.create('Giant', 360, 700);
          return '';
        }),
        handleGroundLossAndCastleHits: spy('castleHits'),
        updateAirStrike: spy('airStrike'),
        resolveUnitCollisions: spy('collisions'),
        spawnEnemyWaves: spy('waves'),
        multiplyUnitsAtGates: (r, level) => seen.push(`${r.scene.frame}:gates ${level.gate} giants=${r.pick('Giant').count}`),
        multiplyEnemiesAtGates: spy('enemyGates'),
      },
    });
    // Stored before the first tick, yet the fire slot still sees 0 coins in frame 1 and 5000 only
    // in frame 2.
    h.services.store.writeNumber('Coin', 'AllCoins', 5000);
    h.tick(1);
    // The drag may leave the cannon anywhere; the firing sees it back on its line and range.
    h.first('Cannon')!.x = 5;
    h.first('Cannon')!.y = 300;
    h.tick(1);
    // `loadUpgrades` appears in frame 1 alone, which gives 14 entries for the first frame and 13
    // for the second. The cannon left at (5, 300) is back at x 20 on its line by the time the
    // firing slot runs.
    expect(seen).toEqual([
      '1:countdown castle=80 camera=false',
      '1:loadUpgrades camera=true robo=true shutter=1 coins=0',
      '1:interstitial',
      '1:fire coins=0',
      '1:giant',
      '1:income',
      `1:firing cannon=360,${1280 / 1.2}`,
      '1:giantBar',
      '1:castleHits',
      '1:airStrike',
      '1:collisions',
      '1:waves',
      '1:gates Two_X giants=0',
      '1:enemyGates',
      '2:countdown castle=80 camera=true',
      '2:interstitial',
      '2:fire coins=5000',
      '2:giant',
      '2:income',
      `2:firing cannon=20,${1280 / 1.2}`,
      '2:giantBar',
      '2:castleHits',
      '2:airStrike',
      '2:collisions',
      '2:waves',
      '2:gates Two_X giants=1',
      '2:enemyGates',
    ]);
    // The squad released by the bar was pushed up the lane in the frame of its creation.
    expect(h.first('Giant')!.y).toBeCloseTo(700 - 100 / 60, 3);
  });

  it('runs the second gate set of a long level after the first, with the x3 gate', () => {
    const seen: string[] = [];
    // The first pair of slots is given the level's own gate, which is `Two_X` here although this
    // long level multiplies at `Three_X` as well.
    const gate = (name: string): StepRun => (_r, level) => seen.push(`${name} ${level.gate}`);
    const h = levelGame('W2L1 scene', {
      slots: {
        multiplyUnitsAtGates: gate('units'),
        multiplyEnemiesAtGates: gate('enemies'),
        multiplyUnitsAtSecondGates: () => seen.push('units second'),
        multiplyEnemiesAtSecondGates: () => seen.push('enemies second'),
      },
    });
    h.tick(1);
    expect(seen).toEqual(['units Two_X', 'enemies Two_X', 'units second', 'enemies second']);
  });
});
