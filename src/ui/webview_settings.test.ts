import {webViewSettings} from './webview_settings';

describe('webViewSettings', () => {
  const settings = webViewSettings() as Record<string, unknown>;

  it.each<[string, unknown]>([
    // identity
    ['userAgent', 'ZEMORAAppWebView/1.0 (Quorlix)'],
    ['applicationNameForUserAgent', ''],
    // every navigation reaches the page's policy
    ['originWhitelist', ['*']],
    // scripts and windows
    ['javaScriptEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['setSupportMultipleWindows', false],
    // media starts without a tap
    ['mediaPlaybackRequiresUserAction', false],
    // zoom: no pinch, no controls; wide viewport in overview mode
    ['setBuiltInZoomControls', false],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', true],
    ['textZoom', 100],
    // storage and cookies
    ['domStorageEnabled', true],
    ['thirdPartyCookiesEnabled', true],
    ['saveFormDataDisabled', false],
    ['incognito', false],
    // location and files
    ['geolocationEnabled', true],
    ['allowFileAccess', true],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    // caching: LOAD_DEFAULT through the one cache setting
    ['cacheEnabled', true],
    ['cacheMode', undefined],
    // rendering and scrolling
    ['forceDarkOn', false],
    ['minimumFontSize', 8],
    ['overScrollMode', 'content'],
    ['showsVerticalScrollIndicator', true],
    ['showsHorizontalScrollIndicator', true],
  ])('%s is %j', (name, value) => {
    expect(settings[name]).toEqual(value);
  });
});
