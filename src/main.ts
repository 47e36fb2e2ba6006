import {registerRootComponent} from 'expo';
import {createElement} from 'react';

import {ZEMRoot} from './app';
import {LinkingReceiver} from './platform/app_links';
import {MonotonicClock} from './platform/clock';
import {NetInfoConnectivity} from './platform/connectivity';
import {FetchHttpClient} from './platform/http';
import {AsyncStoragePreferences} from './platform/preferences';
import {NativeSystemBack} from './platform/system_back';
import {NativeWebView} from './platform/web_view';
import type {Ports} from './ports';

const nativePorts: Ports = {
  WebView: NativeWebView,
  http: FetchHttpClient,
  preferences: AsyncStoragePreferences,
  connectivity: NetInfoConnectivity,
  systemBack: NativeSystemBack,
  clock: MonotonicClock,
  appLinks: LinkingReceiver,
};

function Main() {
  return createElement(ZEMRoot, {ports: nativePorts});
}

/** Registers the root at once: React Native runs it as soon as the bundle has loaded. */
export function main(): void {
  registerRootComponent(Main);
}
