// A giant squad at the dropped cannon, one to four giants by the giant-power upgrade, each popping in from
// scale 3 to 4 and back to 3. Only the one-giant squad is announced by a sound.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playEffect } from '../project/sound.js';

export const GIANT_CHANNEL = 15;
export const GIANT_SOUND = 'Giant.mp3';
export const GIANT_PITCH = [0.6, 1] as const;
/** Each giant stands up to this far to either side of the cannon, drawn anew per giant. */
export const GIANT_SPREAD = 100;
export const GIANT_SCALE = 3;
export const GIANT_POP_SCALE = 4;
export const GIANT_POP_SECONDS = 0.2;
export const GIANT_Z = 70;
const POP = 'GiantScale';

export interface SquadStep {
  readonly name: string;
  /** The band of giant power, lower bound excluded, upper bound included. */
  readonly above: number;
  readonly upTo: number;
  /** Y offsets from the cannon in creation order; negative is up the lane. */
  readonly offsets: readonly number[];
  readonly sound: boolean;
}

/** The four squad steps. A power above 8 gives the largest squad, so a fully upgraded player still gets giants. */
export const SQUAD_STEPS: readonly SquadStep[] = [
  { name: 'SpawnSquadOfOne', above: 0, upTo: 2, offsets: [-100], sound: true },
  { name: 'SpawnSquadOfTwo', above: 2, upTo: 4, offsets: [-100, 0], sound: false },
  { name: 'SpawnSquadOfThree', above: 4, upTo: 6, offsets: [-200, -100, 0], sound: false },
  { name: 'SpawnSquadOfFour', above: 6, upTo: Infinity, offsets: [-300, -200, -100, 0], sound: false },
];

/** Run by the giant bar's release with the just-dropped cannons picked; at most one step passes. */
export function spawnGiantSquad(r: RuleContext): void {
  const power = r.num('GiantPowerValue');
  for (const step of SQUAD_STEPS) {
    if (!(power > step.above && power <= step.upTo)) continue;
    if (!r.once(step.name)) continue;
    r.sub(c => spawnSquad(c, step));
  }
}

function spawnSquad(r: RuleContext, step: SquadStep): void {
  const cannon = r.pick('Cannon');
  const cx = cannon.x, cy = cannon.y;
  // The squad starts empty: giants already on the lane are not part of it.
  r.setPicked('Giant', []);
  if (step.sound) playEffect(r, GIANT_CHANNEL, GIANT_SOUND, r.random.float(GIANT_PITCH[0], GIANT_PITCH[1]));
  for (const dy of step.offsets) r.create('Giant', cx + r.random.int(-GIANT_SPREAD, GIANT_SPREAD), cy + dy);
  const squad = r.pick('Giant');
  squad.each(g => { g.scale = GIANT_SCALE; });
  squad.each(g => { g.z = GIANT_Z; });
  squad.each(g => g.tween(POP, 'scale', GIANT_POP_SCALE, GIANT_POP_SECONDS, 'linear'));
  r.wait(GIANT_POP_SECONDS, endGiantPop);
}

/** The squad's giants that still exist shrink back to their resting scale. */
function endGiantPop(r: RuleContext): void {
  r.pick('Giant').each(g => g.tween(POP, 'scale', GIANT_SCALE, GIANT_POP_SECONDS, 'linear'));
}
