// The level's first frame: the shared layout, the camera, the start tweens and clocks, the hidden markers
// and gates, the touch hint, the start shutter and the HUD; and the shutter's opening in the frames after.

import type { RuleContext } from '../platform/runtime/rules.js';
import { placeSceneCamera, LEVEL_CAMERA } from '../project/camera.js';
import { numberText, roundHalfUp } from '../project/numbers.js';
import { Group, Key, readNumber } from '../store/progress.js';
import type { LevelRecord } from './roster/types.js';
import { applyLevelConstants } from './constants.js';
import type { StepRun } from './step.js';

export const GAME_LAYOUT = 'Game Layout';
/** The cannon's line, five sixths down the game height. */
export const cannonLineY = (H: number): number => H / 1.2;
/** Height the start shutter loses per frame. */
export const SHUTTER_STEP = 50;

/** Step 1. */
export function createLevelLayout(r: RuleContext, level: LevelRecord): void {
  if (!r.firstFrame) return;
  r.createLayout(GAME_LAYOUT, 0, 0);
  applyLevelConstants(r, level);
}

/** Step 4: the start-up block, ending with the upgrades read by the firing group. */
export function startUpBlock(r: RuleContext, level: LevelRecord, loadUpgrades: StepRun): void {
  if (!r.firstFrame) return;
  placeSceneCamera(r, 'CameraLook', LEVEL_CAMERA.d, LEVEL_CAMERA.r, LEVEL_CAMERA.e);
  r.pick('CameraLook').each(m => { m.hidden = true; });
  r.pick('Cannon').each(c => { c.y = cannonLineY(r.H); });
  r.pick('Cannon').each(c => c.tween('Cannon', 'scale', 2.1, 0.2, 'elastic'));
  r.pick('Castle').each(c => c.tween('Castle', 'scale', 4, 0.1, 'easeInOutSine'));
  r.timers.reset('AirStrick');
  r.timers.reset('Trigger');
  r.timers.reset('Robo');
  r.pick('BlueRobo').each(u => {
    u.vars.TwoXCollideBool = false;
    u.vars.ThreeXCollideBool = false;
  });
  for (const name of ['EnemyPointOne', 'EnemyPointTwo', 'EnemyPointThree', 'Two_X', 'Three_X', 'Four_X']) {
    r.pick(name).each(o => { o.hidden = true; });
  }
  r.pick('TouchTxtImg').each(t => t.tween('Touch', 'opacity', 0, 3, 'linear', { deleteAtEnd: true }));
  const shutter = r.create('StartShutter', 0, -100, 'Hud');
  shutter.width = r.W;
  shutter.height = r.H / 0.9;
  shutter.zOrder = 50;
  loadUpgrades(r, level);
}

/** Step 5: the shutter opens by a fixed step per frame, not per second. */
export function shrinkStartShutter(r: RuleContext): void {
  r.pick('StartShutter').each(s => { s.height = s.height - SHUTTER_STEP; });
}

/** Step 6. */
export function removeOpenStartShutter(r: RuleContext): void {
  const open = r.pick('StartShutter').where(s => s.height <= 0);
  if (open.none) return;
  if (!r.once('shutter open')) return;
  r.delete(open);
}

/**
 * Step 12: the HUD, with the coin balance and the next level read from the store. Its places follow W, so
 * they are taken again whenever the screen's width changes.
 */
export function layOutHud(r: RuleContext): void {
  if (r.resized) placeHud(r);
  if (!r.firstFrame) return;
  placeHud(r);
  readNumber(r.store, Group.Coin, Key.AllCoins, r.vars, 'Coins');
  // Each level adds its diamonds to the player's stored total rather than replacing it.
  readNumber(r.store, Group.Dimonds, Key.AllDimonds, r.vars, 'Diamonds');
  const coins = numberText(r.num('Coins'));
  r.pick('CoinText').each(t => { t.text = coins; });
  readNumber(r.store, Group.AllWorldUnlock, Key.Unlock, r.vars, 'NextLevel');
  showLevelLabel(r);
}

function placeHud(r: RuleContext): void {
  r.pick('CastleHealth').each(t => { t.x = r.W / 2 - t.width / 2; });
  r.pick('CoinIcon').each(i => { i.x = r.W; });
  const coinIcon = r.pick('CoinIcon');
  const txtX = coinIcon.pointX('Txt'), txtY = coinIcon.pointY('Txt');
  r.pick('CoinText').each(t => { t.x = txtX; t.y = txtY; });
  r.pick('TouchTxtImg').each(t => { t.x = r.W / 2; });
  r.pick('DimondIcon').each(i => { i.x = r.W / 2; });
  const icon = r.pick('DimondIcon');
  const labelX = icon.pointX('Point') + 5, labelY = icon.pointY('Point') - 6;
  r.pick('LevelTxt').each(t => { t.x = labelX; t.y = labelY; });
}

/** Step 42, in the first level only: a once with nothing before it, so the first frame alone. */
export function labelLevelOne(r: RuleContext): void {
  if (!r.once('first frame')) return;
  r.vars.NextLevel = 1;
  showLevelLabel(r);
}

function showLevelLabel(r: RuleContext): void {
  const text = `Level : ${numberText(roundHalfUp(r.num('NextLevel')))}`;
  r.pick('LevelTxt').each(t => { t.text = text; });
}
