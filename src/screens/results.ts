// "Victory scene" and "YouLost scene": the result screens that a finished level pushes over itself. Each frame,
// in this order: the scene start with the stats panel (first frame), a ready interstitial and the count of
// result screens, the rewarded-video offer, the figure's spin, then the buttons. The defeat screen also
// restarts itself on the secondary pointer button, just before the spin.

import { rule, type Rule, type RuleContext } from '../platform/runtime/rules.js';
import type { SceneDef } from '../platform/runtime/scene-def.js';
import { SCREEN_LAYERS } from '../project/layers.js';
import { placeSceneCamera, SCREEN_CAMERA } from '../project/camera.js';
import { fireInterval, numberText } from '../project/numbers.js';
import { START } from '../project/start-values.js';
import { playEffect } from '../project/sound.js';
import { Group, Key, readNumber } from '../store/progress.js';
import { setX } from './common.js';
import { showReadyInterstitial } from './interstitial.js';
import { handleResultButtons, pressButtonClick, pressButtonFeedback, returnButtonsToSize } from './results/buttons.js';
import { resultLayout, resultObjects, STATS, VICTORY, YOU_LOST, type ResultScreen } from './results/objects.js';
import { placeRewardOffer, updateRewardAd } from './results/reward.js';

/** The figure drops in from this height to its place on the stone. */
const DROP = { fromZ: 1200, toZ: 20, seconds: 1, ease: 'swingTo' } as const;
const TITLE_SLIDE = { seconds: 0.5, ease: 'easeInOutSine' } as const;

function sceneStart(r: RuleContext, screen: ResultScreen): void {
  placeSceneCamera(r, 'CameraLook', SCREEN_CAMERA.d, SCREEN_CAMERA.r, SCREEN_CAMERA.e);
  r.pick('CameraLook').each(c => { c.hidden = true; });
  r.pick(screen.model).each(m => { m.z = DROP.fromZ; });
  placeFromWidth(r, screen);
  if (screen.won) playEffect(r, 2, 'Victory.mp3');
}

/** The banner's width and the X positions that the scene start takes from W. */
function placeFromWidth(r: RuleContext, screen: ResultScreen): void {
  r.pick('TopScreen').each(t => { t.width = r.W / 0.9; });
  setX(r, screen.title, r.W / 2);
  for (const particles of ['OnScreenParticles2', 'OnScreenParticles']) {
    r.pick(particles).each(p => { p.x = r.W / 2; p.y = r.H / 3; });
  }
  for (const button of [...screen.buttons].reverse()) setX(r, button, r.W / 2);
}

/** The stats icons at W/2 and each text at its icon's point. */
function placeStats(r: RuleContext): void {
  for (const [icon] of STATS) setX(r, icon, r.W / 2);
  for (const [icon, text] of STATS) {
    const anchor = r.pick(icon);
    const x = anchor.pointX('Point'), y = anchor.pointY('Point');
    r.pick(text).each(t => { t.x = x; t.y = y; });
  }
}

/** A new screen width (a turn of the phone): everything placed from W takes its place again. */
function followScreenWidth(r: RuleContext, screen: ResultScreen): void {
  placeFromWidth(r, screen);
  placeStats(r);
  placeRewardOffer(r);
}

/** The entrance animations, then the upgrades and the balance as the store holds them now. */
function showResultStats(r: RuleContext, screen: ResultScreen): void {
  const v = r.vars;
  if (screen.won) readNumber(r.store, Group.AllWorldUnlock, Key.Unlock, v, 'NextLevel');
  r.pick(screen.model).each(m => m.tween('PosZ', 'z', DROP.toZ, DROP.seconds, DROP.ease));
  r.pick(screen.title).each(t => t.tween(screen.titleSlide, 'y', r.H / 7, TITLE_SLIDE.seconds, TITLE_SLIDE.ease));
  readNumber(r.store, Group.Upgrades, Key.FireRate, v, 'FireRateValue');
  v.FirstThree = fireInterval(r.num('FireRateValue'));
  readNumber(r.store, Group.Upgrades, Key.GiantPower, v, 'GiantPowerValue');
  readNumber(r.store, Group.Upgrades, Key.DoubleIncome, v, 'DoubleIncomeValue');
  readNumber(r.store, Group.Coin, Key.AllCoins, v, 'Coins');
  const texts: Readonly<Record<string, string>> = {
    VFireRate: `${numberText(r.num('FirstThree'))}/s`,
    VGiant: `${numberText(r.num('GiantPowerValue'))}-x`,
    VIncome: `${numberText(r.num('DoubleIncomeValue'))}-x`,
    VCoins: numberText(r.num('Coins')),
  };
  for (const [, text] of STATS) r.pick(text).each(t => { t.text = texts[text]!; });
  placeStats(r);
}

/** Shows a ready interstitial, then counts this screen once, in its first frame. */
function showInterstitialOnResult(r: RuleContext): void {
  r.sub(showReadyInterstitial);
  if (!r.once('counted')) return;
  r.gameVars.ResultCount = r.gameNum('ResultCount') + 1;
}

/** A rule that acts once in a frame in which the primary pointer is pressed, or released; each with a once of its own. */
function onceOnPointer(name: string, state: 'pressed' | 'released', act: (r: RuleContext) => void): Rule {
  return rule(name, r => {
    if (!r[state]) return;
    if (!r.once(state)) return;
    act(r);
  });
}

function resultSceneEvents(screen: ResultScreen): Rule[] {
  const list: Rule[] = [
    rule('SceneStart', r => {
      if (r.resized) followScreenWidth(r, screen);
      if (!r.firstFrame) return;
      sceneStart(r, screen);
      showResultStats(r, screen);
    }),
    rule('ShowInterstitialOnResult', showInterstitialOnResult),
    rule('UpdateRewardAd', r => updateRewardAd(r, screen)),
  ];
  if (!screen.won) {
    list.push(rule('RestartScreenOnSecondaryButton', r => {
      if (!r.secondaryPressed) return;
      if (!r.once('pressed')) return;
      // A press still held from the screen before belongs to it: without this, a held button would restart
      // the fresh screen again in every first frame.
      if (r.firstFrame) return;
      r.replaceScene(screen.scene);
    }));
  }
  list.push(
    rule('Spin', r => {
      r.pick(screen.model).each(m => { m.angle += 1; });
    }),
    onceOnPointer('HandleResultButtons', 'released', r => handleResultButtons(r, screen)),
    onceOnPointer('PressButtonClick', 'pressed', r => pressButtonClick(r, screen)),
    onceOnPointer('PressButtonFeedback', 'pressed', r => pressButtonFeedback(r, screen)),
    onceOnPointer('ReturnButtonsToSize', 'released', r => returnButtonsToSize(r, screen)),
  );
  return list;
}

function resultScene(screen: ResultScreen): SceneDef {
  return {
    name: screen.scene,
    layers: SCREEN_LAYERS,
    background: screen.won ? [40, 110, 200] : [90, 40, 60],
    objects: resultObjects(screen),
    layout: resultLayout(screen),
    variables: {
      NextLevel: START.NextLevel,
      FireRateValue: START.FireRateValue,
      FirstThree: fireInterval(START.FireRateValue),
      GiantPowerValue: START.GiantPowerValue,
      DoubleIncomeValue: START.DoubleIncomeValue,
      Coins: START.Coins,
    },
    rules: resultSceneEvents(screen),
  };
}

export const victoryScene: SceneDef = resultScene(VICTORY);
export const youLostScene: SceneDef = resultScene(YOU_LOST);
