// Where a layer camera stands and how it projects, in plain numbers. The renderer configures its three.js
// cameras from `cameraView`; `worldToScreen` is the exact inverse of LayerCamera.screenToPlane, so what is
// drawn under the finger is what the rules find under it.
//
// Lane coordinates: X right, Y down the screen (toward the player), Z up. three.js coordinates: (x, -y, z).

const DEG = Math.PI / 180;

/** The parts of a layer camera the projection reads (the runtime's LayerCamera fits). */
export interface LayerCameraState {
  readonly placed: boolean;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly rotationX: number;
  readonly rotationZ: number;
  readonly fov: number;
  readonly near: number;
  readonly far: number;
}

/** A camera pose in lane coordinates, with the screen it draws to. */
export interface CameraView {
  x: number;
  y: number;
  z: number;
  /** Tilt about X in degrees: 0 looks straight down, 90 along the lane toward -Y. */
  rotationX: number;
  /** Turn in the lane plane, degrees (the runtime's sense). */
  rotationZ: number;
  fov: number;
  near: number;
  far: number;
  W: number;
  H: number;
}

export function newCameraView(): CameraView {
  return { x: 0, y: 0, z: 0, rotationX: 0, rotationZ: 0, fov: 45, near: 3, far: 10000, W: 720, H: 1280 };
}

/**
 * The pose a layer camera has for a W x H screen. An unplaced camera follows the screen: centred on
 * (W/2, H/2), straight down, at the distance where H logical pixels fill the height. Reads only.
 */
export function cameraView(cam: LayerCameraState, W: number, H: number, out: CameraView = newCameraView()): CameraView {
  out.fov = cam.fov;
  out.near = cam.near;
  out.far = cam.far;
  out.W = W;
  out.H = H;
  if (cam.placed) {
    out.x = cam.x;
    out.y = cam.y;
    out.z = cam.z;
    out.rotationX = cam.rotationX;
    out.rotationZ = cam.rotationZ;
  } else {
    out.x = W / 2;
    out.y = H / 2;
    out.z = H / 2 / Math.tan((cam.fov * DEG) / 2);
    out.rotationX = 0;
    out.rotationZ = 0;
  }
  return out;
}

/**
 * Projects a lane point to screen logical pixels (0..W, 0..H). Writes out[0], out[1] and returns the
 * point's distance in front of the camera along its line of sight (not above 0: behind the camera).
 */
export function worldToScreen(v: CameraView, x: number, y: number, z: number, out: Float64Array | number[]): number {
  let dx = x - v.x;
  let dy = y - v.y;
  const dz = z - v.z;
  if (v.rotationZ !== 0) {
    // Undo the turn in the plane.
    const a = -v.rotationZ * DEG, c = Math.cos(a), s = Math.sin(a);
    const rx = dx * c - dy * s, ry = dx * s + dy * c;
    dx = rx;
    dy = ry;
  }
  const th = v.rotationX * DEG, ct = Math.cos(th), st = Math.sin(th);
  // Camera axes before the turn: right (1, 0, 0), up (0, -cos, sin), forward (0, -sin, -cos).
  const depth = -dy * st - dz * ct;
  const cx = dx;
  const cy = -dy * ct + dz * st;
  const t = Math.tan((v.fov * DEG) / 2);
  const half = v.H / 2;
  out[0] = v.W / 2 + (cx / depth / t) * half;
  out[1] = half - (cy / depth / t) * half;
  return depth;
}
