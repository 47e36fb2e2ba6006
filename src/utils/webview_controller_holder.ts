import {tryParseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import type {WebViewController} from '../platform/web_view';
import {sitePage} from '../site';
import {DeepLinkRouter} from './deeplink_router';

/** The live web view's controller, for code that has no reference to the page. */
export class WebViewControllerHolder {
  static controller: WebViewController | null = null;
  /** The newest router URL that came while no web view existed. */
  private static pending: string | null = null;

  private constructor() {}

  /**
   * Loads a site page, with the headers given (none for a router URL).
   * Nothing while no controller is held, and nothing for other URLs: a
   * caller must not open a foreign page or run script in the store.
   */
  static async load(
    url: string,
    headers?: Readonly<Record<string, string>>,
  ): Promise<void> {
    const controller = WebViewControllerHolder.controller;
    if (controller === null) return;
    const uri = tryParseUri(url);
    const page = uri !== null ? sitePage(uri) : null;
    if (page === null) return;
    controller.loadUrl(
      headers === undefined ? {url: page.href} : {url: page.href, headers},
    );
  }

  /** The page's web view exists: hold it, and load what the router kept for it. */
  static hold(controller: WebViewController): void {
    WebViewControllerHolder.controller = controller;
    const pending = WebViewControllerHolder.pending;
    WebViewControllerHolder.pending = null;
    if (pending !== null) void WebViewControllerHolder.load(pending);
  }

  /** The page is gone: a stale controller would swallow later URLs. */
  static release(controller: WebViewController): void {
    if (WebViewControllerHolder.controller === controller)
      WebViewControllerHolder.controller = null;
  }

  static deliver(uri: Uri): void {
    if (WebViewControllerHolder.controller === null)
      WebViewControllerHolder.pending = uri.href;
    else void WebViewControllerHolder.load(uri.href);
  }
}

// The router's URLs go to the web view, or wait for it, so that a notification
// that launches the app still opens its page.
DeepLinkRouter.stream.subscribe(uri => WebViewControllerHolder.deliver(uri));
