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
