import type {LocalNotifications} from './local_notifications';

export type {
  LocalNotice,
  LocalNotifications,
  NotificationTap,
} from './local_notifications';

/** The web preview shows no notifications: the inbox's count is its picture of them. */
export const ExpoLocalNotifications: LocalNotifications = {
  post: async () => {},
  lastTap: () => null,
  clearLastTap: () => {},
  onTap: () => () => {},
};
