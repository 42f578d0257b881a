// Every effect plays once, not looping, at the player's sound volume; clicks share channel 2.

import type { RuleContext } from '../platform/runtime/rules.js';

export const CLICK_CHANNEL = 2;
export const CLICK_SOUND = 'BtnClick.mp3';

export function playEffect(r: RuleContext, channel: number, file: string, pitch = 1): void {
  r.audio.playSound(channel, file, { loop: false, volume: r.gameNum('SoundVolume'), pitch });
}

/** The button click. */
export function playClick(r: RuleContext): void {
  playEffect(r, CLICK_CHANNEL, CLICK_SOUND);
}
