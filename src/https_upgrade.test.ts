/*
 * Sends one checkout URL, in its http and https forms, through the routes by which a site URL
 * reaches the web view, and expects the https form from each. The `entries` table turns every
 * route into an async function from URL to URL, so one test body covers them all. The later tests
 * drive a page state by hand under fake timers, to show when an upgrade loads and when repeated
 * upgrades stop. The controller holder is shared by the whole module and is emptied after each
 * test.
 */
import {AppConfig} from './core/app_config';
import {parseUri} from './core/uri';
import {homeUri} from './app_state';
import {normalizeToWebUrl} from './services/deeplink_service';
import {pushUrlTarget} from './services/push_service';
import {sitePage} from './site';
import {setDebugPrint} from './platform/debug_print';
import {FakeConnectivity} from './testing/fake_connectivity';
import {FakeAppLifecycle} from './testing/fake_cookie_store';
import {FakePageFiles, FakeShareSheet} from './testing/fake_page_files';
import {FakeExternalApps} from './testing/fake_external_apps';
import {FakeClock} from './testing/fake_system_back';
import {FakeWebView} from './testing/fake_web_view';
import {WebViewPageState} from './ui/webview_page_state';
import {WebViewControllerHolder} from './utils/webview_controller_holder';

const http = 'http://www.zemora.com/checkout/?step=2#pay';
const https = 'https://www.zemora.com/checkout/?step=2#pay';

afterEach(() => {
  // The holder outlives a test, so a fake web view left in it would be there for the next one.
  WebViewControllerHolder.controller = null;
});

function page(start = 'https://zemora.com/') {
  const web = new FakeWebView();
  const state = new WebViewPageState(start, {
    clock: new FakeClock(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    externalApps: new FakeExternalApps(),
    files: new FakePageFiles(new FakeClock()),
    shareSheet: new FakeShareSheet(),
    externalLinks: 'none',
  });
  state.onCreated(web.controller);
  return {web, state};
}

// Every door through which a site URL reaches the web view.
const entries: [string, (url: string) => Promise<string | null | undefined>][] =
  [
    ['a site link', async url => normalizeToWebUrl(parseUri(url))?.href],
    [
      'a zemora://open link',
      async url =>
        normalizeToWebUrl(
          parseUri(`zemora://open?url=${encodeURIComponent(url)}`),
        )?.href,
    ],
    ['a notification', async url => pushUrlTarget(url)?.href],
    [
      'the home URL',
      async url => homeUri(AppConfig.fromJson({home_url: url})).href,
    ],
    [
      'the holder',
      async url => {
        const web = new FakeWebView();
        // Must come before the load, which reaches this fake only through the held controller.
        WebViewControllerHolder.hold(web.controller);
        await WebViewControllerHolder.load(url);
        return web.loads[0]?.url;
      },
    ],
    [
      'a reopen after a renderer loss',
      async url => {
        const {state} = page();
        state.onLoadStarted(url);
        // The address passed here is the home page, so a checkout URL in `initialUrl` can only
        // come from the load started before it.
        state.onRenderProcessGone('https://zemora.com/', true);
        return state.initialUrl;
      },
    ],
  ];

describe('on an https site, every site URL that the app loads is https', () => {
  it.each(entries)('%s', async (_, load) => {
    expect(await load(http)).toBe(https);
    // An https URL must come through unchanged.
    expect(await load(https)).toBe(https);
  });

  it('a page navigating to an http site URL is cancelled and the https URL loads', () => {
    jest.useFakeTimers();
    try {
      const {web, state} = page();
      expect(state.shouldOverrideNavigation(http)).toBe(false);
      // The upgrade is queued, not loaded inside the navigation callback: nothing loads until the
      // timers run.
      expect(web.loads).toEqual([]);
      jest.runOnlyPendingTimers();
      expect(web.loads).toEqual([{url: https}]);
      expect(state.shouldOverrideNavigation(https)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops a site that redirects https to http after two upgrades within 10 s, with one line', () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    const restore = setDebugPrint(line => lines.push(line));
    try {
      const {web, state} = page();
      // Rounds one and two each load the https URL; round three is cancelled as well, but prints
      // the line and loads nothing.
      for (let i = 0; i < 3; i++) {
        expect(state.shouldOverrideNavigation(http)).toBe(false);
        jest.runOnlyPendingTimers();
      }
      expect(web.loads).toEqual([{url: https}, {url: https}]);
      expect(lines).toEqual([`[ZEM APP] https redirect loop: ${http}`]);
      // Nothing showed: the failure page with its retry, not a blank view.
      expect(state.failed).toBe(true);
    } finally {
      setDebugPrint(restore);
      jest.useRealTimers();
    }
  });
});

describe('sitePage', () => {
  it.each([
    [http, true, https],
    [http, false, http],
    ['http://zemora.com:8080/a', true, 'https://zemora.com:8080/a'],
    ['http://zemora.com:80/a', true, 'https://zemora.com/a'],
    ['https://evil.example/', true, null],
    ['ftp://zemora.com/', true, null],
  ])('%j on a site that is https: %s → %j', (url, siteIsHttps, taken) => {
    // Port 8080 survives the change of scheme, while port 80 is dropped; a refused URL becomes
    // null.
    expect(sitePage(parseUri(url), siteIsHttps)?.href ?? null).toBe(taken);
  });
});
