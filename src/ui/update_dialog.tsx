import {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {Button, Text} from './paper';

import {moveAccessibilityFocus} from '../platform/accessibility_focus';
import {usePorts} from '../ports';
import {PersianParagraph} from './persian';

export const UpdateTitle = 'به‌روزرسانی';
export const UpdateLater = 'بعداً';
export const RequiredUpdateBody =
  'این نسخه از اپ دیگر کار نمی‌کند. لطفاً اپ را به‌روز کنید.';
export const OptionalUpdateBody = 'نسخهٔ تازه‌ای از اپ آماده است.';

type Props = {
  /** This version no longer works: no "later", and back leaves the app. */
  required: boolean;
  /** The configuration's own text, in place of the body. */
  message: string | null;
  onUpdate(): void;
  onLater(): void;
  /** Back on a dialog that cannot be dismissed: an exit. */
  onExit(): void;
};

/** The update dialog over the store, in Persian; TalkBack's focus goes to it. */
export function UpdateDialog({
  required,
  message,
  onUpdate,
  onLater,
  onExit,
}: Props) {
  const {systemBack} = usePorts();
  const card = useRef<View>(null);
  const actions = useRef({onLater, onExit, required});
  useEffect(() => {
    actions.current = {onLater, onExit, required};
  });
  useEffect(() => {
    if (card.current !== null) moveAccessibilityFocus(card.current);
    return systemBack.addGuard(() => {
      if (actions.current.required) actions.current.onExit();
      else actions.current.onLater();
      return true;
    });
  }, [systemBack]);
  return (
    <View style={styles.cover} testID="update-dialog" accessibilityViewIsModal>
      <View ref={card} style={styles.card} accessible={false}>
        <Text
          variant="titleLarge"
          role="heading"
          style={[styles.title, PersianParagraph]}>
          {UpdateTitle}
        </Text>
        <Text variant="bodyMedium" style={[styles.body, PersianParagraph]}>
          {message ?? (required ? RequiredUpdateBody : OptionalUpdateBody)}
        </Text>
        <View style={styles.buttons}>
          {!required && (
            <Button
              mode="text"
              onPress={() => onLater()}
              labelStyle={PersianParagraph}
              contentStyle={styles.target}
              testID="update-later">
              {UpdateLater}
            </Button>
          )}
          <Button
            mode="contained"
            onPress={() => onUpdate()}
            labelStyle={PersianParagraph}
            contentStyle={styles.target}
            testID="update-now">
            {UpdateTitle}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.32)',
    justifyContent: 'center',
    padding: 24,
  },
  card: {backgroundColor: '#FFFFFF', borderRadius: 28, padding: 24},
  title: {fontWeight: '700', textAlign: 'right'},
  body: {marginTop: 16, textAlign: 'right'},
  // The frame stays left to right; the buttons sit at the card's end.
  buttons: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
  },
  target: {minHeight: 48},
});
