/*
 * Exercises the simulated ad network as a state machine in which each kind of ad goes from idle to
 * loading, ready, showing and back to idle. Time moves by advance, or by a clock the test
 * supplies, and scripts set the delays and outcomes. The tests read the state through the polling
 * methods a game would use, and the history through two logs, calls and events. The last group
 * adds a presenter, which changes how a show ends: the ad then waits for the player to close it.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAdNetwork, type AdPresentation, type AdPresenter } from '../../../src/platform/ads/simulated';

const IDS = { android: 'ca-app-pub-test/1', ios: '' };

/** What the game can see of the rewarded video, as one line per poll. */
const rewarded = (ads: SimulatedAdNetwork) => ({
  loading: ads.rewardedLoading(),
  ready: ads.rewardedReady(),
  showing: ads.rewardedShowing(),
  reward: ads.rewardReceived(),
});

describe('SimulatedAdNetwork: interstitial', () => {
  it('loads, becomes ready after the load delay, shows once and is consumed', () => {
    const ads = new SimulatedAdNetwork({ scripts: { interstitial: { loadMs: 1000, showMs: 3000 } } });
    ads.loadInterstitial(IDS, false);
    // One millisecond short of the 1000 ms load, so this step and the next pin the exact moment
    // the ad becomes ready.
    ads.advance(999);
    expect(ads.interstitialReady()).toBe(false);
    ads.advance(1);
    expect(ads.interstitialReady()).toBe(true);
    ads.advance(60_000); // a loaded ad waits to be shown
    expect(ads.interstitialReady()).toBe(true);
    ads.showInterstitial();
    expect(ads.interstitialReady()).toBe(false);
    expect(ads.phase('interstitial')).toBe('showing');
    ads.advance(3000);
    expect(ads.phase('interstitial')).toBe('idle');
    ads.showInterstitial(); // nothing is ready: nothing happens
    // The times add up from the advances: loaded at 1000, shown after a further 60000 at 61000,
    // closed 3000 later at 64000. The last show found nothing ready and so left no event.
    expect(ads.events.map((e) => `${e.at} ${e.event}`)).toEqual(['0 loading', '1000 loaded', '61000 shown', '64000 closed']);
  });

  it('ignores a load while one is loading, ready or showing, and a show when none is ready', () => {
    const ads = new SimulatedAdNetwork({ scripts: { interstitial: { loadMs: 100, showMs: 100 } } });
    ads.showInterstitial();
    expect(ads.phase('interstitial')).toBe('idle');
    ads.loadInterstitial(IDS, false);
    ads.advance(50);
    ads.loadInterstitial(IDS, false);
    // Brings the total to 100 ms since the first request. Had the second load at 50 ms restarted
    // the delay, the ad would not be ready until 150.
    ads.advance(50);
    expect(ads.interstitialReady()).toBe(true); // the second load did not restart the first
    ads.loadInterstitial(IDS, false);
    ads.showInterstitial();
    ads.loadInterstitial(IDS, false);
    ads.advance(100);
    expect(ads.phase('interstitial')).toBe('idle');
    expect(ads.events.filter((e) => e.event === 'loading')).toHaveLength(1);
    // The calls log keeps each request, even an ignored one, whereas events holds what took
    // effect: four load calls here, but a single loading event.
    expect(ads.calls.map((c) => c.op)).toEqual([
      'showInterstitial', 'loadInterstitial', 'loadInterstitial', 'loadInterstitial', 'showInterstitial', 'loadInterstitial',
    ]);
  });

  it.each([
    ['fails', { outcome: 'fails' as const, loadMs: 500 }],
    ['never loads', { outcome: 'never' as const }],
  ])('%s: never ready, and a later request can still succeed', (_, script) => {
    const ads = new SimulatedAdNetwork({ scripts: { interstitial: { loadMs: 500 } } });
    // A queued script serves one load; the later load falls back to the script given to the
    // constructor and succeeds after 500 ms.
    ads.queue('interstitial', script);
    ads.loadInterstitial(IDS, false);
    ads.advance(3_600_000);
    expect(ads.interstitialReady()).toBe(false);
    // A load that never ends stays in the loading phase, where new loads are ignored, so it has to
    // be ended by hand first. The failing one has gone back to idle by itself.
    if (script.outcome === 'never') ads.finishLoad('interstitial', 'fails');
    ads.loadInterstitial(IDS, false);
    ads.advance(500);
    expect(ads.interstitialReady()).toBe(true);
  });

  it('fails at once a load without an id for its phone system, and uses that system id', () => {
    // Without options the network takes the android id. That id is empty here, so the load fails
    // at once, with no loading event before it, even though an ios id is present.
    const android = new SimulatedAdNetwork();
    android.loadInterstitial({ android: '', ios: 'ios-id' }, false);
    expect(android.phase('interstitial')).toBe('idle');
    expect(android.events.map((e) => e.event)).toEqual(['failed']);
    const ios = new SimulatedAdNetwork({ system: 'ios', scripts: { interstitial: { loadMs: 0 } } });
    ios.loadInterstitial({ android: '', ios: 'ios-id' }, false);
    expect(ios.interstitialReady()).toBe(true);
  });

  it('shows on load when asked to', () => {
    const ads = new SimulatedAdNetwork({ scripts: { interstitial: { loadMs: 200, showMs: 1000 } } });
    ads.loadInterstitial(IDS, true);
    // Crosses two steps in one advance: the load ends at 200 ms and the show starts at that
    // moment, not at 700. The show therefore ends at 1200, which the next 500 ms reach exactly. A
    // show counted from 700 would still be running then.
    ads.advance(700);
    expect(ads.phase('interstitial')).toBe('showing');
    ads.advance(500);
    expect(ads.phase('interstitial')).toBe('idle');
  });
});

describe('SimulatedAdNetwork: rewarded video', () => {
  it('goes load, loading, ready, show, showing, reward received, claimed', () => {
    const ads = new SimulatedAdNetwork({ scripts: { rewarded: { loadMs: 5000, showMs: 8000 } } });
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: false });
    ads.loadRewarded(IDS, false);
    expect(rewarded(ads)).toEqual({ loading: true, ready: false, showing: false, reward: false });
    ads.advance(5000);
    expect(rewarded(ads)).toEqual({ loading: false, ready: true, showing: false, reward: false });
    ads.showRewarded();
    // The second show comes while the video is already showing and must not start it again; the
    // events at the end hold a single shown.
    ads.showRewarded(); // the result screen asks again every frame it sees ready: harmless
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: true, reward: false });
    ads.advance(7999);
    expect(ads.rewardReceived()).toBe(false);
    ads.advance(1);
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: true });
    ads.advance(60_000);
    expect(ads.rewardReceived()).toBe(true); // until claimed
    ads.markRewardClaimed();
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: false });
    // Nothing is left to claim, so this adds no second claimed event to the list below.
    ads.markRewardClaimed();
    // The reward is recorded before the close, so a game that sees the video gone can already ask
    // for the reward.
    expect(ads.events.map((e) => e.event)).toEqual(['loading', 'loaded', 'shown', 'rewarded', 'closed', 'claimed']);
  });

  it('gives no reward for a skipped video, scripted or skipped by hand', () => {
    // A scripted skip still runs the full showMs and then closes without paying.
    const scripted = new SimulatedAdNetwork({ scripts: { rewarded: { loadMs: 0, showMs: 1000, reward: 'skipped' } } });
    scripted.loadRewarded(IDS, false);
    scripted.showRewarded();
    scripted.advance(1000);
    expect(rewarded(scripted)).toEqual({ loading: false, ready: false, showing: false, reward: false });

    const byHand = new SimulatedAdNetwork({ scripts: { rewarded: { loadMs: 0, showMs: 1000 } } });
    byHand.loadRewarded(IDS, false);
    byHand.showRewarded();
    byHand.advance(500);
    byHand.skip('rewarded');
    // Goes well past the 1000 ms the video would have taken, to show that the skip ended it for
    // good and no late reward arrives.
    byHand.advance(5000);
    expect(rewarded(byHand)).toEqual({ loading: false, ready: false, showing: false, reward: false });
  });

  it('does nothing for calls in the wrong state', () => {
    const ads = new SimulatedAdNetwork({ scripts: { rewarded: { loadMs: 100, showMs: 100 } } });
    // With nothing loaded, showing, claiming and completing must each leave the state untouched.
    // In particular, completing a show that never began must not pay a reward.
    ads.showRewarded();
    ads.markRewardClaimed();
    ads.completeShow('rewarded');
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: false });
    ads.loadRewarded(IDS, false);
    ads.showRewarded(); // still loading
    ads.advance(100);
    expect(ads.rewardedReady()).toBe(true);
    ads.loadRewarded(IDS, false); // already ready
    ads.showRewarded();
    ads.loadRewarded(IDS, false); // showing
    ads.advance(100);
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: true });
    expect(ads.events.filter((e) => e.event === 'loading')).toHaveLength(1);
  });

  it('fails or never loads as scripted, leaving the game free to go on', () => {
    const ads = new SimulatedAdNetwork({ scripts: { rewarded: { loadMs: 2000 } } });
    // Queued scripts are used up in order, one for each load: the first load fails, the second
    // never finishes.
    ads.queue('rewarded', { outcome: 'fails' }, { outcome: 'never' });
    ads.loadRewarded(IDS, false);
    ads.advance(2000);
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: false });
    ads.loadRewarded(IDS, false);
    ads.advance(24 * 3_600_000);
    expect(rewarded(ads)).toEqual({ loading: true, ready: false, showing: false, reward: false });
    // Without an outcome argument the pending load ends as a success, even though its script said
    // never.
    ads.finishLoad('rewarded');
    expect(ads.rewardedReady()).toBe(true);
  });

  it('keeps one ad on the screen at a time', () => {
    const ads = new SimulatedAdNetwork({ scripts: { rewarded: { loadMs: 0, showMs: 1000 }, interstitial: { loadMs: 0, showMs: 1000 } } });
    ads.loadInterstitial(IDS, false);
    ads.loadRewarded(IDS, false);
    ads.showInterstitial();
    // Refused because the interstitial holds the screen. The refusal does not use up the video,
    // which stays ready and can be shown once the interstitial has ended.
    ads.showRewarded();
    expect(ads.rewardedShowing()).toBe(false);
    expect(ads.rewardedReady()).toBe(true);
    ads.advance(1000);
    ads.showRewarded();
    expect(ads.rewardedShowing()).toBe(true);
  });

  it('follows the clock it is given: load delay and show time are real milliseconds', () => {
    // Nobody calls advance here. The network has to bring its state up to date from the clock
    // whenever it is asked, so moving this variable is enough to finish a load or a show.
    let now = 10_000;
    const ads = new SimulatedAdNetwork({ clock: () => now, scripts: { rewarded: { loadMs: 5000, showMs: 8000 } } });
    ads.loadRewarded(IDS, false);
    now += 4999;
    expect(ads.rewardedLoading()).toBe(true);
    now += 1;
    expect(ads.rewardedReady()).toBe(true);
    ads.showRewarded();
    now += 8000;
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: true });
    // Log entries carry the supplied clock's own time: the load at 10000, and the show 5000 ms
    // later at 15000.
    expect(ads.calls.map((c) => [c.op, c.at])).toEqual([['loadRewarded', 10_000], ['showRewarded', 15_000]]);
  });
});

describe('SimulatedAdNetwork with a presenter', () => {
  // Builds a network whose presenter draws nothing but keeps each presentation it is handed. Tests
  // play the player by calling close or skip on it, and the dismissed flag tells whether the
  // network took the screen down.
  function withScreen() {
    const shown: { ad: AdPresentation; dismissed: boolean }[] = [];
    const presenter: AdPresenter = {
      present(ad) {
        const entry = { ad, dismissed: false };
        shown.push(entry);
        return { dismiss: () => { entry.dismissed = true; } };
      },
    };
    const ads = new SimulatedAdNetwork({ presenter, scripts: { rewarded: { loadMs: 0, showMs: 8000 }, interstitial: { loadMs: 0, showMs: 3000 } } });
    return { ads, shown };
  }

  it('keeps a watched ad on the screen until the player closes it, not before its end', () => {
    const { ads, shown } = withScreen();
    ads.loadRewarded(IDS, false);
    ads.showRewarded();
    expect(shown.map((s) => [s.ad.kind, s.ad.showMs])).toEqual([['rewarded', 8000]]);
    ads.advance(4000);
    // Halfway through the 8000 ms a close is ignored; otherwise a player could leave early.
    shown[0]!.ad.close(); // no close button yet
    expect(ads.rewardedShowing()).toBe(true);
    ads.advance(4000);
    // The reward is earned when the time is up, while the ad is still on the screen. Showing and
    // reward are both true until the close, unlike without a presenter, where the end of the time
    // also closes the ad.
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: true, reward: true });
    shown[0]!.ad.close();
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: true });
    expect(shown[0]!.dismissed).toBe(true);
  });

  it('gives no reward when the player skips, and a stale screen cannot close a later ad', () => {
    const { ads, shown } = withScreen();
    ads.loadRewarded(IDS, false);
    ads.showRewarded();
    ads.advance(2000);
    shown[0]!.ad.skip();
    expect(rewarded(ads)).toEqual({ loading: false, ready: false, showing: false, reward: false });
    expect(shown[0]!.dismissed).toBe(true);
    ads.loadRewarded(IDS, false);
    ads.showRewarded();
    // The first screen's callbacks belong to the first show. Used after a second ad has started,
    // they must not end that one.
    shown[0]!.ad.skip();
    expect(ads.rewardedShowing()).toBe(true);
  });

  it('closes by itself when nothing could be drawn', () => {
    const ads = new SimulatedAdNetwork({
      presenter: { present: () => { throw new Error('no document'); } },
      scripts: { interstitial: { loadMs: 0, showMs: 3000 } },
    });
    ads.loadInterstitial(IDS, false);
    ads.showInterstitial();
    // Since present threw, there is no button the player could press. The ad has to end when its
    // time is up, or it would hold the screen for good.
    ads.advance(3000);
    expect(ads.phase('interstitial')).toBe('idle');
  });
});
