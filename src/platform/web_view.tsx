import React, {useEffect, useRef, useState} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {View} from 'react-native';
import WebView from 'react-native-webview';
import type {WebViewProps} from 'react-native-webview';

export type UrlRequest = {
  url: string;
  headers?: Readonly<Record<string, string>>;
};

/** The handle of one live web view. */
export type WebViewController = {
  loadUrl(request: UrlRequest): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  evaluateJavascript(source: string): Promise<void>;
};

// The props that the adapter owns itself stay out of the settings.
export type WebViewSettings = Omit<
  WebViewProps,
  | 'source'
  | 'onLoadStart'
  | 'onLoadEnd'
  | 'onShouldStartLoadWithRequest'
  | 'onNavigationStateChange'
  | 'onLoadProgress'
  | 'onRenderProcessGone'
  | 'onError'
  | 'onMessage'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'style'
>;

export type WebViewPortProps = {
  initialRequest: UrlRequest;
  /** Taken once, when the native view is created. */
  settings: WebViewSettings;
  /** Run in every page at its start where Android allows; taken once. */
  pageScript: string;
  /**
   * A page posted a message: the sending frame's origin (the top page's URL
   * on older WebViews), and its text.
   */
  onMessage(sourceUrl: string | null, data: string): void;
  onCreated(controller: WebViewController): void;
  onLoadStarted(url: string | null): void;
  onLoadStopped(url: string | null): void;
  /**
   * A main-frame load failed and the WebView shows its error page; what
   * kind of failure it was.
   */
  onLoadFailed(url: string | null, failure: PageFailure): void;
  /** A main-frame load finished with no error. */
  onLoadSucceeded(url: string | null): void;
  /** True lets the navigation go ahead. Must stay synchronous and cheap. */
  shouldOverrideNavigation(url: string | null): boolean;
  /**
   * The render process is gone and this view is dead and blank: it crashed
   * (`didCrash`), or Android killed it to reclaim memory.
   */
  onRenderProcessGone(didCrash: boolean): void;
  style?: StyleProp<ViewStyle>;
};

export type WebViewPort = React.ComponentType<WebViewPortProps>;

/**
 * A failed page load: the connection failed ('network'), it may pass by
 * itself on a working connection ('transient'), or it will not ('other').
 */
export type PageFailure = 'network' | 'transient' | 'other';

// android.webkit.WebViewClient's codes for a load that the network failed:
// ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_IO, ERROR_TIMEOUT.
const NetworkErrorCodes = new Set([-2, -6, -7, -8]);
// ERROR_UNKNOWN (-1) is what Chromium gives ERR_NETWORK_CHANGED and
// ERR_EMPTY_RESPONSE; -11 is a failed TLS handshake. The library passes a
// top-level certificate error on as its SslError code, 0 to 5
// (RNCWebViewClient.java, onReceivedSslError), as on a captive portal.
const TransientErrorCodes = new Set([-1, -11, 0, 1, 2, 3, 4, 5]);

export function pageFailure(code: number): PageFailure {
  if (NetworkErrorCodes.has(code)) return 'network';
  return TransientErrorCodes.has(code) ? 'transient' : 'other';
}

type Source = {uri: string; headers: Record<string, string>; method?: 'GET'};

function sourceOf(request: UrlRequest, flip = false): Source {
  const source: Source = {uri: request.url, headers: {...request.headers}};
  // GET is what Android loads a source with anyway; see loadUrl.
  if (flip) source.method = 'GET';
  return source;
}

// The library's own overlays would hide the page: its spinner while a reload
// runs (the page has its own bar) and its error view (the WebView's own error
// page shows instead).
const NoOverlay = () => <View />;

/** How long a canGoBack after goBack waits for the view's next history report. */
export const BackReportMillis = 500;

/** react-native-webview behind the port. Every loadUrl loads its page. */
export function NativeWebView(props: WebViewPortProps) {
  const ref = useRef<WebView>(null);
  // There is no public loadUrl: a new source is loaded with its headers.
  const [source, setSource] = useState(() => sourceOf(props.initialRequest));
  // The page's URL as the native view last reported it.
  const pageUrl = useRef(props.initialRequest.url);
  const canGoBack = useRef(false);
  // The library reports canGoBack only with a navigation event. Right after
  // goBack() the value is the one from before it: wait for the next report,
  // and say false if none comes, so a press shows the exit hint rather than
  // going back on nothing.
  const wentBack = useRef<Promise<boolean> | null>(null);
  const reported = useRef<(() => void) | null>(null);
  const report = (value: boolean) => {
    canGoBack.current = value;
    reported.current?.();
  };
  const onCreated = useRef(props.onCreated);

  useEffect(() => {
    onCreated.current({
      loadUrl: request => {
        // The native setSource ignores the URL of the page on screen
        // (RNCWebViewManagerImpl.kt, loadSource): load that page again.
        if (request.url === pageUrl.current) {
          ref.current?.reload();
          return;
        }
        // React Native sends no update for a source deep-equal to the last
        // one, so a URL loaded before, then browsed away from, would be
        // dropped: every load flips the source's method between unset and GET.
        setSource(previous => sourceOf(request, previous.method === undefined));
        // The view shows the new URL from now on, before it reports the load.
        pageUrl.current = request.url;
      },
      canGoBack: async () => (await wentBack.current) ?? canGoBack.current,
      goBack: async () => {
        const waiting = new Promise<boolean>(resolve => {
          const done = (value: boolean) => {
            clearTimeout(timer);
            if (wentBack.current === waiting) {
              reported.current = null;
              wentBack.current = null;
            }
            resolve(value);
          };
          const timer = setTimeout(() => done(false), BackReportMillis);
          reported.current = () => done(canGoBack.current);
        });
        wentBack.current = waiting;
        ref.current?.goBack();
      },
      evaluateJavascript: async script => ref.current?.injectJavaScript(script),
    });
  }, []);

  const [settings] = useState(props.settings);
  const [pageScript] = useState(props.pageScript);
  const {
    onLoadStarted,
    onLoadStopped,
    onLoadSucceeded,
    shouldOverrideNavigation,
  } = props;
  const finished = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(finished.current), []);
  const seen = (url: string | undefined) => {
    if (url) pageUrl.current = url;
    return url || null;
  };
  return (
    <WebView
      {...settings}
      ref={ref}
      style={props.style}
      source={source}
      injectedJavaScriptBeforeContentLoaded={pageScript}
      onMessage={({nativeEvent}) =>
        props.onMessage(nativeEvent.url || null, nativeEvent.data)
      }
      renderError={NoOverlay}
      renderLoading={NoOverlay}
      onLoadStart={({nativeEvent}) => {
        const url = seen(nativeEvent.url);
        onLoadStarted(url);
        // History updates (pushState) are reported as a load start of a page
        // that has already finished; no load end follows them.
        if (!nativeEvent.loading) onLoadStopped(url);
      }}
      onLoad={({nativeEvent}) => {
        // The library sends a finish before every error, in the same native
        // call (RNCWebViewClient.java, onReceivedError → emitFinishEvent),
        // and its JS reports both as onLoad: a load has succeeded only when
        // no error follows its finish.
        const url = nativeEvent.url || null;
        clearTimeout(finished.current);
        finished.current = setTimeout(() => onLoadSucceeded(url), 0);
      }}
      onLoadEnd={({nativeEvent}) => onLoadStopped(seen(nativeEvent.url))}
      onError={({nativeEvent}) => {
        clearTimeout(finished.current);
        props.onLoadFailed(
          nativeEvent.url || null,
          pageFailure(nativeEvent.code),
        );
      }}
      onNavigationStateChange={state => {
        seen(state.url);
        report(state.canGoBack);
      }}
      onLoadProgress={({nativeEvent}) => report(nativeEvent.canGoBack)}
      onShouldStartLoadWithRequest={request =>
        shouldOverrideNavigation(request.url || null)
      }
      onRenderProcessGone={({nativeEvent}) =>
        props.onRenderProcessGone(nativeEvent.didCrash)
      }
    />
  );
}
