import type {AppLinkReceiver} from '../platform/app_links';

/** Android's link delivery: the launching link, and links sent while the app runs. */
export class FakeAppLinks implements AppLinkReceiver {
  initial: string | null = null;
  failInitial = false;
  /** When set, the launching-link request waits for `releaseInitial`. */
  gated = false;
  private release: (() => void) | null = null;
  private listeners = new Set<{
    onLink: (url: string) => void;
    onError: (e: unknown) => void;
  }>();

  async getInitialLink(): Promise<string | null> {
    if (this.gated)
      await new Promise<void>(resolve => (this.release = resolve));
    if (this.failInitial) throw new Error('initial link unavailable');
    return this.initial;
  }

  releaseInitial(): void {
    this.release?.();
    this.release = null;
  }

  listen(
    onLink: (url: string) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener = {onLink, onError};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** What a new intent does to the task beyond the link (testPorts sets it). */
  newIntent: (() => void) | null = null;

  send(url: string): void {
    for (const l of [...this.listeners]) l.onLink(url);
    this.newIntent?.();
  }

  sendError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
