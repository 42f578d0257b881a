/*
 * Checks what a level sets up in its first frames: camera, tweens, clocks, HUD, level label, gate
 * flags and the constants taken from the roster. Stored values are written between opening the
 * level and its first tick, because opening runs nothing and the first frame does the reading.
 * Exact tick counts matter throughout, since what starts in the first frame has no time behind it
 * until the second.
 */
import { describe, expect, it } from 'vitest';
import { gameLayout } from '../../src/level/scenes.js';
import { particleColoursOf } from '../../src/level/constants.js';
import { LEVELS } from '../../src/level/roster/index.js';
import { noStep } from '../../src/level/events.js';
import { levelGame, openLevel } from './view.js';

const H = 1280;

describe('level start-up', () => {
  it('places the camera, starts the tweens and clocks and hides the markers on the first frame', () => {
    const h = openLevel();
    h.tick(1);
    const look = h.first('CameraLook')!;
    const cam = h.scene.camera('');
    expect(cam.x).toBeCloseTo(look.centreX, 9);
    // The camera sits 3500 px from the look point at 38 degrees above the lane, about 2758 px
    // along y and 2155 px up. The tilt of 52 is 90 - 38, which points it straight at that spot.
    expect(cam.y).toBeCloseTo(look.centreY + 3500 * Math.cos((38 * Math.PI) / 180), 6);
    expect(cam.z).toBeCloseTo(3500 * Math.sin((38 * Math.PI) / 180), 6);
    expect(cam.rotationX).toBe(52);
    for (const name of ['CameraLook', 'EnemyPointOne', 'EnemyPointTwo', 'EnemyPointThree', 'Two_X', 'Three_X', 'Left', 'Right']) {
      // The check for every instance would pass on an empty list, so the markers must be shown to
      // exist first.
      expect(h.instances(name).length, name).toBeGreaterThan(0);
      expect(h.instances(name).every(i => i.hidden), name).toBe(true);
    }
    expect(h.first('Cannon')!.y).toBe(H / 1.2);
    // A clock that was never started reads undefined, so 0 proves that it was started in this very
    // frame.
    for (const t of ['AirStrick', 'Trigger', 'Robo']) expect(h.timer(t), t).toBe(0);
    // By the 13th frame, 0.2 s after the first, both scale tweens must have reached their end
    // values.
    h.tick(12);
    expect(h.first('Cannon')!.scale).toBeCloseTo(2.1, 9);
    expect(h.first('Castle')!.scale).toBeCloseTo(4, 9);
  });

  it('opens the shutter by 50 px a frame and removes it on the 29th frame, at any frame rate', () => {
    // Halving the frame rate must change nothing, because the shutter moves by a fixed step per
    // frame and not by elapsed time.
    for (const dt of [1 / 60, 1 / 30]) {
      const h = openLevel();
      h.tick(1, dt);
      const shutter = h.first('StartShutter')!;
      expect([shutter.layer, shutter.x, shutter.y, shutter.width, shutter.zOrder]).toEqual(['Hud', 0, -100, 720, 50]);
      // The full height is 1280 / 0.9, about 1422 px, and the first frame has already taken 50.
      // After 28 frames some 22 px remain, so the 29th uses up the rest.
      expect(shutter.height).toBeCloseTo(H / 0.9 - 50, 9);
      h.tick(27, dt);
      expect(h.count('StartShutter')).toBe(1);
      h.tick(1, dt);
      expect(h.count('StartShutter')).toBe(0);
    }
  });

  it('fades the touch hint out and removes it 3 s of scene time after the start', () => {
    const h = openLevel();
    h.tick(90);
    // The fade lasts 180 frames and begins in the first, so the 90th tick has 89 frames behind it:
    // 255 * (1 - 89 / 180) is about 129.
    expect(h.first('TouchTxtImg')!.opacity).toBeCloseTo(255 * (1 - 89 / 180), 0);
    h.tick(90);
    expect(h.count('TouchTxtImg')).toBe(1);
    // Started in the first frame, it has run 3 s in the 181st.
    h.tick(1);
    expect(h.count('TouchTxtImg')).toBe(0);
  });

  it('lays out the HUD from the screen width and shows the stored coins', () => {
    const h = openLevel('W1L1 scene', { screen: [1080, 2400] });
    h.services.store.writeNumber('Coin', 'AllCoins', 1234);
    h.tick(1);
    const W = h.game.W;
    // The height stays at 1280 and the width follows the shape of the screen: 1280 * 1080 / 2400 =
    // 576.
    expect(W).toBe(576);
    const label = h.first('CastleHealth')!;
    expect(label.text).toBe('Castle : 80');
    // The label's x is its left edge, so centring is checked through half its width.
    expect(label.x + label.width / 2).toBeCloseTo(W / 2, 9);
    const icon = h.first('CoinIcon')!;
    expect(icon.x).toBe(W);
    const coins = h.first('CoinText')!;
    // The coin text hangs on a named point of the icon, so it moves along when the screen width
    // moves the icon.
    expect([coins.x, coins.y]).toEqual([icon.pointX('Txt'), icon.pointY('Txt')]);
    expect(coins.text).toBe('1234');
    expect(h.sceneVar('Coins')).toBe(1234);
    expect(h.first('TouchTxtImg')!.x).toBe(W / 2);
    const diamond = h.first('DimondIcon')!;
    expect(diamond.x).toBe(W / 2);
    const levelLabel = h.first('LevelTxt')!;
    expect([levelLabel.x, levelLabel.y]).toEqual([diamond.pointX('Point') + 5, diamond.pointY('Point') - 6]);
  });

  it('shows the starting coins when the store holds none, and starts the diamonds from the stored total', () => {
    const h = openLevel();
    h.services.store.writeNumber('Dimonds', 'AllDimonds', 41.7);
    h.tick(1);
    expect(h.first('CoinText')!.text).toBe('0');
    // The fraction survives: the total is taken over as stored, without rounding.
    expect(h.sceneVar('Diamonds')).toBe(41.7);
  });

  // The label follows the stored unlock and not the level's own number: W1L2 is level 2 but shows
  // 1 when nothing is stored. W1L1 shows 1 even with 15 stored, and a fractional value such as
  // 11.5 falls back to 1.
  it.each([
    ['W1L1 scene', 15, 'Level : 1', 1],
    ['W1L1 scene', undefined, 'Level : 1', 1],
    ['W2L3 scene', 10, 'Level : 10', 10],
    ['W2L3 scene', 11.5, 'Level : 1', 1],
    ['W1L2 scene', undefined, 'Level : 1', 1],
  ])('%s with "Unlock" %s stored shows "%s"', (scene, stored, text, next) => {
    const h = openLevel(scene);
    if (stored !== undefined) h.services.store.writeNumber('AllWorldUnlock', 'Unlock', stored);
    h.tick(1);
    expect(h.first('LevelTxt')!.text).toBe(text);
    expect(h.sceneVar('NextLevel')).toBe(next);
    // Later frames must not rewrite the label.
    h.tick(10);
    expect(h.first('LevelTxt')!.text).toBe(text);
  });

  it('clears the gate flags of soldiers placed by the layout only; later soldiers keep their own', () => {
    // Without the gate pass, which re-arms every flag of a soldier off its gates.
    const slots = { multiplyUnitsAtGates: noStep('MultiplyUnitsAtGates') };
    const h = levelGame('W1L1 scene', { layout: [...gameLayout, { object: 'BlueRobo', x: 360, y: 600 }], slots });
    h.tick(1);
    const placed = h.first('BlueRobo')!;
    expect([placed.vars.TwoXCollideBool, placed.vars.ThreeXCollideBool]).toEqual([false, false]);
    // This soldier appears after the first frame, so the clearing at start-up must not reach it
    // and its flags stay true.
    const later = h.create('BlueRobo', 100, 600);
    h.tick(1);
    expect([later.vars.TwoXCollideBool, later.vars.ThreeXCollideBool]).toEqual([true, true]);
  });
});

describe('level constants', () => {
  it.each(LEVELS.map(l => [l.scene, l] as const))('%s starts with its own castle, waves and look', (scene, level) => {
    const h = openLevel(scene);
    h.tick(1);
    expect(h.first('CastleHealth')!.text).toBe(`Castle : ${level.castleHitPoints}`);
    expect([h.sceneVar('EnemyCastleHealth'), h.sceneVar('EnemyWaveSize'), h.sceneVar('GiantWaveSize')])
      .toEqual([level.castleHitPoints, level.enemyWaveSize, level.giantWaveSize]);
    const particles = h.first('OnScreenParticles')!;
    // World one has no colours of its own in the roster, so its particles must keep those of their
    // object definition. The test on the kind is needed before the particle settings can be read.
    const defined = particles.def.kind === 'particles2d' ? [particles.def.particles.startColour, particles.def.particles.endColour] : [];
    const expected = { 1: defined, 2: [[245, 166, 35], [226, 149, 21]], 3: [[184, 233, 134], [126, 211, 33]] }[level.world];
    expect(particleColoursOf(particles)).toEqual(expected);
    for (const bar of h.instances('BarXtwo')) expect(bar.rotationX).toBe(level.gateBarTurn ? 180 : 0);
  });

  it('turns the x2 bars in exactly the eleven levels of the roster', () => {
    // The turn follows neither form nor gate: W2L1 is long and W2L2 short, and both are turned,
    // while the long W1L6 is not. The list is therefore spelled out.
    const turned = LEVELS.filter(l => l.gateBarTurn).map(l => l.scene);
    expect(turned).toEqual([
      'W2L1 scene', 'W2L2 scene', 'W2L3 scene', 'W2L4 scene', 'W2L5 scene', 'W2L6 scene', 'W2L7 scene',
      'W3L3 scene', 'W3L4 scene', 'W3L5 scene', 'W3L6 scene',
    ]);
    const h = openLevel('W2L1 scene');
    // Without a bar in the scene the check below would pass on an empty list.
    expect(h.count('BarXtwo')).toBeGreaterThan(0);
    h.tick(1);
    expect(h.instances('BarXtwo').every(b => b.rotationX === 180 && b.rotationY === 0)).toBe(true);
  });
});
