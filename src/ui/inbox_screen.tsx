import {Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import type {StoreMessage} from '../core/messages';
import {persianDate} from '../core/persian';
import {Text} from './paper';
import {useOverStore} from './over_store';
import {PersianParagraph} from './persian';
import {AppTheme} from './theme';

export const InboxTitle = 'پیام‌های فروشگاه';
export const InboxEmpty = 'هنوز پیامی نیامده است.';

/** A message's date on the phone's calendar day, in Persian. */
export function messageDate(millis: number): string {
  return persianDate(millis, -new Date(millis).getTimezoneOffset());
}

type Props = {
  /** Newest first. */
  messages: readonly StoreMessage[];
  /** Read marks are the state's; the screen shows the unread in bold. */
  unread?: ReadonlySet<string>;
  onTap(message: StoreMessage): void;
  onBack(): void;
};

/**
 * The store's messages, newest first: a native Persian screen over the
 * store's page, above the bar. Back returns to the page; TalkBack hears the
 * title as a heading and each message as one item, title first.
 */
export function InboxScreen({messages, unread, onTap, onBack}: Props) {
  const heading = useOverStore(onBack);
  return (
    <SafeAreaView
      style={styles.screen}
      edges={['top', 'right', 'left']}
      testID="inbox-screen">
      <View ref={heading} accessible role="heading" style={styles.header}>
        <Text variant="titleLarge" style={[styles.right, PersianParagraph]}>
          {InboxTitle}
        </Text>
      </View>
      {/* At most fifty: a plain list, without the virtualized one's 50 KB. */}
      <ScrollView>
        {messages.length === 0 ? (
          <Text
            variant="bodyLarge"
            style={[styles.empty, PersianParagraph]}
            testID="inbox-empty">
            {InboxEmpty}
          </Text>
        ) : (
          messages.map(item => (
            <Item
              key={item.id}
              message={item}
              unread={unread?.has(item.id) ?? false}
              onPress={() => onTap(item)}
            />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function Item({
  message,
  unread,
  onPress,
}: {
  message: StoreMessage;
  unread: boolean;
  onPress(): void;
}) {
  const date = messageDate(message.createdAt);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${message.title}، ${message.body}، ${date}`}
      style={styles.item}
      testID={`inbox-item-${message.id}`}>
      <Text
        variant="titleMedium"
        style={[styles.right, unread && styles.unread, PersianParagraph]}>
        {message.title}
      </Text>
      <Text variant="bodyMedium" style={[styles.right, PersianParagraph]}>
        {message.body}
      </Text>
      <Text
        variant="labelSmall"
        style={[styles.right, styles.date, PersianParagraph]}>
        {date}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppTheme.colors.background,
  },
  header: {paddingHorizontal: 16, paddingVertical: 16},
  right: {textAlign: 'right'},
  unread: {fontWeight: '700'},
  empty: {textAlign: 'center', marginTop: 48, paddingHorizontal: 24},
  item: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.outlineVariant,
  },
  date: {color: AppTheme.colors.onSurfaceVariant},
});
