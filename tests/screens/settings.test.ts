/*
 * Runs the settings screen on a simulated game and checks its switches, its panels and the
 * progress reset. Each test builds its own game through `settings`, advances it by frames, taps
 * objects by name, then reads scene and game variables alongside the recorded audio calls and
 * store writes. The tests tick one frame before the first tap, so the screen has been entered by
 * then. Timed steps are checked on the frame before they are due and again on the frame itself, at
 * 60 frames a second.
 */
import { describe, expect, it } from 'vitest';
import { MAKER } from '../../src/project/settings.js';
import { RECORDING_BASE } from '../../src/platform/web/recording-web.js';

import { RESET_ORDER, STORED_KEYS } from '../../src/store/progress.js';
import { clickVolumes, only, screens, tapOn, text, type StoredGroups } from './fixtures/game.js';

/** The privacy page as the button opens it: by default the game's own, beside the game. */
const PRIVACY_PAGE = new URL(MAKER.privacyPolicyUrl, RECORDING_BASE).href;

/**
 * Options are spread last, so a test adds stored values, variables or a screen size while the game
 * still starts on the settings screen.
 */
const settings = (options: Parameters<typeof screens>[0] = {}) => screens({ first: 'Setting scene', ...options });

/**
 * One entry for each of the eleven groups a reset clears. The prices fit the levels beside them:
 * 450 × (3 + 1) = 1800 and 450 × (2 + 1) = 1350.
 */
const FULL_PROGRESS: StoredGroups = {
  Coin: { AllCoins: 7777 },
  Dimonds: { AllDimonds: 12.6 },
  Upgrades: { FireRate: 1.2000000000000002, GiantPower: 3, DoubleIncome: 4 },
  CoinsNeeded: { FireRate: 1800, GiantPower: 1350, DoubleIncome: 1800 },
  AllLevels: { FireRate: 3, GiantPower: 2, DoubleIncome: 3 },
  AllWorldUnlock: { Unlock: 9 },
  WorldOne: { L1: 7 },
  WorldTwo: { L1: 1 },
  WorldThree: { L1: 2 },
  WorldFourth: { L1: 1 },
  WorldSelection: { SecondWorld: 1 },
};

describe('settings screen: music and sound', () => {
  it('entering with both on restarts the music, clicks once at 45 and shows both switches on', () => {
    // The volume starts at 10, so the 45 read below can only come from entering the screen.
    const h = settings({ gameVars: { SoundVolume: 10 } }).tick(1);
    const audio = h.services.audio;
    expect(audio.music(1)).toEqual({ file: 'Into-Battle.mp3', loop: true, volume: 60, pitch: 1 });
    expect(audio.calls.filter(c => c.op === 'playMusic')).toHaveLength(1);
    expect(clickVolumes(h)).toEqual([45]);
    expect(h.gameVar('SoundVolume')).toBe(45);
    expect([only(h, 'MusicBtn').animation, only(h, 'SoundBtn').animation]).toEqual([0, 0]);
  });

  it('entering with both off plays nothing and shows both switches off', () => {
    const h = settings({ gameVars: { MusicMuted: true, SoundMuted: true } });
    // Music is already playing before the first frame, so finding channel 1 empty afterwards
    // proves that entering stops a running track, not merely that it starts none.
    h.services.audio.playMusic(1, 'Into-Battle.mp3', { loop: true });
    h.tick(1);
    expect(h.services.audio.music(1)).toBeUndefined();
    expect(h.services.audio.playing(2)).toBeUndefined();
    expect(h.gameVar('SoundVolume')).toBe(0);
    expect([only(h, 'MusicBtn').animation, only(h, 'SoundBtn').animation]).toEqual([1, 1]);
  });

  it('sound off cuts the click on channel 2 and silences later clicks; sound on plays the click at 45', () => {
    const h = settings().tick(1);
    const audio = h.services.audio;
    // Empties the record in place, dropping the calls made on entry, so that indexes 0 to 2 below
    // belong to this tap alone.
    audio.calls.length = 0;
    tapOn(h, 'SoundBtn');
    // The order matters: the click starts while the volume is still 45, then channel 2 is set to 0
    // and stopped, which cuts off the click just begun.
    expect(audio.calls.map(c => c.op)).toEqual(['playSound', 'setSoundVolume', 'stopSound']);
    expect(audio.calls[0]).toMatchObject({ channel: 2, file: 'BtnClick.mp3', volume: 45 });
    expect(audio.calls[1]).toMatchObject({ channel: 2, volume: 0 });
    expect(audio.playing(2)).toBeUndefined();
    expect([h.gameVar('SoundMuted'), h.gameVar('SoundVolume'), only(h, 'SoundBtn').animation]).toEqual([true, 0, 1]);

    // The menu's clicks are silent now.
    tapOn(h, 'HomeBtn').tick(1);
    expect(h.sceneName).toBe('Menu scene');
    tapOn(h, 'SettingBtn').tick(1);
    expect(h.sceneName).toBe('Setting scene');
    // A muted click is still issued, only at volume 0, so the test looks at the last volume
    // instead of expecting no call.
    expect(clickVolumes(h).slice(-1)).toEqual([0]);

    audio.calls.length = 0;
    tapOn(h, 'SoundBtn');
    // Two clicks come from one tap: the first while the volume is still 0, the second after the
    // switch has put it back to 45. The second is the one left on channel 2.
    expect(clickVolumes(h)).toEqual([0, 45]);
    expect(audio.playing(2)).toMatchObject({ file: 'BtnClick.mp3', volume: 45 });
    expect(h.gameVar('SoundVolume')).toBe(45);
  });

  it('music off stops channel 1 and it stays off through the menu until switched on, which restarts it', () => {
    const h = settings().tick(1);
    const audio = h.services.audio;
    tapOn(h, 'MusicBtn');
    expect(audio.music(1)).toBeUndefined();
    expect(only(h, 'MusicBtn').animation).toBe(1);
    // Ten frames in the menu give it the chance to start its own music, which it must not do while
    // music is off.
    tapOn(h, 'HomeBtn').tick(10);
    expect(audio.music(1)).toBeUndefined();
    tapOn(h, 'SettingBtn').tick(1);
    expect(audio.music(1)).toBeUndefined();
    expect(only(h, 'MusicBtn').animation).toBe(1);
    // Counted just before the tap, so the check is for exactly one new start, whatever was played
    // earlier.
    const plays = audio.calls.filter(c => c.op === 'playMusic').length;
    tapOn(h, 'MusicBtn');
    expect(audio.calls.filter(c => c.op === 'playMusic')).toHaveLength(plays + 1);
    expect(audio.music(1)).toMatchObject({ file: 'Into-Battle.mp3', loop: true });
  });

  it('shows the stored balance, lays out from W, and the privacy link opens on a press, also over a panel', () => {
    // This screen gives W = 576 instead of the default 720, so a position fixed for the default
    // width would fail: the buttons must stand at 288, not 360.
    const h = settings({ stored: { Coin: { AllCoins: 321 } }, screen: [1080, 2400] }).tick(1);
    const W = h.game.W;
    expect(text(h, 'CoinText')).toBe('321');
    for (const b of ['MusicBtn', 'SoundBtn', 'ResetBtn', 'CreditsBtn', 'HomeBtn']) expect(only(h, b).x).toBe(W / 2);
    const coin = only(h, 'CoinIcon');
    expect([coin.x, only(h, 'CoinText').x]).toEqual([W, coin.pointX('Txt')]);
    // Credits is opened first because an open panel blocks the main buttons; the privacy link has
    // to work regardless, and open its page once.
    tapOn(h, 'CreditsBtn');
    tapOn(h, 'PrivacyPolicy');
    expect(h.services.web.opened).toEqual([PRIVACY_PAGE]);
  });
});

describe('settings screen: panels and the progress reset', () => {
  it('Reset, then Yes: the answers come after 0.5 s; a second after Yes all eleven groups are cleared in order', () => {
    const h = settings({ stored: FULL_PROGRESS }).tick(1);
    tapOn(h, 'ResetBtn');
    const panel = only(h, 'ResetTxt');
    // The centre of the default 720 × 1280 game area.
    expect([panel.centreX, panel.centreY]).toEqual([360, 640]);
    expect(h.sceneVar('PopupOpen')).toBe(1);
    h.tick(29); // 29 frames after the release: just under 0.5 s
    expect(h.count('YesBtn')).toBe(0);
    h.tick(1);
    expect([only(h, 'YesBtn').x, only(h, 'NoBtn').x]).toEqual([panel.pointX('Yes'), panel.pointX('No')]);

    const store = h.services.store;
    tapOn(h, 'YesBtn');
    // Counts cannot be negative, so a sum of 0 means that all three objects are gone.
    expect(h.count('ResetTxt') + h.count('YesBtn') + h.count('NoBtn')).toBe(0);
    const wait = only(h, 'PleaseWait');
    expect(wait.centreX).toBeCloseTo(360, 9);
    // Yes only starts the wait. The store must stay untouched until the second is over, which is
    // what lets a restart during it keep the progress.
    expect(store.writes).toEqual([]);
    // 59 frames leave the notice up and the sixtieth ends it: 60 × 1/60 s = 1 s.
    h.tick(59);
    expect(h.count('PleaseWait')).toBe(1);
    h.tick(1);
    expect(h.count('PleaseWait')).toBe(0);
    // Comparing the whole list checks the order of the clears and also that nothing else was
    // written, such as starting values put back.
    expect(store.writes).toEqual(RESET_ORDER.map(group => ({ op: 'clear', group })));
    for (const [group, key] of STORED_KEYS) expect(store.readNumber(group, key)).toBeUndefined();
    // Reads through a reopened store too, so the clear has to outlast the store object it was made
    // on.
    expect(store.reopen().readNumber('Coin', 'AllCoins')).toBeUndefined();
    // The screen keeps what it showed; the main buttons act again.
    expect(text(h, 'CoinText')).toBe('7777');
    expect(h.sceneVar('PopupOpen')).toBe(0);
    tapOn(h, 'HomeBtn').tick(1);
    expect(h.sceneName).toBe('Menu scene');
    // On entry the menu falls back to starting values for the cleared keys: level 1, 1.5/s and a
    // price of 450 in place of the stored 1350.
    expect([text(h, 'CoinText'), text(h, 'DimondsText'), text(h, 'LevelTxt'), text(h, 'FireRateUpgrade'), text(h, 'GiantPowerCoinNeeded')])
      .toEqual(['0', '0', 'Play Lvl 1', '1.5/s', '450']);
    expect(h.sceneVar('WorldLeftRight')).toBe(0);
  });

  it('Reset, then No: nothing is cleared and the next release on a main button acts', () => {
    const h = settings({ stored: FULL_PROGRESS }).tick(1);
    tapOn(h, 'ResetBtn').tick(30);
    tapOn(h, 'NoBtn');
    expect(h.count('ResetTxt') + h.count('YesBtn') + h.count('NoBtn')).toBe(0);
    expect(h.sceneVar('PopupOpen')).toBe(0);
    // Two seconds, twice the wait that follows Yes, so a clear that was merely delayed would show
    // up here.
    h.tick(120);
    expect(h.services.store.writes).toEqual([]);
    tapOn(h, 'MusicBtn');
    expect(h.gameVar('MusicMuted')).toBe(true);
  });

  it('while a panel is open the main buttons grow under a press but do nothing; Credits closes with its button', () => {
    const h = settings().tick(1);
    tapOn(h, 'CreditsBtn');
    expect(h.count('CreditsTxt')).toBe(1);
    const close = only(h, 'NoCreditsBtn');
    const panel = only(h, 'CreditsTxt');
    expect([close.x, close.y]).toEqual([panel.pointX('No'), panel.pointY('No')]);
    // Taken after the panel has opened, so its own click is already in the count and any later
    // click stands out.
    const clicks = clickVolumes(h).length;
    const music = only(h, 'MusicBtn');
    // Press and release are seven frames apart so the button has time to reach its full 1.1 scale
    // and then to return to 1. The growth is feedback only; no action or click may follow.
    h.press(music.centreX, music.centreY).tick(7);
    expect(music.scale).toBeCloseTo(1.1, 9);
    h.release(music.centreX, music.centreY).tick(7);
    expect(music.scale).toBeCloseTo(1, 9);
    expect(h.gameVar('MusicMuted')).toBe(false);
    expect(clickVolumes(h)).toHaveLength(clicks);
    tapOn(h, 'HomeBtn');
    expect(h.sceneName).toBe('Setting scene');

    tapOn(h, 'NoCreditsBtn');
    expect(h.count('CreditsTxt') + h.count('NoCreditsBtn')).toBe(0);
    expect(h.sceneVar('PopupOpen')).toBe(0);
    expect(clickVolumes(h)).toHaveLength(clicks + 1);
    expect(h.services.store.writes).toEqual([]);
  });

  it('a release on the panel in its first half second does nothing', () => {
    const h = settings({ stored: FULL_PROGRESS }).tick(1);
    tapOn(h, 'ResetBtn');
    const panel = only(h, 'ResetTxt');
    // Taps the spot where Yes is going to appear, before it exists. The touch must be lost, not
    // kept for the button that arrives later.
    h.tap(panel.pointX('Yes'), panel.pointY('Yes')).tick(2);
    h.tick(60);
    expect(h.count('YesBtn')).toBe(1);
    expect(h.services.store.writes).toEqual([]);
  });

  it('a secondary press restarts the screen; during the please-wait second it keeps the store', () => {
    const h = settings({ stored: FULL_PROGRESS }).tick(1);
    tapOn(h, 'ResetBtn').tick(30);
    // Stops 20 frames into the 60-frame wait, so the clear is still pending when the restart
    // comes.
    tapOn(h, 'YesBtn').tick(20);
    const plays = h.services.audio.calls.filter(c => c.op === 'playMusic').length;
    h.secondary(true).tick(1);
    h.secondary(false).tick(1);
    expect(h.sceneName).toBe('Setting scene');
    expect([h.count('PleaseWait'), h.sceneVar('PopupOpen')]).toEqual([0, 0]);
    // The scene name is the same before and after, so one further music start is what shows that
    // the screen was really entered again.
    expect(h.services.audio.calls.filter(c => c.op === 'playMusic')).toHaveLength(plays + 1);
    // Only 40 frames of the wait were left; running 120 shows that the pending clear went away
    // with the old screen.
    h.tick(120);
    expect(h.services.store.writes).toEqual([]);
    expect(h.services.store.readNumber('AllWorldUnlock', 'Unlock')).toBe(9);
  });
});
