// The result screens' half of the rewarded-video offer. While the offer is armed the screen shows a flashing
// reward button with its label; a touch that ends on it asks the ad network for a video, spends the offer and
// restarts the count of level starts. Whatever screen made the request, every result screen follows the
// network's state: a loading overlay while the video loads, the video shown as soon as it is ready, and
// 500 coins stored and shown when the network reports the reward.

import type { RuleContext } from '../../platform/runtime/rules.js';
import { numberText } from '../../project/numbers.js';
import { LEVEL_STARTS_PER_REWARD_OFFER, REWARDED_UNITS } from '../../project/ads.js';
import { Group, Key, writeNumber } from '../../store/progress.js';
import type { ResultScreen } from './objects.js';

export const REWARD_COINS = 500;
/** The loading overlay goes at the latest this long after it appears, whether or not the video came. */
export const AD_LOADING_TIMEOUT_SECONDS = 14;
/** Degrees per second of scene time. */
const SPINNER_SPEED = 450;
/** The button stands this far left of Restart's centre; its label's origin this far right of the button's. */
const BUTTON_LEFT_OF_RESTART = 135;
const LABEL_RIGHT_OF_BUTTON = 190;
const LABEL_LEFT_OF_SPINNER_POINT = 60;

const Z = { button: 90, label: 80, spinner: 80, loadingText: 80, dimmer: 70 } as const;

/** Run in every frame of a result screen. */
export function updateRewardAd(r: RuleContext, screen: ResultScreen): void {
  if (r.gameNum('RewardOfferDue') === 1) r.sub(c => offerRewardAd(c, screen));
  r.sub(raiseAdLoadingOverlay);
  r.sub(keepOverlayOnScreen);
  r.sub(showReadyVideo);
  r.sub(c => {
    if (!c.ads.rewardedShowing()) return;
    if (!c.once('showing')) return;
    removeAdLoadingOverlay(c);
  });
  r.sub(c => {
    if (!c.ads.rewardReceived()) return;
    c.ads.markRewardClaimed();
    grantRewardCoins(c);
  });
}

/**
 * After a change of the screen's width: the reward button beside Restart and the loading overlay's spinner at
 * the middle, each label moved along with what it was placed from (the spinner turns, so its point cannot be
 * read again).
 */
export function placeRewardOffer(r: RuleContext): void {
  const button = r.pick('RewardAdBtn').first;
  if (button) {
    const dx = r.pick('RestartBtn').pointX('Center') - BUTTON_LEFT_OF_RESTART - button.x;
    button.x += dx;
    r.pick('WatchAdTxt').each(l => { l.x += dx; });
  }
  const spinner = r.pick('Loading').first;
  if (spinner) {
    const dx = r.W / 2 - spinner.x;
    spinner.x += dx;
    r.pick('AdLoadingTxt').each(t => { t.x += dx; });
  }
}

function offerRewardAd(r: RuleContext, screen: ResultScreen): void {
  r.sub(c => {
    // The offer cannot be armed while a result screen runs, so this is the visit's first frame.
    if (!c.once('offered')) return;
    const x = c.pick('RestartBtn').pointX('Center') - BUTTON_LEFT_OF_RESTART;
    const button = c.create('RewardAdBtn', x, c.H / screen.rewardHeightDivisor, 'Hud');
    const label = c.create('WatchAdTxt', button.pointX('Center') + LABEL_RIGHT_OF_BUTTON, button.pointY('Center'), 'Hud');
    button.zOrder = Z.button;
    label.zOrder = Z.label;
  });
  r.sub(c => {
    if (!c.released) return;
    if (!c.once('released')) return;
    handleRewardAdTap(c);
  });
}

/** A release over the button takes the offer; it neither clicks nor grows. */
function handleRewardAdTap(r: RuleContext): void {
  if (!r.pointerOver('RewardAdBtn')) return;
  r.delete(r.pick('RewardAdBtn'));
  r.delete(r.pick('WatchAdTxt'));
  requestRewardVideo(r);
}

function requestRewardVideo(r: RuleContext): void {
  r.ads.loadRewarded(REWARDED_UNITS, false);
  r.gameVars.RewardOfferDue = 0;
  r.gameVars.RewardCountdown = LEVEL_STARTS_PER_REWARD_OFFER;
}

/**
 * In the first frame of each run of frames in which a video loads. The overlay's time limit starts with it,
 * on whichever screen it appears: a video that never loads must not leave a spinner over every later screen.
 */
function raiseAdLoadingOverlay(r: RuleContext): void {
  if (!r.ads.rewardedLoading()) return;
  if (!r.once('loading')) return;
  const spinner = r.create('Loading', r.W / 2, r.H / 2, 'Hud');
  const text = r.create('AdLoadingTxt', spinner.pointX('Point') - LABEL_LEFT_OF_SPINNER_POINT, spinner.pointY('Point'), 'Hud');
  const dimmer = r.create('Transparent', 0, 0, 'Hud');
  spinner.zOrder = Z.spinner;
  text.zOrder = Z.loadingText;
  dimmer.zOrder = Z.dimmer;
  r.wait(AD_LOADING_TIMEOUT_SECONDS, removeAdLoadingOverlay);
}

function keepOverlayOnScreen(r: RuleContext): void {
  r.pick('Transparent').each(t => { t.height = r.H; t.width = r.W; });
  const turn = SPINNER_SPEED * r.dt;
  r.pick('Loading').each(s => { s.angle += turn; });
}

/** Asked in every frame in which the network has the video ready. */
function showReadyVideo(r: RuleContext): void {
  if (r.ads.rewardedReady()) r.ads.showRewarded();
}

/** Every part of the overlay that the context picks: all of them, or in the time limit's end the ones it raised. */
function removeAdLoadingOverlay(r: RuleContext): void {
  r.delete(r.pick('Loading'));
  r.delete(r.pick('AdLoadingTxt'));
  r.delete(r.pick('Transparent'));
}

/** Once per run of frames in which the reward is reported. */
function grantRewardCoins(r: RuleContext): void {
  if (!r.once('rewarded')) return;
  r.vars.Coins = r.num('Coins') + REWARD_COINS;
  writeNumber(r.store, Group.Coin, Key.AllCoins, r.num('Coins'));
  const coins = numberText(r.num('Coins'));
  for (const text of ['CoinText', 'VCoins']) r.pick(text).each(t => { t.text = coins; });
}
