// Start-up work cut into tasks: the page's thread is free between them (input, frames), and no task is long.

/**
 * Settles in a new task. A message to the page's own channel comes round at once; chained timers would be held
 * back by the browser's least delay (4 ms once they nest), and hundreds of steps would add up to seconds.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise(resolve => setTimeout(resolve, 0));
  return new Promise(resolve => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Settles in a task after the browser's least timer delay: work in the background leaves the frames room. */
export function nextTimer(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/**
 * A pause for many small steps: they share a task until it has run for `budgetMs`, and the next step then
 * waits for `pause` and starts a new one. A step longer than that still runs whole.
 */
export function taskSharer(budgetMs: number, pause: () => Promise<void>, now: () => number = () => performance.now()): () => Promise<void> {
  let from = now();
  return async () => {
    if (now() - from < budgetMs) return;
    await pause();
    from = now();
  };
}

/**
 * Settles once the page has begun `count` more frames, or after `limitMs` at the latest (a hidden tab begins
 * none). A call that must wait for the GPU process (making a drawing context) waits behind the frames it is
 * still drawing, holding the page's thread all that time; a frame begun means the one before it is drawn.
 */
export function afterFrames(
  count: number,
  limitMs: number,
  frame: (cb: () => void) => unknown = cb => requestAnimationFrame(cb),
  timer: (cb: () => void, ms: number) => unknown = setTimeout,
): Promise<void> {
  return new Promise(resolve => {
    let left = count, done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const next = () => {
      if (done) return;
      if (left-- <= 0) finish();
      else frame(next);
    };
    timer(finish, limitMs);
    next();
  });
}

/** Settles when `work` settles, or after `limitMs` if that comes first; never rejects. */
export function within(work: Promise<unknown>, limitMs: number, timer: (cb: () => void, ms: number) => unknown = setTimeout): Promise<void> {
  return new Promise(resolve => {
    timer(resolve, limitMs);
    work.then(() => resolve(), () => resolve());
  });
}
