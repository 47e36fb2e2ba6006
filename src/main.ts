import {registerRootComponent} from 'expo';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import {Fragment, createElement, useEffect, useState} from 'react';

import {ZEMRoot} from './app';
import {LottiePlayer} from './platform/animation_player';
import {NativeAppLifecycle} from './platform/app_lifecycle';
import {NativeInstalledApp} from './platform/installed_app';
import {PlayStoreReview} from './platform/store_review';
import {NativeKeyboardInset} from './platform/keyboard';
import {CacheFolderFiles} from './platform/page_files';
import {AndroidShareSheet} from './platform/share_sheet';
import {LinkingReceiver} from './platform/app_links';
import {ExpoLocalNotifications} from './platform/local_notifications';
import {MonotonicClock} from './platform/clock';
import {NetInfoConnectivity} from './platform/connectivity';
import {NativeCookieStore} from './platform/cookie_store';
import {LinkingExternalApps} from './platform/external_apps';
import {FetchHttpClient} from './platform/http';
import {firstScreen, freshStart} from './platform/launch_options';
import {AsyncStoragePreferences} from './platform/preferences';
import {
  NotificationPermission,
  firebasePushClient,
  initPushProject,
} from './platform/push_client';
import {NativeSystemBack} from './platform/system_back';
import {NativeWebView} from './platform/web_view';
import {WebViewWarmUp} from './platform/web_view_warm_up';
import type {Ports} from './ports';
import {debugPrint, errorText} from './platform/debug_print';
import {
  defineBackgroundRun,
  registerBackgroundRun,
} from './platform/background_task';
import {runBackgroundCheck} from './services/background_check';
import {LastPageService} from './services/last_page_service';
import {LaunchInbox} from './services/launch_inbox';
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
  files: CacheFolderFiles,
  shareSheet: AndroidShareSheet,
  installedApp: NativeInstalledApp,
  storeReview: PlayStoreReview,
  notifications: ExpoLocalNotifications,
};

// Defined as the bundle loads: a background run starts the JavaScript with
// no activity, and the task manager looks the task up before any root runs.
defineBackgroundRun(() => runBackgroundCheck(nativePorts));

/**
 * The push project, beside the start-up. Taps are heard from the turn in
 * which the client is made: its native side sends them from then on, and
 * nobody keeps one for a listener that comes later.
 */
async function startPush(inbox: LaunchInbox): Promise<void> {
  PushService.http = FetchHttpClient;
  PushService.permission = NotificationPermission;
  try {
    await initPushProject();
    PushService.messaging = firebasePushClient();
  } catch (error) {
    // PushService.init logs it, once, when the app starts it.
    PushService.projectError = errorText(error);
  }
  inbox.listenTaps(PushService.messaging);
}

// The offline page's icon must not wait for a network that is not there.
async function loadIconFont(): Promise<void> {
  try {
    await Font.loadAsync(MaterialIcons.font);
  } catch {
    // The page still works without its icon.
  }
}

// The start-up runs at once; only the store's web view waits for the web
// engine. The native splash goes when the animated one is drawn and the
// engine is warm, so no white frame shows between them.
function Main({
  inbox,
  lastPage,
}: {
  inbox: LaunchInbox;
  lastPage: LastPageService;
}) {
  const [warm, setWarm] = useState(false);
  const [splashShown, setSplashShown] = useState(false);
  useEffect(() => {
    if (warm && splashShown) void SplashScreen.hideAsync();
  }, [warm, splashShown]);
  return createElement(
    Fragment,
    null,
    warm ? null : createElement(WebViewWarmUp, {onDone: () => setWarm(true)}),
    createElement(ZEMRoot, {
      ports: nativePorts,
      firstScreen: firstScreen(),
      inbox,
      lastPage,
      webViewReady: warm,
      onSplashShown: () => setSplashShown(true),
    }),
  );
}

/** Registers the root at once: React Native runs it as soon as the bundle has loaded. */
export function main(): void {
  void SplashScreen.preventAutoHideAsync();
  // From the first line: nothing that arrives at launch may go unheard.
  const inbox = new LaunchInbox(LinkingReceiver, ExpoLocalNotifications);
  const lastPage = new LastPageService(AsyncStoragePreferences, MonotonicClock);
  if (freshStart()) void lastPage.forget();
  PushService.project = startPush(inbox);
  registerBackgroundRun().catch(error =>
    debugPrint(`[Messages] No background runs: ${errorText(error)}`),
  );
  void loadIconFont();
  registerRootComponent(() => createElement(Main, {inbox, lastPage}));
}
