/*
 * Checks how the ads parameter of a page's query string picks a mode, and how that mode's scripts
 * make a SimulatedAdNetwork behave. The outcome helper plays both kinds of ad through under one
 * mode and sums them up in a line of text that the table of modes compares.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAdNetwork } from '../../../src/platform/ads/simulated';
import { adTestMode, adTestScripts, type AdTestMode } from '../../../src/platform/ads/test-switch';

const IDS = { android: 'unit', ios: '' };

/** What a tester would see of one interstitial and one rewarded video, each given a minute. */
function outcome(mode: AdTestMode): string {
  const ads = new SimulatedAdNetwork({ scripts: adTestScripts(mode) });
  ads.loadInterstitial(IDS, false);
  ads.loadRewarded(IDS, false);
  ads.advance(60_000);
  const interstitial = ads.interstitialReady() ? 'ready' : ads.phase('interstitial');
  const video = ads.rewardedReady() ? 'ready' : ads.phase('rewarded');
  // Does nothing unless the video is ready, so the fail and never modes end without a reward,
  // while dismiss shows the video and still earns none.
  ads.showRewarded();
  ads.advance(60_000);
  return `interstitial ${interstitial}, video ${video}, reward ${ads.rewardReceived()}`;
}

describe('the page switch of the simulated ad network', () => {
  it.each([
    ['fill', 'interstitial ready, video ready, reward true'],
    ['fail', 'interstitial idle, video idle, reward false'],
    ['never', 'interstitial loading, video loading, reward false'],
    ['dismiss', 'interstitial ready, video ready, reward false'],
  ] as const)('?ads=%s: %s', (mode, seen) => {
    expect(adTestMode(`?ads=${mode}`)).toBe(mode);
    expect(outcome(mode)).toBe(seen);
  });

  // Names such as constructor exist on every plain object, so a bare property lookup would accept
  // them; the broken percent escape must not throw either.
  it.each([
    '', '?', '?ads=', '?ads=FAIL', '?ads=%20fail', '?ads=fails', '?ads=__proto__', '?ads=constructor', '?ads=toString',
    '?ads=hasOwnProperty', '?ads=fail%00', '?ads=%E0%A4%A', '?ad=fail', '?ads[]=fail',
  ])('anything but one of the four words is the default: %j', search => {
    expect(adTestMode(search)).toBe('fill');
  });

  it('reads the first ads parameter among others, without the leading question mark too', () => {
    expect(adTestMode('?lang=en&ads=never&ads=fail')).toBe('never');
    expect(adTestMode('ads=dismiss')).toBe('dismiss');
  });

  it('hands out fresh scripts that a network may keep without touching the table', () => {
    const a = adTestScripts('fail');
    // Changes the copy handed out; the next call must still give the fail script.
    Object.assign(a.rewarded!, { outcome: 'loads' });
    expect(adTestScripts('fail').rewarded).toEqual({ outcome: 'fails' });
    expect(adTestScripts('fill')).toEqual({});
  });
});
