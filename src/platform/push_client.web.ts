import type {PushClient} from './push_client';

// The web preview has no push client: the app runs without push.
export async function initPushProject(): Promise<void> {
  throw new Error('No push client on the web');
}

export function firebasePushClient(): PushClient {
  throw new Error('No push client on the web');
}

/** The preview asks no one: as a phone below Android 13, the permission is there. */
export const NotificationPermission: Pick<PushClient, 'requestPermission'> = {
  requestPermission: async () => 'authorized',
};
