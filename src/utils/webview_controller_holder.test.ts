import {FakeWebView} from '../testing/fake_web_view';
import {DeepLinkRouter} from './deeplink_router';
import {WebViewControllerHolder} from './webview_controller_holder';

const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));

afterEach(() => {
  WebViewControllerHolder.controller = null;
});

describe('WebViewControllerHolder', () => {
  it('loads the URL as it is, without the app header, and nothing without a controller', async () => {
    const web = new FakeWebView();
    await WebViewControllerHolder.load('https://zemora.com/a/');
    WebViewControllerHolder.hold(web.controller);
    await WebViewControllerHolder.load('https://evil.com/x');
    expect(web.loads).toEqual([{url: 'https://evil.com/x'}]);
  });

  it('lets go only of its own controller', () => {
    const a = new FakeWebView();
    const b = new FakeWebView();
    WebViewControllerHolder.hold(a.controller);
    WebViewControllerHolder.hold(b.controller);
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
    await tick();
    subscription.cancel();
    expect(got).toEqual(['https://zemora.com/a/', 'https://zemora.com/b/']);
  });

  it('keeps the newest URL until a web view exists, then loads it once', async () => {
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
