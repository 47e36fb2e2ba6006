import type {AppLinkReceiver} from './app_links';

// The preview takes its launching link from "?link=" on its own URL.
export const LinkingReceiver: AppLinkReceiver = {
  getInitialLink: async () =>
    new URLSearchParams(window.location.search).get('link'),
  listen: () => () => {},
};
