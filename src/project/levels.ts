// The level map: a level's number (7 x (world - 1) + level) and the scene that plays it.
// The names are written out, never built from the number, so a number without an entry opens nothing.

export interface LevelEntry {
  readonly number: number;
  readonly scene: string;
  readonly world: number;
  readonly level: number;
}

type Row = readonly [number: number, scene: string, world: number, level: number];

const ROWS: readonly Row[] = [
  [1, 'W1L1 scene', 1, 1],
  [2, 'W1L2 scene', 1, 2],
  [3, 'W1L3 scene', 1, 3],
  [4, 'W1L4 scene', 1, 4],
  [5, 'W1L5 scene', 1, 5],
  [6, 'W1L6 scene', 1, 6],
  [7, 'W1L7 scene', 1, 7],
  [8, 'W2L1 scene', 2, 1],
  [9, 'W2L2 scene', 2, 2],
  [10, 'W2L3 scene', 2, 3],
  [11, 'W2L4 scene', 2, 4],
  [12, 'W2L5 scene', 2, 5],
  [13, 'W2L6 scene', 2, 6],
  [14, 'W2L7 scene', 2, 7],
  [15, 'W3L1 scene', 3, 1],
  [16, 'W3L2 scene', 3, 2],
  [17, 'W3L3 scene', 3, 3],
  [18, 'W3L4 scene', 3, 4],
  [19, 'W3L5 scene', 3, 5],
  [20, 'W3L6 scene', 3, 6],
  [21, 'W3L7 scene', 3, 7],
];

export const LEVEL_TABLE: readonly LevelEntry[] = ROWS.map(([number, scene, world, level]) =>
  Object.freeze({ number, scene, world, level }));

/** The 21 level scenes in play order. */
export const LEVEL_SCENES: readonly string[] = LEVEL_TABLE.map(e => e.scene);

/** The scene of a level number, compared exactly with 1..21; anything else (0, 22, 3.5, NaN) has none. */
export function levelScene(number: number): string | undefined {
  for (const entry of LEVEL_TABLE) if (number === entry.number) return entry.scene;
  return undefined;
}
