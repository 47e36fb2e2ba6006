import {StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {MessagePage} from './message_page';
import {PersianSnackbar} from './persian';

export {RetryLabel} from './message_page';
export const OfflineTitle = 'اتصال اینترنت برقرار نیست';
export const OfflineMessage =
  'برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.';
export const StillOfflineHint = 'هنوز به اینترنت وصل نیستید.';

type NoInternetPageProps = {
  onRetry: () => void;
  /** A retry's check runs. */
  busy?: boolean;
  /** The last press found no connection yet. */
  stillOffline?: boolean;
  /** Counts the presses that found none: each one's hint shows in full. */
  stillOfflineShown?: number;
  onHideStillOffline?: () => void;
  /** The splash is above: the page announces itself when it goes. */
  covered?: boolean;
};

/** Shown when the start-up check finds no connection; the owner decides what a retry does. */
export function NoInternetPage({
  onRetry,
  busy = false,
  stillOffline = false,
  stillOfflineShown = 0,
  onHideStillOffline = () => {},
  covered = false,
}: NoInternetPageProps) {
  // The hint stays outside the safe area's padding: Paper's Snackbar adds the
  // bottom inset itself. A new hint is a new Snackbar, whose timer starts
  // when it shows (Paper starts it only when `visible` turns true).
  return (
    <View style={styles.page} testID="offline-page">
      <SafeAreaView
        style={styles.page}
        edges={['top', 'right', 'bottom', 'left']}>
        <MessagePage
          icon="wifi-off"
          title={OfflineTitle}
          message={OfflineMessage}
          onRetry={onRetry}
          busy={busy}
          announce={!covered}
        />
      </SafeAreaView>
      <PersianSnackbar
        key={stillOfflineShown}
        visible={stillOffline}
        onDismiss={onHideStillOffline}
        duration={3000}>
        {StillOfflineHint}
      </PersianSnackbar>
    </View>
  );
}

const styles = StyleSheet.create({page: {flex: 1}});
