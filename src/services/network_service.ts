import type {ConnectionKind, Connectivity} from '../platform/connectivity';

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
    return NetworkService.isConnected(kinds);
  }

  private static isConnected(kinds: readonly ConnectionKind[]): boolean {
    return kinds.some(kind => kind !== 'none');
  }
}
