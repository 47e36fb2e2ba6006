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
 * leave and "background" → "active" once per return (Android has no
 * "inactive"; Libraries/AppState/AppState.js); listeners hear each move.
 * The adapter reports moves only (src/platform/app_lifecycle.ts, onMove):
 * a leave while away, or a return while in front, is no event.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly leaving = new Set<() => void>();
  private readonly returning = new Set<() => void>();
  foreground = true;

  isForeground(): boolean {
    return this.foreground;
  }

  onLeaveForeground(listener: () => void): () => void {
    this.leaving.add(listener);
    return () => this.leaving.delete(listener);
  }

  onReturnToForeground(listener: () => void): () => void {
    this.returning.add(listener);
    return () => this.returning.delete(listener);
  }

  get listenerCount(): number {
    return this.leaving.size + this.returning.size;
  }

  /** One report per move, as AppState sends one "change" per move. */
  leave(): void {
    if (!this.foreground) return;
    this.foreground = false;
    for (const listener of [...this.leaving]) listener();
  }

  comeBack(): void {
    if (this.foreground) return;
    this.foreground = true;
    for (const listener of [...this.returning]) listener();
  }
}
