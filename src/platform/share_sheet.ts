import {Share} from 'react-native';
import {shareAsync} from 'expo-sharing';

/** Android's share sheet, for a page's text and URL or a file the app saved. */
export type ShareSheet = {
  /** Resolves when the sheet has opened; fails when it cannot. */
  shareText(content: {title: string | null; message: string}): Promise<void>;
  /** Offers a saved file to the apps that take its type, by a content URI. */
  offerFile(uri: string, mimeType: string): Promise<void>;
};

/**
 * React Native's Share for text (on Android it sends a title and a message
 * only), expo-sharing for files: its file provider turns the cache file into
 * a content:// URI and opens Android's chooser (SharingModule.kt).
 */
export const AndroidShareSheet: ShareSheet = {
  shareText: async ({title, message}) => {
    await Share.share(title === null ? {message} : {title, message});
  },
  offerFile: async (uri, mimeType) => {
    await shareAsync(uri, {mimeType});
  },
};
