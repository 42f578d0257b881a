// The ad units the game asks the ad network for, from the maker's settings. No iOS units are set, so every
// request passes an empty iOS identifier.

import type { AdUnitIds } from '../platform/services.js';
import { MAKER } from './settings.js';

export const INTERSTITIAL_UNITS: AdUnitIds = Object.freeze({ android: MAKER.interstitialUnitAndroid, ios: '' });
export const REWARDED_UNITS: AdUnitIds = Object.freeze({ android: MAKER.rewardedUnitAndroid, ios: '' });

/** Level starts from one rewarded-video offer to the next. */
export const LEVEL_STARTS_PER_REWARD_OFFER = 6;
