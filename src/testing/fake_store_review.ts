import type {StoreReview} from '../platform/store_review';
import type {FakeAppLifecycle} from './fake_cookie_store';

/**
 * Google Play's review flow. As expo-store-review's StoreReviewModule.kt, the
 * request settles when Play's flow completes, fails where the flow cannot
 * start (no Play on the phone), and succeeds whether or not Play showed its
 * card. Play's card is an activity over the app's, which pauses: a leave,
 * and a return when it closes (`dialog`, which testPorts sets).
 */
export class FakeStoreReview implements StoreReview {
  requests = 0;
  playInstalled = true;
  dialog: Pick<FakeAppLifecycle, 'leave' | 'comeBack'> | null = null;
  private close: (() => void) | null = null;

  request(): Promise<void> {
    if (!this.playInstalled)
      return Promise.reject(
        new Error('Android ReviewManager task was not successful'),
      );
    this.requests++;
    this.dialog?.leave();
    return new Promise(resolve => {
      this.close = () => {
        this.close = null;
        this.dialog?.comeBack();
        resolve();
      };
    });
  }

  /** The shopper rated, or closed Play's card. */
  closeCard(): void {
    this.close?.();
  }
}
