import {registerRootComponent} from 'expo';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import {createElement, useEffect, useState} from 'react';

import {ZEMRoot} from './app';
import {LottiePlayer} from './platform/animation_player';
import {NativeAppLifecycle} from './platform/app_lifecycle';
import {NativeKeyboardInset} from './platform/keyboard';
import {LinkingReceiver} from './platform/app_links';
import {MonotonicClock} from './platform/clock';
import {NetInfoConnectivity} from './platform/connectivity';
import {NativeCookieStore} from './platform/cookie_store';
import {LinkingExternalApps} from './platform/external_apps';
import {FetchHttpClient} from './platform/http';
import {firstScreen, freshStart} from './platform/launch_options';
import {AsyncStoragePreferences} from './platform/preferences';
import {firebasePushClient, initPushProject} from './platform/push_client';
import {NativeSystemBack} from './platform/system_back';
import {NativeWebView} from './platform/web_view';
import {WebViewWarmUp} from './platform/web_view_warm_up';
import type {Ports} from './ports';
import {errorText} from './platform/debug_print';
import {LastPageService} from './services/last_page_service';
import {PushService} from './services/push_service';
import {MaterialIcons} from './ui/material_icons';

const nativePorts: Ports = {
  WebView: NativeWebView,
  http: FetchHttpClient,
  preferences: AsyncStoragePreferences,
  connectivity: NetInfoConnectivity,
  systemBack: NativeSystemBack,
  clock: MonotonicClock,
  appLinks: LinkingReceiver,
  AnimationPlayer: LottiePlayer,
  cookies: NativeCookieStore,
  lifecycle: NativeAppLifecycle,
  keyboard: NativeKeyboardInset,
  externalApps: LinkingExternalApps,
};

/** The push project first; without it the app runs without push. */
async function startPush(): Promise<void> {
  PushService.http = FetchHttpClient;
  try {
    await initPushProject();
    PushService.messaging = firebasePushClient();
  } catch (error) {
    // PushService.init logs it, once, when the app starts it.
    PushService.projectError = errorText(error);
  }
}

// The offline page's icon must not wait for a network that is not there.
async function loadIconFont(): Promise<void> {
  try {
    await Font.loadAsync(MaterialIcons.font);
  } catch {
    // The page still works without its icon.
  }
}

// Behind the native splash until the push project has settled and the web
// engine is loaded, then the root.
function Main() {
  const [settled, setSettled] = useState(false);
  const [warm, setWarm] = useState(false);
  const ready = settled && warm;
  useEffect(() => {
    const forget = freshStart()
      ? new LastPageService(AsyncStoragePreferences, MonotonicClock).forget()
      : undefined;
    void Promise.all([startPush(), loadIconFont(), forget]).finally(() =>
      setSettled(true),
    );
  }, []);
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);
  if (!warm) return createElement(WebViewWarmUp, {onDone: () => setWarm(true)});
  return ready
    ? createElement(ZEMRoot, {ports: nativePorts, firstScreen: firstScreen()})
    : null;
}

/** Registers the root at once: React Native runs it as soon as the bundle has loaded. */
export function main(): void {
  void SplashScreen.preventAutoHideAsync();
  registerRootComponent(Main);
}
