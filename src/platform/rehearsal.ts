// A screen's first frames run code the page has not run yet: the engine reads and compiles it on the spot,
// and a start-up that takes a few milliseconds warm takes several times that cold. A rehearsal plays the
// first frames of some scenes on throwaway games, headless, long before a player reaches them, so that their
// code is compiled by then. The rehearsal games share nothing with the game being played: their own
// services (a memory store, silent audio, an ad network that never advances), their own random source.

import { Game, type GameDef } from './runtime/game.js';
import type { Value } from './runtime/defs.js';
import { TICK_SECONDS } from './runtime/clock.js';
import { createRecordingServices } from './recording.js';
import { MemoryStore } from './storage/memory.js';

/** A scene as a player meets it in some state, and what a tap on it then opens. */
export interface RehearsedVisit {
  readonly scene: string;
  /** Game variables set before the scene's first frame (an offer due, say). */
  readonly gameVars?: Readonly<Record<string, Value>>;
  /** A tap at the centre of the first instance of a 2D object, after this many frames of the scene. */
  readonly tap?: { readonly object: string; readonly afterFrame: number };
}

export interface RehearsalOptions {
  /**
   * The scenes whose first frames are played, each on a game of its own. The game's first scene plays its
   * own first frames, as the page starts it.
   */
  readonly scenes: readonly (string | RehearsedVisit)[];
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
  for (const entry of options.scenes) {
    const visit = typeof entry === 'string' ? { scene: entry } : entry;
    const name = visit.scene;
    const store = new MemoryStore({ entries: options.progress?.() });
    const game = new Game(def(), { services: createRecordingServices({ store }), seed: 1, screenWidth, screenHeight });
    if (!game.scenes.has(name)) continue;
    // Another scene: the first scene's own first frame, then the change to the rehearsed scene and its frames.
    const first = game.top.name === name;
    if (!first) game.requestReplace(name);
    for (let i = first ? 1 : 0; i <= options.frames; i++) {
      await options.pause();
      // Set as the scene starts: the first scene's start-up may set them on its own.
      if (game.top.name === name && game.top.frame === 0) Object.assign(game.vars, visit.gameVars);
      game.tick(TICK_SECONDS);
      await options.seen?.(game);
      if (visit.tap && game.top.name === name && game.top.frame === visit.tap.afterFrame) tapFirst(game, visit.tap.object);
    }
  }
}

/** A press and release before the next frame, at the centre of the object's first instance, if it has one. */
function tapFirst(game: Game, object: string): void {
  const inst = game.top.instances(object)[0];
  if (!inst) return;
  game.pointer.push({ kind: 'down', x: inst.centreX, y: inst.centreY });
  game.pointer.push({ kind: 'up', x: inst.centreX, y: inst.centreY });
}
