/*
 * These tests run the whole app against a local development site and fake device ports, and check
 * when the update dialog appears and what its buttons do. A test publishes an update
 * configuration, sets the installed version on the ports, renders the root and reports page events
 * through the fake web view. The installed version against `minimum` and `latest` decides between
 * a required dialog, an optional one and none. The site is shared by the tests and reset before
 * each one, so the configuration must be published before the app is rendered.
 */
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
import {UpdateAnsweredKey} from './services/update_service';
import {testPorts} from './testing/ports';
import type {TestPorts} from './testing/ports';
import {
  OptionalUpdateBody,
  RequiredUpdateBody,
  UpdateLater,
} from './ui/update_dialog';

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

/**
 * Pass ports when the test has to prepare them before the app starts. Otherwise a fresh set is
 * made, and the result hands it back together with the view, so that the test can inspect or
 * unmount it.
 */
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

/**
 * An absent dialog gives a query nothing to wait for. This lets 20 ms of real time pass inside
 * `act`, so that pending work is done before a test asserts that something did not happen.
 */
const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 20)));

describe('the update dialog', () => {
  it('shows for a version below the minimum, cannot be dismissed, asks no permission, and back leaves the app as an exit', async () => {
    // Version 29 is below the minimum of 30, so the update is required and the dialog has no
    // "later" button.
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    // A last page left just now is in the store before launch. Leaving by the back button must
    // blank this entry, which the last expectation reads.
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
    expect(ports.store.entries.get(LastPageKey)).toBe('');
  });

  it('opens the store app, and its web page when the store app is missing', async () => {
    publish({latest: 42, minimum: 30});
    const ports = testPorts(site);
    // With the `market:` scheme installed the first press opens the store app. Deleting the scheme
    // before the second press makes the same button take the web address, so the list holds one of
    // each, in that order.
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
    // Version 41 lies between the minimum of 30 and the latest, 42, so the update is optional. The
    // published message is the text the dialog shows.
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
    // Only the stored values carry over to the second launch, as on a phone where the app was
    // closed and reopened. The remembered "42" equals the latest version, so the dialog stays
    // away.
    again.preferences = again.store = ports.store;
    await launch(41, again);
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // Version 42 equals the latest, so there is nothing to offer. In the last row, 1 is not below
  // the minimum of 1, and "soon" is not a version that can be compared.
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
    // Rendered directly, because `launch` would report a finished store page, and that is the very
    // event this test holds back.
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
      // This load succeeds, but on a host that is not the store's, so a finished load alone must
      // not bring the dialog up.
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
    // The network is gone before the first render, so the app starts on its offline page. The
    // retry button is pressed only after the network is back.
    ports.network.kinds = ['none'];
    ports.installedApp.versionCode = 29n;
    render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('offline-page');
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    ports.network.kinds = ['wifi'];
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
  });
});
