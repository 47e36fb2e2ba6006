import {useEffect, useRef, useState, useSyncExternalStore} from 'react';
import {Animated, Dimensions, Platform, StyleSheet, View} from 'react-native';
import {ActivityIndicator, PaperProvider} from './ui/paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import SplashAnimation from '../assets/animations/splash_animation.json';
import {ZEMAppState} from './app_state';
import type {AppSession} from './app_state';
import {moveAccessibilityFocus} from './platform/accessibility_focus';
import {PortsContext} from './ports';
import {ExitLatch} from './services/exit_latch';
import {LastPageService} from './services/last_page_service';
import {LaunchInbox} from './services/launch_inbox';
import {PushService} from './services/push_service';
import type {Ports} from './ports';
import {NoInternetPage} from './ui/no_internet_page';
import {AnimatedSplashScreen} from './ui/splash_screen';
import type {FirstScreen} from './ui/splash_screen';
import {PaperIcon} from './ui/paper_icon';
import {PersianSnackbar} from './ui/persian';
import {AppTheme} from './ui/theme';
import {Bar, Cover, Pane} from './frame';
import {LoadingLabel, WebViewPage} from './ui/webview_page';
import {NoAppHint} from './ui/webview_page_state';
import {useMountedState} from './utils/state';

const PaperSettings = {icon: PaperIcon};

/** How long the splash takes to fade once its four seconds are over. */
export const SplashFadeMillis = 200;

type ZEMRootProps = {
  ports: Ports;
  /** The splash by default; tests of the main component start at ZEMApp. */
  firstScreen?: FirstScreen;
  /** main's inbox, listening since its first line; by default one over the ports. */
  inbox?: LaunchInbox;
  /** main's record of the last page; by default one over the ports. */
  lastPage?: LastPageService;
  /** The web engine is warm: the store's web view may be made. */
  webViewReady?: boolean;
  /** The animated splash is in the tree: the native one may go. */
  onSplashShown?: () => void;
};

const Window = Dimensions.get('window');
const NoMetrics = {
  frame: {x: 0, y: 0, width: Window.width, height: Window.height},
  insets: {top: 0, left: 0, right: 0, bottom: 0},
};

// The provider draws nothing until its first insets without these; the
// native module has them on a phone.
const StartMetrics = initialWindowMetrics ?? NoMetrics;

function ownInbox(ports: Ports): LaunchInbox {
  const inbox = new LaunchInbox(ports.appLinks, ports.notifications);
  inbox.listenTaps(ports.push ?? PushService.messaging);
  return inbox;
}

/**
 * The application frame: the light Material Design 3 theme, and ZEMApp with
 * the splash above it. The start-up runs from the first commit, outside the
 * safe-area provider's children, so the store loads while the splash plays;
 * ZEMApp stays where it is in the tree when the splash goes, so nothing reloads.
 */
export function ZEMRoot({
  ports,
  firstScreen = 'AnimatedSplashScreen',
  inbox: givenInbox,
  lastPage: givenLastPage,
  webViewReady = true,
  onSplashShown,
}: ZEMRootProps) {
  const [covered, setCovered] = useState(firstScreen !== 'ZEMApp');
  const [faded, setFaded] = useState(!covered);
  const [opacity] = useState(() => new Animated.Value(1));
  const [session] = useState<AppSession>(() => {
    const lastPage =
      givenLastPage ?? new LastPageService(ports.preferences, ports.clock);
    return {
      inbox: givenInbox ?? ownInbox(ports),
      lastPage,
      exit: new ExitLatch(lastPage),
    };
  });
  useEffect(
    () => () => {
      if (givenInbox === undefined) session.inbox.close();
    },
    [givenInbox, session],
  );
  useEffect(
    () => ports.lifecycle.onReturnToForeground(session.exit.returned),
    [ports.lifecycle, session],
  );
  const state = useMountedState(() => new ZEMAppState(ports, session));
  const content = useRef<View>(null);

  // Under the splash a back press goes to Android, which leaves the app:
  // that is an exit, so the next start is fresh.
  useEffect(() => {
    if (!covered) return;
    return ports.systemBack.addGuard(() => {
      session.exit.mark();
      return false;
    });
  }, [covered, ports.systemBack, session]);

  const uncover = () => {
    setCovered(false);
    Animated.timing(opacity, {
      toValue: 0,
      duration: SplashFadeMillis,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setFaded(true));
  };
  // TalkBack's focus goes to the page that the splash uncovered.
  useEffect(() => {
    if (covered || firstScreen === 'ZEMApp' || content.current === null) return;
    moveAccessibilityFocus(content.current);
  }, [covered, firstScreen]);

  return (
    <PortsContext.Provider value={ports}>
      <SafeAreaProvider initialMetrics={StartMetrics}>
        <PaperProvider theme={AppTheme} settings={PaperSettings}>
          <View style={styles.frame}>
            {/* TalkBack reads only the splash while it is up. */}
            <View
              ref={content}
              style={styles.frame}
              importantForAccessibility={
                covered ? 'no-hide-descendants' : 'auto'
              }
              accessibilityElementsHidden={covered}
              testID="app-content">
              <ZEMApp
                state={state}
                exit={session.exit}
                covered={covered}
                webViewReady={webViewReady}
              />
            </View>
            {!faded && (
              <Animated.View
                style={[StyleSheet.absoluteFill, {opacity}]}
                pointerEvents={covered ? 'auto' : 'none'}
                importantForAccessibility={
                  covered ? 'auto' : 'no-hide-descendants'
                }>
                <AnimatedSplashScreen
                  composition={SplashAnimation}
                  onShown={onSplashShown}
                  onDone={uncover}
                />
              </Animated.View>
            )}
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </PortsContext.Provider>
  );
}

type ZEMAppProps = {
  state: ZEMAppState;
  exit: ExitLatch;
  /** The splash is above: the page is built and loads, but takes no back press. */
  covered?: boolean;
  /** Until the web engine is warm, the store waits. */
  webViewReady?: boolean;
};

/** Renders the screen's one decision: the page, and what covers it. */
export function ZEMApp({
  state,
  exit,
  covered = false,
  webViewReady = true,
}: ZEMAppProps) {
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    if (!covered) state.splashGone();
  }, [covered, state]);
  const screen = state.screen(webViewReady);
  const {offline} = state;
  switch (screen.page) {
    case 'waiting':
      return <WaitingPage />;
    case 'offline':
      return (
        <NoInternetPage
          onRetry={offline.press}
          busy={offline.busy}
          stillOffline={offline.stillOffline.current !== null}
          stillOfflineShown={offline.stillOffline.count}
          onHideStillOffline={offline.stillOffline.hide}
          covered={covered}
        />
      );
  }
  return (
    <>
      <View style={styles.pane}>
        <WebViewPage
          config={state.config}
          startUri={state.startUri}
          covered={covered}
          exit={exit}
          mayOfferFile={screen.may.fileOffer}
          strip={screen.frame.strip}
          bottomInset={!screen.frame.bar}
          onOffline={state.showOffline}
          onPageChange={state.notePage}
          onPageLoaded={state.notePageLoaded}
          onCartCount={state.tabBar.noteCart}
        />
        <Pane state={state} pane={screen.pane} />
      </View>
      <Bar state={state} frame={screen.frame} />
      <Cover state={state} cover={screen.cover} />
      <PersianSnackbar
        key={`no-app-${state.noApp.count}`}
        visible={state.noApp.current !== null}
        onDismiss={state.noApp.hide}
        duration={3000}>
        {NoAppHint}
      </PersianSnackbar>
    </>
  );
}

function WaitingPage() {
  return (
    <View style={styles.centre} testID="waiting-page">
      <ActivityIndicator accessibilityLabel={LoadingLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {flex: 1, backgroundColor: AppTheme.colors.background},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  pane: {flex: 1},
});
