import type {ConnectionKind, Connectivity} from '../platform/connectivity';

/** Any active connection of a kind other than "none". */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some(kind => kind !== 'none');
}

/** Answers whether the device reports any active network connection. */
export class NetworkService {
  constructor(private readonly connectivity: Connectivity) {}

  async hasInternet(): Promise<boolean> {
    let kinds: ConnectionKind[];
    try {
      kinds = await this.connectivity.activeKinds();
    } catch {
      // The offline page is a help, not a gate: a failing query counts as connected.
      return true;
    }
    return isConnected(kinds);
  }

  /** Reports whether there is a connection, on every change; the result stops it. */
  listen(onChange: (connected: boolean) => void): () => void {
    return this.connectivity.listen(kinds => onChange(isConnected(kinds)));
  }
}
