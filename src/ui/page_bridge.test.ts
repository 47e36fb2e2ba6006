import {domPage, scriptClick, tap} from '../testing/page_dom';
import type {PageWindow} from '../testing/page_dom';
import {
  bridgeToken,
  pageBridgeScript,
  replyScript,
  sheetClosedScript,
} from './page_bridge';

type Sent = Record<string, unknown>;

// The script in a real DOM with the library's bridge object. jsdom has no
// fetch and no navigator.userActivation, as older WebViews: a data: link is
// read by the script itself, and only trusted events count as taps. The
// browser tests run the same script in Chromium.
// Small limits, so that the cap and the chunks show on small files.
const limits = {capBytes: 1000, chunkChars: 512, textChars: 100};

function page(
  html = '<button id="b">share</button>',
  {url = 'https://zemora.com/my-account/orders/', before = ''} = {},
) {
  const sent: Sent[] = [];
  const raw: string[] = [];
  const {win, document, clock} = domPage(html, url, data => {
    raw.push(data);
    sent.push(JSON.parse(data));
  });
  if (before !== '') win.eval(before);
  win.eval(pageBridgeScript('t0k3n', limits));
  return {win, sent, raw, document, clock};
}

const share = (win: PageWindow, data: ShareData) =>
  (win.navigator as Navigator).share(data);
const canShare = (win: PageWindow, data: unknown) =>
  (win.navigator as Navigator).canShare(data as ShareData);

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
    // As the browser reads a data: URL: escapes are bytes of any charset, a
    // lone % stays, and the fragment is not data.
    [
      'a text in Windows-1256 bytes',
      'data:text/plain;charset=windows-1256,%C7%E1',
      {type: 'text/plain', size: 2, data: 'x+E='},
    ],
    [
      'a text with a bare %',
      'data:text/plain,100%',
      {
        type: 'text/plain',
        size: 4,
        data: Buffer.from('100%').toString('base64'),
      },
    ],
    [
      'a link with a fragment',
      'data:text/csv,a%2Cb#row-2',
      {type: 'text/csv', size: 3, data: Buffer.from('a,b').toString('base64')},
    ],
    [
      'base64 with escapes and white space in it',
      'data:application/pdf;base64,JVBE%52i0x%0ALjQK',
      {type: 'application/pdf', size: 9, data: 'JVBERi0xLjQK'},
    ],
  ])(
    'sends %s with its name, type and bytes at a tap',
    (_n, href, expected) => {
      const {sent, document} = page(
        `<a id="file" download="invoice-7.pdf" href="${href}"><span>x</span></a>`,
      );
      expect(tap(document.querySelector('span')!)).toBe(false);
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
    },
  );

  it('takes one link that a script clicks within a tap, as a page that builds its file after the tap', () => {
    const {win, sent, document, clock} = page(
      '<button id="b">invoice</button>',
    );
    const link = (name: string) => {
      const a = document.createElement('a');
      a.download = name;
      a.href = 'data:text/plain,hello';
      return a;
    };
    tap(document.getElementById('b')!);
    clock.advance(4000);
    link('list.txt').click();
    // The tap is spent: a second file, a loop of them, or one in the page.
    link('again.txt').click();
    const inPage = document.body.appendChild(link('in-page.txt'));
    scriptClick(win, inPage);
    expect(sent).toMatchObject([{kind: 'file', name: 'list.txt'}]);
    expect(win.location.href).toBe('https://zemora.com/my-account/orders/');
  });

  it.each<[string, (p: ReturnType<typeof page>) => void]>([
    [
      'a script clicks a link in the page',
      ({win, document}) => scriptClick(win, document.querySelector('a')!),
    ],
    [
      'a script clicks a link that is not in the page',
      ({document}) => {
        const a = document.createElement('a');
        a.download = 'x.txt';
        a.href = 'data:,x';
        a.click();
      },
    ],
    [
      'the tap was over five seconds before',
      ({win, document, clock}) => {
        tap(document.getElementById('b')!);
        clock.advance(5000);
        scriptClick(win, document.querySelector('a')!);
      },
    ],
    [
      "an app's sheet closed since the tap",
      ({win, document}) => {
        tap(document.getElementById('b')!);
        win.eval(sheetClosedScript());
        scriptClick(win, document.querySelector('a')!);
      },
    ],
  ])('sends no file when %s', (_n, act) => {
    const p = page(
      '<button id="b">b</button><a download="a.txt" href="data:,a">a</a>',
    );
    act(p);
    expect(p.sent).toEqual([]);
  });

  it('sends a large file in chunks that add up to it', () => {
    const bytes = Buffer.alloc(600, 7);
    const {sent, document} = page(
      `<a download="big.pdf" href="data:application/pdf;base64,${bytes.toString('base64')}">big</a>`,
    );
    tap(document.querySelector('a')!);
    expect(sent.map(m => [m.part, m.parts])).toEqual([
      [0, 2],
      [1, 2],
    ]);
    expect(sent.map(m => (m.data as string).length)).toEqual([512, 288]);
    expect(Buffer.from(sent.map(m => m.data).join(''), 'base64')).toEqual(
      bytes,
    );
  });

  it.each([
    [
      'over the cap',
      `data:application/pdf;base64,${'A'.repeat(1400)}`,
      'too-large',
    ],
    ['not base64', 'data:application/pdf;base64,*', 'unreadable'],
    ['without a comma', 'data:text/plain', 'unreadable'],
  ])('says when a file is %s, and sends none of it', (_n, href, reason) => {
    const {sent, document} = page(
      `<a download="huge.pdf" href="${href}">x</a>`,
    );
    tap(document.querySelector('a')!);
    expect(sent).toEqual([
      {kind: 'file-error', name: 'huge.pdf', reason, token: 't0k3n'},
    ]);
  });

  it.each([
    ['an ordinary link', '<a id="x" href="/cart/">cart</a>', ''],
    [
      'a download link to a site URL',
      '<a id="x" download href="/invoice.pdf">pdf</a>',
      '',
    ],
    [
      'a data link without download',
      '<a id="x" href="data:text/plain,hi">hi</a>',
      '',
    ],
    [
      'a file link whose own handler prevents the click',
      '<a id="x" download="a.txt" href="data:,a">a</a>',
      "document.getElementById('x').addEventListener('click', e => e.preventDefault())",
    ],
    [
      "a file link whose click the page's root handler prevents",
      '<div id="root"><a id="x" download="a.txt" href="data:,a">a</a></div>',
      "document.getElementById('root').onclick = () => false",
    ],
  ])('leaves %s alone', (_n, html, pageCode) => {
    const {win, sent, document} = page(html);
    if (pageCode !== '') win.eval(pageCode);
    const prevented = !tap(document.getElementById('x')!);
    expect([prevented, sent]).toEqual([pageCode !== '', []]);
  });

  it('installs once, however often it is injected', () => {
    const {win, sent, document} = page(
      '<a download="a.txt" href="data:,a">a</a>',
    );
    win.eval(pageBridgeScript('other'));
    tap(document.querySelector('a')!);
    expect(sent.map(m => m.token)).toEqual(['t0k3n']);
  });
});

describe('the token', () => {
  it.each([
    ['a bank page reached by a form', 'https://ipg.bank.example/pay/'],
    ['a host that only ends like the site', 'https://evilzemora.com/'],
    ['a host that starts like it', 'https://zemora.com.evil.example/'],
    ['a file of that name', 'file:///sdcard/zemora.com/a.html'],
  ])('is not given to %s, which gets no share either', (_n, url) => {
    const {win, sent, document} = page(
      '<a download="a.txt" href="data:,a">a</a>',
      {url},
    );
    tap(document.querySelector('a')!);
    expect([sent, 'share' in win.navigator, '__zemAppBridge' in win]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it('is given to every host of the site, over http too', () => {
    for (const url of ['https://www.zemora.com/', 'http://zemora.com/']) {
      const {sent, document} = page(
        '<a download="a.txt" href="data:,a">a</a>',
        {
          url,
        },
      );
      tap(document.querySelector('a')!);
      expect(sent).toMatchObject([{kind: 'file', token: 't0k3n'}]);
    }
  });

  it('stays out of reach of the page code that runs after the script', async () => {
    const {win, raw, document, clock} = page(
      '<button id="b">share</button><a id="f" download="a.txt" href="data:,a">a</a>',
    );
    win.eval(`
      window.stolen = [];
      const keep = v => { window.stolen.push(String(v)); };
      Object.defineProperty(Object.prototype, 'token', {set: keep, configurable: true});
      Object.prototype.toJSON = function () { keep(this.token); return this; };
      const stringify = JSON.stringify;
      JSON.stringify = function (v) { keep(stringify(v)); return stringify(v); };
      const post = ReactNativeWebView.postMessage;
      ReactNativeWebView.postMessage = function (d) { keep(d); return post(d); };
      const bind = Function.prototype.bind;
      Function.prototype.bind = function () { keep('bind'); return bind.apply(this, arguments); };
    `);
    tap(document.getElementById('f')!);
    // A tap of its own: the events of one gesture count once.
    clock.advance(1500);
    tap(document.getElementById('b')!);
    void share(win, {text: 'x'});
    expect(raw.map(m => JSON.parse(m).kind)).toEqual(['file', 'share']);
    expect(raw.every(m => JSON.parse(m).token === 't0k3n')).toBe(true);
    const stolen = (win as unknown as {stolen: string[]}).stolen;
    expect(stolen.filter(s => s.includes('t0k3n'))).toEqual([]);
  });
});

describe('navigator.share', () => {
  it('sends the title, the text and the absolute URL at a tap, and resolves when the sheet opened', async () => {
    const {win, sent, document} = page();
    expect(canShare(win, {url: '/product/mug/?utm=1'})).toBe(true);
    tap(document.getElementById('b')!);
    const shared = share(win, {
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
    await expect(share(win, {text: 'again'})).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
    win.eval(replyScript(1, true));
    await expect(shared).resolves.toBeUndefined();
  });

  it('settles only at the reply for its own id, and rejects with AbortError when the app could not share', async () => {
    const {win, document} = page();
    tap(document.getElementById('b')!);
    const shared = share(win, {text: 'x'});
    const settled = jest.fn();
    shared.then(settled, settled);
    win.eval(replyScript(7, true));
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    win.eval(replyScript(1, false));
    await expect(shared).rejects.toMatchObject({name: 'AbortError'});
  });

  it('gives up with AbortError when the app has not answered in 10 s, and shares again at the next tap', async () => {
    const {win, sent, document, clock} = page();
    tap(document.getElementById('b')!);
    const dropped = share(win, {text: 'x'});
    clock.advance(9999);
    await expect(
      Promise.race([dropped, Promise.resolve('waiting')]),
    ).resolves.toBe('waiting');
    clock.advance(1);
    await expect(dropped).rejects.toMatchObject({name: 'AbortError'});
    // A late answer settles nothing.
    win.eval(replyScript(1, true));
    tap(document.getElementById('b')!);
    const next = share(win, {text: 'y'});
    win.eval(replyScript(2, true));
    await expect(next).resolves.toBeUndefined();
    expect(sent.map(m => m.text)).toEqual(['x', 'y']);
  });

  it.each<[string, (p: ReturnType<typeof page>) => void]>([
    ['there was no tap', () => {}],
    [
      "a script's own click is all there was",
      ({win, document}) => scriptClick(win, document.getElementById('b')!),
    ],
    [
      'the tap was over five seconds before',
      ({document, clock}) => {
        tap(document.getElementById('b')!);
        clock.advance(5000);
      },
    ],
    [
      'the tap went on an earlier share',
      ({win, document}) => {
        tap(document.getElementById('b')!);
        void share(win, {text: 'first'});
        win.eval(replyScript(1, true));
      },
    ],
    [
      "an app's sheet closed since the tap",
      ({win, document}) => {
        tap(document.getElementById('b')!);
        win.eval(sheetClosedScript());
      },
    ],
    [
      'the page claims an activation and moves its clock',
      ({win}) =>
        win.eval(`
          Object.defineProperty(navigator, 'userActivation', {value: {isActive: true}});
          Date.now = () => 0;
        `),
    ],
  ])('rejects with NotAllowedError when %s', async (_n, act) => {
    const p = page();
    act(p);
    await Promise.resolve();
    const before = p.sent.length;
    await expect(share(p.win, {text: 'x'})).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(p.sent).toHaveLength(before);
  });

  it('opens one sheet for one tap, however often a script asks', async () => {
    const {win, sent, document} = page();
    tap(document.getElementById('b')!);
    const results = await Promise.allSettled(
      Array.from({length: 10}, (_, i) => {
        const shared = share(win, {text: `${i}`});
        win.eval(replyScript(i + 1, true));
        return shared;
      }),
    );
    expect(sent).toHaveLength(1);
    expect(results.filter(r => r.status === 'fulfilled')).toHaveLength(1);
  });

  it('does not count a fake activation defined before the script', async () => {
    const {win, sent} = page(undefined, {
      before:
        "Object.defineProperty(navigator, 'userActivation', {value: {isActive: true}})",
    });
    await expect(share(win, {text: 'x'})).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(sent).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['files', {files: [], text: 'x'}],
    ['nothing', {}],
    ['a title that is not text', {title: 7}],
    ['a text over the cap', {text: 'x'.repeat(101)}],
    ['a URL over the cap', {url: `/${'x'.repeat(100)}`}],
    ['a script URL', {url: 'javascript:alert(1)'}],
    ['an intent URL', {url: 'intent://scan/#Intent;scheme=zxing;end'}],
    ['a URL that does not parse', {url: 'http://['}],
  ])('refuses %s with TypeError, sending nothing', async (_n, data) => {
    const {win, sent, document} = page();
    expect(canShare(win, data)).toBe(false);
    tap(document.getElementById('b')!);
    await expect(share(win, data as ShareData)).rejects.toMatchObject({
      name: 'TypeError',
    });
    expect(sent).toEqual([]);
  });

  it('can share a text alone, or a text at the cap', () => {
    const {win} = page();
    expect([
      canShare(win, {text: 'x'}),
      canShare(win, {text: 'x'.repeat(100)}),
    ]).toEqual([true, true]);
  });
});

describe('bridgeToken', () => {
  it('is 28 characters of a base-36 alphabet, different each time', () => {
    const token = bridgeToken();
    expect(token).toMatch(/^[0-9a-z]{28}$/);
    expect(bridgeToken()).not.toBe(token);
  });
});
