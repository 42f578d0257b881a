import type { WebService } from '../services';
import { pageToOpen } from './safe-url';

/** Where a headless game is taken to be served from, for its own pages. */
export const RECORDING_BASE = 'https://game.invalid/';

/** Records the pages the game asked to open, applying the browser's rule on which ones may be. */
export class RecordingWeb implements WebService {
  /** Every request, in order, with whether it was opened. */
  readonly requests: { readonly url: string; readonly opened: boolean }[] = [];
  /** The normalised addresses that were opened. */
  readonly opened: string[] = [];

  /** `ownPages`: the game's own pages, as the browser's service is given them. */
  constructor(private readonly ownPages: readonly string[] = []) {}

  openUrl(url: string): boolean {
    const href = pageToOpen(url, this.ownPages, () => RECORDING_BASE);
    this.requests.push({ url, opened: href !== undefined });
    if (href === undefined) return false;
    this.opened.push(href);
    return true;
  }
}
