export { Renderer, definitionResources, type RendererOptions } from './renderer.js';
export { cameraView, worldToScreen, type CameraView } from './projection.js';
export type { ResolveUrl } from './resources.js';
