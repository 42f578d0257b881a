import { createAdOverlay } from './ads/overlay';
import { SimulatedAdNetwork, type SimulatedAdOptions } from './ads/simulated';
import { unlockOnGesture } from './audio/unlock';
import { WebAudioService } from './audio/web-audio';
import type { Services } from './services';
import { LocalStorageStore } from './storage/local-storage';
import { BrowserWeb } from './web/browser-web';

export interface BrowserServices extends Services {
  readonly audio: WebAudioService;
  readonly store: LocalStorageStore;
  readonly ads: SimulatedAdNetwork;
  readonly web: BrowserWeb;
  /** Removes the gesture listeners that unlock the audio. */
  dispose(): void;
}

export interface BrowserServicesOptions {
  /** The address of a sound file, from the resource catalogue. */
  readonly resolveSound: (file: string) => string;
  readonly loopRegion?: (file: string) => { readonly start: number; readonly end: number } | undefined;
  readonly window?: Window;
  readonly ads?: Pick<SimulatedAdOptions, 'scripts' | 'system'>;
  /** Entry-name prefix of the store, for running two copies side by side. */
  readonly storagePrefix?: string;
  /** The game's own pages that the web service may open, relative to the game's address. */
  readonly ownPages?: readonly string[];
}

export function createBrowserServices(options: BrowserServicesOptions): BrowserServices {
  const win = options.window ?? window;
  const audio = new WebAudioService({ resolve: options.resolveSound, loopRegion: options.loopRegion });
  const detachGestures = unlockOnGesture(win, audio);
  const onVisibility = () => audio.setHidden(win.document.visibilityState === 'hidden');
  win.document.addEventListener('visibilitychange', onVisibility);
  const detach = () => {
    detachGestures();
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
  return {
    audio,
    store: new LocalStorageStore({ storage: () => win.localStorage, prefix: options.storagePrefix }),
    ads: new SimulatedAdNetwork({
      ...options.ads,
      clock: () => win.performance.now(),
      presenter: createAdOverlay(win.document),
    }),
    web: new BrowserWeb(win, options.ownPages),
    dispose: detach,
  };
}
