import {StyleSheet} from 'react-native';
import {Snackbar, Text, useTheme} from './paper';

/**
 * Persian reads right to left. Paper's Text sets the app's direction (left to
 * right here) on every paragraph, which puts a sentence's clauses and its full
 * stop in the wrong places; the screen's layout stays left to right.
 */
export const PersianParagraph = StyleSheet.create({
  rtl: {writingDirection: 'rtl'},
}).rtl;

// Paper's Text aligns to the left: a notice's line starts at the right.
const styles = StyleSheet.create({fromRight: {textAlign: 'right'}});

/** A Snackbar whose Persian text is a right-to-left paragraph. */
export function PersianSnackbar({
  visible,
  onDismiss,
  duration,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  duration: number;
  children: string;
}) {
  const theme = useTheme();
  return (
    <Snackbar visible={visible} onDismiss={onDismiss} duration={duration}>
      <Text
        variant="bodyMedium"
        style={[
          PersianParagraph,
          styles.fromRight,
          {color: theme.colors.inverseOnSurface},
        ]}>
        {children}
      </Text>
    </Snackbar>
  );
}
