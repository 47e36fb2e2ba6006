import {StyleSheet, View} from 'react-native';

import {MaterialIcons} from './material_icons';
import {Text, useTheme} from './paper';
import {PersianParagraph} from './persian';

export const PaymentPage = 'صفحهٔ پرداخت';

/**
 * Above a page off the site's hosts (a bank's, a payment gateway's): whose
 * page it is, since the web view shows no address. The first item sits at
 * the right, as Persian reads; the host stays left to right.
 */
export function PaymentStrip({host}: {host: string}) {
  const theme = useTheme();
  const colour = theme.colors.onSurfaceVariant;
  return (
    <View
      accessible
      accessibilityLabel={`${PaymentPage}، ${host}`}
      style={[styles.strip, {backgroundColor: theme.colors.surfaceVariant}]}
      testID="payment-strip">
      <MaterialIcons name="lock" size={16} color={colour} />
      <Text variant="labelMedium" style={[PersianParagraph, {color: colour}]}>
        {PaymentPage}
      </Text>
      <Text
        variant="labelMedium"
        style={[styles.host, {color: colour}]}
        numberOfLines={1}>
        {host}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 6,
    minHeight: 28,
    paddingHorizontal: 12,
  },
  host: {writingDirection: 'ltr', flexShrink: 1},
});
