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
