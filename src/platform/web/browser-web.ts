import type { WebService } from '../services';
import { pageToOpen } from './safe-url';

/**
 * Opens pages in a new tab that cannot reach back into the game: an outside page only at an https: address,
 * and the game's own pages (named in `ownPages`, relative to the game) from wherever the game is served.
 */
export class BrowserWeb implements WebService {
  constructor(
    private readonly win: Pick<Window, 'open'> & { readonly location: { readonly href: string } } = window,
    private readonly ownPages: readonly string[] = [],
  ) {}

  openUrl(url: string): boolean {
    const href = pageToOpen(url, this.ownPages, () => this.win.location.href);
    if (href === undefined) return false;
    try {
      // With noopener the browser returns no window, so there is nothing to check beyond not throwing.
      this.win.open(href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
