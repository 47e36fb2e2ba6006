import type {DevSite} from '../../tools/dev-site/server';
import type {AppSession} from '../app_state';
import {ExitLatch} from '../services/exit_latch';
import {LastPageService} from '../services/last_page_service';
import {LaunchInbox} from '../services/launch_inbox';
import {FetchHttpClient} from '../platform/http';
import type {HttpClient} from '../platform/http';
import {NativeKeyboardInset} from '../platform/keyboard';
import {ExpoLocalNotifications} from '../platform/local_notifications';
import type {PushClient} from '../platform/push_client';
import type {Ports} from '../ports';
import {SiteOrigin} from '../build_settings';
import {PushService} from '../services/push_service';
import {FakeAnimationPlayer} from './fake_animation_player';
import {FakeAppLinks} from './fake_app_links';
import {FakeConnectivity} from './fake_connectivity';
import {FakeAppLifecycle, FakeCookieStore} from './fake_cookie_store';
import {FakeExternalApps} from './fake_external_apps';
import {FakeInstalledApp} from './fake_installed_app';
import {FakeNotificationsNative} from './fake_notifications';
import {FakePageFiles, FakeShareSheet} from './fake_page_files';
import {FakePushClient} from './fake_push_client';
import {FakePreferences} from './fake_preferences';
import {FakeStoreReview} from './fake_store_review';
import {FakeClock, FakeSystemBack} from './fake_system_back';
import {FakeWebView} from './fake_web_view';

/** Real HTTP, with the site's origin sent to the local dev site instead. */
export function devSiteHttp(site: DevSite): HttpClient {
  const origin = SiteOrigin;
  const route = <R extends {url: string}>(request: R): R =>
    request.url.startsWith(`${origin}/`)
      ? {...request, url: site.origin + request.url.slice(origin.length)}
      : request;
  return {
    get: request => FetchHttpClient.get(route(request)),
    post: request => FetchHttpClient.post(route(request)),
  };
}

export type TestPorts = Ports & {
  web: FakeWebView;
  store: FakePreferences;
  network: FakeConnectivity;
  back: FakeSystemBack;
  time: FakeClock;
  links: FakeAppLinks;
  push: FakePushClient;
  player: FakeAnimationPlayer;
  cookies: FakeCookieStore;
  lifecycle: FakeAppLifecycle;
  apps: FakeExternalApps;
  files: FakePageFiles;
  shareSheet: FakeShareSheet;
  installedApp: FakeInstalledApp;
  storeReview: FakeStoreReview;
  /** The notifications' native side: the shade, its taps. */
  shade: FakeNotificationsNative;
};

/** The push service as in a new process, over the given client. */
export function freshPushService(
  push: PushClient | null,
  http: HttpClient,
): void {
  PushService.reset();
  PushService.messaging = push;
  // The fake's dialog stands for Android's, which needs no push project.
  PushService.permission = push;
  PushService.http = http;
}

/** What the root makes once, over the given ports. */
export function testSession(ports: Ports): AppSession {
  const lastPage = new LastPageService(ports.preferences, ports.clock);
  return {
    inbox: new LaunchInbox(ports.appLinks),
    lastPage,
    exit: new ExitLatch(lastPage),
  };
}

/** Fakes for what cannot run here, real HTTP against the dev site. */
export function testPorts(site: DevSite): TestPorts {
  const web = new FakeWebView();
  const store = new FakePreferences();
  const network = new FakeConnectivity();
  const back = new FakeSystemBack();
  const time = new FakeClock();
  const links = new FakeAppLinks();
  const push = new FakePushClient();
  const player = new FakeAnimationPlayer();
  const cookies = new FakeCookieStore();
  const lifecycle = new FakeAppLifecycle();
  const apps = new FakeExternalApps();
  const files = new FakePageFiles(time);
  const shareSheet = new FakeShareSheet();
  const installedApp = new FakeInstalledApp();
  const storeReview = new FakeStoreReview();
  // The library's own JavaScript, over a fake of its native side.
  const shade = new FakeNotificationsNative();
  storeReview.dialog = lifecycle;
  push.dialog = lifecycle;
  shareSheet.dialog = lifecycle;
  back.dialog = lifecycle;
  // Expo's MainActivity is singleTask: a link or a notification tap is a new
  // intent to the task's root, which closes the activities above it (the
  // chooser, Play's card) and resumes the app. Android's own rule, not a
  // library's: an "On a phone" step checks it.
  links.newIntent = push.newIntent = () => {
    if (lifecycle.foreground) return;
    shareSheet.closeChooser();
    storeReview.closeCard();
    lifecycle.comeBack();
  };
  const http = devSiteHttp(site);
  freshPushService(push, http);
  return {
    WebView: web.Component,
    http,
    preferences: store,
    connectivity: network,
    systemBack: back,
    clock: time,
    appLinks: links,
    AnimationPlayer: player.Component,
    cookies,
    lifecycle,
    externalApps: apps,
    files,
    shareSheet,
    installedApp,
    storeReview,
    notifications: ExpoLocalNotifications,
    shade,
    // React Native's own Keyboard runs here: tests emit its native events.
    keyboard: NativeKeyboardInset,
    apps,
    web,
    store,
    network,
    back,
    time,
    links,
    push,
    player,
  };
}
