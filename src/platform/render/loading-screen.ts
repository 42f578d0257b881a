// The screen shown while the first scene's pictures and models load: black, fading in over 0.2 s, with the
// game's own mark fading in over 0.2 s. The page paints it from its own markup and stylesheet before any script
// arrives; the game takes it over and keeps it at least the minimum time from when it appeared, and until
// loading has settled.

export interface LoadingScreenOptions {
  /** Seconds the screen stays at the least. */
  readonly minimumSeconds: number;
  readonly backgroundFadeSeconds: number;
  readonly logoFadeSeconds: number;
  readonly logoDelaySeconds: number;
}

export const LOADING_SCREEN_ID = 'loading';

/** The mark: a stylised V. Shared with the page icon in index.html. */
export const MARK_SVG =
  '<svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">' +
  '<defs><linearGradient id="vortelle-v" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#2f6dff"/></linearGradient></defs>' +
  '<path d="M12 20 L44 20 L60 70 L76 20 L108 20 L74 104 L46 104 Z" fill="url(#vortelle-v)" ' +
  'stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>' +
  '<path d="M30 30 L44 30 L58 76" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>' +
  '</svg>';

/** As the page's stylesheet fades it: from just above nothing, so that its first frame counts as shown. */
const FADE_IN: Keyframe[] = [{ opacity: 0.01 }, { opacity: 1 }];

/**
 * Builds the screen when the page does not already carry it. Its look is set through the style properties and
 * its fades through the animation interface, which a page that forbids inline styles still allows.
 */
function build(doc: Document, o: LoadingScreenOptions): HTMLElement {
  const root = doc.createElement('div');
  root.id = LOADING_SCREEN_ID;
  root.innerHTML = `<div class="loading-mark">${MARK_SVG}<div class="loading-title">Vortelle</div></div>`;
  Object.assign(root.style, {
    position: 'fixed', inset: '0', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center',
    zIndex: '10',
  });
  const mark = root.firstElementChild as HTMLElement;
  Object.assign(mark.style, {
    display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', color: '#fff',
    font: '700 40px "Fredoka", "Trebuchet MS", Arial, sans-serif', letterSpacing: '0.04em',
  });
  doc.body.appendChild(root);
  root.animate?.(FADE_IN, { duration: o.backgroundFadeSeconds * 1000, easing: 'ease-out', fill: 'both' });
  mark.animate?.(FADE_IN, {
    duration: o.logoFadeSeconds * 1000, delay: o.logoDelaySeconds * 1000, easing: 'ease-out', fill: 'both',
  });
  return root;
}

/**
 * How long the screen has been on the display: since the page's first paint where the browser reports paints
 * (0 before it), and never longer than its fade-in has run on the page's own timeline.
 */
function shownForMs(root: HTMLElement): number {
  const doc = root.ownerDocument;
  const win = doc.defaultView;
  let shown = Infinity;
  const now = doc.timeline?.currentTime;
  if (typeof now === 'number') {
    for (const a of root.getAnimations?.() ?? []) {
      if (typeof a.startTime === 'number') shown = Math.min(shown, now - a.startTime);
    }
  }
  const paints = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (win && paints) {
    const first = win.performance.getEntriesByName('first-contentful-paint')[0];
    shown = first ? Math.min(shown, win.performance.now() - first.startTime) : 0;
  }
  return Number.isFinite(shown) ? Math.max(0, shown) : 0;
}

export class LoadingScreen {
  private readonly root: HTMLElement;
  private readonly shownAt: number;

  constructor(private readonly doc: Document, private readonly options: LoadingScreenOptions) {
    this.root = doc.getElementById(LOADING_SCREEN_ID) ?? build(doc, options);
    // The page may have shown the screen well before this script arrived: that time counts toward the minimum.
    this.shownAt = (doc.defaultView?.performance.now() ?? 0) - shownForMs(this.root);
  }

  /** Resolves once `loading` has settled and the minimum time has passed; a failed load does not hold it up. */
  async until(loading: Promise<unknown>): Promise<void> {
    const win = this.doc.defaultView;
    const elapsed = (win?.performance.now() ?? 0) - this.shownAt;
    const rest = Math.max(0, this.options.minimumSeconds * 1000 - elapsed);
    await Promise.all([
      loading.catch(() => undefined),
      new Promise<void>(res => (win ? win.setTimeout(res, rest) : res())),
    ]);
  }

  /** Settles once the screen's fade-in has run: at once where the browser lists no animations. */
  faded(): Promise<void> {
    const fades = this.root.getAnimations?.({ subtree: true }) ?? [];
    return Promise.all(fades.map(a => a.finished.catch(() => undefined))).then(() => undefined);
  }

  get visible(): boolean {
    return this.root.isConnected;
  }

  close(): void {
    this.root.remove();
  }
}
