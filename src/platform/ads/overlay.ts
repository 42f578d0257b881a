/*
 * Draws a running ad over the whole page and hands the player's choice back to the network. The
 * buttons only call the ad's `close` or `skip`; the overlay leaves the page when its `dismiss` is
 * called. Its countdown runs on its own clock and decides only what is visible.
 */
import type { AdPresentation, AdPresenter } from './simulated';

const BLOCKED = ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend', 'touchmove', 'mousedown', 'mouseup', 'click'];

/**
 * The full-screen stand-in that the simulated network draws while an ad shows: a title, a countdown,
 * and a close button once the ad's show time is over (a rewarded video can be skipped before that,
 * for no reward). It swallows every touch, so nothing reaches the game underneath.
 */
export function createAdOverlay(doc: Document): AdPresenter {
  const win = doc.defaultView;
  // Time from `performance.now` does not jump when the system clock is changed; `Date.now` serves
  // a document without a window.
  const now = (): number => win?.performance.now() ?? Date.now();
  return {
    present(ad: AdPresentation) {
      const root = doc.createElement('div');
      root.className = 'ad-overlay';
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-label', 'Advertisement');
      Object.assign(root.style, {
        position: 'fixed', inset: '0', zIndex: '2147483647', display: 'flex', flexDirection: 'column',
        alignItems: 'center', justifyContent: 'center', gap: '24px', background: 'rgba(12, 18, 30, 0.96)',
        color: '#fff', font: '600 20px system-ui, sans-serif', touchAction: 'none', userSelect: 'none',
      });

      const title = doc.createElement('div');
      title.className = 'ad-title';
      title.textContent = 'Advertisement';
      title.style.font = '700 32px system-ui, sans-serif';
      const kind = doc.createElement('div');
      kind.textContent = ad.kind === 'rewarded' ? 'Rewarded video' : 'Sponsored';
      const countdown = doc.createElement('div');
      countdown.className = 'ad-countdown';
      countdown.style.font = '700 48px system-ui, sans-serif';
      const close = button(doc, 'ad-close', 'Close');
      close.hidden = true;
      close.addEventListener('click', () => ad.close());
      const skip = button(doc, 'ad-skip', 'Skip (no reward)');
      skip.hidden = ad.kind !== 'rewarded';
      skip.addEventListener('click', () => ad.skip());

      root.append(title, kind, countdown, close, skip);
      // These listeners run in the bubbling phase, after a button's own click handler. Capturing
      // ones would stop the tap before it reached the button.
      for (const type of BLOCKED) root.addEventListener(type, (e) => e.stopPropagation());

      const started = now();
      let timer: ReturnType<typeof setInterval> | undefined;
      const tick = (): void => {
        // Rounded up, so 5000 ms with 4200 gone leaves 800 and shows 1; zero is reached only when
        // the time is over.
        const left = Math.max(0, ad.showMs - (now() - started));
        countdown.textContent = String(Math.ceil(left / 1000));
        if (left > 0) return;
        countdown.hidden = true;
        close.hidden = false;
        skip.hidden = true;
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
      };
      tick();
      // The first tick ran before any timer existed: an ad with no show time already has its close
      // button and needs none.
      if (close.hidden) timer = setInterval(tick, 100);
      doc.body.append(root);

      return {
        // A skip can come mid-countdown, so the timer is stopped here too; a second call changes
        // nothing.
        dismiss() {
          if (timer !== undefined) clearInterval(timer);
          timer = undefined;
          root.remove();
        },
      };
    },
  };
}

function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  // No `display` is set here, since an inline one would override the `hidden` that both buttons
  // rely on.
  Object.assign(b.style, {
    font: '600 22px system-ui, sans-serif', padding: '12px 32px', borderRadius: '24px', border: 'none',
    background: '#fff', color: '#111', cursor: 'pointer',
  });
  return b;
}
