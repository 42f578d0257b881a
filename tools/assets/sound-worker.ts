// Renders the sounds it is handed off the main thread, so they overlap with the pictures and models.

import { parentPort, workerData } from 'node:worker_threads';
import { renderSound } from './sounds.js';

const files = workerData as string[];
for (const file of files) {
  const bytes = renderSound(file);
  parentPort!.postMessage({ file, bytes }, [bytes.buffer as ArrayBuffer]);
}
