// Opening the drawing context is the longest single step of the start: the page waits for the GPU process to
// make it, and then for each extension three.js enables. Asked for ahead, the GPU process makes it while the
// page makes the game and then waits without holding its thread; the extensions are enabled each in a task of
// its own, and the renderer finds the context made and the extensions on.

/** The renderer's power preference; the context opened ahead and the renderer's own must agree. */
export const POWER_PREFERENCE = 'high-performance';

/** The extensions three.js enables while it sets up and on its first texture and program compile. */
const EXTENSIONS = [
  'EXT_color_buffer_float',
  'WEBGL_clip_cull_distance',
  'OES_texture_float_linear',
  'EXT_color_buffer_half_float',
  'WEBGL_multisampled_render_to_texture',
  'WEBGL_render_shared_exponent',
  'EXT_texture_filter_anisotropic',
  'KHR_parallel_shader_compile',
] as const;

/**
 * Asks for the canvas's WebGL 2 context with the attributes three.js asks for: a canvas keeps the context and
 * the attributes of its first request, and three.js's own request then returns it. The GPU process goes on
 * making it after this returns; the first call that needs an answer from it waits for the rest, so the page
 * has other work to do, then waits for `gpuFinished`, before `enableExtensions`. Null where no context can be made: the renderer then fails as
 * it would have.
 */
export function requestContext(canvas: HTMLCanvasElement, antialias: boolean): WebGL2RenderingContext | null {
  return canvas.getContext('webgl2', {
    // As three.js's WebGLRenderer: an alpha channel always, a depth buffer, no stencil.
    alpha: true,
    depth: true,
    stencil: false,
    antialias,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
    powerPreference: POWER_PREFERENCE,
    failIfMajorPerformanceCaveat: false,
  });
}

/**
 * Settles once the GPU process has carried out everything asked of this context so far (making it, uploads,
 * shader builds), or after `limitMs`; at once where the context offers no fences. The page's thread is free
 * meanwhile: the status is asked for after each `poll` (a timer of 16 ms unless told), and asking does not wait.
 */
export function gpuFinished(
  gl: WebGLRenderingContext | WebGL2RenderingContext | null,
  limitMs: number,
  poll: () => Promise<void> = () => new Promise(resolve => setTimeout(resolve, 16)),
): Promise<void> {
  if (!gl || typeof WebGL2RenderingContext === 'undefined' || !(gl instanceof WebGL2RenderingContext)) return Promise.resolve();
  const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!fence) return Promise.resolve();
  gl.flush();
  const until = performance.now() + limitMs;
  return (async () => {
    // The status only changes between tasks: asking does not block. A fence of a context lost since (or lost
    // and restored) is no longer this context's to ask about.
    const pending = () => !gl.isContextLost() && gl.isSync(fence) && gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED;
    do await poll();
    while (pending() && performance.now() <= until);
    if (!gl.isContextLost() && gl.isSync(fence)) gl.deleteSync(fence);
  })();
}

/** Enables the extensions three.js enables, one in each step, with `pause` before each. */
export async function enableExtensions(gl: WebGL2RenderingContext | null, pause: () => Promise<void>): Promise<void> {
  for (const name of EXTENSIONS) {
    await pause();
    if (!gl || gl.isContextLost()) return;
    gl.getExtension(name);
  }
}
