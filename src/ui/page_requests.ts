import type {AppConfig} from '../core/app_config';
import {filesToRemove} from '../core/file_keeping';
import {logText, trimWhiteSpace} from '../core/text';
import {tryParseUri} from '../core/uri';
import type {AppLifecycle} from '../platform/app_lifecycle';
import type {Clock} from '../platform/clock';
import {debugPrint} from '../platform/debug_print';
import type {PageFiles} from '../platform/page_files';
import type {ShareSheet} from '../platform/share_sheet';
import type {WebViewController} from '../platform/web_view';
import {isSitePage} from '../site';
import type {Notice} from '../utils/notice';
import {cssInjectionScript} from './custom_css';
import {
  PageFileCapBytes,
  bridgeToken,
  pageBridgeScript,
  replyScript,
  sheetClosedScript,
} from './page_bridge';
import {
  PageFileParts,
  cleanFileName,
  fileKind,
  readPageMessage,
  shareMessage,
} from './page_messages';
import type {PageMessage} from './page_messages';

export const FileTooLarge = 'فایل بزرگ‌تر از ۱۰ مگابایت است و ذخیره نشد.';
export const FileUnreadable = 'فایل خوانده نشد.';
export const FileRefused = 'این نوع فایل را نمی‌توان ذخیره کرد.';
export const FileNotOffered = 'فایل برای ارسال باز نشد.';
export const FileWhileOffering =
  'یک فایل در حال ارسال بود؛ دوباره امتحان کنید.';

export {PageFileKeepMillis} from '../core/file_keeping';

type Device = {
  clock: Clock;
  lifecycle: AppLifecycle;
  files: PageFiles;
  shareSheet: ShareSheet;
};

/**
 * What the page asks of the app through its script: sharing, the files it
 * makes, and the cart's count; and what the app puts into each page at its
 * end (the style sheet, the script again). Only the script of this view
 * knows its token.
 */
export class PageRequests {
  private readonly token = bridgeToken();
  /** The script in every site page of this view: files, sharing, the cart's count. */
  readonly pageScript = pageBridgeScript(this.token);
  private readonly fileParts = new PageFileParts();
  private config: AppConfig | null = null;
  /** Nothing covers the store: the screen's decision, passed in. */
  private mayOfferFile = true;
  /**
   * One of the app's sheets is open (a file's chooser, or the share sheet
   * until the app is back in front): no other share or file meanwhile.
   */
  private sheet: {missed: boolean} | null = null;
  private stopWaiting = () => {};
  private cartListener: (count: number | null) => void = () => {};

  constructor(
    private readonly device: Device,
    private readonly controller: () => WebViewController | null,
    private readonly notice: Notice,
  ) {}

  setConfig(config: AppConfig): void {
    this.config = config;
  }

  setMayOfferFile(may: boolean): void {
    this.mayOfferFile = may;
  }

  /** Hears the cart's count that each site page asks for. */
  onCart(listener: (count: number | null) => void): void {
    this.cartListener = listener;
  }

  /** The view has gone: a sheet still open is no longer waited for. */
  end(): void {
    this.stopWaiting();
  }

  /** A page has stopped loading: its style sheet, and on a site page the script once more. */
  async pageStopped(url: string | null): Promise<void> {
    try {
      await this.injectCustomCss();
    } catch {
      // The page stays as it is; nothing is retried.
    }
    // Again at load stop: the script at the page's start is best effort.
    // Another site's page (a bank's, a gateway's) never gets the token.
    const page = url === null ? null : tryParseUri(url);
    if (page === null || !isSitePage(page)) return;
    try {
      await this.controller()?.evaluateJavascript(this.pageScript);
    } catch {
      // The page has no files or sharing of the app's then.
    }
  }

  async injectCustomCss(): Promise<void> {
    const css = trimWhiteSpace(this.config?.customCss ?? '');
    const controller = this.controller();
    if (css === '' || controller === null) return;
    await controller.evaluateJavascript(cssInjectionScript(css));
  }

  /** A page's message: acted on only when it is the app's script's, else one log line. */
  readonly onMessage = (sourceUrl: string | null, data: string): void => {
    const message = readPageMessage(sourceUrl, data, this.token);
    if (typeof message === 'string') {
      debugPrint(`[ZEM APP] Page message dropped: ${logText(message)}`);
      return;
    }
    if (message.kind === 'share') void this.share(message);
    else if (message.kind === 'cart') this.cartListener(message.count);
    else if (message.kind === 'file-error')
      this.notice.show(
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
    const opened =
      this.sheet === null && (await this.openShareSheet(title, text, url));
    try {
      await this.controller()?.evaluateJavascript(replyScript(id, opened));
    } catch {
      // The page has gone; its promise goes with it.
    }
  }

  /** React Native's Share resolves once the sheet has started; it is open until the app is back. */
  private async openShareSheet(
    title: string | null,
    text: string | null,
    url: string | null,
  ): Promise<boolean> {
    this.sheet = {missed: false};
    const stop = this.device.lifecycle.onReturnToForeground(() =>
      this.sheetClosed(),
    );
    this.stopWaiting = stop;
    try {
      await this.device.shareSheet.shareText({
        title,
        message: shareMessage(text, url) || (title ?? ''),
      });
      return true;
    } catch {
      this.sheetClosed();
      return false;
    }
  }

  private sheetClosed(): void {
    this.stopWaiting();
    this.stopWaiting = () => {};
    const sheet = this.sheet;
    this.sheet = null;
    // Taps made before the sheet closed allow nothing more.
    void this.controller()
      ?.evaluateJavascript(sheetClosedScript())
      .catch(() => {});
    if (sheet?.missed) this.notice.show(FileWhileOffering);
  }

  private async saveFile(file: {
    name: string;
    type: string;
    base64: string;
  }): Promise<void> {
    const kind = fileKind(file.name, file.type);
    if (kind === null) {
      debugPrint(
        `[ZEM APP] Page file refused: ${logText(cleanFileName(file.name))} (${logText(file.type)})`,
      );
      this.notice.show(FileRefused);
      return;
    }
    if (!this.mayOfferFile) {
      debugPrint('[ZEM APP] Page file dropped: the store is covered');
      return;
    }
    if (this.sheet !== null) {
      this.sheet.missed = true;
      return;
    }
    const bytes = Math.floor((file.base64.length * 3) / 4);
    if (bytes > PageFileCapBytes + 2) {
      this.notice.show(FileTooLarge);
      return;
    }
    let uri: string;
    try {
      const now = this.device.clock.wallMillis();
      await this.device.files.prune(files => filesToRemove(files, now, bytes));
      uri = await this.device.files.save(kind.name, file.base64);
    } catch {
      this.notice.show(FileUnreadable);
      return;
    }
    this.sheet = {missed: false};
    try {
      await this.device.shareSheet.offerFile(uri, kind.mime);
    } catch {
      // The chooser did not start: the file is saved, but went nowhere.
      this.sheet = null;
      this.notice.show(FileNotOffered);
      return;
    }
    this.sheetClosed();
  }
}
