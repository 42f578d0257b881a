// Once the GPU context has been lost and given back, three.js still holds, on every object it had uploaded, a
// listener that frees the object's old GPU handles when the object is disposed. Those handles belong to the
// lost context, and WebGL answers each with a warning. From the first restore on, a delete of a handle the
// context does not know is dropped: there is nothing left on the GPU to free.

const KINDS = [
  'Buffer', 'Framebuffer', 'Program', 'Renderbuffer', 'Shader', 'Texture', 'VertexArray', 'Query', 'Sampler', 'Sync',
  'TransformFeedback',
] as const;

type Handles = Record<string, unknown>;

export function dropStaleDeletes(canvas: EventTarget, gl: object): void {
  let restored = false;
  canvas.addEventListener('webglcontextrestored', () => { restored = true; });
  const ctx = gl as Handles;
  for (const kind of KINDS) {
    const del = ctx[`delete${kind}`], known = ctx[`is${kind}`];
    if (typeof del !== 'function' || typeof known !== 'function') continue;
    // Asking whether a handle of the lost context is known is answered "no" without a warning.
    ctx[`delete${kind}`] = (handle: unknown): void => {
      if (restored && handle && !known.call(gl, handle)) return;
      del.call(gl, handle);
    };
  }
}
