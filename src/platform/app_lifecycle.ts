import {AppState} from 'react-native';
import type {AppStateStatus} from 'react-native';

/** The app's place on screen: told when it leaves the foreground. */
export type AppLifecycle = {
  onLeaveForeground(listener: () => void): () => void;
};

export const NativeAppLifecycle: AppLifecycle = {
  onLeaveForeground: listener => {
    let current: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', next => {
      if (current === 'active' && next !== 'active') listener();
      current = next;
    });
    return () => subscription.remove();
  },
};
