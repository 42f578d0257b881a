// A shader program's first use waits for the driver to finish linking it and to list its inputs. Drawing a
// scene whose batches are all empty uses every program in it while drawing nothing.

import type { Object3D } from 'three';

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
