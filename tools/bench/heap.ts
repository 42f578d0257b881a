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

/**
 * What one call of `body` allocates, in bytes: the median growth of the heap in use across a call, over
 * `reps` calls, with `between` run (and not counted) before each. A call during which the young generation is
 * collected shrinks the heap and is left out.
 */
export function allocatedPerCall(body: () => void, reps: number, between: () => void = () => {}): number {
  const grown: number[] = [];
  for (let i = 0; i < reps; i++) {
    between();
    const before = process.memoryUsage().heapUsed;
    body();
    const growth = process.memoryUsage().heapUsed - before;
    if (growth >= 0) grown.push(growth);
  }
  grown.sort((a, b) => a - b);
  return grown.length > 0 ? grown[Math.floor(grown.length / 2)]! : NaN;
}
