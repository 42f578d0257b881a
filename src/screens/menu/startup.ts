// The menu's start-up, on its first frame: the layout from W and H, the opening shutter, the camera, the
// stored world selection and next level, then the stored progress.

import type { RuleContext } from '../../platform/runtime/rules.js';
import { placeSceneCamera, SCREEN_CAMERA } from '../../project/camera.js';
import { numberText, roundHalfUp } from '../../project/numbers.js';
import { Group, Key, readNumber } from '../../store/progress.js';
import { moveToPoint, setX, showText, sizeBackdrop, styleDots } from '../common.js';
import { loadMenuProgress } from './progress.js';
import { readWorldSelection } from './worlds.js';
import { UPGRADES } from './shop.js';

export function menuStartUp(r: RuleContext): void {
  const { W, H } = r;
  // 1-6. Background, title and smoke, the X positions and the objects anchored to them.
  placeMenu(r);
  // The title slides down, then shrinks at once.
  r.pick('Logo').each(o => o.tween('Logo', 'y', H / 14, 0.5, 'easeInOutSine'));
  r.pick('Logo').each(o => { o.scale = 0.6; });

  // 7. The opening shutter covers the screen from 100 px above its top.
  const shutter = r.create('StartShutter', 0, -100, 'Hud');
  shutter.width = W;
  shutter.height = H / 0.9;
  shutter.zOrder = 50;

  // 8-10 (the dots are styled with the backdrop).
  r.vars.WorldLeftRight = 0;
  placeSceneCamera(r, 'CameraLook', SCREEN_CAMERA.d, SCREEN_CAMERA.r, SCREEN_CAMERA.e);
  r.pick('CameraLook').each(o => { o.hidden = true; });

  // 11-13. The stored selection and next level.
  readWorldSelection(r);
  readNumber(r.store, Group.AllWorldUnlock, Key.Unlock, r.vars, 'NextLevel');
  showText(r, 'LevelTxt', `Play Lvl ${numberText(roundHalfUp(r.num('NextLevel')))}`);
  placeLevelLabel(r);

  // 14-15.
  moveToPoint(r, 'WorldText', 'WorldLevelImage', 'Center');
  loadMenuProgress(r);
}

/** A new screen width: everything placed from W takes its place again, the upgrade marks with their cards. */
export function followScreenWidth(r: RuleContext): void {
  placeMenu(r);
  placeLevelLabel(r);
  moveToPoint(r, 'WorldText', 'WorldLevelImage', 'Center');
  for (const u of UPGRADES) moveToPoint(r, u.indicator, u.topCoinIcon, 'Up');
}

/** The places and sizes that follow W, and the objects anchored at points of those. */
function placeMenu(r: RuleContext): void {
  const { W, H } = r;
  sizeBackdrop(r);
  styleDots(r);
  setX(r, 'Logo', W / 2);
  r.pick('OnScreenParticles2').each(o => { o.x = W / 2; o.y = H / 2; });

  // 5. X positions.
  setX(r, 'FireRateBtn', W / 4.4);
  setX(r, 'GiantPowerBtn', W / 2);
  setX(r, 'DoubleIncomeBtn', W / 1.3);
  setX(r, 'SettingBtn', W / 10);
  setX(r, 'BattleBtn', W / 2);
  setX(r, 'PrivacyPolicy', W / 1.25);
  setX(r, 'Version', W / 1.24);
  setX(r, 'WorldLevelImage', W / 2);
  setX(r, 'DimondIcon', W / 2);
  setX(r, 'CoinIcon', W);
  setX(r, 'LeftArrow', W / 11);
  setX(r, 'RightArrow', W / 1.1);

  // 6. Anchored objects, each at a point of an object already placed.
  moveToPoint(r, 'FireRateTopCoinIcon', 'FireRateBtn', 'Point');
  moveToPoint(r, 'GiantPowerTopCoinIcon', 'GiantPowerBtn', 'Point');
  moveToPoint(r, 'DoubleIncomeTopCoinIcon', 'DoubleIncomeBtn', 'Point');
  moveToPoint(r, 'FireRateLevelTxt', 'FireRateBtn', 'Txt');
  moveToPoint(r, 'GiantPowerLevelTxt', 'GiantPowerBtn', 'Txt');
  moveToPoint(r, 'DoubleIncomeLevelTxt', 'DoubleIncomeBtn', 'Txt');
  moveToPoint(r, 'FireRateCoinNeeded', 'FireRateTopCoinIcon', 'Txt');
  moveToPoint(r, 'GiantPowerCoinNeeded', 'GiantPowerTopCoinIcon', 'Txt');
  moveToPoint(r, 'DoubleIncomeCoinNeeded', 'DoubleIncomeTopCoinIcon', 'Txt');
  moveToPoint(r, 'CoinText', 'CoinIcon', 'Txt');
  moveToPoint(r, 'FireRateUpgrade', 'FireRateBtn', 'Upgrade');
  moveToPoint(r, 'GiantPowerUpgrade', 'GiantPowerBtn', 'Upgrade');
  moveToPoint(r, 'DoubleCoinUpgrade', 'DoubleIncomeBtn', 'Upgrade');
  moveToPoint(r, 'DimondsText', 'DimondIcon', 'Point');
}

/**
 * The next-level label sits centred just above the Battle button. (At the diamond icon's point it would cover
 * the diamond count, which the start-up puts at the same point.)
 */
function placeLevelLabel(r: RuleContext): void {
  const battle = r.pick('BattleBtn').first;
  const top = battle ? battle.top : 0;
  r.pick('LevelTxt').each(t => {
    t.x = r.W / 2 - t.width / 2;
    t.y = top - t.height - 4;
  });
}
