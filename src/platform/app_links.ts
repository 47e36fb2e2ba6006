import {Linking} from 'react-native';

/** The links that Android hands to the app: the launching one, and later ones. */
export type AppLinkReceiver = {
  getInitialLink(): Promise<string | null>;
  /** Gives back the cancel. */
  listen(
    onLink: (url: string) => void,
    onError: (error: unknown) => void,
  ): () => void;
};

export const LinkingReceiver: AppLinkReceiver = {
  getInitialLink: () => Linking.getInitialURL(),
  // Linking's stream carries no errors.
  listen: onLink => {
    const subscription = Linking.addEventListener('url', ({url}) =>
      onLink(url),
    );
    return () => subscription.remove();
  },
};
