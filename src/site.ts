import {SiteDomain, SiteOrigin} from './build_settings';
import type {Uri} from './core/uri';

/** The site's own hosts, in this order. */
export const AllowedHosts: readonly string[] = [
  SiteDomain,
  `www.${SiteDomain}`,
];

export const SiteRootUrl = `${SiteOrigin}/`;

export const ConfigEndpoint = `${SiteOrigin}/wp-json/zemapp/v1/config`;
export const PushRegisterEndpoint = `${SiteOrigin}/wp-json/zemapp/v1/push/register`;
/** The store's messages after a seq: the inbox and the background check ask it. */
export const MessagesEndpoint = `${SiteOrigin}/wp-json/zemapp/v1/messages`;

/** Tells the site that a request comes from the app. */
export const AppHeaderName = 'X-ZEM-App';
export const AppHeaderValue = '1';
export const AppHeader: Readonly<Record<string, string>> = Object.freeze({
  [AppHeaderName]: AppHeaderValue,
});

/**
 * True for the site's hosts and their sub-domains. A host that merely ends
 * in the same letters ("evilzemora.com") is not one of them.
 */
export function isAllowedDomain(host: string): boolean {
  const h = host.toLowerCase();
  return AllowedHosts.some(
    allowed => h === allowed || h.endsWith(`.${allowed}`),
  );
}

/** An http(s) URL on one of the site's hosts: the only pages that the app itself opens. */
export function isSitePage(uri: Uri): boolean {
  return (
    (uri.protocol === 'https:' || uri.protocol === 'http:') &&
    isAllowedDomain(uri.hostname)
  );
}

// A release targets SDK 36 and allows no cleartext: the web view would show
// its own error page for an http site URL, and the site's redirect never runs.
const SiteIsHttps = SiteOrigin.startsWith('https:');

/**
 * The page that the app loads for a site URL, or null for any other URL. On
 * a site served over https (every release) an http site URL becomes https;
 * a build whose origin is http, such as the preview, keeps http.
 */
export function sitePage(uri: Uri, siteIsHttps = SiteIsHttps): Uri | null {
  if (!isSitePage(uri)) return null;
  if (!siteIsHttps || uri.protocol === 'https:') return uri;
  // A copy by the URI's own class: this module stays free of the parser's
  // React Native import, so Node tools (the bench) can load the endpoints.
  const Parser = uri.constructor as new (href: string) => Uri;
  const https = new Parser(uri.href);
  https.protocol = 'https:';
  return https;
}
