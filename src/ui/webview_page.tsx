import {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ProgressBar, Snackbar} from './paper';
import {SafeAreaView} from 'react-native-safe-area-context';

import {ExternalLinks} from '../build_settings';
import type {AppConfig} from '../core/app_config';
import type {PageReport} from '../core/screen';
import type {Uri} from '../core/uri';
import {debugPrint, errorText} from '../platform/debug_print';
import {usePorts} from '../ports';
import {MessagePage} from './message_page';
import type {ExitLatch} from '../services/exit_latch';
import {AppHeader} from '../site';
import {useMountedState} from '../utils/state';
import {WebViewPageState} from './webview_page_state';
import {PaymentStrip} from './payment_strip';
import {PersianSnackbar} from './persian';
import {webViewSettings} from './webview_settings';

export type WebViewPageProps = {
  config: AppConfig;
  startUri: Uri;
  /** The build setting; tests set it. */
  externalLinks?: 'none' | 'system';
  /** The splash is above the page: back presses are not the page's yet. */
  covered?: boolean;
  /**
   * The first load failed for want of a network, and at the splash's end the
   * phone is still offline or the reload failed again: the owner's offline
   * page, in place of the app's failure page.
   */
  onOffline?: () => void;
  /** The page on screen: its URL, and what kind of page it is. */
  onPageChange?: (url: string | null, kind: PageReport) => void;
  /** A page has loaded. */
  onPageLoaded?: (url: string) => void;
  /** A site page's word on the cart's count; null when its Store API gave none. */
  onCartCount?: (count: number | null) => void;
  /** The app's one exit: a leave after it remembers no page. */
  exit: ExitLatch;
  /** Nothing covers the store: a page's file may be offered to other apps. */
  mayOfferFile?: boolean;
  /** The host of a page off the site's hosts, said above it; null on the site's. */
  strip?: string | null;
  /** The page keeps the gesture area's inset; the tab bar below it takes it instead. */
  bottomInset?: boolean;
};

export const ExitHint = 'Tap back twice to exit';
export const LoadingLabel = 'در حال بارگذاری صفحه';
export const PageFailedTitle = 'صفحه نمایش داده نشد';
export const PageFailedMessage = 'لطفاً دوباره تلاش کنید.';

export function WebViewPage({
  config,
  startUri,
  externalLinks = ExternalLinks,
  covered = false,
  onOffline,
  onPageChange,
  onPageLoaded,
  onCartCount,
  exit,
  mayOfferFile = true,
  strip = null,
  bottomInset = true,
}: WebViewPageProps) {
  const {
    WebView,
    systemBack,
    clock,
    connectivity,
    cookies,
    lifecycle,
    externalApps,
    keyboard,
    files,
    shareSheet,
  } = usePorts();
  // The page ends at the keyboard's top edge, so the focused field shows:
  // the height comes without the navigation bar, which the safe area pads.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => keyboard.onHeight(setKeyboardHeight), [keyboard]);
  const url = startUri.href;
  const state = useMountedState(
    () =>
      new WebViewPageState(
        url,
        {
          clock,
          connectivity,
          lifecycle,
          externalApps,
          files,
          shareSheet,
          externalLinks,
        },
        covered,
      ),
  );

  useEffect(() => state.setConfig(config), [state, config]);
  useEffect(() => state.setMayOfferFile(mayOfferFile), [state, mayOfferFile]);

  // A web view takes its first request once; later start URIs are loaded into
  // it. Each link is a new Uri, so the same URL linked again loads again.
  const initialRequest = {url: state.initialUrl, headers: AppHeader};
  const shownStart = useRef(startUri);
  useEffect(() => {
    if (shownStart.current === startUri) return;
    shownStart.current = startUri;
    state.startUriChanged(startUri.href);
  }, [state, startUri]);

  // The web view writes cookies to disk only when a page finishes: a login or
  // a cart changed by script would be lost if Android killed the app.
  // The page is remembered too, in case Android ends the app: the one on
  // screen, or the newest of the session that may be reopened.
  useEffect(
    () =>
      lifecycle.onLeaveForeground(() => {
        cookies.flush().catch((error: unknown) => {
          debugPrint(`[ZEM APP] Cookie flush failed: ${errorText(error)}`);
        });
        exit.left(state.pageToRemember);
      }),
    [lifecycle, cookies, exit, state],
  );

  // The system wants its answer at once and ours is asynchronous: consume every
  // press, and leave the app ourselves when the answer says so. Under the
  // splash, back is the root's.
  useEffect(() => {
    if (covered) return;
    return systemBack.addGuard(() => {
      void state.back.handleBackPressed().then(leave => {
        if (!leave) return;
        exit.mark();
        systemBack.exitApp();
      });
      return true;
    });
  }, [state, systemBack, exit, covered]);

  const offline = useRef(onOffline);
  useEffect(() => {
    offline.current = onOffline;
  });
  const pageChange = useRef(onPageChange);
  const pageLoaded = useRef(onPageLoaded);
  const cartCount = useRef(onCartCount);
  useEffect(() => {
    pageChange.current = onPageChange;
    pageLoaded.current = onPageLoaded;
    cartCount.current = onCartCount;
  });
  useEffect(() => state.onLoaded(url => pageLoaded.current?.(url)), [state]);
  useEffect(
    () => state.requests.onCart(count => cartCount.current?.(count)),
    [state],
  );
  const current = state.currentUrl;
  const kind = state.report;
  useEffect(() => {
    pageChange.current?.(current, kind);
  }, [current, kind]);

  const hasOffline = onOffline !== undefined;
  useEffect(() => {
    if (!covered) state.uncover(hasOffline ? () => offline.current?.() : null);
  }, [state, covered, hasOffline]);

  // The Snackbars stay outside the safe area's padding (Paper adds the bottom
  // inset itself), and each hint is a new Snackbar with its own full timer.
  // Yoga places an absolute child from its parent's border edge, past the
  // keyboard padding: their own layer ends at the keyboard.
  return (
    <View
      style={[styles.page, {paddingBottom: keyboardHeight}]}
      testID="page-content">
      <SafeAreaView
        style={styles.page}
        edges={
          bottomInset
            ? ['top', 'right', 'bottom', 'left']
            : ['top', 'right', 'left']
        }>
        {/* The web view's top moves down: the strip covers none of the page. */}
        {strip !== null && <PaymentStrip host={strip} />}
        {/* The bar is placed inside the padding, below the status bar. */}
        <View style={styles.page}>
          {/* Gone with its renderer; a failed load's view lives on beneath,
              for a reload or a link. */}
          {!state.failed && (
            <WebView
              key={state.generation}
              style={styles.view}
              initialRequest={initialRequest}
              settings={webViewSettings()}
              pageScript={state.pageScript}
              onMessage={state.onMessage}
              onCreated={state.onCreated}
              onLoadStarted={state.onLoadStarted}
              onLoadStopped={state.onLoadStopped}
              onLoadSucceeded={state.onLoadSucceeded}
              onLoadFailed={state.onLoadFailed}
              shouldOverrideNavigation={state.shouldOverrideNavigation}
              onRenderProcessGone={didCrash =>
                state.onRenderProcessGone(url, didCrash)
              }
            />
          )}
          {(state.failed || state.pageFailed) && (
            <View style={styles.cover}>
              <MessagePage
                icon="error-outline"
                title={PageFailedTitle}
                message={PageFailedMessage}
                onRetry={() =>
                  state.failed
                    ? state.retryPage(url)
                    : state.retryFailedLoad(url)
                }
                announce={!covered}
                testID="page-failed"
              />
            </View>
          )}
          {state.loading && !state.failed && !state.pageFailed && (
            <View style={styles.bar} testID="page-loading">
              <ProgressBar
                indeterminate
                accessibilityLabel={LoadingLabel}
                style={styles.barLine}
              />
            </View>
          )}
        </View>
      </SafeAreaView>
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, {bottom: keyboardHeight}]}
        testID="page-hints">
        <Snackbar
          key={state.back.hint.count}
          visible={state.back.hint.current !== null}
          onDismiss={state.back.hint.hide}
          duration={2000}>
          {ExitHint}
        </Snackbar>
        <PersianSnackbar
          key={`notice-${state.notice.count}`}
          visible={state.notice.current !== null}
          onDismiss={state.notice.hide}
          duration={3000}>
          {state.notice.current ?? ''}
        </PersianSnackbar>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  // The splash's white, so the hand-over shows no flash.
  view: {flex: 1, backgroundColor: '#FFFFFF'},
  bar: {position: 'absolute', left: 0, top: 0, right: 0},
  cover: {...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF'},
  barLine: {height: 2},
});
