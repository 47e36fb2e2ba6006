import {AppState} from 'react-native';
import type {AppStateStatus} from 'react-native';

/** The app's place on screen: whether it is in front, and when that changes. */
export type AppLifecycle = {
  isForeground(): boolean;
  onLeaveForeground(listener: () => void): () => void;
  onReturnToForeground(listener: () => void): () => void;
};

// React Native's AppState reports "active" in front and "background" (or
// "inactive") otherwise, with one "change" event per move
// (Libraries/AppState/AppState.js); before its first report the state is
// the native module's initialAppState.
const isActive = (state: AppStateStatus | null) => state === 'active';

function onMove(
  listener: () => void,
  moved: (from: boolean, to: boolean) => boolean,
): () => void {
  let current = isActive(AppState.currentState);
  const subscription = AppState.addEventListener('change', next => {
    const active = isActive(next);
    if (moved(current, active)) listener();
    current = active;
  });
  return () => subscription.remove();
}

export const NativeAppLifecycle: AppLifecycle = {
  isForeground: () => isActive(AppState.currentState),
  onLeaveForeground: listener => onMove(listener, (from, to) => from && !to),
  onReturnToForeground: listener => onMove(listener, (from, to) => !from && to),
};
