/*
 * Checks that the drawing projection undoes the picking ray, and that a three.js camera set up
 * from the same view agrees with both. Screen points go down to the lane plane through
 * screenToPlane and come back through worldToScreen, and the plane point is also projected by
 * three.js. Results land in two scratch arrays shared by the tests, so a value has to be read
 * before the next call overwrites it.
 */
import { describe, expect, it } from 'vitest';
import { PerspectiveCamera, Vector3 } from 'three';
import { LayerCamera } from '../../../src/platform/runtime/camera.js';
import { cameraView, worldToScreen } from '../../../src/platform/render/projection.js';
import { applyCameraView } from '../../../src/platform/render/three-camera.js';

const H = 1280;
const out = new Float64Array(2);
const plane = new Float64Array(2);

/** A screen point through the runtime's picking ray and back through the drawing projection. */
function roundTrip(cam: LayerCamera, W: number, sx: number, sy: number): [number, number] {
  expect(cam.screenToPlane(sx, sy, W, H, plane)).toBe(true);
  // A depth above zero puts the point in front of the camera. A point behind it could still divide
  // out to plausible screen numbers, so the position alone would not prove the match.
  const depth = worldToScreen(cameraView(cam, W, H), plane[0]!, plane[1]!, 0, out);
  expect(depth).toBeGreaterThan(0);
  return [out[0]!, out[1]!];
}

/** What a three.js camera configured by the renderer shows of a lane point, in screen logical pixels. */
function threeScreen(cam: LayerCamera, W: number, x: number, y: number, z: number): [number, number] {
  const c = new PerspectiveCamera();
  applyCameraView(c, cameraView(cam, W, H));
  // The lane's y grows downwards and three.js's grows upwards, hence the minus sign. Inside the
  // view, project() gives x and y from -1 to 1.
  const p = new Vector3(x, -y, z).project(c);
  // An x of -1, 0 or 1 becomes 0, W / 2 or W. The y is flipped: 1 becomes 0 at the top and -1
  // becomes H.
  return [((p.x + 1) / 2) * W, ((1 - p.y) / 2) * H];
}

const SCREEN_POINTS: readonly [number, number][] = [
  [0, 0], [1, 0], [0, 1], [0.5, 0.5], [0.25, 0.8], [0.9, 0.1], [1, 1],
];

describe('the drawing projection matches the picking ray', () => {
  it.each([
    ['a level camera', 3500, 0, 38],
    ['a menu camera', 2600, 0, 5],
    ['a turned camera', 3000, 30, 50],
  ])('%s (d %d, r %d, e %d)', (_name, d, r, e) => {
    for (const W of [720, 576, 960]) {
      const cam = new LayerCamera(45, 3, 20000);
      cam.placeAt(W / 2, 300, 50, d, r, e);
      // The camera looks at the marker: it lands in the middle of the screen.
      worldToScreen(cameraView(cam, W, H), W / 2, 300, 50, out);
      expect(out[0]).toBeCloseTo(W / 2, 6);
      expect(out[1]).toBeCloseTo(H / 2, 6);
      // The fractions cover the lower part of the screen here: fy 0 gives y 704 and fy 1 gives
      // 1280.
      for (const [fx, fy] of SCREEN_POINTS) {
        // Stay below the horizon of the flattest camera, where the picking ray meets the lane.
        const sx = fx * W, sy = H * (0.55 + 0.45 * fy);
        const [bx, by] = roundTrip(cam, W, sx, sy);
        expect(bx).toBeCloseTo(sx, 6);
        expect(by).toBeCloseTo(sy, 6);
        // And the three.js camera the renderer configures draws the same point at the same place.
        cam.screenToPlane(sx, sy, W, H, plane);
        const [tx, ty] = threeScreen(cam, W, plane[0]!, plane[1]!, 0);
        expect(tx).toBeCloseTo(sx, 3);
        expect(ty).toBeCloseTo(sy, 3);
      }
    }
  });

  it('a point above the lane is drawn further up the screen than the lane point below it', () => {
    const cam = new LayerCamera(45, 3, 20000);
    cam.placeAt(360, 300, 0, 3500, 0, 38);
    const v = cameraView(cam, 720, H);
    worldToScreen(v, 360, 600, 0, out);
    // Kept as a number, because the next worldToScreen call writes over out.
    const ground = out[1]!;
    worldToScreen(v, 360, 600, 100, out);
    expect(out[1]).toBeLessThan(ground);
    expect(threeScreen(cam, 720, 360, 600, 100)[1]).toBeCloseTo(out[1]!, 3);
  });

  it('the far end of the lane is nearer the top of the screen than the near end', () => {
    const cam = new LayerCamera(45, 3, 20000);
    cam.placeAt(360, 300, 0, 3500, 0, 38);
    const v = cameraView(cam, 720, H);
    worldToScreen(v, 360, -500, 0, out);
    const far = out[1]!;
    worldToScreen(v, 360, 1200, 0, out);
    expect(far).toBeLessThan(out[1]!);
  });
});

describe('the default camera shows the screen rectangle exactly', () => {
  it.each([
    ['the base layer', 45],
    ['the overlay', 90],
  ])('%s (fov %d)', (_name, fov) => {
    for (const W of [720, 576, 960]) {
      const cam = new LayerCamera(fov);
      const v = cameraView(cam, W, H);
      for (const [fx, fy] of SCREEN_POINTS) {
        // The unplaced camera faces the plane squarely, so the whole screen can be tested, corners
        // included.
        const x = fx * W, y = fy * H;
        worldToScreen(v, x, y, 0, out);
        expect(out[0]).toBeCloseTo(x, 9);
        expect(out[1]).toBeCloseTo(y, 9);
        const [tx, ty] = threeScreen(cam, W, x, y, 0);
        expect(tx).toBeCloseTo(x, 3);
        expect(ty).toBeCloseTo(y, 3);
        const [bx, by] = roundTrip(cam, W, x, y);
        expect(bx).toBeCloseTo(x, 9);
        expect(by).toBeCloseTo(y, 9);
      }
    }
  });

  it('reading the view leaves the runtime camera untouched', () => {
    const cam = new LayerCamera(45);
    cameraView(cam, 720, H);
    // The view of an unplaced camera has to be worked out without storing a position in the
    // camera, or reading it once would make it count as placed.
    expect([cam.placed, cam.x, cam.y, cam.z]).toEqual([false, 0, 0, 0]);
  });
});
