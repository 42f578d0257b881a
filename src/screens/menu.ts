// "Menu scene": the hub between the screens. Each frame, in this order: a ready interstitial, the start-up on
// the first frame, the shutter and the castle, the shop's indicators and purchases, the world selector, the
// Battle and Setting buttons, the press feedback and the privacy link.

import { rule, rules } from '../platform/runtime/rules.js';
import type { SceneDef } from '../platform/runtime/scene-def.js';
import { MAKER } from '../project/settings.js';
import { START } from '../project/start-values.js';
import { fireInterval } from '../project/numbers.js';
import { pulse } from './common.js';
import { showReadyInterstitial } from './interstitial.js';
import { handleReleaseButtons } from './menu/level-map.js';
import { MENU, MENU_LAYOUT, MENU_OBJECTS, MENU_SCENE_LAYERS } from './menu/objects.js';
import { DOUBLE_INCOME, FIRE_RATE, GIANT_POWER, pressBuy, upgradeIndicatorRule } from './menu/shop.js';
import { followScreenWidth, menuStartUp } from './menu/startup.js';
import {
  arrowsBack, handleWorldArrows, readWorldCounters, showWorldClearedImage, showWorldRule, worldCompleteRule,
} from './menu/worlds.js';

/** The five buttons that grow under a press, with their tween identifiers. */
const FEEDBACK_BUTTONS: readonly (readonly [object: string, id: string])[] = [
  ['FireRateBtn', 'FireRate'],
  ['GiantPowerBtn', 'GiantPower'],
  ['DoubleIncomeBtn', 'DoubleIncome'],
  ['BattleBtn', 'Battle'],
  ['SettingBtn', 'Setting'],
];

export const menuSceneEvents = rules(
  rule('ShowReadyInterstitial', showReadyInterstitial),
  rule('MenuStartUp', r => {
    if (r.firstFrame) menuStartUp(r);
    if (r.resized) followScreenWidth(r);
  }),
  rule('ShrinkShutterTurnCastle', r => {
    r.pick('StartShutter').each(s => { s.height -= 50; });
    r.pick('Castle').each(c => { c.angle += 1; });
  }),
  rule('RemoveShutter', r => {
    const shutter = r.pick('StartShutter').where(s => s.height <= 0);
    if (shutter.none) return;
    if (!r.once('retracted')) return;
    r.delete(shutter);
  }),
  upgradeIndicatorRule('UpdateUpgradeIndicatorFire', FIRE_RATE),
  upgradeIndicatorRule('UpdateUpgradeIndicatorGiant', GIANT_POWER),
  upgradeIndicatorRule('UpdateUpgradeIndicatorIncome', DOUBLE_INCOME),
  pressBuy('PressBuyFireRate', FIRE_RATE),
  pressBuy('PressBuyGiantPower', GIANT_POWER),
  pressBuy('PressBuyDoubleIncome', DOUBLE_INCOME),
  worldCompleteRule('WorldOneComplete', 'WorldOneCleared', 'World2'),
  worldCompleteRule('WorldTwoComplete', 'WorldTwoCleared', 'World3'),
  rule('HandleReleaseButtons', r => {
    if (!r.released) return;
    if (!r.once('release')) return;
    handleReleaseButtons(r);
  }),
  rule('HandleWorldArrows', r => {
    if (!r.pressed) return;
    if (!r.once('press')) return;
    handleWorldArrows(r);
  }),
  rule('ArrowsBack', r => {
    if (r.pressed) return;
    if (!r.once('untouched')) return;
    arrowsBack(r);
  }),
  rule('ReadWorldCounters', r => {
    if (!r.once('first')) return;
    readWorldCounters(r);
  }),
  showWorldRule('ShowWorld1', 0),
  showWorldRule('ShowWorld2', 1),
  showWorldRule('ShowWorld3', 2),
  showWorldRule('ShowWorld4', 3),
  showWorldClearedImage,
  rule('PressButtonFeedback', r => {
    if (!r.pressed) return;
    if (!r.once('press')) return;
    for (const [object, id] of FEEDBACK_BUTTONS) {
      r.sub(c => {
        if (!c.pointerOver(object)) return;
        c.pick(object).each(b => pulse(b, id, 1.1, 0.1));
      });
    }
  }),
  rule('ReleaseButtonFeedback', r => {
    if (!r.released) return;
    if (!r.once('release')) return;
    for (const [object, id] of FEEDBACK_BUTTONS) r.pick(object).each(b => pulse(b, id, 1, 0.1));
  }),
  rule('OpenPrivacyPolicy', r => {
    if (!r.pressed) return;
    if (!r.once('press')) return;
    if (!r.pointerOver('PrivacyPolicy')) return;
    r.web.openUrl(MAKER.privacyPolicyUrl);
  }),
);

export const menuScene: SceneDef = {
  name: MENU,
  layers: MENU_SCENE_LAYERS,
  background: [20, 40, 90],
  objects: MENU_OBJECTS,
  layout: MENU_LAYOUT,
  variables: {
    NextLevel: START.NextLevel,
    WorldLeftRight: START.WorldLeftRight,
    ShownWorldCleared: START.WorldOneCleared,
    WorldOneCleared: START.WorldOneCleared,
    WorldTwoCleared: START.WorldTwoCleared,
    WorldThreeCleared: START.WorldThreeCleared,
    WorldFourCleared: START.WorldFourCleared,
    Coins: START.Coins,
    Diamonds: START.Diamonds,
    FireRateValue: START.FireRateValue,
    GiantPowerValue: START.GiantPowerValue,
    DoubleIncomeValue: START.DoubleIncomeValue,
    FireRateCost: START.FireRateCost,
    GiantPowerCost: START.GiantPowerCost,
    DoubleIncomeCost: START.DoubleIncomeCost,
    FRateLevels: START.FRateLevels,
    GPowerLevels: START.GPowerLevels,
    DIncomeLevels: START.DIncomeLevels,
    FirstThree: fireInterval(START.FireRateValue),
    FireRateTextLength: 0,
  },
  rules: menuSceneEvents,
};
