import {FakeWebView} from '../testing/fake_web_view';
import {WebViewPageState, allowsNavigation} from './webview_page_state';

describe('the navigation policy', () => {
  it.each<[string | null, boolean]>([
    ['https://zemora.com/', true],
    ['https://WWW.ZEMORA.COM/cart/', true],
    ['https://shop.zemora.com/x', true],
    ['http://zemora.com/checkout/', true],
    ['https://zemora.com:8443/', true],
    ['https://evilzemora.com/', false],
    ['https://zemora.com.evil.com/', false],
    ['https://zemora.community/', false],
    ['https://evil.com/?next=https://zemora.com/', false],
    ['tel:+989121234567', false],
    ['mailto:shop@zemora.com', false],
    ['zemora://open?url=https://zemora.com/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
  });
});

describe('WebViewPageState', () => {
  it('loads a new start URI with the app header only once the web view exists', () => {
    const state = new WebViewPageState();
    const web = new FakeWebView();
    state.startUriChanged('https://zemora.com/a/');
    state.onCreated(web.controller);
    state.startUriChanged('https://zemora.com/b/');
    expect(web.loads).toEqual([
      {url: 'https://zemora.com/b/', headers: {'X-ZEM-App': '1'}},
    ]);
  });

  it('starts loading and stops at the load stop, without a URL too', async () => {
    const state = new WebViewPageState();
    expect(state.loading).toBe(true);
    await state.onLoadStopped(null);
    expect(state.loading).toBe(false);
    state.onLoadStarted(null);
    expect(state.loading).toBe(true);
  });
});
