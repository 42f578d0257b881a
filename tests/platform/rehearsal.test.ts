/*
 * Checks that rehearsing scenes on throwaway games leaves a real game untouched, and that the
 * rehearsal visits, taps, pauses and shows frames as asked. The isolation tests play the same game
 * with and without a rehearsal, reduce each frame to a digest and look for the first difference.
 * The other tests collect what the callbacks and an added rule see, and compare it with the exact
 * expected sequence.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import { rehearse } from '../../src/platform/rehearsal.js';
import { createGameDef } from '../../src/game.js';
import { openLevel, toScreen } from '../level/view.js';

/** Everything a frame left behind: the scene, every instance as drawn and its variables, the random source. */
function frameDigest(h: Harness): string {
  const s = h.scene;
  // The random state is included so that one extra draw shows up at once, even if nothing visible
  // has changed yet. The cast reaches a field the type does not offer.
  const parts: unknown[] = [s.name, s.frame, s.time, s.vars, h.game.vars, (h.game.random as unknown as { state: number }).state];
  // The order of the instances counts too: the same instances in another order give another
  // digest.
  for (const i of s.allInstances()) {
    parts.push([i.name, i.id, i.x, i.y, i.z, i.angle, i.width, i.height, i.opacity, i.hidden, i.animation, i.frame, i.text, i.vars]);
  }
  return createHash('sha1').update(JSON.stringify(parts)).digest('hex');
}

/**
 * 15 s at 60 frames a second.
 */
const FRAMES = 900;
const REHEARSAL_FROM = 300;

/**
 * W1L1 played for 15 s, the cannon held and swept across the lane (soldiers through the gates, the first
 * waves met); with `between`, a rehearsal runs from frame 300 on, each of its frames between two of the game's.
 */
async function play(between?: (tick: () => void) => Promise<void>): Promise<string[]> {
  const h = openLevel('W1L1 scene');
  const digests: string[] = [];
  const screen = (x: number, y: number) => toScreen(h.scene.camera(''), x, y, 0, h.game.W, h.game.H)!;
  const tick = () => {
    // The number of frames already played, so the press at 30 comes just before the 31st frame.
    const n = digests.length;
    const cannon = h.first('Cannon');
    // Pressed once, then only moved, so the pointer stays held. The sweep runs between x 60 and
    // 660: at n = 63 the sine is about 1, which gives 660. The cannon is looked up again each
    // frame because the level may no longer have one.
    if (n === 30 && cannon) h.press(...screen(cannon.x, cannon.y));
    else if (n > 30 && cannon) h.move(...screen(360 + 300 * Math.sin(n / 40), cannon.y));
    h.tick(1);
    digests.push(frameDigest(h));
  };
  while (digests.length < REHEARSAL_FROM) tick();
  if (between) await between(tick);
  // `between` plays frames through the same tick, so this loop only tops up: after 25 frames
  // there, 575 are left, and both plays end at 900 digests.
  while (digests.length < FRAMES) tick();
  return digests;
}

describe('a rehearsal of screens on throwaway games', () => {
  it('leaves the game being played frame for frame as it plays without one', async () => {
    const plain = await play();
    let rehearsed = 0;
    const alongside = await play(tick => rehearse(createGameDef, {
      // The level being played among them: the same rules, run on other instances between its frames.
      // A result screen's video offer taken too: its own game variables, its own ad network.
      scenes: ['Menu scene', 'W1L1 scene', 'W2L1 scene', 'Setting scene',
        { scene: 'Victory scene', gameVars: { RewardOfferDue: 1 }, tap: { object: 'RewardAdBtn', afterFrame: 1 } }],
      frames: 4,
      // The real game advances inside the pause, so its frames fall between those of the rehearsal
      // and state shared by the two would show in the digests.
      pause: async () => { tick(); rehearsed++; },
    }));
    // Five visits with five pauses each, one more than the four frames asked for.
    expect(rehearsed).toBe(5 * 5);
    expect(alongside).toHaveLength(FRAMES);
    // The index of the first differing frame, so a failure names where the plays part; -1 means
    // they never do.
    expect(alongside.findIndex((d, i) => d !== plain[i])).toBe(-1);
    // The level did play: soldiers fired, the scene kept changing.
    expect(new Set(plain.slice(REHEARSAL_FROM)).size).toBe(FRAMES - REHEARSAL_FROM);
  }, 60_000);

  it('plays each scene it is given from its start-up on, the first scene its own first frames, and skips a name the game does not have', async () => {
    const seen: string[] = [];
    const def = () => {
      const d = createGameDef();
      // The watching rule goes in front of each scene's own rules, so a frame is noted before
      // those can change the scene.
      return { ...d, scenes: d.scenes.map(s => ({ ...s, rules: [{ name: 'watch', run: (r: { scene: { name: string; frame: number } }) => { seen.push(`${r.scene.name}:${r.scene.frame}`); } }, ...s.rules] })) };
    };
    await rehearse(def as never, { scenes: ['Menu scene', 'No such scene', 'Splash scene'], frames: 2, pause: async () => {} });
    // The leading splash frame comes from the game starting in its first scene before it goes to
    // the menu. The splash asked for by name at the end has no such extra frame, and the unknown
    // name adds nothing.
    expect(seen).toEqual(['Splash scene:1', 'Menu scene:1', 'Menu scene:2', 'Splash scene:1', 'Splash scene:2']);
  });

  it('plays a visit in the state it is given and taps what it names: the victory screen\'s video offer taken shows the loading overlay', async () => {
    const shown: string[] = [];
    // The same scene is visited again below without these settings, which also shows that the
    // variable does not carry over to the next visit.
    const visit = { scene: 'Victory scene', gameVars: { RewardOfferDue: 1 }, tap: { object: 'RewardAdBtn', afterFrame: 1 } };
    await rehearse(createGameDef, {
      scenes: [visit, 'Victory scene'],
      frames: 4,
      pause: async () => {},
      seen: g => {
        // Only names with at least one instance are kept, so each line tells what exists in that
        // frame.
        const parts = ['RewardAdBtn', 'WatchAdTxt', 'Loading', 'Transparent'].filter(n => g.top.instances(n).length > 0);
        const loading = g.top.instances('AdLoadingTxt').map(t => `"${t.text}"`);
        shown.push([`${g.top.name}:${g.top.frame}`, ...parts, ...loading].join(' '));
      },
    });
    // The tap comes after frame 1; frame 2 still has the button, and the overlay stands in its
    // place from frame 3.
    expect(shown).toEqual([
      'Victory scene:0',
      'Victory scene:1 RewardAdBtn WatchAdTxt',
      'Victory scene:2 RewardAdBtn WatchAdTxt',
      'Victory scene:3 Loading Transparent "Loading..."',
      'Victory scene:4 Loading Transparent "Loading..."',
      // Without the variable the same screen offers nothing.
      'Victory scene:0', 'Victory scene:1', 'Victory scene:2', 'Victory scene:3', 'Victory scene:4',
    ]);
  });

  it('waits for what it is shown of a frame (a draw in steps) before the next frame', async () => {
    const events: string[] = [];
    let frame = 0;
    await rehearse(createGameDef, {
      scenes: ['Splash scene'],
      frames: 2,
      pause: async () => { events.push('pause'); },
      seen: async g => {
        frame = g.top.frame;
        // Gives up control before noting the draw: a rehearsal that did not wait would log the
        // next pause ahead of it.
        await Promise.resolve();
        events.push(`drawn ${frame}`);
      },
    });
    expect(events).toEqual(['pause', 'drawn 1', 'pause', 'drawn 2']);
  });

  it('leaves a game made before it, as the page makes it, playing its splash into the menu as it would without one', async () => {
    const play = async (rehearsed: boolean) => {
      // Made before the rehearsal starts, and with a fixed seed, so the two plays can differ only
      // through what the rehearsal does.
      const h = new Harness(createGameDef(), { seed: 7 });
      if (rehearsed) {
        await rehearse(createGameDef, { scenes: [h.sceneName], frames: 3, pause: async () => {}, seen: async () => {} });
      }
      const digests: string[] = [];
      // Long enough for the splash to hand over to the menu, which is asserted below.
      while (digests.length < 620) {
        h.tick(1);
        digests.push(frameDigest(h));
      }
      return { digests, scene: h.sceneName, audio: h.services.audio.calls };
    };
    const plain = await play(false), alongside = await play(true);
    // The splash handed over: its bar filled, the wait ran out, the menu's first frames played.
    expect(plain.scene).toBe('Menu scene');
    expect(alongside.digests.findIndex((d, i) => d !== plain.digests[i])).toBe(-1);
    // Makes sure the comparison of audio calls is not between two lists without music.
    expect(plain.audio.some(c => c.op === 'playMusic')).toBe(true);
    expect(alongside.audio).toEqual(plain.audio);
  });

  it('starts each game from a copy of the stored progress and shows each frame to the watcher, leaving the copy as it was', async () => {
    const progress = { AllWorldUnlock: JSON.stringify({ Unlock: 7 }) };
    const shown: string[] = [];
    await rehearse(createGameDef, {
      scenes: ['W1L1 scene', 'W3L5 scene'],
      frames: 2,
      pause: async () => {},
      // Hands out the same object each time, so anything written through to it would show in the
      // last check.
      progress: () => progress,
      seen: g => {
        // Hidden texts are left out, so a label counts only once the player could see it.
        const texts = g.top.allInstances().filter(i => i.def.kind === 'text' && !i.hidden).map(i => i.text);
        shown.push(`${g.top.name}: ${texts.filter(t => t.startsWith('Level') || t.startsWith('Castle')).join(', ')}`);
      },
    });
    // The first level labels itself level 1 whatever is stored.
    expect(shown).toEqual([
      'W1L1 scene: ', 'W1L1 scene: Level : 1, Castle : 80', 'W1L1 scene: Level : 1, Castle : 80',
      'W3L5 scene: ', 'W3L5 scene: Level : 7, Castle : 100', 'W3L5 scene: Level : 7, Castle : 100',
    ]);
    // Compared with a newly written literal, since `progress` itself would carry any change.
    expect(progress).toEqual({ AllWorldUnlock: JSON.stringify({ Unlock: 7 }) });
  });
});
