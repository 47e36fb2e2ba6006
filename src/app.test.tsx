import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {createDevSite} from '../tools/dev-site/server';
import {ZEMRoot} from './app';
import {ConfigCacheKey} from './services/config_service';
import {testPorts} from './testing/ports';
import type {TestPorts} from './testing/ports';
import type {ConnectionKind} from './platform/connectivity';
import {RetryLabel, StillOfflineHint} from './ui/no_internet_page';
import {LoadingLabel} from './ui/webview_page';
import {StyleSheet} from 'react-native';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

const configRequests = () =>
  site.requests.filter(r => r.path === '/wp-json/zemapp/v1/config').length;

function start(ports: TestPorts = testPorts(site)) {
  const view = render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
  return {...ports, view};
}

describe('ZEMRoot', () => {
  it('shows the waiting page, then the site at the configured home URL with the app header', async () => {
    site.config = {
      status: 200,
      contentType: 'application/json',
      body: '{"home_url":"https://zemora.com/shop/"}',
    };
    const ports = start();
    expect(screen.getByTestId('waiting-page')).toBeTruthy();
    // TalkBack names the spinner as it names the page's loading bar.
    expect(screen.getByLabelText(LoadingLabel)).toBeTruthy();

    expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
    expect(ports.web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/shop/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(ports.web.created).toBe(1);
    // The splash's white, so the hand-over shows no flash.
    expect(StyleSheet.flatten(ports.web.props?.style).backgroundColor).toBe(
      '#FFFFFF',
    );
    expect(ports.store.entries.has(ConfigCacheKey)).toBe(true);
  });

  it('opens the site root when the site is down and nothing is cached', async () => {
    site.config = {status: 500};
    const ports = start();
    await screen.findByTestId('fake-web-view');
    expect(ports.web.props?.initialRequest.url).toBe('https://zemora.com/');
    expect(ports.store.entries.has(ConfigCacheKey)).toBe(false);
  });

  it('shows the bar from load start to load stop', async () => {
    const {web} = start();
    await screen.findByTestId('fake-web-view');
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await act(async () => web.loadStopped(null));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await act(async () => web.loadStarted('https://zemora.com/cart/'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => web.loadStopped('https://zemora.com/cart/'));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});

describe('offline at start', () => {
  function startOffline() {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    return start(ports);
  }

  it('shows the waiting page, then the offline page, without asking the site', async () => {
    startOffline();
    expect(screen.getByTestId('waiting-page')).toBeTruthy();
    expect(await screen.findByTestId('offline-page')).toBeTruthy();
    expect(configRequests()).toBe(0);
  });

  const busy = () =>
    screen.getByTestId('retry-button').props.accessibilityState?.disabled ===
    true;

  it('stays offline on a retry without a connection, busy while it checks, then says so for 3 s', async () => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    expect(busy()).toBe(false);
    network.gated = true;
    await act(async () => {
      fireEvent.press(screen.getByText(RetryLabel));
    });
    expect(busy()).toBe(true);
    expect(screen.queryByText(StillOfflineHint)).toBeNull();
    await act(async () => network.release());
    expect(network.queries).toBe(2);
    expect(busy()).toBe(false);
    expect(screen.getByTestId('offline-page')).toBeTruthy();
    expect(screen.getByText(StillOfflineHint)).toBeTruthy();
    expect(configRequests()).toBe(0);
  });

  it.each<[string, ConnectionKind[][], boolean]>([
    ['a connection that appears', [['wifi']], true],
    ['a network that NetInfo cannot name', [['none'], ['other']], true],
    ['repeated reports of no connection', [['none'], ['none']], false],
  ])('%s: shows the site by itself: %s', async (_name, changes, back) => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    expect(network.listenerCount).toBe(1);
    for (const kinds of changes) await act(async () => network.change(kinds));
    if (back) {
      expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
      expect(network.listenerCount).toBe(0);
    } else {
      expect(screen.getByTestId('offline-page')).toBeTruthy();
      expect(network.queries).toBe(1);
    }
  });

  it("shows each press's hint for its full 3 s, a second press while it shows included", async () => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    jest.useFakeTimers();
    try {
      const press = async () => {
        await act(async () => {
          fireEvent.press(screen.getByText(RetryLabel));
        });
        await act(async () => {});
      };
      // In steps, so that React runs Paper's effects between its timers.
      const after = async (ms: number) => {
        for (let t = 0; t < ms; t += 50)
          await act(async () => {
            jest.advanceTimersByTime(50);
          });
      };
      await press();
      expect(screen.getByText(StillOfflineHint)).toBeTruthy();
      await after(2000);
      await press();
      expect(network.queries).toBe(3);
      // The second hint's own 3 s, not what was left of the first one's.
      await after(2900);
      expect(screen.getByText(StillOfflineHint)).toBeTruthy();
      await after(600);
      expect(screen.queryByText(StillOfflineHint)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, (ports: TestPorts) => void, boolean]>([
    [
      'Wi-Fi before Android validated it',
      p => p.network.change(['wifi'], false),
      false,
    ],
    [
      'Wi-Fi, then its validation',
      p => {
        p.network.change(['wifi'], false);
        p.network.change(['wifi'], true);
      },
      true,
    ],
    [
      'a network whose validation NetInfo cannot tell',
      p => p.network.change(['wifi'], null),
      true,
    ],
    [
      'a connection while the app is in the background',
      p => {
        p.lifecycle.leave();
        p.network.change(['wifi'], true);
      },
      false,
    ],
    [
      'a connection in the background, then the app back in front',
      p => {
        p.lifecycle.leave();
        p.network.change(['wifi'], true);
        p.lifecycle.comeBack();
      },
      true,
    ],
    [
      'the app back in front while still offline',
      p => {
        p.lifecycle.leave();
        p.lifecycle.comeBack();
      },
      false,
    ],
    [
      'the app back in front on Wi-Fi that Android has not validated',
      p => {
        p.lifecycle.leave();
        p.network.change(['wifi'], false);
        p.lifecycle.comeBack();
      },
      false,
    ],
  ])(
    'recovers by itself only on a validated connection in the foreground: %s',
    async (_, happen, back) => {
      const ports = startOffline();
      await screen.findByTestId('offline-page');
      await act(async () => happen(ports));
      if (back) expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
      else {
        await act(async () => {});
        expect(screen.getByTestId('offline-page')).toBeTruthy();
        expect(configRequests()).toBe(0);
      }
    },
  );

  it('reloads a first load that fails after the recovery, once Wi-Fi is validated', async () => {
    const ports = startOffline();
    await screen.findByTestId('offline-page');
    // Validated by NetInfo's rule, but the store's first load still fails.
    await act(async () => ports.network.change(['wifi'], null));
    await screen.findByTestId('fake-web-view');
    await act(async () => ports.web.loadFailed('https://zemora.com/'));
    expect(ports.web.loads).toEqual([]);
    await act(async () => ports.network.change(['wifi'], true));
    expect(ports.web.loads).toEqual([{url: 'https://zemora.com/'}]);
    await act(async () => ports.network.change(['wifi'], true));
    expect(ports.web.loads).toHaveLength(1);
  });

  it('starts one bootstrap for a tap and then a connection that appears', async () => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    network.gated = true;
    await act(async () => {
      fireEvent.press(screen.getByText(RetryLabel));
      network.change(['wifi']);
    });
    network.gated = false;
    network.release();
    await screen.findByTestId('fake-web-view');
    expect(network.queries).toBe(3);
    expect(configRequests()).toBe(1);
  });

  it('starts one bootstrap for a connection that appears and a tap together', async () => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    network.gated = true;
    await act(async () => {
      network.change(['wifi']);
      fireEvent.press(screen.getByText(RetryLabel));
    });
    network.gated = false;
    network.release();
    await screen.findByTestId('fake-web-view');
    // Start, one retry, one bootstrap.
    expect(network.queries).toBe(3);
    expect(configRequests()).toBe(1);
  });

  it('stops listening when the app goes', async () => {
    const {network, view} = startOffline();
    await screen.findByTestId('offline-page');
    view.unmount();
    expect(network.listenerCount).toBe(0);
  });

  it('waits, then shows the site, on a retry once online', async () => {
    const {network, web} = startOffline();
    await screen.findByTestId('offline-page');
    network.kinds = ['wifi'];
    network.gated = true;
    await act(async () => {
      fireEvent.press(screen.getByText(RetryLabel));
    });
    network.release(); // the retry's own check
    await act(async () => {});
    expect(screen.getByTestId('waiting-page')).toBeTruthy();

    network.gated = false;
    network.release(); // the bootstrap check
    expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
    expect(web.created).toBe(1);
    expect(configRequests()).toBe(1);
  });

  it('runs one bootstrap for two quick presses', async () => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    network.kinds = ['wifi'];
    network.gated = true;
    await act(async () => {
      fireEvent.press(screen.getByText(RetryLabel));
      fireEvent.press(screen.getByText(RetryLabel));
    });
    network.gated = false;
    network.release();
    await screen.findByTestId('fake-web-view');
    // Start, one retry, one bootstrap: the second press was ignored.
    expect(network.queries).toBe(3);
    expect(configRequests()).toBe(1);
  });
});
