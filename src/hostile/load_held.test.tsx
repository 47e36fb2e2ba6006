// Many links and router URLs: nothing is left subscribed after the app is gone,
// and no link reaches the web view more than once.
import {act, render, screen} from '@testing-library/react-native';

import {createDevSite} from '../../tools/dev-site/server';
import {ZEMRoot} from '../app';
import {testPorts} from '../testing/ports';
import {DeepLinkRouter} from '../utils/deeplink_router';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());

const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));

describe('under load', () => {
  it('calls the web view at most once per link for 10,000 links, then leaves no listener behind', async () => {
    const ports = testPorts(site);
    const view = render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('fake-web-view');
    expect(ports.links.listenerCount).toBe(1);

    const sent = Array.from(
      {length: 10_000},
      (_, i) => `https://zemora.com/product/p${i}/`,
    );
    await act(async () => {
      for (const url of sent) ports.links.send(url);
      ports.links.send('https://evil.com/');
      ports.links.send('zemora://open?url=%E9');
    });
    await settle();
    // A burst is rendered as one change: the newest link is the page shown.
    const loaded = ports.web.loads.map(l => l.url);
    expect(new Set(loaded).size).toBe(loaded.length);
    expect(loaded.every(url => sent.includes(url))).toBe(true);
    expect(loaded.at(-1)).toBe(sent.at(-1));

    view.unmount();
    expect(ports.links.listenerCount).toBe(0);
    // Budget: a whole-root render and 10,000 links through the state, on a loaded machine.
  }, 60_000);

  it('loads each of 10,000 router URLs once', async () => {
    const ports = testPorts(site);
    const view = render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('fake-web-view');
    const sent = Array.from(
      {length: 10_000},
      (_, i) => `https://zemora.com/?n=${i}`,
    );
    for (const url of sent) DeepLinkRouter.open(url);
    await settle();
    expect(ports.web.loads).toEqual(sent.map(url => ({url})));

    view.unmount();
    // After the page is gone the router only keeps the newest URL for a web view to come.
    DeepLinkRouter.open('https://zemora.com/late/');
    await settle();
    expect(ports.web.loads).toHaveLength(10_000);
    // Budget: a whole-root render and 10,000 URLs through the router, on a loaded machine.
  }, 60_000);
});
