import {BackHandler} from 'react-native';

/**
 * The system back action. A guard answers at once: true consumes the press.
 * Without a guard that consumes it, the press leaves the app.
 */
export type SystemBack = {
  addGuard(guard: () => boolean): () => void;
  exitApp(): void;
};

export const NativeSystemBack: SystemBack = {
  addGuard: guard => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      guard,
    );
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
