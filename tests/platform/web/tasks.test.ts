import { describe, expect, it } from 'vitest';
import { afterFrames, nextTask, nextTimer, taskSharer, within } from '../../../src/platform/web/tasks.js';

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

  it('waits for the frames asked for, or for the time limit where none come', async () => {
    // A fake frame clock: each tick runs the callbacks asked for before it.
    const make = () => {
      let asked: (() => void)[] = [];
      const timers: (() => void)[] = [];
      return {
        frame: (cb: () => void) => { asked.push(cb); },
        timer: (cb: () => void) => { timers.push(cb); },
        tick: () => { const run = asked; asked = []; run.forEach(f => f()); },
        expire: () => timers.forEach(f => f()),
        waiting: () => asked.length,
      };
    };
    const settled = async (p: Promise<void>) => {
      let yes = false;
      void p.then(() => { yes = true; });
      await nextTimer();
      return yes;
    };
    const c = make();
    const two = afterFrames(2, 1000, c.frame, c.timer);
    expect(await settled(two)).toBe(false);
    c.tick();
    expect(await settled(two), 'after one frame').toBe(false);
    c.tick();
    expect(await settled(two), 'after two frames').toBe(true);

    const hidden = make();
    const none = afterFrames(2, 1000, hidden.frame, hidden.timer);
    expect(await settled(none)).toBe(false);
    hidden.expire();
    expect(await settled(none), 'at the limit').toBe(true);
    // A frame after the limit asks for no more.
    hidden.tick();
    expect(hidden.waiting()).toBe(0);
  });

  it('a wait with a limit settles with its work, failed or not, or at the limit', async () => {
    let expire!: () => void;
    const timer = (cb: () => void) => { expire = cb; };
    const never = new Promise<void>(() => undefined);
    const outcomes = await Promise.all([
      within(Promise.resolve(), 1000, timer).then(() => 'done'),
      within(Promise.reject(new Error('refused')), 1000, timer).then(() => 'failed, settled'),
      (() => { const w = within(never, 1000, timer); expire(); return w.then(() => 'at the limit'); })(),
    ]);
    expect(outcomes).toEqual(['done', 'failed, settled', 'at the limit']);
  });
});
