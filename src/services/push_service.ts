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
import {Broadcast} from '../utils/broadcast';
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

/** The token POST's time-out: fetch on Android has none of its own. */
const TokenPostTimeoutMillis = 10_000;

/**
 * Notification permission, token registration with the site, and foreground
 * messages. Taps are the launch inbox's: it listens for them from the moment
 * the push project has settled.
 */
export class PushService {
  /** init has run in this process. */
  static initialized = false;
  /** The push client of the default project; none when the project could not start. */
  static messaging: PushClient | null = null;
  /** Asks for the notification permission, with a push project or without one. */
  static permission: Pick<PushClient, 'requestPermission'> | null = null;
  static http: HttpClient | null = null;
  /** Why the push project could not start, when it could not. */
  static projectError: string | null = null;
  /** Settles when the push project has started or failed; init waits for it. */
  static project: Promise<void> = Promise.resolve();

  /** A new process, as tests start one. */
  static reset(): void {
    PushService.initialized = false;
    PushService.project = Promise.resolve();
  }

  private constructor() {}

  /**
   * Runs once per process, after the splash; never fails. The permission is
   * asked first: the store's own notifications need it without FCM too.
   */
  static async init(): Promise<void> {
    if (PushService.initialized) return;
    PushService.initialized = true;
    try {
      const permission = await PushService.permission?.requestPermission({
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
      await PushService.project;
      const messaging = PushService.messaging;
      if (messaging === null) {
        throw new Error(
          PushService.projectError ?? 'The push project is not available',
        );
      }
      // A token that cannot be had now (offline at start) must not cost the
      // subscriptions; a refresh brings it later.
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
    } catch (error) {
      debugPrint(`[Push] Init failed: ${errorText(error)}`);
    }
  }

  /** Registers the token with the site; the answer is not looked at. Never fails. */
  static async sendTokenToServer(token: string): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TokenPostTimeoutMillis);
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
        signal: abort.signal,
      });
    } catch (error) {
      debugPrint(`[Push] Send token error: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Messages that arrive while the app is open; the store's messages join its inbox. */
  static readonly foreground = new Broadcast<PushMessage>();

  static readonly onForeground = (message: PushMessage): void => {
    debugPrint(`[Push] Foreground: ${mapText(message.data)}`);
    PushService.foreground.publish(message);
  };

  /** The page a tapped notification opens: its "url" when it is an http(s) page of the site. */
  static tappedPage(message: PushMessage): Uri | null {
    const url = message.data.url;
    if (typeof url !== 'string' || url === '') return null;
    const uri = pushUrlTarget(url);
    if (uri === null) debugPrint(`[Push] Dropped url: ${url}`);
    return uri;
  }

  /** Opens a tapped notification's page in the live web view, or keeps it for the next one. */
  static handleMessage(message: PushMessage): void {
    const uri = PushService.tappedPage(message);
    if (uri !== null) WebViewControllerHolder.deliver(uri);
  }
}
