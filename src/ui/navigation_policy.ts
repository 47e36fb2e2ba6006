import {ExtraHosts} from '../build_settings';
import {tryParseUri} from '../core/uri';
import {externalTarget} from '../external_links';
import type {Clock} from '../platform/clock';
import {debugPrint} from '../platform/debug_print';
import type {ExternalApps} from '../platform/external_apps';
import type {WebViewController} from '../platform/web_view';
import {isAllowedDomain, sitePage} from '../site';
import type {Notice} from '../utils/notice';
import {HttpsUpgradeGuard} from './https_upgrade_guard';

export const NoAppHint = 'برنامه‌ای برای باز کردن این پیوند پیدا نشد.';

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

type Device = {
  clock: Clock;
  externalApps: ExternalApps;
  /** Whether cancelled contact links and foreign pages go to Android. */
  externalLinks: 'none' | 'system';
};

type View = {
  controller(): WebViewController | null;
  /** A page has shown in this view. */
  shown(): boolean;
  /** A redirect loop from the first request: only the failure page is left. */
  dead(): void;
};

/**
 * The web view's navigation policy: the site's hosts stay, http site pages
 * go to https (twice within the guard's window at most), and, when the build
 * says so, contact links and foreign pages go to Android's apps.
 */
export class NavigationPolicy {
  private readonly upgrades = new HttpsUpgradeGuard();

  constructor(
    private readonly device: Device,
    private readonly view: View,
    private readonly notice: Notice,
  ) {}

  readonly shouldOverrideNavigation = (url: string | null): boolean => {
    try {
      const upgraded = httpsInstead(url);
      if (upgraded !== null && url !== null) {
        if (!this.upgrades.allow(url, this.device.clock.nowMicros())) {
          debugPrint(`[ZEM APP] https redirect loop: ${url}`);
          // The loop began at the first request: nothing but a blank view.
          if (!this.view.shown()) this.view.dead();
          return false;
        }
        // Answer first: the https page loads after the policy call.
        setTimeout(() => this.view.controller()?.loadUrl({url: upgraded}), 0);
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
      this.notice.show(NoAppHint);
    }
  }
}
