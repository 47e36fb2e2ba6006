import {useEffect, useState} from 'react';
import {Animated, Platform, StyleSheet, View} from 'react-native';
import {ActivityIndicator, PaperProvider} from './ui/paper';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import SplashAnimation from '../assets/animations/splash_animation.json';
import {ZEMAppState} from './app_state';
import {PortsContext, usePorts} from './ports';
import type {Ports} from './ports';
import {NoInternetPage} from './ui/no_internet_page';
import {AnimatedSplashScreen} from './ui/splash_screen';
import type {FirstScreen} from './ui/splash_screen';
import {PaperIcon} from './ui/paper_icon';
import {AppTheme} from './ui/theme';
import {LoadingLabel, WebViewPage} from './ui/webview_page';
import {useMountedState} from './utils/state';

const PaperSettings = {icon: PaperIcon};

/** How long the splash takes to fade once its four seconds are over. */
export const SplashFadeMillis = 200;

type ZEMRootProps = {
  ports: Ports;
  /** The splash by default; tests of the main component start at ZEMApp. */
  firstScreen?: FirstScreen;
};

/**
 * The application frame: the light Material Design 3 theme, and ZEMApp with
 * the splash above it. ZEMApp starts at once, so the store loads while the
 * splash plays; it stays where it is in the tree when the splash goes, so
 * nothing reloads.
 */
export function ZEMRoot({
  ports,
  firstScreen = 'AnimatedSplashScreen',
}: ZEMRootProps) {
  const [covered, setCovered] = useState(firstScreen !== 'ZEMApp');
  const [faded, setFaded] = useState(!covered);
  const [opacity] = useState(() => new Animated.Value(1));

  const uncover = () => {
    setCovered(false);
    Animated.timing(opacity, {
      toValue: 0,
      duration: SplashFadeMillis,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setFaded(true));
  };

  return (
    <PortsContext.Provider value={ports}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme} settings={PaperSettings}>
          <View style={styles.frame}>
            {/* TalkBack reads only the splash while it is up. */}
            <View
              style={styles.frame}
              importantForAccessibility={
                covered ? 'no-hide-descendants' : 'auto'
              }
              accessibilityElementsHidden={covered}
              testID="app-content">
              <ZEMApp covered={covered} />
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
  /** The splash is above: the page is built and loads, but takes no back press. */
  covered?: boolean;
};

export function ZEMApp({covered = false}: ZEMAppProps) {
  const ports = usePorts();
  const state = useMountedState(() => new ZEMAppState(ports));
  useEffect(() => {
    if (!covered) state.splashGone();
  }, [covered, state]);
  if (!state.ready) return <WaitingPage />;
  if (state.online)
    return (
      <WebViewPage
        config={state.config}
        startUri={state.startUri}
        covered={covered}
        onNetworkFailure={state.notePageFailure}
      />
    );
  return (
    <NoInternetPage
      onRetry={state.retryInternet}
      busy={state.retrying}
      stillOffline={state.stillOffline}
      stillOfflineShown={state.stillOfflineShown}
      onHideStillOffline={state.hideStillOffline}
    />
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
});
