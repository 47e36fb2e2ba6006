import {parseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import {Broadcast} from './broadcast';
import type {Stream} from './broadcast';

/** The kinds of store page, in a fixed order. */
export enum AppPageType {
  home,
  product,
  category,
  cart,
  checkout,
  account,
  page,
}

/** "AppPageType." + the member's name. */
export function pageTypeText(type: AppPageType): string {
  return `AppPageType.${AppPageType[type]}`;
}

// First match wins; exact and case-sensitive on the encoded path.
const Prefixes: readonly [string, AppPageType][] = [
  ['/product/', AppPageType.product],
  ['/product-category/', AppPageType.category],
  ['/cart', AppPageType.cart],
  ['/checkout', AppPageType.checkout],
  ['/my-account', AppPageType.account],
];

export class DeepLinkRouter {
  private static controller: Broadcast<Uri> | null = null;

  private constructor() {}

  /** Where `open` publishes; made on first use and never closed. */
  static get stream(): Stream<Uri> {
    return (DeepLinkRouter.controller ??= new Broadcast<Uri>());
  }

  /** Publishes the URL on the router's stream; text that does not parse is dropped. */
  static open(url: string): void {
    let uri: Uri;
    try {
      uri = parseUri(url);
    } catch {
      return;
    }
    (DeepLinkRouter.stream as Broadcast<Uri>).publish(uri);
  }

  /** Sorts a page by its URL path; throws when the URL does not parse. */
  static detect(url: string): AppPageType {
    const path = parseUri(url).pathname;
    if (path === '/' || path === '') return AppPageType.home;
    return (
      Prefixes.find(([prefix]) => path.startsWith(prefix))?.[1] ??
      AppPageType.page
    );
  }
}
