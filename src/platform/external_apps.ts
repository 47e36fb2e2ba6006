import {Linking} from 'react-native';
// The launcher's native module alone: the package's entry also brings a table
// of every settings action (24 KB of JavaScript) that the app never uses.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/** Hands a URL to the app that Android picks for it; fails when there is none. */
export type ExternalApps = {
  open(url: string): Promise<void>;
  /**
   * Starts the app that takes this action on the URL. It settles when that
   * app comes back, and fails at once when no app takes it or one is still open.
   */
  startAction(action: string, url: string): Promise<void>;
};

type IntentLauncher = {
  startActivity(action: string, params: {data: string}): Promise<unknown>;
};

export const LinkingExternalApps: ExternalApps = {
  open: async url => {
    await Linking.openURL(url);
  },
  // The launcher sets a package only together with a class name, which a
  // store's app does not publish: the URL's scheme picks the app instead.
  startAction: async (action, url) => {
    await (ExpoIntentLauncher as IntentLauncher).startActivity(action, {
      data: url,
    });
  },
};
