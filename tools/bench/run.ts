// Benchmarks: `npm run bench` (add `-- --quick` for a small smoke run). Prints figures; asserts nothing.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Game } from '../../src/platform/runtime/game.js';
import { RuleContext, pairTests } from '../../src/platform/runtime/rules.js';
import type { ObjectDef } from '../../src/platform/runtime/defs.js';
import { createRecordingServices } from '../../src/platform/recording.js';
import { Random } from '../../src/platform/runtime/random.js';
import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/game.js';
import { gateSoak, UNIT_KINDS } from './gate-soak.js';
import { benchRoad } from './road.js';
import { holdCannon, crowd, crowdFrame } from './crowd.js';
import { collectGarbage } from './heap.js';

const quick = process.argv.includes('--quick');

/** The shortest interval the shop's purchases reach from the starting fire rate: a shot every 0.4 s. */
const FASTEST_FIRE_RATE = 0.30000000000000016;

function unit(name: string): ObjectDef {
  return { name, kind: 'model3d', model: `${name}.glb`, width: 40, height: 40, depth: 40 };
}

function lane(perSide: number): Game {
  const game = new Game(
    { objects: [unit('Blue'), unit('Red')], scenes: [{ name: 'Bench', layers: [{ name: '' }], rules: [] }], firstScene: 'Bench' },
    { services: createRecordingServices(), seed: 7 },
  );
  const rnd = new Random(42);
  // Both armies spread over a lane of 720 x 1280 so that a realistic share of pairs touch.
  for (let i = 0; i < perSide; i++) {
    game.top.create('Blue', rnd.float(0, 720), rnd.float(640, 1280));
    game.top.create('Red', rnd.float(0, 720), rnd.float(0, 700));
  }
  return game;
}

function time(label: string, reps: number, body: () => void): number {
  body(); // warm up
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) body();
  const ms = (performance.now() - t0) / reps;
  console.log(`${label.padEnd(48)} ${ms.toFixed(3).padStart(10)} ms`);
  return ms;
}

// ---- crowds in contact ----
// The whole level frame with n blue and n red soldiers mixed in one band of the lane, every one in contact:
// the grid beside every pair tried, each from the same scene, and whether both leave the same soldiers behind.
console.log('level frame in contact: n blue + n red soldiers mixed in one 640 x 500 px band of W1L1, the cannon held');
const settle = quick ? 3 : 30;
console.log(`and firing; the median of frames that each start from the same scene, the grid's after ${settle} frames that let`);
console.log('the compiler settle (the budget: 2 ms, an eighth of a 60 fps frame, at 2000 + 2000)');
const crowds = quick ? [100] : [250, 1000, 2000, 4000];
// Every grid frame first: frames with every pair tried leave the compiler's code tuned to them for a while.
const gridFrames = crowds.map(n => crowdFrame(n, true, quick ? 3 : 41, settle));
for (const [k, n] of crowds.entries()) {
  const grid = gridFrames[k]!;
  const everyPair = crowdFrame(n, false, quick ? 1 : n >= 4000 ? 1 : n >= 2000 ? 2 : 3, quick || n >= 2000 ? 1 : 2);
  const same = grid.fingerprint === everyPair.fingerprint ? 'same soldiers, places and health' : 'DIFFERENT soldiers';
  console.log(`  ${String(n).padStart(4)} + ${String(n).padStart(4)}: grid ${grid.ms.toFixed(3).padStart(8)} ms, all pairs ${everyPair.ms.toFixed(1).padStart(7)} ms, ${(everyPair.ms / grid.ms).toFixed(0).padStart(4)} times faster (${same})`);
}

// What a frame allocates, against the crowd's size: a figure that grew with the crowd would be an allocation per unit.
{
  const sizes = quick ? [100] : [250, 1000, 2000, 4000];
  const script = fileURLToPath(new URL('./frame-allocation.ts', import.meta.url));
  const figures = sizes.map(n => {
    const kb = execFileSync(process.execPath, [...process.execArgv, script, String(n), quick ? '10' : '60'], { encoding: 'utf8' });
    return `${n} + ${n}: ${kb.trim()} KB`;
  });
  console.log(`\nallocated per frame in contact (the heap's median growth across a frame, each size in a process of its own):`);
  console.log(`  ${figures.join(', ')}`);
}

// The heap over a long soak of that frame, what the frames add removed after each: after a collection it
// must stay where it started.
{
  const perSide = quick ? 100 : 1000;
  const frames = quick ? 120 : 3600;
  const c = crowd(perSide);
  const frame = () => {
    c.frame();
    c.prune();
  };
  // Warm: the compiler's code and feedback settle in the first few hundred frames.
  for (let i = 0; i < (quick ? 30 : 600); i++) frame();
  const marks: string[] = [];
  const start = collectGarbage();
  for (let f = 1; f <= frames; f++) {
    frame();
    if (f % (frames / 6) === 0) marks.push(`${f}: ${((collectGarbage() - start) / 1024).toFixed(0)} KB`);
  }
  console.log(`\nheap after a collection, against the start, over ${frames} frames of ${perSide} + ${perSide} in contact:`);
  console.log(`  ${marks.join(', ')} (start ${(start / 1048576).toFixed(1)} MB)`);
}

const sizes = quick ? [100] : [100, 1000, 5000];
console.log('two-list overlap test, one call: all pairs (the reference) beside the grid');
for (const n of sizes) {
  const game = lane(n);
  const kept: number[] = [];
  for (const broad of [false, true]) {
    pairTests.broadPhase = broad;
    time(`  ${n} per side, ${broad ? 'grid' : 'all pairs'}`, !broad && n >= 5000 ? 1 : 5, () => {
      const r = new RuleContext(game.top, 'bench');
      r.overlap('Blue', 'Red');
      kept.push(r.pick('Blue').count);
    });
  }
  console.log(`    (${kept[0]} blue units in a touching pair; ${kept.every(k => k === kept[0]) ? 'same' : 'DIFFERENT'} with the grid)`);
}
pairTests.broadPhase = true;

// One level frame's rules, with n blue soldiers and n red soldiers on the lane and the cannon held.
console.log('\nlevel frame (W1L1 scene rules), one tick of 1/60 s, the cannon held and firing');
for (const n of quick ? [50] : [50, 200, 500]) {
  const h = new Harness(createGameDef(), { seed: 3 });
  h.services.store.writeNumber('Upgrades', 'FireRate', FASTEST_FIRE_RATE);
  h.game.requestReplace('W1L1 scene');
  h.tick(2);
  holdCannon(h);
  const rnd = new Random(9);
  for (let i = 0; i < n; i++) {
    h.create('BlueRobo', rnd.float(40, 680), rnd.float(200, 900)).scale = 1.4;
    h.create('RedEnemy', rnd.float(40, 680), rnd.float(-900, -100));
  }
  for (const broad of [false, true]) {
    pairTests.broadPhase = broad;
    time(`  ${n} blue + ${n} red units, ${broad ? 'grid' : 'all pairs'}`, quick ? 2 : 10, () => h.tick(1));
  }
}

// A melee: n blue and n red soldiers in one scrum, every one tough enough to keep fighting, so the collision pass
// finds contact everywhere. The frames with the grid and with all pairs must leave the same units behind.
console.log('\nmelee (W1L1 scene rules with the collision pass in full contact), one tick of 1/60 s');
for (const n of quick ? [100] : [100, 400, 1000]) {
  const after: string[] = [];
  for (const broad of [false, true]) {
    pairTests.broadPhase = broad;
    const h = new Harness(createGameDef(), { seed: 5 });
    h.game.requestReplace('W1L1 scene');
    h.tick(2);
    const rnd = new Random(13);
    for (let i = 0; i < n; i++) {
      for (const kind of ['BlueRobo', 'RedEnemy']) {
        const u = h.create(kind, rnd.float(60, 660), rnd.float(-300, 700));
        u.scale = 1.4;
        u.vars.Health = 1e6;
      }
    }
    time(`  ${n} blue + ${n} red units, ${broad ? 'grid' : 'all pairs'}`, quick ? 2 : 10, () => h.tick(1));
    after.push(['BlueRobo', 'RedEnemy'].flatMap(k => h.instances(k).map(u => `${u.x},${u.y},${u.num('Health')}`)).join(' '));
  }
  console.log(`    (${after[0] === after[1] ? 'same' : 'DIFFERENT'} units, places and health with the grid)`);
}
pairTests.broadPhase = true;

// The gates' soak: the fastest fire held for a minute in each long level (a few seconds of one level with --quick).
console.log('\ngate soak: fire rate bought 8 times, cannon held in line with an x2 and the x3 gate');
for (const scene of quick ? ['W1L6 scene'] : ['W1L6 scene', 'W2L1 scene', 'W3L3 scene', 'W3L6 scene']) {
  const s = gateSoak(scene, quick ? 5 : 60);
  const peaks = UNIT_KINDS.map(k => `${k} ${s.peak[k]}`).join(', ');
  const ended = s.endedOn === scene ? '' : `, ended on ${s.endedOn}`;
  console.log(`  ${scene}: ${(s.frames / 60).toFixed(1)} s${ended}; peak per kind: ${peaks}`);
  console.log(`    most units at once ${s.peakTotal} (at ${(s.peakFrame / 60).toFixed(1)} s), rules ${s.msAtPeak.toFixed(3)} ms a frame there`);
  console.log(`    ${s.shots} soldiers fired, ${s.crossings} gate crossings`);
  const marks = [10, 20, 30, 40, 50, 60].filter(t => t * 60 <= s.frames);
  if (marks.length > 0) {
    console.log(`    units at ${marks.map(t => `${t} s ${UNIT_KINDS.reduce((n, k) => n + s.counts[k][t * 60 - 1]!, 0)}`).join(', ')}`);
  }
}

// Enemy waves: the frame that draws a wave and creates its 25 soldiers, and the frame 2 s later that creates
// its giants, each beside the ordinary frame after it, with n red soldiers of earlier waves marching.
console.log('\nenemy waves (W3L7 scene rules: 25 soldiers and 2 giants a wave), one tick of 1/60 s');
for (const n of quick ? [0] : [0, 200, 1000]) {
  const reps = quick ? 2 : 10;
  const wave: number[] = [], giants: number[] = [], after: number[] = [];
  let made = 0;
  for (let rep = 0; rep < reps; rep++) {
    const h = new Harness({ ...createGameDef(), firstScene: 'W3L7 scene' }, { seed: 5 + rep });
    h.tick(1);
    const rnd = new Random(rep);
    for (let i = 0; i < n; i++) {
      // Far enough up the lane that none reaches the finish line within the 18 s measured.
      const u = h.create('RedEnemy', rnd.float(40, 680), rnd.float(-3000, -1000));
      u.scale = 1.4;
      u.addForce(0, 100, true);
    }
    h.tick(959);
    if (h.sceneName !== 'W3L7 scene') throw new Error('the level ended before its wave');
    const before = h.count('RedEnemy');
    h.queueRandom(1);
    const timed = (into: number[]) => {
      const t0 = performance.now();
      h.tick(1);
      into.push(performance.now() - t0);
    };
    timed(wave);
    made = h.count('RedEnemy') - before;
    timed(after);
    h.tick(118);
    timed(giants);
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  console.log(`  ${n} marching: the wave's frame (${made} made) ${mean(wave).toFixed(3)} ms, its giants' frame ${mean(giants).toFixed(3)} ms, an ordinary frame ${mean(after).toFixed(3)} ms`);
}

// The whole road from a fresh install (the first two levels with --quick; four seeds without).
console.log('\nthe whole road: the scripted player from a fresh install, buying upgrades in the menu between levels');
benchRoad(quick);
