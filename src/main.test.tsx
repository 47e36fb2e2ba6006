/*
 * Runs the real `main()` over fake platform adapters and follows one launch from its first call to
 * the hiding of the native splash. The test takes the root component out of the mocked
 * `registerRootComponent`, renders it, then releases two gates by hand: the push project, and the
 * blank page of the warm-up. After each gate it settles pending work and checks what has happened
 * and what is still held back. The mocks and the test share the same fake instances through Jest's
 * module registry.
 */
import {act, render, screen} from '@testing-library/react-native';
import type {ComponentType} from 'react';

import type * as MainModule from './main';
import type {FakeAppLinks} from './testing/fake_app_links';
import type {FakeConnectivity} from './testing/fake_connectivity';
import type {FakePushClient} from './testing/fake_push_client';
import type {FakeWebView} from './testing/fake_web_view';
import {FakeNotificationsNative} from './testing/fake_notifications';

// main is where the real adapters are built: its platform modules are
// replaced here at their boundary, each by the fake of its port. The warm-up
// keeps the library's own web view, whose native side the test drives.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-font', () => ({loadAsync: jest.fn(async () => {})}));
// `__esModule` makes a default import resolve to the `default` object below, not to the whole
// mock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => {},
  },
}));
// Jest lifts these calls above the imports, so each factory loads its fake inside itself. One
// client serves both `main` and the test.
jest.mock('./platform/push_client', () => {
  const {FakePushClient} = jest.requireActual('./testing/fake_push_client');
  const client = new FakePushClient();
  const project: {settle?: () => void} = {};
  return {
    // Stays pending until the test calls the stored resolver, which exists only once `startPush`
    // has called this.
    initPushProject: () => new Promise<void>(r => (project.settle = r)),
    firebasePushClient: () => client,
    mockClient: client,
    mockProject: project,
  };
});
jest.mock('./platform/app_links', () => {
  const {FakeAppLinks} = jest.requireActual('./testing/fake_app_links');
  return {LinkingReceiver: new FakeAppLinks()};
});
jest.mock('./platform/connectivity', () => {
  const {FakeConnectivity} = jest.requireActual('./testing/fake_connectivity');
  return {NetInfoConnectivity: new FakeConnectivity()};
});
jest.mock('./platform/http', () => ({
  FetchHttpClient: {
    get: jest.fn(async () => ({
      status: 500,
      contentType: null,
      body: new Uint8Array(),
    })),
    post: jest.fn(async () => ({
      status: 200,
      contentType: null,
      body: new Uint8Array(),
    })),
  },
}));
jest.mock('./platform/preferences', () => {
  const {FakePreferences} = jest.requireActual('./testing/fake_preferences');
  return {AsyncStoragePreferences: new FakePreferences()};
});
jest.mock('./platform/cookie_store', () => {
  const {FakeCookieStore} = jest.requireActual('./testing/fake_cookie_store');
  return {NativeCookieStore: new FakeCookieStore()};
});
jest.mock('./platform/external_apps', () => {
  const {FakeExternalApps} = jest.requireActual('./testing/fake_external_apps');
  return {LinkingExternalApps: new FakeExternalApps()};
});
jest.mock('./platform/store_review', () => {
  const {FakeStoreReview} = jest.requireActual('./testing/fake_store_review');
  return {PlayStoreReview: new FakeStoreReview()};
});
jest.mock('./platform/animation_player', () => {
  const {FakeAnimationPlayer} = jest.requireActual(
    './testing/fake_animation_player',
  );
  return {LottiePlayer: new FakeAnimationPlayer().Component};
});
jest.mock('./platform/web_view', () => {
  const {FakeWebView} = jest.requireActual('./testing/fake_web_view');
  const web = new FakeWebView();
  return {NativeWebView: web.Component, mockWeb: web};
});

type Node = {type: unknown; props: Record<string, (event: object) => void>};

/**
 * Looks the mocks up when called. `root()` needs `main()` to have run, since it reads the first
 * argument of the first registration.
 */
const device = () => ({
  links: jest.requireMock('./platform/app_links')
    .LinkingReceiver as FakeAppLinks,
  network: jest.requireMock('./platform/connectivity')
    .NetInfoConnectivity as FakeConnectivity,
  push: jest.requireMock('./platform/push_client').mockClient as FakePushClient,
  settlePush: () =>
    jest.requireMock('./platform/push_client').mockProject.settle(),
  web: jest.requireMock('./platform/web_view').mockWeb as FakeWebView,
  hide: jest.requireMock('expo-splash-screen').hideAsync as jest.Mock,
  root: () =>
    (jest.requireMock('expo').registerRootComponent as jest.Mock).mock
      .calls[0][0] as ComponentType,
});

// `setImmediate` must stay real: `settle` awaits it, and a faked one would never fire there.
beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  }),
);
afterEach(() => jest.useRealTimers());

const settle = () =>
  act(async () => {
    // Each round runs the timers already due, then lets promise chains advance. Ten rounds of 0 ms
    // leave the fake clock where it was, so a longer timeout, such as the warm-up's cap, cannot
    // fire here.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(0);
      await new Promise<void>(resolve => setImmediate(resolve));
    }
  });

describe('main', () => {
  it('listens from its first line, starts up beside the warm-up, and lets the native splash go only with the animated one drawn and the engine warm', async () => {
    // Loaded here, not by a value import above, so its top-level code runs under the fake timers.
    const {main} = jest.requireActual<typeof MainModule>('./main');
    const d = device();
    // The notifications' native side, under the library's own JavaScript.
    new FakeNotificationsNative();
    main();
    // Before React Native runs the root: links are heard already.
    expect(d.links.listenerCount).toBe(1);

    // Three outcomes: null if hiding never ran, false if it ran with no animated splash, true if
    // the splash was drawn at that moment.
    let splashAtHide: boolean | null = null;
    d.hide.mockImplementation(async () => {
      splashAtHide = screen.queryByTestId('splash') !== null;
    });
    const Root = d.root();
    const view = render(<Root />);
    await settle();
    // The start-up runs under the native splash, the warm-up not done.
    expect(d.network.queries).toBe(1);
    expect(screen.queryByTestId('splash')).not.toBeNull();
    // `warm` is still false, so the effect in `Main` does not hide the splash, even with the
    // animated one drawn.
    expect([d.hide.mock.calls.length, d.web.created]).toEqual([0, 0]);

    // The push project settles: taps are heard in that turn.
    d.settlePush();
    // Lets `startPush` go past its await, set the client and attach the tap listener.
    await settle();
    expect(d.push.opened.listeners).toHaveLength(1);
    expect(d.web.created).toBe(0);

    // The warm-up's own web view finishes its blank page, long before its cap.
    const warmUp = view.UNSAFE_root.findAll(
      (node: Node) => node.type === 'RNCWebView',
    )[0] as unknown as Node;
    await act(async () =>
      warmUp.props.onLoadingFinish({
        nativeEvent: {url: 'about:blank', loading: false},
      }),
    );
    await settle();
    // Finishing the page sets `warm`; with both flags true the effect hides the splash, once.
    expect([d.hide.mock.calls.length, splashAtHide]).toEqual([1, true]);
    expect(d.web.created).toBe(1);
    view.unmount();
  }, 30_000);
});
