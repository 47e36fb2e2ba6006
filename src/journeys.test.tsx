/*
 * Plays whole sessions of the app, each written as a list of step strings, and compares how they
 * end with a partial outcome. A row holds a title, its steps and the expected fields; the tests at
 * the bottom hand the steps to `journey` together with the dev site and match what it resolves to.
 * The order of the steps is what a row is about: 'tabs' or 'update offered' stands before the
 * launch it shapes, and a 'kill' followed by a launch shows what the app remembered. All tables
 * share one dev site, which is reset before each test, so no row may count on another.
 */
import {createDevSite} from '../tools/dev-site/server';
import {setDebugPrint} from './platform/debug_print';
import {journey} from './testing/journey';
import {OfflineTitle} from './ui/no_internet_page';
import {PageFailedTitle} from './ui/webview_page';
import {FileWhileOffering} from './ui/page_requests';
import type {Outcome, Step} from './testing/journey';

/**
 * Created once while the file loads and used by the rows of all six tables. The rows themselves
 * hold only strings and expected values, so the site is first touched when the hooks and tests
 * run.
 */
const site = createDevSite();
// The arrow hands back what `start` returns, so Jest waits for it if it is a promise. With braces
// and no `return`, the first row could run before the site answers.
beforeAll(() => site.start());
afterAll(() => site.stop());
// Rows change what the site answers: 'messages 404' takes the endpoint away, 'message m-9' adds a
// message, 'update required' changes the configuration. The counts in the tables assume a fresh
// site with two messages, so a leftover m-9 would turn an expected ۲ into ۳.
beforeEach(() => site.reset());

/**
 * The page of a plain first launch, and the one the app falls back to when it has nothing to
 * reopen. In the expected lists a URL followed by ` +app` was requested with the app header, and a
 * bare URL without it. The two are different strings, so a row also fails when the right page
 * loads in the wrong way: a link to a running app gives `+app`, a notification tap gives the bare
 * URL.
 */
const Home = 'https://zemora.com/';
/**
 * A page that belongs to no tab, so browsing to it leaves the bar visible with `active: null`. It
 * is also where the notification for message m-9 leads: 'tap m-9' in a running app gives `loads:
 * [Mug]`.
 */
const Mug = 'https://zemora.com/product/mug/';
/**
 * The page of the tab that carries the count, so its label changes with the 'cart' steps. Many
 * rows also use it as the page to be remembered, because it differs from Home: when it is the
 * first request after a kill, it must have come from what the app kept.
 */
const Cart = 'https://zemora.com/cart/';
/**
 * The bar hides here, though the cart's count is kept for when it returns. It is also the last
 * store page before a bank's page, and so the one that reopens when the app is killed on the
 * bank's page.
 */
const Checkout = 'https://zemora.com/checkout/';
/**
 * Reaching this page is what brings up Play's review, once for the order: browsing to it a second
 * time, even after a kill, leaves `reviews` at 1. The query belongs to the address, and a reopened
 * order page must be requested with its key still in place.
 */
const Order = 'https://zemora.com/checkout/order-received/1001/?key=wc_order_x';
/**
 * A page on a foreign host that the checkout hands over to. While it shows, the strip names the
 * host, the bar is hidden and an offered update stays away. It is never the page that reopens:
 * after a kill the first request is for Checkout.
 */
const Bank = 'https://ipg.bank.example/pay/7/';
const BankStrip = 'صفحهٔ پرداخت، ipg.bank.example';
const Shop = 'https://zemora.com/shop/';

// Where the tab bar meets the rest: links, taps, keyboard, cards, payments, kills.
const bars: [string, Step[], Partial<Outcome>][] = [
  ['no tabs in the configuration: no bar', ['launch'], {bar: null}],
  [
    'the bar below the store, its first tab active on the home page',
    ['tabs', 'launch'],
    {bar: {active: 'خانه', cart: 'سبد خرید'}, shown: 'store'},
  ],
  [
    'a tab tap loads its page with the app header, and the tab follows',
    ['tabs', 'launch', 'tab 2', `browse ${Shop}`],
    {loads: [`${Shop} +app`], bar: {active: 'فروشگاه'}},
  ],
  [
    'the active tab tapped again, deep in it: back to its first page',
    ['tabs', 'launch', `browse ${Shop}page/2/`, 'tab 2'],
    {loads: [`${Shop} +app`]},
  ],
  [
    'a link to a page of another tab: the active tab follows',
    ['tabs', 'launch', `link ${Cart}`, `browse ${Cart}`],
    {bar: {active: 'سبد خرید'}},
  ],
  [
    "a notification tap for another tab's page: the active tab follows",
    ['tabs', 'launch', `notification ${Cart}`, `browse ${Cart}`],
    {bar: {active: 'سبد خرید'}},
  ],
  [
    "a tab tap while a page still loads: the tab's page loads in its place",
    ['tabs', 'launch', `loading ${Mug}`, 'tab 2'],
    {loads: [`${Shop} +app`]},
  ],
  [
    'a page of no tab: no tab active',
    ['tabs', 'launch', `browse ${Mug}`],
    {bar: {active: null}},
  ],
  [
    'the checkout, where the bar hides',
    ['tabs', 'launch', `browse ${Checkout}`],
    {bar: null},
  ],
  [
    "a bank's page from the checkout: no bar, the strip",
    ['tabs', 'launch', `browse ${Checkout}`, `browse ${Bank}`],
    {bar: null, strip: BankStrip},
  ],
  [
    'back at the store from the bank: the bar is back, the strip gone',
    [
      'tabs',
      'launch',
      `browse ${Checkout}`,
      `browse ${Bank}`,
      `browse ${Cart}`,
    ],
    {bar: {active: 'سبد خرید'}, strip: null},
  ],
  [
    'the keyboard up: no bar; down again: the bar',
    ['tabs', 'launch', 'keyboard up'],
    {bar: null},
  ],
  [
    'the keyboard down again: the bar',
    ['tabs', 'launch', 'keyboard up', 'keyboard down'],
    {bar: {active: 'خانه'}},
  ],
  [
    'a tab tap under the offered update: the card takes it, nothing loads',
    ['tabs', 'update offered', 'launch', 'tab 2'],
    {cover: 'update-dialog', loads: []},
  ],
  [
    "killed on a tab's page: the page and its tab come back",
    ['tabs', 'launch', `browse ${Cart}`, 'leave', 'kill', 'launch'],
    {bar: {active: 'سبد خرید'}, first: [`${Home} +app`, `${Cart} +app`]},
  ],
  [
    "the cart's count from a page, on its tab and in what TalkBack says",
    ['tabs', 'launch', 'cart 3'],
    {bar: {active: 'خانه', cart: 'سبد خرید، ۳ کالا'}},
  ],
  [
    'a count that arrives after the shopper has left: shown on return',
    ['tabs', 'launch', 'leave', 'cart 120', 'return'],
    {bar: {active: 'خانه', cart: 'سبد خرید، بیش از ۹۹ کالا'}},
  ],
  [
    'a page whose site gave no count: no badge, the title alone',
    ['tabs', 'launch', 'cart 3', 'cart none'],
    {bar: {active: 'خانه', cart: 'سبد خرید'}},
  ],
  [
    'the count kept while the bar hides on the checkout, and back on the cart',
    ['tabs', 'launch', 'cart 2', `browse ${Checkout}`, `browse ${Cart}`],
    {bar: {active: 'سبد خرید، ۲ کالا', cart: 'سبد خرید، ۲ کالا'}},
  ],
  [
    'back after tab taps walks the web history, without a hint',
    ['tabs', 'launch', 'tab 2', `browse ${Shop}`, 'back'],
    {exits: 0},
  ],
];

// One row per crossing: the steps of a session, and what it must show.
// The dev site's two messages, newest first, and the tab's word for them.
const SiteMessages = ['m-1042', 'm-1041'];
const Unread = (n: string) => `پیام‌ها، ${n} پیام تازه`;

/**
 * The counts start from the site's two unread messages. Opening the screen marks nothing as read,
 * so the count stays ۲; reading m-1042 leaves ۱; a new m-9 makes ۳, and still ۳ when it comes both
 * by push and by the check. The foreign m-7 makes three, and reading it brings the count back to
 * ۲. After a return the site is asked again once 1800 has been waited, not after 600, and at once
 * if the clock went back. `inbox: null` means the screen is closed, `[]` that it is open and
 * empty.
 */
const messages: [string, Step[], Partial<Outcome>][] = [
  [
    "the launch asks the site: the messages' tab counts them",
    ['tabs inbox', 'launch'],
    {bar: {active: 'خانه', inbox: Unread('۲')}, inbox: null},
  ],
  [
    "the messages' tab opens the screen over the store, newest first",
    ['tabs inbox', 'launch', 'tab 5'],
    {inbox: SiteMessages, bar: {active: Unread('۲')}, shown: 'store'},
  ],
  [
    'a message tapped: its page in the store, read, the screen gone',
    ['tabs inbox', 'launch', 'tab 5', 'read m-1042'],
    {
      inbox: null,
      loads: ['https://zemora.com/product-category/mugs/'],
      bar: {inbox: Unread('۱')},
    },
  ],
  [
    'back on the screen: the store again, nothing loaded',
    ['tabs inbox', 'launch', 'tab 5', 'back'],
    {inbox: null, loads: [], exits: 0, bar: {active: 'خانه'}},
  ],
  [
    'another tab from the screen: its page, the screen gone',
    ['tabs inbox', 'launch', 'tab 5', 'tab 2'],
    {inbox: null, loads: [`${Shop} +app`]},
  ],
  [
    'a message whose url is foreign: read, nothing loads, the screen stays',
    ['message m-7 foreign', 'tabs inbox', 'launch', 'tab 5', 'read m-7'],
    {inbox: ['m-7', ...SiteMessages], loads: [], bar: {inbox: Unread('۲')}},
  ],
  [
    'opened while a page still loads: the screen, and the page loads beneath',
    ['tabs inbox', 'launch', `loading ${Mug}`, 'tab 5'],
    {inbox: SiteMessages, views: 1},
  ],
  [
    'a push of the store while the app is open: in the list and the count',
    ['tabs inbox', 'launch', 'push m-9', 'tab 5'],
    {inbox: ['m-9', ...SiteMessages], bar: {inbox: Unread('۳')}},
  ],
  [
    'the same message by push, then by the check: one',
    [
      'tabs inbox',
      'launch',
      'push m-9',
      'message m-9',
      'wait 1800',
      'leave',
      'return',
      'tab 5',
    ],
    {inbox: ['m-9', ...SiteMessages], bar: {inbox: Unread('۳')}},
  ],
  [
    'the same message by the check, then by push: one',
    ['message m-9', 'tabs inbox', 'launch', 'push m-9', 'tab 5'],
    {inbox: ['m-9', ...SiteMessages], bar: {inbox: Unread('۳')}},
  ],
  [
    'a return to the app after poll_after: the new message counts',
    ['tabs inbox', 'launch', 'message m-9', 'leave', 'wait 1800', 'return'],
    {bar: {inbox: Unread('۳')}},
  ],
  [
    'a return to the app sooner: not asked yet',
    ['tabs inbox', 'launch', 'message m-9', 'leave', 'wait 600', 'return'],
    {bar: {inbox: Unread('۲')}},
  ],
  [
    'the clock set back: asked at once on the return',
    ['tabs inbox', 'launch', 'message m-9', 'leave', 'clock back', 'return'],
    {bar: {inbox: Unread('۳')}},
  ],
  [
    'killed with the screen open: the store again, the screen not remembered',
    ['tabs inbox', 'launch', 'tab 5', 'leave', 'kill', 'launch'],
    {inbox: null, shown: 'store', bar: {active: 'خانه', inbox: Unread('۲')}},
  ],
  [
    'a site that starts answering 404: the kept messages, the store as ever',
    [
      'tabs inbox',
      'launch',
      'leave',
      'wait 1800',
      'kill',
      'messages 404',
      'launch',
      'tab 5',
    ],
    {inbox: SiteMessages, failurePage: false},
  ],
  [
    'a site without the endpoint: no count, an empty screen, the store first',
    ['messages 404', 'tabs inbox', 'launch', 'tab 5'],
    {inbox: [], shown: 'store', bar: {inbox: 'پیام‌ها'}},
  ],
  [
    "the messages' tab under an offered update's dialog: the card takes the tap",
    ['tabs inbox', 'update offered', 'launch', 'tab 5'],
    {cover: 'update-dialog', inbox: null},
  ],
  [
    "the messages after the dialog's later",
    ['tabs inbox', 'update offered', 'launch', 'tab 5', 'later', 'tab 5'],
    {cover: 'none', inbox: SiteMessages},
  ],
  [
    'a link while the screen is open: its page, the screen gone',
    ['tabs inbox', 'launch', 'tab 5', `link ${Cart}`],
    {inbox: null, bar: {active: 'سبد خرید'}},
  ],
  [
    'without a push project: the notification permission is asked all the same, once',
    ['launch nopush', 'leave', 'return'],
    {permissions: 1, shown: 'store'},
  ],
  [
    "a background run's notification tapped: the app opens on its page",
    [
      'launch',
      'leave',
      'wait 1800',
      'kill',
      'message m-9',
      'background',
      'tap m-9',
      'launch',
    ],
    {first: [`${Home} +app`, `${Mug} +app`], shade: [], shown: 'store'},
  ],
  [
    "a background run's first ask: the messages kept, no notification",
    ['background', 'tabs inbox', 'launch'],
    {shade: [], bar: {inbox: Unread('۲')}},
  ],
  [
    'a notification tapped while the app runs in the background: its page',
    ['launch', 'leave', 'wait 1800', 'message m-9', 'background', 'tap m-9'],
    {loads: [Mug], shade: []},
  ],
  [
    "a notification's tap marks its message read",
    [
      'tabs inbox',
      'launch',
      'leave',
      'wait 1800',
      'message m-9',
      'background',
      'tap m-9',
    ],
    {loads: [Mug], bar: {inbox: Unread('۲')}},
  ],
  [
    'a run while the app is in the background: the count is there on the return',
    [
      'tabs inbox',
      'launch',
      'leave',
      'wait 1800',
      'message m-9',
      'background',
      'return',
    ],
    {shade: ['m-9'], bar: {inbox: Unread('۳')}},
  ],
  [
    "a push tap while a background run's host is alive: the app opens on its page",
    ['launch', 'leave', 'kill', 'background', `pushtap ${Cart}`, 'launch'],
    {first: [`${Home} +app`, `${Cart} +app`]},
  ],
  [
    'offline at launch: the offline page, no bar, no messages',
    ['tabs inbox', 'start offline', 'splash ends', 'tab 5'],
    {inbox: null, shown: 'offline', bar: null},
  ],
];

/**
 * `first` has one entry per launch, the page that launch requested first, and `loads` what was
 * later loaded into the view that was already there. So launch, browse to Cart, leave, kill, then
 * launch by a notification for Mug gives `first: [Home +app, Mug +app]` and `loads: []`. What
 * reopens after a kill is the last page fit to be opened again: not a bank's page, not an
 * add-to-cart link, and nothing at all after an exit by the double back. A failed page is reloaded
 * by itself once at most, and an add-to-cart request never.
 */
const sessions: [string, Step[], Partial<Outcome>][] = [
  [
    "the checkout reaches a bank's page: the strip says whose page it is",
    ['launch', `browse ${Checkout}`, `browse ${Bank}`],
    {strip: BankStrip, shown: 'store'},
  ],
  [
    "back from the bank's page to the store: the strip goes",
    ['launch', `browse ${Checkout}`, `browse ${Bank}`, `browse ${Order}`],
    {strip: null},
  ],
  [
    "killed on the bank's page: the store reopens, without the strip",
    [
      'launch',
      `browse ${Checkout}`,
      `browse ${Bank}`,
      'leave',
      'kill',
      'launch',
    ],
    {strip: null, first: [`${Home} +app`, `${Checkout} +app`]},
  ],
  [
    "an update offered while the bank's page shows: no dialog over it, the strip stays",
    ['update offered', 'launch', `browse ${Checkout}`, `browse ${Bank}`],
    {strip: BankStrip, cover: 'none'},
  ],
  [
    'exit by the double back, return, browse on, killed: the new page reopens',
    [
      'launch',
      `browse ${Mug}`,
      'back',
      'back',
      'return',
      `browse ${Cart}`,
      'leave',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Cart} +app`]},
  ],
  [
    'exit by the double back, then killed in the background: a fresh start',
    ['launch', `browse ${Mug}`, 'back', 'back', 'leave', 'kill', 'launch'],
    {first: [`${Home} +app`, `${Home} +app`]},
  ],
  [
    'killed on the cart, launched by a notification: its page alone, nothing on top',
    ['launch', `browse ${Cart}`, 'leave', 'kill', `launch notification ${Mug}`],
    {first: [`${Home} +app`, `${Mug} +app`], loads: []},
  ],
  [
    'launched by a notification with no usable url: the remembered page',
    [
      'launch',
      `browse ${Cart}`,
      'leave',
      'kill',
      'launch notification https://evil.example/',
    ],
    {first: [`${Home} +app`, `${Cart} +app`], loads: []},
  ],
  [
    'killed on an add-to-cart link: the page before it reopens, not the action',
    [
      'launch',
      `browse ${Mug}`,
      `browse ${Home}?add-to-cart=42`,
      'wait 60',
      'leave',
      'wait 1740',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Mug} +app`]},
  ],
  [
    'killed on the bank page of a hand-off: the checkout reopens',
    [
      'launch',
      `browse ${Checkout}`,
      'browse https://ipg.bank.example/pay?id=7',
      'leave',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Checkout} +app`]},
  ],
  [
    'a failed page that a link loads again: no second load when Wi-Fi validates',
    [
      'launch',
      'unvalidated',
      `fail ${Cart}`,
      `link ${Cart}`,
      `browse ${Cart}`,
      'validated',
    ],
    {loads: [`${Cart} +app`]},
  ],
  [
    'a failed page that a notification loads again: no second load when Wi-Fi validates, or on return',
    [
      'launch',
      'unvalidated',
      `fail ${Cart}`,
      `notification ${Cart}`,
      `browse ${Cart}`,
      'validated',
      'leave',
      'return',
    ],
    {loads: [Cart]},
  ],
  [
    'the site down on a validated network: reloaded once on return',
    ['launch', `fail ${Home}`, 'leave', 'return', 'leave', 'return'],
    {loads: [Home]},
  ],
  [
    'an empty response: reloaded once when Wi-Fi validates',
    [
      'launch',
      'unvalidated',
      `fail ${Cart} transient`,
      'validated',
      'validated',
    ],
    {loads: [Cart]},
  ],
  [
    'an add-to-cart GET that failed: never reloaded by itself',
    [
      'launch',
      'unvalidated',
      `fail ${Home}?add-to-cart=42`,
      'validated',
      'leave',
      'return',
    ],
    {loads: []},
  ],
  [
    'the site redirects to http at the first request: two upgrades, then the failure page',
    [
      'launch',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
    ],
    {loads: [Home, Home], failurePage: true},
  ],
  [
    'a redirect loop after a page showed: the page stays',
    [
      'launch',
      `browse ${Cart}`,
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
    ],
    {loads: [Home, Home], failurePage: false},
  ],
  [
    'shared a product, killed while the chooser is up: the product reopens',
    ['launch', `browse ${Mug}`, 'share', 'kill', 'launch'],
    {first: [`${Home} +app`, `${Mug} +app`]},
  ],
  [
    'shared a page whose load had failed: the return from the chooser reloads it once',
    ['launch', `browse ${Mug}`, `fail ${Cart}`, 'share', 'chooser closes'],
    {loads: [Cart], exits: 0},
  ],
  [
    "an order, killed behind Play's review card: the order page reopens, and Play is not asked again",
    // The second browse is the reopened page's own load.
    ['launch', `browse ${Order}`, 'kill', 'launch', `browse ${Order}`],
    {first: [`${Home} +app`, `${Order} +app`], reviews: 1},
  ],
  [
    "an order, Play's review card closes: the shopper is back on the order page, asked once",
    [
      'launch',
      `browse ${Order}`,
      'review closes',
      `browse ${Home}`,
      `browse ${Order}`,
    ],
    {reviews: 1, shown: 'store', exits: 0},
  ],
  [
    "an order page under the splash: Play's review waits for the splash to go",
    ['start', `browse ${Order}`],
    {reviews: 0, shown: 'splash'},
  ],
  [
    "an order page under the splash: Play's review once the store shows",
    ['start', `browse ${Order}`, 'splash ends'],
    {reviews: 1, shown: 'store'},
  ],
  [
    'required dialog, back, return, leave, kill, launch: the page reopens',
    [
      'update required',
      'launch',
      `browse ${Cart}`,
      'back',
      'return',
      'leave',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Cart} +app`]},
  ],
  [
    'back while the keyboard is up: the hint sits above it',
    ['launch', 'keyboard up', 'back'],
    {hintAt: 280},
  ],
];

// The first seconds of a launch, under the animated splash: what arrives at
// each moment, and what the shopper sees when the splash ends and after.
const launches: [string, Step[], Partial<Outcome>][] = [
  [
    'plain: the home page beneath the splash, in one web view',
    ['start', `browse ${Home}`, 'splash ends'],
    {first: [`${Home} +app`], loads: [], views: 1, shown: 'store'},
  ],
  [
    'by a link: its page is the first request',
    ['start link https://zemora.com/product/mug/', 'splash ends'],
    {first: [`${Mug} +app`], loads: [], views: 1},
  ],
  [
    'by a notification: its page is the first request, opened once',
    [`start notification ${Mug}`, `browse ${Mug}`, 'splash ends'],
    {first: [`${Mug} +app`], loads: []},
  ],
  [
    'offline: the offline page at the end of the splash, announced only then',
    ['start offline', 'splash ends'],
    {shown: 'offline', views: 0, announced: [OfflineTitle]},
  ],
  [
    'a link while the configuration is fetched: the first page',
    ['hold config', 'start', `link ${Mug}`, 'release config', 'splash ends'],
    {first: [`${Mug} +app`], loads: []},
  ],
  [
    'a tap while the configuration is fetched: the first page',
    [
      'hold config',
      'start',
      `notification ${Cart}`,
      'release config',
      'splash ends',
    ],
    {first: [`${Cart} +app`], loads: []},
  ],
  [
    'a link, then a tap, while the configuration is fetched: the newest wins, alone',
    [
      'hold config',
      'start',
      `link ${Mug}`,
      `notification ${Cart}`,
      'release config',
      'splash ends',
    ],
    {first: [`${Cart} +app`], loads: []},
  ],
  [
    'a link while the offline page waits under the splash: it opens when the network comes',
    ['start offline', `link ${Mug}`, 'validated', 'splash ends'],
    {first: [`${Mug} +app`], loads: [], shown: 'store'},
  ],
  [
    'a link while the offline page waits after the splash: it opens on the retry',
    ['start offline', 'splash ends', `link ${Mug}`, 'unvalidated', 'retry'],
    {first: [`${Mug} +app`], loads: [], shown: 'store'},
  ],
  [
    'offline, launched by a notification: its page when the store comes back, not the home page',
    [`start offline notification ${Mug}`, 'splash ends', 'validated'],
    {first: [`${Mug} +app`], loads: [], shown: 'store'},
  ],
  [
    'by a notification whose page fails, offline at the hand-over: its page when the network comes back, not the home page',
    [
      'launch',
      'kill',
      `start notification ${Mug}`,
      `fail ${Mug}`,
      'offline',
      'splash ends',
      'validated',
    ],
    {requests: [`${Mug} +app`, `${Mug} +app`], shown: 'store'},
  ],
  [
    'a link and a tap while the offline page that a failed first page gave is up: the newest opens when the network comes back',
    [
      'launch',
      'kill',
      'start',
      `fail ${Home}`,
      'offline',
      'splash ends',
      `link ${Cart}`,
      `notification ${Mug}`,
      'validated',
    ],
    {requests: [`${Home} +app`, `${Mug} +app`], loads: [], shown: 'store'},
  ],
  [
    'left while the splash plays: its time stops, and it is still up on the return',
    ['start', `browse ${Home}`, 'leave', 'wait 60', 'return'],
    {shown: 'splash', seen: ['store']},
  ],
  [
    'a link under the splash once the page exists: loaded into it with the app header',
    ['start', `browse ${Home}`, `link ${Mug}`, 'splash ends'],
    {first: [`${Home} +app`], loads: [`${Mug} +app`], views: 1},
  ],
  [
    'a tap under the splash once the page exists: loaded once, through the holder',
    ['start', `browse ${Home}`, `notification ${Mug}`, 'splash ends'],
    {first: [`${Home} +app`], loads: [Mug]},
  ],
  [
    'a tap just after the splash while the token registers',
    [
      'hold register',
      'start',
      `browse ${Home}`,
      'splash ends',
      `notification ${Mug}`,
    ],
    {loads: [Mug]},
  ],
  [
    'a tap while the permission dialog is up: it opens at once',
    [
      'hold prompt',
      'start',
      `browse ${Home}`,
      'splash ends',
      `notification ${Mug}`,
    ],
    {loads: [Mug]},
  ],
  [
    'the first page fails, Wi-Fi validates under the splash: reloaded, never the offline page',
    ['start', `fail ${Home}`, 'unvalidated', 'validated', 'splash ends'],
    {seen: ['store'], views: 1, loads: [Home], shown: 'store'},
  ],
  [
    'the first page fails on Wi-Fi that stays validated: reloaded at the hand-over',
    ['start', `fail ${Home}`, 'splash ends'],
    {seen: ['store'], views: 1, loads: [Home], shown: 'store'},
  ],
  [
    'the first page fails, then loads under the splash: the store, in one view',
    [
      'start',
      `fail ${Home}`,
      'unvalidated',
      'validated',
      `browse ${Home}`,
      'splash ends',
    ],
    {seen: ['store'], views: 1, shown: 'store'},
  ],
  [
    'the first page fails, then loads by itself under the splash: the store',
    ['start', `fail ${Home}`, `browse ${Home}`, 'splash ends'],
    {seen: ['store'], views: 1, loads: [], shown: 'store'},
  ],
  [
    'the first page fails only transiently, the permission long answered: reloaded, never the offline page',
    ['launch', 'kill', 'start', `fail ${Home} transient`, 'splash ends'],
    {seen: ['store'], views: 1, loads: [Home]},
  ],
  [
    'the first page fails and the phone is offline at the hand-over: the offline page',
    ['start', `fail ${Home}`, 'offline', 'splash ends'],
    {shown: 'offline', announced: [OfflineTitle]},
  ],
  [
    "the first page's reload fails again by the network: the offline page",
    [
      'start',
      `fail ${Home}`,
      'unvalidated',
      'validated',
      `fail ${Home}`,
      'splash ends',
    ],
    {shown: 'offline', loads: [Home]},
  ],
  [
    'a first page that fails for another reason: the failure page at the hand-over, announced then',
    ['start', `fail ${Home} other`, 'splash ends'],
    {shown: 'failed', announced: [PageFailedTitle]},
  ],
  [
    'a cached configuration with a server that hangs: the store by the end of the splash',
    ['launch', 'kill', 'hold config', 'start', 'splash ends'],
    {first: [`${Home} +app`, `${Home} +app`], shown: 'store'},
  ],
  [
    "the tabs kept from the last launch's configuration while the site hangs",
    ['tabs', 'launch', 'kill', 'hold config', 'start', 'splash ends'],
    {shown: 'store', bar: {active: 'خانه'}},
  ],
  [
    'a tab tap under the splash: the bar is not there yet',
    ['tabs', 'start', 'tab 2', 'splash ends'],
    {bar: {active: 'خانه'}, loads: []},
  ],
  [
    'back during the splash leaves the app as an exit: the next start is fresh',
    [
      'launch',
      `browse ${Cart}`,
      'leave',
      'kill',
      'start',
      `browse ${Cart}`,
      'back',
      'leave',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Cart} +app`, `${Home} +app`]},
  ],
  [
    "a first page that fails for another reason, offline at the splash's end: the failure page, not the offline page",
    ['start', 'offline', `fail ${Home} other`, 'splash ends'],
    {shown: 'failed'},
  ],
  [
    'a failed first page whose reload under the splash fails a frame after its finish: the offline page at the hand-over',
    ['start', `fail ${Home}`, 'validated', `fail-late ${Home}`, 'splash ends'],
    {shown: 'offline'},
  ],
  [
    'back during the splash over the offline page: an exit too',
    [
      'launch',
      `browse ${Cart}`,
      'leave',
      'kill',
      'start offline',
      'back',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Home} +app`]},
  ],
];

// Where what the app asks for meets what covers the store.
const prompts: [string, Step[], Partial<Outcome>][] = [
  [
    "a link to the order page under the required dialog: Play's review is not asked",
    ['update required', 'launch', `link ${Order}`, `browse ${Order}`],
    {reviews: 0, cover: 'update-dialog'},
  ],
  [
    'launched by a notification onto the order page, which fails offline under the splash: the offline page, and no review',
    [`start notification ${Order}`, 'offline', `fail ${Order}`, 'splash ends'],
    {shown: 'offline', reviews: 0},
  ],
  [
    'an order page under the splash with an update offered at the hand-over: the order is let go',
    ['update offered', 'start', `browse ${Order}`, 'splash ends', 'later'],
    {reviews: 0, cover: 'none'},
  ],
  [
    'relaunched offline with a cached configuration that requires an update: no permission prompt, and the dialog once the store shows',
    [
      'update required',
      'launch',
      'kill',
      'start offline',
      'splash ends',
      'validated',
    ],
    {permissions: 0, cover: 'update-dialog', shown: 'store'},
  ],
  [
    'the offered update: the permission waits until it is answered',
    ['update offered', 'launch'],
    {permissions: 0, cover: 'update-dialog'},
  ],
  [
    'the offered update answered "later": the permission is asked then',
    ['update offered', 'launch', 'later'],
    {permissions: 1, cover: 'none'},
  ],
  [
    "a second file while the first one's chooser is open: not saved, and the shopper is told on return",
    ['launch', 'file a.pdf', 'file b.pdf', 'chooser closes'],
    {offered: ['a.pdf'], notices: [FileWhileOffering]},
  ],
  [
    'a share while the share sheet is up: refused; once the shopper is back, the next one opens',
    ['launch', 'share', 'share', 'chooser closes', 'share'],
    {shared: 2, notices: []},
  ],
  [
    'a file while the share sheet is up: not saved, and the shopper is told on return',
    ['launch', 'share', 'file a.pdf', 'chooser closes'],
    {shared: 1, offered: [], notices: [FileWhileOffering]},
  ],
  [
    'a link while the share sheet is up brings the app back: the next share opens',
    ['launch', 'share', `link ${Mug}`, `browse ${Mug}`, 'share'],
    {shared: 2, loads: [`${Mug} +app`]},
  ],
  [
    'a file while the required dialog is up: nothing is offered',
    ['update required', 'launch', 'file a.pdf'],
    {offered: [], notices: []},
  ],
  [
    'a link while the chooser is up brings the app back: the chooser closes, and the next file is offered',
    ['launch', 'file a.pdf', `link ${Mug}`, `browse ${Mug}`, 'file b.pdf'],
    {offered: ['a.pdf', 'b.pdf'], loads: [`${Mug} +app`]},
  ],
  [
    "a notification tap while Play's card is up brings the app back on its page",
    ['launch', `browse ${Order}`, `notification ${Mug}`, `browse ${Mug}`],
    {reviews: 1, loads: [Mug], shown: 'store', exits: 0},
  ],
];

// Where a failed page meets the app's own loads, and a failure comes late.
const failures: [string, Step[], Partial<Outcome>][] = [
  [
    'a link taken while the error page is up: Wi-Fi validating loads nothing more',
    ['launch', 'unvalidated', `fail ${Cart}`, `link ${Mug}`, 'validated'],
    {loads: [`${Mug} +app`]},
  ],
  [
    'a notification taken while the error page is up: a return loads nothing more',
    ['launch', `fail ${Cart}`, `notification ${Mug}`, 'leave', 'return'],
    {loads: [Mug]},
  ],
  [
    'a first page that fails for another reason: the failure page, whose retry makes a new view at it',
    ['launch', `fail ${Cart} other`, 'retry'],
    {failurePage: false, views: 2, loads: []},
  ],
  [
    'the failure page of a first load that failed on a payment host: its retry opens the start page, never the host',
    ['launch', 'fail https://ipg.bank.example/pay?id=7 other', 'retry'],
    {views: 2, requests: [`${Home} +app`, `${Home} +app`]},
  ],
  [
    'a first page whose failure comes a frame after its finish: the failure page',
    ['launch', `fail-late ${Home} other`],
    {failurePage: true},
  ],
  [
    'a redirect loop whose failure comes a frame after the finish: the failure page',
    [
      'launch',
      `fail-late ${Home}`,
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
    ],
    {failurePage: true},
  ],
];

// Each test is one row and one call of `journey`. A row expects to begin with nothing remembered:
// a lone 'launch' requests Home, and a page or a configuration kept from before must come from
// steps ahead of a 'kill' in the same row.
describe("a shopper's session through the app", () => {
  // Holds the printer that was in place before the test, for `afterEach` to put back. One variable
  // is enough because the tests of a file run one after another.
  let restore: ReturnType<typeof setDebugPrint>;
  // `setDebugPrint` returns the printer it replaces. The empty one keeps expected lines, such as
  // the redirect loop's, out of the test output.
  beforeEach(() => (restore = setDebugPrint(() => {})));
  // A hook runs after a failed expectation too, so the silent printer never outlasts its test.
  afterEach(() => setDebugPrint(restore));

  // Only the title goes into the test's name, as there is a single `%s`; the steps are not shown
  // in it. Two rows with the same title could not be told apart in a report.
  it.each(sessions)('%s', async (_name, steps, expected) => {
    // `toMatchObject` ignores the fields a row leaves out, at every depth: `bar: {active: null}`
    // says nothing about the cart's label. Arrays must match in full, in length and order, so
    // `loads: []` claims that nothing was loaded, and `[Cart]` that there was one load and no
    // second.
    expect(await journey(site, steps)).toMatchObject(expected);
  });

  // These rows turn on who may ask while something else is on top. With an update offered,
  // `permissions` is 0 after 'launch' and becomes 1 only once 'later' has answered the dialog. A
  // review is different: it is let go, not postponed, when the dialog takes the hand-over.
  it.each(prompts)('%s', async (_name, steps, expected) => {
    // `shared` and `offered` count what really opened, not what was asked for. The steps share,
    // share, chooser closes, share are three requests but give `shared: 2`, with no notice for the
    // refused one; a file refused in the same way does leave a notice for the return.
    expect(await journey(site, steps)).toMatchObject(expected);
  });

  // 'tabs inbox' puts the messages' tab in the bar, and 'tab 5' is a tap on it. Rows that leave
  // 'tabs inbox' out look at the launch, the notification shade and the page that opens, and
  // expect nothing of the bar.
  it.each(messages)('%s', async (_name, steps, expected) => {
    expect(await journey(site, steps)).toMatchObject(expected);
  });

  // `bar: null` and `bar: {active: null}` are different results: in the first no bar shows, as on
  // the checkout or with the keyboard up; in the second it shows with no tab lit, as on Mug.
  it.each(bars)('%s', async (_name, steps, expected) => {
    // The labels are compared as whole strings, so the count is checked with its wording: 'cart 3'
    // adds ۳ to the cart's title, 'cart 120' reads as more than ۹۹, and 'cart none' leaves the
    // title alone.
    expect(await journey(site, steps)).toMatchObject(expected);
  });

  // The word after the URL picks the kind of failure. A plain 'fail' is one that the app may
  // reload by itself, while 'other' leads to the failure page, which waits for 'retry'.
  // 'fail-late' reports the failure a frame after the load has finished, when the page could
  // already pass for loaded.
  it.each(failures)('%s', async (_name, steps, expected) => {
    // A retry from the failure page makes a new web view, so it appears in `views` and `requests`
    // and not in `loads`: after `fail ${Cart} other` and 'retry' the row expects `views: 2` with
    // `loads: []`.
    expect(await journey(site, steps)).toMatchObject(expected);
  });

  // 'launch' ends with the store showing, whereas 'start' stops under the splash until 'splash
  // ends', so the steps between those two happen while the splash is up. The last argument allows
  // each of these rows 30 seconds.
  it.each(launches)(
    'launched %s',
    async (_name, steps, expected) => {
      // `seen` is stricter than `shown`: `seen: ['store']` also fails if the offline page came up
      // and went away again before the end. For links held back by the configuration, `first` and
      // `loads` work together: a link to Mug and then a tap for Cart must give `first: [Cart
      // +app]` and `loads: []`, so the older one is dropped and not loaded first.
      expect(await journey(site, steps)).toMatchObject(expected);
    },
    30_000,
  );
});
