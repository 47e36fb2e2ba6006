import type {AppLifecycle} from '../platform/app_lifecycle';
import type {Connectivity} from '../platform/connectivity';
import type {PageFailure} from '../platform/web_view';
import {isConnected} from '../services/network_service';
import {FailedPageWatch} from './failed_page_watch';

type View = {
  /** Loads a URL into the view, as the app does. */
  load(url: string): void;
  changed(): void;
};

/**
 * The loads of one native web view: whether a page has shown, the failed
 * first load and its failure page, the watch that reloads a failed page
 * once, and the hand-over at the splash's end. A new view starts afresh.
 */
export class PageLoads {
  /** The app's failure page covers a failed load; the web view lives beneath. */
  pageFailed = false;
  /** A load has succeeded in the current web view. */
  shown = false;
  /** The latest success, until another load starts: its own error may follow. */
  private succeeded: {
    url: string;
    shownBefore: boolean;
    reloadedBefore: boolean;
  } | null = null;
  /** The latest known connectivity while the splash is up. */
  private connectedNow = true;
  private stopConnectivity: (() => void) | null = null;
  /** A failed load left the shopper no page to go back to. */
  private deadEnd: {url: string; failure: PageFailure} | null = null;
  /** The watch reloaded the failed first page: a new failure is its second. */
  private reloadedAfterFailure = false;
  private readonly watch: FailedPageWatch;

  constructor(
    private readonly connectivity: Connectivity,
    lifecycle: AppLifecycle,
    /** The splash is above the page: a failed first load waits for its end. */
    private covered: boolean,
    private readonly view: View,
  ) {
    this.watch = new FailedPageWatch(connectivity, lifecycle, url =>
      this.reloadFailed(url),
    );
  }

  start(): void {
    if (!this.covered) return;
    this.stopConnectivity = this.connectivity.listen(report => {
      this.connectedNow = isConnected(report.kinds);
    });
  }

  /**
   * The splash has gone. A first load that failed decides now: the offline
   * page when the phone is offline at this moment or the reload failed again,
   * a reload when the network is there, else the failure page. A load under
   * way is left alone. Without the owner's offline page, the failure page.
   */
  uncover(onOffline: (() => void) | null): void {
    if (!this.covered) return;
    this.covered = false;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    const deadEnd = this.deadEnd;
    if (deadEnd === null) return;
    const offline = !this.connectedNow || this.reloadedAfterFailure;
    if (deadEnd.failure === 'network' && offline && onOffline !== null) {
      onOffline();
      return;
    }
    if (this.watch.watching && this.connectedNow) {
      this.watch.fireNow();
      return;
    }
    this.showPageFailed();
  }

  /** The URL of the failed load that left no page, if any. */
  get failedUrl(): string | null {
    return this.deadEnd?.url ?? null;
  }

  /** The watch's one reload, in place: a dead end's view has loaded only a GET. */
  private reloadFailed(url: string): void {
    const deadEnd = this.deadEnd !== null;
    this.view.load(url);
    this.reloadedAfterFailure = deadEnd;
  }

  private showPageFailed(): void {
    this.pageFailed = true;
    this.view.changed();
  }

  private clearDeadEnd(): void {
    this.deadEnd = null;
    if (!this.pageFailed) return;
    this.pageFailed = false;
    this.view.changed();
  }

  /** The app loads a page into the view: the failed one is no longer on screen. */
  appLoads(): void {
    this.watch.end();
    this.clearDeadEnd();
  }

  started(url: string): void {
    if (this.succeeded !== null && this.succeeded.url !== url)
      this.succeeded = null;
    this.watch.started(url);
  }

  succeededAt(url: string | null): void {
    if (url !== null)
      this.succeeded = {
        url,
        shownBefore: this.shown,
        reloadedBefore: this.reloadedAfterFailure,
      };
    this.shown = true;
    this.reloadedAfterFailure = false;
    this.appLoads();
  }

  failedAt(url: string, failure: PageFailure): void {
    // React Native may deliver a load's finish and its error in two frames:
    // the success that came first did not happen, and a reload whose success
    // turns out false failed again.
    if (this.succeeded?.url === url) {
      this.shown = this.succeeded.shownBefore;
      this.reloadedAfterFailure = this.succeeded.reloadedBefore;
    }
    this.succeeded = null;
    this.watch.failed(url, failure);
    if (this.shown) return;
    this.deadEnd = {url, failure};
    if (!this.covered) this.showPageFailed();
  }

  /** A new view: nothing of the old one's loads is left. */
  reset(): void {
    this.watch.end();
    this.shown = false;
    this.succeeded = null;
    this.deadEnd = null;
    this.reloadedAfterFailure = false;
    this.pageFailed = false;
  }

  /** The view is gone for the failure page: its failed page is not reloaded. */
  endWatch(): void {
    this.watch.end();
  }

  /** The page is gone: nothing is watched or heard any more. */
  end(): void {
    this.watch.end();
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }
}
