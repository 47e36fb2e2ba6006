import {getApps, initializeApp} from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import {PermissionsAndroid, Platform} from 'react-native';

import {FirebaseOptions} from '../build_settings';

export type PushPermission =
  'authorized' | 'denied' | 'not_determined' | 'provisional';

export type PermissionRequest = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
};

/** A push message as the app sees it: its data map, empty when it has none; its notification's texts. */
export type PushMessage = {
  /** FCM's message id: the same tap may also come as a notification response. */
  id?: string | null;
  data: Readonly<Record<string, unknown>>;
  notification?: {title: string | null; body: string | null} | null;
};

type Listen<T> = (
  onData: (value: T) => void,
  onError: (error: unknown) => void,
) => () => void;

/** What the app needs of the push-messaging client of the default project. */
export type PushClient = {
  requestPermission(request: PermissionRequest): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh: Listen<string>;
  onForegroundMessage: Listen<PushMessage>;
  onNotificationOpened: Listen<PushMessage>;
  getInitialNotification(): Promise<PushMessage | null>;
};

/**
 * Starts the push project: the native default app (from google-services.json)
 * when it exists, else one from the build's options.
 */
export async function initPushProject(): Promise<void> {
  if (getApps().length > 0) return;
  const {projectId} = FirebaseOptions;
  await initializeApp({
    ...FirebaseOptions,
    databaseURL: `https://${projectId}-default-rtdb.firebaseio.com`,
  });
}

type RemoteMessage = {
  messageId?: string;
  data?: Readonly<Record<string, unknown>>;
  notification?: {title?: string; body?: string};
};

// The library's serializer (ReactNativeFirebaseMessagingSerializer.kt) gives
// the notification's title and body, but not its Android tag.
const message = (m: RemoteMessage): PushMessage => ({
  id: m.messageId ?? null,
  data: m.data ?? {},
  notification:
    m.notification === undefined
      ? null
      : {
          title: m.notification.title ?? null,
          body: m.notification.body ?? null,
        },
});

const Statuses: Record<number, PushPermission> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not_determined',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'provisional',
};

// On Android the library answers "authorized" without asking anyone: from
// Android 13 the runtime permission is what asks; below it nothing needs asking.
async function requestAndroidPermission(): Promise<PushPermission> {
  if (typeof Platform.Version === 'number' && Platform.Version < 33)
    return 'authorized';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED
    ? 'authorized'
    : 'denied';
}

/**
 * The notification permission alone: the app's own notifications need it as
 * much as FCM's, and it needs no push project.
 */
export const NotificationPermission: Pick<PushClient, 'requestPermission'> = {
  requestPermission: async request =>
    Platform.OS === 'android'
      ? requestAndroidPermission()
      : (Statuses[await requestPermission(getMessaging(), request)] ??
        'denied'),
};

/** @react-native-firebase/messaging behind the port. Its streams carry no errors. */
export function firebasePushClient(): PushClient {
  const messaging = getMessaging();
  return {
    requestPermission: async request =>
      Platform.OS === 'android'
        ? requestAndroidPermission()
        : (Statuses[await requestPermission(messaging, request)] ?? 'denied'),
    getToken: async () => (await getToken(messaging)) || null,
    onTokenRefresh: onData => onTokenRefresh(messaging, onData),
    onForegroundMessage: onData =>
      onMessage(messaging, m => onData(message(m))),
    onNotificationOpened: onData =>
      onNotificationOpenedApp(messaging, m => onData(message(m))),
    getInitialNotification: async () => {
      const m = await getInitialNotification(messaging);
      return m === null ? null : message(m);
    },
  };
}
