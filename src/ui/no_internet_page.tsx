import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {StyleSheet, View} from 'react-native';
import {Button, Text, useTheme} from 'react-native-paper';
import {SafeAreaView} from 'react-native-safe-area-context';

export const OfflineTitle = 'اتصال اینترنت برقرار نیست';
export const OfflineMessage =
  'برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.';
export const RetryLabel = 'تلاش مجدد';

/** Shown when the start-up check finds no connection; the owner decides what a retry does. */
export function NoInternetPage({onRetry}: {onRetry: () => void}) {
  const theme = useTheme();
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'right', 'bottom', 'left']}
      testID="offline-page">
      <View style={styles.centre}>
        <View style={styles.column}>
          <MaterialIcons
            name="wifi-off"
            size={64}
            color={theme.colors.onSurface}
          />
          <View style={styles.gap16} />
          <Text variant="titleLarge" style={styles.title}>
            {OfflineTitle}
          </Text>
          <View style={styles.gap8} />
          <Text variant="bodyMedium" style={styles.centred}>
            {OfflineMessage}
          </Text>
          <View style={styles.gap24} />
          <Button
            mode="contained"
            onPress={() => onRetry()}
            style={styles.button}>
            {RetryLabel}
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  centre: {flex: 1, justifyContent: 'center', paddingHorizontal: 24},
  column: {alignItems: 'center'},
  title: {fontWeight: '700', textAlign: 'center'},
  centred: {textAlign: 'center'},
  gap16: {height: 16},
  gap8: {height: 8},
  gap24: {height: 24},
  button: {alignSelf: 'stretch'},
});
