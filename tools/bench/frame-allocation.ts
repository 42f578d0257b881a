// What one frame of the crowd in contact allocates, for one crowd size given on the command line: run in a
// process of its own, so that no other crowd's compiled code colours the figure. Prints kilobytes.

import { crowd } from './crowd.js';
import { allocatedPerCall } from './heap.js';

const perSide = Number(process.argv[2]);
const warm = Number(process.argv[3] ?? 60);
const c = crowd(perSide);
for (let i = 0; i < warm; i++) {
  c.frame();
  c.prune();
}
// What the frames add is removed between them, outside the count.
console.log((allocatedPerCall(() => c.frame(), 40, () => c.prune()) / 1024).toFixed(0));
