/** What the web view shows: a store page, the failure page, a page off the site's hosts, or the update page. */
export type PageKind = 'store' | 'failure' | 'foreign' | 'update-page';

/** What the web view page itself can tell of its page; the update page is the app's to know. */
export type PageReport = Exclude<PageKind, 'update-page'>;

/** The splash is up; it has gone and the prompts after it are being decided; or decided. */
export type SplashPhase = 'up' | 'deciding' | 'gone';

/** The app's state, as far as what the shopper sees depends on it. */
export type ScreenState = {
  /** The latest start-up run has ended. */
  ready: boolean;
  online: boolean;
  splash: SplashPhase;
  /** The web engine is warm: the store's web view may be made. */
  webViewReady: boolean;
  page: PageKind;
  /** The host of the page on screen, null before the first. */
  pageHost: string | null;
  /** What the configuration in hand, cached or fresh, says of this version. */
  update: 'none' | 'optional' | 'required';
  /** A rating question of an earlier launch's order waits (Bazaar, Myket). */
  ratingQuestion: boolean;
  /** The tab bar: the configuration has one, the page is one it hides on, the keyboard is up. */
  bar: {configured: boolean; hiddenHere: boolean; keyboard: boolean};
  /** The shopper has opened the store's messages. */
  inbox: boolean;
};

export type Screen = {
  page: 'waiting' | 'offline' | 'failure' | 'store';
  /** What fills the store's place above the bar: its page, or the store's messages. */
  pane: 'page' | 'inbox';
  cover: 'none' | 'required-update' | 'offered-update' | 'rating';
  /** What the app may ask for now: each one takes the shopper away or over the store. */
  may: {permission: boolean; review: boolean; fileOffer: boolean};
  /**
   * The native frame around the page: the tab bar below it, and whether taps
   * reach it (not under a card); whose page it is, off the site's hosts.
   */
  frame: {bar: boolean; barLive: boolean; strip: string | null};
};

/**
 * The one decision of what the shopper sees. A card, or the store's
 * messages, covers only a store page, never the splash, the offline page,
 * the failure page, a payment host's page or the update page; the messages
 * wait under an update dialog, and no card comes over them; nothing is asked under the splash, while
 * its prompts are still decided, or with a card up; and the permission
 * prompt only once no card waits, so never while a version that no longer
 * works is in use.
 */
export function decideScreen(s: ScreenState): Screen {
  const page = !s.ready
    ? 'waiting'
    : !s.online
      ? 'offline'
      : !s.webViewReady
        ? 'waiting'
        : s.page === 'failure'
          ? 'failure'
          : 'store';
  const overStore = s.splash !== 'up' && page === 'store' && s.page === 'store';
  const cover = !overStore
    ? 'none'
    : s.update === 'required'
      ? 'required-update'
      : s.update === 'optional'
        ? 'offered-update'
        : s.ratingQuestion && !s.inbox
          ? 'rating'
          : 'none';
  const pane = overStore && cover === 'none' && s.inbox ? 'inbox' : 'page';
  const settled =
    s.splash === 'gone' && s.ready && cover === 'none' && pane === 'page';
  const onStore = settled && page === 'store' && s.page === 'store';
  // A bank's or a gateway's page says whose it is: the web view shows no address.
  const strip = page === 'store' && s.page === 'foreign' ? s.pageHost : null;
  // Never a way out of a payment, nor over a field being typed in.
  const bar =
    s.bar.configured &&
    page === 'store' &&
    s.page === 'store' &&
    s.splash !== 'up' &&
    !s.bar.keyboard &&
    !s.bar.hiddenHere;
  return {
    page,
    pane,
    cover,
    // The messages are a tab's: the bar stays live below them, not under a card.
    frame: {bar, barLive: bar && cover === 'none', strip},
    may: {
      // After every card of this launch: it would come over the next one.
      permission: settled && s.update === 'none' && !s.ratingQuestion,
      review: onStore,
      fileOffer: onStore,
    },
  };
}
