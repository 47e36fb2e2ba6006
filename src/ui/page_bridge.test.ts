import {JSDOM, VirtualConsole} from 'jsdom';

import {bridgeToken, pageBridgeScript, replyScript} from './page_bridge';

type Sent = Record<string, unknown>;

// A store page in a real DOM with the library's bridge object, as the web view
// gives it to every page. jsdom has no fetch, Blob.arrayBuffer or transient
// activation: Chromium's userActivation stands in for a tap, and blob links
// are tried in the browser tests.
// Small limits, so that the cap and the chunks show on small files.
const limits = {capBytes: 1000, chunkChars: 512};

function page(html = '<a id="plain" href="/cart/">cart</a>', active = true) {
  const dom = new JSDOM(`<!doctype html><body>${html}</body>`, {
    runScripts: 'outside-only',
    url: 'https://zemora.com/my-account/orders/',
    // An ordinary link's click navigates, which jsdom only reports.
    virtualConsole: new VirtualConsole(),
  });
  const sent: Sent[] = [];
  const win = dom.window as unknown as Window & {
    eval(source: string): unknown;
    ReactNativeWebView: {postMessage(data: string): void};
  };
  win.ReactNativeWebView = {
    postMessage: (data: string) => sent.push(JSON.parse(data)),
  };
  Object.defineProperty(win.navigator, 'userActivation', {
    value: {isActive: active},
  });
  win.eval(pageBridgeScript('t0k3n', limits));
  return {win, sent, document: win.document};
}

const click = (win: Window, element: Element) => {
  const {MouseEvent} = win as unknown as {
    MouseEvent: typeof globalThis.MouseEvent;
  };
  const event = new MouseEvent('click', {bubbles: true, cancelable: true});
  element.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('files made in the page', () => {
  it.each<[string, string, Sent]>([
    [
      'a base64 PDF',
      'data:application/pdf;base64,JVBERi0xLjQK',
      {type: 'application/pdf', size: 9, data: 'JVBERi0xLjQK'},
    ],
    [
      'a CSV written as text, in Persian',
      'data:text/csv;charset=utf-8,%D8%B3%D9%81%D8%A7%D8%B1%D8%B4%2C1',
      {
        type: 'text/csv',
        size: 12,
        data: Buffer.from('سفارش,1').toString('base64'),
      },
    ],
  ])('sends %s with its name, type and bytes', (_name, href, expected) => {
    const {win, sent, document} = page(
      `<a id="file" download="invoice-7.pdf" href="${href}"><span>x</span></a>`,
    );
    expect(click(win, document.querySelector('span')!)).toBe(true);
    expect(sent).toEqual([
      {
        kind: 'file',
        id: 1,
        name: 'invoice-7.pdf',
        part: 0,
        parts: 1,
        token: 't0k3n',
        ...expected,
      },
    ]);
  });

  it('takes a link that a script clicks without putting it in the page', () => {
    const {win, sent, document} = page();
    const a = document.createElement('a');
    a.download = 'list.txt';
    a.href = 'data:text/plain,hello';
    a.click();
    expect(sent).toMatchObject([
      {kind: 'file', name: 'list.txt', data: 'aGVsbG8='},
    ]);
    expect(win.location.href).toBe('https://zemora.com/my-account/orders/');
  });

  it('sends a large file in chunks that add up to it', () => {
    const bytes = Buffer.alloc(600, 7);
    const {win, sent, document} = page(
      `<a download="big.pdf" href="data:application/pdf;base64,${bytes.toString('base64')}">big</a>`,
    );
    click(win, document.querySelector('a')!);
    expect(sent.map(m => [m.part, m.parts])).toEqual([
      [0, 2],
      [1, 2],
    ]);
    expect(sent.map(m => (m.data as string).length)).toEqual([512, 288]);
    expect(Buffer.from(sent.map(m => m.data).join(''), 'base64')).toEqual(
      bytes,
    );
  });

  it('says when a file is over the cap, and sends none of it', () => {
    const {win, sent, document} = page(
      `<a download="huge.pdf" href="data:application/pdf;base64,${'A'.repeat(1400)}">huge</a>`,
    );
    click(win, document.querySelector('a')!);
    expect(sent).toEqual([
      {
        kind: 'file-error',
        name: 'huge.pdf',
        reason: 'too-large',
        token: 't0k3n',
      },
    ]);
  });

  it.each([
    ['an ordinary link', '<a id="x" href="/cart/">cart</a>'],
    [
      'a download link to a site URL',
      '<a id="x" download href="/invoice.pdf">pdf</a>',
    ],
    [
      'a data link without download',
      '<a id="x" href="data:text/plain,hi">hi</a>',
    ],
  ])('leaves %s alone', (_name, html) => {
    const {win, sent, document} = page(html);
    expect(click(win, document.getElementById('x')!)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('installs once, however often it is injected', () => {
    const {win, sent, document} = page(
      '<a download="a.txt" href="data:,a">a</a>',
    );
    win.eval(pageBridgeScript('other'));
    click(win, document.querySelector('a')!);
    expect(sent.map(m => m.token)).toEqual(['t0k3n']);
  });
});

describe('navigator.share', () => {
  it('sends the title, the text and the absolute URL, and resolves when the sheet opened', async () => {
    const {win, sent} = page();
    expect(win.navigator.canShare({url: '/product/mug/?utm=1'})).toBe(true);
    const shared = win.navigator.share({
      title: 'ماگ',
      text: 'ببین',
      url: '/product/mug/?utm=1',
    });
    expect(sent).toEqual([
      {
        kind: 'share',
        id: 1,
        title: 'ماگ',
        text: 'ببین',
        url: 'https://zemora.com/product/mug/?utm=1',
        token: 't0k3n',
      },
    ]);
    // A second call while the sheet is open.
    await expect(win.navigator.share({text: 'again'})).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
    win.eval(replyScript(1, true));
    await expect(shared).resolves.toBeUndefined();
  });

  it('rejects with AbortError when the app cannot share', async () => {
    const {win} = page();
    const shared = win.navigator.share({text: 'x'});
    win.eval(replyScript(1, false));
    await expect(shared).rejects.toMatchObject({name: 'AbortError'});
  });

  it("rejects without the shopper's tap, sending nothing", async () => {
    const {win, sent} = page(undefined, false);
    await expect(win.navigator.share({text: 'x'})).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(sent).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['files', {files: [], text: 'x'}, false],
    ['nothing', {}, false],
    ['a title that is not text', {title: 7}, false],
    ['a text alone', {text: 'x'}, true],
  ])('can share %s: %s', (_name, data, ok) => {
    const {win} = page();
    expect(win.navigator.canShare(data as ShareData)).toBe(ok);
  });
});

describe('bridgeToken', () => {
  it('is 28 characters of a base-36 alphabet, different each time', () => {
    const token = bridgeToken();
    expect(token).toMatch(/^[0-9a-z]{28}$/);
    expect(bridgeToken()).not.toBe(token);
  });
});
