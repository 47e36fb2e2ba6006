/*
 * Holds string settings in a map seeded at construction; both methods are async, so a switched-on
 * failure reaches the caller as a rejected promise.
 */
import type {Preferences} from '../platform/preferences';

/** An in-memory store, with switches to make reads or writes fail. */
export class FakePreferences implements Preferences {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.entries.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store cannot be read');
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // Checked before the set, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error('store cannot be written');
    this.entries.set(key, value);
  }
}
