import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {AccessibilityInfo, DeviceEventEmitter} from 'react-native';

import type {DevSite} from '../../tools/dev-site/server';
import {SplashFadeMillis, ZEMRoot} from '../app';
import type {HttpClient, HttpResponse} from '../platform/http';
import type {PageFailure, UrlRequest} from '../platform/web_view';
import {runBackgroundCheck} from '../services/background_check';
import {LaunchInbox} from '../services/launch_inbox';
import {PushService} from '../services/push_service';
import {StillOfflineHint} from '../ui/no_internet_page';
import {SplashMillis} from '../ui/splash_screen';
import {SuggestedTabs} from './suggested_tabs';
import {FileNotOffered, FileWhileOffering} from '../ui/page_requests';
import {NoAppHint} from '../ui/webview_page_state';
import {bottomInsetAt} from './safe_area';
import {FakePreferences} from './fake_preferences';
import {FakeClock} from './fake_system_back';
import {testPorts} from './ports';
import type {TestPorts} from './ports';

/**
 * One step of a shopper's session, as text:
 * - `launch`, `launch link URL`, `launch notification URL`: a cold start past
 *   the splash, once the store's web view is there;
 * - `start [offline] [link URL | notification URL]`: a cold start with the
 *   animated splash, the app's own timers faked; the session goes on at once;
 * - `splash ends`: the splash's four seconds and its fade pass;
 * - `kill`: Android ends the process; the store and the clocks live on;
 * - `browse URL`: the shopper goes to a page, which loads;
 * - `fail URL [transient|other]`: its load fails (network by default);
 * - `fail-late URL [kind]`: the same, its finish and error in two frames;
 * - `redirect URL`: the site sends the view to an http URL;
 * - `link URL`, `notification URL`: one arrives while the app runs;
 * - `validated`, `unvalidated`: Android reports Wi-Fi with or without validation;
 * - `offline`: Android reports no network;
 * - `hold config`, `release config`: the configuration's answer waits;
 * - `hold register`, `release register`: the token POST's answer waits;
 * - `hold prompt`, `answer prompt`: the notification permission dialog stays up;
 * - `retry`: the shopper presses the button of the page on screen;
 * - `share`: the page's share button, as its script sends it (with the
 *   view's token); `chooser closes`: the shopper leaves Android's chooser;
 * - `review closes`: the shopper closes Google Play's review card;
 * - `leave`, `return`: the app goes to the background and comes back;
 * - `back`: a back press with no web history;
 * - `keyboard up`, `keyboard down`; `wait SECONDS`;
 * - `file NAME`: the page's script sends a small PDF that it made;
 * - `later`, `update now`: the shopper answers the update dialog;
 * - `update required`, `update offered`: the site publishes version 42, and
 *   serves 30 and later (required) or 1 and later (offered); the app is 1;
 * - `tabs`: the site's configuration has a tab bar (home, shop, cart,
 *   account; hidden on the checkout); `tab N`: the shopper taps the Nth tab;
 * - `cart N`, `cart none`: a page's script reports the Store API's count,
 *   or that it gave none; `loading URL`: a page starts and does not end.
 *
 * The app was installed a month before the session, from Google Play.
 *
 * JavaScript timers stop while the app is left (React Native's
 * JavaTimerManager.kt pauses them in onHostPause): a `wait` between `leave`
 * and `return` moves only the clocks, never the faked timers.
 */
export type Step = string;

/** What a session did, for its row's expectation. */
export type Outcome = {
  /** Each launch's first request, "+app" when it carried the app header. */
  first: string[];
  /** The loads into the web view in the last launch, in order. */
  loads: string[];
  /** How many web views the last launch made. */
  views: number;
  /** The first request of each of them. */
  requests: string[];
  /** The pages under the splash and after it, in the order they came. */
  seen: string[];
  /** The page on screen at the end. */
  shown: string;
  /** What TalkBack announced; "(covered)" while the splash was up. */
  announced: string[];
  /** The app left on purpose (the double back). */
  exits: number;
  /** The page that shows when the web view cannot. */
  failurePage: boolean;
  /** How far above the bottom the exit hint sits, when it shows. */
  hintAt: number | null;
  /** How often Google Play's review was asked for, over all launches. */
  reviews: number;
  /** How often the notification permission was asked for, over all launches. */
  permissions: number;
  /** What covers the store at the end. */
  cover: 'update-dialog' | 'rating-card' | 'none';
  /** The files offered to other apps in the last launch, by name. */
  offered: string[];
  /** How often the share sheet opened in the last launch. */
  shared: number;
  /** The host that the payment strip shows at the end, or null for none. */
  strip: string | null;
  /** The tab bar at the end: its active tab's title (null for none) and what TalkBack says of the cart's tab, or no bar. */
  bar: {
    active?: string | null;
    cart?: string | null;
    inbox?: string | null;
  } | null;
  /** The store's messages on the inbox screen at the end, by id; null when it is not on screen. */
  inbox: string[] | null;
  /** The notifications in the shade at the end, by tag. */
  shade: string[];
  /** The Persian notices on screen at the end. */
  notices: string[];
};

// The bar of the steps' `tabs`: the suggested one, hidden on the checkout.
const SiteTabs = {
  tabs: SuggestedTabs,
  tabs_hide_on: ['/checkout/'],
};

// The messages' tab, after the suggested four.
const InboxTab = {title: 'پیام‌ها', icon: 'bell', inbox: true};

/** A message that the store writes, after the dev site's own. */
function written(site: DevSite, id: string, url: string | undefined) {
  const seq = Math.max(0, ...site.messages.map(m => m.seq)) + 1;
  const urls: Record<string, string> = {
    foreign: 'https://evil.example/offers/',
    none: '',
  };
  return {
    id,
    seq,
    title: `پیام ${id}`,
    body: 'متن پیام',
    url:
      url === undefined
        ? 'https://zemora.com/product/mug/'
        : (urls[url] ?? url),
    created_at: new Date(Date.UTC(2026, 11, 20, 11) + seq * 1000).toISOString(),
    expires_at: null,
  };
}

/** The inbox screen's messages, by id, when it is on screen. */
function inboxOnScreen(): string[] | null {
  if (screen.queryByTestId('inbox-screen') === null) return null;
  return screen
    .queryAllByTestId(/^inbox-item-/)
    .map(item => item.props.testID.slice('inbox-item-'.length));
}

/** The tab bar on screen, if any, and which tab TalkBack hears as selected. */
function barOnScreen(): {
  active: string | null;
  cart: string | null;
  inbox?: string | null;
} | null {
  if (screen.queryByTestId('tab-bar') === null) return null;
  const tabs = screen
    .queryAllByTestId(/^tab-\d$/)
    .filter(tab => tab.props.accessibilityState !== undefined);
  const selected = tabs.find(tab => tab.props.accessibilityState.selected);
  // The suggested bar's third tab is the cart's.
  const cart = tabs.find(tab => tab.props.testID === 'tab-2');
  const inbox = tabs.find(tab => tab.props.testID === 'tab-4');
  return {
    active: selected?.props.accessibilityLabel ?? null,
    cart: cart?.props.accessibilityLabel ?? null,
    ...(inbox === undefined ? {} : {inbox: inbox.props.accessibilityLabel}),
  };
}

const Notices = [
  NoAppHint,
  FileNotOffered,
  FileWhileOffering,
  StillOfflineHint,
];

const request = ({url, headers}: UrlRequest) =>
  headers?.['X-ZEM-App'] === '1' ? `${url} +app` : url;

// Lets pending promises and zero-delay timers run, HTTP to the dev site too.
const settleReal = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 5)));

const inTree = (testID: string) =>
  screen.queryByTestId(testID, {includeHiddenElements: true}) !== null;

// The app's page beneath the splash, or on screen once it has gone.
function page(): string {
  if (inTree('page-failed')) return 'failed';
  if (inTree('offline-page')) return 'offline';
  if (inTree('fake-web-view')) return 'store';
  if (inTree('waiting-page')) return 'waiting';
  return 'none';
}

const covered = () =>
  screen.queryByTestId('app-content', {includeHiddenElements: true})?.props
    .importantForAccessibility === 'no-hide-descendants';

/** A gate that the session opens; until then, what waits on it waits. */
class Hold {
  private open: (() => void) | null = null;
  private gate: Promise<void> | null = null;

  get held(): boolean {
    return this.gate !== null;
  }

  close(): void {
    this.gate = new Promise(resolve => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.open = null;
    this.gate = null;
  }

  pass(): Promise<void> {
    return this.gate ?? Promise.resolve();
  }
}

/** Runs a session through the real ZEMRoot over the fakes, the dev site for HTTP. */
export async function journey(site: DevSite, steps: Step[]): Promise<Outcome> {
  const store = new FakePreferences();
  const clock = new FakeClock();
  const fakeTimers = steps.some(step => step.startsWith('start'));
  let ports: TestPorts | null = null;
  const app: {unmount: (() => void) | null} = {unmount: null};
  const first: string[] = [];
  const seen: string[] = [];
  const announced: string[] = [];
  const config = new Hold();
  const register = new Hold();
  // Requests under way that no hold keeps: the session settles when none is.
  let inFlight = 0;
  // The site's configuration, as the steps before the launch have made it.
  const members: Record<string, unknown> = {home_url: 'https://zemora.com/'};
  let promptHeld = false;
  let decided = false;
  let reviews = 0;
  let permissions = 0;
  const installed = clock.wall - 30 * 24 * 60 * 60 * 1000;
  const current = () => {
    if (ports === null) throw new Error('the app is not running');
    return ports;
  };

  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(text => {
      announced.push(covered() ? `${text} (covered)` : text);
    });
  if (fakeTimers)
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });

  // With faked timers, real HTTP needs the real event loop's turns.
  async function settleFake() {
    const started = Date.now();
    for (let idle = 0; idle < 5;) {
      if (Date.now() - started > 10_000)
        throw new Error('the app never settled');
      await act(async () => {
        jest.advanceTimersByTime(0);
        await new Promise<void>(resolve => setImmediate(resolve));
      });
      idle = inFlight === 0 ? idle + 1 : 0;
    }
  }
  const settle = fakeTimers ? settleFake : settleReal;

  function note() {
    const now = page();
    if (seen.at(-1) !== now) seen.push(now);
  }

  function tracked(http: HttpClient): HttpClient {
    const track = async (
      send: () => Promise<HttpResponse>,
      hold: Hold | null,
    ): Promise<HttpResponse> => {
      if (hold !== null && hold.held) {
        await hold.pass();
      }
      inFlight++;
      try {
        return await send();
      } finally {
        inFlight--;
      }
    };
    return {
      get: r =>
        track(
          () => http.get(r),
          r.url.endsWith('/wp-json/zemapp/v1/config') ? config : null,
        ),
      post: r => track(() => http.post(r), register),
    };
  }

  // Advances the app's own timers, which stop while the app is left.
  async function pass(ms: number) {
    if (!fakeTimers || !current().lifecycle.foreground) return;
    await act(async () => jest.advanceTimersByTime(ms));
  }

  async function launch(args: string[], splash: boolean) {
    const p = host?.ports ?? testPorts(site);
    p.preferences = p.store = store;
    p.clock = p.time = clock;
    p.http = tracked(p.http);
    p.push.holdDialog = promptHeld;
    // The phone keeps the shopper's answer to the permission dialog.
    p.push.decided = decided;
    p.installedApp.installed = installed;
    PushService.http = p.http;
    // The push project could not start: the app runs without FCM.
    const noPush = args[0] === 'nopush';
    if (noPush) PushService.messaging = null;
    const offline = args[0] === 'offline';
    const [kind, url] = offline || noPush ? args.slice(1) : args;
    if (offline) p.network.kinds = ['none'];
    if (kind === 'link') p.links.initial = url ?? null;
    if (kind === 'notification') p.push.initial = {data: {url}};
    ports = p;
    // The root mounts with an activity, in the host if one is alive.
    const inbox = host?.inbox;
    if (host !== null) {
      p.push.activity = true;
      p.lifecycle.comeBack();
    }
    if (splash) {
      app.unmount = render(<ZEMRoot ports={p} inbox={inbox} />).unmount;
      return;
    }
    app.unmount = render(
      <ZEMRoot ports={p} firstScreen="ZEMApp" inbox={inbox} />,
    ).unmount;
    // A modal dialog hides the page beneath from TalkBack, and so from queries.
    await screen.findByTestId('fake-web-view', {includeHiddenElements: true});
    // Push init ends with its subscriptions; an update dialog holds it back.
    await waitFor(() =>
      expect(
        p.push.tokens.listeners.length === 1 ||
          (noPush && p.push.requests.length === 1) ||
          inTree('update-dialog'),
      ).toBe(true),
    );
  }

  // The first request of a launch that started under the splash is known
  // once its web view is there.
  function noteFirst(p: TestPorts, splash: boolean) {
    const made = p.web.firstRequests[0];
    if (splash && made !== undefined) first.push(request(made));
  }

  let splashLaunch = false;
  let fileIds = 0;
  // A host that a background run started: no activity, no root, its own inbox.
  let host: {ports: TestPorts; inbox: LaunchInbox} | null = null;
  try {
    for (const step of steps) {
      const [verb, ...args] = step.split(' ');
      if (verb === 'launch' || verb === 'start') {
        splashLaunch = verb === 'start';
        await launch(args, splashLaunch);
        if (!splashLaunch) first.push(request(current().web.firstRequests[0]));
        await settle();
        note();
        continue;
      }
      if (verb === 'hold' || verb === 'release') {
        const hold = args[0] === 'config' ? config : register;
        if (args[0] === 'prompt') promptHeld = true;
        else if (verb === 'hold') hold.close();
        else hold.release();
        await settle();
        continue;
      }
      if (verb === 'background') {
        // WorkManager runs the job: Android starts the process with no
        // activity, main's inbox reads the launching taps, the run posts.
        const p: TestPorts = ports ?? host?.ports ?? testPorts(site);
        if (ports === null && host === null) {
          p.preferences = p.store = store;
          p.clock = p.time = clock;
          p.http = tracked(p.http);
          p.push.activity = false;
          p.lifecycle.leave();
          const inbox = new LaunchInbox(p.links, p.notifications);
          inbox.listenTaps(p.push);
          host = {ports: p, inbox};
        }
        await act(() => runBackgroundCheck(p));
        await settle();
        continue;
      }
      if (
        ports === null &&
        host !== null &&
        (verb === 'tap' || verb === 'pushtap')
      ) {
        // The shopper taps a notification while only the run's host lives.
        if (verb === 'tap') host.ports.shade.tap(args[0]);
        else host.ports.push.initial = {id: 'fcm-7', data: {url: args[0]}};
        continue;
      }
      if (verb === 'message') {
        site.messages.push(written(site, args[0], args[1]));
        continue;
      }
      if (verb === 'messages') {
        // The site stops serving the endpoint: its plugin is gone.
        site.messagesAnswer = {
          status: 404,
          body: '<!doctype html><p>Not found',
        };
        continue;
      }
      if ((verb === 'update' && args[0] !== 'now') || verb === 'tabs') {
        if (verb === 'tabs') {
          Object.assign(members, SiteTabs);
          if (args[0] === 'inbox') members.tabs = [...SiteTabs.tabs, InboxTab];
        } else
          members.update = {
            latest: 42,
            minimum: args[0] === 'required' ? 30 : 1,
          };
        site.config = {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(members),
        };
        continue;
      }
      const p = current();
      if (verb === 'kill') {
        noteFirst(p, splashLaunch);
        decided = p.push.decided;
        reviews += p.storeReview.requests;
        permissions += p.push.requests.length;
      }
      // Paper's bar takes touches once it has been laid out
      // (BottomNavigationBar.js: pointerEvents "none" until measured), which
      // only the native side does, a render before the tap.
      const bar = verb === 'tab' ? screen.queryByTestId('tab-bar') : null;
      if (bar !== null)
        await act(async () =>
          fireEvent(bar, 'layout', {
            nativeEvent: {layout: {x: 0, y: 0, width: 400, height: 80}},
          }),
        );
      await act(async () => run(p, verb, args[0], args[1]));
      if (verb === 'splash') await pass(SplashMillis + SplashFadeMillis);
      if (verb === 'wait') await pass(Number(args[0]) * 1000);
      if (verb === 'kill') {
        ports = null;
        host = null;
      }
      await settle();
      if (ports !== null) note();
    }
  } catch (error) {
    app.unmount?.();
    throw error;
  } finally {
    announce.mockRestore();
    if (fakeTimers) jest.useRealTimers();
    config.release();
    register.release();
  }

  function run(p: TestPorts, verb: string, arg: string, extra?: string) {
    switch (verb) {
      case 'splash':
        break;
      case 'kill':
        app.unmount?.();
        break;
      case 'browse':
        p.web.loadStarted(arg);
        p.web.loadFinished(arg);
        break;
      case 'loading':
        p.web.loadStarted(arg);
        break;
      case 'fail':
        p.web.loadStarted(arg);
        p.web.loadFailed(arg, (extra as PageFailure | undefined) ?? 'network');
        break;
      case 'fail-late':
        p.web.loadStarted(arg);
        p.web.loadFailedLate(
          arg,
          (extra as PageFailure | undefined) ?? 'network',
        );
        break;
      case 'redirect':
        p.web.navigate(arg);
        break;
      case 'link':
        p.links.send(arg);
        break;
      case 'notification':
        p.push.tap({data: {url: arg}});
        break;
      case 'validated':
      case 'unvalidated':
        p.network.change(['wifi'], verb === 'validated');
        break;
      case 'offline':
        p.network.change(['none']);
        break;
      case 'answer':
        p.push.answer();
        break;
      case 'share': {
        const props = p.web.props!;
        const token = /var token = '([0-9a-z]+)'/.exec(props.pageScript)![1];
        props.onMessage(
          'https://zemora.com',
          JSON.stringify({kind: 'share', id: 1, text: 'ببین', token}),
        );
        break;
      }
      case 'file': {
        const props = p.web.props!;
        const token = /var token = '([0-9a-z]+)'/.exec(props.pageScript)![1];
        const data = Buffer.from('%PDF-1.4\n').toString('base64');
        props.onMessage(
          'https://zemora.com',
          JSON.stringify({
            kind: 'file',
            id: ++fileIds,
            name: arg,
            type: 'application/pdf',
            size: 9,
            part: 0,
            parts: 1,
            data,
            token,
          }),
        );
        break;
      }
      case 'later':
        fireEvent.press(screen.getByTestId('update-later'));
        break;
      case 'update':
        fireEvent.press(screen.getByTestId('update-now'));
        break;
      case 'cart': {
        // The page script's word from the site's Store API.
        const props = p.web.props!;
        const token = /var token = '([0-9a-z]+)'/.exec(props.pageScript)![1];
        props.onMessage(
          'https://zemora.com',
          JSON.stringify({
            kind: 'cart',
            count: arg === 'none' ? null : Number(arg),
            token,
          }),
        );
        break;
      }
      case 'tab': {
        // Under a card the bar is hidden from touch and TalkBack: the tap is the card's.
        const tab = screen.queryByTestId(`tab-${Number(arg) - 1}`);
        if (tab !== null) fireEvent.press(tab);
        break;
      }
      case 'tap':
        // Android brings the app's task to the front for it.
        p.shade.tap(arg);
        p.lifecycle.comeBack();
        break;
      case 'push':
        // An FCM message of the store's while the app is open.
        p.push.foreground.send({
          data: {message_id: arg, url: 'https://zemora.com/product/mug/'},
          notification: {title: `پیام ${arg}`, body: 'متن پیام'},
        });
        break;
      case 'read':
        fireEvent.press(screen.getByTestId(`inbox-item-${arg}`));
        break;
      case 'clock':
        // The shopper sets the phone's clock a day back.
        clock.wall -= 24 * 60 * 60 * 1000;
        break;
      case 'chooser':
        p.shareSheet.closeChooser();
        break;
      case 'review':
        p.storeReview.closeCard();
        break;
      case 'retry':
        fireEvent.press(screen.getByTestId('retry-button'));
        break;
      case 'leave':
        p.lifecycle.leave();
        break;
      case 'return':
        p.lifecycle.comeBack();
        break;
      case 'back':
        p.back.press();
        break;
      case 'keyboard': {
        // React Native's ReactRootView sends these through its device events.
        const height = arg === 'up' ? 280 : 0;
        DeviceEventEmitter.emit(
          arg === 'up' ? 'keyboardDidShow' : 'keyboardDidHide',
          {
            endCoordinates: {
              screenX: 0,
              screenY: 800 - height,
              width: 400,
              height,
            },
          },
        );
        break;
      }
      case 'wait':
        clock.micros += Number(arg) * 1_000_000;
        clock.wall += Number(arg) * 1000;
        break;
      default:
        throw new Error(`unknown step: ${verb}`);
    }
  }

  const p = current();
  noteFirst(p, splashLaunch);
  const hint = screen.queryByText('Tap back twice to exit');
  const outcome: Outcome = {
    first,
    loads: p.web.loads.map(request),
    views: p.web.created,
    requests: p.web.firstRequests.map(request),
    seen,
    shown: inTree('splash') ? 'splash' : page(),
    announced,
    exits: p.back.exits,
    failurePage: screen.queryByTestId('page-failed') !== null,
    hintAt: hint === null ? null : bottomInsetAt(hint, 0),
    reviews: reviews + p.storeReview.requests,
    permissions: permissions + p.push.requests.length,
    cover: inTree('update-dialog')
      ? 'update-dialog'
      : inTree('rating-card')
        ? 'rating-card'
        : 'none',
    offered: p.shareSheet.files.map(f =>
      decodeURIComponent(f.uri).split('/').pop()!,
    ),
    shared: p.shareSheet.texts.length,
    strip:
      screen.queryByTestId('payment-strip')?.props.accessibilityLabel ?? null,
    bar: barOnScreen(),
    inbox: inboxOnScreen(),
    shade: [...p.shade.shade.keys()],
    notices: Notices.filter(text => screen.queryByText(text) !== null),
  };
  app.unmount?.();
  return outcome;
}
