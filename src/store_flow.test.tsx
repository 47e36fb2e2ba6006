import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';

import {createDevSite} from '../tools/dev-site/server';
import {ZEMRoot} from './app';
import {LastPageKey} from './services/last_page_service';
import {RatingAskedKey, RatingOrderKey} from './services/rating_service';
import {UpdateAnsweredKey} from './services/update_service';
import {testPorts} from './testing/ports';
import type {TestPorts} from './testing/ports';
import {
  OptionalUpdateBody,
  RequiredUpdateBody,
  UpdateLater,
} from './ui/update_dialog';
import {RatingNo, RatingYes, ratingQuestion} from './ui/rating_card';
import {NoAppHint} from './ui/webview_page_state';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

const Home = 'https://zemora.com/';

// The configuration of a site that has published version 42 and still
// serves 30 and later.
function publish(update: object) {
  site.config = {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({home_url: Home, update}),
  };
}

async function launch(version: number, ports: TestPorts = testPorts(site)) {
  ports.installedApp.versionCode = BigInt(version);
  const view = render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
  // A modal dialog hides the page beneath from TalkBack, and so from queries.
  await screen.findByTestId('fake-web-view', {includeHiddenElements: true});
  // The store's first page has loaded: the dialog's moment.
  await act(async () => {
    ports.web.loadStarted(Home);
    ports.web.loadFinished(Home);
  });
  return {...ports, view};
}

const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 20)));

/** A launch offline: nothing over the offline page; the retry's store shows it. */
async function showsOnceOnline(ports: TestPorts, testID: string) {
  ports.network.kinds = ['none'];
  render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
  await screen.findByTestId('offline-page');
  await settle();
  expect(screen.queryByTestId(testID)).toBeNull();
  ports.network.kinds = ['wifi'];
  fireEvent.press(screen.getByTestId('retry-button'));
  expect(await screen.findByTestId(testID)).toBeTruthy();
}

describe('the update dialog', () => {
  it('shows for a version below the minimum, cannot be dismissed, asks no permission, and back leaves the app as an exit', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    ports.store.entries.set(
      LastPageKey,
      JSON.stringify({url: `${Home}cart/`, left_at_ms: ports.time.wall}),
    );
    await launch(29, ports);
    await screen.findByText(RequiredUpdateBody);
    expect(screen.queryByText(UpdateLater)).toBeNull();
    await settle();
    expect(ports.push.requests).toHaveLength(0);
    await act(async () => ports.back.press());
    expect(ports.back.exits).toBe(1);
    // Android then pauses the app: an exit remembers no page.
    await act(async () => ports.lifecycle.leave());
    await settle();
    expect(ports.store.entries.get(LastPageKey)).toBe('');
  });

  it('opens the store app, and its web page when the store app is missing', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    ports.apps.installed.add('market:');
    await launch(29, ports);
    fireEvent.press(await screen.findByTestId('update-now'));
    ports.apps.installed.delete('market:');
    fireEvent.press(screen.getByTestId('update-now'));
    await settle();
    expect(ports.apps.opened).toEqual([
      'market://details?id=com.zemora.app',
      'https://play.google.com/store/apps/details?id=com.zemora.app',
    ]);
    // Still required: the dialog stays.
    expect(screen.getByText(RequiredUpdateBody)).toBeTruthy();
  });

  it('offers a newer version once: "later" is remembered, and the next launch asks nothing', async () => {
    publish({latest: 42, minimum: 30, message: 'نسخهٔ ۴۲ آماده است.'});
    const ports = await launch(41);
    expect(await screen.findByText('نسخهٔ ۴۲ آماده است.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-later'));
    await waitFor(() =>
      expect(screen.queryByTestId('update-dialog')).toBeNull(),
    );
    await settle();
    expect(ports.store.entries.get(UpdateAnsweredKey)).toBe('42');
    // The permission is asked once the dialog allows it.
    expect(ports.push.requests).toHaveLength(1);
    ports.view.unmount();

    const again = testPorts(site);
    again.preferences = again.store = ports.store;
    await launch(41, again);
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each<[string, object, number]>([
    ['up to date', {latest: 42, minimum: 30}, 42],
    ['no update member', {}, 1],
    ['a mistyped member', {latest: 'soon', minimum: 1}, 1],
  ])('shows nothing when %s', async (_name, update, version) => {
    publish(update);
    await launch(version);
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.queryByText(OptionalUpdateBody)).toBeNull();
  });

  it('waits over the failure page and a payment host, and shows on the next store page', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    ports.installedApp.versionCode = 29n;
    render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('fake-web-view', {includeHiddenElements: true});
    await act(async () => {
      ports.web.loadStarted(Home);
      ports.web.loadFailed(Home, 'other');
    });
    await settle();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await act(async () => {
      ports.web.loadStarted('https://ipg.bank.example/pay');
      ports.web.loadFinished('https://ipg.bank.example/pay');
    });
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await act(async () => {
      ports.web.loadStarted(`${Home}checkout/order-received/7/`);
      ports.web.loadFinished(`${Home}checkout/order-received/7/`);
    });
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
  });

  it('never shows over the offline page', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    ports.installedApp.versionCode = 29n;
    await showsOnceOnline(ports, 'update-dialog');
  });
});

const Day = 24 * 60 * 60 * 1000;
const OrderPage = `${Home}checkout/order-received/1001/?key=wc_order_x`;

/** A shopper of this store's build who installed the app a month ago. */
function shopper(store: 'play' | 'bazaar' | 'myket' | 'site') {
  const ports = testPorts(site);
  ports.installedApp.store = store;
  ports.installedApp.installed = ports.time.wall - 30 * Day;
  return ports;
}

/** The next launch of the same phone, `days` later. */
function nextLaunch(before: TestPorts, days: number): TestPorts {
  screen.unmount();
  const ports = testPorts(site);
  ports.preferences = ports.store = before.store;
  ports.installedApp.store = before.installedApp.store;
  ports.installedApp.installed = before.installedApp.installed;
  ports.time.wall = before.time.wall + days * Day;
  ports.apps.installed = before.apps.installed;
  return ports;
}

async function order(ports: TestPorts) {
  await act(async () => {
    ports.web.loadStarted(OrderPage);
    ports.web.loadFinished(OrderPage);
  });
  await settle();
}

describe('the rating request', () => {
  it("on Google Play, asks Play's review at the order page with no question first, and not again within 120 days", async () => {
    const ports = await launch(1, shopper('play'));
    await settle();
    expect(ports.storeReview.requests).toBe(0);
    await order(ports);
    expect(ports.storeReview.requests).toBe(1);
    // Play's card pauses the app until it closes.
    expect(ports.lifecycle.foreground).toBe(false);
    expect(screen.queryByTestId('rating-card')).toBeNull();
    await act(async () => ports.storeReview.closeCard());
    expect(ports.lifecycle.foreground).toBe(true);
    await order(ports);

    const later = nextLaunch(ports, 119);
    await launch(1, later);
    await order(later);
    expect(later.storeReview.requests).toBe(0);

    const after = nextLaunch(later, 2);
    await launch(1, after);
    await order(after);
    expect(after.storeReview.requests).toBe(1);
  });

  it.each<[string, (ports: TestPorts) => void]>([
    [
      'in the first week after the install',
      p => (p.installedApp.installed = p.time.wall - 6 * Day),
    ],
    [
      'when the install time is unknown',
      p => (p.installedApp.installed = null),
    ],
    ['when the store cannot be read', p => (p.store.failReads = true)],
  ])('asks nothing %s', async (_name, arrange) => {
    const ports = shopper('play');
    arrange(ports);
    await launch(1, ports);
    await order(ports);
    expect(ports.storeReview.requests).toBe(0);
  });

  it("asks nothing for a page that is not the order page, or a build of the store's own site", async () => {
    const ports = await launch(1, shopper('play'));
    await act(async () => {
      ports.web.loadStarted(`${Home}checkout/`);
      ports.web.loadFinished(`${Home}checkout/`);
    });
    await settle();
    expect(ports.storeReview.requests).toBe(0);
    ports.view.unmount();

    const own = await launch(1, shopper('site'));
    await order(own);
    const next = nextLaunch(own, 1);
    await launch(1, next);
    await settle();
    expect(own.storeReview.requests + next.storeReview.requests).toBe(0);
    expect(screen.queryByTestId('rating-card')).toBeNull();
  });

  it.each<[string, string, string]>([
    [
      'bazaar',
      'android.intent.action.EDIT bazaar://details?id=com.zemora.app',
      'https://cafebazaar.ir/app/com.zemora.app',
    ],
    [
      'myket',
      'myket://comment?id=com.zemora.app',
      'https://myket.ir/app/com.zemora.app',
    ],
  ])(
    'on %s, asks at the next launch, and "yes" opens the rating screen, else the store\'s page',
    async (store, screenOpened, web) => {
      const ports = await launch(1, shopper(store as 'bazaar' | 'myket'));
      ports.apps.installed.add(`${store}:`);
      await order(ports);
      // Not over the page that thanked for the order.
      expect(screen.queryByTestId('rating-card')).toBeNull();

      const next = nextLaunch(ports, 1);
      await launch(1, next);
      expect(
        await screen.findByText(
          ratingQuestion(store === 'bazaar' ? 'بازار' : 'مایکت'),
        ),
      ).toBeTruthy();
      expect(screen.getByText(RatingNo)).toBeTruthy();
      fireEvent.press(screen.getByText(RatingYes));
      await settle();
      expect(screen.queryByTestId('rating-card')).toBeNull();
      expect([...next.apps.started, ...next.apps.opened]).toEqual([
        screenOpened,
      ]);

      // Without the store's app, its site's page for the app.
      next.store.entries.set(RatingAskedKey, '');
      next.store.entries.set(RatingOrderKey, String(next.time.wall));
      next.apps.installed.delete(`${store}:`);
      const missing = nextLaunch(next, 1);
      await launch(1, missing);
      fireEvent.press(await screen.findByText(RatingYes));
      await settle();
      expect(missing.apps.opened).toEqual([web]);
    },
  );

  it('on Bazaar, "no" or back counts as asked: a second order within 120 days asks nothing', async () => {
    const ports = await launch(1, shopper('bazaar'));
    await order(ports);
    const next = nextLaunch(ports, 1);
    await launch(1, next);
    await screen.findByTestId('rating-card');
    await act(async () => next.back.press());
    expect(screen.queryByTestId('rating-card')).toBeNull();
    expect(next.back.exits).toBe(0);
    await order(next);

    const again = nextLaunch(next, 30);
    await launch(1, again);
    await settle();
    expect(screen.queryByTestId('rating-card')).toBeNull();
    expect(again.apps.started).toEqual([]);
  });

  it('waits behind an update dialog and the offline page', async () => {
    const ports = await launch(1, shopper('bazaar'));
    await order(ports);
    publish({latest: 2, minimum: 1});
    const next = nextLaunch(ports, 1);
    await launch(1, next);
    await screen.findByTestId('update-dialog');
    await settle();
    expect(screen.queryByTestId('rating-card')).toBeNull();
    fireEvent.press(screen.getByTestId('update-later'));
    await settle();
    expect(screen.queryByTestId('rating-card')).toBeNull();

    await showsOnceOnline(nextLaunch(next, 1), 'rating-card');
  });
});

describe('what an answer leaves behind', () => {
  it('"update" on the offered dialog closes it, and the next launch offers nothing', async () => {
    publish({latest: 42, minimum: 30});
    const ports = await launch(41);
    fireEvent.press(await screen.findByTestId('update-now'));
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(ports.store.entries.get(UpdateAnsweredKey)).toBe('42');
  });

  it('a version code that cannot be read asks nothing, though the rule requires an update', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    ports.installedApp.versionCode = null;
    render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('fake-web-view');
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(ports.push.requests).toHaveLength(1);
  });

  it('neither the store app nor a browser: "update" says that no app can open it, above the dialog', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    ports.apps.installed.clear();
    await launch(29, ports);
    fireEvent.press(await screen.findByTestId('update-now'));
    await settle();
    // Drawn after the dialog's cover, so above it; the modal card keeps it
    // from queries that honour TalkBack's view.
    const texts = screen
      .getAllByText(/./, {includeHiddenElements: true})
      .map(node => String(node.props.children));
    expect(texts.lastIndexOf(NoAppHint)).toBeGreaterThan(
      texts.indexOf(RequiredUpdateBody),
    );
    expect(texts.indexOf(RequiredUpdateBody)).toBeGreaterThan(-1);
  });

  it("on Bazaar, the question's order is gone once answered: 121 days on, no new order asks nothing", async () => {
    const ports = await launch(1, shopper('bazaar'));
    await order(ports);
    const next = nextLaunch(ports, 1);
    await launch(1, next);
    fireEvent.press(await screen.findByTestId('rating-no'));
    await settle();
    const later = nextLaunch(next, 121);
    await launch(1, later);
    await settle();
    expect(screen.queryByTestId('rating-card')).toBeNull();
  });

  it('on Bazaar, the permission waits for the question to be answered', async () => {
    const ports = await launch(1, shopper('bazaar'));
    await order(ports);
    const next = nextLaunch(ports, 1);
    await launch(1, next);
    await screen.findByTestId('rating-card');
    await settle();
    expect(next.push.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('rating-no'));
    await settle();
    expect(next.push.requests).toHaveLength(1);
  });
});

describe("Play's review", () => {
  it('without Play, the request fails and the window is not spent: the next order asks again', async () => {
    const ports = shopper('play');
    ports.storeReview.playInstalled = false;
    await launch(1, ports);
    await order(ports);
    expect(ports.storeReview.requests).toBe(0);
    expect(ports.store.entries.get(RatingAskedKey) ?? '').toBe('');
    ports.storeReview.playInstalled = true;
    await order(ports);
    expect(ports.storeReview.requests).toBe(1);
  });

  it('two order reports close together (a redirect of the order page) ask once', async () => {
    const ports = await launch(1, shopper('play'));
    await act(async () => {
      ports.web.loadStarted(OrderPage);
      ports.web.loadFinished(OrderPage);
      ports.web.loadStarted(`${OrderPage}&utm=1`);
      ports.web.loadFinished(`${OrderPage}&utm=1`);
    });
    await settle();
    expect(ports.storeReview.requests).toBe(1);
  });
});

describe("a site build's update page", () => {
  it.each<[string, string, string]>([
    ['an http setting', 'http://zemora.com/app/', 'https://zemora.com/app/'],
    [
      'a Persian path and an upper-case host',
      'https://ZEMORA.com/دانلود/',
      'https://zemora.com/%D8%AF%D8%A7%D9%86%D9%84%D9%88%D8%AF/',
    ],
  ])(
    '%s: "update" opens the page with no dialog over it, and the dialog comes back on a store page',
    async (_name, updateUrl, loaded) => {
      publish({latest: 42, minimum: 30});
      const ports = shopper('site');
      ports.installedApp.updateUrl = updateUrl;
      await launch(29, ports);
      fireEvent.press(await screen.findByTestId('update-now'));
      await settle();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      await act(async () => {
        ports.web.loadStarted(loaded);
        ports.web.loadFinished(loaded);
      });
      await settle();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      await act(async () => {
        ports.web.loadStarted(`${Home}cart/`);
        ports.web.loadFinished(`${Home}cart/`);
      });
      expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    },
  );
});
