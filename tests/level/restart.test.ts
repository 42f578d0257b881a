import { describe, expect, it } from 'vitest';
import type { StepRun } from '../../src/level/step.js';
import { levelGame, sounds, tickUntilScene, writes } from './view.js';

/** A coin award as the fights pay it: the level's balance plus the income, written over the stored total. */
const awardEveryFrame: StepRun = r => {
  r.vars.Coins = r.num('Coins') + r.num('DoubleIncomeValue');
  r.store.writeNumber('Coin', 'AllCoins', r.num('Coins'));
};

describe('restart on resume', () => {
  it('after a win: one more frame without first-frame steps or writes, then a fresh copy of the level', () => {
    const trace: string[] = [];
    const seen: string[] = [];
    const h = levelGame('W1L1 scene', {
      trace,
      slots: { spawnEnemyWaves: r => seen.push(`cannons=${r.pick('Cannon').count} shutters=${r.pick('StartShutter').count} scale=${r.timeScale}`) },
    });
    h.tick(40);
    h.setSceneVar('EnemyCastleHealth', 0).tick(1);
    tickUntilScene(h, 'Victory scene');
    expect(h.count('NextBtn')).toBe(1);
    const level = h.game.stack[0]!;
    h.tapObject('RestartBtn').tick(2);
    const before = { writes: writes(h).length, sounds: sounds(h).length };
    expect(h.scene).toBe(level);
    trace.length = 0;
    seen.length = 0;
    h.tick(1);
    // The resumed frame ran every step, and its first-frame steps found nothing to do.
    expect(trace).toContain('43');
    expect(seen).toEqual(['cannons=1 shutters=0 scale=0.5']);
    expect(writes(h)).toHaveLength(before.writes);
    expect(sounds(h)).toHaveLength(before.sounds);
    // A fresh copy of the same level, not the next one.
    expect(h.sceneNames).toEqual(['W1L1 scene']);
    expect(h.scene).not.toBe(level);
    h.tick(1);
    expect(seen.at(-1)).toBe('cannons=1 shutters=1 scale=1');
    expect(h.sceneVar('EnemyCastleHealth')).toBe(80);
    expect(h.first('CastleHealth')!.text).toBe('Castle : 80');
    expect(h.count('TouchTxtImg')).toBe(1);
    expect(h.services.store.readNumber('AllWorldUnlock', 'Unlock')).toBe(2);
  });

  it('after a loss nothing is written, and the resumed frame cannot lower the coins the result screen paid', () => {
    const h = levelGame('W2L2 scene', { slots: { resolveUnitCollisions: awardEveryFrame } });
    h.services.store.writeNumber('Coin', 'AllCoins', 1000);
    h.tick(1);
    h.create('RedEnemy', 360, 866);
    tickUntilScene(h, 'YouLost scene');
    expect(h.count('NextBtn')).toBe(0);
    const paid = h.services.store.readNumber('Coin', 'AllCoins')!;
    // The rewarded video's bonus, paid while the level is paused.
    h.services.store.writeNumber('Coin', 'AllCoins', paid + 500);
    h.tapObject('RestartBtn').tick(2);
    h.tick(1);
    expect(h.services.store.readNumber('Coin', 'AllCoins')).toBe(paid + 501);
    expect(writes(h).filter(w => !w.startsWith('Coin/'))).toEqual([]);
    expect(h.sceneNames).toEqual(['W2L2 scene']);
    h.tick(1);
    expect(h.sceneVar('Coins')).toBe(paid + 502);
  });

  it('the release that pops the result screen over Home does not reach the level', () => {
    const h = levelGame('W1L1 scene');
    h.tick(1);
    h.create('RedEnemy', 360, 866);
    tickUntilScene(h, 'YouLost scene');
    h.tick(1);
    // The result screen's Restart button lies over the level's Home button.
    const home = h.game.stack[0]!.instances('Home')[0]!;
    const restart = h.first('RestartBtn')!;
    restart.x += home.centreX + 20 - restart.centreX;
    restart.y += home.centreY - restart.centreY;
    const clicksBefore = sounds(h).filter(s => s === '2 BtnClick.mp3').length;
    h.tap(home.centreX + 20, home.centreY).tick(2);
    h.tick(1);
    expect(h.sceneNames).toEqual(['W1L1 scene']);
    // One click, the result screen's own; the level's Home button heard nothing.
    expect(sounds(h).filter(s => s === '2 BtnClick.mp3').length).toBe(clicksBefore + 1);
  });
});
