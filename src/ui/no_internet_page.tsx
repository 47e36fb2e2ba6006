import {StyleSheet} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {MessagePage} from './message_page';

export {RetryLabel} from './message_page';
export const OfflineTitle = 'اتصال اینترنت برقرار نیست';
export const OfflineMessage =
  'برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.';

/** Shown when the start-up check finds no connection; the owner decides what a retry does. */
export function NoInternetPage({onRetry}: {onRetry: () => void}) {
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
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({page: {flex: 1}});
