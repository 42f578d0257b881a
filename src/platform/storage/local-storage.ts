import type { StoreService } from '../services';
import { isStorableNumber, parseGroup, serializeGroup } from './format';

/** The part of the Web Storage API the store uses. */
export interface StorageLike {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

export const STORE_PREFIX = 'vortelle:';

export interface LocalStorageStoreOptions {
  /** Where the entries live. A getter, because merely touching `localStorage` can throw. */
  readonly storage?: () => StorageLike | null | undefined;
  /** Entry name = prefix + group. */
  readonly prefix?: string;
  /**
   * Asked before every write and clear: false refuses it, leaving device and mirror as they were (another tab
   * has taken the game, and this one's values are stale).
   */
  readonly mayWrite?: () => boolean;
}

interface Group {
  readonly values: Map<string, number>;
  /** False while the device entry could not be read: it is read again and merged on the next use. */
  synced: boolean;
}

const browserStorage = (): StorageLike | undefined => globalThis.localStorage;

/**
 * One localStorage entry per group behind an in-memory mirror, loaded lazily per group. The device may
 * refuse a write (quota, private mode, no storage at all): that never throws into a frame, and the
 * mirror still holds the value for the rest of this run.
 */
export class LocalStorageStore implements StoreService {
  private readonly storage: () => StorageLike | null | undefined;
  private readonly prefix: string;
  private readonly mayWrite: () => boolean;
  private readonly groups = new Map<string, Group>();

  constructor(options: LocalStorageStoreOptions = {}) {
    this.storage = options.storage ?? browserStorage;
    this.prefix = options.prefix ?? STORE_PREFIX;
    this.mayWrite = options.mayWrite ?? (() => true);
  }

  readNumber(group: string, key: string): number | undefined {
    return this.group(group).values.get(key);
  }

  writeNumber(group: string, key: string, value: number): void {
    // NaN or Infinity could not come back after a restart; keeping the last good value loses less.
    if (!isStorableNumber(value) || !this.mayWrite()) return;
    const g = this.group(group);
    g.values.set(key, value);
    this.device((s) => s.setItem(this.prefix + group, serializeGroup(g.values)));
  }

  clearGroup(group: string): void {
    if (!this.mayWrite()) return;
    this.groups.set(group, { values: new Map(), synced: true });
    this.device((s) => s.removeItem(this.prefix + group));
  }

  /** Drops the mirror of one group (or all), so the next use reads the device again. */
  reload(group?: string): void {
    if (group === undefined) this.groups.clear();
    else this.groups.delete(group);
  }

  private group(name: string): Group {
    let g = this.groups.get(name);
    if (g === undefined) {
      g = { values: new Map(), synced: false };
      this.groups.set(name, g);
    }
    if (!g.synced) {
      const read = this.device((s) => ({ raw: s.getItem(this.prefix + name) }));
      if (read !== undefined) {
        // Values written during this run win over what the device held.
        for (const [key, value] of parseGroup(read.raw)) if (!g.values.has(key)) g.values.set(key, value);
        g.synced = true;
      }
    }
    return g;
  }

  private device<T>(op: (storage: StorageLike) => T): T | undefined {
    return onDevice(this.storage, op);
  }
}

/** Runs one device operation; undefined when there is no storage or it throws (refused, private mode, quota). */
export function onDevice<T>(storage: () => StorageLike | null | undefined, op: (storage: StorageLike) => T): T | undefined {
  try {
    const device = storage();
    return device ? op(device) : undefined;
  } catch {
    return undefined;
  }
}

/** A copy of the game's raw entries on a device, by group (what a memory store takes as its entries). */
export function storedEntries(storage: Storage, prefix = STORE_PREFIX): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const raw = key?.startsWith(prefix) ? storage.getItem(key) : null;
    if (raw !== null) out[key!.slice(prefix.length)] = raw;
  }
  return out;
}
