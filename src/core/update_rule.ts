import type {AppStore, UpdateRule} from './app_config';
import {tryParseUri} from './uri';

/** What the shopper is asked about a newer version, if anything. */
export type UpdatePrompt =
  | {kind: 'none'}
  /** A newer version exists; the dialog can be dismissed, once for this latest. */
  | {kind: 'optional'; latest: bigint}
  /** This version no longer works; the dialog cannot be dismissed. */
  | {kind: 'required'; latest: bigint};

const None: UpdatePrompt = {kind: 'none'};

/** A version code as Android gives it: a whole number, as text; else null. */
export function versionCodeOf(text: string | null): bigint | null {
  return text !== null && /^[0-9]{1,10}$/.test(text) ? BigInt(text) : null;
}

/**
 * The prompt for this build's store and version code. The store's own
 * versions override the general ones; a minimum above the latest is taken as
 * the latest, so a typo cannot lock every shopper out. Where it shows is the
 * app's: never over a page that is not the store's (the offline page, the
 * failure page, a payment host's), but on the next store page.
 */
export function updatePrompt(
  rule: UpdateRule | null,
  store: AppStore,
  versionCode: bigint,
  dismissedLatest: bigint | null,
): UpdatePrompt {
  if (rule === null) return None;
  const own = rule.stores[store];
  const latest = own?.latest ?? rule.latest;
  const given = own?.minimum ?? rule.minimum;
  const minimum = given > latest ? latest : given;
  if (versionCode < minimum) return {kind: 'required', latest};
  if (versionCode < latest && dismissedLatest !== latest)
    return {kind: 'optional', latest};
  return None;
}

/**
 * Where the update button goes: the store's app, else its web page; for a
 * build of the store's own site, its update page, in the web view.
 */
export function storePage(
  store: AppStore,
  packageName: string,
  updateUrl: string,
): {app: string | null; web: string} {
  const id = encodeURIComponent(packageName);
  switch (store) {
    case 'play':
      return {
        app: `market://details?id=${id}`,
        web: `https://play.google.com/store/apps/details?id=${id}`,
      };
    case 'bazaar':
      return {
        app: `bazaar://details?id=${id}`,
        web: `https://cafebazaar.ir/app/${id}`,
      };
    case 'myket':
      return {
        app: `myket://details?id=${id}`,
        web: `https://myket.ir/app/${id}`,
      };
    case 'site':
      return {app: null, web: updateUrl};
  }
}

// The bare host and www. are one site; the parser lower-cases the host.
const siteHost = (host: string) => host.replace(/^www\./, '');

/**
 * Whether the page on screen is a site build's update page, or a page under
 * it. Both go through the parser, which percent-encodes the path as the load
 * did; the scheme is left out, since an http setting loads as https.
 */
export function isUpdatePage(url: string, updateUrl: string): boolean {
  const page = tryParseUri(url);
  const update = tryParseUri(updateUrl);
  if (page === null || update === null || update.pathname === '') return false;
  if (siteHost(page.hostname) !== siteHost(update.hostname)) return false;
  const base = update.pathname.replace(/\/$/, '');
  return page.pathname === base || page.pathname.startsWith(`${base}/`);
}
