import NetInfo from '@react-native-community/netinfo';
import {DeviceEventEmitter, NativeModules} from 'react-native';

import type {ConnectivityReport} from './connectivity';
import {NetInfoConnectivity as adapter} from './connectivity';

// NetInfo's own JavaScript (internal/state.ts, internetReachability.ts) over
// a stand-in of its Android module: the test plays the native side, which
// sends "netInfo.networkStatusDidChange" and answers getCurrentState.
type NativeState = {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: null;
};
const state = (type: string, isInternetReachable: boolean): NativeState => ({
  type,
  isConnected: type !== 'none',
  isInternetReachable,
  details: null,
});

const native = {current: state('none', false)};
// jest-expo's stand-in of the module, whose functions NetInfo took when it
// loaded (internal/nativeInterface.ts); its state query answers from here.
jest
  .mocked(NativeModules.RNCNetInfo.getCurrentState as () => Promise<unknown>)
  .mockImplementation(async () => native.current);

function device(initial: NativeState) {
  native.current = initial;
  // A fresh NetInfo state: configure() tears the old one down.
  NetInfo.configure({});
}

const send = (next: NativeState) => {
  native.current = next;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', next);
};

const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('the connectivity adapter over NetInfo', () => {
  it('asks the native module afresh for each check, never its cache', async () => {
    device(state('wifi', true));
    const stop = adapter.listen(() => {});
    await flush();
    // The network changes; its event has not reached JavaScript yet.
    native.current = state('none', false);
    expect(await adapter.activeKinds()).toEqual(['none']);
    send(state('cellular', true));
    expect(await adapter.activeKinds()).toEqual(['mobile']);
    stop();
  });

  it('replays the latest state to a new listener, and reports a type before its validation', async () => {
    device(state('none', false));
    const first: ConnectivityReport[] = [];
    const stopFirst = adapter.listen(report => first.push(report));
    await flush();
    const replayed = first.length;
    send(state('wifi', false));
    send(state('wifi', true));
    const later: ConnectivityReport[] = [];
    const stopLater = adapter.listen(report => later.push(report));
    expect(later).toEqual([{kinds: ['wifi'], reachable: true}]);
    expect(first.slice(0, replayed)).toContainEqual({
      kinds: ['none'],
      reachable: false,
    });
    // A change of validation comes first with the type NetInfo had, then
    // the new state (internetReachability's listener, then the event).
    expect(first.slice(replayed)).toEqual([
      {kinds: ['wifi'], reachable: false},
      {kinds: ['wifi'], reachable: true},
      {kinds: ['wifi'], reachable: true},
    ]);
    stopFirst();
    stopLater();
  });
});
