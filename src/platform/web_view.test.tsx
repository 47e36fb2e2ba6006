import {act, render} from '@testing-library/react-native';
import {Linking} from 'react-native';
import WebView from 'react-native-webview';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import * as NativeComponent from 'react-native-webview/lib/RNCWebViewNativeComponent';
import * as AttributePayload from 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload';

import {BackReportMillis, NativeWebView} from './web_view';
import type {WebViewController, WebViewPortProps} from './web_view';
import {FakeConnectivity} from '../testing/fake_connectivity';
import {FakeAppLifecycle} from '../testing/fake_cookie_store';
import {FakeExternalApps} from '../testing/fake_external_apps';
import {FakePageFiles, FakeShareSheet} from '../testing/fake_page_files';
import {FakeClock} from '../testing/fake_system_back';
import {WebViewPageState} from '../ui/webview_page_state';
import {
  DownloadingMessage,
  NoStoragePermissionMessage,
  webViewSettings,
} from '../ui/webview_settings';

// The web view's native module exists only on a device; the policy's answer
// goes to it (WebView.android.tsx, onShouldStartLoadWithRequestCallback).
const mockAnswers: [boolean, number][] = [];
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockAnswers.push([shouldStart, lock]),
  },
}));

type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

const {Commands} = NativeComponent;
// The view config that codegen made from the library's native props.
const ViewConfig = (
  NativeComponent as unknown as {
    __INTERNAL_VIEW_CONFIG: {validAttributes: object};
  }
).__INTERNAL_VIEW_CONFIG;

type NativeSource = {
  uri?: string;
  headers?: {name: string; value: string}[];
};

/**
 * The Android side of the library's view, below its JS component. The test
 * renderer hands over whole props; React Native sends the view only what its
 * attribute diff finds changed (ReactNativeAttributePayload.js, deepDiffer for
 * objects). A new source loads unless its URL is the page's current one
 * (RNCWebViewManagerImpl.kt, loadSource); reload loads the current page.
 */
class AndroidWebView {
  /** WebView.getUrl(): the page on screen. */
  url: string | null = null;
  readonly loads: string[] = [];
  private sent: Record<string, unknown> | null = null;

  constructor(private readonly host: () => ReactTestInstance) {
    jest.spyOn(Commands, 'reload').mockImplementation(() => {
      if (this.url !== null) this.loads.push(`reload ${this.url}`);
    });
  }

  /** React Native's commit of the host's current props. */
  commit(): void {
    const props = this.host().props as Record<string, unknown>;
    const payload =
      this.sent === null
        ? AttributePayload.create(props, ViewConfig.validAttributes)
        : AttributePayload.diff(this.sent, props, ViewConfig.validAttributes);
    this.sent = props;
    const source = payload?.newSource as NativeSource | undefined;
    if (source?.uri === undefined || source.uri === this.url) return;
    this.url = source.uri;
    const headers = (source.headers ?? []).map(h => `${h.name}: ${h.value}`);
    this.loads.push([source.uri, ...headers].join(' + '));
  }

  /** The props React Native hands the native view, its event handlers among them. */
  hostProps(): Record<string, (event: object) => void> {
    return this.host().props;
  }

  /** The shopper follows a link in the page: the view reports it (not one of our loads). */
  browse(url: string): void {
    this.url = url;
    const nativeEvent = {url, loading: true, canGoBack: true, title: ''};
    const props = this.host().props;
    act(() => props.onLoadingStart({nativeEvent}));
    act(() =>
      props.onLoadingFinish({nativeEvent: {...nativeEvent, loading: false}}),
    );
    this.commit();
  }
}

const Start = 'https://zemora.com/';
const AppHeader = {'X-ZEM-App': '1'};

function setUp() {
  const calls: string[] = [];
  let controller: WebViewController | null = null;
  const props: WebViewPortProps = {
    initialRequest: {url: Start, headers: AppHeader},
    settings: {userAgent: 'UA'},
    pageScript: 'window.pageScriptRan = true;',
    onMessage: (url, data) => calls.push(`message ${url} ${data}`),
    onCreated: c => {
      controller = c;
    },
    onLoadStarted: url => calls.push(`start ${url}`),
    onLoadStopped: url => calls.push(`stop ${url}`),
    shouldOverrideNavigation: url => url === 'https://zemora.com/ok',
    onRenderProcessGone: didCrash => calls.push(`gone ${didCrash}`),
    onLoadFailed: (url, failure) => calls.push(`failed ${url} ${failure}`),
    onLoadSucceeded: url => calls.push(`loaded ${url}`),
  };
  const view = render(<NativeWebView {...props} />);
  const library = () => view.UNSAFE_getByType(WebView).props;
  const native = new AndroidWebView(
    () =>
      view.UNSAFE_root.findAll(
        (node: ReactTestInstance) => node.type === 'RNCWebView',
      )[0],
  );
  native.commit();
  const load = (url: string, headers?: Record<string, string>) => {
    act(() => controller!.loadUrl({url, headers}));
    native.commit();
  };
  return {calls, library, native, load, controller: () => controller!};
}

const event = (nativeEvent: object) => ({nativeEvent}) as never;

/** The library's native view under the app's own settings and this policy. */
function withAppSettings(
  shouldOverrideNavigation: (url: string | null) => boolean,
): ReactTestInstance {
  const view = render(
    <NativeWebView
      initialRequest={{url: Start}}
      settings={webViewSettings()}
      pageScript=""
      onMessage={() => {}}
      onCreated={() => {}}
      onLoadStarted={() => {}}
      onLoadStopped={() => {}}
      onLoadFailed={() => {}}
      onLoadSucceeded={() => {}}
      shouldOverrideNavigation={shouldOverrideNavigation}
      onRenderProcessGone={() => {}}
    />,
  );
  return view.UNSAFE_root.findAll(
    (node: ReactTestInstance) => node.type === 'RNCWebView',
  )[0];
}

afterEach(() => jest.restoreAllMocks());

describe('NativeWebView', () => {
  it('creates the web view with the initial request and settings, and reports a controller', () => {
    const {library, native, controller} = setUp();
    expect(native.loads).toEqual([`${Start} + X-ZEM-App: 1`]);
    expect(library().userAgent).toBe('UA');
    expect(controller()).not.toBeNull();
  });

  it.each([
    [
      'a URL loaded before, after browsing on',
      [
        'https://zemora.com/p/1',
        'browse https://zemora.com/p/2',
        'https://zemora.com/p/1',
      ],
      ['https://zemora.com/p/1', 'https://zemora.com/p/1'],
    ],
    [
      'the same URL twice',
      ['https://zemora.com/p/1', 'https://zemora.com/p/1'],
      ['https://zemora.com/p/1', 'reload https://zemora.com/p/1'],
    ],
    ['the page on screen', [Start], [`reload ${Start}`]],
    [
      'a page the shopper browsed to',
      ['browse https://zemora.com/cart', 'https://zemora.com/cart'],
      ['reload https://zemora.com/cart'],
    ],
  ])('loads every request on the device: %s', (_, steps, loads) => {
    const {native, load} = setUp();
    for (const step of steps) {
      if (step.startsWith('browse ')) native.browse(step.slice(7));
      else load(step);
    }
    expect(native.loads.slice(1)).toEqual(loads);
  });

  it("sends a request's headers with its load", () => {
    const {native, load} = setUp();
    load('https://zemora.com/x', AppHeader);
    load('https://zemora.com/y');
    expect(native.loads.slice(1)).toEqual([
      'https://zemora.com/x + X-ZEM-App: 1',
      'https://zemora.com/y',
    ]);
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

  it('answers canGoBack from the latest navigation state', async () => {
    const {library, controller} = setUp();
    expect(await controller().canGoBack()).toBe(false);
    act(() => library().onNavigationStateChange({canGoBack: true}));
    expect(await controller().canGoBack()).toBe(true);
    act(() => library().onLoadProgress(event({canGoBack: false})));
    expect(await controller().canGoBack()).toBe(false);
  });

  it.each<
    [
      string,
      ((library: () => Record<string, (e: unknown) => void>) => void) | null,
      boolean,
    ]
  >([
    [
      'the view reports one step left',
      l => l().onNavigationStateChange({canGoBack: true}),
      true,
    ],
    [
      'the view reports the start of history',
      l => l().onLoadProgress(event({canGoBack: false})),
      false,
    ],
    ['no report comes in time', null, false],
  ])(
    'after goBack, the next canGoBack waits for the view: %s',
    async (_, reportBack, answer) => {
      jest.useFakeTimers();
      try {
        const {library, controller} = setUp();
        act(() => library().onNavigationStateChange({canGoBack: true}));
        await act(async () => controller().goBack());
        let answered: boolean | null = null;
        void controller()
          .canGoBack()
          .then(value => (answered = value));
        await act(async () => {});
        // The last report before goBack said true: no answer from it.
        expect(answered).toBeNull();
        if (reportBack) act(() => reportBack(library as never));
        else
          await act(async () => {
            jest.advanceTimersByTime(BackReportMillis);
          });
        await act(async () => {});
        expect(answered).toBe(answer);
        // Later asks answer at once from the latest report (none: the old one).
        expect(await controller().canGoBack()).toBe(reportBack ? answer : true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it.each([true, false])(
    'reports a lost render process with didCrash %s',
    didCrash => {
      const {calls, library} = setUp();
      act(() => library().onRenderProcessGone(event({didCrash})));
      expect(calls).toEqual([`gone ${didCrash}`]);
    },
  );

  describe('load results, from the native view', () => {
    // What RNCWebViewClient.java sends: a finish for every page end, and for
    // an error a finish first, then the error, from one native call.
    const host = (view: ReturnType<typeof setUp>) => view.native.hostProps();
    const finish = (url: string) => ({nativeEvent: {url, loading: false}});
    // A React Native event, which the library's error handler persists.
    const fail = (url: string, code: number) => ({
      nativeEvent: {url, code, description: 'x', loading: false},
      persist: () => {},
      isDefaultPrevented: () => false,
    });

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [-2, 'network'], // host lookup: no network, or DNS gone
      [-6, 'network'], // connect
      [-7, 'network'], // I/O
      [-8, 'network'], // time-out
      [-1, 'transient'], // unknown: ERR_NETWORK_CHANGED, ERR_EMPTY_RESPONSE
      [-11, 'transient'], // TLS handshake
      [3, 'transient'], // SslError.SSL_UNTRUSTED, as behind a captive portal
      [5, 'transient'], // SslError.SSL_INVALID
      [-12, 'other'], // bad URL
      [-10, 'other'], // unsupported scheme
    ])(
      'a main-frame failure with code %i is a %s failure, and no success',
      (code, kind) => {
        const view = setUp();
        const url = 'https://zemora.com/cart/';
        act(() => {
          host(view).onLoadingFinish(finish(url));
          host(view).onLoadingError(fail(url, code));
        });
        act(() => jest.runOnlyPendingTimers());
        expect(view.calls).toContain(`failed ${url} ${kind}`);
        expect(view.calls.filter(c => c.startsWith('loaded'))).toEqual([]);
      },
    );

    it('reports no page failure for a sub-resource that failed', () => {
      const view = setUp();
      act(() =>
        host(view).onLoadingSubResourceError(
          fail('https://cdn.zemora.com/x.css', 3),
        ),
      );
      expect(view.calls.filter(c => c.startsWith('failed'))).toEqual([]);
    });

    it('reports a success for a finish that no error follows', () => {
      const view = setUp();
      act(() => host(view).onLoadingFinish(finish('https://zemora.com/a')));
      expect(view.calls).toEqual(['stop https://zemora.com/a']);
      act(() => jest.runOnlyPendingTimers());
      expect(view.calls).toEqual([
        'stop https://zemora.com/a',
        'loaded https://zemora.com/a',
      ]);
    });
  });

  describe("the navigation policy, through the library's own path with the app's settings", () => {
    // As the native view asks: an event with a lock that the answer releases.
    function ask(url: string, externalLinks: 'none' | 'system' = 'none') {
      const apps = new FakeExternalApps();
      const state = new WebViewPageState(Start, {
        clock: new FakeClock(),
        connectivity: new FakeConnectivity(),
        lifecycle: new FakeAppLifecycle(),
        externalApps: apps,
        files: new FakePageFiles(new FakeClock()),
        shareSheet: new FakeShareSheet(),
        externalLinks,
      });
      const host = withAppSettings(state.shouldOverrideNavigation);
      mockAnswers.length = 0;
      act(() =>
        host.props.onShouldStartLoadWithRequest({
          nativeEvent: {url, lockIdentifier: 7, navigationType: 'other'},
        }),
      );
      return {answers: [...mockAnswers], apps};
    }

    it.each([
      'tel:+989121234567',
      'intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end',
      'whatsapp://send?text=hi',
      'https://evil.example/',
      'mailto:shop@zemora.com',
    ])('opens nothing for %j with external links "none"', async url => {
      const openURL = jest.spyOn(Linking, 'openURL');
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
      const {answers, apps} = ask(url);
      await act(async () => {
        await new Promise(resolve => setTimeout(resolve, 0));
      });
      expect(answers).toEqual([[false, 7]]);
      expect(openURL).not.toHaveBeenCalled();
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(apps.opened).toEqual([]);
    });

    it('lets a site page load', () => {
      expect(ask('https://www.zemora.com/cart/').answers).toEqual([[true, 7]]);
    });
  });
});

describe("the download manager's texts", () => {
  it("reach the library's native view in Persian", () => {
    const host = withAppSettings(() => true);
    expect([
      host.props.downloadingMessage,
      host.props.lackPermissionToDownloadMessage,
    ]).toEqual([DownloadingMessage, NoStoragePermissionMessage]);
  });
});

describe("a page's messages", () => {
  // The Android side sends a message to the library's callable module, named
  // for its view (RNCWebView.java, dispatchDirectMessage).
  const deliver = (moduleName: string, nativeEvent: object) =>
    (
      BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onMessage(event: object): void;
      }
    ).onMessage({nativeEvent, messagingModuleName: moduleName});

  it("reach the port with the sender's origin and the text, and the page script runs at the page's start", () => {
    const view = setUp();
    const host = view.native.hostProps() as unknown as {
      messagingModuleName: string;
      messagingEnabled: boolean;
      injectedJavaScriptBeforeContentLoaded: string;
    };
    expect([
      host.messagingEnabled,
      host.injectedJavaScriptBeforeContentLoaded,
    ]).toEqual([true, 'window.pageScriptRan = true;']);
    act(() =>
      deliver(host.messagingModuleName, {
        url: 'https://zemora.com',
        data: '{"kind":"share"}',
      }),
    );
    act(() => deliver('another-view', {url: 'https://zemora.com', data: 'x'}));
    expect(view.calls.filter(c => c.startsWith('message'))).toEqual([
      'message https://zemora.com {"kind":"share"}',
    ]);
  });
});
