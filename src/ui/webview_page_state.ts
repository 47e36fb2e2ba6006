import {tryParseUri} from '../core/uri';
import type {WebViewController} from '../platform/web_view';
import {AppHeader, isAllowedDomain} from '../site';
import {State} from '../utils/state';

/** Allows a navigation only to the site's own hosts; the host alone decides. */
export function allowsNavigation(url: string | null): boolean {
  if (url === null) return false;
  const host = tryParseUri(url)?.hostname ?? '';
  return isAllowedDomain(host);
}

export class WebViewPageState extends State {
  /** Set by the created handler; the page never owns or releases it. */
  controller: WebViewController | null = null;
  loading = true;

  readonly onCreated = (controller: WebViewController): void => {
    this.controller = controller;
  };

  readonly onLoadStarted = (_url: string | null): void => {
    this.refresh(() => {
      this.loading = true;
    });
  };

  readonly onLoadStopped = async (_url: string | null): Promise<void> => {
    this.refresh(() => {
      this.loading = false;
    });
  };

  readonly shouldOverrideNavigation = (url: string | null): boolean => {
    try {
      return allowsNavigation(url);
    } catch {
      return false;
    }
  };

  /** A rebuild handed the page a different start URI. */
  startUriChanged(url: string): void {
    this.controller?.loadUrl({url, headers: AppHeader});
  }
}
