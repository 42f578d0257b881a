// Steps 28 to 31: cutters and walls turn every frame, cutters are pushed along by the side markers they
// touch, and every unit that touches a cutter is cut: one burst and one sound per side and frame.

import type { RuleContext } from '../platform/runtime/rules.js';
import { playEffect } from '../project/sound.js';

/** Step 28: the turn is per frame, not per second. */
export function spinCuttersAndWalls(r: RuleContext): void {
  r.pick('Cutter').each(c => { c.angle += c.num('Rotation'); });
  r.pick('WhiteOuterWall').each(w => { w.angle += w.num('Rotation'); });
}

/** Step 29. Every frame of overlap adds one more permanent push; the sum is the cutter's speed. */
export function shuttleCutters(r: RuleContext): void {
  if (r.firstFrame) {
    r.pick('Left').each(m => { m.hidden = true; });
    r.pick('Right').each(m => { m.hidden = true; });
  }
  for (const marker of ['Left', 'Right']) {
    r.sub(c => {
      if (!c.overlap('Cutter', marker)) return;
      const push = c.pick(marker).first?.num('PushForce') ?? 0;
      c.pick('Cutter').each(k => k.addForce(push, 0, true));
    });
  }
}

/** Step 30. */
export function cutBlueUnits(r: RuleContext): void {
  if (!r.overlap('PlayerUnits', 'Cutter')) return;
  const at = r.pick('BlueRobo').first ?? r.pick('Giant').first;
  if (at) r.create('BlueParticleEmitter', at.x, at.y);
  r.delete(r.pick('Giant'));
  r.delete(r.pick('BlueRobo'));
  playCutSound(r);
}

/** Step 31. */
export function cutRedUnits(r: RuleContext): void {
  if (!r.overlap('EnemyUnits', 'Cutter')) return;
  const at = r.pick('RedGiant').first ?? r.pick('RedEnemy').first;
  if (at) r.create('RedEnemyParticleEmitter', at.x, at.y);
  r.delete(r.pick('RedEnemy'));
  r.delete(r.pick('RedGiant'));
  playCutSound(r);
}

function playCutSound(r: RuleContext): void {
  playEffect(r, 6, 'breaking-the-bone.mp3', r.random.float(0.7, 1));
}
