// The whole road: a fresh install played by the scripted player of the tests, shopping between levels,
// from the splash to the menu that offers level 22. Prints, per level, what it took and what the store held.

import { Harness } from '../../src/platform/harness.js';
import { createGameDef } from '../../src/project/game.js';
import { playRoad, type RoadRecord } from '../../tests/level/bot.js';

export function benchRoad(levels: number | undefined, seed: number): RoadRecord {
  const h = new Harness(createGameDef(), { seed });
  const road = playRoad(h, { limitSeconds: 400, ...(levels === undefined ? {} : { levels }) });
  console.log('  level        attempts  frames to win  (seconds)  coins  diamonds  purchases  headless ms');
  for (const l of road.levels) {
    console.log(`  ${l.scene.padEnd(12)} ${String(l.attempts).padStart(8)} ${String(l.frames).padStart(14)} ${(l.frames / 60).toFixed(1).padStart(10)} ${String(l.coins).padStart(6)} ${l.diamonds.toFixed(1).padStart(9)} ${String(l.purchases).padStart(10)} ${l.ms.toFixed(0).padStart(12)}`);
  }
  const frames = road.levels.reduce((n, l) => n + l.frames, 0);
  const ms = road.levels.reduce((n, l) => n + l.ms, 0);
  console.log(`  ${road.levels.length} levels won, ${(frames / 3600).toFixed(1)} minutes of play in ${(ms / 1000).toFixed(1)} s headless; stopped in ${road.stoppedIn}`);
  return road;
}
