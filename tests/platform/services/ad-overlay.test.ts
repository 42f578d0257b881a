/*
 * Drives the overlay presenter through a SimulatedAdNetwork, with a small element tree instead of
 * a browser document and vitest's fake timers instead of real time. The page helper joins the
 * three, so one faked clock feeds both the network and the overlay. A test loads an ad, shows it,
 * moves the timers on, then finds elements by class name and clicks them; what it checks is the
 * network's phase and reward together with what is left in the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdOverlay } from '../../../src/platform/ads/overlay';
import { SimulatedAdNetwork } from '../../../src/platform/ads/simulated';

/** Just enough of a DOM element for the overlay: a tree, text, hidden, listeners that bubble. */
class El {
  readonly children: El[] = [];
  parent: El | undefined;
  readonly style: Record<string, string> = {};
  readonly attributes: Record<string, string> = {};
  className = '';
  textContent = '';
  hidden = false;
  type = '';
  private readonly listeners = new Map<string, ((e: { stopPropagation(): void }) => void)[]>();
  constructor(readonly tag: string) {}
  setAttribute(name: string, value: string): void { this.attributes[name] = value; }
  append(...nodes: El[]): void { for (const n of nodes) { n.parent = this; this.children.push(n); } }
  remove(): void {
    // Taking the node out of its parent's list is what lets a test see the overlay gone, through
    // an empty body. An element without a parent is left alone, so a second remove does no harm.
    if (this.parent) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }
  addEventListener(type: string, fn: (e: { stopPropagation(): void }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  /** Dispatches a bubbling event; true when it got past the element's ancestors. */
  fire(type: string): boolean {
    let stopped = false;
    const event = { stopPropagation: () => { stopped = true; } };
    // Stopping takes effect between elements: the remaining listeners of the current element still
    // run, as with stopPropagation in a browser, but its parents are not reached.
    for (let n: El | undefined = this; n && !stopped; n = n.parent) for (const fn of n.listeners.get(type) ?? []) fn(event);
    return !stopped;
  }
  /**
   * Matches the whole className string, so an element carrying two classes would not be found by
   * one of them.
   */
  find(className: string): El | undefined {
    if (this.className === className) return this;
    for (const c of this.children) { const f = c.find(className); if (f) return f; }
    return undefined;
  }
}

function page() {
  const body = new El('body');
  const doc = { body, createElement: (tag: string) => new El(tag), defaultView: { performance: { now: () => Date.now() } } };
  const ads = new SimulatedAdNetwork({
    clock: () => Date.now(),
    presenter: createAdOverlay(doc as unknown as Document),
    scripts: { rewarded: { loadMs: 0, showMs: 3000 }, interstitial: { loadMs: 0, showMs: 2000 } },
  });
  const overlay = () => body.find('ad-overlay');
  // Reads the element's own hidden flag, not those of its ancestors; a missing overlay or element
  // counts as not visible.
  const visible = (cls: string) => { const el = overlay()?.find(cls); return el !== undefined && !el.hidden; };
  return { ads, body, overlay, visible };
}

const IDS = { android: 'unit', ios: '' };

describe('the stand-in ad overlay', () => {
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(1_000_000); });
  afterEach(() => { vi.useRealTimers(); });

  it('covers the screen with a countdown, then a close button that ends the ad', () => {
    const { ads, overlay, visible, body } = page();
    ads.loadInterstitial(IDS, false);
    ads.showInterstitial();
    expect(overlay()?.find('ad-title')?.textContent).toBe('Advertisement');
    expect(overlay()?.style.position).toBe('fixed');
    expect(overlay()?.find('ad-countdown')?.textContent).toBe('2');
    expect(visible('ad-close')).toBe(false);
    expect(visible('ad-skip')).toBe(false); // an interstitial cannot be skipped
    // 1100 ms into a 2000 ms ad leaves 900 ms, which the countdown still gives as 1.
    vi.advanceTimersByTime(1100);
    expect(overlay()?.find('ad-countdown')?.textContent).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(visible('ad-close')).toBe(true);
    // Reaching the end reveals the button but does not end the ad; the click does that.
    expect(ads.phase('interstitial')).toBe('showing');
    overlay()!.find('ad-close')!.fire('click');
    expect(ads.phase('interstitial')).toBe('idle');
    expect(body.children).toEqual([]);
  });

  it('keeps touches from reaching the game underneath', () => {
    const { ads, overlay } = page();
    ads.loadInterstitial(IDS, false);
    ads.showInterstitial();
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click']) {
      expect(overlay()!.fire(type)).toBe(false);
    }
  });

  it('pays a rewarded video watched to its end, and nothing for one skipped', () => {
    const { ads, overlay, visible } = page();
    ads.loadRewarded(IDS, false);
    ads.showRewarded();
    expect(visible('ad-skip')).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(visible('ad-skip')).toBe(false);
    overlay()!.find('ad-close')!.fire('click');
    expect(ads.rewardReceived()).toBe(true);
    // Clears the first reward, so the false expected below can be put down to the skipped video.
    ads.markRewardClaimed();

    ads.loadRewarded(IDS, false);
    ads.showRewarded();
    vi.advanceTimersByTime(1000);
    overlay()!.find('ad-skip')!.fire('click');
    expect(overlay()).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(ads.rewardReceived()).toBe(false);
    // A skip must also cancel the overlay's timers, or they would go on running after it has left
    // the page.
    expect(vi.getTimerCount()).toBe(0);
  });
});
