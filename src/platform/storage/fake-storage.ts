import type { StorageLike } from './local-storage';

/** An in-memory Web Storage stand-in that can be told to refuse writes or every access. */
export class FakeStorage implements StorageLike {
  readonly entries = new Map<string, string>();
  /** setItem throws as a full quota does. */
  refuseWrites = false;
  /** Every operation throws, as storage blocked by the browser does. */
  refuseAccess = false;

  getItem(name: string): string | null {
    this.check();
    return this.entries.get(name) ?? null;
  }

  setItem(name: string, value: string): void {
    this.check();
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(name, String(value));
  }

  removeItem(name: string): void {
    this.check();
    this.entries.delete(name);
  }

  private check(): void {
    if (this.refuseAccess) throw new DOMException('Access is denied.', 'SecurityError');
  }
}
