import {createContext, useContext} from 'react';

import type {AnimationPlayer} from './platform/animation_player';
import type {AppLifecycle} from './platform/app_lifecycle';
import type {AppLinkReceiver} from './platform/app_links';
import type {Clock} from './platform/clock';
import type {Connectivity} from './platform/connectivity';
import type {CookieStore} from './platform/cookie_store';
import type {ExternalApps} from './platform/external_apps';
import type {HttpClient} from './platform/http';
import type {InstalledApp} from './platform/installed_app';
import type {KeyboardInset} from './platform/keyboard';
import type {LocalNotifications} from './platform/local_notifications';
import type {PageFiles} from './platform/page_files';
import type {Preferences} from './platform/preferences';
import type {PushClient} from './platform/push_client';
import type {ShareSheet} from './platform/share_sheet';
import type {StoreReview} from './platform/store_review';
import type {SystemBack} from './platform/system_back';
import type {WebViewPort} from './platform/web_view';

/** The platform's parts that the app runs on; main builds the real ones, tests pass fakes. */
export type Ports = {
  WebView: WebViewPort;
  http: HttpClient;
  preferences: Preferences;
  connectivity: Connectivity;
  systemBack: SystemBack;
  clock: Clock;
  appLinks: AppLinkReceiver;
  AnimationPlayer: AnimationPlayer;
  cookies: CookieStore;
  lifecycle: AppLifecycle;
  externalApps: ExternalApps;
  keyboard: KeyboardInset;
  files: PageFiles;
  shareSheet: ShareSheet;
  installedApp: InstalledApp;
  storeReview: StoreReview;
  /** The app's own notifications: their taps, and the store's messages shown as them. */
  notifications: LocalNotifications;
  /** Where ZEMRoot's own inbox hears taps; main gives its inbox instead. */
  push?: PushClient | null;
};

/**
 * Null marks the lack of a provider; a default record would hide a component mounted outside the
 * root.
 */
export const PortsContext = createContext<Ports | null>(null);

export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  // Throwing here names the cause at once, instead of a later property read on null.
  if (ports === null) throw new Error('usePorts outside ZEMRoot');
  return ports;
}
