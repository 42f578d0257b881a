// What each generated model is and which clips it holds, for the object definitions. Plain data.
// Axes: glTF's own, Y up; figures, vehicles and the cannon face +Z. Every model fits a 100-unit box
// centred on the origin at its rest pose (longest side 100).

export interface ListedModel {
  /** Clip names in the order meant for animation indices 0, 1, ... */
  readonly clips: readonly string[];
  readonly use: string;
}

export const MODEL_LIST: Readonly<Record<string, ListedModel>> = {
  'EnemyRun.glb': { clips: ['Run'], use: 'red soldier, its looping run (RedEnemy)' },
  'RedGiant.glb': { clips: ['Run'], use: 'red giant: broader, horned, a slower run (RedGiant)' },
  'BlueRobo.glb': { clips: ['Run'], use: 'blue robot soldier with a run cycle (BlueRobo)' },
  'Giant.glb': { clips: ['Run'], use: 'blue giant with gold shoulder plates (Giant)' },
  'Dancing.glb': { clips: ['Dance'], use: 'blue robot dancing, arms up (Dancing, victory screen)' },
  'Defeated.glb': { clips: ['Defeated'], use: 'blue robot sitting slumped, head shaking (Defeated, defeat screen)' },
  'Cannon.glb': { clips: ['Idle', 'Fire'], use: 'wheeled cannon, barrel along +Z; 0 at rest, 1 a recoil that loops while firing (Cannon)' },
  'Cutter.glb': { clips: [], use: 'saw blade lying flat, spun about its vertical axis by the rules (Cutter)' },
  'AirAttack.glb': { clips: [], use: 'jet, nose along +Z (Jet)' },
  'BombAttack.glb': { clips: [], use: 'bomb, nose down (Bomb)' },
  'Bars2x.glb': { clips: [], use: 'x2 gate: a barred frame with an "x2" sign readable from the front and the back (BarXtwo)' },
  'Bars3x.glb': { clips: [], use: 'x3 gate: the same frame with "x3" (BarXthree)' },
  'Kilah.glb': { clips: [], use: 'the enemy castle: walls, four towers and a keep with red roofs, gate on +Z (Castle)' },
  'Stone.glb': { clips: [], use: 'a cluster of rocks (Stone)' },
  'Tree.glb': { clips: [], use: 'a round leafy tree (Tree, Tree2)' },
  'Piramid.glb': { clips: [], use: 'a stepped sand pyramid (Piramid)' },
  'CarYellow.glb': { clips: [], use: 'a yellow car, scenery' },
  'Racre.glb': { clips: [], use: 'a red race car (Racer)' },
  'Race.glb': { clips: [], use: 'a blue race car, scenery' },
  'FirstLevelPlatform.glb': { clips: [], use: 'a lane platform: grass slab, paved strip, railings along Z' },
};
