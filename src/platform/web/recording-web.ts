import type { WebService } from '../services';
import { openableUrl } from './safe-url';

/** Records the pages the game asked to open, applying the browser's rule on which ones may be. */
export class RecordingWeb implements WebService {
  /** Every request, in order, with whether it was opened. */
  readonly requests: { readonly url: string; readonly opened: boolean }[] = [];
  /** The normalised addresses that were opened. */
  readonly opened: string[] = [];

  openUrl(url: string): boolean {
    const href = openableUrl(url);
    this.requests.push({ url, opened: href !== undefined });
    if (href === undefined) return false;
    this.opened.push(href);
    return true;
  }
}
