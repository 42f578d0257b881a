/*
 * Resizes a running level and checks that its HUD is placed anew within one frame. Positions are
 * compared with the game width W and with the named points of the icons and panels that carry the
 * texts, so a text must move together with its holder.
 */
import { describe, expect, it } from 'vitest';
import { openLevel } from './view.js';

describe('the level HUD follows the screen width', () => {
  it('after a turn of the phone the coin box, castle label, diamond panel and level label stand where W puts them', () => {
    const h = openLevel('W1L2 scene');
    h.services.store.writeNumber('Coin', 'AllCoins', 321);
    h.tick(5);
    // Turned to landscape, then to a tall portrait.
    for (const [w, h2] of [[1280, 720], [1080, 2400]] as const) {
      h.resize(w, h2).tick(1);
      const W = h.game.W;
      // The game height stays 1280 and the width follows the screen's shape: 1280 x 720 gives
      // about 2275.6, and 1080 x 2400 gives 576.
      expect(W).toBeCloseTo((1280 * w) / h2, 9);
      const icon = h.first('CoinIcon')!, coins = h.first('CoinText')!;
      expect(icon.x).toBe(W);
      expect([coins.x, coins.y]).toEqual([icon.pointX('Txt'), icon.pointY('Txt')]);
      const castle = h.first('CastleHealth')!;
      // The castle label's x is its left edge, so half its width is added to compare its middle
      // with the screen's.
      expect(castle.x + castle.width / 2).toBeCloseTo(W / 2, 9);
      const diamond = h.first('DimondIcon')!, label = h.first('LevelTxt')!;
      expect(diamond.x).toBe(W / 2);
      expect([label.x, label.y]).toEqual([diamond.pointX('Point') + 5, diamond.pointY('Point') - 6]);
    }
    // Placing again reads nothing again: the texts are the level's own.
    expect([h.first('CoinText')!.text, h.first('LevelTxt')!.text]).toEqual(['321', 'Level : 1']);
  });
});

describe('the level\'s diamond counter', () => {
  it('shows the count a fight pays in its own pill under the home button, on every width of the column', () => {
    const h = openLevel('W1L1 scene');
    h.tick(5);
    h.create('BlueRobo', 360, 600);
    h.create('RedEnemy', 360, 600);
    h.tick(2);
    const count = h.first('DimondsText')!;
    expect(count.text).toBe('0');
    // These screens make W 576, 720 and 960, so the narrowest column is tested as well, where the
    // panel has the least room.
    for (const [w, h2] of [[1080, 2400], [720, 1280], [960, 1280]] as const) {
      h.resize(w, h2).tick(1);
      const panel = h.first('DiamondsPanel')!, home = h.first('Home')!;
      // At the pill's point, inside the panel and below the home button, whatever W is.
      expect([count.x, count.y]).toEqual([panel.pointX('Point'), panel.pointY('Point')]);
      expect(count.left + count.width).toBeLessThan(panel.left + panel.width);
      expect(panel.left).toBeGreaterThan(0);
      expect(panel.top).toBeGreaterThanOrEqual(home.top + home.height);
    }
  });
});
