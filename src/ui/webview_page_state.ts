import type {AppConfig} from '../core/app_config';
import {afterRendererLoss} from '../core/renderer_rule';
import type {PageReport} from '../core/screen';
import type {RendererLoss} from '../core/renderer_rule';
import {tryParseUri} from '../core/uri';
import type {AppLifecycle} from '../platform/app_lifecycle';
import type {Clock} from '../platform/clock';
import type {Connectivity} from '../platform/connectivity';
import type {ExternalApps} from '../platform/external_apps';
import type {PageFiles} from '../platform/page_files';
import type {ShareSheet} from '../platform/share_sheet';
import {debugPrint} from '../platform/debug_print';
import type {PageFailure, WebViewController} from '../platform/web_view';
import {rememberablePage} from '../services/last_page_service';
import {AppHeader, isAllowedDomain, sitePage} from '../site';
import {DeepLinkRouter, pageTypeText} from '../utils/deeplink_router';
import {Notice} from '../utils/notice';
import {State} from '../utils/state';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';
import {BackPresses} from './back_presses';
import {NavigationPolicy} from './navigation_policy';
import {PageLoads} from './page_loads';
import {PageRequests} from './page_requests';

export {allowsNavigation, NoAppHint} from './navigation_policy';

/** What the page needs of the platform besides the web view. */
export type WebViewPageDevice = {
  clock: Clock;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  externalApps: ExternalApps;
  files: PageFiles;
  shareSheet: ShareSheet;
  /** Whether cancelled contact links and foreign pages go to Android. */
  externalLinks: 'none' | 'system';
};

export class WebViewPageState extends State {
  /** Set by the created handler; the page never owns or releases it. */
  controller: WebViewController | null = null;
  loading = true;
  /** Bumped to make a new native web view after the old one's render process died. */
  generation = 0;
  /** What a new native web view opens first. */
  initialUrl: string;
  /** The newest page URL that the current web view reported. */
  private lastUrl: string | null = null;
  /** Recent losses of the render process, oldest first. */
  private losses: RendererLoss[] = [];
  /** The renderer kept dying: the failure page shows instead of a web view. */
  failed = false;
  /** The newest page of this session that may be reopened after a kill. */
  private rememberable: string | null = null;
  private loadedListener: ((url: string) => void) | null = null;
  /** The loads of the current native view. */
  readonly loads: PageLoads;
  /** The page's notices: a file's fate, or no app for a link. */
  readonly notice: Notice;
  readonly back: BackPresses;
  readonly requests: PageRequests;
  readonly policy: NavigationPolicy;

  constructor(
    startUrl: string,
    private readonly device: WebViewPageDevice,
    covered = false,
  ) {
    super();
    this.initialUrl = startUrl;
    this.noteRememberable(startUrl);
    const changed = () => {
      if (this.mounted) this.refresh();
    };
    this.loads = new PageLoads(device.connectivity, device.lifecycle, covered, {
      load: url => this.controller?.loadUrl({url}),
      changed,
    });
    const controller = () => this.controller;
    this.notice = new Notice(changed);
    this.back = new BackPresses(device.clock, controller, changed);
    this.requests = new PageRequests(device, controller, this.notice);
    this.policy = new NavigationPolicy(
      device,
      {
        controller,
        shown: () => this.loads.shown,
        dead: () => this.showFailurePage(),
      },
      this.notice,
    );
  }

  /** The script in every site page of this view: files, sharing, the cart's count. */
  get pageScript(): string {
    return this.requests.pageScript;
  }

  readonly onMessage = (sourceUrl: string | null, data: string): void =>
    this.requests.onMessage(sourceUrl, data);

  readonly shouldOverrideNavigation = (url: string | null): boolean =>
    this.policy.shouldOverrideNavigation(url);

  override initState(): void {
    super.initState();
    this.loads.start();
  }

  /** The splash has gone: a failed first load decides now (PageLoads.uncover). */
  uncover(onOffline: (() => void) | null = null): void {
    this.loads.uncover(onOffline);
  }

  /** The app's failure page covers a failed load. */
  get pageFailed(): boolean {
    return this.loads.pageFailed;
  }

  /**
   * The failure page's button after a failed load: the URL afresh, as a GET,
   * in a new view, whose first request never meets the policy: a site page
   * only, else the start URI.
   */
  readonly retryFailedLoad = (startUrl: string): void => {
    const failed = this.loads.failedUrl;
    const page = failed === null ? null : tryParseUri(failed);
    this.remount(
      (page !== null ? sitePage(page)?.href : undefined) ?? startUrl,
    );
  };

  setConfig(config: AppConfig): void {
    this.requests.setConfig(config);
  }

  // Every page that the app loads into the view, through the holder too, ends
  // the watch of a failed page: it is no longer the one on screen.
  readonly onCreated = (view: WebViewController): void => {
    const controller: WebViewController = {
      loadUrl: request => {
        this.loads.appLoads();
        view.loadUrl(request);
      },
      canGoBack: () => view.canGoBack(),
      goBack: () => view.goBack(),
      evaluateJavascript: source => view.evaluateJavascript(source),
    };
    this.controller = controller;
    WebViewControllerHolder.hold(controller);
  };

  override dispose(): void {
    super.dispose();
    this.loads.end();
    this.requests.end();
    if (this.controller !== null)
      WebViewControllerHolder.release(this.controller);
  }

  /** Hears each page that has loaded; the owner's, for what follows a load. */
  onLoaded(listener: (url: string) => void): () => void {
    this.loadedListener = listener;
    return () => {
      if (this.loadedListener === listener) this.loadedListener = null;
    };
  }

  setMayOfferFile(may: boolean): void {
    this.requests.setMayOfferFile(may);
  }

  /** The newest page URL that the view reported; null before its first. */
  get currentUrl(): string | null {
    return this.lastUrl;
  }

  /** What the page on screen is, for the owner's decision. */
  get report(): PageReport {
    if (this.failed || this.pageFailed) return 'failure';
    return this.onSitePage ? 'store' : 'foreign';
  }

  /** The page on screen is on the site's own hosts, not an extra host's. */
  get onSitePage(): boolean {
    const uri = this.lastUrl === null ? null : tryParseUri(this.lastUrl);
    return uri === null || isAllowedDomain(uri.hostname);
  }

  /** What a leave remembers: the page on screen, or the last one that may be reopened. */
  get pageToRemember(): string | null {
    return this.rememberable;
  }

  private noteRememberable(url: string): void {
    if (rememberablePage(url) !== null) this.rememberable = url;
  }

  readonly onLoadStarted = (url: string | null): void => {
    this.refresh(() => {
      this.loading = true;
    });
    if (url === null) return;
    this.loads.started(url);
    this.noteRememberable(url);
    this.lastUrl = url;
    const uri = tryParseUri(url);
    if (uri === null) return;
    debugPrint(
      `[ZEM APP] PageType: ${pageTypeText(DeepLinkRouter.detect(uri.href))} | ${uri.href}`,
    );
  };

  readonly onLoadStopped = async (url: string | null): Promise<void> => {
    this.refresh(() => {
      this.loading = false;
    });
    await this.requests.pageStopped(url);
  };

  readonly onLoadSucceeded = (url: string | null): void => {
    this.loads.succeededAt(url);
    if (url !== null) this.loadedListener?.(url);
  };

  readonly onLoadFailed = (url: string | null, failure: PageFailure): void => {
    if (url !== null) this.loads.failedAt(url, failure);
  };

  /** A rebuild handed the page a different start URI. */
  startUriChanged(url: string): void {
    this.controller?.loadUrl({url, headers: AppHeader});
  }

  /**
   * The library keeps the app alive when the render process goes, but leaves a
   * dead, blank view: make a new one at the last page, when it is a site
   * page (its first request never meets the policy). A page that loses its
   * renderer twice within a minute gives way to the start URI; a third loss
   * within the minute stops the remounting and shows the failure page.
   */
  readonly onRenderProcessGone = (
    startUrl: string,
    didCrash: boolean,
  ): void => {
    debugPrint(
      `[ZEM APP] Render process gone: ${didCrash ? 'crashed' : 'killed'}`,
    );
    // A page reached by a form POST or on an extra host is not reopened with
    // the app header as a first request, which never meets the policy.
    const last = this.lastUrl === null ? null : tryParseUri(this.lastUrl);
    const url =
      this.lastUrl === null
        ? this.initialUrl
        : ((last !== null ? sitePage(last)?.href : undefined) ?? startUrl);
    const {losses, next} = afterRendererLoss(
      this.losses,
      this.device.clock.nowMicros(),
      url,
      startUrl,
    );
    this.losses = losses;
    if (next === 'failure page') this.showFailurePage();
    else this.remount(next.remount);
  };

  private showFailurePage(): void {
    // A dead controller would swallow back presses and router URLs.
    if (this.controller !== null)
      WebViewControllerHolder.release(this.controller);
    this.controller = null;
    this.loads.endWatch();
    this.refresh(() => {
      this.failed = true;
    });
  }

  /** The failure page's button: a new web view at the start URI. */
  readonly retryPage = (startUrl: string): void => {
    this.refresh(() => {
      this.failed = false;
    });
    this.remount(startUrl);
  };

  private remount(url: string): void {
    this.loads.reset();
    this.refresh(() => {
      this.initialUrl = url;
      this.lastUrl = null;
      this.generation++;
      this.loading = true;
    });
  }
}
