/*
 * Drives the static PushService from permission request to opened page, with a fake push client on
 * one side and HTTP to a local dev site on the other. Before each test the site is reset, debug
 * output is captured in `lines`, and freshPushService receives the client and the HTTP port; the
 * service keeps its state in static fields, so this has to precede init. A test then calls init or
 * handleMessage and reads the outcome from the site's recorded requests, the fake client's
 * listeners, the fake web view's loads and the printed lines.
 */
import http from 'node:http';
import type {AddressInfo} from 'node:net';

import {createDevSite} from '../../tools/dev-site/server';
import {setDebugPrint} from '../platform/debug_print';
import {FetchHttpClient} from '../platform/http';
import {FakePushClient} from '../testing/fake_push_client';
import {FakeWebView} from '../testing/fake_web_view';
import {devSiteHttp, freshPushService} from '../testing/ports';
import {DeepLinkRouter} from '../utils/deeplink_router';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';
import {PushService} from './push_service';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());

let lines: string[];
let restore: ReturnType<typeof setDebugPrint>;
let push: FakePushClient;
beforeEach(() => {
  site.reset();
  lines = [];
  // The value handed back is what afterEach passes to setDebugPrint again, so the capture ends
  // with the test.
  restore = setDebugPrint(line => lines.push(line));
  push = new FakePushClient();
  freshPushService(push, devSiteHttp(site));
});
afterEach(() => {
  setDebugPrint(restore);
  // The holder is static too: a controller left here would still be the live web view in the next
  // test.
  WebViewControllerHolder.controller = null;
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives unwanted work a
 * chance to show before a test asserts its absence.
 */
const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));
const registrations = () =>
  site.requests.filter(r => r.path === '/wp-json/zemapp/v1/push/register');
/**
 * Polls every 5 ms for at most 200 rounds, about a second. It returns quietly when time runs out,
 * so the expectation after it has to catch the failure.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++)
    await new Promise(r => setTimeout(r, 5));
};

describe('PushService.init', () => {
  it('asks for alerts, badges and sounds only, and registers the token once per process', async () => {
    // init sets `initialized` before its first await, so the second call returns at once even
    // though the first is still running; the third finds the flag set as well.
    await Promise.all([PushService.init(), PushService.init()]);
    await PushService.init();

    expect(push.requests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
    const [request, ...more] = registrations();
    expect(more).toEqual([]);
    expect(request.method).toBe('POST');
    // The headers are a flat list of name, value, name, value, so the even positions are the
    // names.
    const names = request.headers
      .filter((_, i) => i % 2 === 0)
      .map(n => n.toLowerCase());
    // Comparing the filtered list, not mere presence, also catches a header sent twice.
    const ours = names.filter(n => n === 'content-type' || n === 'x-zem-app');
    expect(ours).toEqual(['content-type', 'x-zem-app']);
    // A value sits one place after its name. For a name that is absent findIndex gives -1 and this
    // would return entry 0, so the names are checked first.
    const value = (name: string) =>
      request.headers[
        request.headers.findIndex(h => h.toLowerCase() === name) + 1
      ];
    expect([value('content-type'), value('x-zem-app')]).toEqual([
      'application/json',
      '1',
    ]);
    expect(request.body.toString('utf8')).toBe(
      '{"token":"fcm-token-1","platform":"android"}',
    );
    // Taps and the launching message are the launch inbox's.
    expect([
      push.tokens.listeners.length,
      push.foreground.listeners.length,
      push.opened.listeners.length,
      push.initialAsked,
    ]).toEqual([1, 1, 0, 0]);
    expect(lines).toEqual([]);
  });

  it('registers again on every token refresh', async () => {
    await PushService.init();
    push.tokens.send('fcm-token-2');
    push.tokens.send('fcm-token-3');
    // The refresh listener does not wait for its POST, so nothing here can be awaited; the test
    // polls for three registrations, one from init and two from the refreshes.
    await until(() => registrations().length === 3);
    // The two refresh POSTs run at the same time and may arrive in either order, hence the sort.
    expect(
      registrations()
        .map(r => r.body.toString('utf8'))
        .sort(),
    ).toEqual([
      '{"token":"fcm-token-1","platform":"android"}',
      '{"token":"fcm-token-2","platform":"android"}',
      '{"token":"fcm-token-3","platform":"android"}',
    ]);
  });

  // A denial returns before the token is read and before the subscriptions are made, so neither a
  // registration nor a listener exists.
  it('stops at a denied permission with one line', async () => {
    push.permission = 'denied';
    await PushService.init();
    expect(lines).toEqual(['[Push] Permission denied']);
    expect([registrations().length, push.tokens.listeners.length]).toEqual([
      0, 0,
    ]);
  });

  // init compares with 'denied' alone; other answers go on to the token.
  it.each(['not_determined', 'provisional'] as const)(
    'goes on when permission is %s',
    async permission => {
      push.permission = permission;
      await PushService.init();
      expect(registrations()).toHaveLength(1);
    },
  );

  it('makes the subscriptions without a token, registering nothing', async () => {
    push.token = null;
    await PushService.init();
    expect([registrations().length, push.tokens.listeners.length]).toEqual([
      0, 1,
    ]);
  });

  // The token request has its own try inside init, so its error is logged there and the
  // subscriptions after it still run.
  it('logs a failing token request and still subscribes', async () => {
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await PushService.init();
    expect(lines).toEqual(['[Push] Init failed: SERVICE_NOT_AVAILABLE']);
    expect([
      push.tokens.listeners.length,
      push.foreground.listeners.length,
    ]).toEqual([1, 1]);
  });

  // An error status still resolves the POST, and the service does not read the answer; a line is
  // printed when the POST throws.
  it.each([500, 404])(
    'logs nothing for a registration answered with %i',
    async status => {
      site.registerStatus = status;
      await PushService.init();
      expect(registrations()).toHaveLength(1);
      expect(lines).toEqual([]);
    },
  );

  it('logs a registration with the network down, without the token, and goes on', async () => {
    freshPushService(push, {
      ...FetchHttpClient,
      // Sends the POST to a loopback port where no server is expected, so the connection itself
      // fails.
      post: request =>
        FetchHttpClient.post({...request, url: 'http://127.0.0.1:1/register'}),
    });
    await PushService.init();
    expect(lines).toHaveLength(1);
    // The rest of the line is the network error's own text, so just the prefix is fixed.
    expect(lines[0]).toMatch(/^\[Push\] Send token error: /);
    expect(lines[0]).not.toContain('fcm-token-1');
    expect(push.tokens.listeners.length).toBe(1);
  });

  it('logs an init failure without a push project', async () => {
    freshPushService(null, devSiteHttp(site));
    await PushService.init();
    expect(lines).toEqual([
      '[Push] Init failed: The push project is not available',
    ]);
  });

  it('gives up a registration that the site never answers after 10 s, and goes on', async () => {
    // Accepts the request and never writes an answer, which leaves the POST pending until the
    // service aborts it.
    const silent = http.createServer(() => {});
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
    const {port} = silent.address() as AddressInfo;
    freshPushService(push, {
      ...FetchHttpClient,
      post: request =>
        FetchHttpClient.post({...request, url: `http://127.0.0.1:${port}/`}),
    });
    // Faked before init, because the service creates its abort timer during the call. The listed
    // functions stay real: the socket work and the waiting loops below depend on them.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      let done = false;
      void PushService.init().then(() => (done = true));
      // Lets init pass the permission, the project and the token and start its POST; until then
      // there is no abort timer for the clock to advance.
      for (let i = 0; i < 50; i++) await new Promise(r => setImmediate(r));
      // Ten seconds, written here: the service's constant could change unseen.
      jest.advanceTimersByTime(9_999);
      for (let i = 0; i < 20; i++) await new Promise(r => setImmediate(r));
      expect(done).toBe(false);
      // The last millisecond, 9,999 + 1 = 10,000, fires the abort; the loop after it gives the
      // rejection time to travel back through init.
      jest.advanceTimersByTime(1);
      for (let i = 0; i < 200 && !done; i++)
        await new Promise(r => setImmediate(r));
      expect(done).toBe(true);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[Push\] Send token error: /);
    } finally {
      jest.useRealTimers();
      // close() waits for open connections to end, and the unanswered one might not, so they are
      // cut first.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('asks the permission at once, and registers once the push project has settled', async () => {
    let settle!: () => void;
    // The executor runs synchronously, so `settle` is assigned by the time this statement ends.
    PushService.project = new Promise<void>(resolve => (settle = resolve));
    PushService.messaging = null;
    const init = PushService.init();
    await tick();
    expect([push.requests.length, push.tokens.listeners.length]).toEqual([
      1, 0,
    ]);
    // Set before settling, because init reads `messaging` right after its wait for the project.
    PushService.messaging = push;
    settle();
    await init;
    expect([push.requests.length, push.tokens.listeners.length, lines]).toEqual(
      [1, 1, []],
    );
  });

  it('asks the permission without a push project too', async () => {
    freshPushService(null, devSiteHttp(site));
    // The permission port is a field apart from `messaging`, so the question is asked and init
    // then fails on the null client.
    PushService.permission = push;
    await PushService.init();
    expect(push.requests).toHaveLength(1);
    expect(lines).toEqual([
      '[Push] Init failed: The push project is not available',
    ]);
  });
});

describe('messages', () => {
  it('logs a foreground message and opens nothing', async () => {
    const web = new FakeWebView();
    WebViewControllerHolder.hold(web.controller);
    await PushService.init();
    push.foreground.send({
      data: {url: 'https://zemora.com/cart/', title: 'سبد خرید'},
    });
    expect(lines).toEqual([
      '[Push] Foreground: {url: https://zemora.com/cart/, title: سبد خرید}',
    ]);
    expect(web.loads).toEqual([]);
  });

  it('loads an opened message into the live web view, without the app header', async () => {
    const web = new FakeWebView();
    WebViewControllerHolder.hold(web.controller);
    PushService.handleMessage({
      data: {url: 'https://www.zemora.com/product/mug/'},
    });
    // The recorded load has a url and no headers, unlike a tab's tap, which passes AppHeader.
    expect(web.loads).toEqual([{url: 'https://www.zemora.com/product/mug/'}]);
  });

  // The first three rows end at the type and emptiness check. The others fail to parse or fail
  // sitePage: "zemora.com.evil.com", for one, neither equals an allowed host nor ends in
  // ".zemora.com".
  it.each<[string, Record<string, unknown>]>([
    ['no data', {}],
    ['an empty url', {url: ''}],
    ['a url that is not text', {url: 42}],
    ['a foreign url', {url: 'https://evil.com/'}],
    ['a javascript url', {url: 'javascript:alert(document.cookie)'}],
    ['a look-alike host', {url: 'https://zemora.com.evil.com/'}],
    ['the custom scheme', {url: 'zemora://open?url=https://zemora.com/'}],
    ['text that does not parse', {url: 'zemora.com/cart/'}],
  ])('opens nothing for %s', async (_name, data) => {
    const web = new FakeWebView();
    WebViewControllerHolder.hold(web.controller);
    const published: string[] = [];
    // Watches the deep-link stream as well, so a refused URL cannot pass by that route unnoticed.
    const subscription = DeepLinkRouter.stream.subscribe(uri =>
      published.push(uri.href),
    );
    PushService.handleMessage({data});
    await tick();
    subscription.cancel();
    expect([web.loads, published]).toEqual([[], []]);
  });
});

describe('a push project that could not start', () => {
  afterEach(() => {
    // PushService.reset leaves this static reason in place, so it is cleared here before another
    // test could log it.
    PushService.projectError = null;
  });

  it('logs its reason once, from init', async () => {
    freshPushService(null, devSiteHttp(site));
    PushService.projectError = 'No push client on the web';
    await PushService.init();
    expect(lines).toEqual(['[Push] Init failed: No push client on the web']);
  });
});
