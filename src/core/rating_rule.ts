import type {AppStore} from './app_config';
import {storePage} from './update_rule';

const Day = 24 * 60 * 60 * 1000;
/** A shopper is asked for a rating at most once in this time. */
export const RatingWindowMillis = 120 * Day;
/** Nobody is asked in their first week with the app. */
export const FirstWeekMillis = 7 * Day;

/**
 * True when a rating may be asked for now: past the first week after the
 * install, and the window since the last request has passed. An unknown
 * install time asks nothing; a clock set back before the last request waits.
 */
export function ratingDue(
  now: number,
  installedAt: number | null,
  lastAskedAt: number | null,
): boolean {
  if (installedAt === null || now - installedAt < FirstWeekMillis) return false;
  return lastAskedAt === null || now - lastAskedAt >= RatingWindowMillis;
}

/**
 * The WooCommerce page that thanks a shopper for an order: the checkout's
 * "order-received" endpoint, with the order's number after it.
 */
export function isOrderReceivedPath(path: string): boolean {
  return /^\/checkout\/order-received\/[^/]+/.test(path);
}

/** How a build asks for a rating: where the store's rating screen is. */
export type RatingRequest =
  /** Google Play's in-app review, over the app, with no question before it. */
  | {kind: 'in-app'}
  /** Another app's screen, after the shopper says yes; its web page if the app is missing. */
  | {
      kind: 'store';
      action: string | null;
      app: string;
      web: string;
      name: string;
    }
  | {kind: 'none'};

/** The rating screen of this build's store for the app's package. */
export function ratingRequest(
  store: AppStore,
  packageName: string,
): RatingRequest {
  const id = encodeURIComponent(packageName);
  switch (store) {
    case 'play':
      return {kind: 'in-app'};
    case 'bazaar':
      // Bazaar opens its rating screen for the edit action on the app's page.
      return {
        kind: 'store',
        action: 'android.intent.action.EDIT',
        app: `bazaar://details?id=${id}`,
        web: storePage(store, packageName, '').web,
        name: 'بازار',
      };
    case 'myket':
      return {
        kind: 'store',
        action: null,
        app: `myket://comment?id=${id}`,
        web: storePage(store, packageName, '').web,
        name: 'مایکت',
      };
    case 'site':
      return {kind: 'none'};
  }
}
