import { defineConfig } from 'vite';
import { precompress } from './tools/build/precompress.js';
import { chunksTogether } from './tools/build/chunks.js';

const chunks = chunksTogether('index');

export default defineConfig({
  base: './',
  plugins: [chunks.plugin, precompress()],
  build: {
    outDir: 'dist',
    // three.js alone is a large chunk; it is cached by the service worker after the first load.
    chunkSizeWarningLimit: 1200,
    modulePreload: { resolveDependencies: chunks.resolveDependencies },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
