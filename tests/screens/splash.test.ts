/*
 * Checks the splash screen's loading bar, its timed hand-over to the menu, and its layout on
 * different screen sizes. The bar advances by frames while the wait after it runs in scene time,
 * so the tests count both separately. Positions are compared with values derived from W, the game
 * width that follows from the screen's proportions.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/game.js';

function splash(screen?: readonly [number, number]): Harness {
  return new Harness(createGameDef(), screen ? { screen } : {});
}

describe('splash timeline', () => {
  it('fills the bar by frames to 190.5, hands over once on frame 378 and opens the menu 3 s later', () => {
    const h = splash();
    h.tick(377);
    expect(h.scene.pendingWaits).toBe(0);
    h.tick(1);
    expect(h.first('LodingBar')!.width).toBe(190);
    expect(h.scene.pendingWaits).toBe(1);
    h.tick(1);
    expect(h.first('LodingBar')!.width).toBe(190.5);
    h.tick(120);
    // The width stays at 190.5, yet no second hand-over is scheduled.
    expect(h.first('LodingBar')!.width).toBe(190.5);
    expect(h.scene.pendingWaits).toBe(1);
    expect(h.services.audio.music(1)).toBeUndefined();
    // The wait began on frame 378, and 378 + 1 + 120 + 59 = 558, which is 180 frames or 3 s later.
    h.tick(59); // frame 558: 180 frames of 1/60 s after the once
    expect(h.sceneName).toBe('Menu scene');
    // The list holds the menu alone, so the splash was replaced and not left underneath.
    expect(h.sceneNames).toEqual(['Menu scene']);
    expect(h.services.audio.music(1)).toMatchObject({ file: 'Into-Battle.mp3', loop: true, volume: 60, pitch: 1 });
  });

  it('counts the wait in scene time: at 30 fps the bar takes 378 frames and the wait 90', () => {
    const h = splash();
    // Twice the frame time leaves the bar at the same 378 frames, but halves the wait: 3 s × 30 =
    // 90 frames.
    h.tick(378, 1 / 30);
    expect(h.first('LodingBar')!.width).toBe(190);
    h.tick(89, 1 / 30);
    expect(h.sceneName).toBe('Splash scene');
    h.tick(1, 1 / 30);
    expect(h.sceneName).toBe('Menu scene');
  });

  it('sets the ad-pacing variables on the first frame whatever they held', () => {
    const h = splash();
    // Each value differs from the one expected below, so a variable left alone would fail.
    h.setGameVar('LoadInterstitial', 0).setGameVar('RewardOfferDue', 1).setGameVar('RewardCountdown', 2);
    h.tick(1);
    expect([h.gameVar('LoadInterstitial'), h.gameVar('RewardOfferDue'), h.gameVar('RewardCountdown')]).toEqual([1, 0, 6]);
  });

  it('lays out from W: a 1080 x 2400 screen gives W = 576', () => {
    const h = splash([1080, 2400]);
    // The height stays 1280 and the width follows the screen: 1280 × 1080 / 2400 = 576.
    expect(h.game.W).toBe(576);
    h.tick(1);
    for (const name of ['Logo', 'MadeWith', 'Cover']) expect(h.first(name)!.x).toBe(288);
    expect(h.first('Version')!.x).toBe(576 / 1.26);
    expect(h.first('Bottom')!.scale).toBe(576 / 650);
    expect(h.first('Bottom')!.width).toBeCloseTo(576, 9);
    const cover = h.first('Cover')!;
    expect(cover.y).toBe(1280 / 1.2);
    const bar = h.first('LodingBar')!;
    expect([bar.x, bar.y]).toEqual([cover.pointX('BarCover'), cover.pointY('BarCover')]);
    expect(h.first('Logo')!.scale).toBe(0.8);
  });

  it('ignores touches', () => {
    const touched = splash();
    // An untouched twin run frame for frame, so the test needs no knowledge of where the bar or
    // logo should be.
    const still = splash();
    for (let i = 0; i < 60; i++) {
      touched.tap(100 + i, 900).tick(1);
      still.tick(1);
    }
    expect(touched.first('LodingBar')!.width).toBe(still.first('LodingBar')!.width);
    expect(touched.first('Logo')!.y).toBe(still.first('Logo')!.y);
  });
});

describe('resolution', () => {
  it.each([
    [1080, 1920, 720],
    [1080, 2400, 576],
    [1536, 2048, 960],
  ])('a %i x %i screen gives W = %i', (w, h, W) => {
    expect(splash([w, h]).game.W).toBe(W);
  });

  it('ignores a size that is not positive and finite, and follows a later resize at once', () => {
    const h = splash();
    // Each size has a zero, negative or non-finite side; the width must remain at its default of
    // 720.
    for (const [w, hh] of [[0, 0], [1080, 0], [-5, 100], [NaN, 100], [Infinity, 100]] as const) h.resize(w, hh);
    expect(h.game.W).toBe(720);
    h.tick(1);
    const logoX = h.first('Logo')!.x;
    h.resize(1080, 2400);
    expect(h.game.W).toBe(576);
    h.tick(1);
    // W changes at once, yet objects already placed keep their position: a resize does not lay the
    // running screen out again.
    expect(h.first('Logo')!.x).toBe(logoX);
  });
});
