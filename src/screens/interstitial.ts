// The screens' half of the interstitial pacing: the menu and both result screens show an interstitial that
// the ad network has ready; only levels ask for one.

import type { RuleContext } from '../platform/runtime/rules.js';

/**
 * When the ad network reports an interstitial ready: show it, once per run of ready frames, and count it as
 * shown at once, so that the next level may ask for another.
 */
export function showReadyInterstitial(r: RuleContext): void {
  if (!r.ads.interstitialReady()) return;
  if (!r.once('ready')) return;
  r.ads.showInterstitial();
  r.gameVars.LoadInterstitial = 1;
}
