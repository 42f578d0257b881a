import { describe, expect, it } from 'vitest';
import { only, screens, tapOn, text } from './fixtures/game.js';
import { openLevel, sounds } from '../level/view.js';
import type { Harness } from '../../src/platform/harness.js';

const coins = (n: number) => ({ Coin: { AllCoins: n } });

/** A touch on an object's centre, held `frames` frames and then taken away by the system. */
function cancelOn(h: Harness, object: string, frames: number): Harness {
  const o = only(h, object);
  h.press(o.centreX, o.centreY).tick(frames);
  return h.cancel().tick(30);
}

describe('a touch the system takes away presses nothing', () => {
  it.each([0, 1, 20])('Battle held %d frames and cancelled opens no level; the button returns to its size', held => {
    const h = screens({ stored: coins(1000) }).tick(60);
    cancelOn(h, 'BattleBtn', held);
    expect(h.sceneName).toBe('Menu scene');
    expect(only(h, 'BattleBtn').scaleX).toBe(1);
    expect(h.services.store.writes).toEqual([]);
    // The next touch works as ever.
    tapOn(h, 'BattleBtn').tickUntil(() => h.sceneName === 'W1L1 scene', 30);
    expect(h.sceneName).toBe('W1L1 scene');
  });

  it('a shop card touched and cancelled before the game saw it buys nothing; a real tap then buys', () => {
    const h = screens({ stored: coins(1000) }).tick(60);
    cancelOn(h, 'GiantPowerBtn', 0);
    expect(text(h, 'GiantPowerLevelTxt')).toBe('Lvl.0');
    expect(text(h, 'CoinText')).toBe('1000');
    expect(h.services.store.writes).toEqual([]);
    tapOn(h, 'GiantPowerBtn');
    expect(text(h, 'GiantPowerLevelTxt')).toBe('Lvl.1');
  });

  it.each([0, 1, 20])("a level's Home held %d frames and cancelled leaves nothing", held => {
    const h = openLevel();
    h.tick(1);
    h.press(37, 47).tick(held);
    h.cancel().tick(30);
    expect(h.sceneNames).toEqual(['W1L1 scene']);
    // A touch the game saw begin clicked as it began; one it never saw made no sound.
    expect(sounds(h)).toEqual(held === 0 ? [] : ['2 BtnClick.mp3']);
  });
});
