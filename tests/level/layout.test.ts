/*
 * Checks where a level's objects stand, in lane coordinates and as the camera projects them onto
 * phone and tablet screens. The screen check opens a level at several sizes, sends lane points
 * through the camera and compares the results with the HUD's boxes. The other two read object
 * boxes and centres directly, in lane pixels, with y growing toward the cannon. Each check opens
 * its own level and ticks it first, so the rules have placed things before anything is measured.
 */
import { describe, expect, it } from 'vitest';
import { bounds } from '../../src/platform/runtime/collision.js';
import { LEVELS } from '../../src/level/roster/index.js';
import { openLevel, toScreen } from './view.js';

const LINE = 1280 / 1.2;
/** Phones from 3:4 tablets to 9:21 tall screens. */
const SCREENS = [[768, 1024], [720, 1280], [1080, 2340], [1080, 2400], [1080, 2520]] as const;
const HUD_PANELS = ['Home', 'DimondIcon', 'DiamondsPanel', 'CoinIcon', 'CannonLayer', 'GiantLayer', 'IncomeLayer', 'AirStrick', 'AirStrickBarCover', 'GiantBarCover'];

/**
 * `bounds` writes left, top, right and bottom into the array from offset 0. The same box serves
 * lane objects, in lane pixels, and HUD objects, which are compared with projected screen points.
 */
function box(inst: Parameters<typeof bounds>[0]) {
  const b = new Float64Array(4);
  bounds(inst, b, 0);
  return { left: b[0]!, top: b[1]!, right: b[2]!, bottom: b[3]! };
}

describe('the level as the screen shows it', () => {
  it.each(SCREENS)('on a %i x %i screen the cannon\'s range, the lane and the castle are in view and clear of the HUD', (w, hgt) => {
    const h = openLevel('W1L1 scene', { screen: [w, hgt] });
    h.tick(30);
    const { W, H } = h.game;
    const cam = h.scene.camera('');
    // A point lies on the floor (z 0) unless a height is given, as it is for the castle's top.
    const at = (x: number, y: number, z = 0) => toScreen(cam, x, y, z, W, H)!;
    // The cannon's whole range, its model included, lies on the screen.
    const cannonHalf = h.first('Cannon')!.width / 2;
    // 20 and 700 are the ends of the cannon's range for its centre, so half its width is added
    // outward at both ends.
    for (const x of [20 - cannonHalf, 700 + cannonHalf]) {
      const [sx, sy] = at(x, LINE);
      expect(sx, `x ${x}`).toBeGreaterThanOrEqual(0);
      expect(sx, `x ${x}`).toBeLessThanOrEqual(W);
      expect(sy).toBeGreaterThan(H * 0.75);
      expect(sy).toBeLessThan(H * 0.9);
    }
    // The castle stands in the top part of the screen, below the top row of the HUD.
    const castle = h.first('Castle')!;
    const [, castleTop] = at(castle.x, castle.y, castle.z + castle.depth / 2);
    const [, castleFoot] = at(castle.x, box(castle).bottom);
    expect(castleTop).toBeGreaterThan(box(h.first('CastleHealth')!).bottom);
    expect(castleFoot).toBeLessThan(H * 0.4);
    // No HUD panel covers the lane between the castle and the cannon. The giant bar's own rules put its
    // cover at (W/1.05, H/2) on the first frame.
    Object.assign(h.first('GiantBarCover')!, { x: W / 1.05, y: H / 2 });
    // The boxes are taken after the cover has been moved; taken earlier, they would hold its old
    // place.
    const panels = HUD_PANELS.map(name => box(h.first(name)!));
    for (let y = box(castle).bottom; y <= LINE; y += 40) {
      for (let x = 0; x <= 720; x += 40) {
        const [sx, sy] = at(x, y);
        // -1 means that no panel holds the point; otherwise the index names the panel in the
        // failure message.
        const hit = panels.findIndex(p => sx >= p.left && sx <= p.right && sy >= p.top && sy <= p.bottom);
        expect(hit, `lane (${x}, ${y}) under ${HUD_PANELS[hit]}`).toBe(-1);
      }
    }
  });

  it('lays the lane out from the castle down to the cannon, the finish line well below the spawn area', () => {
    const h = openLevel();
    h.tick(30);
    const castle = box(h.first('Castle')!);
    const ground = box(h.first('Ground')!);
    const finish = box(h.first('FinishLine')!);
    const cannon = box(h.first('Cannon')!);
    // Red soldiers land up to 350 px below their marker, red giants 200 px below the first one.
    const soldierFoot = Math.max(...['EnemyPointOne', 'EnemyPointTwo', 'EnemyPointThree'].map(m => h.first(m)!.y)) + 350 + 70;
    const giantFoot = h.first('EnemyPointOne')!.y + 200 + 150;
    expect(castle.bottom).toBeLessThan(h.first('EnemyPointOne')!.y);
    // The larger y is the lower foot, so the gap is measured from whichever kind of red unit
    // reaches further down.
    expect(finish.top - Math.max(soldierFoot, giantFoot)).toBeGreaterThan(1000);
    expect(finish.bottom).toBeLessThan(cannon.top);
    expect(finish.left).toBeLessThanOrEqual(0);
    expect(finish.right).toBeGreaterThanOrEqual(720);
    expect([ground.left, ground.right]).toEqual([0, 720]);
    expect(ground.top).toBeLessThan(castle.top);
    expect(ground.bottom).toBeGreaterThan(cannon.bottom);
    for (const gate of [...h.instances('Two_X'), ...h.instances('Three_X')]) {
      const g = box(gate);
      expect(g.left >= 0 && g.right <= 720 && g.top > castle.bottom && g.bottom < finish.top).toBe(true);
    }
  });

  it.each(LEVELS.map(l => [l.scene, l.gate, l.form] as const))('%s draws bars over its own gates only (%s, %s form)', (scene, gate, form) => {
    const h = openLevel(scene);
    h.tick(1);
    const twoX = gate === 'Two_X';
    // A long level draws x3 bars whatever its first gate is: W2L1 has `Two_X` as its gate and
    // still expects both kinds.
    const threeX = gate === 'Three_X' || form === 'long';
    expect(h.count('BarXtwo') > 0).toBe(twoX);
    expect(h.count('BarXthree') > 0).toBe(threeX);
    for (const [bar, gateObject] of [['BarXtwo', 'Two_X'], ['BarXthree', 'Three_X']] as const) {
      const gates = h.instances(gateObject).map(g => g.centreX);
      // Bars must match their gates in number, order and centre. Where a level draws none of this
      // kind, the expected list is empty, even though the gate boxes may be there.
      expect(h.instances(bar).map(b => b.centreX)).toEqual(h.instances(bar).length ? gates : []);
    }
  });
});
