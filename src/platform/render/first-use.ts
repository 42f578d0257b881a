// A shader program's first use waits for the driver to finish linking it and to list its inputs. Drawing a
// scene whose batches are all empty uses every program in it while drawing nothing.

import type { Light, Object3D } from 'three';

/** Shows every hidden object of `scene` while `draw` runs; what was hidden is hidden again after. */
export function firstUse(scene: Object3D, draw: (scene: Object3D) => void): void {
  const shown: Object3D[] = [];
  scene.traverse(o => {
    if (!o.visible) {
      o.visible = true;
      shown.push(o);
    }
  });
  try {
    draw(scene);
  } finally {
    for (const o of shown) o.visible = false;
  }
}

/** The scene's own children that draw (its lights and cameras light and look; they draw nothing). */
export function drawnParts(scene: Object3D): Object3D[] {
  return scene.children.filter(c => !(c as Light).isLight && !(c as { isCamera?: boolean }).isCamera);
}

/**
 * `firstUse` a part at a time, with `pause` after each: the scene is drawn with only that part shown (its
 * hidden objects too) and its lights, so that each draw uses that part's programs as the whole would. Every
 * part's visibility is as before once it settles.
 */
export async function firstUseInTurn(scene: Object3D, draw: (scene: Object3D) => void, pause: () => Promise<void>): Promise<void> {
  const parts = drawnParts(scene);
  const was = parts.map(p => p.visible);
  try {
    for (let i = 0; i < parts.length; i++) {
      for (let j = 0; j < parts.length; j++) parts[j]!.visible = j === i;
      firstUse(parts[i]!, () => draw(scene));
      await pause();
    }
  } finally {
    for (let j = 0; j < parts.length; j++) parts[j]!.visible = was[j]!;
  }
}
