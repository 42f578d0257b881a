/*
 * Checks which deletes reach a WebGL context before and after it has been restored. A fake context
 * stands for the real one: its `known` set decides what the `is…` queries answer, and its
 * `deleted` list records the calls that got through. The test moves from the first life of the
 * context to the second by dispatching the restore event on the canvas and then swapping the known
 * handles.
 */
import { describe, expect, it } from 'vitest';
import { dropStaleDeletes } from '../../../src/platform/render/context-loss.js';

/** A context that knows the handles of its current life only, and records what it is asked to delete. */
function fakeContext() {
  const known = new Set<object>();
  const deleted: object[] = [];
  const gl = {
    known,
    deleted,
    isTexture: (h: object) => known.has(h),
    deleteTexture(h: object) { deleted.push(h); },
    isVertexArray: (h: object) => known.has(h),
    deleteVertexArray(h: object) { deleted.push(h); },
  };
  return gl;
}

describe('deletes after a lost context', () => {
  it('pass through until a restore, then drop handles of the lost context and keep those of the new one', () => {
    const canvas = new EventTarget();
    const gl = fakeContext();
    dropStaleDeletes(canvas, gl);
    const old = {}, unknownBeforeLoss = {};
    gl.known.add(old);
    gl.deleteTexture(old);
    // Before any loss nothing is second-guessed.
    gl.deleteTexture(unknownBeforeLoss);
    expect(gl.deleted).toEqual([old, unknownBeforeLoss]);

    // Emptied in place, because the fake's delete methods push into this very array; assigning a
    // new one to `gl.deleted` would leave them writing to the old.
    gl.deleted.length = 0;
    const stale = {}, fresh = {}, freshVao = {};
    canvas.dispatchEvent(new Event('webglcontextrestored'));
    gl.known.clear();
    gl.known.add(fresh).add(freshVao);
    gl.deleteTexture(stale);
    gl.deleteTexture(fresh);
    gl.deleteVertexArray(stale);
    gl.deleteVertexArray(freshVao);
    expect(gl.deleted).toEqual([fresh, freshVao]);
  });
});
