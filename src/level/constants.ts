// The level's own numbers, set once on its first frame right after "Game Layout" exists:
// the castle's hit points and label, the wave sizes, and the world's look.

import type { RGB } from '../platform/runtime/defs.js';
import type { Instance } from '../platform/runtime/instance.js';
import type { RuleContext } from '../platform/runtime/rules.js';
import { numberText } from '../project/numbers.js';
import type { LevelRecord } from './roster/types.js';

export function castleLabel(health: number): string {
  return `Castle : ${numberText(health)}`;
}

export function applyLevelConstants(r: RuleContext, level: LevelRecord): void {
  r.vars.EnemyCastleHealth = level.castleHitPoints;
  const label = castleLabel(r.num('EnemyCastleHealth'));
  r.pick('CastleHealth').each(t => { t.text = label; });
  r.vars.EnemyWaveSize = level.enemyWaveSize;
  r.vars.GiantWaveSize = level.giantWaveSize;
  if (level.particleColours) {
    const [first, second] = level.particleColours;
    r.pick('OnScreenParticles').each(p => setParticleColours(p, first, second));
  }
  if (level.gateBarTurn) r.pick('BarXtwo').each(b => { b.rotationX = 180; });
}

/** "R;G;B" with whole numbers 0..255; anything else gives undefined. */
export function parseColourText(text: string): RGB | undefined {
  const parts = text.split(';');
  if (parts.length !== 3) return undefined;
  const rgb = parts.map(p => (/^\s*\d{1,3}\s*$/.test(p) ? Number(p) : NaN));
  if (rgb.some(c => !(c >= 0 && c <= 255))) return undefined;
  return [rgb[0]!, rgb[1]!, rgb[2]!];
}

export function setParticleColours(inst: Instance, first: string, second: string): void {
  const a = parseColourText(first), b = parseColourText(second);
  const [oldA, oldB] = particleColoursOf(inst);
  inst.particleColours = [a ?? oldA, b ?? oldB];
}

/** The colours an emitter draws with: its own if set, else its definition's. */
export function particleColoursOf(inst: Instance): readonly [RGB, RGB] {
  const own = inst.particleColours;
  if (own) return own;
  const def = inst.def;
  if (def.kind === 'particles2d' || def.kind === 'particles3d') return [def.particles.startColour, def.particles.endColour];
  return [[255, 255, 255], [255, 255, 255]];
}
