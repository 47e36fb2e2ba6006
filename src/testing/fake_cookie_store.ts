import type {AppLifecycle} from '../platform/app_lifecycle';
import type {CookieStore} from '../platform/cookie_store';

/** The cookie store: counts flushes, and fails them when told to. */
export class FakeCookieStore implements CookieStore {
  flushes = 0;
  fail = false;

  async flush(): Promise<void> {
    this.flushes++;
    if (this.fail) throw new Error('cookie store unavailable');
  }
}

/**
 * The app's lifecycle. AppState reports "active" → "background" once per
 * leave (Android has no "inactive"); listeners hear each leave.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onLeaveForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
