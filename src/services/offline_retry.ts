import type {AppLifecycle} from '../platform/app_lifecycle';
import {Notice} from '../utils/notice';
import type {NetworkService} from './network_service';

type Owner = {
  /** The owner is still mounted: a check that ends later touches nothing otherwise. */
  alive(): boolean;
  /** A connection is there: the owner starts again. */
  online(): Promise<void>;
  changed(): void;
};

/**
 * The offline page's retry: its button, and a connection that comes back by
 * itself. Presses while a retry (or the start-up it began) runs are ignored.
 */
export class OfflineRetry {
  /** A retry's check runs: the button shows that it works. */
  busy = false;
  /** A press found no connection yet. */
  readonly stillOffline: Notice<true>;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly network: NetworkService,
    private readonly lifecycle: AppLifecycle,
    private readonly owner: Owner,
  ) {
    this.stillOffline = new Notice<true>(owner.changed);
  }

  readonly press = (): Promise<void> => this.retry(true);

  // The button and a connection that comes back share one path and one guard.
  private async retry(pressed: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.stillOffline.hide();
    this.owner.changed();
    try {
      const online = await this.network.hasInternet();
      if (!this.owner.alive()) return;
      if (!online) {
        if (pressed) this.stillOffline.show(true);
        return;
      }
      this.stop();
      await this.owner.online();
    } finally {
      // A retry that ends after the owner is gone touches nothing.
      if (this.owner.alive()) {
        this.busy = false;
        this.owner.changed();
      }
    }
  }

  /**
   * While the offline page shows, a connection that Android has validated
   * retries by itself, in the foreground only: one that appears while the
   * app is away is acted on when it comes back. The button checks the type
   * only. `skipReplay`: the page failed after NetInfo's latest report, so
   * only a later one counts.
   */
  watch(skipReplay = false): void {
    this.stop();
    let validated = false;
    let replay = skipReplay;
    const stopReports = this.network.listen(now => {
      if (replay) {
        replay = false;
        return;
      }
      validated = now;
      if (validated && this.lifecycle.isForeground()) void this.retry(false);
    });
    const stopReturns = this.lifecycle.onReturnToForeground(() => {
      if (validated) void this.retry(false);
    });
    this.stopWatching = () => {
      stopReports();
      stopReturns();
    };
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
