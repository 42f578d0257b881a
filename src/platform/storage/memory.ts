import type { StoreService } from '../services';
import { FakeStorage } from './fake-storage';
import { LocalStorageStore, STORE_PREFIX } from './local-storage';

export type StoreWrite =
  | { readonly op: 'write'; readonly group: string; readonly key: string; readonly value: number }
  | { readonly op: 'clear'; readonly group: string };

/**
 * The store for headless runs: the browser store's logic over a fake device, recording every write and
 * clear in order. Raw entries, corrupt ones included, can be put on the device as a browser would hold them.
 */
export class MemoryStore implements StoreService {
  /** Every write and clear asked for, in order (also those refused). */
  readonly writes: StoreWrite[] = [];
  readonly device: FakeStorage;
  private readonly store: LocalStorageStore;

  constructor(options: { device?: FakeStorage; entries?: Readonly<Record<string, string>>; mayWrite?: () => boolean } = {}) {
    this.device = options.device ?? new FakeStorage();
    this.store = new LocalStorageStore({ storage: () => this.device, mayWrite: options.mayWrite });
    for (const [group, raw] of Object.entries(options.entries ?? {})) this.preload(group, raw);
  }

  readNumber(group: string, key: string): number | undefined {
    return this.store.readNumber(group, key);
  }

  writeNumber(group: string, key: string, value: number): void {
    this.writes.push({ op: 'write', group, key, value });
    this.store.writeNumber(group, key, value);
  }

  clearGroup(group: string): void {
    this.writes.push({ op: 'clear', group });
    this.store.clearGroup(group);
  }

  /** Puts a group's raw entry on the device; the next read sees it. */
  preload(group: string, raw: string): void {
    this.device.entries.set(STORE_PREFIX + group, raw);
    this.store.reload(group);
  }

  /** The group's entry as the device holds it, or null. */
  raw(group: string): string | null {
    return this.device.entries.get(STORE_PREFIX + group) ?? null;
  }

  /** A new run of the app over the same device: an empty mirror and an empty write list. */
  reopen(): MemoryStore {
    return new MemoryStore({ device: this.device });
  }
}
