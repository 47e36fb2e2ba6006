import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {createDevSite} from '../tools/dev-site/server';
import {ZEMRoot} from './app';
import {ConfigCacheKey} from './services/config_service';
import {testPorts} from './testing/ports';
import type {TestPorts} from './testing/ports';
import {RetryLabel} from './ui/no_internet_page';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

const configRequests = () =>
  site.requests.filter(r => r.path === '/wp-json/zemapp/v1/config').length;

function start(ports: TestPorts = testPorts(site)) {
  render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
  return ports;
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

    expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
    expect(ports.web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/shop/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(ports.web.created).toBe(1);
    expect(ports.store.entries.has(ConfigCacheKey)).toBe(true);
  });

  it('opens the site root when the site is down and nothing is cached', async () => {
    site.config = {status: 500};
    const ports = start();
    await screen.findByTestId('fake-web-view');
    expect(ports.web.props?.initialRequest.url).toBe('https://zemora.com/');
    expect(ports.store.entries.size).toBe(0);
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

  it('stays offline on a retry without a connection', async () => {
    const {network} = startOffline();
    await screen.findByTestId('offline-page');
    await act(async () => {
      fireEvent.press(screen.getByText(RetryLabel));
    });
    expect(network.queries).toBe(2);
    expect(screen.getByTestId('offline-page')).toBeTruthy();
    expect(configRequests()).toBe(0);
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
