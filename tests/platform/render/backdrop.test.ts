import { describe, expect, it } from 'vitest';
import { Color, PerspectiveCamera, Scene, Texture, Vector2, type WebGLRenderer } from 'three';
import { StillBackdrop, type BackdropLayer } from '../../../src/platform/render/backdrop.js';
import { QuadBatch, newQuadSnapshot, quadMaterial, setQuadPicture } from '../../../src/platform/render/quads.js';

const WHITE = [1, 1, 1, 1] as const;

/** A run of quads as a layer builds it each frame. */
function run(material = quadMaterial()): QuadBatch {
  const b = new QuadBatch(material);
  b.begin(material, 1);
  return b;
}

function fill(b: QuadBatch, x: number, tint = 1): void {
  b.begin(b.mesh.material as never, 1);
  b.add(x, 100, 0, 0, -50, -50, 100, 100, tint, tint, tint, 1);
  b.end();
}

describe('a run of quads', () => {
  it('tells a frame that draws the same from one that moves, tints or repictures anything', () => {
    const b = run();
    const s = newQuadSnapshot();
    fill(b, 10);
    expect(b.snapshot(s, false)).toBe(false);
    fill(b, 10);
    expect(b.snapshot(s, true)).toBe(true);
    fill(b, 11);
    expect(b.snapshot(s, true)).toBe(false);
    fill(b, 11, 0.5);
    expect(b.snapshot(s, true)).toBe(false);
    fill(b, 11, 0.5);
    expect(b.snapshot(s, true)).toBe(true);
    // The picture finished loading: same quads, another texture.
    setQuadPicture(b.mesh.material as never, new Texture(), WHITE);
    expect(b.snapshot(s, true)).toBe(false);
  });
});

/** Records what the backdrop asks of the renderer: plain draws, draws into its picture, and copies of it. */
function recorder() {
  const log: string[] = [];
  let target: unknown = null;
  const gl = {
    getDrawingBufferSize: (v: Vector2) => v.set(720, 1280),
    getClearColor: (c: Color) => c,
    getClearAlpha: () => 1,
    setClearColor: () => undefined,
    clear: () => undefined,
    clearDepth: () => undefined,
    setRenderTarget: (t: unknown) => { target = t; },
    render: (scene: Scene) => {
      const shown = scene.children.filter(c => c.visible).length;
      log.push(target ? `hold ${shown}` : scene.userData.layer ? `draw ${shown}` : 'copy');
    },
  } as unknown as WebGLRenderer;
  return { gl, log };
}

function layer(gl: WebGLRenderer, runs: QuadBatch[]): BackdropLayer {
  const scene = new Scene();
  scene.userData.layer = true;
  for (const r of runs) scene.add(r.mesh);
  const camera = new PerspectiveCamera();
  camera.updateMatrixWorld();
  return { camera, runs, runCount: runs.length, render: () => gl.render(scene, camera) };
}

describe('a still backdrop', () => {
  it('holds the leading runs that stay the same, copies them each frame, and lets go when one changes', () => {
    const { gl, log } = recorder();
    const backdrop = new StillBackdrop(gl, 0);
    const [back, dots, smoke] = [run(), run(), run()];
    const l = layer(gl, [back, dots, smoke]);
    const frame = (smokeX: number, backX = 0) => {
      fill(back, backX);
      fill(dots, 5);
      fill(smoke, smokeX);
      backdrop.draw(l, [20, 40, 90]);
    };
    frame(1);
    expect(log.splice(0)).toEqual(['draw 3']);
    // The background and its pattern did not change; the smoke did.
    frame(2);
    expect(log.splice(0)).toEqual(['hold 2', 'copy', 'draw 1']);
    frame(3);
    expect(log.splice(0)).toEqual(['copy', 'draw 1']);
    // The background moves: drawn whole again, held afresh once it stands still.
    frame(4, 30);
    expect(log.splice(0)).toEqual(['draw 3']);
    frame(5, 30);
    expect(log.splice(0)).toEqual(['hold 2', 'copy', 'draw 1']);
    // Every run is shown again after each frame for the layer's own bookkeeping.
    expect([back, dots, smoke].map(r => r.mesh.visible)).toEqual([true, true, true]);
  });
});
