import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {createDevSite} from '../../tools/dev-site/server';
import {ZEMRoot} from '../app';
import {setDebugPrint} from '../platform/debug_print';
import {logLines} from '../testing/log_lines';
import {testPorts} from '../testing/ports';
import {WebViewControllerHolder} from '../utils/webview_controller_holder';
import type {TestPorts} from '../testing/ports';
import {cssInjectionScript} from './custom_css';
import {ExitHint} from './webview_page';
import {LastPageKey, ReturnWindowMillis} from '../services/last_page_service';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

async function showSite(ports: TestPorts = testPorts(site)) {
  render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
  await screen.findByTestId('fake-web-view');
  return ports;
}

describe('style and page script injection', () => {
  it('runs the same script after every load stop, not before the web view exists', async () => {
    const ports = await showSite();
    const {web} = ports;
    // The dev site's default configuration carries a style sheet.
    const script = cssInjectionScript('.site-header{display:none}');
    await act(async () => web.loadStopped('https://zemora.com/'));
    await act(async () => web.loadStopped('https://zemora.com/'));
    // The page script again too: the one at the page's start is best effort.
    const page = web.props!.pageScript;
    expect(web.scripts).toEqual([script, page, script, page]);
  });

  it('runs nothing for a load stop that comes before the controller', async () => {
    const ports = testPorts(site);
    const created = ports.web.create.bind(ports.web);
    ports.web.create = () => 0; // the native view has not reported its creation yet
    await showSite(ports);
    await act(async () => ports.web.loadStopped('https://zemora.com/'));
    expect(ports.web.scripts).toEqual([]);
    created();
    await act(async () => ports.web.loadStopped('https://zemora.com/'));
    expect(ports.web.scripts).toHaveLength(2);
  });

  it('runs nothing for an empty style sheet', async () => {
    site.config = {
      status: 200,
      contentType: 'application/json',
      body: '{"custom_css":" \\n "}',
    };
    const {web} = await showSite();
    await act(async () => web.loadStopped('https://zemora.com/'));
    expect(web.scripts).toEqual([web.props!.pageScript]);
  });

  it.each([
    ['a bank page reached by a form', 'https://ipg.bank.example/pay'],
    ['a page of the site over another scheme', 'file:///sdcard/zemora.com/'],
    ['a load with no URL', null],
  ])('gives %s the style sheet but not the page script', async (_n, url) => {
    const {web} = await showSite();
    await act(async () => web.loadStopped(url));
    expect(web.scripts).toEqual([
      cssInjectionScript('.site-header{display:none}'),
    ]);
  });
});

describe('the back button', () => {
  it('goes back through the web history without a hint', async () => {
    const {back, web} = await showSite();
    web.history = true;
    const goBack = jest.spyOn(web.controller, 'goBack');
    await act(async () => back.press());
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(ExitHint)).toBeNull();
    expect(back.exits + back.leftByDefault).toBe(0);
  });

  it('hints first, then leaves on a second press within two seconds', async () => {
    const {back, time} = await showSite();
    await act(async () => back.press());
    expect(screen.getByText(ExitHint)).toBeTruthy();
    expect(back.exits).toBe(0);
    time.micros += 1_500_000;
    await act(async () => back.press());
    expect(back.exits).toBe(1);
  });

  it('leaves at once from the offline page, which installs no guard', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    expect(ports.back.guardCount).toBe(0);
    await screen.findByTestId('offline-page');
    ports.back.press();
    expect([ports.back.guardCount, ports.back.leftByDefault]).toEqual([0, 1]);
  });
});

describe('a lost render process', () => {
  it('makes a new web view at the last page, and the holder and back button follow it', async () => {
    const {web, back} = await showSite();
    const old = web.controller;
    await act(async () => web.loadStarted('https://zemora.com/cart/'));
    await act(async () => web.renderProcessGone());

    expect(web.created).toBe(2);
    expect(web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/cart/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(web.controller).not.toBe(old);
    await WebViewControllerHolder.load('https://zemora.com/shop/');
    expect(web.loads).toEqual([{url: 'https://zemora.com/shop/'}]);
    web.history = true;
    const goBack = jest.spyOn(web.controller, 'goBack');
    await act(async () => back.press());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page on an extra host', 'https://ipg.bank.example/pay?id=1'],
    ['a foreign page', 'https://evil.example/'],
  ])('opens the start URI when the last page was %s', async (_, last) => {
    const {web} = await showSite();
    await act(async () => web.loadStarted('https://zemora.com/cart/'));
    await act(async () => web.loadStarted(last));
    await act(async () => web.renderProcessGone());
    expect(web.props?.initialRequest.url).toBe('https://zemora.com/');
  });

  it('opens the start URI when no page was reported yet', async () => {
    const {web} = await showSite();
    await act(async () => web.renderProcessGone());
    expect(web.props?.initialRequest.url).toBe('https://zemora.com/');
  });
});

describe('a renderer that keeps dying', () => {
  const Minute = 60_000_000;
  const initialUrl = (ports: TestPorts) => ports.web.props?.initialRequest.url;

  it.each<[string, [number, string][], string]>([
    [
      'two pages lost within a minute: the last page',
      [
        [0, 'https://zemora.com/a'],
        [1_000_000, 'https://zemora.com/b'],
      ],
      'https://zemora.com/b',
    ],
    [
      'the same page lost twice within a minute: the start URI',
      [
        [0, 'https://zemora.com/a'],
        [Minute, 'https://zemora.com/a'],
      ],
      'https://zemora.com/',
    ],
    [
      'the same page lost twice, a minute and more apart: that page',
      [
        [0, 'https://zemora.com/a'],
        [Minute + 1, 'https://zemora.com/a'],
      ],
      'https://zemora.com/a',
    ],
  ])('%s', async (_name, losses, reopened) => {
    const ports = await showSite();
    for (const [at, url] of losses) {
      ports.time.micros = 1_000_000 + at;
      await act(async () => ports.web.loadStarted(url));
      await act(async () => ports.web.renderProcessGone());
    }
    expect(initialUrl(ports)).toBe(reopened);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('shows the failure page on a third loss within a minute, and its button makes a new web view at the start URI', async () => {
    const lines: string[] = [];
    const restore = setDebugPrint(line => lines.push(line));
    try {
      const ports = await showSite();
      for (const [i, didCrash] of [true, false, true].entries()) {
        ports.time.micros += 20_000_000;
        await act(async () => ports.web.loadStarted(`https://zemora.com/${i}`));
        await act(async () => ports.web.renderProcessGone(didCrash));
      }
      expect(lines.filter(line => line.includes('Render process'))).toEqual([
        '[ZEM APP] Render process gone: crashed',
        '[ZEM APP] Render process gone: killed',
        '[ZEM APP] Render process gone: crashed',
      ]);
      expect(screen.getByText('صفحه نمایش داده نشد')).toBeTruthy();
      expect(screen.getByText('لطفاً دوباره تلاش کنید.')).toBeTruthy();
      expect(screen.queryByTestId('fake-web-view')).toBeNull();
      expect(screen.queryByTestId('page-loading')).toBeNull();
      expect(ports.web.created).toBe(3);
      // Nothing may reach the dead view meanwhile.
      expect(WebViewControllerHolder.controller).toBeNull();

      fireEvent.press(screen.getByText('تلاش مجدد'));
      await screen.findByTestId('fake-web-view');
      expect(ports.web.created).toBe(4);
      expect(initialUrl(ports)).toBe('https://zemora.com/');
      await WebViewControllerHolder.load('https://zemora.com/shop/');
      expect(ports.web.loads.at(-1)).toEqual({url: 'https://zemora.com/shop/'});
    } finally {
      setDebugPrint(restore);
    }
  });
});

describe('cookies when the app goes to the background', () => {
  it('flushes the store once per leave', async () => {
    const {lifecycle, cookies} = await showSite();
    expect(cookies.flushes).toBe(0);
    await act(async () => lifecycle.leave());
    expect(cookies.flushes).toBe(1);
    // A leave while away is no event.
    await act(async () => lifecycle.leave());
    expect(cookies.flushes).toBe(1);
    await act(async () => lifecycle.comeBack());
    await act(async () => lifecycle.leave());
    expect(cookies.flushes).toBe(2);
  });

  it('logs a failing flush once and changes nothing else', async () => {
    const lines: string[] = [];
    const restore = setDebugPrint(line => lines.push(line));
    try {
      const ports = await showSite();
      ports.cookies.fail = true;
      await act(async () => ports.lifecycle.leave());
      expect(lines.filter(l => !l.includes('PageType'))).toEqual([
        '[ZEM APP] Cookie flush failed: cookie store unavailable',
      ]);
      expect([ports.web.created, ports.web.loads]).toEqual([1, []]);
      expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    } finally {
      setDebugPrint(restore);
    }
  });

  it('stops listening when the page goes', async () => {
    const ports = testPorts(site);
    const view = render(<ZEMRoot ports={ports} firstScreen="ZEMApp" />);
    await screen.findByTestId('fake-web-view');
    // The page's for the leaves and the returns, the messages' for the returns.
    expect(ports.lifecycle.listenerCount).toBe(3);
    view.unmount();
    expect(ports.lifecycle.listenerCount).toBe(0);
  });
});

describe('the page-type log', () => {
  const lines = logLines();

  it('writes one line per load start with a URL, in the parser normal form', async () => {
    const {web} = await showSite();
    await act(async () => {
      web.loadStarted('https://ZEMORA.com/product/mug/');
      web.loadStarted(null);
      web.loadStarted('not a url');
      web.loadStarted('https://zemora.com/cart');
    });
    expect(lines).toEqual([
      '[ZEM APP] PageType: AppPageType.product | https://zemora.com/product/mug/',
      '[ZEM APP] PageType: AppPageType.cart | https://zemora.com/cart',
    ]);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });
});

describe('a killed app returns to its page', () => {
  const saved = (url: string, at: number) =>
    JSON.stringify({url, left_at_ms: at});

  it('remembers the page on screen when the app leaves the foreground', async () => {
    const {web, lifecycle, store, time} = await showSite();
    await act(async () => web.loadStarted('https://zemora.com/checkout/'));
    await act(async () => lifecycle.leave());
    expect(JSON.parse(store.entries.get(LastPageKey)!)).toEqual({
      url: 'https://zemora.com/checkout/',
      left_at_ms: time.wall,
    });
  });

  it.each([
    ['within 30 minutes', ReturnWindowMillis, 'https://zemora.com/checkout/'],
    ['after 30 minutes', ReturnWindowMillis + 1, 'https://zemora.com/'],
  ])('a start %s, with no link, opens %s', async (_, away, first) => {
    const ports = testPorts(site);
    ports.store.entries.set(
      LastPageKey,
      saved('https://zemora.com/checkout/', ports.time.wall - away),
    );
    await showSite(ports);
    expect(ports.web.props?.initialRequest.url).toBe(first);
  });

  it('a launching link wins over the remembered page', async () => {
    const ports = testPorts(site);
    ports.store.entries.set(
      LastPageKey,
      saved('https://zemora.com/checkout/', ports.time.wall),
    );
    ports.links.initial = 'https://zemora.com/product/mug/';
    await showSite(ports);
    expect(ports.web.props?.initialRequest.url).toBe(
      'https://zemora.com/product/mug/',
    );
  });

  it('forgets the page when the shopper leaves with the double back press', async () => {
    const {web, back, lifecycle, store, time} = await showSite();
    await act(async () => web.loadStarted('https://zemora.com/checkout/'));
    await act(async () => lifecycle.leave());
    await act(async () => back.press());
    time.micros += 1_000_000;
    await act(async () => back.press());
    expect(back.exits).toBe(1);
    // Closing takes the app out of the foreground too: that must not write it back.
    await act(async () => lifecycle.leave());
    expect(store.entries.get(LastPageKey)).toBe('');
  });
});
