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

// A value sent while nobody listens is gone: the module's shared emitter keeps
// nothing (@react-native-firebase/app/lib/internal/registry/nativeModule.ts,
// subscribeToNativeModuleEvent, into SharedEventEmitter.ts: an EventEmitter).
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

/** Where the app is; a permission dialog takes it out of the foreground and back. */
type Lifecycle = {leave(): void; comeBack(): void};

/** The push-messaging client: answers set by the test, streams it can drive. */
export class FakePushClient implements PushClient {
  permission: PushPermission = 'authorized';
  /**
   * Android's permission dialog pauses the activity: AppState reports a leave,
   * then a return once it is answered. Set by testPorts to the app's lifecycle.
   */
  dialog: Lifecycle | null = null;
  /** When set, the dialog stays up until `answer`. */
  holdDialog = false;
  /** The shopper has answered the dialog once: Android asks no more. */
  decided = false;
  private answerDialog: (() => void) | null = null;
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
    if (this.decided) return this.permission;
    this.dialog?.leave();
    if (this.holdDialog)
      await new Promise<void>(resolve => (this.answerDialog = resolve));
    this.dialog?.comeBack();
    this.decided = true;
    return this.permission;
  }

  /** The shopper answers the permission dialog. */
  answer(): void {
    this.answerDialog?.();
    this.answerDialog = null;
  }

  /**
   * The shopper taps a notification while the app runs: the message goes to
   * the listeners, and becomes the launching message again
   * (android/.../NativeRNFBTurboMessaging.java, onNewIntent).
   */
  tap(message: PushMessage): void {
    this.initial = message;
    this.opened.send(message);
    this.newIntent?.();
  }

  /** What a new intent does to the task beyond the message (testPorts sets it). */
  newIntent: (() => void) | null = null;

  async getToken(): Promise<string | null> {
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh = this.tokens.listen;
  onForegroundMessage = this.foreground.listen;
  onNotificationOpened = this.opened.listen;

  /** When set, the launching message's read waits for `releaseInitial`. */
  holdInitial = false;
  private initialRead: (() => void) | null = null;

  releaseInitial(): void {
    this.initialRead?.();
    this.initialRead = null;
  }

  /**
   * False in a host that a background run started: no activity, no intent
   * to read the launching message from.
   */
  activity = true;

  /**
   * The launching message is given once, then null, as the native module
   * does; with no activity it is null, and stays for a later read
   * (NativeRNFBTurboMessaging.java, getInitialNotification).
   */
  async getInitialNotification(): Promise<PushMessage | null> {
    this.initialAsked++;
    if (this.holdInitial)
      await new Promise<void>(resolve => (this.initialRead = resolve));
    if (!this.activity) return null;
    const initial = this.initial;
    this.initial = null;
    return initial;
  }
}
