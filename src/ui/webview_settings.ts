import {UserAgent} from '../build_settings';
import type {WebViewSettings} from '../platform/web_view';

/** The download manager's toast and notification line, before the file's name. */
export const DownloadingMessage = 'در حال دریافت فایل';
/** The toast when Android 7 to 9 refuse the storage that a download needs. */
export const NoStoragePermissionMessage =
  'برای دریافت فایل، اجازهٔ ذخیره در حافظهٔ گوشی لازم است.';

/**
 * The web view's settings, taken once when the native view is created.
 *
 * What react-native-webview has no prop for, and what happens instead:
 * - zoom support on: always on in Android's WebView; pinch and controls are off below.
 * - initial scale 0, default font sizes 16/16, text encoding "UTF-8": the
 *   WebView's own defaults.
 * - font families: sans-serif, monospace, cursive and fantasy are the WebView's
 *   defaults, but the serif family should be "sans-serif" too, and there is no
 *   prop for it: pages that ask for serif get the WebView's serif face.
 * - geolocation is on, but the manifest has no location permission, so the
 *   web view's location prompts are always denied.
 * - database storage: the setting is a no-op in current WebViews; DOM storage is on.
 * - access to content URLs: the library turns it off and offers no prop; the site never uses them.
 * - clear the cache or session cookies at creation: never done (incognito is off).
 * - Safe Browsing on: the WebView's default.
 * - load images automatically on, no blocking of network images or loads: defaults.
 * - default error page on: the library's error overlay is replaced by an empty view.
 * - needs initial focus, no off-screen pre-raster: the WebView's defaults.
 * - hardware acceleration: the window is hardware accelerated; the view adds no layer.
 * - hybrid composition: the web view is a native view in the screen already.
 * - scroll-bar style, position and fading: the WebView's defaults (inside overlay, default, fading).
 * - mixed content, cache path, action-mode items, layout algorithm, sub-frame
 *   cancel pattern, network flag, scroll-bar fade timings, renderer priority,
 *   scroll-bar colours: left unset on purpose.
 * - the iOS group: not sent on Android, so not kept here.
 */
export function webViewSettings(): WebViewSettings {
  return {
    // Every navigation goes to the page's policy; the library must not open
    // anything in another app on its own.
    originWhitelist: ['*'],
    userAgent: UserAgent,
    applicationNameForUserAgent: '',
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserAction: false,
    // One setting for the cache: cacheEnabled true is LOAD_DEFAULT (-1).
    cacheEnabled: true,
    incognito: false,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    scrollEnabled: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    textZoom: 100,
    setBuiltInZoomControls: false,
    setDisplayZoomControls: false,
    // Wide viewport and overview mode.
    scalesPageToFit: true,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    geolocationEnabled: true,
    allowFileAccess: true,
    setSupportMultipleWindows: false,
    forceDarkOn: false,
    minimumFontSize: 8,
    overScrollMode: 'content',
    // The library hands http(s) downloads to Android's download manager.
    downloadingMessage: DownloadingMessage,
    lackPermissionToDownloadMessage: NoStoragePermissionMessage,
  };
}
