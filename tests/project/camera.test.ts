import { describe, expect, it } from 'vitest';
import { Harness } from '../../src/platform/harness.js';
import { rule } from '../../src/platform/runtime/rules.js';
import { GLOBAL_OBJECTS } from '../../src/game.js';
import { placeSceneCamera, SCREEN_CAMERA } from '../../src/project/camera.js';
import { SCREEN_LAYERS } from '../../src/project/layers.js';

const DEG = Math.PI / 180;

function withMarkers(markers: [number, number, number][]): Harness {
  return new Harness({
    objects: GLOBAL_OBJECTS,
    scenes: [{
      name: 'Screen',
      layers: SCREEN_LAYERS,
      layout: markers.map(([x, y, z]) => ({ object: 'CameraLook', x, y, z })),
      rules: [rule('place', r => {
        if (r.firstFrame) placeSceneCamera(r, 'CameraLook', SCREEN_CAMERA.d, SCREEN_CAMERA.r, SCREEN_CAMERA.e);
      })],
    }],
    firstScene: 'Screen',
  });
}

describe('placeSceneCamera', () => {
  it('looks at the first marker\'s centre from 2600 away, 5 degrees up: tilted 85 degrees from straight down', () => {
    const h = withMarkers([[100, 200, 30], [900, 900, 0]]).tick(1);
    const look = h.first('CameraLook')!;
    const cam = h.scene.camera('');
    const centreZ = 30 + look.depth / 2;
    expect(cam.x).toBeCloseTo(look.centreX, 9);
    expect(cam.y).toBeCloseTo(look.centreY + 2600 * Math.cos(5 * DEG), 9);
    expect(cam.z).toBeCloseTo(centreZ + 2600 * Math.sin(5 * DEG), 9);
    expect(cam.rotationX).toBe(85);
  });

  it('looks at (0, 0, 0) without a marker', () => {
    const h = withMarkers([]).tick(1);
    const cam = h.scene.camera('');
    expect([cam.x, cam.y, cam.z]).toEqual([0, 2600 * Math.cos(5 * DEG), 2600 * Math.sin(5 * DEG)].map(v => expect.closeTo(v, 9)));
  });
});
