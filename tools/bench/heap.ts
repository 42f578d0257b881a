// A full collection on demand, so that heap figures show what is kept rather than what is waiting to be freed.

import v8 from 'node:v8';
import vm from 'node:vm';

let gc: (() => void) | undefined;

/** Collects garbage and returns the heap in use, in bytes. */
export function collectGarbage(): number {
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as () => void;
  }
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}
