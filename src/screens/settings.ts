// "Setting scene": the music and sound switches, credits, the progress reset, the privacy link and Home.
// The switches are game variables and live while the app runs; the store is only read here (the coins) and
// emptied by the reset.

import { rule, rules, type RuleContext } from '../platform/runtime/rules.js';
import type { SceneDef } from '../platform/runtime/scene-def.js';
import { placeSceneCamera, SCREEN_CAMERA } from '../project/camera.js';
import { numberText } from '../project/numbers.js';
import { MAKER } from '../project/settings.js';
import { START } from '../project/start-values.js';
import { Group, Key, readNumber } from '../store/progress.js';
import { moveToPoint, pulse, setX, showText, sizeBackdrop, styleDots } from './common.js';
import { CLICK_CHANNEL, playClick } from '../project/sound.js';
import { SETTING, SETTING_LAYOUT, SETTING_OBJECTS, SETTING_SCENE_LAYERS } from './settings/objects.js';
import { handlePopupButtons, showResetChoices } from './settings/reset.js';

/**
 * The splash screen starts this same file on channel 1 with literals of its own, so a new channel
 * or file must be set there too; otherwise MusicOff stops a channel on which nothing was started.
 */
export const MUSIC_CHANNEL = 1;
export const MUSIC = 'Into-Battle.mp3';
export const SOUND_ON_VOLUME = 45;

/** The eight buttons that grow under a press; each tween is named after its object. */
const FEEDBACK_BUTTONS = ['MusicBtn', 'SoundBtn', 'CreditsBtn', 'ResetBtn', 'HomeBtn', 'YesBtn', 'NoBtn', 'NoCreditsBtn'] as const;

function settingStartUp(r: RuleContext): void {
  const { H } = r;
  placeSettings(r);
  // The layout puts the title at Y -150, above the screen, and it slides to H/6, about 213 for H =
  // 1280. placeSettings sets only its X, so a resize during the slide does not disturb it.
  r.pick('Setting').each(o => o.tween('Logo', 'y', H / 6, 0.5, 'easeInOutSine'));
  r.pick('Setting').each(o => { o.scale = 0.8; });
  // An absent or out-of-range stored value leaves Coins at the scene's starting value, so the text
  // is written only after this read.
  readNumber(r.store, Group.Coin, Key.AllCoins, r.vars, 'Coins');
  showText(r, 'CoinText', numberText(r.num('Coins')));
  r.pick('CameraLook').each(o => { o.hidden = true; });
  placeSceneCamera(r, 'CameraLook', SCREEN_CAMERA.d, SCREEN_CAMERA.r, SCREEN_CAMERA.e);
}

/** The places and sizes that follow W; taken again whenever the screen's width changes. */
function placeSettings(r: RuleContext): void {
  const { W, H } = r;
  sizeBackdrop(r);
  styleDots(r);
  setX(r, 'Setting', W / 2);
  r.pick('OnScreenParticles2').each(o => { o.x = W / 2; o.y = H / 2; });
  setX(r, 'BattleBtn', W / 2);
  // The divisors reproduce the layout's X at W = 720: 720/1.25 = 576 here and 720/1.24 = 580.6 for
  // the version.
  setX(r, 'PrivacyPolicy', W / 1.25);
  setX(r, 'Version', W / 1.24);
  setX(r, 'DimondIcon', W / 2);
  setX(r, 'CoinIcon', W);
  // The text is placed from a point on the icon, so the icon must have moved first.
  moveToPoint(r, 'CoinText', 'CoinIcon', 'Txt');
  for (const b of ['MusicBtn', 'SoundBtn', 'CreditsBtn', 'ResetBtn', 'HomeBtn']) setX(r, b, W / 2);
}

/** The five main buttons, on a release while no panel is open. */
function handleSettingsButtons(r: RuleContext): void {
  r.sub(c => {
    if (!c.pointerOver('HomeBtn')) return;
    playClick(c);
    c.replaceScene('Menu scene');
  });
  r.sub(c => {
    if (!c.pointerOver('MusicBtn')) return;
    // An unset variable counts as not muted, so the first tap stores true. The tap only flips the
    // value; MusicOn and MusicOff see the change and set the icon and the audio.
    c.gameVars.MusicMuted = c.gameVars.MusicMuted !== true;
    playClick(c);
  });
  r.sub(c => {
    if (!c.pointerOver('SoundBtn')) return;
    c.gameVars.SoundMuted = c.gameVars.SoundMuted !== true;
    playClick(c);
  });
  r.sub(c => {
    if (!c.pointerOver('ResetBtn')) return;
    playClick(c);
    const panel = c.create('ResetTxt', c.W / 2, c.H / 2, 'Hud');
    // While this is 1 the main buttons ignore releases. No sets it back at once, Yes only when its
    // one-second wait ends.
    c.vars.PopupOpen = 1;
    showResetChoices(c, panel);
  });
  r.sub(c => {
    if (!c.pointerOver('CreditsBtn')) return;
    playClick(c);
    const panel = c.create('CreditsTxt', c.W / 2, c.H / 2, 'Hud');
    // Unlike the reset's answers, which come half a second later, the close button appears
    // together with its panel.
    c.create('NoCreditsBtn', panel.pointX('No'), panel.pointY('No'), 'Hud');
    c.vars.PopupOpen = 1;
  });
}

/** A switch rule acts on the first frame of each stretch in which its switch holds the given value. */
function whileSwitch(name: string, variable: 'MusicMuted' | 'SoundMuted', muted: boolean, act: (r: RuleContext) => void) {
  return rule(name, r => {
    if ((r.gameVars[variable] === true) !== muted) return;
    // This must follow the value test: the mark counts runs of frames that reach it, so only
    // leaving the value arms it again. Placed above the test, it would be reached in every frame
    // and later flips would do nothing.
    if (!r.once('switch')) return;
    act(r);
  });
}

/**
 * HandleSettingsButtons stands before HandlePopupButtons on purpose of order: a release on No sets
 * PopupOpen to 0, and if the main buttons were tested after that, the same release could also act
 * on one lying under the panel.
 */
export const settingSceneEvents = rules(
  rule('SettingStartUp', r => {
    if (r.firstFrame) settingStartUp(r);
    if (r.resized) placeSettings(r);
  }),
  rule('TurnCastle', r => {
    // The step is per frame, not per second: at 60 frames a second a full turn takes 6 seconds.
    r.pick('Castle').each(c => { c.angle += 1; });
  }),
  rule('RestartSettings', r => {
    if (!r.secondaryPressed) return;
    if (!r.once('secondary')) return;
    // Starting the scene again sets PopupOpen back to 0, while the two switches keep their values
    // because they are game variables.
    r.replaceScene(SETTING);
  }),
  rule('HandleSettingsButtons', r => {
    if (r.num('PopupOpen') !== 0) return;
    if (!r.released) return;
    if (!r.once('release')) return;
    handleSettingsButtons(r);
  }),
  whileSwitch('MusicOn', 'MusicMuted', false, r => {
    r.pick('MusicBtn').each(b => b.setAnimation(0));
    r.audio.playMusic(MUSIC_CHANNEL, MUSIC, { loop: true, volume: r.gameNum('MusicVolume'), pitch: 1 });
  }),
  whileSwitch('MusicOff', 'MusicMuted', true, r => {
    r.pick('MusicBtn').each(b => b.setAnimation(1));
    r.audio.stopMusic(MUSIC_CHANNEL);
  }),
  whileSwitch('SoundOn', 'SoundMuted', false, r => {
    r.pick('SoundBtn').each(b => b.setAnimation(0));
    r.gameVars.SoundVolume = SOUND_ON_VOLUME;
    r.audio.setSoundVolume(CLICK_CHANNEL, r.gameNum('SoundVolume'));
    playClick(r);
  }),
  whileSwitch('SoundOff', 'SoundMuted', true, r => {
    r.pick('SoundBtn').each(b => b.setAnimation(1));
    r.gameVars.SoundVolume = 0;
    r.audio.setSoundVolume(CLICK_CHANNEL, 0);
    // Volume 0 alone would leave a click running silently; stopping the channel ends it.
    r.audio.stopSound(CLICK_CHANNEL);
  }),
  rule('HandlePopupButtons', r => {
    // No test of PopupOpen is needed, because the panel buttons exist only while their panel is
    // open.
    if (!r.released) return;
    if (!r.once('release')) return;
    handlePopupButtons(r);
  }),
  rule('PressButtonFeedback', r => {
    if (!r.pressed) return;
    if (!r.once('press')) return;
    for (const b of FEEDBACK_BUTTONS) {
      r.sub(c => {
        if (!c.pointerOver(b)) return;
        c.pick(b).each(i => pulse(i, b, 1.1, 0.1));
      });
    }
  }),
  rule('ReleaseButtonFeedback', r => {
    if (!r.released) return;
    if (!r.once('release')) return;
    // All the buttons are returned, not just the one under the touch, since a finger may have slid
    // off the button it made grow.
    for (const b of FEEDBACK_BUTTONS) r.pick(b).each(i => pulse(i, b, 1, 0.1));
  }),
  rule('OpenPrivacyPolicy', r => {
    if (!r.pressed) return;
    if (!r.once('press')) return;
    // The link opens on the press, so sliding off before the release does not cancel it.
    if (!r.pointerOver('PrivacyPolicy')) return;
    r.web.openUrl(MAKER.privacyPolicyUrl);
  }),
);

export const settingScene: SceneDef = {
  name: SETTING,
  layers: SETTING_SCENE_LAYERS,
  background: [20, 40, 90],
  objects: SETTING_OBJECTS,
  layout: SETTING_LAYOUT,
  variables: { Coins: START.Coins, PopupOpen: 0 },
  rules: settingSceneEvents,
};
