import { describe, expect, it } from 'vitest';
import { only, screens, tapOn, text } from './fixtures/game.js';
import type { Harness } from '../../src/platform/harness.js';

const coins = (n: number) => ({ Coin: { AllCoins: n } });

/** Queues `n` taps on an object's centre, all landing before the next frame (behind a slow one). */
function burst(h: Harness, object: string, n: number): Harness {
  const o = only(h, object);
  for (let i = 0; i < n; i++) h.tap(o.centreX, o.centreY);
  return h;
}

describe('taps belong to the screen they were made on', () => {
  it.each([2, 20])('%d quick taps on Home in the settings open the menu and buy nothing under the finger', n => {
    const h = screens({ first: 'Setting scene', stored: coins(1000) }).tick(1);
    const home = only(h, 'HomeBtn');
    h.tick(1);
    burst(h, 'HomeBtn', n).tick(90);
    expect(h.sceneName).toBe('Menu scene');
    // The menu's Giant Power card lies under the settings' Home button.
    const card = only(h, 'GiantPowerBtn');
    expect(Math.abs(card.centreX - home.centreX)).toBeLessThan(card.width / 2);
    expect(text(h, 'GiantPowerLevelTxt')).toBe('Lvl.0');
    expect(text(h, 'CoinText')).toBe('1000');
    expect(h.services.store.writes).toEqual([]);
    // The menu takes a touch of its own at once.
    tapOn(h, 'GiantPowerBtn');
    expect(text(h, 'GiantPowerLevelTxt')).toBe('Lvl.1');
  });

  it('50 taps on Battle open the level, which sees none of them', () => {
    const h = screens().tick(2);
    burst(h, 'BattleBtn', 50);
    h.tickUntil(() => h.sceneName === 'W1L1 scene', 10);
    const seen: string[] = [];
    for (let i = 0; i < 180; i++) {
      h.tick(1);
      if (h.game.pointer.pressed || h.game.pointer.released) seen.push(`frame ${i}`);
    }
    expect(seen).toEqual([]);
  });
});
