import type {Uri} from '../core/uri';
import type {AppLinkReceiver} from '../platform/app_links';
import type {
  LocalNotifications,
  NotificationTap,
} from '../platform/local_notifications';
import type {PushClient, PushMessage} from '../platform/push_client';
import {tryParseUri} from '../core/uri';
import {sitePage} from '../site';
import {DeepLinkService, normalizeToWebUrl} from './deeplink_service';
import {PushService} from './push_service';

/** A link that Android handed over, or a tapped notification, as the page it opens. */
export type Arrival = {
  kind: 'link' | 'notification';
  uri: Uri;
  /** The store's message that a tapped notification showed, if it was one. */
  messageId?: string;
};

/**
 * Everything that arrives at launch and after it: links and notification
 * taps. It listens from the first line of the app's JavaScript, because
 * React Native's and the push client's emitters keep nothing for a listener
 * that comes later, and it keeps each arrival until the app takes it, once.
 */
export class LaunchInbox {
  /** What arrived while the app ran, oldest first. */
  private readonly pending: Arrival[] = [];
  /** The launching link and notification: older than anything that arrives. */
  private launchLink: Arrival | null = null;
  private launchTap: Arrival | null = null;
  private readonly linkRead: Promise<void>;
  private tapsRead: Promise<void>;
  private tapsHeard!: () => void;
  private tapsListened = false;
  private client: PushClient | null = null;
  private stopTaps: (() => void) | null = null;
  private readonly stopLocalTaps: () => void;
  private readonly stopLinks: () => void;
  private taker: ((arrival: Arrival) => void) | null = null;
  /** Each tap is taken once: FCM's come from both sources, under one id. */
  private readonly tapIds = new Set<string>();
  private firstTaken = false;

  constructor(
    receiver: AppLinkReceiver,
    private readonly local: LocalNotifications | null = null,
  ) {
    this.tapsRead = new Promise(resolve => (this.tapsHeard = resolve));
    // Joined before the launching link is read, so a link sent during the
    // read is kept, and is newer. Heard directly, not through the service's
    // stream, whose later turn would put a link behind a tap sent after it.
    this.stopLinks = receiver.listen(text => {
      const page = linkPage(text);
      if (page !== null) this.arrive({kind: 'link', uri: page});
    }, ignore);
    this.linkRead = new DeepLinkService(receiver).getInitialLink().then(uri => {
      const page = webPage(uri);
      if (page !== null) this.launchLink = {kind: 'link', uri: page};
    });
    // The app's own notifications: heard from the first line, and their
    // launching tap read at once, as the native side keeps it.
    this.stopLocalTaps =
      local?.onTap(tap => {
        const arrival = this.localTap(tap);
        if (arrival !== null) this.arrive(arrival);
      }) ?? ignore;
    this.readLocalTap();
  }

  /**
   * The store's root is on screen, so an activity is there. A host that a
   * background run started had none when it read the launching taps (they
   * were null then): a tap that opened the app since is read now.
   */
  readAgain(): void {
    this.readLocalTap();
    const client = this.client;
    if (client === null) return;
    const before = this.tapsRead;
    this.tapsRead = client
      .getInitialNotification()
      .catch(() => null)
      .then(message => {
        const arrival = message === null ? null : this.pushTap(message);
        if (arrival !== null) this.launching(arrival);
      })
      .then(() => before);
  }

  /**
   * The push project has settled: taps can be heard from now on. Called in
   * the same turn as the client was made, so no tap is sent to nobody. The
   * launching message is read here once, and never again: a tap while the app
   * runs makes its message the launching one again.
   */
  listenTaps(client: PushClient | null): void {
    if (this.tapsListened) return;
    this.tapsListened = true;
    this.client = client;
    if (client === null) {
      this.tapsHeard();
      return;
    }
    this.stopTaps = client.onNotificationOpened(message => {
      const arrival = this.pushTap(message);
      if (arrival !== null) this.arrive(arrival);
    }, ignore);
    client
      .getInitialNotification()
      .catch(() => null)
      .then(message => {
        const arrival = message === null ? null : this.pushTap(message);
        if (arrival !== null) this.launching(arrival);
      })
      .finally(() => this.tapsHeard());
  }

  /**
   * The first page: the newest arrival, once the launching link and message
   * are known. Older ones are dropped, so nothing loads on top of it. Null
   * when nothing arrived; what arrives later goes to `deliver`.
   */
  async takeFirst(): Promise<Arrival | null> {
    await Promise.all([this.linkRead, this.tapsRead]);
    const newest =
      this.pending.at(-1) ?? this.launchLink ?? this.launchTap ?? null;
    this.pending.length = 0;
    this.launchLink = null;
    this.launchTap = null;
    this.firstTaken = true;
    return newest;
  }

  /** A launching tap: the first page's, or, once that is chosen, one more arrival. */
  private launching(arrival: Arrival): void {
    if (this.firstTaken) this.arrive(arrival);
    else this.launchTap = arrival;
  }

  private readLocalTap(): void {
    const tap = this.local?.lastTap() ?? null;
    if (tap === null) return;
    // Kept by the native side for the process's life: taken here, once.
    this.local?.clearLastTap();
    const arrival = this.localTap(tap);
    if (arrival !== null) this.launching(arrival);
  }

  /** A tap's page, unless a tap of the same id was taken before. */
  private once(
    id: string | null | undefined,
    url: unknown,
    messageId: unknown,
  ): Arrival | null {
    if (typeof id === 'string' && id !== '') {
      if (this.tapIds.has(id)) return null;
      this.tapIds.add(id);
    }
    const uri = PushService.tappedPage({data: {url}});
    if (uri === null) return null;
    return typeof messageId === 'string'
      ? {kind: 'notification', uri, messageId}
      : {kind: 'notification', uri};
  }

  private pushTap(message: PushMessage): Arrival | null {
    return this.once(message.id, message.data.url, message.data.message_id);
  }

  private localTap(tap: NotificationTap): Arrival | null {
    return this.once(tap.id, tap.url, tap.messageId);
  }

  /** Gives what is kept, then each new arrival, to one taker; the result stops it. */
  deliver(onArrival: (arrival: Arrival) => void): () => void {
    const taker = (arrival: Arrival) => onArrival(arrival);
    this.taker = taker;
    for (const arrival of this.pending.splice(0)) taker(arrival);
    return () => {
      if (this.taker === taker) this.taker = null;
    };
  }

  private arrive(arrival: Arrival): void {
    if (this.taker !== null) this.taker(arrival);
    else this.pending.push(arrival);
  }

  /** The process ends, as tests end one. */
  close(): void {
    this.taker = null;
    this.stopTaps?.();
    this.stopTaps = null;
    this.stopLocalTaps();
    this.stopLinks();
  }
}

// Linking's stream and the push client's carry no errors.
const ignore = () => {};

// A "zemora" link's inner URL may be of any scheme; only site pages load.
function webPage(uri: Uri | null): Uri | null {
  return uri === null ? null : sitePage(uri);
}

function linkPage(text: string): Uri | null {
  try {
    return webPage(normalizeToWebUrl(tryParseUri(text)));
  } catch {
    // A link that cannot be read is no link.
    return null;
  }
}
