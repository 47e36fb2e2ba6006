import {useEffect} from 'react';
import {View} from 'react-native';

import type {
  PageFailure,
  UrlRequest,
  WebViewController,
  WebViewPort,
  WebViewPortProps,
} from '../platform/web_view';

/**
 * Stands in for the device's web view behind the port. What it models:
 * - one native view per mount (per key); it takes its first request and its
 *   settings once, and later props change neither;
 * - every `loadUrl` loads its page, the one on screen included: that is the
 *   adapter's promise, which src/platform/web_view.test.tsx checks against the
 *   library's own component and React Native's prop diff;
 * - each native view has its own controller; a dead view's controller loads
 *   nothing (the page must stop using it).
 * Events come only when the test fires them, as the device sends them.
 */
export class FakeWebView {
  /** The props of the latest render. */
  props: WebViewPortProps | null = null;
  /** How many native views were created. */
  created = 0;
  /** Each native view's first request, in order of creation. */
  readonly firstRequests: UrlRequest[] = [];
  /** Every load that reached a live native view, in order. */
  readonly loads: UrlRequest[] = [];
  readonly scripts: string[] = [];
  history = false;
  /** The controller of the newest native view; each one gets its own. */
  controller: WebViewController = this.newController(1);
  /** The native views that were removed, by creation number. */
  private readonly deadViews = new Set<number>();

  readonly Component: WebViewPort = props => (
    <FakeWebViewView fake={this} {...props} />
  );

  render(props: WebViewPortProps): void {
    this.props = props;
  }

  create(): number {
    this.firstRequests.push(this.current.initialRequest);
    if (this.created++ > 0) this.controller = this.newController(this.created);
    this.current.onCreated(this.controller);
    return this.created;
  }

  destroy(view: number): void {
    this.deadViews.add(view);
  }

  private newController(view: number): WebViewController {
    return {
      loadUrl: request => {
        if (this.deadViews.has(view)) return;
        this.loads.push(request);
      },
      canGoBack: async () => this.history,
      goBack: async () => {},
      evaluateJavascript: async source => {
        this.scripts.push(source);
      },
    };
  }

  private get current(): WebViewPortProps {
    if (this.props === null) throw new Error('The web view is not shown');
    return this.props;
  }

  loadStarted(url: string | null): void {
    this.current.onLoadStarted(url);
  }

  loadStopped(url: string | null): void {
    this.current.onLoadStopped(url);
  }

  /** A page finished with no error: its load stop, then the success. */
  loadFinished(url: string): void {
    this.current.onLoadStopped(url);
    this.current.onLoadSucceeded(url);
  }

  /**
   * A main-frame load failed; the WebView shows its error page. The port
   * hears what the adapter makes of the library's events: the finish that
   * comes before each error, the error with its own load end, then the
   * error page's history entry as the start of a page that has finished,
   * since the failure leaves `loading` false (RNCWebViewClient.java:
   * onReceivedError, doUpdateVisitedHistory, createWebViewEvent;
   * WebViewShared.tsx: onLoadingError calls onLoadEnd). No success.
   */
  loadFailed(url: string, failure: PageFailure = 'network'): void {
    this.current.onLoadStopped(url);
    this.current.onLoadFailed(url, failure);
    this.current.onLoadStopped(url);
    this.current.onLoadStarted(url);
    this.current.onLoadStopped(url);
  }

  /**
   * A failed load whose finish and error React Native delivered in two frames
   * (react-native/ReactCommon/react/renderer/core/EventQueue.cpp,
   * EventBeat.cpp): the adapter's success, a turn after the finish, comes
   * before the error.
   */
  loadFailedLate(url: string, failure: PageFailure = 'network'): void {
    this.current.onLoadStopped(url);
    this.current.onLoadSucceeded(url);
    this.loadFailed(url, failure);
  }

  renderProcessGone(didCrash = true): void {
    this.current.onRenderProcessGone(didCrash);
  }

  navigate(url: string | null): boolean {
    return this.current.shouldOverrideNavigation(url);
  }
}

function FakeWebViewView({
  fake,
  ...props
}: WebViewPortProps & {fake: FakeWebView}) {
  fake.render(props);
  // Created once; later props are not applied, as on the device.
  useEffect(() => {
    const view = fake.create();
    return () => fake.destroy(view);
  }, [fake]);
  return <View testID="fake-web-view" />;
}
