import { describe, expect, it } from 'vitest';
import type { Harness } from '../../src/platform/harness.js';
import type { AdScript } from '../../src/platform/ads/simulated.js';
import { INTERSTITIAL_UNITS } from '../../src/project/ads.js';
import { adCalls, choose, lose, play, restart, win } from './fixtures/results.js';

type Step = 'win' | 'lose' | 'next' | 'restart' | 'home' | 'battle';

/**
 * Plays a road of steps from the first level and notes, at every result screen and every menu, whether an
 * interstitial was shown there and how many had been asked for by then.
 */
function road(steps: readonly Step[], script: Partial<AdScript>, between?: (h: Harness, step: number) => void): { h: Harness; log: string[] } {
  const h = play('W1L1 scene');
  h.services.ads.script('interstitial', script);
  const log: string[] = [];
  const shows = () => adCalls(h, 'showInterstitial').length;
  const loads = () => adCalls(h, 'loadInterstitial').length;
  steps.forEach((step, i) => {
    const before = shows();
    if (step === 'win') win(h);
    else if (step === 'lose') lose(h);
    else if (step === 'next') choose(h, 'NextBtn');
    else if (step === 'restart') restart(h);
    else if (step === 'home') choose(h, h.sceneName.startsWith('W') ? 'Home' : 'HomeBtn');
    else h.tapObject('BattleBtn').tick(3);
    if (h.sceneName.endsWith('scene') && !h.sceneName.startsWith('W')) {
      log.push(`${h.sceneName.replace(' scene', '')}${shows() > before ? ' shown' : ''} asked=${loads()} count=${h.gameVar('ResultCount')}`);
    }
    between?.(h, i);
  });
  return { h, log };
}

describe('interstitial pacing', () => {
  it('with instant loads: asked for in the level frame after every second result screen, shown on the next screen or menu', () => {
    const { h, log } = road(
      ['win', 'next', 'win', 'next', 'win', 'next', 'lose', 'restart', 'lose', 'restart', 'win', 'home', 'battle', 'home'],
      { loadMs: 0, showMs: 0 },
    );
    expect(log).toEqual([
      'Victory asked=0 count=1',
      'Victory asked=0 count=2',
      // The next level's first frame asked; the third screen shows it in its first frame and counts itself.
      'Victory shown asked=1 count=1',
      'YouLost asked=1 count=2',
      // Restart: the level's extra frame asked before it replaced itself; the fresh level asked nothing more.
      'YouLost shown asked=2 count=1',
      'Victory asked=2 count=2',
      // Home: no level frame since the second screen, so nothing was asked for yet.
      'Menu asked=2 count=2',
      // The level's own Home button: the menu shows what the level asked for.
      'Menu shown asked=3 count=0',
    ]);
    expect(adCalls(h, 'loadInterstitial')).toEqual(
      [1, 2, 3].map(() => expect.objectContaining({ ids: INTERSTITIAL_UNITS, showOnLoad: false })),
    );
    expect(INTERSTITIAL_UNITS.ios).toBe('');
    expect(h.gameVar('LoadInterstitial')).toBe(1);
  });

  it('a failed load leaves the rest of the run without interstitials while the count goes on cycling', () => {
    const { h, log } = road(['win', 'next', 'win', 'next', 'win', 'next', 'win', 'next', 'win', 'next', 'win'], { loadMs: 0, outcome: 'fails' });
    expect(log).toEqual([
      'Victory asked=0 count=1', 'Victory asked=0 count=2',
      'Victory asked=1 count=1', 'Victory asked=1 count=2',
      'Victory asked=1 count=1', 'Victory asked=1 count=2',
    ]);
    expect(h.gameVar('LoadInterstitial')).toBe(0);
    // No screen or button waited for the ad: the road went on to the sixth level.
    expect(h.game.stack.map(s => s.name)).toEqual(['W1L6 scene', 'Victory scene']);
  });

  it('a slow load is not asked for twice, and a result screen shows it in its first frame once it is ready', () => {
    const { h, log } = road(
      ['win', 'next', 'win', 'next', 'win', 'next', 'win', 'next', 'win'],
      { loadMs: 60_000, showMs: 0 },
      (game, step) => { if (step === 7) game.services.ads.advance(60_000); },
    );
    expect(log).toEqual([
      'Victory asked=0 count=1', 'Victory asked=0 count=2',
      'Victory asked=1 count=1',
      // The level after this screen resets the count but asks for nothing: the first request is still out.
      'Victory asked=1 count=2',
      // It became ready while the fifth level ran; the level never shows it.
      'Victory shown asked=1 count=1',
    ]);
    expect(h.gameVar('LoadInterstitial')).toBe(1);
  });

  it('a defeat screen that restarts itself on the secondary button counts again, and the pacing carries on', () => {
    const h = play('W1L1 scene');
    h.services.ads.script('interstitial', { loadMs: 0, showMs: 0 });
    win(h);
    choose(h, 'NextBtn');
    lose(h);
    expect(h.gameVar('ResultCount')).toBe(2);
    // Held for a while: one restart, not one in every fresh screen's first frame.
    h.secondary(true).tick(8);
    h.secondary(false).tick(1);
    // A fresh defeat screen, alone on the stack: it started over and counted itself.
    expect(h.sceneNames).toEqual(['YouLost scene']);
    expect(h.first('Defeated')!.z).toBeGreaterThan(20);
    expect(h.gameVar('ResultCount')).toBe(3);
    choose(h, 'HomeBtn');
    h.tapObject('BattleBtn').tick(3);
    expect(h.gameVar('ResultCount')).toBe(0);
    expect(adCalls(h, 'loadInterstitial')).toHaveLength(1);
    win(h);
    expect(adCalls(h, 'showInterstitial')).toHaveLength(1);
  });

  it('the victory screen takes no notice of the secondary button', () => {
    const h = win(play('W1L2 scene'));
    h.secondary(true).tick(2);
    expect(h.sceneNames).toEqual(['W1L2 scene', 'Victory scene']);
    expect(h.gameVar('ResultCount')).toBe(1);
  });
});
