// Steps 40, 41 and the long form's 41a and 41b: the multiplier gates. A gate set takes one gate kind to every
// unit of one side, its soldiers first and then its giants; a unit whose box touches a line of the kind while
// its flag for the kind is false crosses: the flag is set, one or two clones stand a random distance ahead of
// it, the unit and its clones take their kind's height and scale, and the crossing sound plays. The flag falls
// back in the first visit in which the unit touches no line of the kind. All four unit kinds cross by the one
// pass below; what differs between them is the data of UNIT_CROSSINGS.

import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';
import { overlaps } from '../platform/runtime/collision.js';
import { playEffect } from '../project/sound.js';
import { SECOND_GATE, type GateObject } from './roster/types.js';
import type { StepRun } from './step.js';

export type GateFlag = 'TwoXCollideBool' | 'ThreeXCollideBool';
export type UnitKind = 'BlueRobo' | 'Giant' | 'RedEnemy' | 'RedGiant';

export interface GateKind {
  readonly object: GateObject;
  readonly flag: GateFlag;
  readonly clones: number;
}

export const GATE_KINDS: Readonly<Record<GateObject, GateKind>> = {
  Two_X: { object: 'Two_X', flag: 'TwoXCollideBool', clones: 1 },
  Three_X: { object: 'Three_X', flag: 'ThreeXCollideBool', clones: 2 },
};

/** How one unit kind crosses a gate line. */
export interface UnitCrossing {
  /** The way the kind marches along Y: -1 up the lane toward the castle, +1 down toward the player. */
  readonly march: -1 | 1;
  /** How far ahead of the crossing unit a clone lands, by gate kind (whole pixels, both ends included). */
  readonly ahead: Readonly<Record<GateObject, readonly [number, number]>>;
  readonly z: number;
  readonly scale: number;
  /** Giants cross only in a frame that follows one in which no giant of the kind was ready to cross at the set. */
  readonly crossingOnce: boolean;
  /** Red crossings end with a push down the lane for the unit and its clones, under a once of their own. */
  readonly push: boolean;
}

/** A clone lands at most this far to either side of the crossing unit. */
export const CLONE_SIDEWAYS = 70;
/** The permanent force, px/s down the lane, that a red crossing adds to the unit and to each of its clones. */
export const GATE_PUSH = 50;
export const CROSSING_CHANNEL = 7;
export const CROSSING_SOUND = 'Crossing.mp3';
export const CROSSING_PITCH: readonly [number, number] = [0.6, 1];

export const UNIT_CROSSINGS: Readonly<Record<UnitKind, UnitCrossing>> = {
  BlueRobo: { march: -1, ahead: { Two_X: [110, 220], Three_X: [130, 260] }, z: 0, scale: 1.5, crossingOnce: false, push: false },
  Giant: { march: -1, ahead: { Two_X: [110, 220], Three_X: [110, 220] }, z: 70, scale: 3, crossingOnce: true, push: false },
  RedEnemy: { march: 1, ahead: { Two_X: [110, 160], Three_X: [110, 160] }, z: 0, scale: 1.5, crossingOnce: false, push: true },
  RedGiant: { march: 1, ahead: { Two_X: [110, 220], Three_X: [110, 220] }, z: 70, scale: 3, crossingOnce: true, push: true },
};

/** The kinds each side's sets visit, in visiting order. */
export const ALLIED_UNITS: readonly UnitKind[] = ['BlueRobo', 'Giant'];
export const ENEMY_UNITS: readonly UnitKind[] = ['RedEnemy', 'RedGiant'];

/** Step 40: the level's first allied gate set. */
export const multiplyUnitsAtGates: StepRun = (r, level) => runGateSet(r, ALLIED_UNITS, level.gate);
/** Step 41: the first enemy gate set, of the same kind. */
export const multiplyEnemiesAtGates: StepRun = (r, level) => runGateSet(r, ENEMY_UNITS, level.gate);
/** Step 41a, long form only. */
export const multiplyUnitsAtSecondGates: StepRun = r => runGateSet(r, ALLIED_UNITS, SECOND_GATE);
/** Step 41b, long form only. */
export const multiplyEnemiesAtSecondGates: StepRun = r => runGateSet(r, ENEMY_UNITS, SECOND_GATE);

/**
 * One gate set: every unit of each kind, as the kind stood when its visit began. Each set is a step of its own,
 * so its onces are its own: a crossing at one set never refuses one at another.
 */
export function runGateSet(r: RuleContext, units: readonly UnitKind[], gate: GateObject): void {
  const kind = GATE_KINDS[gate];
  const lines = r.scene.instances(kind.object);
  for (const unit of units) {
    const list = r.scene.instances(unit);
    // Clones join the end of the list during the visit; the count taken now leaves them to the next visit.
    const visiting = list.length;
    for (let i = 0; i < visiting; i++) multiplyAtGate(r, list[i]!, unit, kind, lines);
  }
}

/** One unit's visit: the crossing rule, then the leaving rule. */
function multiplyAtGate(r: RuleContext, u: Instance, unit: UnitKind, kind: GateKind, lines: readonly Instance[]): void {
  const how = UNIT_CROSSINGS[unit];
  const touching = touchesAny(u, lines);
  if (touching && !u.bool(kind.flag) && (!how.crossingOnce || r.once(`${unit} crossing`))) {
    cross(r, u, unit, how, kind);
    return;
  }
  if (!touching) u.vars[kind.flag] = false;
}

function cross(r: RuleContext, u: Instance, unit: UnitKind, how: UnitCrossing, kind: GateKind): void {
  u.vars[kind.flag] = true;
  const [near, far] = how.ahead[kind.object];
  const crossed = [u];
  // Every clone is placed from the crossing unit, with draws of its own: sideways first, then ahead.
  for (let c = 0; c < kind.clones; c++) {
    const dx = r.random.int(-CLONE_SIDEWAYS, CLONE_SIDEWAYS);
    const ahead = r.random.int(near, far);
    crossed.push(r.scene.create(unit, u.x + dx, u.y + how.march * ahead));
  }
  for (const v of crossed) {
    v.z = how.z;
    v.scale = how.scale;
  }
  playEffect(r, CROSSING_CHANNEL, CROSSING_SOUND, r.random.float(CROSSING_PITCH[0], CROSSING_PITCH[1]));
  if (how.push && r.once(`${unit} push`)) for (const v of crossed) v.addForce(0, GATE_PUSH, true);
}

function touchesAny(u: Instance, lines: readonly Instance[]): boolean {
  for (const line of lines) if (overlaps(u, line)) return true;
  return false;
}
