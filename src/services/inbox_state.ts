import {liveMessages, markRead, mergeMessages} from '../core/inbox_rules';
import type {InboxRecord} from '../core/inbox_rules';
import {readPushedMessage} from '../core/messages';
import type {StoreMessage} from '../core/messages';
import type {AppLifecycle} from '../platform/app_lifecycle';
import type {Clock} from '../platform/clock';
import {debugPrint} from '../platform/debug_print';
import type {PushMessage} from '../platform/push_client';
import type {Subscription} from '../utils/broadcast';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';
import type {Ports} from '../ports';
import {MessageCheck} from './message_check';
import {PushService, pushUrlTarget} from './push_service';

type Owner = {alive(): boolean; changed(): void};

/**
 * The store's messages while the app is open: what the inbox screen lists
 * and the tab counts, whether the screen is open, and when the site is
 * asked (once the store is on screen, and on each return to the app).
 */
export class InboxState {
  get unread(): number {
    return this.unreadIds.size;
  }

  /** The shopper has opened the messages; no launch remembers it. */
  open = false;
  messages: readonly StoreMessage[] = [];
  /** The ids of the messages not yet read. */
  unreadIds: ReadonlySet<string> = new Set();
  private storeShown = false;
  private stopReturn: (() => void) | null = null;
  private pushes: Subscription | null = null;

  constructor(
    private readonly check: MessageCheck,
    private readonly lifecycle: AppLifecycle,
    private readonly clock: Pick<Clock, 'wallMillis'>,
    private readonly owner: Owner,
  ) {}

  /** The app's own, over its ports. */
  static of(
    ports: Pick<Ports, 'http' | 'preferences' | 'clock' | 'lifecycle'>,
    owner: Owner,
  ): InboxState {
    const check = new MessageCheck(ports.http, ports.preferences, ports.clock);
    return new InboxState(check, ports.lifecycle, ports.clock, owner);
  }

  start(): void {
    void this.check.record().then(record => this.show(record));
    this.stopReturn = this.lifecycle.onReturnToForeground(() => {
      if (this.storeShown) void this.ask();
    });
    this.pushes = PushService.foreground.subscribe(this.pushed);
  }

  end(): void {
    this.stopReturn?.();
    this.pushes?.cancel();
  }

  /** The store is on screen with nothing over it: the launch's ask, never in its way. */
  storeOnScreen(): void {
    if (this.storeShown) return;
    this.storeShown = true;
    void this.ask();
  }

  readonly openInbox = (): void => {
    if (this.open) return;
    this.open = true;
    this.owner.changed();
  };

  readonly close = (): void => {
    if (!this.open) return;
    this.open = false;
    this.owner.changed();
  };

  /** A message seen: by its notification's tap, or on the screen. */
  markRead(id: string): void {
    void this.check.update(r => markRead(r, id)).then(this.show);
  }

  /** A tapped message: read, and its page in the store when it is one of the site's. */
  readonly tap = (message: StoreMessage): void => {
    this.markRead(message.id);
    const page = message.url === null ? null : pushUrlTarget(message.url);
    if (message.url !== null && page === null)
      debugPrint(`[Messages] Dropped url: ${message.url}`);
    if (page === null) return;
    this.close();
    WebViewControllerHolder.deliver(page);
  };

  // Shown as kept even when not asked: a background run may have asked.
  private ask(): Promise<void> {
    return this.check
      .ask()
      .then(result => result?.record ?? this.check.record())
      .then(this.show);
  }

  private readonly pushed = (push: PushMessage): void => {
    const message = readPushedMessage(
      push.data,
      push.notification ?? null,
      this.clock.wallMillis(),
    );
    if (message === null) return;
    void this.check
      .update(r => mergeMessages(r, [message], this.clock.wallMillis()))
      .then(this.show);
  };

  private readonly show = (record: InboxRecord): void => {
    if (!this.owner.alive()) return;
    const {messages, unread} = liveMessages(record, this.clock.wallMillis());
    this.messages = messages;
    this.unreadIds = unread;
    this.owner.changed();
  };
}
