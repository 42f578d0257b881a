import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { Instance } from '../../src/platform/runtime/instance.js';
import { pairTests } from '../../src/platform/runtime/rules.js';
import { Random } from '../../src/platform/runtime/random.js';
import { GAME_LAYOUT_PLACEMENTS } from '../../src/level/layout.js';
import { levelGame, openLevel, sounds, writes } from './view.js';

// A clear stretch of the lane: below the x2 gates, above the finish line, away from cutter and walls.
const AT = { x: 360, y: 650 } as const;
const BONE = '6 breaking-the-bone.mp3';

function started(h: Harness = openLevel()): Harness {
  h.tick(1);
  return h;
}

/** A unit placed for a test: tough enough to live through the frame unless told otherwise. */
function unit(h: Harness, kind: string, dx: number, dy = 0, health = 10, scale = 1): Instance {
  const u = h.create(kind, AT.x + dx, AT.y + dy);
  u.vars.Health = health;
  u.scale = scale;
  return u;
}

const coins = (h: Harness) => writes(h).filter(w => w.startsWith('Coin/'));

describe('contact damage', () => {
  // Boxes are 100 wide at scale 1; each case's opponents touch the unit in the middle and not each other.
  it.each([
    ['a soldier and a red soldier', [['BlueRobo', 0], ['RedEnemy', 60]], [[1, 0], [1, 0]]],
    ['a soldier and a red giant', [['BlueRobo', 0], ['RedGiant', 60]], [[1, 0], [1, 0.3]]],
    ['a giant and a red soldier', [['Giant', 0], ['RedEnemy', 60]], [[1, 0.3], [1, 0]]],
    ['a giant and a red giant', [['Giant', 0], ['RedGiant', 60]], [[2, 0.3], [2, 0.3]]],
    ['a soldier between a red soldier and a red giant', [['BlueRobo', 0], ['RedEnemy', -60], ['RedGiant', 60]], [[2, 0], [1, 0], [1, 0.3]]],
    ['a giant between a red soldier and a red giant', [['Giant', 0], ['RedEnemy', -60], ['RedGiant', 60]], [[3, 0.6], [1, 0], [2, 0.3]]],
    ['a red giant between a soldier and a giant', [['RedGiant', 0], ['BlueRobo', -60], ['Giant', 60]], [[3, 0.6], [1, 0], [2, 0.3]]],
    ['a soldier among three red soldiers', [['BlueRobo', 0], ['RedEnemy', -60], ['RedEnemy', 60], ['RedEnemy', 0, 60]], [[1, 0], [1, 0], [1, 0], [1, 0]]],
    ['units of one colour only', [['BlueRobo', 0], ['Giant', 60], ['RedEnemy', 400], ['RedGiant', 460]], [[0, 0], [0, 0], [0, 0], [0, 0]]],
  ] as const)('%s: health and scale lost in one frame', (_, units, lost) => {
    const h = started();
    const made = units.map(([kind, dx, dy]) => unit(h, kind, dx, dy ?? 0, 10, 2));
    h.tick(1);
    expect(made.map(u => [10 - u.num('Health'), +(2 - u.scale).toFixed(9)])).toEqual(lost);
    const fought = lost.some(([health]) => health > 0);
    expect(sounds(h)).toEqual(fought ? [BONE] : []);
    expect(writes(h).some(w => w.startsWith('Dimonds/'))).toBe(fought);
  });

  it.each([
    ['soldiers', 5, 1.5, 'BlueRobo'],
    ['giants', 3, 0.9, 'Giant'],
    ['both kinds', 2, 1.2, 'both'],
  ] as const)('a red giant at its starting health fighting %s dies in frame %i, %f smaller', (_, frames, shrunk, against) => {
    const h = started();
    const giant = h.create('RedGiant', AT.x, AT.y);
    giant.scale = 3;
    const foes = against === 'both' ? ['BlueRobo', 'Giant'] : [against];
    foes.forEach((kind, i) => unit(h, kind, i * 80 - 40, 0, 100, 3));
    for (let f = 1; f < frames; f++) {
      h.tick(1);
      expect(giant.alive).toBe(true);
    }
    h.tick(1);
    expect(giant.alive).toBe(false);
    // Its last frame still took its shrink before the pass removed it.
    expect(3 - giant.scale).toBeCloseTo(shrunk, 9);
    expect(giant.num('Health')).toBe(5 - frames * (against === 'BlueRobo' ? 1 : against === 'Giant' ? 2 : 3));
  });

  it('a unit driven to 0 still deals its losses in the rules after, and a giant never shrinks below 0', () => {
    const h = started();
    const soldier = unit(h, 'BlueRobo', 0, 0, 1);
    const red = unit(h, 'RedEnemy', -60);
    const redGiant = unit(h, 'RedGiant', 60, 0, 10, 2);
    h.tick(1);
    expect(soldier.alive).toBe(false);
    expect(soldier.num('Health')).toBe(-1);
    expect([red.num('Health'), redGiant.num('Health'), redGiant.scale]).toEqual([9, 9, 1.7]);

    const small = unit(h, 'Giant', 0, -300, 100, 0.2);
    unit(h, 'RedEnemy', 0, -300, 100);
    h.tick(1);
    expect(small.scale).toBe(0);
    expect(small.num('Health')).toBe(99);
    // A giant of no size touches nothing any more.
    h.tick(3);
    expect(small.num('Health')).toBe(99);
  });

  it('a giant pair that an earlier rule shrinks apart does not fight that frame', () => {
    const h = started();
    // Edges 2 px into each other: the red giant's shrink in its fight with a soldier parts them first.
    const giant = unit(h, 'Giant', 0);
    const redGiant = unit(h, 'RedGiant', 98);
    unit(h, 'BlueRobo', 150);
    h.tick(1);
    expect([giant.num('Health'), redGiant.num('Health'), redGiant.scale]).toEqual([10, 9, 0.7]);
    expect(sounds(h)).toEqual([BONE]);
  });

  it('a giant that its fight shrinks out of touch is hurt, pays diamonds, and is not heard', () => {
    const h = started();
    const giant = unit(h, 'Giant', 0);
    const red = unit(h, 'RedEnemy', 99);
    h.tick(1);
    expect([giant.num('Health'), giant.scale, red.num('Health')]).toEqual([9, 0.7, 9]);
    expect(sounds(h)).toEqual([]);
    expect(writes(h)).toEqual(['Dimonds/AllDimonds=0.3']);
  });
});

describe('fight deaths', () => {
  it('three red soldiers down in one frame: one burst pair at the first, all gone, one award', () => {
    const h = started();
    const reds = [unit(h, 'RedEnemy', -200, 0, 0), unit(h, 'RedEnemy', 0, -300, -1), unit(h, 'RedEnemy', 200, 0, 0)];
    const alive = unit(h, 'RedEnemy', 0, -150, 1);
    h.tick(1);
    expect(reds.every(u => !u.alive)).toBe(true);
    expect(alive.alive).toBe(true);
    expect(h.instances('BlueDimodEmitter').map(e => [e.x, e.y])).toEqual([[reds[0]!.x, reds[0]!.y + 190]]);
    expect(h.instances('RedEnemyParticleEmitter').map(e => [e.x, e.y])).toEqual([[reds[0]!.x, reds[0]!.y]]);
    expect(h.sceneVar('Coins')).toBe(1);
    expect(coins(h)).toEqual(['Coin/AllCoins=1']);
    // No sound for soldiers, and no contact: nobody fought.
    expect(sounds(h)).toEqual([]);
  });

  it('pays once per unbroken run of a kind\'s death frames', () => {
    const h = started();
    // Deaths in frames 1, 2, 4, 5 and 7: three runs.
    for (const dies of [true, true, false, true, true, false, true]) {
      if (dies) unit(h, 'RedEnemy', 0, 0, 0);
      h.tick(1);
    }
    expect(coins(h)).toEqual(['Coin/AllCoins=1', 'Coin/AllCoins=2', 'Coin/AllCoins=3']);
    expect(h.instances('BlueDimodEmitter')).toHaveLength(5);
  });

  it('several kinds dying in one frame pay in the order soldier, giant, red soldier, red giant; giants with the bone sound', () => {
    const h = started();
    h.setSceneVar('DoubleIncomeValue', 2);
    // Every kind at once: the soldier and red soldier die in their own fight, the giants in theirs.
    unit(h, 'BlueRobo', -300, 0, 1);
    unit(h, 'RedEnemy', -240, 0, 1);
    unit(h, 'Giant', 200, 0, 2);
    unit(h, 'RedGiant', 260, 0, 2);
    h.tick(1);
    expect(h.count('BlueRobo') + h.count('Giant') + h.count('RedEnemy') + h.count('RedGiant')).toBe(0);
    expect(coins(h)).toEqual(['Coin/AllCoins=2', 'Coin/AllCoins=4', 'Coin/AllCoins=6', 'Coin/AllCoins=8']);
    // The contact sound, then the giant's payout, then the red giant's.
    expect(sounds(h)).toEqual([BONE, BONE, BONE]);
    expect(h.instances('BlueDimodEmitter')).toHaveLength(4);
    expect(h.instances('BlueParticleEmitter')).toHaveLength(2);
    expect(h.instances('RedEnemyParticleEmitter')).toHaveLength(2);
    const pitches = h.services.audio.calls.flatMap(c => (c.op === 'playSound' ? [c.pitch] : []));
    for (const p of pitches) expect(p >= 0.7 && p <= 1, String(p)).toBe(true);
  });

  it('a run of giant deaths sounds once, with its one award', () => {
    const h = started();
    for (let f = 0; f < 4; f++) {
      unit(h, 'Giant', f * 150 - 200, -200, 0);
      h.tick(1);
    }
    expect(sounds(h)).toEqual([BONE]);
    expect(coins(h)).toEqual(['Coin/AllCoins=1']);
  });

  it('the bursts of a death remove themselves once spent', () => {
    const h = started();
    unit(h, 'RedEnemy', 0, 0, 0);
    unit(h, 'Giant', 0, -300, 0);
    h.tick(1);
    const bursts = ['BlueDimodEmitter', 'RedEnemyParticleEmitter', 'BlueParticleEmitter'];
    expect(bursts.map(b => h.count(b))).toEqual([2, 1, 1]);
    h.run(2.1);
    expect(bursts.map(b => h.count(b))).toEqual([0, 0, 0]);
  });
});

describe('a unit removed in the pass', () => {
  it('is seen by no later step of the frame: a red soldier killed on the finish line loses nothing', () => {
    const seen: number[] = [];
    const h = started(levelGame('W1L1 scene', { slots: { spawnEnemyWaves: r => { seen.push(r.pick('EnemyUnits').count); } } }));
    // On the line, in a fight it cannot survive.
    h.create('RedEnemy', 360, 866);
    unit(h, 'BlueRobo', 0, 866 - AT.y + 50);
    h.tick(1);
    expect(h.count('RedEnemy')).toBe(0);
    expect(seen.at(-1)).toBe(0);
    h.tick(200);
    expect(sounds(h)).not.toContain('16 Lost.mp3');
    expect(h.sceneNames).toEqual(['W1L1 scene']);
  });
});

describe('walls', () => {
  it('push the cannon and every unit out, each on its own, and never move', () => {
    const seen: number[][] = [];
    const h = started(levelGame('W1L1 scene', {
      layout: [
        { object: 'Ground', x: -500, y: -3000, width: 2000, height: 5000 },
        { object: 'WhiteOuterWall', x: 300, y: 300, width: 200, height: 40, variables: { Rotation: 0 } },
        { object: 'WhiteOuterWall', x: 300, y: 340, width: 200, height: 40, variables: { Rotation: 0 } },
        { object: 'WhiteOuterWall', x: 360, y: 1066, width: 40, height: 40, variables: { Rotation: 0 } },
        { object: 'Cannon', x: 360, y: 1066 },
      ],
      // Where the pass left everything, before the forces of the frame move the soldiers on.
      slots: { spawnEnemyWaves: r => { seen.push(...['WhiteOuterWall', 'Cannon', 'BlueRobo', 'RedEnemy', 'Giant'].flatMap(k => r.pick(k).list.map(i => [i.x, i.y]))); } },
    }));
    seen.length = 0;
    // Inside both walls: out of the first by 40 px, then out of the second by 50.
    for (const kind of ['BlueRobo', 'RedEnemy', 'Giant']) h.create(kind, 300, 320).vars.Health = 10;
    h.tick(1);
    const cannonHeight = h.first('Cannon')!.height;
    const [w1, w2, w3, cannon, ...units] = seen;
    expect([w1, w2, w3]).toEqual([[300, 300], [300, 340], [360, 1066]]);
    expect(units).toEqual([[300, 410], [300, 410], [300, 410]]);
    // The cannon sat on the small wall: pushed off its line, just clear of the wall, until the next frame's line.
    expect(cannon![0]).toBe(360);
    expect(cannon![1]! - cannonHeight / 2).toBeCloseTo(1066 + 20, 9);
  });
});

describe('the lane\'s spinning walls', () => {
  // Units at the size they play at, spread across the lane, marching as they do; nothing else in their way.
  const lane = GAME_LAYOUT_PLACEMENTS.filter(p => p.object !== 'Cutter' && p.object !== 'FinishLine');
  it.each([
    ['soldiers', 'BlueRobo', 1.4, 0, 300, 10],
    ['giants', 'Giant', 3, 0, 300, 20],
    ['red soldiers', 'RedEnemy', 1.4, 100, -800, 20],
    ['red giants', 'RedGiant', 3, 50, -900, 30],
  ] as const)('push %s aside and let every one of them past', (_, kind, scale, marching, y, seconds) => {
    const h = started(levelGame('W1L1 scene', { layout: lane, slots: { spawnEnemyWaves: () => {} } }));
    const wallY = h.instances('WhiteOuterWall').find(w => w.num('Rotation') !== 0)!.y;
    const units: Instance[] = [];
    for (let x = 20; x <= 700; x += 40) {
      // Staggered, so that the soldiers' own spacing leaves them be.
      const u = h.create(kind, x, y + (x % 80) / 2);
      u.scale = scale;
      u.vars.Health = 1e9;
      if (marching) u.addForce(0, marching, true);
      units.push(u);
    }
    h.run(seconds);
    // Blue units past the walls have reached the castle; none was pushed off the lane.
    const past = units.filter(u => (marching ? u.y > wallY + 300 : !u.alive || u.y < wallY - 300));
    expect(past.length).toBe(units.length);
    expect(units.filter(u => u.alive && (u.x < 0 || u.x > 720))).toEqual([]);
  });
});

describe('the grid', () => {
  it('gives a crowded melee frame by frame exactly what the all-pairs test gives', () => {
    const run = (grid: boolean): string[] => {
      pairTests.broadPhase = grid;
      try {
        const h = started();
        const rnd = new Random(5);
        // 90 a side in one scrum: 8100 pairs, well past the size at which the grid serves.
        for (let i = 0; i < 90; i++) {
          const blue = h.create(i % 9 === 0 ? 'Giant' : 'BlueRobo', rnd.float(100, 620), rnd.float(500, 800));
          blue.vars.Health = rnd.int(1, 8);
          blue.scale = rnd.float(0.5, 1.5);
          const red = h.create(i % 7 === 0 ? 'RedGiant' : 'RedEnemy', rnd.float(100, 620), rnd.float(500, 800));
          red.vars.Health = rnd.int(1, 8);
          red.angle = rnd.float(0, 90);
        }
        const frames: string[] = [];
        for (let f = 0; f < 12; f++) {
          h.tick(1);
          const units = ['Giant', 'BlueRobo', 'RedEnemy', 'RedGiant'].flatMap(k => h.instances(k).map(u => `${u.id}:${u.x},${u.y},${u.num('Health')},${u.scale}`));
          frames.push(units.join(' '));
        }
        frames.push(sounds(h).length.toString(), writes(h).join(' '));
        return frames;
      } finally {
        pairTests.broadPhase = true;
      }
    };
    const grid = run(true), allPairs = run(false);
    expect(grid).toEqual(allPairs);
    // The melee really was one: most of both sides fell.
    expect(grid[11]!.split(' ').length).toBeLessThan(90);
  });
});

describe('the coin award', () => {
  it.each([
    ['income 1 on a fresh store', undefined, undefined, ['1', '2', '3']],
    ['income 2 from a stored 100', 2, 100, ['102', '104', '106', '108', '110']],
    // No purchase stores an income below 1, so this one is set on the level itself.
    ['income 0 rewrites the same balance', 0, 7, ['7', '7']],
  ] as const)('%s: every award writes the whole balance and every coin text shows it', (_, income, stored, balances) => {
    const h = openLevel();
    if (income !== undefined && income >= 1) h.services.store.writeNumber('Upgrades', 'DoubleIncome', income);
    if (stored !== undefined) h.services.store.writeNumber('Coin', 'AllCoins', stored);
    h.services.store.writes.length = 0;
    h.tick(1);
    if (income === 0) h.setSceneVar('DoubleIncomeValue', 0);
    const second = h.create('CoinText', 10, 10, 'Hud');
    // One death frame, then a quiet one: each death starts a new run.
    for (let i = 0; i < balances.length; i++) {
      unit(h, 'RedEnemy', 0, 0, 0);
      h.tick(2);
    }
    expect(coins(h)).toEqual(balances.map(b => `Coin/AllCoins=${b}`));
    expect([h.first('CoinText')!.text, second.text]).toEqual([balances.at(-1), balances.at(-1)]);
    // Left by Home, the menu shows what the level paid.
    h.press(37, 47).tick(1).release(37, 47).tick(2);
    expect(h.sceneName).toBe('Menu scene');
    expect(h.first('CoinText')!.text).toBe(balances.at(-1));
  });
});

describe('diamonds', () => {
  /** A soldier and a red soldier that survive their fights, meeting in the frames where `touch` says so. */
  function fights(h: Harness, touch: readonly boolean[]): void {
    const blue = h.first('BlueRobo') ?? unit(h, 'BlueRobo', 0, 0, 1000);
    const red = h.first('RedEnemy') ?? unit(h, 'RedEnemy', 0, 0, 1000);
    for (const t of touch) {
      blue.x = red.x = AT.x;
      blue.y = AT.y;
      red.y = t ? AT.y : AT.y - 500;
      h.tick(1);
    }
  }
  const awards = (h: Harness) => writes(h).filter(w => w.startsWith('Dimonds/'));

  it('earn 0.3 once per unbroken run of fighting frames', () => {
    const h = started();
    fights(h, Array(10).fill(true));
    expect(awards(h)).toEqual(['Dimonds/AllDimonds=0.3']);
    fights(h, [false, true, false, true, false, true]);
    expect(awards(h)).toHaveLength(4);
  });

  it('show rounded, halves up, and are stored unrounded', () => {
    const h = started();
    const shown: string[] = [];
    for (let i = 0; i < 35; i++) {
      fights(h, [true, false]);
      shown.push(h.first('DimondsText')!.text);
    }
    expect(shown.slice(0, 16).join(' ')).toBe('0 1 1 1 2 2 2 2 3 3 3 4 4 4 4 5');
    expect([shown[4], shown[14], shown[24], shown[34]]).toEqual(['2', '4', '7', '11']);
    expect(awards(h)[2]).toBe('Dimonds/AllDimonds=0.8999999999999999');
  });

  it('a level adds its diamonds to the stored total, which the menu then shows', () => {
    const h = openLevel();
    h.services.store.writeNumber('Dimonds', 'AllDimonds', 20);
    h.tick(1);
    fights(h, [true, false, true, false, true, false, true, false, true]);
    expect(awards(h).at(-1)).toBe('Dimonds/AllDimonds=21.500000000000004');
    expect(h.first('DimondsText')!.text).toBe('22');
    h.press(37, 47).tick(1).release(37, 47).tick(2);
    expect(h.sceneName).toBe('Menu scene');
    expect(h.first('DimondsText')!.text).toBe('22');
  });
});
