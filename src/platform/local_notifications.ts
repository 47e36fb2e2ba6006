// The native modules themselves, not the package's root (every module of
// it) nor its wrappers (argument checks, enums and parsers: 8 KB of the
// bundle for one channel, one trigger kind and the taps).
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import {LegacyEventEmitter} from 'expo-modules-core';

/** A tapped notification: the app's own (its message's id) or FCM's (its message id), and its page. */
export type NotificationTap = {
  id: string;
  url: string | null;
  /** The store's message it showed: the app's own carry it, FCM's may. */
  messageId: string | null;
};

/** The store's message as a notification of the app's own. */
export type LocalNotice = {
  id: string;
  title: string;
  body: string;
  url: string | null;
};

/** What the app needs of the phone's notifications, besides FCM's. */
export type LocalNotifications = {
  /** Shows it now, tagged with its id: one of the same tag replaces it. */
  post(notice: LocalNotice): Promise<void>;
  /** The tap that the native side keeps (the launching one), until cleared. */
  lastTap(): NotificationTap | null;
  clearLastTap(): void;
  /** Taps from now on; the native side sends them to whoever listens, or to nobody. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
};

/** FCM's fallback channel, which its SDK names from the same string: one channel for both. */
export const ChannelId = 'fcm_fallback_notification_channel';
export const ChannelName = 'اعلان‌ها';

/** A response as the native side sends it (NotificationSerializer.java). */
type NativeResponse = {
  notification?: {
    request?: {
      identifier?: unknown;
      content?: {data?: Record<string, unknown>; dataString?: unknown};
    };
  };
};

// The app's own carry their data as JSON text; FCM's, as a map.
function dataOf(content: {
  data?: Record<string, unknown>;
  dataString?: unknown;
}) {
  if (typeof content.dataString !== 'string') return content.data ?? {};
  try {
    const data: unknown = JSON.parse(content.dataString);
    return typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function tapOf(
  response: NativeResponse | null | undefined,
): NotificationTap | null {
  const request = response?.notification?.request;
  const id = request?.identifier;
  if (typeof id !== 'string' || id === '') return null;
  const {url, message_id: messageId} = dataOf(request?.content ?? {});
  return {
    id,
    url: typeof url === 'string' ? url : null,
    messageId: typeof messageId === 'string' ? messageId : null,
  };
}

const ResponseEvent = 'onDidReceiveNotificationResponse';
const emitter = new LegacyEventEmitter(NotificationsEmitterModule);

let channelMade: Promise<unknown> | null = null;

/** expo-notifications behind the port; the small icon is the manifest's. */
export const ExpoLocalNotifications: LocalNotifications = {
  post: async notice => {
    // The native managers themselves: their wrappers' argument checks and
    // enums are 6 KB of the bundle for one channel and one trigger kind.
    const channels = NotificationChannelManager;
    const scheduler = NotificationScheduler;
    if (
      !channels.setNotificationChannelAsync ||
      !scheduler.scheduleNotificationAsync
    )
      throw new Error('No native notifications');
    channelMade ??= channels
      .setNotificationChannelAsync(ChannelId, {
        name: ChannelName,
        importance: 5, // AndroidImportance.DEFAULT
      })
      .catch(error => {
        // Asked again by the next notice.
        channelMade = null;
        throw error;
      });
    await channelMade;
    // The channel trigger that scheduleNotificationAsync makes of {channelId}.
    await scheduler.scheduleNotificationAsync(
      notice.id,
      {
        title: notice.title,
        body: notice.body,
        data: {url: notice.url, message_id: notice.id},
      },
      {type: 'channel', channelId: ChannelId},
    );
  },
  lastTap: () =>
    tapOf(
      NotificationsEmitterModule.getLastNotificationResponse?.() as NativeResponse | null,
    ),
  clearLastTap: () =>
    NotificationsEmitterModule.clearLastNotificationResponse?.(),
  onTap: listener => {
    const subscription = emitter.addListener<NativeResponse>(
      ResponseEvent,
      response => {
        const tap = tapOf(response);
        if (tap !== null) listener(tap);
      },
    );
    return () => subscription.remove();
  },
};
