// Ten thousand devices with stored progress of every kind of wrongness, each played through a menu start, a
// purchase and a level start: nothing throws, and no text on screen reads NaN, runs long or leaves its box.

import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import { Random } from '../../src/platform/runtime/random.js';
import { MemoryStore } from '../../src/platform/storage/memory.js';
import { createGameDef } from '../../src/game.js';
import { LEVEL_SCENES } from '../../src/project/levels.js';
import { STORED_KEYS, storedRange, type GroupName, type KeyName } from '../../src/store/progress.js';
import type { GameDef } from '../../src/platform/runtime/game.js';
import type { Instance } from '../../src/platform/runtime/instance.js';

const DEVICES = 10_000;
const MENU = 'Menu scene';
const CARDS = ['FireRateBtn', 'GiantPowerBtn', 'DoubleIncomeBtn'] as const;
/** The texts shown on each upgrade card. */
const CARD_TEXTS: Readonly<Record<(typeof CARDS)[number], readonly string[]>> = {
  FireRateBtn: ['FireRateLevelTxt', 'FireRateUpgrade'],
  GiantPowerBtn: ['GiantPowerLevelTxt', 'GiantPowerUpgrade'],
  DoubleIncomeBtn: ['DoubleIncomeLevelTxt', 'DoubleCoinUpgrade'],
};
const LONGEST_TEXT = 20;

const GROUPS = new Map<GroupName, KeyName[]>();
for (const [g, k] of STORED_KEYS) GROUPS.set(g, [...(GROUPS.get(g) ?? []), k]);

const pick = <T>(rand: Random, list: readonly T[]): T => list[rand.int(0, list.length - 1)]!;

/** JSON number texts (and a few that are not numbers) of every awkward kind. */
const ODD_VALUES = [
  '1e999', '-1e999', 'null', 'true', 'false', '"12"', '"NaN"', '[]', '{}', '[3]', '-0', '0', '1e308', '-1e308',
  '1.7976931348623157e308', '5e-324', '-5e-324', '1e21', '1e-7', '-1', '2.5', '0.1', '9007199254740993', '"1e3"',
];

/** A value for a key: often sound, often out of its range, sometimes not a number at all. */
function valueText(rand: Random, group: GroupName, key: KeyName): string {
  const range = storedRange(group, key)!;
  switch (rand.int(0, 6)) {
    case 0: return pick(rand, ODD_VALUES);
    case 1: case 2: {
      // A sound value; balances spread over every order of magnitude.
      const top = range.max - range.min > 1e4 ? range.min + 10 ** rand.float(0, 15.9) : range.max;
      return String(range.whole ? Math.floor(rand.float(range.min, top)) : rand.float(range.min, top));
    }
    case 3: return String(rand.float(-1e6, 1e6));
    case 4: return String(rand.int(-30, 30));
    case 5: return String((rand.next() < 0.5 ? -1 : 1) * 10 ** rand.float(-30, 308));
    default: return String(range.max + rand.int(1, 3));
  }
}

/** The stored text of one group: absent, unreadable, the wrong shape, or an object of odd values. */
function groupText(rand: Random, group: GroupName): string | undefined {
  const roll = rand.next();
  if (roll < 0.15) return undefined;
  if (roll < 0.25) return pick(rand, ['{"', 'NaN', 'null', '[1,2]', '"text"', '12', '{"AllCoins":NaN}', '\u0000\uffff', '']);
  const parts = (GROUPS.get(group) ?? []).filter(() => rand.next() < 0.85).map(k => `"${k}":${valueText(rand, group, k)}`);
  if (rand.next() < 0.1) parts.push(`"Extra":${pick(rand, ODD_VALUES)}`);
  return `{${parts.join(',')}}`;
}

function randomDevice(rand: Random): { store: MemoryStore; entries: Record<string, string> } {
  const entries: Record<string, string> = {};
  for (const g of GROUPS.keys()) {
    const t = groupText(rand, g);
    if (t !== undefined) entries[g] = t;
  }
  return { store: new MemoryStore({ entries }), entries };
}

const inside = (inner: Instance, outer: { left: number; right: number }): boolean =>
  inner.left >= outer.left - 1e-9 && inner.left + inner.width <= outer.right + 1e-9;

/** Every fault a player could see in the texts of the scene on top. */
function textFaults(h: Harness): string[] {
  const faults: string[] = [];
  const scene = h.sceneName;
  for (const t of h.scene.allInstances()) {
    if (t.def.kind !== 'text') continue;
    const where = `${scene} ${t.def.name} "${t.text.slice(0, 40)}"`;
    if (/NaN|Infinity|undefined|null|e[+-]\d/.test(t.text)) faults.push(`${where} is not a number`);
    if (t.text.length > LONGEST_TEXT) faults.push(`${where} runs to ${t.text.length} characters`);
    if (!t.hidden && t.layer === 'Hud' && !inside(t, { left: 0, right: h.game.W })) faults.push(`${where} leaves the screen`);
  }
  if (scene === MENU) {
    for (const card of CARDS) {
      const box = h.first(card)!;
      for (const name of CARD_TEXTS[card]) {
        for (const t of h.instances(name)) {
          if (!inside(t, { left: box.left, right: box.left + box.width })) faults.push(`${name} "${t.text}" runs off its card`);
        }
      }
    }
  }
  // A level shows its diamond count in a panel of its own; the menu in the diamond icon's pill.
  const diamondPill = h.first('DiamondsPanel') ? 'DiamondsPanel' : 'DimondIcon';
  for (const pill of [['CoinText', 'CoinIcon'], ['DimondsText', diamondPill]] as const) {
    const icon = h.first(pill[1]);
    if (!icon) continue;
    for (const t of h.instances(pill[0])) {
      if (t.text === '') continue;
      if (!inside(t, { left: icon.left, right: Math.min(icon.left + icon.width, h.game.W) })) faults.push(`${scene} ${pill[0]} "${t.text}" runs off its pill`);
    }
  }
  return faults;
}

function tapCentre(h: Harness, name: string): void {
  const o = h.first(name)!;
  h.tap(o.centreX, o.centreY).tick(2);
}

describe('corrupt stored progress', () => {
  it(`${DEVICES} devices of random stored contents open the menu, buy and start a level without a fault on screen`, () => {
    const base = createGameDef();
    const menuFirst: GameDef = { ...base, firstScene: MENU };
    const rand = new Random(20_260_115);
    const faults: string[] = [];
    let purchases = 0, levelsByBattle = 0;
    const note = (i: number, entries: Record<string, string>, found: string[]) => {
      if (found.length > 0 && faults.length < 20) faults.push(`device ${i} ${JSON.stringify(entries)}: ${found.join('; ')}`);
    };
    for (let i = 0; i < DEVICES; i++) {
      const { store, entries } = randomDevice(rand);
      try {
        const h = new Harness(menuFirst, { services: { store }, seed: i + 1 });
        h.tick(3);
        note(i, entries, textFaults(h));
        const writes = store.writes.length;
        tapCentre(h, pick(rand, CARDS));
        if (store.writes.length > writes) purchases++;
        note(i, entries, textFaults(h));
        const next = h.sceneVar('NextLevel');
        tapCentre(h, 'BattleBtn');
        // Battle opens a level for every next level but the one past the last; that one starts directly.
        let level = h;
        if (next === LEVEL_SCENES.length + 1) {
          if (h.sceneName !== MENU) faults.push(`device ${i}: Battle left the menu after the last level`);
          level = new Harness({ ...base, firstScene: LEVEL_SCENES[LEVEL_SCENES.length - 1]! }, { services: { store }, seed: i + 1 });
        } else if (h.sceneName !== LEVEL_SCENES[(next as number) - 1]) {
          faults.push(`device ${i} ${JSON.stringify(entries)}: Battle with next level ${String(next)} opened ${h.sceneName}`);
          continue;
        } else {
          levelsByBattle++;
        }
        level.tick(3);
        note(i, entries, textFaults(level));
      } catch (err) {
        faults.push(`device ${i} ${JSON.stringify(entries)}: ${(err as Error).stack ?? String(err)}`);
      }
      if (faults.length >= 20) break;
    }
    expect(faults).toEqual([]);
    // The contents reach every path: purchases happen, and most devices play a stored next level.
    expect(purchases).toBeGreaterThan(DEVICES / 20);
    expect(levelsByBattle).toBeGreaterThan(DEVICES / 2);
  }, 120_000);
});
