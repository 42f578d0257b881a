// The whole road: a fresh install played by the scripted player of the tests, shopping between levels, from the
// splash to the menu that offers level 22. Prints, per level, what it took and what the store held; the long form
// plays the road again from other seeds (other spawn points, gate and giant scatter) and prints the spread.

import { LEVEL_SCENES } from '../../src/project/levels.js';
import { playRoad, roadTable, type RoadRecord } from '../../tests/level/bot.js';
import { LaneWatch, watchedPass } from '../../tests/level/lane-watch.js';
import { levelGame } from '../../tests/level/view.js';

function road(seed: number, levels: number | undefined): RoadRecord {
  const watch = new LaneWatch();
  const h = levelGame('Splash scene', { seed, slots: watchedPass(watch) });
  return playRoad(h, { limitSeconds: 400, watch, ...(levels === undefined ? {} : { levels }) });
}

export function benchRoad(quick: boolean): void {
  const first = road(1, quick ? 2 : undefined);
  console.log('  seed 1');
  for (const line of roadTable(first)) console.log(`  ${line}`);
  if (quick) return;
  const seeds = [2, 3, 4];
  const others = seeds.map(seed => road(seed, undefined));
  for (const [i, r] of others.entries()) {
    const frames = r.levels.reduce((n, l) => n + l.frames, 0);
    const still = Math.max(...r.levels.map(l => l.longestStill ?? 0));
    const left = r.levels.reduce((n, l) => n + (l.leftLane ?? 0), 0);
    console.log(`  seed ${seeds[i]}: ${r.levels.length} levels won, ${(frames / 3600).toFixed(1)} minutes of play; longest any unit stood still ${still.toFixed(2)} s, ${left} left the lane; stopped in ${r.stoppedIn}`);
  }
  const all = [first, ...others];
  console.log(`  over seeds 1..${seeds.at(-1)}: frames to win (fewest..most), most attempts, coins at the end (fewest..most)`);
  for (const scene of LEVEL_SCENES) {
    const won = all.map(r => r.levels.find(l => l.scene === scene)).filter(l => l !== undefined);
    if (won.length === 0) continue;
    const range = (xs: number[]) => `${Math.min(...xs)}..${Math.max(...xs)}`;
    console.log(`  ${scene.padEnd(12)} won ${won.length}/${all.length}  frames ${range(won.map(l => l.frames)).padEnd(12)} attempts ≤${Math.max(...won.map(l => l.attempts))}  coins ${range(won.map(l => l.coins))}`);
  }
}
