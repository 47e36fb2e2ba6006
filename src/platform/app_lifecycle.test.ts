import {DeviceEventEmitter} from 'react-native';

import {NativeAppLifecycle} from './app_lifecycle';

// React Native's own AppState (Libraries/AppState/AppState.js), not the Jest
// set-up's stand-in, over a stand-in of its native module: the test plays
// Android, which sends "appStateDidChange" through the device event emitter.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
  () => ({
    __esModule: true,
    default: {
      getConstants: () => ({initialAppState: 'active'}),
      getCurrentAppState: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
  }),
);

const android = (state: string) =>
  DeviceEventEmitter.emit('appStateDidChange', {app_state: state});

describe('the lifecycle adapter over AppState', () => {
  it('reports each leave and each return once, and says where the app is', () => {
    const moves: string[] = [];
    const stopLeave = NativeAppLifecycle.onLeaveForeground(() =>
      moves.push('left'),
    );
    const stopReturn = NativeAppLifecycle.onReturnToForeground(() =>
      moves.push('back'),
    );
    expect(NativeAppLifecycle.isForeground()).toBe(true);
    android('background');
    expect(NativeAppLifecycle.isForeground()).toBe(false);
    android('background');
    android('active');
    expect(NativeAppLifecycle.isForeground()).toBe(true);
    android('active');
    android('background');
    expect(moves).toEqual(['left', 'back', 'left']);
    stopLeave();
    stopReturn();
    android('active');
    expect(moves).toHaveLength(3);
  });
});
