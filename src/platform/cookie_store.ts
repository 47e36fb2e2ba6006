import CookieManager from '@preeternal/react-native-cookie-manager';

/**
 * The web view's cookie store. The web view writes cookies to disk only when
 * a page finishes loading (RNCWebViewClient.java, onPageFinished), so cookies
 * set by XHR or document.cookie can be lost if Android kills the app soon after.
 */
export type CookieStore = {flush(): Promise<void>};

// Android's CookieManager.flush().
export const NativeCookieStore: CookieStore = {
  flush: () => CookieManager.flush(),
};
