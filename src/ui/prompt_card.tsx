import {StyleSheet, View} from 'react-native';
import {Button, Text} from './paper';

import {useOverStore} from './over_store';
import {PersianParagraph} from './persian';

export type PromptButton = {
  label: string;
  onPress(): void;
  testID: string;
  /** The card's main answer, drawn filled. */
  main?: boolean;
};

type Props = {
  title: string | null;
  body: string;
  buttons: PromptButton[];
  /** Back while the card is up; it never reaches the page. */
  onBack(): void;
  testID: string;
};

/** A Persian card over the store, that TalkBack moves to and back answers. */
export function PromptCard({title, body, buttons, onBack, testID}: Props) {
  const card = useOverStore(onBack);
  return (
    <View style={styles.cover} testID={testID} accessibilityViewIsModal>
      <View ref={card} style={styles.card} accessible={false}>
        {title !== null && (
          <Text
            variant="titleLarge"
            role="heading"
            style={[styles.title, PersianParagraph]}>
            {title}
          </Text>
        )}
        <Text
          variant="bodyMedium"
          style={[
            title !== null && styles.body,
            styles.text,
            PersianParagraph,
          ]}>
          {body}
        </Text>
        <View style={styles.buttons}>
          {buttons.map(button => (
            <Button
              key={button.testID}
              mode={button.main === true ? 'contained' : 'text'}
              onPress={() => button.onPress()}
              labelStyle={PersianParagraph}
              contentStyle={styles.target}
              testID={button.testID}>
              {button.label}
            </Button>
          ))}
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
  body: {marginTop: 16},
  text: {textAlign: 'right'},
  // The frame stays left to right; the buttons sit at the card's end.
  buttons: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
  },
  target: {minHeight: 48},
});
