import { describe, expect, it } from 'vitest';
import { nextTask, nextTimer, taskSharer } from '../../../src/platform/web/tasks.js';

describe('start-up tasks', () => {
  it('steps share a task until its budget is spent; the next step then waits for the pause', async () => {
    let now = 0, pauses = 0;
    const pause = async () => { pauses++; };
    const whenDue = taskSharer(4, pause, () => now);
    for (const [t, expected] of [[1, 0], [3.9, 0], [4, 1], [6, 1], [8, 2], [20, 3], [20.5, 3]] as const) {
      now = t;
      await whenDue();
      expect(pauses, `at ${t} ms`).toBe(expected);
    }
  });

  it('pauses settle in the order they were asked for, by message and by timer alike', async () => {
    for (const pause of [nextTask, nextTimer]) {
      const order: number[] = [];
      await Promise.all([0, 1, 2, 3, 4].map(i => pause().then(() => order.push(i))));
      expect(order).toEqual([0, 1, 2, 3, 4]);
    }
  });
});
