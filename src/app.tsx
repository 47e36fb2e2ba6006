import {DefaultTheme, NavigationContainer} from '@react-navigation/native';
import type {Theme} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {StyleSheet, View} from 'react-native';
import {ActivityIndicator, PaperProvider} from './ui/paper';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import SplashAnimation from '../assets/animations/splash_animation.json';
import {ZEMAppState} from './app_state';
import {PortsContext, usePorts} from './ports';
import type {Ports} from './ports';
import {NoInternetPage} from './ui/no_internet_page';
import {AnimatedSplashScreen} from './ui/splash_screen';
import type {SplashRoutes} from './ui/splash_screen';
import {PaperIcon} from './ui/paper_icon';
import {AppTheme} from './ui/theme';
import {WebViewPage} from './ui/webview_page';
import {useMountedState} from './utils/state';

const Stack = createNativeStackNavigator<SplashRoutes>();

const PaperSettings = {icon: PaperIcon};

function Splash(
  props: NativeStackScreenProps<SplashRoutes, 'AnimatedSplashScreen'>,
) {
  return <AnimatedSplashScreen {...props} composition={SplashAnimation} />;
}

const NavigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.colors.primary,
    background: AppTheme.colors.background,
    card: AppTheme.colors.surface,
    text: AppTheme.colors.onSurface,
    border: AppTheme.colors.outlineVariant,
  },
};

/** The application frame: light Material Design 3 theme and a navigator of pages. */
type ZEMRootProps = {
  ports: Ports;
  /** The splash by default; tests of the main component start at ZEMApp. */
  firstScreen?: keyof SplashRoutes;
};

export function ZEMRoot({
  ports,
  firstScreen = 'AnimatedSplashScreen',
}: ZEMRootProps) {
  return (
    <PortsContext.Provider value={ports}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme} settings={PaperSettings}>
          <NavigationContainer
            theme={NavigationTheme}
            documentTitle={{enabled: false}}>
            <Stack.Navigator
              initialRouteName={firstScreen}
              screenOptions={{headerShown: false}}>
              <Stack.Screen name="AnimatedSplashScreen" component={Splash} />
              <Stack.Screen name="ZEMApp" component={ZEMApp} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </PortsContext.Provider>
  );
}

export function ZEMApp() {
  const ports = usePorts();
  const state = useMountedState(() => new ZEMAppState(ports));
  if (!state.ready) return <WaitingPage />;
  if (state.online)
    return <WebViewPage config={state.config} startUri={state.startUri} />;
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
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
