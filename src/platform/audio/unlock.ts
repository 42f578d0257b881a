// Browsers start audio only from a user gesture. These are the events that count as one somewhere.
const GESTURES = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/**
 * Calls `audio.unlock()` on every gesture until the audio reports itself unlocked.
 * Returns a function that removes the listeners.
 */
export function unlockOnGesture(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  audio: { unlock(): void; readonly unlocked: boolean },
): () => void {
  const options = { capture: true, passive: true };
  const detach = (): void => {
    for (const type of GESTURES) target.removeEventListener(type, onGesture, options);
  };
  function onGesture(): void {
    audio.unlock();
    if (audio.unlocked) detach();
  }
  for (const type of GESTURES) target.addEventListener(type, onGesture, options);
  return detach;
}
