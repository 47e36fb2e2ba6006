import {toJsString} from './custom_css';

/** WooCommerce's Store API: the cart of the page's own session. */
export const StoreCartPath = '/wp-json/wc/store/v1/cart';
/** The jQuery events by which WooCommerce says that a page's cart changed. */
export const CartEvents =
  'added_to_cart removed_from_cart wc_fragments_refreshed updated_cart_totals';

/**
 * The page script's part that counts the cart, for the app's tab bar. It runs
 * inside the page script, and uses its `send` and `later`.
 */
export function cartScript(): string {
  return `    ${
    /* The cart's count for the app's tab bar, asked of the Store API from the
       page itself (its own cookies) after the page has loaded and whenever
       WooCommerce says the cart changed. WordPress treats a REST request
       without its nonce as signed out: the site's plugin gives the nonce of
       a signed-in shopper's page. */ ''
  }
    var asking = false;
    var askAgain = false;
    function restNonce() {
      var own = window.zemappRestNonce;
      if (typeof own === 'string') return own;
      var apiFetch = window.wp && window.wp.apiFetch;
      var middleware = apiFetch && apiFetch.nonceMiddleware;
      return middleware && typeof middleware.nonce === 'string' ? middleware.nonce : null;
    }
    function countOf(json) {
      var count = json && typeof json === 'object' ? json.items_count : undefined;
      return typeof count === 'number' && count >= 0 && count % 1 === 0 ? count : null;
    }
    function askCart() {
      if (typeof fetch !== 'function') return;
      if (asking) { askAgain = true; return; }
      asking = true;
      var headers = {Accept: 'application/json'};
      var nonce = restNonce();
      if (nonce !== null) headers['X-WP-Nonce'] = nonce;
      var done = function () {
        asking = false;
        if (askAgain) { askAgain = false; askCart(); }
      };
      fetch(${toJsString(StoreCartPath)}, {credentials: 'same-origin', headers: headers})
        .then(function (response) { return response.ok ? response.json() : null; })
        .then(function (json) {
          var count = countOf(json);
          send('cart', ',"count":' + (count === null ? 'null' : count));
        }, function () { send('cart', ',"count":null'); })
        .then(done, done);
    }
    var listening = false;
    function listenToCart() {
      var jq = window.jQuery;
      if (listening || typeof jq !== 'function') return;
      listening = true;
      jq(document.body).on(${toJsString(CartEvents)}, askCart);
    }
    function pageLoaded() {
      listenToCart();
      later(askCart, 0);
    }
    if (document.readyState === 'complete') pageLoaded();
    else addEventListener('load', pageLoaded);`;
}
