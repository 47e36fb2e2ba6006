import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {createDevSite} from '../tools/dev-site/server';
import {ZEMRoot} from './app';
import {testPorts} from './testing/ports';
import type {TestPorts} from './testing/ports';
import {DeepLinkRouter} from './utils/deeplink_router';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

const tick = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));

async function launch(
  initial: string | null,
  ports: TestPorts = testPorts(site),
) {
  ports.links.initial = initial;
  const view = render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
  await screen.findByTestId('fake-web-view');
  return {...ports, view};
}

describe('launching from a link', () => {
  it.each<[string, string | null, string]>([
    [
      'a site link',
      'HTTPS://WWW.ZEMORA.COM/product/mug/',
      'https://www.zemora.com/product/mug/',
    ],
    [
      'a zemora link',
      'zemora://open?url=https%3A%2F%2Fzemora.com%2Fcart%2F',
      'https://zemora.com/cart/',
    ],
    ['a foreign link', 'https://evil.com/', 'https://zemora.com/'],
    [
      'a zemora link to another scheme',
      'zemora://open?url=ftp%3A%2F%2Fzemora.com%2F',
      'https://zemora.com/',
    ],
    ['no link', null, 'https://zemora.com/'],
  ])('%s opens the right page', async (_name, initial, url) => {
    const {web} = await launch(initial);
    expect(web.props?.initialRequest).toEqual({
      url,
      headers: {'X-ZEM-App': '1'},
    });
  });

  it('keeps a link that arrives while the launching link is awaited', async () => {
    const ports = testPorts(site);
    ports.links.gated = true;
    ports.links.initial = 'https://zemora.com/from-launch/';
    render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await act(async () => {
      while (ports.links.listenerCount === 0)
        await new Promise(r => setTimeout(r, 5));
    });
    ports.links.send('https://zemora.com/product/newer/');
    await tick();
    ports.links.releaseInitial();
    await screen.findByTestId('fake-web-view');
    expect(ports.web.props?.initialRequest.url).toBe(
      'https://zemora.com/product/newer/',
    );
  });
});

describe('links while the site is shown', () => {
  it('loads a site link into the same web view, with the app header', async () => {
    const {links, web} = await launch(null);
    act(() => links.send('https://zemora.com/product/mug/'));
    await tick();
    links.send('https://evil.com/');
    links.send('zemora://open?url=javascript%3Aalert(1)');
    await tick();
    expect(web.loads).toEqual([
      {url: 'https://zemora.com/product/mug/', headers: {'X-ZEM-App': '1'}},
    ]);
    expect(web.created).toBe(1);
  });

  it('loads the same link every time it comes, and a link to the page on screen', async () => {
    const {links, web} = await launch(null);
    const mug = 'https://zemora.com/product/mug/';
    act(() => links.send(mug));
    await tick();
    await act(async () => web.loadStarted('https://zemora.com/cart/'));
    act(() => links.send(mug));
    await tick();
    act(() => links.send(mug));
    await tick();
    act(() => links.send('https://zemora.com/'));
    await tick();
    expect(web.loads.map(request => request.url)).toEqual([
      mug,
      mug,
      mug,
      'https://zemora.com/',
    ]);
  });

  it('does nothing after the app is gone', async () => {
    const {links, web, view} = await launch(null);
    view.unmount();
    links.send('https://zemora.com/product/mug/');
    await tick();
    expect([web.loads, links.listenerCount]).toEqual([[], 0]);
  });

  it('keeps the links that arrive while offline, and opens the newest when the store comes back', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('offline-page');
    ports.links.send('https://zemora.com/cart/');
    ports.links.send('https://zemora.com/product/mug/');
    await tick();
    ports.network.kinds = ['wifi'];
    fireEvent.press(screen.getByTestId('retry-button'));
    await screen.findByTestId('fake-web-view');
    expect(ports.web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/product/mug/',
      headers: {'X-ZEM-App': '1'},
    });
    await tick();
    expect(ports.web.loads).toEqual([]);
  });
});

describe('notifications', () => {
  it("makes a launching notification's page the first request, and loads nothing on top", async () => {
    const ports = testPorts(site);
    ports.push.initial = {data: {url: 'https://zemora.com/product/mug/'}};
    // The configuration answer comes late, so push init reads the message first.
    site.config = {...site.config, delayMs: 100};
    const {web} = await launch(null, ports);
    // Once at the first line, once more with the root up; the page loads once.
    expect(ports.push.initialAsked).toBe(2);
    expect(web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/product/mug/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(web.loads).toEqual([]);
  });
});

describe('router URLs', () => {
  it('loads a URL published before the web view existed once the page has its controller', async () => {
    DeepLinkRouter.open('https://zemora.com/from-notification/');
    await tick();
    const {web} = await launch(null);
    expect(web.loads).toEqual([{url: 'https://zemora.com/from-notification/'}]);
  });
});
