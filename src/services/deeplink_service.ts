import {queryParameter} from '../core/query';
import {tryParseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import type {AppLinkReceiver} from '../platform/app_links';
import {isAllowedDomain, sitePage} from '../site';
import {Broadcast} from '../utils/broadcast';
import type {Stream} from '../utils/broadcast';

/**
 * A site URL for a link, or null. Site links pass (as https on an https
 * site); "zemora://open" links give their "url" parameter when its host is
 * the site's (its scheme is not tested here). Throws only when the query's
 * escapes are not UTF-8.
 */
export function normalizeToWebUrl(uri: Uri | null): Uri | null {
  if (uri === null) return null;
  const page = sitePage(uri);
  if (page !== null) return page;
  // The parser keeps the case of a custom scheme's host; schemes and hosts compare without it.
  if (uri.protocol !== 'zemora:' || uri.hostname.toLowerCase() !== 'open')
    return null;
  const url = queryParameter(uri.search.slice(1), 'url');
  if (url === null || url === '') return null;
  const inner = tryParseUri(url);
  if (inner === null || !isAllowedDomain(inner.hostname)) return null;
  return sitePage(inner) ?? inner;
}

/** Takes in the links that Android hands over, and publishes the site URLs among them. */
export class DeepLinkService {
  private receiverSubscription: (() => void) | null = null;
  private readonly normalizedLinks = new Broadcast<Uri>();

  constructor(private readonly linkReceiver: AppLinkReceiver) {}

  normalizeToWebUrl(uri: Uri | null): Uri | null {
    return normalizeToWebUrl(uri);
  }

  /** The launching link as a site URL; null when there is none or it cannot be read. */
  async getInitialLink(): Promise<Uri | null> {
    try {
      const text = await this.linkReceiver.getInitialLink();
      return text === null ? null : normalizeToWebUrl(tryParseUri(text));
    } catch {
      return null;
    }
  }

  startListening(): void {
    // A second call replaces the first subscription rather than adding one.
    this.receiverSubscription?.();
    this.receiverSubscription = this.linkReceiver.listen(
      text => {
        try {
          const uri = normalizeToWebUrl(tryParseUri(text));
          if (uri !== null) this.normalizedLinks.publish(uri);
        } catch {
          // A link that cannot be read is no link.
        }
      },
      () => {},
    );
  }

  get stream(): Stream<Uri> {
    return this.normalizedLinks;
  }

  async dispose(): Promise<void> {
    this.receiverSubscription?.();
    this.receiverSubscription = null;
    this.normalizedLinks.close();
  }
}
