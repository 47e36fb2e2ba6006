import type {AppConfig} from '../core/app_config';
import {activeTab, hiddenOn} from '../core/tab_match';
import type {Tab} from '../core/tabs';
import {debugPrint} from '../platform/debug_print';
import type {KeyboardInset} from '../platform/keyboard';
import {AppHeader} from '../site';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';

/** The messages' screen, as far as its tab opens and shows it. */
type InboxTab = {readonly open: boolean; openInbox(): void; close(): void};

/** What the tab bar needs of the app: the keyboard, the page on screen, and the messages. */
export class TabBarState {
  private keyboardUp = false;
  /** The cart's count as the site's pages last gave it; none until one does. */
  cartCount: number | null = null;
  private cartFailed = false;
  private stopKeyboard: (() => void) | null = null;

  constructor(
    private readonly keyboard: KeyboardInset,
    private readonly changed: () => void,
    private readonly inbox: InboxTab,
  ) {}

  start(): void {
    this.stopKeyboard = this.keyboard.onHeight(height => {
      const up = height > 0;
      if (up === this.keyboardUp) return;
      this.keyboardUp = up;
      this.changed();
    });
  }

  end(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  /** A page's count, or null: the Store API gave none (said once, not for every page). */
  readonly noteCart = (count: number | null): void => {
    if (count === null && !this.cartFailed) {
      this.cartFailed = true;
      debugPrint(
        "[ZEM APP] Cart count: the site's Store API gave none; the cart tab shows no count",
      );
    }
    if (count === this.cartCount) return;
    this.cartCount = count;
    this.changed();
  };

  /** The decision's inputs for the page at `url`. */
  inputs(config: AppConfig, url: string) {
    return {
      configured: config.tabs !== null,
      hiddenHere: hiddenOn(config.tabsHideOn, url),
      keyboard: this.keyboardUp,
    };
  }

  /** The messages' tab while they are open, else the tab of the page at `url`; or null. */
  active(config: AppConfig, url: string): number | null {
    if (config.tabs === null) return null;
    const inboxTab = config.tabs.findIndex(t => t.url === null);
    if (this.inbox.open && inboxTab >= 0) return inboxTab;
    return activeTab(config.tabs, url);
  }

  /**
   * A tap: the messages, or the tab's page with the app's header, as the
   * first page has it (the active tab's again), the messages giving way.
   */
  open(tab: Tab): void {
    if (tab.url === null) return this.inbox.openInbox();
    this.inbox.close();
    void WebViewControllerHolder.load(tab.url, AppHeader);
  }
}
