/*
 * Plays the 21 levels against a table of expected figures, from the first frame through the first
 * wave and the gates to the win and a restart. A helper opens a level with a chosen stored level
 * number and an empty write log, so the writes seen later are the level's own. Situations are
 * forced rather than played out: soldiers are put on the gates, the castle's health is set to 0, a
 * red soldier is placed far down the lane. A separate group projects the scenery onto the screen
 * and compares it with the HUD panels.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { particleColoursOf } from '../../src/level/constants.js';
import { levelGame, openLevel, tickUntilScene, toScreen, writes } from './view.js';

// Each level as a player meets it, written out here rather than read from the records:
// castle hit points, red soldiers and red giants per wave, the world's look, whether the x2 bars are turned,
// the gates that multiply (first set, then the long form's second), and what a win stores, in order.
interface Row {
  readonly scene: string;
  readonly n: number;
  readonly castle: number;
  readonly soldiers: number;
  readonly giants: number;
  readonly look: 'plain' | 'desert' | 'forest';
  readonly barTurned: boolean;
  readonly gates: readonly ('Two_X' | 'Three_X')[];
  /**
   * One string for each write, as `Group/Key=value`, in the order in which the writes are made.
   */
  readonly win: readonly string[];
}

/**
 * The tuples are read by position in the `map` below and then cast to `Row`, so the compiler will
 * not notice swapped columns. The short keys are expanded there: `WorldOne/L1=7 Unlock=8
 * SecondWorld=1` becomes three writes, to `WorldOne/L1`, `AllWorldUnlock/Unlock` and
 * `WorldSelection/SecondWorld`.
 */
const ROWS: readonly Row[] = [
  ['W1L1', 1, 80, 3, 0, 'plain', false, ['Two_X'], 'WorldOne/L1=1 Unlock=2'],
  ['W1L2', 2, 100, 4, 1, 'plain', false, ['Two_X'], 'WorldOne/L1=2 Unlock=3'],
  ['W1L3', 3, 90, 5, 1, 'plain', false, ['Three_X'], 'WorldOne/L1=3 Unlock=4'],
  ['W1L4', 4, 90, 7, 1, 'plain', false, ['Two_X'], 'WorldOne/L1=4 Unlock=5'],
  ['W1L5', 5, 70, 6, 1, 'plain', false, ['Two_X'], 'WorldOne/L1=5 Unlock=6'],
  ['W1L6', 6, 100, 6, 1, 'plain', false, ['Two_X', 'Three_X'], 'WorldOne/L1=6 Unlock=7'],
  ['W1L7', 7, 125, 7, 1, 'plain', false, ['Three_X'], 'WorldOne/L1=7 Unlock=8 SecondWorld=1'],
  ['W2L1', 8, 100, 4, 2, 'desert', true, ['Two_X', 'Three_X'], 'WorldTwo/L1=1 Unlock=9'],
  ['W2L2', 9, 80, 6, 1, 'desert', true, ['Three_X'], 'WorldTwo/L1=2 Unlock=10'],
  ['W2L3', 10, 80, 6, 1, 'desert', true, ['Two_X'], 'WorldTwo/L1=3 Unlock=11'],
  ['W2L4', 11, 120, 8, 1, 'desert', true, ['Two_X'], 'WorldTwo/L1=4 Unlock=12'],
  ['W2L5', 12, 100, 8, 2, 'desert', true, ['Two_X'], 'WorldTwo/L1=5 Unlock=13'],
  ['W2L6', 13, 100, 5, 3, 'desert', true, ['Two_X'], 'WorldTwo/L1=6 Unlock=14'],
  ['W2L7', 14, 80, 12, 1, 'desert', true, ['Three_X'], 'WorldTwo/L1=7 Unlock=15 SecondWorld=2'],
  ['W3L1', 15, 100, 8, 1, 'forest', false, ['Three_X'], 'WorldThree/L1=1 Unlock=16'],
  ['W3L2', 16, 160, 12, 1, 'forest', false, ['Three_X'], 'WorldThree/L1=2 Unlock=17'],
  ['W3L3', 17, 160, 12, 0, 'forest', true, ['Two_X', 'Three_X'], 'WorldThree/L1=3 Unlock=18'],
  ['W3L4', 18, 100, 11, 1, 'forest', true, ['Three_X'], 'WorldThree/L1=4 Unlock=19'],
  ['W3L5', 19, 100, 14, 1, 'forest', true, ['Three_X'], 'WorldThree/L1=5 Unlock=20'],
  ['W3L6', 20, 120, 16, 1, 'forest', true, ['Two_X', 'Three_X'], 'WorldThree/L1=6 Unlock=21'],
  ['W3L7', 21, 200, 25, 2, 'forest', false, ['Three_X'], 'WorldThree/L1=7 Unlock=22 SecondWorld=3'],
].map(([scene, n, castle, soldiers, giants, look, barTurned, gates, win]) => ({
  scene: `${scene} scene`, n, castle, soldiers, giants, look, barTurned, gates,
  win: (win as string).split(' ').map(w => w.replace(/^Unlock/, 'AllWorldUnlock/Unlock').replace(/^SecondWorld/, 'WorldSelection/SecondWorld')),
}) as Row);

/**
 * The two particle colours of a world, as red, green and blue. The plain world has no entry,
 * because its particles carry no colours of their own.
 */
const LOOKS = {
  desert: [[245, 166, 35], [226, 149, 21]],
  forest: [[184, 233, 134], [126, 211, 33]],
} as const;

/** The level opened as Battle or Next opens it: with its own number stored as the next level. */
function opened(row: Row, stored = row.n): Harness {
  // The number must be in the store before the first tick, when the level reads it for its label.
  // That write is then cleared from the log, or it would stand at the head of the list compared
  // with `win`.
  const h = openLevel(row.scene);
  h.services.store.writeNumber('AllWorldUnlock', 'Unlock', stored);
  h.services.store.writes.length = 0;
  h.tick(1);
  return h;
}

/**
 * Takes the text of all instances, so a missing or doubled label fails the comparison as well as a
 * wrong one.
 */
const texts = (h: Harness, object: string) => h.instances(object).map(i => i.text);

describe('the 21 levels as they start', () => {
  it.each(ROWS)('$scene: castle $castle, the stored level in its label, its world\'s look', row => {
    const h = opened(row);
    expect(h.sceneVar('EnemyCastleHealth')).toBe(row.castle);
    expect(texts(h, 'CastleHealth')).toEqual([`Castle : ${row.castle}`]);
    expect(texts(h, 'LevelTxt')).toEqual([`Level : ${row.n}`]);
    expect([h.sceneVar('EnemyWaveSize'), h.sceneVar('GiantWaveSize')]).toEqual([row.soldiers, row.giants]);

    const particles = h.instances('OnScreenParticles');
    expect(particles.length).toBeGreaterThan(0);
    for (const p of particles) {
      // A level of the plain world must leave `particleColours` unset, which is why that case
      // checks for undefined rather than for a default colour.
      const own = row.look === 'plain' ? undefined : LOOKS[row.look];
      if (own) expect(particleColoursOf(p)).toEqual(own);
      else expect(p.particleColours).toBeUndefined();
    }
    // The x2 bars stand over the x2 gates of the levels that multiply there; turned, each keeps its other turns.
    const bars = h.instances('BarXtwo');
    expect(bars.length > 0).toBe(row.gates.includes('Two_X'));
    for (const b of bars) expect([b.rotationX, b.rotationY]).toEqual([row.barTurned ? 180 : 0, 0]);
    expect(h.count('BarXthree') > 0).toBe(row.gates.includes('Three_X'));
    // World 2's pyramids and world 3's trees beside the lane.
    expect([h.count('Piramid') > 0, h.count('Tree2') > 0]).toEqual([row.look === 'desert', row.look === 'forest']);
  });

  it('the first level shows level 1 and holds it as the next level, whatever the store holds', () => {
    // With 9 in the store any other level would show 9; the first level must still show 1.
    const h = opened(ROWS[0]!, 9);
    expect(texts(h, 'LevelTxt')).toEqual(['Level : 1']);
    expect(h.sceneVar('NextLevel')).toBe(1);
  });

  it.each(ROWS)('$scene: the first wave brings $soldiers red soldiers, and $giants red giants 2 s later', row => {
    const h = opened(row);
    // Waits at most 1200 frames and stops at the first frame with a red soldier in it. The count
    // that follows is taken in that same frame, so the soldiers of a wave have to arrive together.
    h.tickUntil(() => h.count('RedEnemy') > 0, 60 * 20);
    expect(h.count('RedEnemy')).toBe(row.soldiers);
    // In the rows with 0 giants, W1L1 and W3L3, this checks that none appears.
    h.run(2);
    expect(h.count('RedGiant')).toBe(row.giants);
  });

  it.each(ROWS)('$scene multiplies at $gates, in that order, and nowhere else', row => {
    // Clones added per crossing soldier: an x2 gate turns one into two, an x3 gate one into three.
    const clones = { Two_X: 1, Three_X: 2 };
    for (const gate of ['Two_X', 'Three_X'] as const) {
      const trace: string[] = [];
      // Each kind of gate gets a fresh level, so that soldiers and clones from the first round
      // cannot be counted in the second.
      const h = levelGame(row.scene, { trace });
      h.tick(1);
      // A soldier on each box of this kind, ready to cross.
      const boxes = h.instances(gate);
      // Boxes of both kinds must be present even where only one multiplies; otherwise the expected
      // 0 below would hold without testing anything.
      expect(boxes.length).toBeGreaterThan(0);
      for (const g of boxes) {
        const u = h.create('BlueRobo', g.centreX, g.centreY);
        u.vars.TwoXCollideBool = false;
        u.vars.ThreeXCollideBool = false;
      }
      // Counted after the soldiers are placed, so the difference after one tick is clones alone.
      // The trace is emptied for the same reason: it then holds just the crossing frame.
      const before = h.count('BlueRobo');
      trace.length = 0;
      h.tick(1);
      // In W1L1 the soldiers on the `Two_X` boxes add one clone each, and those on the `Three_X`
      // boxes add none.
      expect(h.count('BlueRobo') - before, gate).toBe(row.gates.includes(gate) ? boxes.length * clones[gate] : 0);
      // The long form runs its second set after the first and before the win check; the short form has none.
      expect(trace.slice(trace.indexOf('40')))
        .toEqual(row.gates.length === 2 ? ['40', '41', '41a', '41b', '43'] : row.n === 1 ? ['40', '41', '42', '43'] : ['40', '41', '43']);
    }
  });
});

/** The HUD's panels and buttons, which stand over whatever the lane's camera shows behind them. */
const PANELS = ['Home', 'DimondIcon', 'DiamondsPanel', 'CoinIcon', 'CastleHealth', 'CannonLayer', 'GiantLayer', 'IncomeLayer', 'AirStrick', 'AirStrickBarCover', 'GiantBarCover'];

/**
 * Left, top, right and bottom in screen pixels.
 */
interface Rect { readonly l: number; readonly t: number; readonly r: number; readonly b: number }

/** The screen rectangle that holds a 3D object's whole box as the lane's camera shows it. */
function onScreen(h: Harness, i: Instance): Rect {
  const cam = h.scene.camera('');
  const xs: number[] = [], ys: number[] = [];
  // Takes the eight corners of the box, half a size to either side of its centre on each axis.
  // Perspective shifts near and far corners differently, so two opposite corners would not be
  // enough to find the outline.
  for (const dx of [-0.5, 0.5]) for (const dy of [-0.5, 0.5]) for (const dz of [-0.5, 0.5]) {
    const [x, y] = toScreen(cam, i.x + dx * i.width, i.y + dy * i.height, i.z + dz * i.depth, h.game.W, h.game.H)!;
    xs.push(x);
    ys.push(y);
  }
  return { l: Math.min(...xs), t: Math.min(...ys), r: Math.max(...xs), b: Math.max(...ys) };
}

/**
 * The comparisons are strict, so rectangles that only share an edge do not meet: one ending at 100
 * and one starting at 100 are apart.
 */
const meet = (a: Rect, b: Rect) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;

describe('the worlds\' scenery', () => {
  it.each(ROWS.filter(r => r.look !== 'plain'))('$scene: every pyramid or tree shows on the screen, and no HUD panel stands over it', row => {
    const h = opened(row);
    const panels = PANELS.flatMap(n => h.instances(n)).map(p => ({ name: p.name, l: p.left, t: p.top, r: p.left + p.width, b: p.top + p.height }));
    // One instance for each name: a missing panel would otherwise drop out unnoticed, and nothing
    // would be checked against it.
    expect(panels).toHaveLength(PANELS.length);
    const scenery = [...h.instances('Piramid'), ...h.instances('Tree2')];
    expect(scenery.length).toBeGreaterThan(0);
    for (const s of scenery) {
      const seen = onScreen(h, s);
      // Part of the object on the screen is enough here; it need not be wholly in view.
      expect(meet(seen, { l: 0, t: 0, r: h.game.W, b: h.game.H }), `${s.name} at ${s.x}, ${s.y}`).toBe(true);
      // Compares names instead of a count, so a failure tells which panel covers the object.
      expect(panels.filter(p => meet(seen, p)).map(p => p.name), `${s.name} at ${s.x}, ${s.y}`).toEqual([]);
    }
  });
});

describe('the 21 levels as they are won', () => {
  it.each(ROWS)('$scene stores $win, in that order, and its victory screen opens the next level', row => {
    const h = opened(row);
    // One frame with the health at 0 is enough for the win to be stored; the victory screen comes
    // later.
    h.setSceneVar('EnemyCastleHealth', 0).tick(1);
    expect(writes(h)).toEqual(row.win);
    // The label keeps the number read at the start.
    expect(texts(h, 'LevelTxt')).toEqual([`Level : ${row.n}`]);
    tickUntilScene(h, 'Victory scene', 200);
    h.tick(1);
    // Read from the victory scene, which is on top now: it has picked up the number the win
    // stored.
    expect(h.sceneVar('NextLevel')).toBe(row.n + 1);
    h.tapObject('NextBtn').tick(3);
    // `n` counts from 1 and the array from 0, so `ROWS[row.n]` is the following level. For W3L7 it
    // is undefined, and the victory screen must then stay up over the level.
    const next = ROWS[row.n];
    expect(h.sceneNames).toEqual(next ? [next.scene] : [row.scene, 'Victory scene']);
  });
});

describe('a level played again through Restart', () => {
  // The label follows the store at the replay. Winning W3L7 has stored 22, so the replay shows 22;
  // losing W3L5 stores nothing, so it still shows 19.
  it.each([
    { scene: 'W3L7 scene', stored: 21, won: true, label: 22 },
    { scene: 'W3L5 scene', stored: 19, won: false, label: 19 },
  ])('$scene, won $won: replayed from its own start, the label showing $label', ({ scene, stored, won, label }) => {
    const row = ROWS.find(r => r.scene === scene)!;
    const h = opened(row, stored);
    h.run(3);
    // The win and the loss are both forced, and either one leads to a result screen with a Restart
    // button.
    if (won) h.setSceneVar('EnemyCastleHealth', 0);
    else h.create('RedEnemy', 360, 866);
    const result = won ? 'Victory scene' : 'YouLost scene';
    tickUntilScene(h, result, 200);
    h.tick(1).tapObject('RestartBtn').tick(5);
    expect(h.sceneNames).toEqual([scene]);
    expect(texts(h, 'LevelTxt')).toEqual([`Level : ${label}`]);
    expect(texts(h, 'CastleHealth')).toEqual([`Castle : ${row.castle}`]);
    // The log covers the first play and the restart together, so this also proves that restarting
    // wrote nothing.
    expect(writes(h)).toEqual(won ? row.win : []);
    // A second win writes the same record again.
    h.services.store.writes.length = 0;
    h.setSceneVar('EnemyCastleHealth', 0).tick(1);
    // What is stored follows from the level and not from the label: W3L7, replayed under the label
    // 22, stores 22 again and not 23.
    expect(writes(h)).toEqual(row.win);
  });
});
