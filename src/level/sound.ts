// Every level effect plays once, not looping, at the player's sound volume.

import type { RuleContext } from '../platform/runtime/rules.js';

export function playEffect(r: RuleContext, channel: number, file: string, pitch = 1): void {
  r.audio.playSound(channel, file, { loop: false, volume: r.gameNum('SoundVolume'), pitch });
}
