/*
 * These tests cover the way from a URL to the live web view, either loaded directly through the
 * holder or published by the router. A fake web view records each load. The holder and the
 * router's stream are static and so shared by all the tests; importing the holder is what
 * subscribes it to the router.
 */
import {FakeWebView} from '../testing/fake_web_view';
import {DeepLinkRouter} from './deeplink_router';
import {WebViewControllerHolder} from './webview_controller_holder';

const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));

// The controller outlives a test because it is static. Clearing it gives the next test the state
// of an app without a web view.
afterEach(() => {
  WebViewControllerHolder.controller = null;
});

describe('WebViewControllerHolder', () => {
  it('loads nothing without a controller', async () => {
    const web = new FakeWebView();
    await WebViewControllerHolder.load('https://zemora.com/a/');
    // Holding a controller afterwards shows that the earlier `load` was dropped and not kept: only
    // URLs that come through the router wait.
    WebViewControllerHolder.hold(web.controller);
    expect(web.loads).toEqual([]);
  });

  // A null marks a URL that must load nothing. The others show what is loaded: http becomes https
  // and the host becomes lower case, while the path is kept.
  it.each([
    ['https://zemora.com/a/', 'https://zemora.com/a/'],
    ['http://shop.zemora.com/b', 'https://shop.zemora.com/b'],
    ['https://WWW.ZEMORA.COM/c', 'https://www.zemora.com/c'],
    ['https://evil.com/x', null],
    ['https://zemora.com.evil.com/', null],
    ['javascript:alert(1)//zemora.com', null],
    ['javascript://zemora.com/%0aalert(1)', null],
    ['file://zemora.com/etc/passwd', null],
    ['zemora://open?url=https://zemora.com/', null],
    ['not a url', null],
  ])(
    'loads %j only when it is a site page, without the app header',
    async (url, loaded) => {
      const web = new FakeWebView();
      WebViewControllerHolder.hold(web.controller);
      await WebViewControllerHolder.load(url);
      expect(web.loads).toEqual(loaded === null ? [] : [{url: loaded}]);
    },
  );

  it('loads the same URL every time it is asked', async () => {
    const web = new FakeWebView();
    WebViewControllerHolder.hold(web.controller);
    await WebViewControllerHolder.load('https://zemora.com/a/');
    await WebViewControllerHolder.load('https://zemora.com/a/');
    expect(web.loads).toHaveLength(2);
  });

  it('lets go only of its own controller', () => {
    const a = new FakeWebView();
    const b = new FakeWebView();
    WebViewControllerHolder.hold(a.controller);
    WebViewControllerHolder.hold(b.controller);
    // When a new page is held before the old one is released, the late release of `a` must not
    // take away `b`.
    WebViewControllerHolder.release(a.controller);
    expect(WebViewControllerHolder.controller).toBe(b.controller);
    WebViewControllerHolder.release(b.controller);
    expect(WebViewControllerHolder.controller).toBeNull();
  });
});

describe('DeepLinkRouter.open', () => {
  it('publishes each parsed URL once, in order, and drops text that does not parse', async () => {
    const got: string[] = [];
    const subscription = DeepLinkRouter.stream.subscribe(uri =>
      got.push(uri.href),
    );
    expect(() => DeepLinkRouter.open('not a url')).not.toThrow();
    DeepLinkRouter.open('https://zemora.com/a/');
    DeepLinkRouter.open('https://zemora.com/b/');
    // The router's stream delivers in microtasks, so cancelling before this tick would lose both
    // URLs.
    await tick();
    subscription.cancel();
    expect(got).toEqual(['https://zemora.com/a/', 'https://zemora.com/b/']);
  });

  it('keeps the newest URL until a web view exists, then loads it once', async () => {
    // Both URLs arrive while nothing is held, and "b" overwrites "a" as the pending one. Holding
    // the view loads "b" at once, and "c" then goes straight to the held controller.
    DeepLinkRouter.open('https://zemora.com/a/');
    DeepLinkRouter.open('https://zemora.com/b/');
    await tick();
    const web = new FakeWebView();
    WebViewControllerHolder.hold(web.controller);
    DeepLinkRouter.open('https://zemora.com/c/');
    await tick();
    expect(web.loads).toEqual([
      {url: 'https://zemora.com/b/'},
      {url: 'https://zemora.com/c/'},
    ]);
  });
});
