import type { WebService } from '../services';
import { openableUrl } from './safe-url';

/** Opens outside pages in a new tab that cannot reach back into the game. */
export class BrowserWeb implements WebService {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  openUrl(url: string): boolean {
    const href = openableUrl(url);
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
