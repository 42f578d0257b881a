/*
 * Checks the two result screens, reached either by pushing one straight over a level or by playing
 * a level to its end through the fixtures. The direct route fills the store before the level's
 * first frame, so each test controls what the screen reads when it starts. Tests then step whole
 * frames and look at objects, recorded sounds, stored numbers and the stack of scene names. The
 * stack matters because the level stays beneath the result screen: Restart pops back to it, while
 * Home and Next replace everything. Frame counts are part of what is tested, since a tap needs a
 * few frames before the scene changes.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/game.js';
import type { StepRun } from '../../src/level/step.js';
import { choose, lose, play, restart, win } from './fixtures/results.js';
import { sounds, writes } from '../level/view.js';

type Result = 'Victory scene' | 'YouLost scene';

/** A result screen pushed over a level through the harness, with the store preloaded; its first frame has run. */
function result(scene: Result, stored: Record<string, number> = {}, screen?: readonly [number, number]): Harness {
  const h = new Harness({ ...createGameDef(), firstScene: 'W1L2 scene' }, screen ? { screen } : {});
  for (const [path, v] of Object.entries(stored)) {
    // A path is group and key around one slash: 'Upgrades/FireRate' becomes group 'Upgrades', key
    // 'FireRate'. Anything after a second slash would be dropped.
    const [group, key] = path.split('/') as [string, string];
    h.services.store.writeNumber(group, key, v);
  }
  h.tick(1);
  h.game.requestPush(scene);
  h.tick(1); // the level's frame in which the push takes effect
  h.tick(1); // the result screen's first frame
  return h;
}

const STATS = ['VCoins', 'VFireRate', 'VGiant', 'VIncome'];
/**
 * Counts over the whole recorded history, so tests take a count before the touch and compare
 * against it afterwards.
 */
const clicks = (h: Harness) => sounds(h).filter(s => s === '2 BtnClick.mp3').length;

describe('result screens: the scene start', () => {
  // Fire rate is cut to one decimal and a zero decimal is not printed: 1.35 gives 1.3, 1.05 gives
  // 1, and 0.8999999999999999 gives 0.8 where rounding would give 0.9. The other stats fall back
  // to 1, coins to 0 and the fire rate to 1.5 when their key is absent.
  it.each([
    [{ 'Upgrades/FireRate': 1.35, 'Upgrades/GiantPower': 3, 'Upgrades/DoubleIncome': 2, 'Coin/AllCoins': 950 }, ['950', '1.3/s', '3-x', '2-x']],
    // The values that the shop's purchases store, one 0.15 step after another.
    [{ 'Upgrades/FireRate': 1.2000000000000002, 'Coin/AllCoins': 0 }, ['0', '1.2/s', '1-x', '1-x']],
    [{ 'Upgrades/FireRate': 1.0500000000000003 }, ['0', '1/s', '1-x', '1-x']],
    [{ 'Upgrades/FireRate': 1.05 }, ['0', '1/s', '1-x', '1-x']],
    // Cut, never rounded.
    [{ 'Upgrades/FireRate': 0.8999999999999999 }, ['0', '0.8/s', '1-x', '1-x']],
    [{ 'Upgrades/FireRate': 0.30000000000000016, 'Upgrades/DoubleIncome': 4 }, ['0', '0.3/s', '1-x', '4-x']],
    // Nothing stored: the starting values.
    [{}, ['0', '1.5/s', '1-x', '1-x']],
  ])('with %j stored, both screens show %j', (stored, texts) => {
    for (const scene of ['Victory scene', 'YouLost scene'] as const) {
      const h = result(scene, stored);
      expect(STATS.map(t => h.first(t)!.text), scene).toEqual(texts);
    }
  });

  it.each([[720, 1280], [900, 2000]] as const)('on a %i x %i screen, centres the title, buttons and stats on W/2, each text at its icon', (w, h0) => {
    const h = result('Victory scene', {}, [w, h0]);
    const W = h.game.W;
    for (const name of ['VictoryImage', 'NextBtn', 'RestartBtn', 'HomeBtn', 'VCoin', 'VCannon', 'VGiant2', 'VIncome2']) {
      // The four stat icons share x = W/2 although they are drawn in two columns, so x alone can't
      // tell the columns apart. The checks on left and width below do that.
      expect(h.first(name)!.x, name).toBeCloseTo(W / 2, 9);
    }
    for (const [icon, text] of [['VCoin', 'VCoins'], ['VCannon', 'VFireRate'], ['VGiant2', 'VGiant'], ['VIncome2', 'VIncome']] as const) {
      const i = h.first(icon)!, t = h.first(text)!;
      expect([t.x, t.y], text).toEqual([i.pointX('Point'), i.pointY('Point')]);
      // Two columns either side of the middle, inside the screen.
      expect(i.left >= 0 && i.left + i.width <= W, icon).toBe(true);
    }
    expect(h.first('VCoin')!.left + h.first('VCoin')!.width).toBeLessThan(h.first('VCannon')!.left);
    // The strip is wider than the screen: at W = 720 it measures 800.
    expect(h.first('TopScreen')!.width).toBeCloseTo(W / 0.9, 9);
    for (const p of ['OnScreenParticles', 'OnScreenParticles2']) expect([h.first(p)!.x, h.first(p)!.y]).toEqual([W / 2, 1280 / 3]);
  });

  it('places the camera on the hidden marker, drops the figure from 1200 past 20 onto 20 and slides the title to H/7', () => {
    for (const [scene, model, title] of [['Victory scene', 'Dancing', 'VictoryImage'], ['YouLost scene', 'Defeated', 'LostImage']] as const) {
      const h = result(scene);
      expect(h.first('CameraLook')!.hidden).toBe(true);
      const cam = h.scene.camera('');
      expect([cam.placed, cam.rotationZ]).toEqual([true, 0]);
      const figure = h.first(model)!, titleImage = h.first(title)!;
      expect(figure.z).toBe(1200);
      const titleStart = titleImage.y;
      // Guards the test itself: if the title already stood at 1280/7, about 183, the slide checks
      // below would prove nothing.
      expect(titleStart).not.toBeCloseTo(1280 / 7, 0);
      let lowest = Infinity;
      const heights: number[] = [];
      // Sixty default frames make one second. Entry i of the heights is the title's y after i + 1
      // frames, so index 14 is a quarter of a second, 29 is half a second and 59 the full second.
      for (let i = 0; i < 60; i++) {
        h.tick(1);
        lowest = Math.min(lowest, figure.z);
        heights.push(titleImage.y);
      }
      // The swing carries the figure below its place before it settles there, when the second ends.
      expect(lowest).toBeLessThan(20);
      // Exact equality is intended: the drop must end on 20 itself, with no remainder left from
      // the swing.
      expect(figure.z).toBe(20);
      // The title moves for half a second, then stands at H/7.
      expect(heights[14]).toBeGreaterThan(titleStart);
      expect(heights[14]).toBeLessThan(1280 / 7);
      expect(heights[29]).toBe(1280 / 7);
      expect(heights[59]).toBe(1280 / 7);
    }
  });

  it('spins the figure one degree a frame, whatever the frame rate', () => {
    const h = result('Victory scene');
    const figure = h.first('Dancing')!;
    const start = figure.angle;
    // Thirty frames of 1/30 s last a full second. A spin measured in time, at 60 degrees a second,
    // would reach 60 here; one counted in frames reaches 30.
    h.tick(30, 1 / 30);
    expect(figure.angle - start).toBe(30);
  });

  it('plays the jingle on the victory screen alone, at the sound volume, and afresh on every visit', () => {
    const h = play('W1L2 scene');
    // At volume 0 the call is still made and recorded, which lets the test read the volume that
    // was passed along.
    h.setGameVar('SoundVolume', 0);
    win(h);
    expect(h.services.audio.calls.filter(c => c.op === 'playSound' && c.file === 'Victory.mp3'))
      .toEqual([expect.objectContaining({ channel: 2, volume: 0, pitch: 1, loop: false })]);
    // A replay of the same level: the stats are read again and the figure drops again.
    h.services.store.writeNumber('Coin', 'AllCoins', 321);
    restart(h);
    win(h);
    // The sound history spans both visits, so two entries mean one jingle for each win.
    expect(sounds(h).filter(s => s === '2 Victory.mp3')).toHaveLength(2);
    expect(h.first('VCoins')!.text).toBe('321');
    expect(h.first('Dancing')!.z).toBe(1200);
    const l = lose(play('W1L2 scene'));
    expect(sounds(l)).toEqual(['16 Lost.mp3']);
  });
});

describe('result screens: the buttons', () => {
  it.each([
    ['RestartBtn', 'Victory scene', ['W1L2 scene']],
    ['HomeBtn', 'Victory scene', ['Menu scene']],
    ['NextBtn', 'Victory scene', ['W1L5 scene']],
    ['RestartBtn', 'YouLost scene', ['W1L2 scene']],
    ['HomeBtn', 'YouLost scene', ['Menu scene']],
  ] as const)('a tap on %s of %s leaves %j', (button, scene, stack) => {
    // The stored 5 differs from 3, the level that follows W1L2, so the Next row shows that the
    // button follows the stored number and not the level underneath.
    const h = result(scene, { 'AllWorldUnlock/Unlock': 5 });
    h.tapObject(button).tick(3);
    expect(h.sceneNames).toEqual(stack);
  });

  // Yields 2 to 22. The values up to 21 name a level; 22 is the one past the last.
  const NEXT = Array.from({ length: 21 }, (_, i) => i + 2);
  it.each(NEXT)('Next after a win that stored %i as the next level', next => {
    const h = result('Victory scene', { 'AllWorldUnlock/Unlock': next });
    const before = clicks(h);
    h.tapObject('NextBtn').tick(3);
    expect(clicks(h)).toBe(before + 1);
    if (next === 22) {
      // After the last level: the click and the pulse, nothing more; the screen stays.
      expect(h.sceneNames).toEqual(['W1L2 scene', 'Victory scene']);
      expect(h.first('NextBtn')!.tweenRunning('NextBtn')).toBe(true);
      h.tick(10);
      expect(h.first('NextBtn')!.scale).toBe(1);
      return;
    }
    // Seven levels make a world, counted from 1: 7 gives W1L7, 8 gives ceil(8/7) = 2 and 8 - 7 =
    // 1, so W2L1, and 21 gives W3L7. The formula would turn 22 into W4L1, which is why that value
    // returns earlier.
    const world = Math.ceil(next / 7), level = next - 7 * (world - 1);
    expect(h.sceneNames).toEqual([`W${world}L${level} scene`]);
  });

  it.each([0, -1, 3.5, 23, NaN])('Next with a next level of %d does nothing', next => {
    const h = result('Victory scene', { 'AllWorldUnlock/Unlock': 4 });
    // Overwrites the running scene's variable after its first frame. The stored 4 is a valid
    // level, so an unchanged stack shows that the bad value itself stopped the change.
    h.setSceneVar('NextLevel', next);
    h.tapObject('NextBtn').tick(3);
    expect(h.sceneNames).toEqual(['W1L2 scene', 'Victory scene']);
  });

  it('Next after a replayed earlier level opens the level after the replayed one', () => {
    const h = play('W1L3 scene');
    h.services.store.writeNumber('AllWorldUnlock', 'Unlock', 9);
    win(h);
    choose(h, 'NextBtn');
    // The stored 9 would have led to W2L2, so W1L4 shows that the win just played decides where
    // Next goes.
    expect(h.sceneName).toBe('W1L4 scene');
  });

  it('a press on Home that slides off clicks and grows it, does nothing at its end, and every button returns to size', () => {
    const h = result('Victory scene');
    const home = h.first('HomeBtn')!;
    const before = clicks(h);
    // Seven frames are enough for the growth to reach 1.1 while the touch is still down; the click
    // has sounded by then.
    h.press(home.centreX, home.centreY).tick(7);
    expect(clicks(h)).toBe(before + 1);
    expect(home.scale).toBeCloseTo(1.1, 9);
    for (const b of ['NextBtn', 'RestartBtn']) expect(h.first(b)!.scale).toBe(1);
    h.move(40, 40).tick(1).release(40, 40).tick(1);
    expect(h.sceneNames).toEqual(['W1L2 scene', 'Victory scene']);
    // The release starts the return tween on all three buttons, including the two that never grew.
    // Each tween carries its button's own name.
    for (const b of ['NextBtn', 'RestartBtn', 'HomeBtn']) expect(h.first(b)!.tweenRunning(b)).toBe(true);
    h.tick(6);
    expect(home.scale).toBe(1);
  });

  it('a press elsewhere that ends on Restart neither clicks nor grows it, and Restart acts', () => {
    const h = result('YouLost scene');
    const restartBtn = h.first('RestartBtn')!;
    const before = clicks(h);
    // The click and the growth depend on where a touch begins, the action on where it ends. This
    // touch begins on empty space, so only the action follows.
    h.press(40, 40).tick(2).move(restartBtn.centreX, restartBtn.centreY).tick(2);
    expect(restartBtn.scale).toBe(1);
    h.release().tick(1);
    expect(clicks(h)).toBe(before);
    h.tick(1);
    expect(h.sceneNames).toEqual(['W1L2 scene']);
  });

  it('a release over two buttons at once changes the scene once: Home\'s replace wins over Restart\'s pop', () => {
    const h = result('YouLost scene');
    const home = h.first('HomeBtn')!, restartBtn = h.first('RestartBtn')!;
    // Both buttons already share the same x, so giving them one y makes them overlap and a single
    // release hits both.
    restartBtn.y = home.y;
    h.tap(home.centreX, home.centreY).tick(2);
    expect(h.sceneNames).toEqual(['Menu scene']);
    // One more frame would expose a second scene change that had merely been delayed.
    h.tick(1);
    expect(h.sceneNames).toEqual(['Menu scene']);
  });

  it('Restart: the level runs one extra frame at half speed, then starts afresh; a win\'s progress stays', () => {
    const trace: string[] = [];
    const h = play('W1L2 scene', { trace });
    win(h);
    // Keeps the object itself, since the stack shows the same scene name before and after the
    // restart and only identity tells the old copy from the fresh one.
    const level = h.game.stack[0]!;
    h.tapObject('RestartBtn').tick(2);
    expect(h.scene).toBe(level);
    // Emptied in place because the harness holds this same array; assigning a new one would leave
    // the test reading a list that no longer fills.
    trace.length = 0;
    h.tick(1);
    // The extra frame ran the whole list; its first-frame steps did nothing, and it asked for a fresh copy.
    expect(trace[0]).toBe('1');
    expect(trace.at(-1)).toBe('43');
    expect(level.timeScale).toBe(0.5);
    expect(h.sceneNames).toEqual(['W1L2 scene']);
    expect(h.scene).not.toBe(level);
    h.tick(1);
    expect(h.scene.timeScale).toBe(1);
    expect(h.count('StartShutter')).toBe(1);
    // Winning W1L2 stored 3 as the next level, and neither the extra frame nor the fresh start
    // sets it back.
    expect(h.services.store.readNumber('AllWorldUnlock', 'Unlock')).toBe(3);
  });

  it('the 500 coins of a watched video survive the extra frame after Restart, in the store and the fresh level', () => {
    // A coin award in every level frame, as fights pay them, written from the level's own balance.
    const award: StepRun = r => {
      // Computes from the level's own variable and then overwrites the store. If that variable
      // still held the balance from before the video, the next award would wipe out the 500.
      r.vars.Coins = r.num('Coins') + r.num('DoubleIncomeValue');
      r.store.writeNumber('Coin', 'AllCoins', r.num('Coins'));
    };
    const h = play('W1L2 scene', { slots: { resolveUnitCollisions: award } });
    h.setGameVar('RewardOfferDue', 1);
    h.services.ads.script('rewarded', { loadMs: 0, showMs: 0 });
    const coinsAtEnd = () => h.services.store.readNumber('Coin', 'AllCoins')!;
    lose(h);
    // Read after the defeat because the award has run in each level frame so far; the later sums
    // build on this figure instead of a fixed one.
    const paidByLevel = coinsAtEnd();
    h.tapObject('RewardAdBtn').tick(3);
    expect(coinsAtEnd()).toBe(paidByLevel + 500);
    expect(h.first('VCoins')!.text).toBe(String(paidByLevel + 500));
    h.tapObject('RestartBtn').tick(2);
    h.tick(1); // the level's extra frame, which awards once more
    expect(coinsAtEnd()).toBe(paidByLevel + 500 + 1);
    h.tick(1);
    // With nothing stored for the income upgrade each award is 1. The extra frame stores the
    // balance plus 501, the fresh level starts from that, and its first frame brings it to plus
    // 502.
    expect(h.sceneVar('Coins')).toBe(paidByLevel + 500 + 2);
    expect(writes(h).filter(w => !w.startsWith('Coin/'))).toEqual([]);
  });
});
