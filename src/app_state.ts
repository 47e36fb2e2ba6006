import {SiteOrigin} from './build_settings';
import {AppConfig} from './core/app_config';
import {isOrderReceivedPath} from './core/rating_rule';
import {storePage} from './core/update_rule';
import type {UpdatePrompt} from './core/update_rule';
import {parseUri, tryParseUri} from './core/uri';
import type {Uri} from './core/uri';
import type {AppLifecycle} from './platform/app_lifecycle';
import type {ExternalApps} from './platform/external_apps';
import type {InstalledApp} from './platform/installed_app';
import type {SystemBack} from './platform/system_back';
import type {Ports} from './ports';
import {ConfigService} from './services/config_service';
import type {LaunchInbox} from './services/launch_inbox';
import {LastPageService} from './services/last_page_service';
import {NetworkService} from './services/network_service';
import {PushService} from './services/push_service';
import {RatingService} from './services/rating_service';
import {UpdateService} from './services/update_service';
import {SiteRootUrl, isSitePage, sitePage} from './site';
import type {Subscription} from './utils/broadcast';
import {State} from './utils/state';
import {WebViewControllerHolder} from './utils/webview_controller_holder';

/**
 * The configured home page. It is the web view's first request, which the
 * navigation policy never sees: anything but a site page gives the site's root.
 */
export function homeUri(config: AppConfig): Uri {
  const uri = tryParseUri(config.homeUrl);
  return (uri !== null ? sitePage(uri) : null) ?? parseUri(SiteRootUrl);
}

/**
 * The main component's state. Start-up order: connectivity, configuration,
 * the first page from the launch inbox, then one refresh that shows the site.
 */
export class ZEMAppState extends State {
  readonly configService: ConfigService;
  readonly networkService: NetworkService;
  readonly lastPage: LastPageService;
  config: AppConfig = AppConfig.defaults;
  startUri: Uri = parseUri(SiteOrigin);
  /** The latest bootstrap run has finished. */
  ready = false;
  /** The latest connectivity check found a connection. */
  online = true;
  /** This state's turn at the inbox's arrivals, once the first page is chosen. */
  linkSubscription: Subscription | null = null;
  /** A retry's check runs: the offline page's button shows that it works. */
  retrying = false;
  /** A press found no connection yet: the offline page says so. */
  stillOffline = false;
  /** How many presses found none; each one's hint is shown afresh. */
  stillOfflineShown = 0;
  private stopWatching: (() => void) | null = null;
  private readonly lifecycle: AppLifecycle;
  /** The splash has gone: what the shopper sees is decided now. */
  private uncovered = false;
  /** The first page that a link or a tap gave; a retry's run opens it again. */
  private arrivedFirst: Uri | null = null;
  readonly updates: UpdateService;
  /** The update dialog to show over the store, once the splash has gone. */
  update: UpdatePrompt = {kind: 'none'};
  private updateChecked = false;
  private pushStarted = false;
  /** The page on screen is the store's own (not a failure page or a payment host's). */
  pageIsStore = true;
  /** A site build's update page is on screen: no dialog over it or its download. */
  updatePageOpen = false;
  readonly ratings: RatingService;
  /** The rating question of an earlier launch's order is up (Bazaar, Myket). */
  ratingQuestion = false;
  private ratingChecked = false;
  private orderUnderSplash = false;
  private readonly externalApps: ExternalApps;
  private exited = false;
  private readonly systemBack: SystemBack;
  private readonly app: InstalledApp;

  constructor(
    ports: Ports,
    private readonly inbox: LaunchInbox,
  ) {
    super();
    this.lifecycle = ports.lifecycle;
    this.configService = new ConfigService(ports.http, ports.preferences);
    this.networkService = new NetworkService(ports.connectivity);
    this.lastPage = new LastPageService(ports.preferences, ports.clock);
    this.updates = new UpdateService(ports.preferences, ports.installedApp);
    this.ratings = new RatingService(ports);
    this.externalApps = ports.externalApps;
    this.systemBack = ports.systemBack;
    this.app = ports.installedApp;
  }

  /** Starts at launch, under the splash; push waits for the splash to go. */
  override initState(): void {
    super.initState();
    this.ratings.startLaunch();
    void this.bootstrap();
  }

  /**
   * The splash has gone. Push starts now, so that its permission prompt never
   * covers the splash; the page decides for itself what its first load's
   * result means now (`showOffline`).
   */
  splashGone(): void {
    if (this.uncovered) return;
    this.uncovered = true;
    void this.afterSplash();
  }

  /**
   * Past the splash, once the start-up run has ended: the update dialog, else
   * the rating question, and then push, whose permission prompt never covers
   * a version that no longer works. A run still under way decides when it ends.
   */
  private async afterSplash(): Promise<void> {
    if (!this.uncovered || !this.ready) return;
    await this.checkUpdate();
    await this.checkRating();
    // Not over an update dialog: that order's rating is let go.
    if (this.orderUnderSplash && this.update.kind === 'none')
      void this.ratings.orderReceived();
    this.orderUnderSplash = false;
    // A later run (a retry's) finds the dialog up, not a new prompt.
    if (this.update.kind === 'required' || this.pushStarted) return;
    this.pushStarted = true;
    void PushService.init();
  }

  /** Once, when the store is on screen past the splash: the update dialog, if any. */
  private async checkUpdate(): Promise<void> {
    if (this.updateChecked || !this.uncovered || !this.ready || !this.online)
      return;
    this.updateChecked = true;
    const prompt = await this.updates.prompt(this.config);
    if (this.mounted && prompt.kind !== 'none')
      this.refresh(() => {
        this.update = prompt;
      });
  }

  /** Once, with the store on screen and no update dialog: a question that waits. */
  private async checkRating(): Promise<void> {
    if (this.ratingChecked || !this.online || this.update.kind !== 'none')
      return;
    this.ratingChecked = true;
    if (!(await this.ratings.questionWaits()) || !this.mounted) return;
    this.refresh(() => {
      this.ratingQuestion = true;
    });
  }

  /** The rating question's "yes": the store's rating screen. */
  readonly rateNow = (): void => {
    this.answerRating();
    void this.ratings.rate();
  };

  /** "No", or back: asked all the same, so not again within the window. */
  readonly rateLater = (): void => this.answerRating();

  private answerRating(): void {
    if (!this.ratingQuestion) return;
    void this.ratings.asked();
    this.refresh(() => {
      this.ratingQuestion = false;
    });
  }

  /** The page's word on what it shows: its URL, and whether it is the store's own page. */
  readonly notePage = (url: string | null, isStore: boolean): void => {
    const uri = isStore && url !== null ? tryParseUri(url) : null;
    if (uri !== null && isSitePage(uri) && isOrderReceivedPath(uri.pathname)) {
      // Play's card would cover the splash: an order under it asks after.
      if (this.uncovered) void this.ratings.orderReceived();
      else this.orderUnderSplash = true;
    }
    const left =
      this.updatePageOpen &&
      url !== null &&
      !url.startsWith(this.app.updateUrl);
    if (isStore === this.pageIsStore && !left) return;
    this.refresh(() => {
      this.pageIsStore = isStore;
      if (left) this.updatePageOpen = false;
    });
  };

  /** The dialog's update button: the store's app, else its web page; a site build's update page. */
  readonly updateNow = (): void => {
    const prompt = this.update;
    if (prompt.kind === 'none') return;
    if (prompt.kind === 'optional') this.answerUpdate(prompt.latest);
    const {store, packageName, updateUrl} = this.app;
    const page = storePage(store, packageName ?? '', updateUrl);
    if (page.app === null) {
      if (prompt.kind === 'required')
        this.refresh(() => {
          this.updatePageOpen = true;
        });
      void WebViewControllerHolder.load(page.web);
      return;
    }
    const web = page.web;
    this.externalApps
      .open(page.app)
      .catch(() => this.externalApps.open(web))
      .catch(() => {});
  };

  /** Back on a dialog that cannot be dismissed: the app is left, as an exit. */
  readonly exitByBack = (): void => {
    this.exited = true;
    void this.lastPage.forget();
    this.systemBack.exitApp();
  };

  /** Whether the leave that follows is that exit's; asked once per leave. */
  readonly leftByExit = (): boolean => {
    const exited = this.exited;
    this.exited = false;
    return exited;
  };

  /** "Later" on a dialog that can be dismissed. */
  readonly updateLater = (): void => {
    if (this.update.kind === 'optional') this.answerUpdate(this.update.latest);
  };

  private answerUpdate(latest: bigint): void {
    void this.updates.answered(latest);
    this.refresh(() => {
      this.update = {kind: 'none'};
    });
  }

  /** The page's first load failed for want of a network that is still not there. */
  readonly showOffline = (): void => {
    if (!this.mounted || !this.ready || !this.online) return;
    // What arrives now waits in the inbox for the store's return.
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
    this.refresh(() => {
      this.online = false;
    });
    // The page failed after NetInfo's latest report: only a later one counts.
    this.watchConnectivity(true);
  };

  async bootstrap(): Promise<void> {
    const online = await this.networkService.hasInternet();
    if (!this.mounted) return;
    this.online = online;
    if (!online) {
      // What arrives meanwhile stays in the inbox, for the store's return.
      this.refresh(() => {
        this.ready = true;
      });
      this.watchConnectivity();
      void this.afterSplash();
      return;
    }

    const config = await this.configService.loadConfig();
    if (!this.mounted) return;
    this.config = config;

    // The newest link or tap is the first page, and stays it for a retry's
    // run; without one, the page the app was on when Android ended it, if recent.
    const first = await this.inbox.takeFirst();
    if (!this.mounted) return;
    if (first !== null) this.arrivedFirst = first.uri;
    let start = this.arrivedFirst;
    if (start === null) {
      start = await this.lastPage.recall();
      if (!this.mounted) return;
    }
    this.startUri = start ?? homeUri(this.config);

    this.linkSubscription?.cancel();
    const stop = this.inbox.deliver(arrival => {
      if (!this.mounted) return;
      if (arrival.kind === 'link')
        this.refresh(() => (this.startUri = arrival.uri));
      else WebViewControllerHolder.deliver(arrival.uri);
    });
    this.linkSubscription = {cancel: stop};

    this.refresh(() => {
      this.ready = true;
    });
    // The store came after the splash: its dialog, if any, comes now.
    void this.afterSplash();
  }

  /** The offline page's button. Presses while a retry (or its bootstrap) runs are ignored. */
  readonly retryInternet = (): Promise<void> => this.retry(true);

  readonly hideStillOffline = (): void => {
    this.refresh(() => {
      this.stillOffline = false;
    });
  };

  // The button and a connection that comes back share one path and one guard.
  private async retry(pressed: boolean): Promise<void> {
    if (this.retrying) return;
    this.refresh(() => {
      this.retrying = true;
      this.stillOffline = false;
    });
    try {
      const online = await this.networkService.hasInternet();
      if (!this.mounted) return;
      if (!online) {
        if (pressed)
          this.refresh(() => {
            this.stillOffline = true;
            this.stillOfflineShown++;
          });
        return;
      }
      this.unwatchConnectivity();
      this.refresh(() => {
        this.ready = false;
        this.online = true;
      });
      await this.bootstrap();
    } finally {
      // A retry that ends after the state is gone touches nothing.
      if (this.mounted)
        this.refresh(() => {
          this.retrying = false;
        });
    }
  }

  // While the offline page shows, a connection that Android has validated
  // retries by itself, in the foreground only: one that appears while the app
  // is away is acted on when it comes back. The button checks the type only.
  private watchConnectivity(skipReplay = false): void {
    this.unwatchConnectivity();
    let validated = false;
    let replay = skipReplay;
    const stopReports = this.networkService.listen(now => {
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

  private unwatchConnectivity(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  override dispose(): void {
    super.dispose();
    this.unwatchConnectivity();
    this.linkSubscription?.cancel();
  }
}
