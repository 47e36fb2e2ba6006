import {tryParseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import type {Clock} from '../platform/clock';
import type {Preferences} from '../platform/preferences';
import {sitePage} from '../site';

export const LastPageKey = 'zem_app_last_page';

/** A start within this long of the leave, both ends included, goes back to the page. */
export const ReturnWindowMillis = 30 * 60 * 1000;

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
  async remember(url: string): Promise<void> {
    const uri = tryParseUri(url);
    if (uri === null || sitePage(uri) === null) return this.forget();
    const record = {url: uri.href, left_at_ms: this.clock.wallMillis()};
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
      const uri = tryParseUri(url);
      return uri === null ? null : sitePage(uri);
    } catch {
      return null;
    }
  }
}
