import {useEffect} from 'react';
import {AccessibilityInfo, StyleSheet, View} from 'react-native';
import {Button, Text, useTheme} from './paper';

import {MaterialIcons} from './material_icons';
import type {MaterialIconName} from './material_icons';
import {PersianParagraph} from './persian';

export const RetryLabel = 'تلاش مجدد';

type MessagePageProps = {
  icon: MaterialIconName;
  title: string;
  message: string;
  onRetry: () => void;
  /** The retry is under way: the button shows it and takes no press. */
  busy?: boolean;
  /** False while the splash covers the page: an announcement is heard through it. */
  announce?: boolean;
  testID?: string;
};

/** An icon, a title, a message and a retry button, centred, in Persian; the caller gives the safe area. */
export function MessagePage({
  icon,
  title,
  message,
  onRetry,
  busy = false,
  announce = true,
  testID,
}: MessagePageProps) {
  const theme = useTheme();
  // TalkBack says which page came up, without a touch, once it can be seen.
  useEffect(() => {
    if (announce) AccessibilityInfo.announceForAccessibility(title);
  }, [title, announce]);
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.column}>
        {/* A private-use glyph of the icon font: nothing to read out. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name={icon} size={64} color={theme.colors.onSurface} />
        </View>
        <View style={styles.gap16} />
        <Text
          variant="titleLarge"
          role="heading"
          style={[styles.title, PersianParagraph]}>
          {title}
        </Text>
        <View style={styles.gap8} />
        <Text variant="bodyMedium" style={[styles.centred, PersianParagraph]}>
          {message}
        </Text>
        <View style={styles.gap24} />
        <Button
          mode="contained"
          onPress={() => onRetry()}
          loading={busy}
          disabled={busy}
          labelStyle={PersianParagraph}
          style={styles.button}
          contentStyle={styles.target}
          testID="retry-button">
          {RetryLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {flex: 1, justifyContent: 'center', paddingHorizontal: 24},
  column: {alignItems: 'center'},
  title: {fontWeight: '700', textAlign: 'center'},
  centred: {textAlign: 'center'},
  gap16: {height: 16},
  gap8: {height: 8},
  gap24: {height: 24},
  button: {alignSelf: 'stretch'},
  // Android's touch target guideline: 48 dp.
  target: {minHeight: 48},
});
