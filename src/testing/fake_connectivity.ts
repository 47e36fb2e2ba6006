import type {ConnectionKind, Connectivity} from '../platform/connectivity';

/**
 * The device's connectivity, set by the test; `fail` makes the query throw.
 * Listeners are called at once on subscribing, with the latest kinds, and on
 * every `change`, a repeated state included, as NetInfo does
 * (@react-native-community/netinfo/src/internal/state.ts: `add`,
 * `_handleNativeStateUpdate`).
 */
export class FakeConnectivity implements Connectivity {
  queries = 0;
  fail = false;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  /** When set, each query waits for the test to call `release`. */
  gated = false;
  private waiting: (() => void)[] = [];

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async activeKinds(): Promise<ConnectionKind[]> {
    this.queries++;
    if (this.gated)
      await new Promise<void>(resolve => this.waiting.push(resolve));
    if (this.fail) throw new Error('connectivity query failed');
    return [...this.kinds];
  }

  listen(onChange: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(onChange);
    onChange([...this.kinds]);
    return () => this.listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The system reports a new state to every listener. */
  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
