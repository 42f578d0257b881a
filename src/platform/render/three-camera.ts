// Puts a three.js perspective camera where a layer camera's view says it stands.

import type { PerspectiveCamera } from 'three';
import type { CameraView } from './projection.js';

const DEG = Math.PI / 180;

export function applyCameraView(camera: PerspectiveCamera, v: CameraView): void {
  camera.position.set(v.x, -v.y, v.z);
  // Tilt first (about the camera's own x), then the turn in the plane. Y flips between the lane and
  // three.js, so a turn in the lane is the opposite turn there.
  camera.rotation.set(v.rotationX * DEG, 0, -v.rotationZ * DEG, 'ZYX');
  const aspect = v.W / v.H;
  if (camera.fov !== v.fov || camera.aspect !== aspect || camera.near !== v.near || camera.far !== v.far) {
    camera.fov = v.fov;
    camera.aspect = aspect;
    camera.near = v.near;
    camera.far = v.far;
    camera.updateProjectionMatrix();
  }
  camera.updateMatrixWorld();
}
