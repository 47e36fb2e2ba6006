import {AppConfig} from '../core/app_config';
import {tryParseUri} from '../core/uri';
import {trimWhiteSpace} from '../core/text';
import {ExtraHosts} from '../build_settings';
import {externalTarget} from '../external_links';
import type {AppLifecycle} from '../platform/app_lifecycle';
import type {Clock} from '../platform/clock';
import type {Connectivity} from '../platform/connectivity';
import type {ExternalApps} from '../platform/external_apps';
import type {PageFiles} from '../platform/page_files';
import type {ShareSheet} from '../platform/share_sheet';
import {debugPrint} from '../platform/debug_print';
import type {PageFailure, WebViewController} from '../platform/web_view';
import {rememberablePage} from '../services/last_page_service';
import {isConnected} from '../services/network_service';
import {AppHeader, isAllowedDomain, sitePage} from '../site';
import {DeepLinkRouter, pageTypeText} from '../utils/deeplink_router';
import {State} from '../utils/state';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';
import {cssInjectionScript} from './custom_css';
import {FailedPageWatch} from './failed_page_watch';
import {
  PageFileCapBytes,
  bridgeToken,
  pageBridgeScript,
  replyScript,
} from './page_bridge';
import {
  PageFileParts,
  cleanFileName,
  fileKind,
  readPageMessage,
  shareMessage,
} from './page_messages';
import type {PageMessage} from './page_messages';
import {HttpsUpgradeGuard} from './https_upgrade_guard';

/**
 * Allows a navigation only to the site's own hosts, and to the exact extra
 * hosts of the build; the host alone decides.
 */
export function allowsNavigation(
  url: string | null,
  extraHosts: readonly string[] = ExtraHosts,
): boolean {
  if (url === null) return false;
  const host = tryParseUri(url)?.hostname ?? '';
  return isAllowedDomain(host) || extraHosts.includes(host);
}

/** The https URL for a page's own navigation to an http site URL, else null. */
function httpsInstead(url: string | null): string | null {
  const uri = url === null ? null : tryParseUri(url);
  const page = uri === null ? null : sitePage(uri);
  return page !== null && page.href !== uri?.href ? page.href : null;
}

export const NoAppHint = 'برنامه‌ای برای باز کردن این پیوند پیدا نشد.';
export const FileTooLarge = 'فایل بزرگ‌تر از ۱۰ مگابایت است و ذخیره نشد.';
export const FileUnreadable = 'فایل خوانده نشد.';
export const FileRefused = 'این نوع فایل را نمی‌توان ذخیره کرد.';
export const FileNotOffered = 'فایل برای ارسال باز نشد.';
export const FileWhileOffering =
  'یک فایل در حال ارسال بود؛ دوباره امتحان کنید.';

/** Page files older than this are removed when the next one is saved. */
export const PageFileKeepMillis = 24 * 60 * 60 * 1000;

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

// Two presses within this window leave the app, both ends included.
const ExitWindowMicros = 2_000_000;

// Render process losses count together within this window, both ends included.
const LossWindowMicros = 60_000_000;

export class WebViewPageState extends State {
  /** Set by the created handler; the page never owns or releases it. */
  controller: WebViewController | null = null;
  loading = true;
  /** When the press that showed the exit hint happened, in clock microseconds. */
  lastBackPress: number | null = null;
  hintVisible = false;
  /** How many times the exit hint was shown; each one shows in full. */
  hintShown = 0;
  /** A hand-off to another app found none: the page says so. */
  noAppVisible = false;
  /** The configuration of the page as last built. */
  config: AppConfig = AppConfig.defaults;
  /** Bumped to make a new native web view after the old one's render process died. */
  generation = 0;
  /** What a new native web view opens first. */
  initialUrl: string;
  /** The newest page URL that the current web view reported. */
  private lastUrl: string | null = null;
  /** Recent losses of the render process, oldest first. */
  private losses: {at: number; url: string}[] = [];
  /** The renderer kept dying: the failure page shows instead of a web view. */
  failed = false;
  /** The newest page of this session that may be reopened after a kill. */
  private rememberable: string | null = null;
  /** A load has succeeded in the current web view. */
  private shown = false;
  /** The latest success, until another load starts: its own error may follow. */
  private succeeded: {
    url: string;
    shownBefore: boolean;
    reloadedBefore: boolean;
  } | null = null;
  /** The splash is above the page: a failed first load waits for its end. */
  private covered: boolean;
  /** The latest known connectivity while the splash is up. */
  private connectedNow = true;
  private stopConnectivity: (() => void) | null = null;
  /** A failed load left the shopper no page to go back to. */
  private deadEnd: {url: string; failure: PageFailure} | null = null;
  /** The watch reloaded the failed first page: a new failure is its second. */
  private reloadedAfterFailure = false;
  /** The app's failure page covers a failed load; the web view lives beneath. */
  pageFailed = false;
  /** This view's token: only the app's script in its pages knows it. */
  private readonly token = bridgeToken();
  /** The script in every page of this view: files and sharing. */
  readonly pageScript = pageBridgeScript(this.token);
  private readonly fileParts = new PageFileParts();
  /** Why a page's file was not saved, in Persian, while it shows. */
  fileNotice: string | null = null;
  /** Counts the notices: each one shows in full. */
  fileNoticeShown = 0;

  private loadedListener: ((url: string) => void) | null = null;
  private mayOfferFile = true;
  /** A file's chooser is open; a file sent meanwhile is not saved. */
  private offering: {missed: boolean} | null = null;
  private readonly failedPage: FailedPageWatch;
  private readonly upgrades = new HttpsUpgradeGuard();

  constructor(
    startUrl: string,
    private readonly device: WebViewPageDevice,
    covered = false,
  ) {
    super();
    this.covered = covered;
    this.initialUrl = startUrl;
    this.noteRememberable(startUrl);
    this.failedPage = new FailedPageWatch(
      device.connectivity,
      device.lifecycle,
      url => this.reloadFailed(url),
    );
  }

  override initState(): void {
    super.initState();
    if (!this.covered) return;
    this.stopConnectivity = this.device.connectivity.listen(report => {
      this.connectedNow = isConnected(report.kinds);
    });
  }

  /**
   * The splash has gone. A first load that failed decides now: the offline
   * page when the phone is offline at this moment or the reload failed again,
   * a reload when the network is there, else the failure page. A load under
   * way is left alone. Without the owner's offline page, the failure page.
   */
  uncover(onOffline: (() => void) | null = null): void {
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
    if (this.failedPage.watching && this.connectedNow) {
      this.failedPage.fireNow();
      return;
    }
    this.showPageFailed();
  }

  private showPageFailed(): void {
    if (this.mounted)
      this.refresh(() => {
        this.pageFailed = true;
      });
  }

  /**
   * The failure page's button after a failed load: the URL afresh, as a GET,
   * in a new view, whose first request never meets the policy: a site page
   * only, else the start URI.
   */
  readonly retryFailedLoad = (startUrl: string): void => {
    const failed = this.deadEnd?.url;
    const page = failed === undefined ? null : tryParseUri(failed);
    this.remount(
      (page !== null ? sitePage(page)?.href : undefined) ?? startUrl,
    );
  };

  /** The watch's one reload, in place: a dead end's view has loaded only a GET. */
  private reloadFailed(url: string): void {
    const deadEnd = this.deadEnd !== null;
    this.controller?.loadUrl({url});
    this.reloadedAfterFailure = deadEnd;
  }

  private clearDeadEnd(): void {
    this.deadEnd = null;
    if (this.pageFailed)
      this.refresh(() => {
        this.pageFailed = false;
      });
  }

  setConfig(config: AppConfig): void {
    this.config = config;
  }

  // Every page that the app loads into the view, through the holder too, ends
  // the watch of a failed page: it is no longer the one on screen.
  readonly onCreated = (view: WebViewController): void => {
    const controller: WebViewController = {
      loadUrl: request => {
        this.failedPage.end();
        this.clearDeadEnd();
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
    this.failedPage.end();
    this.stopConnectivity?.();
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
    this.mayOfferFile = may;
  }

  /** The newest page URL that the view reported; null before its first. */
  get currentUrl(): string | null {
    return this.lastUrl;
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
    if (this.succeeded !== null && this.succeeded.url !== url)
      this.succeeded = null;
    this.failedPage.started(url);
    this.noteRememberable(url);
    this.lastUrl = url;
    const uri = tryParseUri(url);
    if (uri === null) return;
    debugPrint(
      `[ZEM APP] PageType: ${pageTypeText(DeepLinkRouter.detect(uri.href))} | ${uri.href}`,
    );
  };

  readonly onLoadStopped = async (_url: string | null): Promise<void> => {
    this.refresh(() => {
      this.loading = false;
    });
    try {
      await this.injectCustomCss();
    } catch {
      // The page stays as it is; nothing is retried.
    }
    // Again at load stop: the script at the page's start is best effort.
    try {
      await this.controller?.evaluateJavascript(this.pageScript);
    } catch {
      // The page has no files or sharing of the app's then.
    }
  };

  /** A page's message: acted on only when it is the app's script's, else one log line. */
  readonly onMessage = (sourceUrl: string | null, data: string): void => {
    const message = readPageMessage(sourceUrl, data, this.token);
    if (typeof message === 'string') {
      debugPrint(`[ZEM APP] Page message dropped: ${message}`);
      return;
    }
    if (message.kind === 'share') void this.share(message);
    else if (message.kind === 'file-error')
      this.notice(
        message.reason === 'too-large' ? FileTooLarge : FileUnreadable,
      );
    else {
      const file = this.fileParts.add(message);
      if (file !== null) void this.saveFile(file);
    }
  };

  private async share({
    id,
    title,
    text,
    url,
  }: Extract<PageMessage, {kind: 'share'}>): Promise<void> {
    let opened = true;
    try {
      await this.device.shareSheet.shareText({
        title,
        message: shareMessage(text, url) || (title ?? ''),
      });
    } catch {
      opened = false;
    }
    try {
      await this.controller?.evaluateJavascript(replyScript(id, opened));
    } catch {
      // The page has gone; its promise goes with it.
    }
  }

  private async saveFile(file: {
    name: string;
    type: string;
    base64: string;
  }): Promise<void> {
    const kind = fileKind(file.name, file.type);
    if (kind === null) {
      debugPrint(
        `[ZEM APP] Page file refused: ${cleanFileName(file.name)} (${file.type})`,
      );
      this.notice(FileRefused);
      return;
    }
    if (!this.mayOfferFile) {
      debugPrint('[ZEM APP] Page file dropped: the store is covered');
      return;
    }
    if (this.offering !== null) {
      this.offering.missed = true;
      return;
    }
    if (Math.floor((file.base64.length * 3) / 4) > PageFileCapBytes + 2) {
      this.notice(FileTooLarge);
      return;
    }
    let uri: string;
    try {
      const now = this.device.clock.wallMillis();
      await this.device.files.prune(now - PageFileKeepMillis);
      uri = await this.device.files.save(kind.name, file.base64);
    } catch {
      this.notice(FileUnreadable);
      return;
    }
    const offer = {missed: false};
    this.offering = offer;
    try {
      await this.device.shareSheet.offerFile(uri, kind.mime);
    } catch {
      // The chooser did not start: the file is saved, but went nowhere.
      this.offering = null;
      this.notice(FileNotOffered);
      return;
    }
    this.offering = null;
    if (offer.missed) this.notice(FileWhileOffering);
  }

  private notice(text: string): void {
    if (!this.mounted) return;
    this.refresh(() => {
      this.fileNotice = text;
      this.fileNoticeShown++;
    });
  }

  readonly hideFileNotice = (): void => {
    this.refresh(() => {
      this.fileNotice = null;
    });
  };

  readonly onLoadSucceeded = (url: string | null): void => {
    if (url !== null)
      this.succeeded = {
        url,
        shownBefore: this.shown,
        reloadedBefore: this.reloadedAfterFailure,
      };
    this.shown = true;
    this.reloadedAfterFailure = false;
    this.failedPage.end();
    this.clearDeadEnd();
    if (url !== null) this.loadedListener?.(url);
  };

  readonly shouldOverrideNavigation = (url: string | null): boolean => {
    try {
      const upgraded = httpsInstead(url);
      if (upgraded !== null && url !== null) {
        if (!this.upgrades.allow(url, this.device.clock.nowMicros())) {
          debugPrint(`[ZEM APP] https redirect loop: ${url}`);
          // The loop began at the first request: nothing but a blank view.
          if (!this.shown) this.showFailurePage();
          return false;
        }
        // Answer first: the https page loads after the policy call.
        setTimeout(() => this.controller?.loadUrl({url: upgraded}), 0);
        return false;
      }
      if (allowsNavigation(url)) return true;
      if (this.device.externalLinks === 'system') {
        const target = externalTarget(url);
        // Answer first: the hand-off runs after the policy call.
        if (target !== null) setTimeout(() => void this.handOff(target), 0);
      }
      return false;
    } catch {
      return false;
    }
  };

  private async handOff(url: string): Promise<void> {
    try {
      await this.device.externalApps.open(url);
    } catch {
      if (this.mounted)
        this.refresh(() => {
          this.noAppVisible = true;
        });
    }
  }

  readonly hideNoApp = (): void => {
    this.refresh(() => {
      this.noAppVisible = false;
    });
  };

  readonly onLoadFailed = (url: string | null, failure: PageFailure): void => {
    if (url === null) return;
    // React Native may deliver a load's finish and its error in two frames:
    // the success that came first did not happen.
    // A reload whose success turns out false failed again.
    if (this.succeeded?.url === url) {
      this.shown = this.succeeded.shownBefore;
      this.reloadedAfterFailure = this.succeeded.reloadedBefore;
    }
    this.succeeded = null;
    this.failedPage.failed(url, failure);
    if (this.shown) return;
    this.deadEnd = {url, failure};
    if (!this.covered) this.showPageFailed();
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
    const now = this.device.clock.nowMicros();
    // A page reached by a form POST or on an extra host is not reopened with
    // the app header as a first request, which never meets the policy.
    const last = this.lastUrl === null ? null : tryParseUri(this.lastUrl);
    const url =
      this.lastUrl === null
        ? this.initialUrl
        : ((last !== null ? sitePage(last)?.href : undefined) ?? startUrl);
    this.losses = this.losses.filter(loss => now - loss.at <= LossWindowMicros);
    const again = this.losses.some(loss => loss.url === url);
    this.losses.push({at: now, url});
    if (this.losses.length >= 3) {
      this.showFailurePage();
      return;
    }
    this.remount(again ? startUrl : url);
  };

  private showFailurePage(): void {
    // A dead controller would swallow back presses and router URLs.
    if (this.controller !== null)
      WebViewControllerHolder.release(this.controller);
    this.controller = null;
    this.failedPage.end();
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
    this.failedPage.end();
    this.shown = false;
    this.succeeded = null;
    this.deadEnd = null;
    this.reloadedAfterFailure = false;
    this.refresh(() => {
      this.pageFailed = false;
      this.initialUrl = url;
      this.lastUrl = null;
      this.generation++;
      this.loading = true;
    });
  }

  async injectCustomCss(): Promise<void> {
    const css = trimWhiteSpace(this.config.customCss);
    if (css === '' || this.controller === null) return;
    await this.controller.evaluateJavascript(cssInjectionScript(css));
  }

  /** True leaves the app. Walks the web history first, then asks for a second press. */
  async handleBackPressed(): Promise<boolean> {
    const controller = this.controller;
    if (controller !== null && (await controller.canGoBack()) === true) {
      await controller.goBack();
      return false;
    }
    const now = this.device.clock.nowMicros();
    if (
      this.lastBackPress !== null &&
      now - this.lastBackPress <= ExitWindowMicros
    )
      return true;
    this.lastBackPress = now;
    if (this.mounted) {
      this.refresh(() => {
        this.hintVisible = true;
        this.hintShown++;
      });
    }
    return false;
  }

  readonly hideHint = (): void => {
    this.refresh(() => {
      this.hintVisible = false;
    });
  };
}
