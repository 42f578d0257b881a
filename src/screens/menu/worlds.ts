// The world selector: one of four world pictures on "WorldLayer", whose camera slides to the picture shown,
// with the world's title and a picture of the levels won there. It shows progress only; it opens nothing.

import { rule, type Rule, type RuleContext } from '../../platform/runtime/rules.js';
import { Group, Key, readNumber } from '../../store/progress.js';
import { pulse } from '../common.js';
import { playClick } from '../../project/sound.js';

export const WORLD_LAYER = 'WorldLayer';
export const WORLD_COUNT = 4;
const LAST_WORLD = WORLD_COUNT - 1;

interface World {
  readonly picture: string;
  readonly counter: string;
}

export const WORLDS: readonly World[] = [
  { picture: 'World1', counter: 'WorldOneCleared' },
  { picture: 'World2', counter: 'WorldTwoCleared' },
  { picture: 'World3', counter: 'WorldThreeCleared' },
  { picture: 'World4', counter: 'WorldFourCleared' },
];

/** The stored selection over the 0 set just before (the store keeps only one of the four worlds' indices). */
export function readWorldSelection(r: RuleContext): void {
  readNumber(r.store, Group.WorldSelection, Key.SecondWorld, r.vars, 'WorldLeftRight');
}

/** A complete world shows the next world's picture in its second animation. */
export function worldCompleteRule(name: string, counter: string, nextPicture: string): Rule {
  return rule(name, r => {
    if (r.num(counter) !== 7) return;
    if (!r.once('complete')) return;
    r.pick(nextPicture).each(p => p.setAnimation(1));
  });
}

/** HandleWorldArrows, on the first frame of a press. */
export function handleWorldArrows(r: RuleContext): void {
  r.sub(c => {
    if (!c.pointerOver('LeftArrow')) return;
    playClick(c);
    c.pick('LeftArrow').each(a => pulse(a, 'LeftArrow', 1.3, 0.2));
    selectPreviousWorld(c);
  });
  r.sub(c => {
    if (!c.pointerOver('RightArrow')) return;
    playClick(c);
    c.pick('RightArrow').each(a => pulse(a, 'RightArrow', 1.3, 0.2));
    selectNextWorld(c);
  });
}

export function selectPreviousWorld(r: RuleContext): void {
  if (r.num('WorldLeftRight') > 0) r.vars.WorldLeftRight = r.num('WorldLeftRight') - 1;
}

export function selectNextWorld(r: RuleContext): void {
  if (r.num('WorldLeftRight') < LAST_WORLD) r.vars.WorldLeftRight = r.num('WorldLeftRight') + 1;
}

export function arrowsBack(r: RuleContext): void {
  r.pick('LeftArrow').each(a => pulse(a, 'LeftArrow', 1, 0.1));
  r.pick('RightArrow').each(a => pulse(a, 'RightArrow', 1, 0.1));
}

/** The four counters, read in the menu's first frame. */
export function readWorldCounters(r: RuleContext): void {
  readNumber(r.store, Group.WorldOne, Key.L1, r.vars, 'WorldOneCleared');
  readNumber(r.store, Group.WorldTwo, Key.L1, r.vars, 'WorldTwoCleared');
  readNumber(r.store, Group.WorldThree, Key.L1, r.vars, 'WorldThreeCleared');
  readNumber(r.store, Group.WorldFourth, Key.L1, r.vars, 'WorldFourCleared');
}

/** The first frame in which world k is selected slides the view to it. */
export function showWorldRule(name: string, k: number): Rule {
  const world = WORLDS[k]!;
  return rule(name, r => {
    if (r.num('WorldLeftRight') !== k) return;
    if (!r.once('shown')) return;
    r.vars.ShownWorldCleared = r.num(world.counter);
    const picture = r.pick(world.picture);
    r.camera(WORLD_LAYER).tween('WorldCamera', picture.pointX('Center'), picture.pointY('Center'), 0.5, 'easeInOutSine', r.W, r.H);
    r.pick('WorldText').each(t => t.setAnimation(k));
  });
}

/** The levels-won picture follows the counter of the world on display, for whole values 0 to 7. */
export const showWorldClearedImage: Rule = rule('ShowWorldClearedImage', r => {
  for (let v = 0; v <= 7; v++) {
    r.sub(c => {
      if (c.num('ShownWorldCleared') !== v) return;
      if (!c.once(`cleared ${v}`)) return;
      c.pick('WorldLevelImage').each(p => p.setAnimation(v));
    });
  }
});
