import {Linking} from 'react-native';

/** Hands a URL to the app that Android picks for it; fails when there is none. */
export type ExternalApps = {open(url: string): Promise<void>};

export const LinkingExternalApps: ExternalApps = {
  open: async url => {
    await Linking.openURL(url);
  },
};
