// A scripted player: it holds the cannon, keeps it under a lane that leads into the castle clear of the
// shuttling cutters, and drops it to release giants whenever the charge bar is full. It plays by touch alone
// and looks only at what a player sees (where the cannon, the castle, the cutters and the bar stand), so the
// same player serves every level and any stored progress, headless here and in the browser.

import type { Harness } from '../../src/platform/harness.js';
import type { LaneWatch } from './lane-watch.js';
import { toScreen } from './view.js';

export type Outcome = 'Victory scene' | 'YouLost scene';

/** What the player sees of an object: its place and the size of its box. */
export interface Seen {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Soldiers march up at 200 px/s, launched 0.1 s after the trigger, 80 px ahead of the cannon, 140 px wide. */
const SOLDIER = { speed: 200, delay: 0.1, ahead: 80, half: 70 } as const;
/** Lane X from which a soldier marching straight up clears the spinning walls and meets the castle. */
const CLEAR_LANE = { from: 150, to: 570, step: 10 } as const;
/** Where a cutter turns, until this level's own turns have been seen. */
const CUTTER_ENDS = [110, 605] as const;
/** A giant bar this tall is full. */
export const FULL_BAR = 450;

/**
 * Watches the cutters as a player would (each shuttles between the ends it has been seen to reach, at the speed it
 * was last seen to move) and picks, of the lanes into the castle, the one farthest from where every cutter will
 * stand while a soldier launched now crosses its line.
 */
export class CutterWatch {
  private readonly seen = new Map<number, { x: number; at: number; v: number; lo: number; hi: number }>();

  observe(cutters: readonly Seen[], seconds: number): void {
    for (const c of cutters) {
      const last = this.seen.get(c.id);
      const dt = last ? seconds - last.at : 0;
      const v = last && dt > 0 ? (c.x - last.x) / dt : last?.v ?? 0;
      this.seen.set(c.id, {
        x: c.x, at: seconds, v,
        lo: Math.min(last?.lo ?? CUTTER_ENDS[0], c.x), hi: Math.max(last?.hi ?? CUTTER_ENDS[1], c.x),
      });
    }
  }

  aim(cutters: readonly Seen[], cannonY: number, castleX: number): number {
    const start = cannonY - SOLDIER.ahead;
    let best = castleX, bestScore = -Infinity;
    for (let x = CLEAR_LANE.from; x <= CLEAR_LANE.to; x += CLEAR_LANE.step) {
      let clearance = Infinity;
      for (const c of cutters) {
        const w = this.seen.get(c.id);
        if (!w) continue;
        const reachY = c.height / 2 + SOLDIER.half, reachX = c.width / 2 + SOLDIER.half;
        const enter = SOLDIER.delay + (start - (c.y + reachY)) / SOLDIER.speed;
        const leave = SOLDIER.delay + (start - (c.y - reachY)) / SOLDIER.speed;
        for (let t = Math.max(0, enter); t <= leave; t += 0.05) {
          clearance = Math.min(clearance, Math.abs(x - bounce(w.x + w.v * t, w.lo, w.hi)) - reachX);
        }
      }
      // Enough room is enough: then the lane nearer the castle's middle.
      const score = Math.min(clearance, 40) - Math.abs(x - castleX) / 1000;
      if (score > bestScore) {
        bestScore = score;
        best = x;
      }
    }
    return best;
  }
}

/** A position moving along a line between two ends, turned back at each. */
function bounce(x: number, lo: number, hi: number): number {
  const span = hi - lo;
  if (span <= 0) return lo;
  let d = (x - lo) % (2 * span);
  if (d < 0) d += 2 * span;
  return lo + (d <= span ? d : 2 * span - d);
}

/** The jet flies up the lane from the cannon's X; its bombs land up to 150 px either side of that line. */
const STRIKE = { reach: 150, from: 20, to: 700, step: 10 } as const;
/** A strike is worth its wait when it catches this many red units, or when one has come this far down the lane. */
const STRIKE_WORTH = { caught: 4, danger: 300 } as const;
/** Once the air bar is full it is this wide, and the strike button shows fully opaque. */
export const AIR_FULL_WIDTH = 69;
export const AIR_READY_OPACITY = 255;

/** What a player sees of the air strike: a full bar under a bright button. */
export function airReady(bar: Pick<Seen, 'width'> | undefined, button: { readonly opacity: number } | undefined): boolean {
  return bar !== undefined && button !== undefined && bar.width >= AIR_FULL_WIDTH && button.opacity >= AIR_READY_OPACITY;
}

/** Of the lanes the cannon can stand in, the one under which a strike would catch the most red units. */
export function strikeLane(reds: readonly Pick<Seen, 'x' | 'y'>[]): { x: number; caught: number } {
  let best = { x: (STRIKE.from + STRIKE.to) / 2, caught: 0 };
  for (let x = STRIKE.from; x <= STRIKE.to; x += STRIKE.step) {
    const caught = reds.filter(r => Math.abs(r.x - x) <= STRIKE.reach).length;
    if (caught > best.caught) best = { x, caught };
  }
  return best;
}

/** Whether a player with a full air bar would send the jet now, and under which lane. */
export function strikeNow(reds: readonly Pick<Seen, 'x' | 'y'>[]): number | undefined {
  const lane = strikeLane(reds);
  const danger = reds.filter(r => r.y > STRIKE_WORTH.danger);
  if (danger.length > 0) return strikeLane(danger).x;
  return lane.caught >= STRIKE_WORTH.caught ? lane.x : undefined;
}

export interface PlayerOptions {
  /** Never touch the screen. */
  readonly idle?: boolean;
  /** Drop the cannon to release a giant squad each time the bar is full (default true). */
  readonly giants?: boolean;
  /** Send the jet when the air bar is full and red units are worth it (default true). */
  readonly airStrikes?: boolean;
  /** Seconds of play before giving up. */
  readonly limitSeconds?: number;
  /** Frames between two looks at the screen (default 1: every frame). */
  readonly lookEvery?: number;
}

export interface PlayRecord {
  /** The result screen that the level pushed, if it ended. */
  readonly outcome: Outcome | undefined;
  /** Seconds of play (frames at 60 per second) until the level stopped, or the limit. */
  readonly seconds: number;
  /** The frame, counted from the level's first, in which the castle fell; undefined if it stood. */
  readonly winFrame: number | undefined;
  readonly giantReleases: number;
  readonly airStrikes: number;
}

const FRAME = 1 / 60;

/** Plays the level on top of `h`, one touch per frame, until it pushes a result screen or the time runs out. */
export function playLevel(h: Harness, options: PlayerOptions = {}): PlayRecord {
  const level = h.sceneName;
  const limit = Math.round((options.limitSeconds ?? 600) / FRAME);
  const watch = new CutterWatch();
  let holding = false;
  let giantReleases = 0, airStrikes = 0;
  let winFrame: number | undefined;
  // A strike: the cannon carried under the lane to bomb, dropped, then a tap on the button.
  let strike: { phase: 'carry' | 'tap' | 'lift'; x: number; frames: number } | undefined;
  for (let frame = 0; frame < limit; frame++) {
    if (h.sceneName !== level) {
      // The finger comes off the screen, wherever it was.
      if (holding || strike?.phase === 'lift') h.release();
      const outcome = h.sceneName === 'Victory scene' || h.sceneName === 'YouLost scene' ? h.sceneName : undefined;
      return { outcome, seconds: frame * FRAME, winFrame, giantReleases, airStrikes };
    }
    if (winFrame === undefined && frame > 0 && Number(h.sceneVar('EnemyCastleHealth')) <= 0) winFrame = frame;
    const cannon = h.first('Cannon');
    if (!options.idle && cannon && frame % (options.lookEvery ?? 1) === 0) {
      const cutters = h.instances('Cutter');
      watch.observe(cutters, frame * FRAME);
      const cam = h.scene.camera('');
      const finger = (x: number) => toScreen(cam, x, cannon.y, 0, h.game.W, h.game.H)!;
      const bar = h.first('GiantBar');
      const giantsReady = (options.giants ?? true) && bar !== undefined && bar.height >= FULL_BAR;
      const button = h.first('AirStrick');
      if (strike?.phase === 'carry') {
        if (Math.abs(cannon.x - strike.x) <= 5 || ++strike.frames > 30) {
          h.release();
          holding = false;
          if (giantsReady) giantReleases++;
          strike.phase = 'tap';
        } else {
          h.move(...finger(strike.x));
        }
      } else if (strike?.phase === 'tap') {
        h.press(button!.centreX, button!.centreY);
        strike.phase = 'lift';
      } else if (strike?.phase === 'lift') {
        h.release();
        strike = undefined;
        airStrikes++;
      } else if (!holding) {
        h.press(...finger(cannon.x));
        holding = true;
      } else if (giantsReady) {
        h.release();
        holding = false;
        giantReleases++;
      } else {
        const x = (options.airStrikes ?? true) && airReady(h.first('AirBar'), button)
          ? strikeNow([...h.instances('RedEnemy'), ...h.instances('RedGiant')])
          : undefined;
        if (x !== undefined) {
          strike = { phase: 'carry', x, frames: 0 };
          h.move(...finger(x));
        } else {
          h.move(...finger(watch.aim(cutters, cannon.y, h.first('Castle')?.x ?? h.game.W / 2)));
        }
      }
    }
    h.tick(1);
  }
  return { outcome: undefined, seconds: limit * FRAME, winFrame, giantReleases, airStrikes };
}

/** The menu's upgrade cards, in the order the road player buys them when it can afford more than one. */
export const SHOP_ORDER = ['FireRateBtn', 'DoubleIncomeBtn', 'GiantPowerBtn'] as const;
const CARD_PRICE: Readonly<Record<(typeof SHOP_ORDER)[number], string>> = {
  FireRateBtn: 'FireRateCost', DoubleIncomeBtn: 'DoubleIncomeCost', GiantPowerBtn: 'GiantPowerCost',
};
const CARD_COUNT: Readonly<Record<(typeof SHOP_ORDER)[number], string>> = {
  FireRateBtn: 'FRateLevels', DoubleIncomeBtn: 'DIncomeLevels', GiantPowerBtn: 'GPowerLevels',
};

/** One level of the road, as it stood when the player left its victory screen. */
export interface RoadLevel {
  readonly scene: string;
  /** Attempts, the won one included. */
  readonly attempts: number;
  /** Frames of the won attempt, from the level's first frame to the one in which the castle fell. */
  readonly frames: number;
  /** The stored balance and diamond count after the win. */
  readonly coins: number;
  readonly diamonds: number;
  /** Upgrade purchases made in the shop before the won attempt, in total so far. */
  readonly purchases: number;
  /** Giant squads released and jets sent in the won attempt. */
  readonly giantReleases: number;
  readonly airStrikes: number;
  /** The balance as the victory screen showed it. */
  readonly shownCoins: string | undefined;
  /** Milliseconds of this machine's time that the level's attempts took headless. */
  readonly ms: number;
  /** With a lane watch: the longest any unit stood still in the won attempt (seconds), and how many left the lane. */
  readonly longestStill?: number;
  readonly leftLane?: number;
}

export interface RoadRecord {
  readonly levels: readonly RoadLevel[];
  /** Where the road ended: a level that was never won, or the menu once Battle opened nothing. */
  readonly stoppedIn: string;
}

export interface RoadOptions extends PlayerOptions {
  /** Levels to win before stopping (default: until Battle opens nothing). */
  readonly levels?: number;
  /** Attempts at one level before the road gives up (default 5). */
  readonly attempts?: number;
  /** Watches the units of every level (the harness's levels must feed it: see `watchedPass`). */
  readonly watch?: LaneWatch;
}

const LEVEL_SCENE = /^W\dL\d scene$/;

/**
 * Plays the whole road as a player would, by touch alone: in the menu it buys every upgrade it can afford,
 * cheapest first, and taps Battle; it plays the level; after a win it taps Next, or Home when the shop has
 * something it can afford; after a loss it taps Restart. It stops once Battle opens nothing.
 */
export function playRoad(h: Harness, options: RoadOptions = {}): RoadRecord {
  const levels: RoadLevel[] = [];
  const maxAttempts = options.attempts ?? 5;
  let attempts = 0;
  let purchases = 0;
  let started = 0;
  for (;;) {
    const name = h.sceneName;
    if (name === 'Menu scene') {
      purchases += shop(h);
      tapAndSettle(h, 'BattleBtn');
      if (h.sceneName === 'Menu scene') return { levels, stoppedIn: 'Menu scene' };
    } else if (LEVEL_SCENE.test(name)) {
      if (attempts === 0) started = performance.now();
      attempts++;
      options.watch?.reset();
      const played = playLevel(h, options);
      if (played.outcome === undefined) return { levels, stoppedIn: name };
      if (played.outcome === 'Victory scene') {
        const store = h.services.store;
        const ms = performance.now() - started;
        h.tick(1);
        levels.push({
          scene: name, attempts, frames: played.winFrame!, purchases, ms,
          giantReleases: played.giantReleases, airStrikes: played.airStrikes,
          coins: store.readNumber('Coin', 'AllCoins') ?? 0, diamonds: store.readNumber('Dimonds', 'AllDimonds') ?? 0,
          shownCoins: h.first('VCoins')?.text,
          ...(options.watch ? { longestStill: options.watch.longestStill, leftLane: options.watch.left.length } : {}),
        });
        attempts = 0;
        if (options.levels !== undefined && levels.length >= options.levels) return { levels, stoppedIn: name };
        const next = canAffordAny(h) ? 'HomeBtn' : 'NextBtn';
        tapAndSettle(h, next);
        // Next after the last level opens nothing: then home, where Battle opens nothing either.
        if (h.sceneName === 'Victory scene') tapAndSettle(h, 'HomeBtn');
      } else {
        if (attempts >= maxAttempts) return { levels, stoppedIn: name };
        tapAndSettle(h, canAffordAny(h) ? 'HomeBtn' : 'RestartBtn');
      }
    } else {
      // The splash, or a screen on its way: let it run.
      h.tick(1);
    }
  }
}

/** A tap on an object, then a few frames for the screen to act on it and the next one to start. */
function tapAndSettle(h: Harness, object: string): void {
  h.tick(2);
  h.tapObject(object).tick(3);
}

/** Coins and prices as the victory or defeat screen and the menu show them: the stored balance and prices. */
function canAffordAny(h: Harness): boolean {
  const store = h.services.store;
  const coins = store.readNumber('Coin', 'AllCoins') ?? 0;
  return SHOP_ORDER.some(card => {
    const count = store.readNumber('AllLevels', upgradeKey(card)) ?? 0;
    const price = store.readNumber('CoinsNeeded', upgradeKey(card)) ?? 450;
    return count < 8 && price < coins;
  });
}

function upgradeKey(card: (typeof SHOP_ORDER)[number]): string {
  return { FireRateBtn: 'FireRate', DoubleIncomeBtn: 'DoubleIncome', GiantPowerBtn: 'GiantPower' }[card];
}

/** Buys, one tap at a time, the cheapest card the menu shows as affordable; returns the purchases made. */
function shop(h: Harness): number {
  h.tick(2);
  let bought = 0;
  for (;;) {
    const coins = Number(h.sceneVar('Coins'));
    const cards = SHOP_ORDER.filter(c => Number(h.sceneVar(CARD_COUNT[c])) < 8 && Number(h.sceneVar(CARD_PRICE[c])) < coins);
    if (cards.length === 0) return bought;
    const card = cards.reduce((a, b) => (Number(h.sceneVar(CARD_PRICE[b])) < Number(h.sceneVar(CARD_PRICE[a])) ? b : a));
    h.tapObject(card).tick(2);
    if (Number(h.sceneVar('Coins')) === coins) throw new Error(`a tap on ${card} bought nothing`);
    bought++;
  }
}

/** The road as a table, one line per level won, then the totals. */
export function roadTable(road: RoadRecord): string[] {
  const lines = ['level        attempts  frames to win  (seconds)   coins  diamonds  purchases  giants  jets  headless ms  longest still (s)  left the lane'];
  for (const l of road.levels) {
    lines.push([
      l.scene.padEnd(12), String(l.attempts).padStart(8), String(l.frames).padStart(14), (l.frames / 60).toFixed(1).padStart(10),
      String(l.coins).padStart(7), l.diamonds.toFixed(1).padStart(9), String(l.purchases).padStart(10),
      String(l.giantReleases).padStart(7), String(l.airStrikes).padStart(5), l.ms.toFixed(0).padStart(12),
      (l.longestStill?.toFixed(2) ?? '-').padStart(18), String(l.leftLane ?? '-').padStart(14),
    ].join(' '));
  }
  const frames = road.levels.reduce((n, l) => n + l.frames, 0);
  const ms = road.levels.reduce((n, l) => n + l.ms, 0);
  lines.push(`${road.levels.length} levels won, ${(frames / 3600).toFixed(1)} minutes of play in ${(ms / 1000).toFixed(1)} s headless; stopped in ${road.stoppedIn}`);
  return lines;
}
