import {SiteOrigin} from './build_settings';
import {AppConfig} from './core/app_config';
import {isOrderReceivedPath} from './core/rating_rule';
import {decideScreen} from './core/screen';
import type {PageKind, PageReport, Screen} from './core/screen';
import {isUpdatePage, storePage} from './core/update_rule';
import {parseUri, tryParseUri} from './core/uri';
import type {Uri} from './core/uri';
import type {ExternalApps} from './platform/external_apps';
import type {InstalledApp} from './platform/installed_app';
import type {SystemBack} from './platform/system_back';
import type {Ports} from './ports';
import {ConfigService} from './services/config_service';
import type {ExitLatch} from './services/exit_latch';
import type {LastPageService} from './services/last_page_service';
import type {LaunchInbox} from './services/launch_inbox';
import {LaunchPrompts} from './services/launch_prompts';
import {NetworkService} from './services/network_service';
import {OfflineRetry} from './services/offline_retry';
import {InboxState} from './services/inbox_state';
import {TabBarState} from './services/tab_bar_state';
import {SiteRootUrl, isSitePage, sitePage} from './site';
import type {Subscription} from './utils/broadcast';
import {Notice} from './utils/notice';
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

/** What the app was given once, for the whole of its root's life. */
export type AppSession = {
  inbox: LaunchInbox;
  lastPage: LastPageService;
  exit: ExitLatch;
};

/**
 * The main component's state. Start-up order: connectivity, configuration,
 * the first page from the launch inbox, then one refresh that shows the site.
 */
export class ZEMAppState extends State {
  readonly configService: ConfigService;
  readonly networkService: NetworkService;
  config: AppConfig = AppConfig.defaults;
  startUri: Uri = parseUri(SiteOrigin);
  /** The latest bootstrap run has finished. */
  ready = false;
  /** The latest connectivity check found a connection. */
  online = true;
  /** This state's turn at the inbox's arrivals, once the first page is chosen. */
  linkSubscription: Subscription | null = null;
  readonly offline: OfflineRetry;
  readonly prompts: LaunchPrompts;
  /** The update button found neither the store's app nor a browser. */
  readonly noApp: Notice<true>;
  readonly tabBar: TabBarState;
  /** The store's messages: the inbox screen and the tab's count. */
  readonly inbox: InboxState;
  private page: {url: string | null; kind: PageReport} = {
    url: null,
    kind: 'store',
  };
  /** A site build's update page is on screen: no dialog over it or its download. */
  private updatePageOpen = false;
  /** The first page that a link or a tap gave; a retry's run opens it again. */
  private arrivedFirst: Uri | null = null;
  private readonly externalApps: ExternalApps;
  private readonly systemBack: SystemBack;
  private readonly app: InstalledApp;

  constructor(
    ports: Ports,
    private readonly session: AppSession,
  ) {
    super();
    this.configService = new ConfigService(ports.http, ports.preferences);
    this.networkService = new NetworkService(ports.connectivity);
    const owner = {
      alive: () => this.mounted,
      changed: () => this.refresh(),
    };
    this.offline = new OfflineRetry(this.networkService, ports.lifecycle, {
      ...owner,
      online: () => this.startAgain(),
    });
    this.prompts = new LaunchPrompts(ports, owner);
    this.noApp = new Notice<true>(owner.changed);
    this.inbox = InboxState.of(ports, owner);
    this.tabBar = new TabBarState(ports.keyboard, owner.changed, this.inbox);
    this.externalApps = ports.externalApps;
    this.systemBack = ports.systemBack;
    this.app = ports.installedApp;
  }

  /** Starts at launch, under the splash; what it asks waits for the splash to go. */
  override initState(): void {
    super.initState();
    this.tabBar.start();
    this.inbox.start();
    // A background run's host read the launching taps with no activity.
    this.session.inbox.readAgain();
    void this.bootstrap();
  }

  /** What the shopper sees now; the web engine's warmth is the root's. */
  screen(webViewReady = true): Screen {
    const kind: PageKind = this.updatePageOpen ? 'update-page' : this.page.kind;
    return decideScreen({
      ready: this.ready,
      online: this.online,
      splash: this.prompts.splash,
      webViewReady,
      page: kind,
      pageHost: this.pageHost,
      update: this.prompts.update.kind,
      ratingQuestion: this.prompts.ratingQuestion,
      bar: this.tabBar.inputs(this.config, this.shownUrl),
      inbox: this.inbox.open,
    });
  }

  /** The tab of the page on screen, or the messages' while they are open; or null. */
  get activeTab(): number | null {
    return this.tabBar.active(this.config, this.shownUrl);
  }

  /** The page on screen; before the view's first word, the one it opens. */
  private get shownUrl(): string {
    return this.page.url ?? this.startUri.href;
  }

  // Every change is a new answer of the screen, and may allow a prompt.
  protected override refresh(change?: () => void): void {
    super.refresh(change);
    if (!this.mounted) return;
    const screen = this.screen();
    this.prompts.react(screen);
    if (screen.page === 'store' && this.prompts.splash === 'gone')
      this.inbox.storeOnScreen();
  }

  splashGone(): void {
    this.prompts.splashGone();
  }

  private get pageHost(): string | null {
    const uri = this.page.url === null ? null : tryParseUri(this.page.url);
    return uri === null ? null : uri.host;
  }

  /** The page's word on what it shows: its URL, and what kind of page it is. */
  readonly notePage = (url: string | null, kind: PageReport): void => {
    const left =
      this.updatePageOpen &&
      url !== null &&
      !isUpdatePage(url, this.app.updateUrl);
    if (url === this.page.url && kind === this.page.kind && !left) return;
    this.refresh(() => {
      this.page = {url, kind};
      if (left) this.updatePageOpen = false;
    });
  };

  /** A page has loaded in the web view. */
  readonly notePageLoaded = (url: string): void => {
    const uri = tryParseUri(url);
    if (uri !== null && isSitePage(uri) && isOrderReceivedPath(uri.pathname))
      this.prompts.orderLoaded();
  };

  /** The dialog's update button: the store's app, else its web page; a site build's update page. */
  readonly updateNow = (): void => {
    const prompt = this.prompts.update;
    if (prompt.kind === 'none') return;
    this.prompts.answerUpdate();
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
      .catch(() => {
        if (this.mounted) this.noApp.show(true);
      });
  };

  /** Back on a dialog that cannot be dismissed: the app is left, as an exit. */
  readonly exitByBack = (): void => {
    this.session.exit.mark();
    this.systemBack.exitApp();
  };

  readonly updateLater = (): void => this.prompts.answerUpdate();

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
    this.offline.watch(true);
  };

  async bootstrap(): Promise<void> {
    const online = await this.networkService.hasInternet();
    if (!this.mounted) return;
    this.online = online;
    if (!online) return this.startOffline();

    const config = await this.configService.loadConfig();
    if (!this.mounted) return;
    this.config = config;
    const start = await this.firstPage();
    if (!this.mounted) return;
    this.startUri = start;
    this.listenForArrivals();
    this.refresh(() => {
      this.ready = true;
    });
    this.prompts.configIs(config, true);
  }

  /**
   * Offline, what arrives stays in the inbox for the store's return. A cached
   * configuration still says whether this version works.
   */
  private async startOffline(): Promise<void> {
    this.refresh(() => {
      this.ready = true;
    });
    this.offline.watch();
    const cached = await this.configService.cachedConfig();
    if (this.mounted)
      this.prompts.configIs(cached ?? AppConfig.defaults, false);
  }

  /**
   * The newest link or tap, which stays the first page for a retry's run;
   * without one, the page the app was on when Android ended it, if recent.
   */
  private async firstPage(): Promise<Uri> {
    const first = await this.session.inbox.takeFirst();
    if (first !== null) this.arrivedFirst = first.uri;
    if (first?.messageId) this.inbox.markRead(first.messageId);
    const start = this.arrivedFirst ?? (await this.session.lastPage.recall());
    return start ?? homeUri(this.config);
  }

  private listenForArrivals(): void {
    this.linkSubscription?.cancel();
    const stop = this.session.inbox.deliver(arrival => {
      if (!this.mounted) return;
      // What arrives is a page to see: the messages give way to it.
      this.inbox.close();
      if (arrival.messageId) this.inbox.markRead(arrival.messageId);
      if (arrival.kind === 'link')
        this.refresh(() => (this.startUri = arrival.uri));
      else WebViewControllerHolder.deliver(arrival.uri);
    });
    this.linkSubscription = {cancel: stop};
  }

  /** A connection came back on the offline page: the whole start-up again. */
  private async startAgain(): Promise<void> {
    this.refresh(() => {
      this.ready = false;
      this.online = true;
    });
    await this.bootstrap();
  }

  override dispose(): void {
    super.dispose();
    this.offline.stop();
    this.tabBar.end();
    this.inbox.end();
    this.linkSubscription?.cancel();
  }
}
