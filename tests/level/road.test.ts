import { describe, expect, it } from 'vitest';
import { LEVEL_SCENES } from '../../src/project/levels.js';
import { playRoad, roadTable } from './bot.js';
import { LaneWatch, watchedPass } from './lane-watch.js';
import { levelGame, sounds } from './view.js';

const LIMIT_SECONDS = 400;

// The whole game from a fresh install, by touch: tens of seconds of work.
describe('the whole road', { timeout: 300_000 }, () => {
  it('a player who shops between levels wins all 21 in order; then Next and Battle open nothing', () => {
    const watch = new LaneWatch();
    const h = levelGame('Splash scene', { slots: watchedPass(watch) });
    const road = playRoad(h, { limitSeconds: LIMIT_SECONDS, levels: 21, watch });
    console.log(roadTable(road).join('\n'));
    expect(road.levels.map(l => l.scene)).toEqual(LEVEL_SCENES);
    let diamonds = 0;
    for (const l of road.levels) {
      expect(l.frames, l.scene).toBeGreaterThan(0);
      expect(l.frames, l.scene).toBeLessThan(LIMIT_SECONDS * 60);
      // The victory screen shows the balance the level stored.
      expect(l.shownCoins, l.scene).toBe(String(l.coins));
      // Diamonds add up over the levels: each level counts on from the stored total.
      expect(l.diamonds, l.scene).toBeGreaterThan(diamonds);
      diamonds = l.diamonds;
      // Every unit kept walking and stayed on the lane.
      expect([l.longestStill, l.leftLane], l.scene).toEqual([0, 0]);
    }
    // The shop was used: coins were spent on the way; giants went out and jets flew.
    expect(road.levels.at(-1)!.purchases).toBeGreaterThan(0);
    expect(road.levels.every(l => l.giantReleases > 0)).toBe(true);
    expect(road.levels.some(l => l.airStrikes > 0)).toBe(true);

    const store = h.services.store;
    expect(['WorldOne', 'WorldTwo', 'WorldThree'].map(g => store.readNumber(g, 'L1'))).toEqual([7, 7, 7]);
    expect([store.readNumber('AllWorldUnlock', 'Unlock'), store.readNumber('WorldSelection', 'SecondWorld')]).toEqual([22, 3]);

    // Next after the last level leaves the victory screen up; Home goes to the menu.
    expect(h.sceneName).toBe('Victory scene');
    h.tapObject('NextBtn').tick(3);
    expect(h.sceneNames).toEqual(['W3L7 scene', 'Victory scene']);
    h.tapObject('HomeBtn').tick(3);
    expect(h.sceneNames).toEqual(['Menu scene']);
    expect(h.first('LevelTxt')!.text).toBe('Play Lvl 22');
    // The menu opens on the fourth world's picture.
    expect(h.sceneVar('WorldLeftRight')).toBe(3);
    const clicks = () => sounds(h).filter(s => s === '2 BtnClick.mp3').length;
    const before = clicks();
    h.tapObject('BattleBtn').tick(3);
    expect(clicks()).toBe(before + 1);
    expect(h.sceneNames).toEqual(['Menu scene']);
  });
});
