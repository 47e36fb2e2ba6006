import {StyleSheet} from 'react-native';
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
  onHideStillOffline?: () => void;
};

/** Shown when the start-up check finds no connection; the owner decides what a retry does. */
export function NoInternetPage({
  onRetry,
  busy = false,
  stillOffline = false,
  onHideStillOffline = () => {},
}: NoInternetPageProps) {
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'right', 'bottom', 'left']}
      testID="offline-page">
      <MessagePage
        icon="wifi-off"
        title={OfflineTitle}
        message={OfflineMessage}
        onRetry={onRetry}
        busy={busy}
      />
      <PersianSnackbar
        visible={stillOffline}
        onDismiss={onHideStillOffline}
        duration={3000}>
        {StillOfflineHint}
      </PersianSnackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({page: {flex: 1}});
