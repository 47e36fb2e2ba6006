/*
 * These tests fix how a URL is sorted into a page type, and the order and text form of those
 * types. The path alone decides, by exact and case-sensitive prefixes, and what matches none of
 * them is a plain page.
 */
import {AppPageType, DeepLinkRouter, pageTypeText} from './deeplink_router';

describe('DeepLinkRouter.detect', () => {
  // The rows sit on the edges of the prefixes. "/product/" ends in a slash, so "/product" and
  // "/products/mug/" are plain pages, while "/cart" does not, so "/cart-items" counts as the cart.
  // A query is not part of the path: "/blog/?p=/cart" stays a page.
  it.each<[string, AppPageType]>([
    ['https://zemora.com', AppPageType.home],
    ['https://zemora.com/', AppPageType.home],
    ['https://zemora.com/?utm=x#top', AppPageType.home],
    ['https://zemora.com/product/', AppPageType.product],
    ['https://zemora.com/product/mug/', AppPageType.product],
    [
      'https://zemora.com/product/%D9%84%DB%8C%D9%88%D8%A7%D9%86/',
      AppPageType.product,
    ],
    ['https://zemora.com/product/لیوان/', AppPageType.product],
    ['https://zemora.com/product', AppPageType.page],
    ['https://zemora.com/products/mug/', AppPageType.page],
    ['https://zemora.com/Product/mug/', AppPageType.page],
    ['https://zemora.com/product-category/mugs/', AppPageType.category],
    ['https://zemora.com/product-category/mugs/tall/', AppPageType.category],
    ['https://zemora.com/product-category', AppPageType.page],
    ['https://zemora.com/product-categorymugs/', AppPageType.page],
    ['https://zemora.com/cart', AppPageType.cart],
    ['https://zemora.com/cart/', AppPageType.cart],
    ['https://zemora.com/cart-items', AppPageType.cart],
    ['https://zemora.com/CART/', AppPageType.page],
    ['https://zemora.com/checkout/order-received/12/', AppPageType.checkout],
    ['https://zemora.com/my-account/orders/', AppPageType.account],
    ['https://zemora.com/my-accounting', AppPageType.account],
    ['https://zemora.com/about/', AppPageType.page],
    ['https://evil.com/cart/', AppPageType.cart],
    ['https://zemora.com/blog/?p=/cart', AppPageType.page],
  ])('%s', (url, type) => {
    expect(DeepLinkRouter.detect(url)).toBe(type);
  });

  it('fails on text that does not parse', () => {
    // A path without scheme and host is not a whole URL, and `detect` lets the parser's error
    // through.
    expect(() => DeepLinkRouter.detect('/cart/')).toThrow();
  });
});

describe('AppPageType', () => {
  it('keeps its order and writes its text form', () => {
    expect(
      [0, 1, 2, 3, 4, 5, 6].map(i => pageTypeText(i as AppPageType)),
    ).toEqual([
      'AppPageType.home',
      'AppPageType.product',
      'AppPageType.category',
      'AppPageType.cart',
      'AppPageType.checkout',
      'AppPageType.account',
      'AppPageType.page',
    ]);
  });
});
