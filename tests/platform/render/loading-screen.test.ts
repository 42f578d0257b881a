/*
 * Tests when the loading screen counts as faded in, using fades that settle by hand instead of
 * real animations. `screenWith` hands them to the screen through a stub document, and
 * `settledSoon` looks at whether the resulting promise has resolved yet.
 */
import { describe, expect, it } from 'vitest';
import { LoadingScreen } from '../../../src/platform/render/loading-screen.js';

/** A fade the test finishes or cancels by hand. */
function fade() {
  let finish!: () => void, cancel!: () => void;
  // A cancelled animation rejects its `finished` promise, which `cancel` imitates; the screen must
  // take that as an end too, or it would wait for good.
  const finished = new Promise<void>((res, rej) => { finish = res; cancel = () => rej(new Error('AbortError')); });
  return { finished, finish, cancel };
}

/** The page's own loading screen, with these fades running on it (no document timeline, no paint timing). */
function screenWith(fades: ReturnType<typeof fade>[] | undefined): LoadingScreen {
  // With `undefined` the root has no usable `getAnimations`, as in a browser lacking it; an empty
  // array still gives a working method.
  const root = { ownerDocument: { defaultView: null }, getAnimations: fades && (() => fades) };
  const doc = { getElementById: () => root, defaultView: null } as unknown as Document;
  return new LoadingScreen(doc, { minimumSeconds: 2, backgroundFadeSeconds: 0.2, logoFadeSeconds: 0.2, logoDelaySeconds: 0 });
}

const settledSoon = async (p: Promise<void>) => {
  let yes = false;
  void p.then(() => { yes = true; });
  // A timer callback runs after the pending promise reactions, so a chain that is ready to resolve
  // has done so by the time the flag is read.
  await new Promise(r => setTimeout(r, 0));
  return yes;
};

describe('the loading screen', () => {
  it('has faded in once each of its fades has run, a cancelled one included', async () => {
    const [a, b] = [fade(), fade()];
    const faded = screenWith([a, b]).faded();
    expect(await settledSoon(faded)).toBe(false);
    a.finish();
    expect(await settledSoon(faded), 'one fade still running').toBe(false);
    b.cancel();
    expect(await settledSoon(faded)).toBe(true);
  });

  it('has faded in at once where the browser lists no animations', async () => {
    expect(await settledSoon(screenWith(undefined).faded())).toBe(true);
    expect(await settledSoon(screenWith([]).faded())).toBe(true);
  });
});
