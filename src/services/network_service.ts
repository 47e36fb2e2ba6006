import type {
  ConnectionKind,
  Connectivity,
  ConnectivityReport,
} from '../platform/connectivity';

/** Any active connection of a kind other than "none". */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some(kind => kind !== 'none');
}

/**
 * A connection that carries traffic: Android validated it. When NetInfo
 * cannot tell, the kinds decide, as for the button.
 */
export function isValidated({kinds, reachable}: ConnectivityReport): boolean {
  return reachable ?? isConnected(kinds);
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

  /**
   * Reports on every state report whether a validated connection is there,
   * the replay of the latest state first; the result stops it.
   */
  listen(onChange: (validated: boolean) => void): () => void {
    return this.connectivity.listen(report => onChange(isValidated(report)));
  }
}
