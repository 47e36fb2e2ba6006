import {SiteOrigin} from './build_settings';
import {AppConfig} from './core/app_config';
import {parseUri, tryParseUri} from './core/uri';
import type {Uri} from './core/uri';
import type {AppLifecycle} from './platform/app_lifecycle';
import type {Ports} from './ports';
import {ConfigService} from './services/config_service';
import {DeepLinkService} from './services/deeplink_service';
import {LastPageService} from './services/last_page_service';
import {NetworkService} from './services/network_service';
import {PushService} from './services/push_service';
import {SiteRootUrl, sitePage} from './site';
import type {Subscription} from './utils/broadcast';
import {State} from './utils/state';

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
 * links, then one refresh that shows the site.
 */
export class ZEMAppState extends State {
  readonly configService: ConfigService;
  readonly networkService: NetworkService;
  readonly deepLinks: DeepLinkService;
  readonly lastPage: LastPageService;
  config: AppConfig = AppConfig.defaults;
  startUri: Uri = parseUri(SiteOrigin);
  /** The latest bootstrap run has finished. */
  ready = false;
  /** The latest connectivity check found a connection. */
  online = true;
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
  /** The store's page failed for want of a network and has not loaded since. */
  private pageOffline = false;

  constructor(ports: Ports) {
    super();
    this.lifecycle = ports.lifecycle;
    this.configService = new ConfigService(ports.http, ports.preferences);
    this.networkService = new NetworkService(ports.connectivity);
    this.deepLinks = new DeepLinkService(ports.appLinks);
    this.lastPage = new LastPageService(ports.preferences, ports.clock);
  }

  /** Starts at launch, under the splash; push waits for the splash to go. */
  override initState(): void {
    super.initState();
    void this.bootstrap();
  }

  /**
   * The splash has gone. Push starts now, so that its permission prompt never
   * covers the splash. A store page that the network failed while the splash
   * played gives the offline page, as a check at this moment would have.
   */
  splashGone(): void {
    if (this.uncovered) return;
    this.uncovered = true;
    void PushService.init();
    if (this.ready && this.online && this.pageOffline) this.showOffline();
  }

  /** The web view page's latest word on its load: failed by the network, or not. */
  readonly notePageFailure = (networkFailed: boolean): void => {
    this.pageOffline = networkFailed;
  };

  async bootstrap(): Promise<void> {
    this.pageOffline = false;
    const online = await this.networkService.hasInternet();
    if (!this.mounted) return;
    this.online = online;
    if (!online) {
      this.refresh(() => {
        this.ready = true;
      });
      this.watchConnectivity();
      return;
    }

    const config = await this.configService.loadConfig();
    if (!this.mounted) return;
    this.config = config;

    // Links. The stream is joined before the launching-link wait, so that a link
    // sent during it is kept; the newest one then wins over the launching link.
    this.deepLinks.startListening();
    let held: Uri | null = null;
    let waiting = true;
    this.linkSubscription?.cancel();
    this.linkSubscription = this.deepLinks.stream.subscribe(uri => {
      const link = this.secondPass(uri);
      if (link === null) return;
      if (waiting) held = link;
      else if (this.mounted) this.refresh(() => (this.startUri = link));
    });
    const initial = await this.deepLinks.getInitialLink();
    if (!this.mounted) return;
    let start = held ?? this.secondPass(initial);
    // No link: the page of a tapped notification that launched the app, which
    // then never opens the remembered page beneath its own.
    if (start === null) {
      const pushed = await PushService.takeLaunchPage();
      if (!this.mounted) return;
      start = held ?? pushed;
    }
    // Else the page the app was on when Android ended it, if recent.
    if (start === null) {
      const restored = await this.lastPage.recall();
      if (!this.mounted) return;
      start = held ?? restored;
    }
    this.startUri = start ?? homeUri(this.config);
    waiting = false;

    this.refresh(() => {
      this.ready = true;
    });
  }

  private showOffline(): void {
    this.refresh(() => {
      this.online = false;
    });
    this.watchConnectivity();
  }

  // The service lets a "zemora" link's inner URL of any scheme through; only
  // http and https reach the web view.
  private secondPass(uri: Uri | null): Uri | null {
    try {
      return this.deepLinks.normalizeToWebUrl(uri);
    } catch {
      return null;
    }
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
  private watchConnectivity(): void {
    this.unwatchConnectivity();
    let validated = false;
    const stopReports = this.networkService.listen(now => {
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
    void this.deepLinks.dispose();
  }
}
