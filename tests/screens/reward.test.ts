/*
 * Follows the video offer from the level start that arms it, through the touch that takes it, to
 * the payment or the removal of the loading overlay. Two game variables carry the offer between
 * scenes, a countdown and a due flag, while the video's own state lives in the scripted ads
 * service and so outlives a scene change. Two clocks run separately: frames move the scene and its
 * 14 s overlay limit, and advancing the ads service moves loading and showing. A script has to be
 * set before the offer is taken, because the release starts the load. What the service reports
 * takes effect in a later frame, hence the tick after each advance.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import { MAKER } from '../../src/project/settings.js';
import { adCalls, choose, lose, play, present, restart, win } from './fixtures/results.js';
import { writes } from '../level/view.js';

/**
 * The order matters: tests destructure by it and compare it with the list of names that are
 * present.
 */
const OVERLAY = ['Loading', 'AdLoadingTxt', 'Transparent'] as const;

/** A level whose result screen will offer the video, over a store holding `coins`. */
function armed(scene = 'W1L3 scene', coins = 1200): Harness {
  // The level is started first and the coins and flag are set afterwards, so its start has already
  // counted down and can't disturb them. The countdown itself is left as that start set it.
  const h = play(scene);
  h.services.store.writeNumber('Coin', 'AllCoins', coins);
  h.setGameVar('RewardOfferDue', 1);
  return h;
}

function offered(h: Harness): boolean {
  // Exactly one of each is required, so a duplicate button or label counts as not offered.
  return h.count('RewardAdBtn') === 1 && h.count('WatchAdTxt') === 1;
}

/** A touch that ends on the reward button. */
function takeOffer(h: Harness): Harness {
  h.tapObject('RewardAdBtn');
  return h.tick(2);
}

describe('the rewarded-video offer', () => {
  it('arms on the sixth level start, a restart counting as one, and stays on every result screen until taken', () => {
    const h = play('W1L1 scene');
    const seen: string[] = [];
    const note = () => seen.push(`${h.sceneName} countdown=${h.gameVar('RewardCountdown')} due=${h.gameVar('RewardOfferDue')}`);
    note();
    for (let i = 0; i < 3; i++) {
      win(h);
      expect(offered(h)).toBe(false);
      choose(h, 'NextBtn');
      note();
    }
    lose(h);
    expect(offered(h)).toBe(false);
    restart(h);
    note();
    win(h);
    choose(h, 'NextBtn');
    note();
    // Six starts: W1L1, W1L2, W1L3, W1L4, W1L4 again after the defeat, and W1L5. The first already
    // shows 5, and the sixth shows 6 with the flag up, because arming also sets the countdown
    // back.
    expect(seen).toEqual([
      'W1L1 scene countdown=5 due=0',
      'W1L2 scene countdown=4 due=0',
      'W1L3 scene countdown=3 due=0',
      'W1L4 scene countdown=2 due=0',
      'W1L4 scene countdown=1 due=0',
      'W1L5 scene countdown=6 due=1',
    ]);
    // Armed: a defeat, then a victory, both offer it; the level starts in between go on counting.
    lose(h);
    expect(offered(h)).toBe(true);
    restart(h);
    // The start after the arming one counts on from 6 to 5 while the flag stays up, so a standing
    // offer doesn't hold the countdown.
    expect(h.gameVar('RewardCountdown')).toBe(5);
    win(h);
    expect(offered(h)).toBe(true);
  });

  it('places the flashing button left of Restart with its label beside it, lower on the defeat screen', () => {
    const v = win(armed());
    const button = h0(v, 'RewardAdBtn'), label = h0(v, 'WatchAdTxt');
    const restartCentre = v.first('RestartBtn')!.pointX('Center');
    // Measured from Restart's centre: 360 - 135 = 225.
    expect([button.x, button.y, button.zOrder]).toEqual([restartCentre - 135, 800, 90]);
    expect([label.x, label.y, label.zOrder]).toEqual([button.pointX('Center') + 190, button.pointY('Center'), 80]);
    expect(restartCentre).toBe(360);
    // Its two frames take turns every half second.
    const frames = [button.frame];
    v.tick(30);
    frames.push(button.frame);
    v.tick(30);
    frames.push(button.frame);
    expect(frames).toEqual([0, 1, 0]);
    const l = lose(armed());
    // About 853 here against 800 on the victory screen; only the height differs, the distance from
    // Restart is the same.
    expect(h0(l, 'RewardAdBtn').y).toBeCloseTo(1280 / 1.5, 9);
    expect(h0(l, 'RewardAdBtn').x).toBe(restartCentre - 135);
  });

  it('a held touch on the button does nothing; its release asks for one video, spends the offer and raises the overlay', () => {
    const h = win(armed());
    const clicks = () => h.services.audio.calls.filter(c => c.op === 'playSound' && c.file === 'BtnClick.mp3').length;
    const before = clicks();
    const button = h0(h, 'RewardAdBtn');
    h.press(button.centreX, button.centreY).tick(20);
    // Unlike the other buttons, this one neither clicks nor grows under a held touch, and no load
    // is requested before the release.
    expect([clicks(), button.scale, adCalls(h, 'loadRewarded').length]).toEqual([before, 1, 0]);
    h.release().tick(1);
    // The time is still 0 although many frames have run, since frames don't move the ads clock.
    // The load is asked for with showOnLoad false, so showing takes a separate call once the video
    // is ready.
    expect(adCalls(h, 'loadRewarded')).toEqual([
      { op: 'loadRewarded', at: 0, ids: { android: MAKER.rewardedUnitAndroid, ios: '' }, showOnLoad: false },
    ]);
    expect(present(h, 'RewardAdBtn', 'WatchAdTxt')).toEqual([]);
    // Taking the offer clears the flag and also sets the countdown back to 6, so the next one is a
    // full round of level starts away.
    expect([h.gameVar('RewardOfferDue'), h.gameVar('RewardCountdown')]).toEqual([0, 6]);
    expect(clicks()).toBe(before);
    // The overlay, raised in the same frame: a spinner in the middle, its text below, a dimmer over everything.
    const [spinner, text, dimmer] = OVERLAY.map(n => h0(h, n));
    expect([spinner.x, spinner.y, spinner.zOrder, spinner.layer]).toEqual([360, 640, 80, 'Hud']);
    expect([text.x, text.y, text.zOrder, text.text]).toEqual([300, 686, 80, 'Loading...']);
    // The dimmer has the lower zOrder, 70 against 80 for the spinner and its text.
    expect([dimmer.x, dimmer.y, dimmer.width, dimmer.height, dimmer.zOrder]).toEqual([0, 0, 720, 1280, 70]);
    const angle = spinner.angle;
    h.tick(30);
    // 225 degrees in thirty frames, half a second, is 450 degrees a second. The loose precision
    // allows for the summed frame times.
    expect(spinner.angle - angle).toBeCloseTo(225, 1);
    // The dimmer follows the screen's size.
    h.resize(1080, 1920).tick(1);
    // 1080 x 1920 has the same proportions as 720 x 1280, so the size in game units doesn't
    // change. 900 x 2000 is narrower: 900 * 1280 / 2000 = 576.
    expect([dimmer.width, dimmer.height]).toEqual([720, 1280]);
    h.resize(900, 2000).tick(1);
    expect(dimmer.width).toBeCloseTo(576, 9);
    // The offer is spent: another release there asks for nothing more.
    h.tap(button.centreX, button.centreY).tick(2);
    expect(adCalls(h, 'loadRewarded')).toHaveLength(1);
  });

  it('a watched video pays 500 coins, stored and shown at once; the overlay goes when the video shows', () => {
    const h = win(armed('W1L3 scene', 1200));
    const ads = h.services.ads;
    // With separate load and show times, the test can stop between ready, shown and paid.
    ads.script('rewarded', { loadMs: 5000, showMs: 10000, reward: 'earned' });
    takeOffer(h);
    h.tick(60);
    ads.advance(5000);
    expect(ads.rewardedReady()).toBe(true);
    h.tick(1);
    // Shown in the first frame it was ready, and the overlay went in that frame.
    expect(adCalls(h, 'showRewarded')).toHaveLength(1);
    expect(present(h, ...OVERLAY)).toEqual([]);
    // The balance is unchanged while the video is on screen; the 500 come in the frame after it
    // has ended.
    expect(h.sceneVar('Coins')).toBe(1200);
    ads.advance(10000);
    h.tick(1);
    expect(h.sceneVar('Coins')).toBe(1700);
    expect(h.services.store.readNumber('Coin', 'AllCoins')).toBe(1700);
    expect(h.first('VCoins')!.text).toBe('1700');
    expect(adCalls(h, 'markRewardClaimed')).toHaveLength(1);
    // Paid once, and the 14 s limit later finds nothing to remove.
    h.run(15);
    // The write history starts with the 1200 put there by the setup. A second payment would appear
    // as a third entry.
    expect(writes(h).filter(w => w.startsWith('Coin/'))).toEqual(['Coin/AllCoins=1200', 'Coin/AllCoins=1700']);
    expect(h.sceneName).toBe('Victory scene');
  });

  // The third column moves the ads clock so that the scripted failure really happens before the
  // overlay is timed. A load that never ends needs no such step.
  it.each([
    ['never loads', { outcome: 'never' as const }, () => {}],
    ['fails to load', { outcome: 'fails' as const, loadMs: 3000 }, (h: Harness) => h.services.ads.advance(3000)],
  ])('a video that %s pays nothing; its overlay goes 14 s after it appeared and no button waits for it', (_name, script, meanwhile) => {
    const h = win(armed());
    h.services.ads.script('rewarded', script);
    takeOffer(h);
    meanwhile(h);
    // 14 s of scene time at 60 frames a second, counted from the frame that raised the overlay.
    expect(h.tickUntil(() => h.count('Loading') === 0)).toBe(14 * 60);
    expect(present(h, ...OVERLAY)).toEqual([]);
    expect(h.sceneVar('Coins')).toBe(1200);
    expect(writes(h).filter(w => w.startsWith('Coin/'))).toEqual(['Coin/AllCoins=1200']);
  });

  it('a video that never loads leaves no spinner for good over the later result screens', () => {
    const h = win(armed());
    h.services.ads.script('rewarded', { outcome: 'never' });
    takeOffer(h);
    choose(h, 'NextBtn');
    lose(h);
    // The overlay on this screen is a new one, raised because the load begun on the earlier screen
    // is still pending.
    expect(present(h, ...OVERLAY)).toEqual([...OVERLAY]);
    h.run(14);
    expect(present(h, ...OVERLAY)).toEqual([]);
    // The load is still running, so the overlay went because of its time limit. The five further
    // seconds check that the pending load doesn't raise it again on the same screen.
    expect(h.services.ads.rewardedLoading()).toBe(true);
    h.run(5);
    expect(present(h, ...OVERLAY)).toEqual([]);
  });

  it('Home, Restart and Next act through the overlay of a video that never loads', () => {
    for (const [button, stack] of [['HomeBtn', ['Menu scene']], ['NextBtn', ['W1L4 scene']], ['RestartBtn', ['W1L3 scene']]] as const) {
      const h = win(armed());
      h.services.ads.script('rewarded', { outcome: 'never' });
      takeOffer(h);
      h.tick(60);
      // Confirms that the dimmer is still up when the button is tapped; otherwise the taps would
      // prove nothing about reaching through it.
      expect(h.count('Transparent')).toBe(1);
      h.tapObject(button).tick(4);
      expect(h.sceneNames, button).toEqual(stack);
    }
  });

  it('a dismissed video pays nothing, and the overlay went when it showed', () => {
    const h = win(armed());
    const ads = h.services.ads;
    ads.script('rewarded', { loadMs: 1000, showMs: 10000 });
    takeOffer(h);
    expect(present(h, ...OVERLAY)).toEqual([...OVERLAY]);
    ads.advance(1000);
    h.tick(1);
    expect(adCalls(h, 'showRewarded')).toHaveLength(1);
    expect(present(h, ...OVERLAY)).toEqual([]);
    h.tick(60);
    ads.skip('rewarded');
    // Runs well past the 14 s limit, so a late payment or a late removal step would show up in the
    // checks below.
    h.run(20);
    expect(ads.rewardReceived()).toBe(false);
    expect(h.sceneVar('Coins')).toBe(1200);
    expect(h.first('VCoins')!.text).toBe('1200');
    expect(writes(h).filter(w => w.startsWith('Coin/'))).toEqual(['Coin/AllCoins=1200']);
  });

  it('a video still loading when the player moves on is raised, shown and paid on the next result screen', () => {
    const h = win(armed('W1L3 scene', 1200));
    const ads = h.services.ads;
    ads.script('rewarded', { loadMs: 60_000, showMs: 0 });
    takeOffer(h);
    choose(h, 'NextBtn');
    h.tick(120);
    // Still loading as the next screen opens: it raises its own overlay in its first frame.
    const l = lose(h);
    // The offer was spent on the earlier screen, so the overlay comes from the pending load and
    // not from a new offer.
    expect(offered(l)).toBe(false);
    expect(present(l, ...OVERLAY)).toEqual([...OVERLAY]);
    // Ready while the player plays the next level: the levels and the menu never show it.
    choose(l, 'HomeBtn');
    // The load finishes while the menu is open. The video then waits, ready, through the menu and
    // a whole level until a result screen runs again.
    ads.advance(60_000);
    h.tick(30);
    expect(adCalls(h, 'showRewarded')).toHaveLength(0);
    h.tapObject('BattleBtn').tick(3);
    expect(h.sceneName).toBe('W1L4 scene');
    h.tick(30);
    expect(adCalls(h, 'showRewarded')).toHaveLength(0);
    lose(h);
    // Already shown when the result screen has opened. Its show time is 0, so one more frame is
    // enough for the 500 to be paid.
    expect(adCalls(h, 'showRewarded')).toHaveLength(1);
    h.tick(1);
    expect(h.services.store.readNumber('Coin', 'AllCoins')).toBe(1700);
    expect(h.first('VCoins')!.text).toBe('1700');
  });

  it.each([
    ['a later screen', true, 'due=1 countdown=5'],
    ['the screen of the level whose start armed it', false, 'due=0 countdown=5'],
  ])('taken on %s and left by Restart, the offer is re-armed or not in the level\'s extra frame', (_name, letItStand, after) => {
    // The sixth level start arms the offer in its first frame.
    const h = play('W1L4 scene');
    // Set to 1 so that the very next level start is the one that arms the offer, without playing
    // six levels.
    h.setGameVar('RewardCountdown', 1);
    win(h);
    choose(h, 'NextBtn');
    expect([h.sceneName, h.gameVar('RewardOfferDue')]).toEqual(['W1L5 scene', 1]);
    if (letItStand) {
      // The offer stands through a result screen; the next start counts on from 6.
      win(h);
      choose(h, 'HomeBtn');
      h.tapObject('BattleBtn').tick(4);
      expect([h.sceneName, h.gameVar('RewardCountdown')]).toEqual(['W1L6 scene', 5]);
    }
    lose(h);
    takeOffer(h);
    expect(h.gameVar('RewardOfferDue')).toBe(0);
    restart(h);
    // Both cases end with the countdown at 5 and differ only in the flag, which then decides
    // whether the next defeat offers the video.
    expect(`due=${h.gameVar('RewardOfferDue')} countdown=${h.gameVar('RewardCountdown')}`).toBe(after);
    lose(h);
    expect(offered(h)).toBe(letItStand);
  });

  it('taken and left by Home or Next, the offer stays spent and the next start counts from 6 to 5', () => {
    for (const button of ['HomeBtn', 'NextBtn']) {
      const h = win(armed('W1L3 scene'));
      takeOffer(h);
      choose(h, button);
      // Next opens a level by itself, but Home leads to the menu, so a level has to be started
      // from there before the countdown can move.
      if (button === 'HomeBtn') h.tapObject('BattleBtn').tick(3);
      expect([h.gameVar('RewardOfferDue'), h.gameVar('RewardCountdown')], button).toEqual([0, 5]);
    }
  });
});

function h0(h: Harness, name: string) {
  const all = h.instances(name);
  // Fails with the count and the scene name when there is not exactly one, so a missing or doubled
  // object is reported here instead of as a confusing undefined further on.
  if (all.length !== 1) throw new Error(`${all.length} ${name} in ${h.sceneName}`);
  return all[0]!;
}
