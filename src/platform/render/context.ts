// Opening the drawing context is the longest single step of the start: the page waits for the GPU process to
// make it, and then for each extension three.js enables. Done ahead, each wait in a task of its own, the
// renderer later finds the context made and the extensions on, and its own set-up is short.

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
 * has other work to do before `enableExtensions`. Null where no context can be made: the renderer then fails as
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

/** Enables the extensions three.js enables, one in each step, with `pause` before each. */
export async function enableExtensions(gl: WebGL2RenderingContext | null, pause: () => Promise<void>): Promise<void> {
  for (const name of EXTENSIONS) {
    await pause();
    if (!gl || gl.isContextLost()) return;
    gl.getExtension(name);
  }
}
