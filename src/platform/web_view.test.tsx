import {act, render} from '@testing-library/react-native';
import WebView from 'react-native-webview';

import {NativeWebView} from './web_view';
import type {WebViewController, WebViewPortProps} from './web_view';

// The web view's native module exists only on a device.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => {},
  },
}));

// The library's view, as the adapter drives it; its native side does not run here.
function setUp() {
  const calls: string[] = [];
  let controller: WebViewController | null = null;
  const props: WebViewPortProps = {
    initialRequest: {url: 'https://zemora.com/', headers: {'X-ZEM-App': '1'}},
    settings: {userAgent: 'UA'},
    onCreated: c => {
      controller = c;
    },
    onLoadStarted: url => calls.push(`start ${url}`),
    onLoadStopped: url => calls.push(`stop ${url}`),
    shouldOverrideNavigation: url => url === 'https://zemora.com/ok',
    onRenderProcessGone: () => calls.push('gone'),
  };
  const view = render(<NativeWebView {...props} />);
  const library = () => view.UNSAFE_getByType(WebView).props;
  return {calls, library, controller: () => controller!};
}

const event = (nativeEvent: object) => ({nativeEvent}) as never;

describe('NativeWebView', () => {
  it('creates the web view with the initial request and settings, and reports its controller once', () => {
    const {library, controller} = setUp();
    expect(library().source).toEqual({
      uri: 'https://zemora.com/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(library().userAgent).toBe('UA');
    expect(controller()).not.toBeNull();
  });

  it('reports a history update of a finished page as a start and a stop', () => {
    const {calls, library} = setUp();
    act(() =>
      library().onLoadStart(
        event({url: 'https://zemora.com/a', loading: true}),
      ),
    );
    act(() =>
      library().onLoadEnd(event({url: 'https://zemora.com/a', loading: false})),
    );
    act(() =>
      library().onLoadStart(
        event({url: 'https://zemora.com/b', loading: false}),
      ),
    );
    expect(calls).toEqual([
      'start https://zemora.com/a',
      'stop https://zemora.com/a',
      'start https://zemora.com/b',
      'stop https://zemora.com/b',
    ]);
  });

  it('loads a request as a new source, with its headers', () => {
    const {library, controller} = setUp();
    act(() =>
      controller().loadUrl({
        url: 'https://zemora.com/x',
        headers: {'X-ZEM-App': '1'},
      }),
    );
    expect(library().source).toEqual({
      uri: 'https://zemora.com/x',
      headers: {'X-ZEM-App': '1'},
    });
  });

  it('answers canGoBack from the latest navigation state', async () => {
    const {library, controller} = setUp();
    expect(await controller().canGoBack()).toBe(false);
    act(() => library().onNavigationStateChange({canGoBack: true}));
    expect(await controller().canGoBack()).toBe(true);
    act(() => library().onLoadProgress(event({canGoBack: false})));
    expect(await controller().canGoBack()).toBe(false);
  });

  it('reports a lost render process', () => {
    const {calls, library} = setUp();
    act(() => library().onRenderProcessGone(event({didCrash: true})));
    expect(calls).toEqual(['gone']);
  });

  it('asks the navigation policy', () => {
    const {library} = setUp();
    expect(
      library().onShouldStartLoadWithRequest({url: 'https://zemora.com/ok'}),
    ).toBe(true);
    expect(
      library().onShouldStartLoadWithRequest({url: 'https://evil.com/'}),
    ).toBe(false);
  });
});
