import {act, render, screen} from '@testing-library/react-native';
import {AccessibilityInfo} from 'react-native';
import fs from 'node:fs';
import path from 'node:path';

import {createDevSite} from '../../tools/dev-site/server';
import {SplashFadeMillis, ZEMRoot} from '../app';
import {LastPageKey} from '../services/last_page_service';
import {testPorts} from '../testing/ports';
import type {TestPorts} from '../testing/ports';
import {SplashLabel, isAnimated} from './splash_screen';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());

// The splash's own delays are faked; I/O and its callbacks run for real.
beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  }),
);
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

const Home = 'https://zemora.com/';

// Real HTTP to the dev site needs the real event loop, which fake timers leave alone.
async function until(what: () => boolean, budgetMs = 10_000) {
  const started = Date.now();
  while (!what()) {
    if (Date.now() - started > budgetMs) throw new Error('timed out');
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
}

// Hidden from TalkBack; Testing Library's queries skip such views too.
const hidden = () =>
  screen.getByTestId('app-content', {includeHiddenElements: true}).props
    .importantForAccessibility === 'no-hide-descendants';
const inTree = (testID: string) =>
  screen.queryByTestId(testID, {includeHiddenElements: true}) !== null;

describe('AnimatedSplashScreen', () => {
  it('plays for four seconds above the store, which loads beneath it, then hands over once; push starts only then', async () => {
    const ports = testPorts(site);
    render(<ZEMRoot ports={ports} />);
    expect(ports.player.props?.autoPlay).toBe(true);
    await until(() => ports.web.created === 1);

    // Under the splash: the first request is made, with the app header.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(ports.web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(hidden()).toBe(true);
    await act(async () => {
      ports.web.loadStarted('https://zemora.com/');
      ports.web.loadFinished('https://zemora.com/');
    });
    await advance(3900);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(ports.push.requests).toHaveLength(0);

    await advance(100 + SplashFadeMillis);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hidden()).toBe(false);
    await until(() => ports.push.requests.length === 1);
    // The same web view: nothing reloads at the hand-over.
    expect([ports.web.created, ports.web.loads]).toEqual([1, []]);
    expect(ports.back.guardCount).toBe(1);
    await advance(10_000);
    expect([ports.push.requests.length, ports.network.queries]).toEqual([1, 1]);
  }, 30_000);

  it('opens a launching notification beneath the splash over a remembered page, and push loads nothing on top after it', async () => {
    const ports = testPorts(site);
    // The cart was on screen when Android ended the app a minute ago.
    ports.store.entries.set(
      LastPageKey,
      JSON.stringify({
        url: `${Home}cart/`,
        left_at_ms: ports.time.wall - 60_000,
      }),
    );
    ports.push.initial = {data: {url: `${Home}product/mug/`}};
    render(<ZEMRoot ports={ports} />);
    await until(() => ports.web.created === 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(ports.web.props?.initialRequest).toEqual({
      url: `${Home}product/mug/`,
      headers: {'X-ZEM-App': '1'},
    });
    await advance(4000 + SplashFadeMillis);
    await until(() => ports.push.opened.listeners.length === 1);
    // Read at the first line, and again once the root is up (a host that a
    // background run started read it with no activity); opened once.
    expect([ports.push.initialAsked, ports.web.loads]).toEqual([2, []]);
  }, 30_000);

  it('does nothing at expiry once the root is gone', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    const view = render(<ZEMRoot ports={ports} />);
    await advance(2000);
    view.unmount();
    await advance(5000);
    expect(ports.push.requests).toHaveLength(0);
  });

  it('leaves an empty box for an animation that cannot be read, and still hands over', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    ports.player.fail = true;
    render(<ZEMRoot ports={ports} />);
    await advance(0);
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    await advance(4000 + SplashFadeMillis);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('offline-page')).toBeTruthy();
  });

  it("reads the store's name for TalkBack while it plays, then moves TalkBack's focus to the page", async () => {
    // React Native's Jest set-up makes it a mock already: its calls so far are other tests'.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    try {
      const ports = testPorts(site);
      render(<ZEMRoot ports={ports} />);
      const splash = screen.getByTestId('splash');
      expect([
        splash.props.accessible,
        splash.props.accessibilityLabel,
      ]).toEqual([true, SplashLabel]);
      await until(() => ports.web.created === 1);
      await advance(3999);
      expect(focus).not.toHaveBeenCalled();
      await advance(1);
      expect(focus).toHaveBeenCalledTimes(1);
      const [target, kind] = focus.mock.calls[0];
      // The page's own view, which TalkBack could not reach under the splash.
      expect([
        (target as unknown as {props: {testID?: string}}).props.testID,
        kind,
      ]).toEqual(['app-content', 'focus']);
    } finally {
      focus.mockReset();
    }
  }, 30_000);

  it('lets back during the splash leave the app, the store loaded beneath or not', async () => {
    const ports = testPorts(site);
    render(<ZEMRoot ports={ports} />);
    ports.back.press();
    await until(() => ports.web.created === 1);
    ports.back.press();
    expect(ports.back.leftByDefault).toBe(2);
  });

  it('shows the offline page at the end of an offline launch, ready beneath the splash, and recovers', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    render(<ZEMRoot ports={ports} />);
    await advance(0);
    expect(inTree('offline-page')).toBe(true);
    expect(screen.queryByTestId('offline-page')).toBeNull();
    expect(hidden()).toBe(true);
    await advance(4000 + SplashFadeMillis);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hidden()).toBe(false);
    await act(async () => ports.network.change(['wifi'], true));
    await until(() => ports.web.created === 1);
  }, 30_000);

  it.each<[string, (p: TestPorts) => void, boolean]>([
    [
      'the network goes and fails the first page',
      p => {
        p.network.change(['none']);
        p.web.loadFailed(Home);
      },
      true,
    ],
    [
      'it fails, then loads after all',
      p => {
        p.web.loadFailed(Home);
        p.web.loadStarted(Home);
        p.web.loadFinished(Home);
      },
      false,
    ],
    [
      'a failure that is not the network',
      p => p.web.loadFailed(Home, 'transient'),
      false,
    ],
  ])(
    'decides at the end of the splash from the first page: %s → offline page %s',
    async (_name, happen, offline) => {
      const ports = testPorts(site);
      render(<ZEMRoot ports={ports} />);
      await until(() => ports.web.created === 1);
      await act(async () => {
        ports.web.loadStarted(Home);
        happen(ports);
      });
      expect(inTree('offline-page')).toBe(false);
      await advance(4000 + SplashFadeMillis);
      expect(screen.queryByTestId('offline-page') !== null).toBe(offline);
      if (!offline) return;
      // Its recovery: a validated connection brings the store back.
      await act(async () => ports.network.change(['wifi'], true));
      await until(() => ports.web.created === 2);
    },
    30_000,
  );

  it.each<[unknown, boolean]>([
    [{ip: 0, op: 150}, true],
    [{ip: 0, op: 1.5}, true],
    [{ip: 0, op: 1}, false],
    [{ip: 10, op: 10}, false],
    [{op: 150}, false],
    [null, false],
    ['{"ip":0,"op":150}', false],
  ])('animates %j: %s', (composition, animated) => {
    expect(isAnimated(composition)).toBe(animated);
  });
});

describe('the splash animation asset', () => {
  const file = path.join(
    __dirname,
    '../../assets/animations/splash_animation.json',
  );
  const text = fs.readFileSync(file, 'utf8');
  const lottie = JSON.parse(text);

  it('is a small Lottie composition of about 2.5 s at 60 fps that animates', () => {
    for (const member of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
      expect(lottie).toHaveProperty(member);
    expect(lottie.fr).toBe(60);
    expect(isAnimated(lottie)).toBe(true);
    expect((lottie.op - lottie.ip) / lottie.fr).toBeCloseTo(2.5, 1);
    expect(Buffer.byteLength(text)).toBeLessThan(50_000);
    expect(lottie.layers.every((l: {ty: number}) => l.ty === 4)).toBe(true);
  });
});
