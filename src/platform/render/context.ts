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
 * Makes the canvas's WebGL 2 context with the attributes three.js asks for (a canvas keeps the context and the
 * attributes of its first request, and three.js's own request then returns it), then enables the extensions
 * three.js enables, with `pause` between the steps. Settles with false where the context cannot be made; the
 * renderer then fails as it would have.
 */
export async function openContext(canvas: HTMLCanvasElement, antialias: boolean, pause: () => Promise<void>): Promise<boolean> {
  const gl = canvas.getContext('webgl2', {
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
  if (!gl) return false;
  for (const name of EXTENSIONS) {
    await pause();
    if (gl.isContextLost()) break;
    gl.getExtension(name);
  }
  return true;
}
