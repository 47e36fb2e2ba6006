import {requestReview} from 'expo-store-review';

/** Google Play's in-app review: Play decides whether its card shows at all. */
export type StoreReview = {request(): Promise<void>};

// requestReview, not isAvailableAsync first: that asks the package manager
// for the Play Store, which Android 11 and later hide without a <queries>
// entry. Without Play, the request fails and nothing shows.
export const PlayStoreReview: StoreReview = {
  request: async () => {
    await requestReview();
  },
};
