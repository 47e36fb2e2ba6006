import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import {DeviceEventEmitter} from 'react-native';

type Shown = {
  tag: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  channelId: string | null;
  from: 'app' | 'fcm';
};

type Module = Record<string, unknown>;

// jest-expo mocks no channel manager: jest.setup.ts gives it one that
// answers through the fake of the moment.
let current: FakeNotificationsNative | null = null;
const phoneChannels = new Map<string, string>();
export function channelManagerCall(id: string, name: string): null {
  return current?.makeChannel(id, name) ?? null;
}

/**
 * The native side of expo-notifications, and the shade it posts to. The
 * library's JavaScript runs on top of it as on a phone.
 * - A notification is posted with its identifier as its tag and id 0
 *   (ExpoPresentationDelegate.kt, presentNotification): one of the same tag,
 *   the app's or FCM's, replaces it.
 * - A tap is kept as the last response for the process's life, until
 *   cleared, and sent as an event to whoever listens then, else to nobody
 *   (NotificationsEmitter.kt). An FCM notification's tap is reported too,
 *   with its message id as the identifier and its data as the content's
 *   (NotificationSerializer.java, toResponseBundleFromExtras).
 * - A tap removes the notification from the shade (autoCancel).
 */
export class FakeNotificationsNative {
  readonly shade = new Map<string, Shown>();
  /** Android's, not the process's: they outlive a kill. */
  readonly channels = phoneChannels;
  private last: Record<string, unknown> | null = null;

  constructor() {
    current = this;
    const scheduler = NotificationScheduler as unknown as Module;
    scheduler.scheduleNotificationAsync = async (
      identifier: string,
      content: {title?: string; body?: string; data?: Record<string, unknown>},
      trigger: {channelId?: string} | null,
    ) => {
      const channelId = trigger?.channelId ?? null;
      // Android 8 and later show nothing on a channel that does not exist.
      if (channelId === null || !this.channels.has(channelId))
        return identifier;
      this.shade.set(identifier, {
        tag: identifier,
        title: content.title ?? null,
        body: content.body ?? null,
        data: content.data ?? {},
        channelId,
        from: 'app',
      });
      return identifier;
    };
    const emitter = NotificationsEmitterModule as unknown as Module;
    emitter.getLastNotificationResponse = () => this.last;
    emitter.clearLastNotificationResponse = () => {
      this.last = null;
    };
  }

  makeChannel(id: string, name: string): null {
    this.channels.set(id, name);
    return null;
  }

  /** FCM's SDK posts a notification message with its android tag (or its own). */
  fcmPosts(tag: string, title: string, data: Record<string, unknown>): void {
    this.shade.set(tag, {
      tag,
      title,
      body: null,
      data,
      channelId: 'fcm_fallback_notification_channel',
      from: 'fcm',
    });
  }

  /** The shopper taps the notification of this tag. */
  tap(tag: string, fcmMessageId?: string): void {
    const shown = this.shade.get(tag);
    if (shown === undefined) throw new Error(`no notification ${tag}`);
    this.shade.delete(tag);
    const identifier = shown.from === 'fcm' ? (fcmMessageId ?? tag) : tag;
    const content =
      shown.from === 'fcm'
        ? {title: shown.title, data: shown.data}
        : {
            title: shown.title,
            body: shown.body,
            dataString: JSON.stringify(shown.data),
          };
    this.last = {
      notification: {request: {identifier, content, trigger: {}}, date: 0},
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', this.last);
  }
}
