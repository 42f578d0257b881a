// A screen's first frames run code the page has not run yet: the engine reads and compiles it on the spot,
// and a start-up that takes a few milliseconds warm takes several times that cold. A rehearsal plays the
// first frames of some scenes on throwaway games, headless, long before a player reaches them, so that their
// code is compiled by then. The rehearsal games share nothing with the game being played: their own
// services (a memory store, silent audio, an ad network that never advances), their own random source.

import { Game, type GameDef } from './runtime/game.js';
import { TICK_SECONDS } from './runtime/clock.js';
import { createRecordingServices } from './recording.js';
import { MemoryStore } from './storage/memory.js';

export interface RehearsalOptions {
  /**
   * The scenes whose first frames are played, each on a game of its own. The game's first scene plays its
   * own first frames, as the page starts it.
   */
  readonly scenes: readonly string[];
  /** Frames of each scene: its start-up and the frames after it. */
  readonly frames: number;
  /** The screen size in device pixels, as the game is played. */
  readonly screen?: readonly [number, number];
  /** Between frames: a rehearsal never holds the page for more than one frame of one scene. */
  readonly pause: () => Promise<void>;
  /**
   * The stored progress each throwaway game starts from (raw entries by group), copied into its own memory
   * store: its screens then show what the player's will. None: a fresh install's.
   */
  readonly progress?: () => Readonly<Record<string, string>>;
  /**
   * After each frame, with the throwaway game: to note or draw what its screen shows (it must change nothing).
   * Waited for before the next frame.
   */
  readonly seen?: (game: Game) => void | Promise<void>;
}

/** Plays the first frames of each scene on throwaway games; settles when all of them have run. */
export async function rehearse(def: () => GameDef, options: RehearsalOptions): Promise<void> {
  const [screenWidth, screenHeight] = options.screen ?? [];
  for (const name of options.scenes) {
    const store = new MemoryStore({ entries: options.progress?.() });
    const game = new Game(def(), { services: createRecordingServices({ store }), seed: 1, screenWidth, screenHeight });
    if (!game.scenes.has(name)) continue;
    // Another scene: the first scene's own first frame, then the change to the rehearsed scene and its frames.
    const first = game.top.name === name;
    if (!first) game.requestReplace(name);
    for (let i = first ? 1 : 0; i <= options.frames; i++) {
      await options.pause();
      game.tick(TICK_SECONDS);
      await options.seen?.(game);
    }
  }
}
