import type {
  ConnectionKind,
  Connectivity,
  ConnectivityReport,
} from '../platform/connectivity';

/**
 * The device's connectivity, set by the test; `fail` makes the query throw.
 * As NetInfo does (@react-native-community/netinfo/src/internal/state.ts:
 * `add`, `_handleNativeStateUpdate`): a new listener is called at once with
 * the latest report, and every `change` reaches every listener, a repeated
 * state included. On Android a network's type is reported before Android
 * validates it (NetworkCallbackConnectivityReceiver.java: isInternetReachable
 * needs NET_CAPABILITY_VALIDATED): `change(['wifi'], false)`, then
 * `change(['wifi'], true)`. A change without `reachable` is a validated
 * network, or "none". A change of validation reaches listeners first with
 * the kinds of the state before (internetReachability.ts's listener runs
 * before the native event's own report), as src/platform/connectivity.test.ts
 * shows over NetInfo's own code.
 */
export class FakeConnectivity implements Connectivity {
  queries = 0;
  fail = false;
  private readonly listeners = new Set<(report: ConnectivityReport) => void>();
  /** When set, each query waits for the test to call `release`. */
  gated = false;
  private waiting: (() => void)[] = [];
  /** Left undefined, a network is validated, and "none" is not. */
  reachable: boolean | null | undefined = undefined;

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async activeKinds(): Promise<ConnectionKind[]> {
    this.queries++;
    if (this.gated)
      await new Promise<void>(resolve => this.waiting.push(resolve));
    if (this.fail) throw new Error('connectivity query failed');
    return [...this.kinds];
  }

  listen(onChange: (report: ConnectivityReport) => void): () => void {
    this.listeners.add(onChange);
    onChange(this.report());
    return () => this.listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The system reports a new state to every listener. */
  change(kinds: ConnectionKind[], reachable?: boolean | null): void {
    const before = this.report();
    this.kinds = kinds;
    this.reachable = reachable;
    const after = this.report();
    const reports =
      after.reachable !== null && after.reachable !== before.reachable
        ? [{kinds: before.kinds, reachable: after.reachable}, after]
        : [after];
    for (const report of reports)
      for (const listener of [...this.listeners]) listener({...report});
  }

  private report(): ConnectivityReport {
    const reachable = this.reachable ?? !this.kinds.includes('none');
    return {
      kinds: [...this.kinds],
      reachable: this.reachable === null ? null : reachable,
    };
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
