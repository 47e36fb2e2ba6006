import type {
  PermissionRequest,
  PushClient,
  PushMessage,
  PushPermission,
} from '../platform/push_client';

type Listener<T> = {
  onData: (value: T) => void;
  onError: (error: unknown) => void;
};

class FakeStream<T> {
  readonly listeners: Listener<T>[] = [];

  listen = (onData: (value: T) => void, onError: (error: unknown) => void) => {
    const listener = {onData, onError};
    this.listeners.push(listener);
    return () => {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
    };
  };

  send(value: T): void {
    for (const l of [...this.listeners]) l.onData(value);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

/** The push-messaging client: answers set by the test, streams it can drive. */
export class FakePushClient implements PushClient {
  permission: PushPermission = 'authorized';
  token: string | null = 'fcm-token-1';
  tokenError: Error | null = null;
  initial: PushMessage | null = null;
  readonly requests: PermissionRequest[] = [];
  readonly tokens = new FakeStream<string>();
  readonly foreground = new FakeStream<PushMessage>();
  readonly opened = new FakeStream<PushMessage>();
  initialAsked = 0;

  async requestPermission(request: PermissionRequest): Promise<PushPermission> {
    this.requests.push(request);
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh = this.tokens.listen;
  onForegroundMessage = this.foreground.listen;
  onNotificationOpened = this.opened.listen;

  /** The launching message is given once, then null, as the native module does. */
  async getInitialNotification(): Promise<PushMessage | null> {
    this.initialAsked++;
    const initial = this.initial;
    this.initial = null;
    return initial;
  }
}
