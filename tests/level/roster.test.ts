/*
 * Compares the roster with a table of expected constants, then checks the arithmetic that ties a
 * level's number to its world, its place and the record of its win.
 */
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../src/level/roster/index.js';

// scene, castle hit points, red soldiers and red giants per wave, form, first gate
const TABLE = `
W1L1 80 3 0 short Two_X | W1L2 100 4 1 short Two_X | W1L3 90 5 1 short Three_X | W1L4 90 7 1 short Two_X
W1L5 70 6 1 short Two_X | W1L6 100 6 1 long Two_X | W1L7 125 7 1 short Three_X
W2L1 100 4 2 long Two_X | W2L2 80 6 1 short Three_X | W2L3 80 6 1 short Two_X | W2L4 120 8 1 short Two_X
W2L5 100 8 2 short Two_X | W2L6 100 5 3 short Two_X | W2L7 80 12 1 short Three_X
W3L1 100 8 1 short Three_X | W3L2 160 12 1 short Three_X | W3L3 160 12 0 long Two_X | W3L4 100 11 1 short Three_X
W3L5 100 14 1 short Three_X | W3L6 120 16 1 long Two_X | W3L7 200 25 2 short Three_X`;

/**
 * The line breaks of the template, the leading one included, leave empty pieces that the filter
 * drops. Each remaining cell becomes six strings.
 */
const ROWS = TABLE.split(/[|\n]/).map(r => r.trim()).filter(Boolean).map(r => r.split(/\s+/));

describe('level roster', () => {
  it('holds the 21 levels in play order with their constants, forms and gates', () => {
    // Everything is turned into strings because the parsed table holds nothing else. Comparing
    // whole lists also fixes the order and the count.
    expect(LEVELS.map(l => [l.scene.replace(' scene', ''), l.castleHitPoints, l.enemyWaveSize, l.giantWaveSize, l.form, l.gate].map(String)))
      .toEqual(ROWS);
  });

  it('numbers each level by its world and place, and records the win that follows from them', () => {
    const groups = { 1: ['WorldOne', 'WorldOneCleared'], 2: ['WorldTwo', 'WorldTwoCleared'], 3: ['WorldThree', 'WorldThreeCleared'] };
    LEVELS.forEach((l, i) => {
      expect(l.scene).toBe(`W${l.world}L${l.index} scene`);
      expect(l.number).toBe(i + 1);
      // Worked for W2L3: 7 * (2 - 1) + 3 = 10.
      expect(l.number).toBe(7 * (l.world - 1) + l.index);
      expect([l.win.group, l.win.worldVariable]).toEqual(groups[l.world]);
      // The unlock is always the next number, so W3L7, level 21, records 22. Only the seventh
      // level of a world carries a world selection.
      expect([l.win.cleared, l.win.unlock, l.win.worldSelection]).toEqual([l.index, l.number + 1, l.index === 7 ? l.world : undefined]);
      expect(l.levelOneLabel).toBe(l.number === 1);
      expect(l.particleColours).toEqual(
        { 1: undefined, 2: ['245;166;35', '226;149;21'], 3: ['184;233;134', '126;211;33'] }[l.world],
      );
    });
  });
});
