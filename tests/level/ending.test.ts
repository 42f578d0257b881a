/*
 * Checks how a level ends: a red unit on the finish line loses it, and castle health at 0 or below
 * wins it. Tests set the health directly or put units on the line, then compare sounds, store
 * writes and the stack of scenes. An ending halves the time scale and pushes its result screen
 * after one second of scene time, which is 120 frames. During that wait the other ending can still
 * happen, with its sound and writes, but the screen that comes first stays the one on top.
 */
import { describe, expect, it } from 'vitest';
import { openLevel, sounds, tickUntilScene, writes } from './view.js';

const ON_THE_LINE = { x: 360, y: 866 };

function started(scene = 'W1L1 scene') {
  const h = openLevel(scene);
  h.tick(1);
  return h;
}

describe('loss and win', () => {
  it('a castle that falls as the line is reached: both sounds in order, the win written, one result screen', () => {
    const h = started();
    h.create('RedEnemy', ON_THE_LINE.x, ON_THE_LINE.y);
    h.setSceneVar('EnemyCastleHealth', 0);
    h.tick(1);
    expect(sounds(h)).toEqual(['16 Lost.mp3', '9 VictoryInGame.mp3']);
    // flatMap removes one level of arrays, so the inner pair of brackets keeps volume, pitch and
    // loop together as one entry per sound.
    expect(h.services.audio.calls.flatMap(c => (c.op === 'playSound' ? [[c.volume, c.pitch, c.loop]] : [])))
      .toEqual([[45, 1, false], [45, 1, false]]);
    expect(writes(h)).toEqual(['WorldOne/L1=1', 'AllWorldUnlock/Unlock=2']);
    expect(h.scene.timeScale).toBe(0.5);
    // One second of scene time at half speed: 120 frames at 60 fps.
    expect(tickUntilScene(h, 'YouLost scene')).toBe(120);
    // Long enough for the victory screen to show up if the win had one waiting; the scene list
    // must still end with the defeat.
    h.tick(300);
    expect(h.sceneNames).toEqual(['W1L1 scene', 'YouLost scene']);
    expect(sounds(h)).toEqual(['16 Lost.mp3', '9 VictoryInGame.mp3']);
    expect(writes(h)).toHaveLength(2);
  });

  it('a win plays its sound and writes once, also while the castle keeps falling below 0', () => {
    const h = started();
    h.setSceneVar('EnemyCastleHealth', 0);
    h.tick(1);
    for (const health of [-1, -2, -3]) h.setSceneVar('EnemyCastleHealth', health).tick(1);
    expect(sounds(h)).toEqual(['9 VictoryInGame.mp3']);
    expect(writes(h)).toEqual(['WorldOne/L1=1', 'AllWorldUnlock/Unlock=2']);
    expect(h.sceneVar('NextLevel')).toBe(2);
    expect(h.sceneVar('WorldOneCleared')).toBe(1);
    // The label keeps the number it showed since the start.
    expect(h.first('LevelTxt')!.text).toBe('Level : 1');
    // The win came four ticks ago, counting its own frame, so three of the 120 frames have passed:
    // 120 - 3 = 117.
    expect(tickUntilScene(h, 'Victory scene')).toBe(117);
    expect(h.sceneNames).toEqual(['W1L1 scene', 'Victory scene']);
  });

  // Unlock counts through the worlds at seven levels each and names the level after the one won:
  // W2L3 gives 7 + 3 + 1 = 11, W3L7 gives 14 + 7 + 1 = 22. A world's seventh level adds a third
  // write, SecondWorld, with the number of that world.
  it.each([
    ['W2L3 scene', ['WorldTwo/L1=3', 'AllWorldUnlock/Unlock=11']],
    ['W1L7 scene', ['WorldOne/L1=7', 'AllWorldUnlock/Unlock=8', 'WorldSelection/SecondWorld=1']],
    ['W2L7 scene', ['WorldTwo/L1=7', 'AllWorldUnlock/Unlock=15', 'WorldSelection/SecondWorld=2']],
    ['W3L6 scene', ['WorldThree/L1=6', 'AllWorldUnlock/Unlock=21']],
    ['W3L7 scene', ['WorldThree/L1=7', 'AllWorldUnlock/Unlock=22', 'WorldSelection/SecondWorld=3']],
  ])('winning %s writes its own values over a later progress', (scene, expected) => {
    const h = openLevel(scene);
    const store = h.services.store;
    // Progress beyond some of the levels under test. Winning W1L7 must put Unlock back from 15 to
    // 8 and SecondWorld from 3 to 1: the win stores its own values and does not keep the higher
    // ones.
    for (const [g, k, v] of [['AllWorldUnlock', 'Unlock', 15], ['WorldTwo', 'L1', 6], ['WorldThree', 'L1', 6], ['WorldSelection', 'SecondWorld', 3]] as const) {
      store.writeNumber(g, k, v);
    }
    store.writes.length = 0;
    h.tick(1);
    h.setSceneVar('EnemyCastleHealth', 0).tick(1);
    expect(writes(h)).toEqual(expected);
    // Splits an entry such as WorldTwo/L1=3 into group, key and value and reads the store back, so
    // the stored number is checked as well as the log.
    for (const w of expected) {
      const [, gk, v] = /^(.*)=(.*)$/.exec(w)!;
      const [g, k] = gk!.split('/');
      expect(store.readNumber(g!, k!)).toBe(Number(v));
    }
  });

  it('a red unit that stays on the line loses once; one that reaches it again in the ending second loses again', () => {
    const h = started();
    const first = h.create('RedEnemy', ON_THE_LINE.x, ON_THE_LINE.y);
    h.tick(30);
    expect(sounds(h)).toEqual(['16 Lost.mp3']);
    // Takes the unit off the line, which ends the contact. The next unit on the line then counts
    // as a new arrival and loses again.
    first.y = 500;
    h.tick(10);
    h.create('RedEnemy', ON_THE_LINE.x, ON_THE_LINE.y);
    h.tick(1);
    expect(sounds(h)).toEqual(['16 Lost.mp3', '16 Lost.mp3']);
    // The first loss pushes its screen one second of scene time after the first contact; the second waits under it.
    expect(tickUntilScene(h, 'YouLost scene')).toBe(120 - 40);
    h.tick(200);
    expect(h.sceneNames).toEqual(['W1L1 scene', 'YouLost scene']);
    expect(writes(h)).toEqual([]);
  });

  it('a castle that falls in the ending second after a loss still writes the win; the defeat screen comes first', () => {
    const h = started('W2L3 scene');
    h.create('RedEnemy', ON_THE_LINE.x, ON_THE_LINE.y);
    // The loss falls in the first of these frames, and about half of its 120-frame wait is over
    // when the castle falls.
    h.tick(60);
    h.setSceneVar('EnemyCastleHealth', 0).tick(1);
    expect(sounds(h)).toEqual(['16 Lost.mp3', '9 VictoryInGame.mp3']);
    expect(writes(h)).toEqual(['WorldTwo/L1=3', 'AllWorldUnlock/Unlock=11']);
    tickUntilScene(h, 'YouLost scene');
    h.tick(200);
    expect(h.sceneNames).toEqual(['W2L3 scene', 'YouLost scene']);
  });

  it('only red units lose the level at the finish line', () => {
    const h = started();
    h.create('BlueRobo', ON_THE_LINE.x, ON_THE_LINE.y);
    h.create('Giant', ON_THE_LINE.x, ON_THE_LINE.y);
    h.tick(1);
    expect(sounds(h)).toEqual([]);
    // Set 200 px aside because the list below must hold the loss sound alone: touching the blue
    // units would start a fight, which has a sound of its own.
    h.create('RedGiant', ON_THE_LINE.x + 200, ON_THE_LINE.y);
    h.tick(1);
    expect(sounds(h)).toEqual(['16 Lost.mp3']);
  });
});
