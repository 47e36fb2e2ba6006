import {logLines} from '../testing/log_lines';
import {FakeConnectivity} from '../testing/fake_connectivity';
import {FakeAppLifecycle} from '../testing/fake_cookie_store';
import {FakeExternalApps} from '../testing/fake_external_apps';
import {FakePageFiles, FakeShareSheet} from '../testing/fake_page_files';
import {FakeClock} from '../testing/fake_system_back';
import {domPage, scriptClick, tap} from '../testing/page_dom';
import type {PageWindow} from '../testing/page_dom';
import {FileRefused, FileTooLarge, PageFileKeepMillis} from './page_requests';
import {WebViewPageState} from './webview_page_state';

const lines = logLines();

const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/**
 * The page's script in a real DOM, wired to the page state as the library
 * wires them: the script runs at the page's start (Android's early
 * injection) and again at load stop; a posted message reaches the state with
 * the sender's origin; a script that the app runs is evaluated in the page.
 */
async function store(html: string, origin = 'https://zemora.com') {
  const clock = new FakeClock();
  const files = new FakePageFiles(clock);
  const share = new FakeShareSheet();
  const lifecycle = new FakeAppLifecycle();
  share.dialog = lifecycle;
  const state = new WebViewPageState('https://zemora.com/', {
    clock,
    connectivity: new FakeConnectivity(),
    lifecycle,
    externalApps: new FakeExternalApps(),
    files,
    shareSheet: share,
    externalLinks: 'none',
  });
  state.initState();
  const url = `${origin}/my-account/orders/`;
  // The native side hands each message to the UI thread and on to
  // JavaScript in a later turn (RNCWebView.java, onMessage: webView.post).
  const page = domPage(html, url, data => {
    setTimeout(() => state.onMessage(origin, data), 0);
  });
  const {win} = page;
  win.eval(state.pageScript);
  state.onCreated({
    loadUrl: () => {},
    canGoBack: async () => false,
    goBack: async () => {},
    evaluateJavascript: async source => {
      win.eval(source);
    },
  });
  await state.onLoadStopped(url);
  const token = /var token = '([0-9a-z]+)'/.exec(state.pageScript)![1];
  /** A message written by hand, with the view's token, as a page that had taken it would. */
  const forge = (message: Record<string, unknown>) =>
    state.onMessage(origin, JSON.stringify({...message, token}));
  return {...page, pageClock: page.clock, state, files, share, clock, forge};
}

const shareOf = (win: PageWindow, data: ShareData) =>
  (win.navigator as Navigator).share(data);

describe("the site's share button", () => {
  it('opens the share sheet with the text and the cleaned store URL, and the page hears that it opened', async () => {
    const {win, share, document} = await store('<button id="b">b</button>');
    tap(document.getElementById('b')!);
    const shared = shareOf(win, {
      title: 'ماگ',
      text: 'این را ببین',
      url: '/product/mug/?color=red&add-to-cart=42&_wpnonce=9f',
    });
    await expect(shared).resolves.toBeUndefined();
    expect(share.texts).toEqual([
      {
        title: 'ماگ',
        message: 'این را ببین\nhttps://zemora.com/product/mug/?color=red',
      },
    ]);
  });

  it('rejects with AbortError when Android cannot share, and shares at the next tap', async () => {
    const {win, share, document, pageClock} = await store(
      '<button id="b">b</button>',
    );
    share.fail = true;
    tap(document.getElementById('b')!);
    await expect(shareOf(win, {text: 'x'})).rejects.toMatchObject({
      name: 'AbortError',
    });
    share.fail = false;
    pageClock.advance(1500);
    tap(document.getElementById('b')!);
    await expect(shareOf(win, {text: 'y'})).resolves.toBeUndefined();
  });

  it('opens one sheet for one tap, and none for a script once the shopper has closed it', async () => {
    const {win, share, document} = await store('<button id="b">b</button>');
    tap(document.getElementById('b')!);
    const shares = Array.from({length: 10}, () =>
      shareOf(win, {text: 'x'}).catch((e: Error) => e.name),
    );
    await Promise.all(shares);
    share.closeChooser();
    await expect(shareOf(win, {text: 'again'})).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(share.texts).toHaveLength(1);
  });

  it('refuses a share while its sheet is open, and the page hears so', async () => {
    const {share, page, forge} = await storeWithTaps();
    await page.tapAndShare('first');
    // Another tap before the sheet covered the page, or a share forged with the token.
    const second = page.tapAndShare('second');
    forge({kind: 'share', id: 99, text: 'forged'});
    await expect(second).rejects.toMatchObject({name: 'AbortError'});
    expect(share.texts.map(t => t.message)).toEqual(['first']);
    share.closeChooser();
    await expect(page.tapAndShare('third')).resolves.toBeUndefined();
    expect(share.texts.map(t => t.message)).toEqual(['first', 'third']);
  });

  it('refuses in the page a share over what the app takes, so that the next one is not blocked', async () => {
    const {share, page} = await storeWithTaps();
    await expect(page.tapAndShare('x'.repeat(4097))).rejects.toMatchObject({
      name: 'TypeError',
    });
    await expect(page.tapAndShare('y')).resolves.toBeUndefined();
    expect(share.texts.map(t => t.message)).toEqual(['y']);
  });
});

/** A store page with a share button, and a tap on it that starts a share. */
async function storeWithTaps() {
  const setup = await store('<button id="b">b</button>');
  const {win, document, pageClock} = setup;
  return {
    ...setup,
    page: {
      tapAndShare: (text: string) => {
        pageClock.advance(1500);
        tap(document.getElementById('b')!);
        return shareOf(win, {text});
      },
    },
  };
}

const pdf = (name: string) =>
  `<a id="f" download="${name}" href="data:application/pdf;base64,JVBERi0xLjQK">فاکتور</a>`;

describe('a file that the page made', () => {
  it('is saved under its cleaned name and offered to other apps by its address', async () => {
    const {files, share, document} = await store(pdf('../invoice 7.pdf'));
    tap(document.getElementById('f')!);
    await tick();
    expect([...files.saved.keys()]).toEqual(['invoice 7.pdf']);
    expect(files.saved.get('invoice 7.pdf')?.base64).toBe('JVBERi0xLjQK');
    expect(share.files).toEqual([
      {
        uri: 'file:///data/user/0/com.zemora.app/cache/page-files/invoice%207.pdf',
        mimeType: 'application/pdf',
      },
    ]);
  });

  it.each([
    [
      'brackets and a bar, which Java refuses in its URI',
      'order [7] |a|.pdf',
      'order _7_ _a_.pdf',
    ],
    ['a right-to-left override', 'invoice\u202efdp.pdf', 'invoicefdp.pdf'],
  ])('is saved and offered with %s replaced', async (_n, name, saved) => {
    const {files, share, document, state} = await store(pdf(name));
    tap(document.getElementById('f')!);
    await tick();
    expect([
      [...files.saved.keys()],
      share.files.length,
      state.notice.current,
    ]).toEqual([[saved], 1, null]);
  });

  it('keeps the folder to the newest five files and 20 MB, and nothing over a day old', async () => {
    const {files, share, clock, pageClock, document} = await store(
      pdf('new.pdf'),
    );
    const MB = 1024 * 1024;
    const put = (name: string, ageMillis: number, bytes: number) =>
      files.saved.set(name, {
        base64: Buffer.alloc(bytes).toString('base64'),
        at: clock.wall - ageMillis,
      });
    put('old.pdf', PageFileKeepMillis + 1, 10);
    for (let i = 1; i <= 5; i++) put(`recent-${i}.pdf`, i * 1000, 10);
    tap(document.getElementById('f')!);
    await tick();
    expect([...files.saved.keys()].sort()).toEqual([
      'new.pdf',
      'recent-1.pdf',
      'recent-2.pdf',
      'recent-3.pdf',
      'recent-4.pdf',
    ]);
    share.closeChooser();
    files.saved.clear();
    put('a.pdf', 1000, 12 * MB);
    put('b.pdf', 2000, 9 * MB);
    document.getElementById('f')!.setAttribute('download', 'c.pdf');
    pageClock.advance(1500);
    tap(document.getElementById('f')!);
    await tick();
    expect([...files.saved.keys()].sort()).toEqual(['a.pdf', 'c.pdf']);
  });

  it('is saved only at a tap: thirty clicks by a script save none', async () => {
    const {win, files, share, document} = await store(pdf('a.pdf'));
    for (let i = 0; i < 30; i++) {
      document.getElementById('f')!.setAttribute('download', `spam-${i}.pdf`);
      scriptClick(win, document.getElementById('f')!);
      await tick();
      share.closeChooser();
    }
    expect([files.saved.size, share.files.length]).toEqual([0, 0]);
  });

  it('takes no file for a tap made before the chooser closed', async () => {
    const {win, files, share, document, pageClock} = await store(
      `${pdf('first.pdf')}<button id="b">b</button><a id="g" download="second.pdf" href="data:application/pdf;base64,JVBERi0xLjQK">g</a>`,
    );
    tap(document.getElementById('f')!);
    await tick();
    // The shopper's second tap lands while the chooser opens.
    pageClock.advance(1500);
    tap(document.getElementById('b')!);
    share.closeChooser();
    await tick();
    scriptClick(win, document.getElementById('g')!);
    await tick();
    expect([...files.saved.keys()]).toEqual(['first.pdf']);
  });

  it.each<[string, string, string]>([
    [
      'an APK',
      'shop.apk',
      'data:application/vnd.android.package-archive;base64,UEsDBA==',
    ],
    ['an HTML page', 'page.html', 'data:text/html,<script>x</script>'],
  ])(
    'is refused when it is %s, with a Persian notice and one line',
    async (_n, name, href) => {
      const {document, files, state} = await store(
        `<a id="f" download="${name}" href="${href}">x</a>`,
      );
      tap(document.getElementById('f')!);
      await tick();
      expect([files.saved.size, state.notice.current]).toEqual([
        0,
        FileRefused,
      ]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[ZEM APP\] Page file refused: /);
    },
  );

  it('is refused with one log line that no page value can break or forge', async () => {
    const {forge} = await store('');
    forge({
      kind: 'file',
      id: 1,
      name: 'a.html\n[ZEM APP] Page file saved: ok.pdf',
      type: 'text/html\r\n[ZEM APP] x',
      size: 1,
      part: 0,
      parts: 1,
      data: 'QQ==',
    });
    await tick();
    expect(lines).toEqual([
      '[ZEM APP] Page file refused: a.html_ZEM APP_ Page file saved: ok.pdf (text/html\\u000d\\u000a[ZEM APP] x)',
    ]);
  });

  it.each<[string, {size: number; parts: number}, [number, string][]]>([
    [
      'a part sent twice, which would leave a hole',
      {size: 9, parts: 3},
      [
        [0, 'AAAA'],
        [0, 'AAAA'],
        [2, 'AAAA'],
      ],
    ],
    [
      'parts that together pass 10 MB, whatever size they claim',
      {size: 10 * 1024 * 1024, parts: 28},
      Array.from({length: 28}, (_, part) => [part, 'A'.repeat(512 * 1024)]),
    ],
  ])('is never saved from %s', async (_n, {size, parts}, chunks) => {
    const {forge, files, share} = await store('');
    for (const [part, data] of chunks)
      forge({
        kind: 'file',
        id: 1,
        name: 'a.pdf',
        type: 'application/pdf',
        size,
        parts,
        part,
        data,
      });
    await tick();
    expect([files.saved.size, share.files.length]).toEqual([0, 0]);
  });

  it('says so in Persian when the page reports it over the cap, and drops a report without the token', async () => {
    const {state, forge} = await store('');
    state.onMessage(
      'https://zemora.com',
      JSON.stringify({
        kind: 'file-error',
        name: 'a.pdf',
        reason: 'too-large',
        token: 'guess',
      }),
    );
    expect(state.notice.current).toBeNull();
    expect(lines).toEqual([
      '[ZEM APP] Page message dropped: without the token',
    ]);
    forge({kind: 'file-error', name: 'a.pdf', reason: 'too-large'});
    expect(state.notice.current).toBe(FileTooLarge);
  });
});

describe('a message the app does not know', () => {
  it.each([
    ['of an unknown kind', {kind: 'install'}, 'of no known kind'],
    [
      'over its size',
      {kind: 'share', id: 1, text: 'x'.repeat(600_000)},
      'too large (600072)',
    ],
  ])(
    'is dropped with one line when it is %s, whatever it carries',
    async (_n, message, why) => {
      const {state, files, share, forge} = await store('');
      forge(message);
      await tick();
      expect([files.saved.size, share.texts, state.notice.current]).toEqual([
        0,
        [],
        null,
      ]);
      expect(lines).toEqual([`[ZEM APP] Page message dropped: ${why}`]);
    },
  );
});

describe('a page of another site', () => {
  it.each([
    ['a payment page shown by an extra host', 'https://ipg.bank.example'],
    ['a page that a form POST reached', 'https://pay.example.net'],
  ])(
    '%s gets no script of the app at its start or its end, and no share',
    async (_n, origin) => {
      const {win, document, files, share} = await store(pdf('a.pdf'), origin);
      tap(document.getElementById('f')!);
      await tick();
      expect([
        files.saved.size,
        share.texts,
        'share' in win.navigator,
        '__zemAppBridge' in win,
      ]).toEqual([0, [], false, false]);
      expect(lines).toEqual([]);
    },
  );

  it('cannot act for the store from a frame inside a store page, which the library reports by the top URL', async () => {
    const {state, files} = await store('');
    state.onMessage(
      'https://zemora.com/checkout/',
      JSON.stringify({kind: 'file-error', name: 'a.pdf', reason: 'too-large'}),
    );
    expect([files.saved.size, state.notice.current]).toEqual([0, null]);
    expect(lines).toEqual([
      '[ZEM APP] Page message dropped: without the token',
    ]);
  });
});
