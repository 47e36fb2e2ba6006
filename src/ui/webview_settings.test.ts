import {webViewSettings} from './webview_settings';

// Only what a plausible slip would break: how the site knows the app, and what
// keeps the web view on the site and out of other apps. The policy's wiring is
// tested with the page (webview_page.test.tsx).
describe('webViewSettings', () => {
  const settings = webViewSettings() as Record<string, unknown>;

  it.each<[string, unknown]>([
    // the site tells the app by its exact user agent: no suffix may follow it
    ['userAgent', 'ZEMORAAppWebView/1.0 (Quorlix)'],
    ['applicationNameForUserAgent', ''],
    // every navigation reaches the page's policy; the library opens nothing elsewhere
    ['originWhitelist', ['*']],
    // no second window that the policy would not see
    ['setSupportMultipleWindows', false],
    ['javaScriptCanOpenWindowsAutomatically', false],
    // a page cannot read local files
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
  ])('%s is %j', (name, value) => {
    expect(settings[name]).toEqual(value);
  });
});
