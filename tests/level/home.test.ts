/*
 * Drives touches on and around the home button and checks the click sound, the scene that follows
 * and what the level has stored. The click depends on where a touch begins, and leaving for the
 * menu on where it ends.
 */
import { describe, expect, it } from 'vitest';
import { openLevel, sounds, writes } from './view.js';

const ON_HOME = [37, 47] as const;
const BESIDE = [200, 47] as const;

function started() {
  const h = openLevel();
  h.tick(1);
  return h;
}

describe('home button', () => {
  it.each([
    ['begins and ends on it', ON_HOME, ON_HOME, ['2 BtnClick.mp3'], 'Menu scene'],
    ['begins beside it and ends on it', BESIDE, ON_HOME, [], 'Menu scene'],
    ['begins on it and ends beside it', ON_HOME, BESIDE, ['2 BtnClick.mp3'], 'W1L1 scene'],
    ['begins beside it, slides onto it and leaves it again', BESIDE, BESIDE, [], 'W1L1 scene'],
  ] as const)('a touch that %s', (_, from: readonly [number, number], to: readonly [number, number], clicks, scene) => {
    const h = started();
    h.press(...from).tick(5);
    // Each case passes over the button, so the last one shows that crossing it neither clicks nor
    // leaves.
    h.move(...ON_HOME).tick(5);
    h.move(...to).tick(5);
    h.release(...to).tick(1);
    expect(sounds(h)).toEqual(clicks);
    expect(h.sceneNames).toEqual([scene]);
  });

  it('clicks once per touch, however long it is held', () => {
    const h = started();
    h.press(...ON_HOME).tick(30);
    h.release(...BESIDE).tick(1);
    h.press(...ON_HOME).tick(3);
    expect(sounds(h)).toEqual(['2 BtnClick.mp3', '2 BtnClick.mp3']);
  });

  it('leaves for the menu during the ending second, with no result screen and the win already stored', () => {
    const h = started();
    h.setSceneVar('EnemyCastleHealth', 0).tick(1);
    h.tick(60);
    h.tap(...ON_HOME).tick(2);
    expect(h.sceneNames).toEqual(['Menu scene']);
    // Five more seconds give a result screen still pending from the win time to appear over the
    // menu.
    h.tick(300);
    expect(h.sceneNames).toEqual(['Menu scene']);
    expect(writes(h)).toEqual(['WorldOne/L1=1', 'AllWorldUnlock/Unlock=2']);
  });
});
