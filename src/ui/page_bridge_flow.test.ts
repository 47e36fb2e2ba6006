import {JSDOM, VirtualConsole} from 'jsdom';

import {logLines} from '../testing/log_lines';
import {FakeConnectivity} from '../testing/fake_connectivity';
import {FakeAppLifecycle} from '../testing/fake_cookie_store';
import {FakeExternalApps} from '../testing/fake_external_apps';
import {FakePageFiles, FakeShareSheet} from '../testing/fake_page_files';
import {FakeClock} from '../testing/fake_system_back';
import {
  FileRefused,
  FileTooLarge,
  PageFileKeepMillis,
  WebViewPageState,
} from './webview_page_state';

type PageWindow = Window & {
  eval(source: string): unknown;
  ReactNativeWebView: {postMessage(data: string): void};
};

const lines = logLines();

const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/**
 * The page's script in a real DOM, wired to the page state as the library
 * wires them: a posted message reaches the state with the sender's origin,
 * and a script the app runs is evaluated in the page.
 */
async function store(html: string, origin = 'https://zemora.com') {
  const clock = new FakeClock();
  const files = new FakePageFiles(clock);
  const share = new FakeShareSheet();
  const state = new WebViewPageState('https://zemora.com/', {
    clock,
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    externalApps: new FakeExternalApps(),
    files,
    shareSheet: share,
    externalLinks: 'none',
  });
  state.initState();
  const dom = new JSDOM(`<!doctype html><body>${html}</body>`, {
    runScripts: 'outside-only',
    url: `${origin}/my-account/orders/`,
    virtualConsole: new VirtualConsole(),
  });
  const win = dom.window as unknown as PageWindow;
  // The native side hands each message to the UI thread and on to
  // JavaScript in a later turn (RNCWebView.java, onMessage: webView.post).
  win.ReactNativeWebView = {
    postMessage: data => {
      setTimeout(() => state.onMessage(origin, data), 0);
    },
  };
  Object.defineProperty(win.navigator, 'userActivation', {
    value: {isActive: true},
  });
  state.onCreated({
    loadUrl: () => {},
    canGoBack: async () => false,
    goBack: async () => {},
    evaluateJavascript: async source => {
      win.eval(source);
    },
  });
  // The load stop runs the page script in the page.
  await state.onLoadStopped(`${origin}/my-account/orders/`);
  return {state, win, files, share, clock};
}

const tap = (win: PageWindow, selector: string) => {
  const {MouseEvent} = win as unknown as {
    MouseEvent: typeof globalThis.MouseEvent;
  };
  win.document
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent('click', {bubbles: true, cancelable: true}));
};

describe("the site's share button", () => {
  it('opens the share sheet with the text and the cleaned store URL, and the page hears that it opened', async () => {
    const {win, share} = await store('');
    const shared = (win.navigator as Navigator).share({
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

  it('rejects with AbortError when Android cannot share', async () => {
    const {win, share} = await store('');
    share.fail = true;
    await expect(
      (win.navigator as Navigator).share({text: 'x'}),
    ).rejects.toMatchObject({name: 'AbortError'});
  });
});

describe('a file that the page made', () => {
  it('is saved under its cleaned name and offered to other apps by its address', async () => {
    const {win, files, share} = await store(
      '<a id="f" download="../invoice 7.pdf" href="data:application/pdf;base64,JVBERi0xLjQK">فاکتور</a>',
    );
    tap(win, '#f');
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

  it('prunes the files saved over a day before', async () => {
    const {win, files, clock} = await store(
      '<a id="f" download="b.txt" href="data:text/plain,b">b</a>',
    );
    files.saved.set('old.pdf', {
      base64: '',
      at: clock.wall - PageFileKeepMillis - 1,
    });
    files.saved.set('recent.pdf', {base64: '', at: clock.wall - 1000});
    tap(win, '#f');
    await tick();
    expect([...files.saved.keys()].sort()).toEqual(['b.txt', 'recent.pdf']);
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
      const {win, files, state} = await store(
        `<a id="f" download="${name}" href="${href}">x</a>`,
      );
      tap(win, '#f');
      await tick();
      expect([files.saved.size, state.notice.current]).toEqual([
        0,
        FileRefused,
      ]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[ZEM APP\] Page file refused: /);
    },
  );

  it('says so in Persian when the page reports it over the cap, and drops a report without the token', async () => {
    const {state} = await store('');
    const report = (token: string) =>
      state.onMessage(
        'https://zemora.com',
        JSON.stringify({
          kind: 'file-error',
          name: 'a.pdf',
          reason: 'too-large',
          token,
        }),
      );
    report('guess');
    expect(state.notice.current).toBeNull();
    expect(lines).toEqual([
      '[ZEM APP] Page message dropped: without the token',
    ]);
    // The page's script carries the view's token.
    report(/var token = '([0-9a-z]+)'/.exec(state.pageScript)![1]);
    expect(state.notice.current).toBe(FileTooLarge);
  });
});

describe('a message the app does not know', () => {
  it.each([
    [
      'of an unknown kind',
      (token: string) => JSON.stringify({kind: 'install', token}),
      'of no known kind',
    ],
    [
      'over its size',
      (token: string) =>
        JSON.stringify({
          kind: 'share',
          id: 1,
          text: 'x'.repeat(600_000),
          token,
        }),
      'too large (600072)',
    ],
  ])(
    'is dropped with one line when it is %s, whatever it carries',
    async (_n, data, why) => {
      const {state, files, share} = await store('');
      const token = /var token = '([0-9a-z]+)'/.exec(state.pageScript)![1];
      state.onMessage('https://zemora.com', data(token));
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

describe('a foreign frame or page', () => {
  it.each([
    ['a frame of another site', 'https://ads.example'],
    ['a payment page shown by an extra host', 'https://ipg.bank.example'],
  ])(
    "%s can neither share nor save, even running the app's script",
    async (_n, origin) => {
      const {win, files, share} = await store(
        '<a id="f" download="a.pdf" href="data:application/pdf;base64,JVBERi0xLjQK">a</a>',
        origin,
      );
      tap(win, '#f');
      void (win.navigator as Navigator).share({text: 'x'}).catch(() => {});
      await tick();
      expect([files.saved.size, share.texts, share.files]).toEqual([0, [], []]);
      expect(lines).toEqual([
        `[ZEM APP] Page message dropped: not from the site (${origin})`,
        `[ZEM APP] Page message dropped: not from the site (${origin})`,
      ]);
    },
  );
});
