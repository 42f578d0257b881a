/*
 * Plays the first level to both of its endings with the scripted touch player, then checks the
 * scenes passed through, the sounds and the store writes. Each test opens its own level, and
 * playLevel runs the frames until a result screen comes up.
 */
import { describe, expect, it } from 'vitest';
import { playLevel } from './bot.js';
import { openLevel, sounds, writes } from './view.js';

/**
 * Coin and diamond payments are dropped so that the exact list compared below holds only the
 * progress writes.
 */
const progress = (h: ReturnType<typeof openLevel>) => writes(h).filter(w => !w.startsWith('Coin/') && !w.startsWith('Dimonds/'));

// Minutes of play each: several seconds of work on a busy machine.
describe('a battle played to its end', { timeout: 60_000 }, () => {
  it('a player who holds the cannon, keeps it clear of the cutter and drops it for giants wins W1L1 from a fresh store', () => {
    const h = openLevel('W1L1 scene');
    const played = playLevel(h);
    expect(played.outcome).toBe('Victory scene');
    expect(h.sceneNames).toEqual(['W1L1 scene', 'Victory scene']);
    // The result screen is pushed on top of the level, so the ended level can still be read at the
    // bottom of the stack.
    const level = h.game.stack[0]!;
    // The last hit may take the health below 0, so no exact value is expected.
    expect(level.vars.EnemyCastleHealth).toBeLessThanOrEqual(0);
    expect(level.instances('CastleHealth')[0]!.text).toBe(`Castle : ${level.vars.EnemyCastleHealth}`);
    expect(progress(h)).toEqual(['WorldOne/L1=1', 'AllWorldUnlock/Unlock=2']);
    // Every coin the battle paid is in the store; the fights paid diamonds too.
    expect(h.services.store.readNumber('Coin', 'AllCoins')).toBe(level.vars.Coins);
    expect(level.vars.Coins).toBeGreaterThan(80);
    expect(h.services.store.readNumber('Dimonds', 'AllDimonds')).toBe(level.vars.Diamonds);
    expect(played.giantReleases).toBeGreaterThan(0);
    expect(sounds(h).filter(s => s === '9 VictoryInGame.mp3')).toHaveLength(1);
    expect(sounds(h)).not.toContain('16 Lost.mp3');
  });

  it('a player who never fires loses W1L1 to the first red soldier that reaches the line, and nothing is stored', () => {
    const h = openLevel('W1L1 scene');
    expect(playLevel(h, { idle: true }).outcome).toBe('YouLost scene');
    expect(h.sceneNames).toEqual(['W1L1 scene', 'YouLost scene']);
    expect(h.game.stack[0]!.vars.EnemyCastleHealth).toBe(80);
    // Unfiltered, unlike progress: a coin or diamond payment would fail this too.
    expect(writes(h)).toEqual([]);
    expect(sounds(h)).toContain('16 Lost.mp3');
  });
});
