import type {ConnectionKind, Connectivity} from '../platform/connectivity';

/** The device's connectivity, set by the test; `fail` makes the query throw. */
export class FakeConnectivity implements Connectivity {
  queries = 0;
  fail = false;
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

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
