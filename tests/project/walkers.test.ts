import { describe, expect, it } from 'vitest';
import { AnimationMixer, Vector3, type Mesh, type Object3D } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MODEL_BUILDERS } from '../../tools/assets/models.js';
import { createGameDef } from '../../src/game.js';
import type { Model3DDef } from '../../src/platform/runtime/defs.js';

async function load(file: string): Promise<GLTF> {
  const bytes = await MODEL_BUILDERS[file]!();
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new Promise((resolve, reject) => new GLTFLoader().parse(buffer, '', resolve, reject));
}

/**
 * Ground one loop of the model's first clip covers: the distance the lowest point of the figure (the planted
 * foot) travels along the facing axis, summed over the loop; the switch from one foot to the other is a jump
 * that covers no ground.
 */
function footTravel(gltf: GLTF, samples = 400): number {
  const root: Object3D = gltf.scene;
  const clip = gltf.animations[0]!;
  const mixer = new AnimationMixer(root);
  mixer.clipAction(clip).play();
  const v = new Vector3();
  let travel = 0, last: number | undefined;
  for (let k = 0; k <= samples; k++) {
    mixer.setTime((k / samples) * clip.duration);
    root.updateMatrixWorld(true);
    let lowest = Infinity, forward = 0;
    root.traverse(o => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      const p = mesh.geometry.getAttribute('position');
      for (let i = 0; i < p.count; i++) {
        v.fromBufferAttribute(p, i).applyMatrix4(mesh.matrixWorld);
        if (v.y < lowest) { lowest = v.y; forward = v.z; }
      }
    });
    if (last !== undefined && Math.abs(forward - last) < 3) travel += Math.abs(forward - last);
    last = forward;
  }
  return travel;
}

describe('walkers', () => {
  const walkers = createGameDef().objects.filter((o): o is Model3DDef => o.kind === 'model3d' && o.stride !== undefined);

  it('are the four kinds of unit', () => {
    expect(walkers.map(w => w.name).sort()).toEqual(['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant']);
  });

  it.each(['BlueRobo', 'Giant', 'RedEnemy', 'RedGiant'])('%s: its stride is the ground its clip covers, so its feet keep pace', async name => {
    const def = walkers.find(w => w.name === name)!;
    const gltf = await load(def.model);
    // The file is fitted into the definition's 100-unit box as it stands: model units are lane pixels at scale 1.
    expect(footTravel(gltf) / def.stride!).toBeGreaterThan(0.9);
    expect(footTravel(gltf) / def.stride!).toBeLessThan(1.1);
  });
});
