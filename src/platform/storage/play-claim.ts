// One tab plays at a time. The rules read the store when a scene starts and write whole values back, so a
// second tab writing from what it read earlier would undo the first tab's purchases and wins. The tab opened
// last claims the game by writing its own mark into the shared storage; every other tab, at its next write or
// as soon as the browser tells it of the change, finds the mark is no longer its own and stops writing.

import type { StorageLike } from './local-storage';
import { STORE_PREFIX, onDevice } from './local-storage';

/** The entry holding the mark of the tab that plays; '#' keeps it apart from every group's entry. */
export const CLAIM_ENTRY = `${STORE_PREFIX}#playing`;

export interface PlayClaimOptions {
  /** Where the mark lives. A getter, because merely touching `localStorage` can throw. */
  readonly storage: () => StorageLike | null | undefined;
  /** This tab's mark: unique to it. */
  readonly id: string;
  readonly entry?: string;
}

export class PlayClaim {
  private readonly storage: () => StorageLike | null | undefined;
  private readonly id: string;
  private readonly entry: string;
  /** False where the mark could not be written: such a device shares nothing with other tabs either. */
  private shared = false;
  private lost = false;
  private readonly listeners: (() => void)[] = [];

  constructor(options: PlayClaimOptions) {
    this.storage = options.storage;
    this.id = options.id;
    this.entry = options.entry ?? CLAIM_ENTRY;
  }

  /** This tab plays from now on. */
  take(): void {
    this.shared = this.device(s => {
      s.setItem(this.entry, this.id);
      return true;
    }) === true;
  }

  /**
   * True while no other tab has claimed the game since this one did. The first look that finds another mark
   * tells the listeners; from then on the answer stays false.
   */
  holds(): boolean {
    if (this.lost) return false;
    if (!this.shared) return true;
    const mark = this.device(s => s.getItem(this.entry));
    // Unreadable now or removed: nobody else has claimed it.
    if (mark === undefined || mark === null || mark === this.id) return true;
    this.lost = true;
    for (const f of this.listeners) f();
    return false;
  }

  /** Called once, when another tab has taken the game. */
  onLost(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Looks again whenever another tab changes the mark, so that this tab knows before its next write. */
  watch(win: Pick<Window, 'addEventListener'>): void {
    win.addEventListener('storage', e => {
      if (e.key === this.entry || e.key === null) this.holds();
    });
  }

  private device<T>(op: (storage: StorageLike) => T): T | undefined {
    return onDevice(this.storage, op);
  }
}

/** A mark no other tab will draw. */
export function newTabId(random: (a: Uint32Array) => Uint32Array = a => crypto.getRandomValues(a)): string {
  return Array.from(random(new Uint32Array(4)), n => n.toString(16).padStart(8, '0')).join('');
}
