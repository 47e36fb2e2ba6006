import {parseUri} from '../core/uri';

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
  private constructor() {}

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
