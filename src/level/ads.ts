// Steps 3 and 7: the level's half of the ad pacing. A level counts its start toward the next rewarded-video
// offer, and in its first frame after every second result screen asks for an interstitial; levels never
// show an ad. Both also run in the one frame that a level plays under a popped result screen (Restart),
// where their onces look back to the level's last frame before the screen was pushed.

import type { RuleContext } from '../platform/runtime/rules.js';
import { INTERSTITIAL_UNITS, LEVEL_STARTS_PER_REWARD_OFFER } from '../project/ads.js';

/** Result screens counted between two interstitial requests. */
export const RESULT_SCREENS_PER_INTERSTITIAL = 2;

/** Step 3. */
export function countLevelStartsForRewardAd(r: RuleContext): void {
  if (r.firstFrame) r.gameVars.RewardCountdown = r.gameNum('RewardCountdown') - 1;
  r.sub(c => {
    if (c.gameNum('RewardCountdown') > 0) return;
    if (!c.once('wrapped')) return;
    c.gameVars.RewardCountdown = LEVEL_STARTS_PER_REWARD_OFFER;
  });
  r.sub(c => {
    if (c.gameNum('RewardCountdown') !== LEVEL_STARTS_PER_REWARD_OFFER) return;
    if (!c.once('full')) return;
    c.gameVars.RewardOfferDue = 1;
  });
}

/** Step 7. */
export function preloadInterstitialGate(r: RuleContext): void {
  // At least two, not exactly two: a result screen that starts with no level frame since the one before
  // (the defeat screen restarting itself) must not carry the count past the gate for the rest of the run.
  if (r.gameNum('ResultCount') < RESULT_SCREENS_PER_INTERSTITIAL) return;
  if (!r.once('counted')) return;
  r.gameVars.ResultCount = 0;
  if (r.gameNum('LoadInterstitial') !== 1) return;
  r.ads.loadInterstitial(INTERSTITIAL_UNITS, false);
  r.gameVars.LoadInterstitial = 0;
}
