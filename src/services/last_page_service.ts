import {tryParseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import type {Clock} from '../platform/clock';
import type {Preferences} from '../platform/preferences';
import {sitePage} from '../site';

export const LastPageKey = 'zem_app_last_page';

/** A start within this long of the leave, both ends included, goes back to the page. */
export const ReturnWindowMillis = 30 * 60 * 1000;

// WordPress and WooCommerce carry out these GETs: reopening one adds the item
// again or logs the shopper out. The list is closed on purpose.
export const ActionParams: readonly string[] = [
  'add-to-cart',
  'remove_item',
  'undo_item',
  'removed_item',
  '_wpnonce',
];
const ActionSegment = 'customer-logout';

/** A GET that does something on the site, such as add-to-cart or logout. */
export function isActionPage(uri: Uri): boolean {
  const params = uri.searchParams;
  if (ActionParams.some(name => params.has(name))) return true;
  return uri.pathname.split('/').includes(ActionSegment);
}

/** The page to reopen for a URL: a site page that is no action, else null. */
export function rememberablePage(url: string | null): Uri | null {
  const uri = url === null ? null : tryParseUri(url);
  const page = uri === null ? null : sitePage(uri);
  return page === null || isActionPage(page) ? null : page;
}

/**
 * The site page on screen when the app left the foreground. Android may end
 * a background app short of memory (the shopper reads a bank code in another
 * app mid-checkout); the next start opens that page again instead of home.
 */
export class LastPageService {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /** Never fails: a page that cannot be remembered is simply not reopened. */
  async remember(url: string | null): Promise<void> {
    const page = rememberablePage(url);
    if (page === null) return this.forget();
    const record = {url: page.href, left_at_ms: this.clock.wallMillis()};
    await this.preferences
      .setString(LastPageKey, JSON.stringify(record))
      .catch(() => {});
  }

  /** The shopper left on purpose: the next start is a fresh one. */
  async forget(): Promise<void> {
    await this.preferences.setString(LastPageKey, '').catch(() => {});
  }

  /** The page to reopen, or null: none, too old, not the site's, or unreadable. */
  async recall(): Promise<Uri | null> {
    try {
      const text = await this.preferences.getString(LastPageKey);
      if (text === null || text === '') return null;
      const record: unknown = JSON.parse(text);
      if (typeof record !== 'object' || record === null) return null;
      const {url, left_at_ms: leftAt} = record as Record<string, unknown>;
      if (typeof url !== 'string' || typeof leftAt !== 'number') return null;
      const away = this.clock.wallMillis() - leftAt;
      if (!(away >= 0 && away <= ReturnWindowMillis)) return null;
      return rememberablePage(url);
    } catch {
      return null;
    }
  }
}
