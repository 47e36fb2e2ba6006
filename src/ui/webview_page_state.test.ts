import type {ConnectionKind} from '../platform/connectivity';
import {FakeConnectivity} from '../testing/fake_connectivity';
import {FakeAppLifecycle} from '../testing/fake_cookie_store';
import {FakePageFiles, FakeShareSheet} from '../testing/fake_page_files';
import {FakeExternalApps} from '../testing/fake_external_apps';
import {FakeClock} from '../testing/fake_system_back';
import {FakeWebView} from '../testing/fake_web_view';
import {
  NoAppHint,
  WebViewPageState,
  allowsNavigation,
} from './webview_page_state';
import type {WebViewPageDevice} from './webview_page_state';

describe('the navigation policy', () => {
  it.each<[string | null, boolean]>([
    ['https://zemora.com/', true],
    ['https://WWW.ZEMORA.COM/cart/', true],
    ['https://shop.zemora.com/x', true],
    ['http://zemora.com/checkout/', true],
    ['https://zemora.com:8443/', true],
    ['https://evilzemora.com/', false],
    ['https://zemora.com.evil.com/', false],
    ['https://zemora.community/', false],
    ['https://evil.com/?next=https://zemora.com/', false],
    ['tel:+989121234567', false],
    ['mailto:shop@zemora.com', false],
    ['zemora://open?url=https://zemora.com/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
  });
});

// A page state over fakes; each test sets what it looks at.
function pageState(device: Partial<WebViewPageDevice> = {}, covered = false) {
  return new WebViewPageState(
    'https://zemora.com/',
    {
      clock: new FakeClock(),
      connectivity: new FakeConnectivity(),
      lifecycle: new FakeAppLifecycle(),
      externalApps: new FakeExternalApps(),
      files: new FakePageFiles(new FakeClock()),
      shareSheet: new FakeShareSheet(),
      externalLinks: 'none',
      ...device,
    },
    covered,
  );
}

describe('allowsNavigation with extra hosts', () => {
  const extra = ['pay.bank.example'];
  it.each([
    ['https://pay.bank.example/checkout?id=1', true],
    ['http://PAY.BANK.EXAMPLE/', true],
    ['https://www.pay.bank.example/', false], // exact hosts, no sub-domains
    ['https://bank.example/', false],
    ['https://pay.bank.example.evil.com/', false],
    ['https://zemora.com/cart/', true],
  ])('%j → %s', (url, allowed) => {
    expect(allowsNavigation(url, extra)).toBe(allowed);
  });
});

describe('WebViewPageState', () => {
  it('loads a new start URI with the app header only once the web view exists', () => {
    const state = pageState({
      clock: new FakeClock(),
      connectivity: new FakeConnectivity(),
    });
    const web = new FakeWebView();
    state.startUriChanged('https://zemora.com/a/');
    state.onCreated(web.controller);
    state.startUriChanged('https://zemora.com/b/');
    expect(web.loads).toEqual([
      {url: 'https://zemora.com/b/', headers: {'X-ZEM-App': '1'}},
    ]);
  });

  it('starts loading and stops at the load stop, without a URL too', async () => {
    const state = pageState({
      clock: new FakeClock(),
      connectivity: new FakeConnectivity(),
    });
    expect(state.loading).toBe(true);
    await state.onLoadStopped(null);
    expect(state.loading).toBe(false);
    state.onLoadStarted(null);
    expect(state.loading).toBe(true);
  });
});

describe('a page that the network failed', () => {
  function setUp() {
    const network = new FakeConnectivity(['wifi']);
    const state = pageState({clock: new FakeClock(), connectivity: network});
    state.initState();
    const web = new FakeWebView();
    state.onCreated(web.controller);
    return {network, state, web};
  }
  const Cart = 'https://zemora.com/cart/';

  // Each step is a NetInfo report after the failure: kinds and validation.
  type Report = [ConnectionKind[], (boolean | null)?];
  it.each<[string, Report[], number]>([
    ['no report after the failure (the replay alone)', [], -1],
    [
      'Wi-Fi reported again, now validated, with no "none" between',
      [[['wifi'], true]],
      0,
    ],
    [
      'Wi-Fi before validation, then validated',
      [
        [['wifi'], false],
        [['wifi'], true],
      ],
      1,
    ],
    ['gone, then mobile data', [[['none']], [['mobile']]], 1],
    ['a network whose validation NetInfo cannot tell', [[['wifi'], null]], 0],
    [
      'unvalidated reports only',
      [
        [['wifi'], false],
        [['wifi'], false],
      ],
      -1,
    ],
  ])('%s', (_, reports, reloadAt) => {
    const {network, state, web} = setUp();
    state.onLoadFailed(Cart, 'network');
    reports.forEach(([kinds, reachable], i) => {
      network.change(kinds, reachable);
      expect(web.loads).toEqual(
        i >= reloadAt && reloadAt >= 0 ? [{url: Cart}] : [],
      );
    });
    if (reloadAt >= 0) {
      // Once per failure: later reports load nothing more.
      network.change(['wifi'], true);
      expect(web.loads).toEqual([{url: Cart}]);
      expect(network.listenerCount).toBe(0);
    }
  });

  it.each<[string, (state: WebViewPageState) => void]>([
    ['a failure that is not the network', s => s.onLoadFailed(Cart, 'other')],
    [
      'another page shown since',
      s => {
        s.onLoadFailed(Cart, 'network');
        s.onLoadStarted('https://zemora.com/');
      },
    ],
    [
      'the page gone',
      s => {
        s.onLoadFailed(Cart, 'network');
        s.dispose();
      },
    ],
  ])('loads nothing for %s', (_name, before) => {
    const {network, state, web} = setUp();
    before(state);
    network.change(['none']);
    network.change(['wifi']);
    expect(web.loads).toEqual([]);
    expect(network.listenerCount).toBe(0);
  });

  it("keeps waiting through the error page's own load start", () => {
    const {network, state, web} = setUp();
    state.onLoadFailed(Cart, 'network');
    state.onLoadStarted(Cart);
    network.change(['none']);
    network.change(['wifi']);
    expect(web.loads).toEqual([{url: Cart}]);
  });
});

describe('handleBackPressed', () => {
  function setUp(history: boolean | null) {
    const clock = new FakeClock(5_000_000);
    const state = pageState({
      clock: clock,
      connectivity: new FakeConnectivity(),
    });
    state.initState();
    const web = new FakeWebView();
    if (history !== null) {
      web.history = history;
      state.onCreated(web.controller);
    }
    return {clock, state, web};
  }

  it('walks the web history without touching the exit window', async () => {
    const {state, web} = setUp(true);
    const goBack = jest.spyOn(web.controller, 'goBack');
    expect(await state.back.handleBackPressed()).toBe(false);
    expect(await state.back.handleBackPressed()).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(2);
    expect([
      state.back.lastBackPress,
      state.back.hint.current !== null,
    ]).toEqual([null, false]);
  });

  it.each<[string, boolean | null]>([
    ['without history', false],
    ['before the web view exists', null],
  ])('%s, hints first and leaves on a second press', async (_name, history) => {
    const {clock, state} = setUp(history);
    expect(await state.back.handleBackPressed()).toBe(false);
    expect([
      state.back.lastBackPress,
      state.back.hint.current !== null,
    ]).toEqual([5_000_000, true]);
    clock.micros += 1_999_999;
    expect(await state.back.handleBackPressed()).toBe(true);
  });

  it.each<[number, boolean]>([
    [2_000_000, true],
    [2_000_001, false],
  ])('a press %i µs after the hint leaves: %s', async (delay, leaves) => {
    const {clock, state} = setUp(false);
    await state.back.handleBackPressed();
    clock.micros += delay;
    expect(await state.back.handleBackPressed()).toBe(leaves);
    // A late press starts a new window from itself.
    expect(state.back.lastBackPress).toBe(
      leaves ? 5_000_000 : 5_000_000 + delay,
    );
  });
});

describe('handing cancelled links to Android', () => {
  const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));

  it.each<['none' | 'system', string, string[]]>([
    ['none', 'tel:+982100000000', []],
    ['system', 'tel:+982100000000', ['tel:+982100000000']],
    [
      'system',
      'https://instagram.com/zemora',
      ['https://instagram.com/zemora'],
    ],
    ['system', 'javascript:alert(1)', []],
  ])('with %s, %j opens %j', async (externalLinks, url, opened) => {
    const apps = new FakeExternalApps();
    const state = pageState({externalApps: apps, externalLinks});
    state.initState();
    expect(state.shouldOverrideNavigation(url)).toBe(false);
    expect(apps.opened).toEqual([]); // never inside the policy call
    await tick();
    expect(apps.opened).toEqual(opened);
  });

  it('says so when no app takes the link, and changes nothing else', async () => {
    const apps = new FakeExternalApps();
    const state = pageState({externalApps: apps, externalLinks: 'system'});
    state.initState();
    state.shouldOverrideNavigation('whatsapp://send?text=hi');
    expect(state.notice.current === NoAppHint).toBe(false);
    await tick();
    await tick();
    expect([state.notice.current === NoAppHint, apps.opened]).toEqual([
      true,
      [],
    ]);
    state.notice.hide();
    expect(state.notice.current === NoAppHint).toBe(false);
  });
});

describe('a first load that failed, at the end of the splash', () => {
  const Home = 'https://zemora.com/';
  type Setup = {
    state: WebViewPageState;
    network: FakeConnectivity;
  };
  const failed =
    (failure: 'network' | 'transient' | 'other', url = Home) =>
    ({state}: Setup) => {
      state.onLoadStarted(url);
      state.onLoadFailed(url, failure);
    };
  const then =
    (...steps: ((s: Setup) => void)[]) =>
    (s: Setup) =>
      steps.forEach(step => step(s));
  const validated = ({network}: Setup) => {
    network.change(['wifi'], false);
    network.change(['wifi'], true);
  };
  const offline = ({network}: Setup) => network.change(['none']);
  const succeeded = ({state}: Setup) => state.onLoadSucceeded(Home);

  it.each<[string, (s: Setup) => void, string, number]>([
    [
      'by the network, offline now',
      then(failed('network'), offline),
      'offline',
      0,
    ],
    [
      'by the network, on Wi-Fi that stayed validated',
      failed('network'),
      'reload',
      1,
    ],
    [
      'by the network, reloaded, and loading',
      then(failed('network'), validated),
      'nothing',
      1,
    ],
    [
      'by the network, reloaded, and failed again',
      then(failed('network'), validated, failed('network')),
      'offline',
      1,
    ],
    ['transiently', failed('transient'), 'reload', 1],
    ['for another reason', failed('other'), 'failure page', 0],
    [
      'an action that failed',
      failed('network', `${Home}?add-to-cart=7`),
      'failure page',
      0,
    ],
    [
      'then loaded',
      then(failed('network'), validated, succeeded),
      'nothing',
      1,
    ],
    [
      'a finish whose error came a frame later',
      then(({state}) => state.onLoadStarted(Home), succeeded, failed('other')),
      'failure page',
      0,
    ],
  ])('%s: %s', (_name, before, outcome, loads) => {
    const network = new FakeConnectivity(['wifi']);
    const state = pageState({connectivity: network}, true);
    state.initState();
    const web = new FakeWebView();
    state.onCreated(web.controller);
    before({state, network});
    const onOffline = jest.fn();
    const loadsBefore = web.loads.length;
    state.uncover(onOffline);
    const seen =
      onOffline.mock.calls.length > 0
        ? 'offline'
        : state.pageFailed
          ? 'failure page'
          : web.loads.length > loadsBefore
            ? 'reload'
            : 'nothing';
    expect([seen, web.loads.length]).toEqual([outcome, loads]);
  });

  it('without an offline page of its owner, shows its own failure page', () => {
    const network = new FakeConnectivity(['wifi']);
    const state = pageState({connectivity: network}, true);
    state.initState();
    failed('network')({state, network});
    network.change(['none']);
    state.uncover();
    expect(state.pageFailed).toBe(true);
  });
});

describe('a failed load after the splash', () => {
  const Home = 'https://zemora.com/';
  const Cart = 'https://zemora.com/cart/';
  function shown() {
    const state = pageState();
    state.initState();
    const web = new FakeWebView();
    state.onCreated(web.controller);
    return {state, web};
  }

  it.each<[string, (s: WebViewPageState) => void, boolean]>([
    ['a first page that fails', s => s.onLoadFailed(Home, 'network'), true],
    [
      'a success whose own error follows it',
      s => {
        s.onLoadSucceeded(Home);
        s.onLoadFailed(Home, 'other');
      },
      true,
    ],
    [
      'a failure of a later page, with a page to go back to',
      s => {
        s.onLoadSucceeded(Home);
        s.onLoadStarted(Cart);
        s.onLoadFailed(Cart, 'other');
      },
      false,
    ],
  ])('%s: failure page %s', (_name, steps, failurePage) => {
    const {state} = shown();
    steps(state);
    expect(state.pageFailed).toBe(failurePage);
  });

  it('takes the failure page away for a load of the app, and its retry loads the URL afresh in a new view', () => {
    const {state, web} = shown();
    state.onLoadFailed(Cart, 'other');
    web.controller.loadUrl({url: Home});
    expect(state.pageFailed).toBe(true); // the fake's own controller, not the page's
    state.controller?.loadUrl({url: Home});
    expect(state.pageFailed).toBe(false);

    state.onLoadFailed(Home, 'other');
    const generation = state.generation;
    state.retryFailedLoad('https://zemora.com/start/');
    expect([state.pageFailed, state.generation, state.initialUrl]).toEqual([
      false,
      generation + 1,
      Home,
    ]);
  });
});
