import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/project/game.js';

/** A result screen pushed over a level, with the store preloaded. */
function result(scene: 'Victory scene' | 'YouLost scene', stored: Record<string, number> = {}): Harness {
  const def = createGameDef();
  const h = new Harness({ ...def, firstScene: 'W1L2 scene' });
  for (const [path, v] of Object.entries(stored)) {
    const [group, key] = path.split('/') as [string, string];
    h.services.store.writeNumber(group, key, v);
  }
  h.tick(1);
  h.game.requestPush(scene);
  h.tick(1); // the level's frame in which the push takes effect
  h.tick(1); // the result screen's first frame
  return h;
}

describe('result screens', () => {
  it('show the stored upgrades and balance, with the fire interval cut to three characters', () => {
    const h = result('Victory scene', { 'Upgrades/FireRate': 1.35, 'Upgrades/GiantPower': 3, 'Upgrades/DoubleIncome': 2, 'Coin/AllCoins': 950 });
    expect(['VCoins', 'VFireRate', 'VGiant', 'VIncome'].map(t => h.first(t)!.text)).toEqual(['950', '1.3/s', '3-x', '2-x']);
    expect(h.services.audio.playing(2)?.file).toBe('Victory.mp3');
    expect(h.gameVar('ResultCount')).toBe(1);
  });

  it.each([
    ['RestartBtn', 'Victory scene', ['W1L2 scene']],
    ['HomeBtn', 'Victory scene', ['Menu scene']],
    ['NextBtn', 'Victory scene', ['W1L5 scene']],
    ['RestartBtn', 'YouLost scene', ['W1L2 scene']],
    ['HomeBtn', 'YouLost scene', ['Menu scene']],
  ] as const)('a tap on %s of %s leaves %j', (button, scene, stack) => {
    const h = result(scene, { 'AllWorldUnlock/Unlock': 5 });
    h.tapObject(button).tick(3);
    expect(h.sceneNames).toEqual(stack);
  });

  it('Next opens nothing after the last level', () => {
    const h = result('Victory scene', { 'AllWorldUnlock/Unlock': 22 });
    h.tapObject('NextBtn').tick(3);
    expect(h.sceneNames).toEqual(['W1L2 scene', 'Victory scene']);
  });
});
