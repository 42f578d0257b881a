// The lane's walls on a phone, by real touch, in the second level: the player aims at the left and then the
// right x2 gate, where the layout invites a player to aim, holds the cannon until the giant bar is full and
// lifts the finger. Each squad walks up through the mouth at the foot of the side walls and on between them
// toward the castle: no giant stays behind at the walls' foot.

import type { Page } from 'playwright-core';
import type { E2ETest } from './harness.js';
import { check, expectCanvasNotBlank, instances, logicalToCss } from './helpers.js';
import { laneToScreen, only, openToLevel, phone, seedStore, settle, touches } from './play.js';
import { FULL_BAR } from '../tests/level/bot.js';
import { LANE } from '../src/level/layout.js';

const LEVEL = 'W1L2 scene';
/** The middles of the level's two x2 gates, across the lane. */
const GATES = LANE.twoXGates.xs.map(x => x + 100);
/** A giant whose box has come up past the walls' foot walks between them. */
const PAST_THE_FOOT = LANE.sideWalls.bottom + 150;

/** Holds the cannon at the lane's X until the bar is full, lifts the finger, and returns the squad's giants. */
async function releaseAt(page: Page, finger: ReturnType<typeof touches>, x: number): Promise<number[]> {
  const cannon = await only(page, 'Cannon');
  const [sx, sy] = await laneToScreen(page, cannon.x, cannon.y);
  const [cx, cy] = await logicalToCss(page, sx, sy);
  const [gx] = await logicalToCss(page, (await laneToScreen(page, x, cannon.y))[0], sy);
  const before = new Set((await instances(page, 'Giant')).map(g => g.id));
  await finger.start(cx, cy);
  for (let k = 1; k <= 6; k++) {
    await settle(page, 50);
    await finger.move(cx + ((gx - cx) * k) / 6, cy);
  }
  for (let t = 0; t < 20_000 && (await only(page, 'GiantBar')).height < FULL_BAR; t += 250) await settle(page, 250);
  check(Math.abs((await only(page, 'Cannon')).x - x) < 1, `the cannon stands at X ${(await only(page, 'Cannon')).x}, not at the gate's ${x}`);
  await finger.end(gx, cy);
  await settle(page, 100);
  const squad = (await instances(page, 'Giant')).filter(g => !before.has(g.id)).map(g => g.id);
  check(squad.length === 4, `${squad.length} giants from a full bar at giant power 7, not four`);
  return squad;
}

/** Page time between looks at a squad. */
const LOOK_MS = 500;
/**
 * A giant stands when it has come less than this far up the lane since it last did: the rules' own pushes (a
 * clone landing on a giant behind it, a crowd ahead) can hold one back for a moment.
 */
const STEP = 10;
/** How long a giant may stand, with no red unit near it, before it counts as stuck. */
const STUCK_MS = 3_000;
/** A red unit this close, centre to centre, is a fight the giant may stand for. */
const FIGHT_REACH = 450;
/** Giants whose boxes come this close stand in one crowd. */
const CROWD_GAP = 20;

type Box = { id: number; left: number; top: number; width: number; height: number };

/**
 * Whether a giant stands in a crowd of giants. Eight giants of 300 px pass the x2 gate, and a gate's clone lands
 * beside the giant that crossed it: a crowd can press one of them against a wall's foot for a while. That is
 * bounded by the 20 s below; a giant that stands alone has nothing but the lane to hold it.
 */
function inCrowd(g: Box, giants: readonly Box[]): boolean {
  return giants.some(o => o.id !== g.id
    && o.left < g.left + g.width + CROWD_GAP && g.left < o.left + o.width + CROWD_GAP
    && o.top < g.top + g.height + CROWD_GAP && g.top < o.top + o.height + CROWD_GAP);
}

/** Follows a squad until every one of its giants has walked past the walls' foot; fails on one that stays stuck. */
async function walkPastTheFoot(page: Page, squad: readonly number[], side: string): Promise<void> {
  /** For each giant below the foot: the lowest Y it has come up to, and since when it stands there. */
  const seen = new Map<number, { y: number; standingMs: number; nearFight: boolean }>();
  for (let t = 0; t < 20_000; t += LOOK_MS) {
    const all = await instances(page, 'Giant');
    const giants = all.filter(g => squad.includes(g.id));
    const reds = [...await instances(page, 'RedEnemy'), ...await instances(page, 'RedGiant')];
    check(t > 0 || giants.length > 0, `the ${side} squad is gone before it reached the walls`);
    const behind = giants.filter(g => g.y > PAST_THE_FOOT);
    for (const g of behind) {
      const nearFight = reds.some(r => Math.hypot(r.centreX - g.centreX, r.centreY - g.centreY) < FIGHT_REACH);
      const was = seen.get(g.id);
      const standingMs = was === undefined || g.y < was.y - STEP || nearFight || inCrowd(g, all) ? 0 : was.standingMs + LOOK_MS;
      check(standingMs < STUCK_MS, `a giant of the ${side} squad has stood alone at (${g.x.toFixed(0)}, ${g.y.toFixed(0)}) for ${standingMs / 1000} s with no red unit near`);
      seen.set(g.id, { y: standingMs === 0 ? g.y : was!.y, standingMs, nearFight });
    }
    for (const g of giants.filter(g => g.y <= PAST_THE_FOOT)) {
      check(g.x >= 0 && g.x <= LANE.width, `a giant of the ${side} squad walks beside the lane, at X ${g.x.toFixed(0)}`);
      // Past the foot, a cutter may take it: that is the lane's own hazard.
      seen.delete(g.id);
    }
    // Below the foot there is no cutter: a giant that leaves there can only have fallen in a fight.
    for (const [id, was] of seen) {
      if (giants.some(g => g.id === id)) continue;
      check(was.nearFight, `a giant of the ${side} squad vanished below the walls' foot with no red unit near`);
      seen.delete(id);
    }
    if (behind.length === 0) return;
    await settle(page, LOOK_MS);
  }
  throw new Error(`the ${side} squad is still below the walls' foot after 20 s`);
}

export const tests: E2ETest[] = [
  {
    name: 'giants released at the left and the right x2 gate walk up between the side walls toward the castle',
    timeoutMs: 240_000,
    async run(ctx) {
      // Each side in a level of its own: eight giants from the first squad can take the castle before the
      // second one is full.
      for (const [x, side] of [[GATES[0]!, 'left'], [GATES[1]!, 'right']] as const) {
        const page = await phone(ctx);
        // The second level is open, with squads of four giants.
        await seedStore(page, { AllWorldUnlock: { Unlock: 2 }, Upgrades: { GiantPower: 7 }, AllLevels: { GiantPower: 6 } });
        await openToLevel(page, ctx.baseUrl, LEVEL);
        const finger = touches(await page.context().newCDPSession(page));
        const squad = await releaseAt(page, finger, x);
        // The squad in the mouth, then between the walls.
        await settle(page, 1_500);
        await ctx.screenshot(page, `lane-walls-${side}-squad-in-the-mouth`);
        await walkPastTheFoot(page, squad, side);
        await ctx.screenshot(page, `lane-walls-${side}-squad-past-the-foot`);
        await expectCanvasNotBlank(page);
        await page.context().close();
      }
      ctx.assertNoErrors();
    },
  },
];
