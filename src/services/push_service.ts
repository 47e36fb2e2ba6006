import {encodeJson} from '../core/json';
import {tryParseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import {debugPrint, errorText} from '../platform/debug_print';
import type {HttpClient} from '../platform/http';
import type {PushClient, PushMessage} from '../platform/push_client';
import {
  AppHeaderName,
  AppHeaderValue,
  PushRegisterEndpoint,
  sitePage,
} from '../site';
import {DeepLinkRouter} from '../utils/deeplink_router';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';

/** A data map as "{key: value, key: value}". */
function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The page a notification's "url" may open: an http(s) URL of the site, else null. */
export function pushUrlTarget(url: unknown): Uri | null {
  if (typeof url !== 'string' || url === '') return null;
  const uri = tryParseUri(url);
  return uri !== null ? sitePage(uri) : null;
}

/** Notification permission, token registration with the site, and tapped notifications. */
export class PushService {
  /** init has run in this process. */
  static initialized = false;
  /** The push client of the default project; none when the project could not start. */
  static messaging: PushClient | null = null;
  static http: HttpClient | null = null;
  /** Why the push project could not start, when it could not. */
  static projectError: string | null = null;
  /** The launching message, read once per process: the native module gives it once. */
  private static launch: Promise<PushMessage | null> | null = null;
  /** The start has taken the launching message's page. */
  private static launchTaken = false;

  /** A new process, as tests start one. */
  static reset(): void {
    PushService.initialized = false;
    PushService.launch = null;
    PushService.launchTaken = false;
  }

  /** The message whose tap launched the app, or null; never fails. */
  static launchMessage(): Promise<PushMessage | null> {
    return (PushService.launch ??= (async () => {
      try {
        return (await PushService.messaging?.getInitialNotification()) ?? null;
      } catch {
        return null;
      }
    })());
  }

  /**
   * The page of the launching notification, to the first caller only: the
   * start opens it as its first request, so nothing loads it again.
   */
  static async takeLaunchPage(): Promise<Uri | null> {
    const message = await PushService.launchMessage();
    if (PushService.launchTaken) return null;
    PushService.launchTaken = true;
    return message === null ? null : pushUrlTarget(message.data.url);
  }

  private constructor() {}

  /** Runs once per process; never fails. */
  static async init(): Promise<void> {
    if (PushService.initialized) return;
    PushService.initialized = true;
    try {
      const messaging = PushService.messaging;
      if (messaging === null) {
        throw new Error(
          PushService.projectError ?? 'The push project is not available',
        );
      }
      // Read before the prompt, which may wait for the shopper; its page is
      // the start's to open (takeLaunchPage).
      const launching = PushService.launchMessage();
      const permission = await messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
      if (permission === 'denied') {
        debugPrint('[Push] Permission denied');
        return;
      }
      // A token that cannot be had now (offline at start) must not cost the
      // subscriptions and the launching message; a refresh brings it later.
      try {
        const token = await messaging.getToken();
        if (token) await PushService.sendTokenToServer(token);
      } catch (error) {
        debugPrint(`[Push] Init failed: ${errorText(error)}`);
      }
      const ignore = () => {};
      messaging.onTokenRefresh(
        token => void PushService.sendTokenToServer(token),
        ignore,
      );
      messaging.onForegroundMessage(PushService.onForeground, ignore);
      messaging.onNotificationOpened(PushService.onOpened, ignore);
      const initial = await launching;
      const url = initial?.data.url;
      if (typeof url === 'string' && url !== '' && pushUrlTarget(url) === null)
        debugPrint(`[Push] Dropped url: ${url}`);
    } catch (error) {
      debugPrint(`[Push] Init failed: ${errorText(error)}`);
    }
  }

  /** Registers the token with the site; the answer is not looked at. Never fails. */
  static async sendTokenToServer(token: string): Promise<void> {
    try {
      const http = PushService.http;
      if (http === null) throw new Error('No HTTP client');
      await http.post({
        url: PushRegisterEndpoint,
        headers: {
          'Content-Type': 'application/json',
          [AppHeaderName]: AppHeaderValue,
        },
        body: encodeJson({token, platform: 'android'}),
      });
    } catch (error) {
      debugPrint(`[Push] Send token error: ${errorText(error)}`);
    }
  }

  static readonly onForeground = (message: PushMessage): void => {
    debugPrint(`[Push] Foreground: ${mapText(message.data)}`);
  };

  static readonly onOpened = (message: PushMessage): void => {
    PushService.handleMessage(message);
  };

  /** Opens a notification's "url" when it is an http(s) page of the site; drops anything else. */
  static handleMessage(message: PushMessage): void {
    const url = message.data.url;
    if (typeof url !== 'string' || url === '') return;
    const uri = pushUrlTarget(url);
    if (uri === null) {
      debugPrint(`[Push] Dropped url: ${url}`);
      return;
    }
    if (WebViewControllerHolder.controller === null)
      DeepLinkRouter.open(uri.href);
    else void WebViewControllerHolder.load(uri.href);
  }
}
