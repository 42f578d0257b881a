/*
 * Drives the menu scene with simulated touches to check which level the Battle button opens from
 * stored progress, and how the arrows step the world selector and slide its camera. Each test
 * builds a harness with `screens`, often with a seeded store, and runs at least one frame before
 * it reads anything. Results are read back as scene names, the `WorldLeftRight` scene variable,
 * animation numbers, camera positions and recorded click volumes.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_SCENES } from '../../src/project/levels.js';
import { clickVolumes, only, screens, tapOn, text } from './fixtures/game.js';

describe('Battle and Setting', () => {
  // Stored numbers count from 1 and the table from 0, so a stored 8 expects LEVEL_SCENES[7].
  // 'nothing' is a marker for staying on the menu, not a scene name.
  const cases: [number, string][] = [
    ...LEVEL_SCENES.map((scene, i): [number, string] => [i + 1, scene]),
    // 22 is stored once the last level is won; no play stores the others, which read as absent.
    [22, 'nothing'], [0, 'W1L1 scene'], [-1, 'W1L1 scene'], [3.5, 'W1L1 scene'],
  ];

  it.each(cases)('with %s stored, Battle clicks and opens %s', (stored, scene) => {
    const h = screens({ stored: { AllWorldUnlock: { Unlock: stored } } }).tick(1);
    tapOn(h, 'BattleBtn');
    // The click is expected for a stored 22 too, so the sound does not depend on a level being
    // opened.
    expect(clickVolumes(h)).toEqual([45]);
    expect(h.sceneNames).toEqual([scene === 'nothing' ? 'Menu scene' : scene]);
  });

  it('the table holds the 21 levels by world and level: 8 is W2L1, 21 is W3L7', () => {
    expect(LEVEL_SCENES).toHaveLength(21);
    // With seven levels a world, the index is 7 x (world - 1) + (level - 1): W2L3 is 7 + 2 = 9 and
    // W3L7 is 14 + 6 = 20.
    expect([LEVEL_SCENES[0], LEVEL_SCENES[7], LEVEL_SCENES[9], LEVEL_SCENES[20]]).toEqual(['W1L1 scene', 'W2L1 scene', 'W2L3 scene', 'W3L7 scene']);
  });

  it('a fresh install opens the first level', () => {
    const h = screens().tick(1);
    tapOn(h, 'BattleBtn');
    expect(h.sceneName).toBe('W1L1 scene');
  });

  it('Setting opens the settings screen without a click', () => {
    const h = screens().tick(1);
    tapOn(h, 'SettingBtn');
    expect(h.sceneNames).toEqual(['Setting scene']);
    expect(clickVolumes(h)).toEqual([]);
  });

  it('only where the touch ends counts: pressed on Battle and dragged off opens nothing; lifted over it opens', () => {
    const h = screens().tick(1);
    const battle = only(h, 'BattleBtn');
    // The move gets a frame of its own before the release, so the menu has seen the finger at its
    // new place by the time the touch ends.
    h.press(battle.centreX, battle.centreY).tick(3).move(40, 40).tick(1).release(40, 40).tick(1);
    expect(h.sceneName).toBe('Menu scene');
    h.press(360, 40).tick(3).move(battle.centreX, battle.centreY).tick(1).release(battle.centreX, battle.centreY).tick(1);
    expect(h.sceneName).toBe('W1L1 scene');
  });
});

describe('world selector', () => {
  const worldCamera = (h: ReturnType<typeof screens>) => {
    const cam = h.scene.camera('WorldLayer');
    return [cam.x, cam.y];
  };
  const centreOf = (h: ReturnType<typeof screens>, picture: string) => {
    const p = only(h, picture);
    return [p.pointX('Center'), p.pointY('Center')];
  };

  it('a fresh install shows world 1 with its starting counter', () => {
    const h = screens().tick(1);
    expect(h.sceneVar('WorldLeftRight')).toBe(0);
    expect(only(h, 'WorldText').animation).toBe(0);
    expect(only(h, 'WorldLevelImage').animation).toBe(0);
    // Another 0.5 s lets the slide end; only then can the camera be compared with the picture's
    // centre exactly.
    h.tick(30);
    expect(worldCamera(h)).toEqual(centreOf(h, 'World1'));
    expect(only(h, 'World2').animation).toBe(0);
  });

  it('after the first world is won the menu opens on world 2, whose picture changes on the second frame', () => {
    // The stored selection counts from 0, so 1 means world 2. World one's counter of 7 plays no
    // part until the left arrow is tapped at the end.
    const h = screens({ stored: { WorldSelection: { SecondWorld: 1 }, WorldOne: { L1: 7 }, WorldTwo: { L1: 2 } } }).tick(1);
    expect(only(h, 'WorldText').animation).toBe(1);
    expect(only(h, 'WorldLevelImage').animation).toBe(2);
    expect(only(h, 'World2').animation).toBe(0);
    h.tick(1);
    expect(only(h, 'World2').animation).toBe(1);
    expect(only(h, 'World3').animation).toBe(0);
    h.tick(29); // 0.5 s of slide after the first frame
    const [x, y] = centreOf(h, 'World2');
    expect(worldCamera(h)[0]).toBeCloseTo(x!, 6);
    expect(worldCamera(h)[1]).toBeCloseTo(y!, 6);
    // On screen the picture's middle sits at Y 500, above the shop.
    const picture = only(h, 'World2');
    // The camera's Y is the middle of a view 1280 high, so Y - 640 is the view's top edge, and
    // subtracting that turns a layer position into a screen position. A result of 500 rather than
    // 640 means the picture's Center point lies 140 below its geometric middle.
    expect(picture.top + picture.height / 2 - (worldCamera(h)[1]! - 640)).toBeCloseTo(500, 6);
    // Back to world 1: its counter 7 shows.
    tapOn(h, 'LeftArrow');
    expect([h.sceneVar('WorldLeftRight'), only(h, 'WorldText').animation, only(h, 'WorldLevelImage').animation]).toEqual([0, 0, 7]);
  });

  it('after the last level is won the menu opens on world 4 with its starting counter', () => {
    const h = screens({ stored: { WorldSelection: { SecondWorld: 3 }, WorldThree: { L1: 7 } } }).tick(1);
    expect(only(h, 'WorldText').animation).toBe(3);
    expect(only(h, 'WorldLevelImage').animation).toBe(0);
  });

  it.each([5, 1.5, -1])('a stored selection of %s names no world and opens on world 1', stored => {
    // Valid selections are the whole numbers 0 to 3. The counter of 4 shows that world 1 is really
    // loaded, not merely left at its starting look.
    const h = screens({ stored: { WorldSelection: { SecondWorld: stored }, WorldOne: { L1: 4 } } }).tick(1);
    expect(h.sceneVar('WorldLeftRight')).toBe(0);
    expect(only(h, 'WorldLevelImage').animation).toBe(4);
  });

  it('arrows click and pulse to 1.3 while held, step within 0..3, and do nothing more at the ends', () => {
    const h = screens().tick(31);
    const right = only(h, 'RightArrow');
    h.press(right.centreX, right.centreY).tick(13);
    expect(right.scale).toBeCloseTo(1.3, 9);
    // The finger is still down here, so the step comes from the press, and 13 held frames have
    // made one step, not one each.
    expect(h.sceneVar('WorldLeftRight')).toBe(1);
    h.release(right.centreX, right.centreY).tick(7);
    expect(right.scale).toBeCloseTo(1, 9);
    tapOn(h, 'RightArrow');
    tapOn(h, 'RightArrow');
    h.tick(31);
    expect(h.sceneVar('WorldLeftRight')).toBe(3);
    expect(worldCamera(h)[0]).toBeCloseTo(centreOf(h, 'World4')[0]!, 6);
    // Counted just before the extra tap, so the check below isolates it: an arrow at its end still
    // clicks once, while selection and camera stay put.
    const clicks = clickVolumes(h).length;
    tapOn(h, 'RightArrow');
    h.tick(31);
    expect(h.sceneVar('WorldLeftRight')).toBe(3);
    expect(clickVolumes(h)).toHaveLength(clicks + 1);
    expect(worldCamera(h)[0]).toBeCloseTo(centreOf(h, 'World4')[0]!, 6);
    expect(only(h, 'WorldText').animation).toBe(3);
  });

  it('a new slide starts from where the camera is, without a jump', () => {
    const h = screens().tick(31);
    tapOn(h, 'RightArrow');
    h.tick(10);
    // Read part of the way through the slide; the two checks below make sure the camera is truly
    // between the worlds before the direction is reversed.
    const mid = worldCamera(h)[0]!;
    expect(mid).toBeGreaterThan(centreOf(h, 'World1')[0]!);
    expect(mid).toBeLessThan(centreOf(h, 'World2')[0]!);
    h.tapObject('LeftArrow').tick(1);
    // 60 px is the allowance for the first frame of the new slide, which may already have moved
    // the camera a little away from `mid`.
    expect(Math.abs(worldCamera(h)[0]! - mid)).toBeLessThan(60);
    h.tick(31);
    expect(worldCamera(h)[0]).toBeCloseTo(centreOf(h, 'World1')[0]!, 6);
    expect(text(h, 'LevelTxt')).toBe('Play Lvl 1');
  });
});
