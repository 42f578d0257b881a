// Steps 36, 37 and 43: losing at the finish line, the victory sound, and the win with its progress writes.
// Either end slows the level to half speed and pushes its result screen a second of scene time later;
// neither disables the other. Only a win writes, and it writes its own values whatever the store held.

import type { RuleContext } from '../platform/runtime/rules.js';
import { Group, Key, writeNumber } from '../store/progress.js';
import type { LevelRecord, WinRecord } from './roster/types.js';
import { playEffect } from '../project/sound.js';

export const ENDING_TIME_SCALE = 0.5;
export const ENDING_SECONDS = 1;

/** Step 36. */
export function loseAtFinishLine(r: RuleContext): void {
  if (!r.overlap('EnemyUnits', 'FinishLine')) return;
  if (!r.once('on the line')) return;
  playEffect(r, 16, 'Lost.mp3');
  r.timeScale = ENDING_TIME_SCALE;
  finishLevelLost(r);
}

export function finishLevelLost(r: RuleContext): void {
  r.wait(ENDING_SECONDS, c => c.pushScene('YouLost scene'));
}

/** Step 37. */
export function playVictorySound(r: RuleContext): void {
  if (r.num('EnemyCastleHealth') > 0) return;
  if (!r.once('castle down')) return;
  playEffect(r, 9, 'VictoryInGame.mp3');
}

/** Step 43, the last of the frame. */
export function winLevel(r: RuleContext, level: LevelRecord): void {
  if (r.num('EnemyCastleHealth') > 0) return;
  if (!r.once('castle down')) return;
  writeWinRecord(r, level.win);
  finishLevelWon(r);
}

/** Each variable is set, then the value just set is stored. */
export function writeWinRecord(r: RuleContext, win: WinRecord): void {
  r.vars[win.worldVariable] = win.cleared;
  writeNumber(r.store, win.group, Key.L1, r.num(win.worldVariable));
  r.vars.NextLevel = win.unlock;
  writeNumber(r.store, Group.AllWorldUnlock, Key.Unlock, r.num('NextLevel'));
  if (win.worldSelection !== undefined) {
    r.vars.WorldLeftRight = win.worldSelection;
    writeNumber(r.store, Group.WorldSelection, Key.SecondWorld, r.num('WorldLeftRight'));
  }
}

export function finishLevelWon(r: RuleContext): void {
  r.timeScale = ENDING_TIME_SCALE;
  r.wait(ENDING_SECONDS, c => c.pushScene('Victory scene'));
}
