// Units whose health has run out leave the lane with two bursts per kind and frame, placed by the first
// of them; the first frame of each unbroken run of deaths of one kind pays one coin award, whoever died.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playEffect } from '../project/sound.js';
import { awardCoins } from './coins.js';

export const UNIT_KINDS = ['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant'] as const;
export type UnitKind = (typeof UNIT_KINDS)[number];

/** The coin burst stands this far toward the player from the fallen unit. */
export const COIN_BURST_OFFSET_Y = 190;

const KIND_BURST: Readonly<Record<UnitKind, string>> = {
  BlueRobo: 'BlueParticleEmitter',
  Giant: 'BlueParticleEmitter',
  RedEnemy: 'RedEnemyParticleEmitter',
  RedGiant: 'RedEnemyParticleEmitter',
};
const GIANTS: ReadonlySet<UnitKind> = new Set(['Giant', 'RedGiant']);

export function playBoneSound(r: RuleContext): void {
  playEffect(r, 6, 'breaking-the-bone.mp3', r.random.float(0.7, 1));
}

/** `RemoveDeadUnits`: one event per kind, each picking its kind afresh. */
export function removeDeadUnits(r: RuleContext): void {
  for (const kind of UNIT_KINDS) r.sub(c => removeDeadOfKind(c, kind));
}

function removeDeadOfKind(r: RuleContext, kind: UnitKind): void {
  const dead = r.pick(kind).where(u => u.num('Health') <= 0);
  const first = dead.first;
  if (!first) return;
  const x = first.x, y = first.y;
  r.create('BlueDimodEmitter', x, y + COIN_BURST_OFFSET_Y);
  r.create(KIND_BURST[kind], x, y);
  r.delete(dead);
  payDeathAward(r, kind);
}

/** `PayDeathAward`. */
function payDeathAward(r: RuleContext, kind: UnitKind): void {
  if (!r.once(`${kind} died`)) return;
  awardCoins(r);
  if (GIANTS.has(kind)) playBoneSound(r);
}
