// The app's page script in Chromium, the engine of Android's WebView: real
// taps with the browser's own activation, fetch and content policies. The
// site's pages are served by the test at their own https origins.
import fs from 'node:fs';

import type {Browser, Page, Request} from 'playwright-core';

import {pageBridgeScript} from '../src/ui/page_bridge';
import {launch} from './browser';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

type Sent = Record<string, unknown>;

/**
 * A page at `url` with the library's bridge object and the app's script at
 * its start, as Android's early injection gives it. `older` takes away
 * navigator.userActivation, as WebViews before Chromium 72 lack it.
 */
async function open(
  body: string,
  {
    url = 'https://zemora.com/my-account/orders/',
    policy = '',
    older = false,
    cart = (_request: Request) => ({
      status: 404,
      contentType: 'text/html',
      body: '<h1>Not found</h1>',
    }),
  } = {},
): Promise<{
  page: Page;
  sent: () => Promise<Sent[]>;
  carts: () => Promise<Sent[]>;
}> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route('**/*', route => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/wp-json/wc/store/v1/cart')
      return route.fulfill(cart(route.request()));
    if (path === '/jquery.js')
      return route.fulfill({
        contentType: 'text/javascript',
        body: fs.readFileSync(
          require.resolve('jquery/dist/jquery.min.js'),
          'utf8',
        ),
      });
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: policy === '' ? {} : {'Content-Security-Policy': policy},
      body: `<!doctype html><meta name="viewport" content="width=device-width"><body>${body}</body>`,
    });
  });
  await page.addInitScript(
    ({older: old}) => {
      const w = window as unknown as {
        sent: string[];
        ReactNativeWebView: {postMessage(data: string): void};
      };
      w.sent = [];
      // The app opens each share's sheet at once and says so.
      w.ReactNativeWebView = {
        postMessage: data => {
          w.sent.push(data);
          const message = JSON.parse(data) as {kind: string; id: number};
          if (message.kind === 'share')
            setTimeout(() =>
              (
                window as unknown as Record<
                  string,
                  (id: number, opened: boolean) => void
                >
              ).__zemAppReply(message.id, true),
            );
        },
      };
      if (old)
        delete (Navigator.prototype as {userActivation?: unknown})
          .userActivation;
    },
    {older},
  );
  await page.addInitScript(pageBridgeScript('t0k3n'));
  await page.goto(url);
  const all = async () =>
    (
      await page.evaluate(() => (window as unknown as {sent: string[]}).sent)
    ).map(data => JSON.parse(data) as Sent);
  // Every page asks for the cart's count too; the tests of files and sharing leave it aside.
  const sent = async () => (await all()).filter(m => m.kind !== 'cart');
  const carts = async () => (await all()).filter(m => m.kind === 'cart');
  return {page, sent, carts};
}

/** Waits for the script's messages: files are read asynchronously. */
async function settled(sent: () => Promise<Sent[]>, count: number) {
  for (let i = 0; i < 100; i++) {
    const messages = await sent();
    if (messages.length >= count) return messages;
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  return sent();
}

const bytesOf = (message: Sent) => [
  ...Buffer.from(message.data as string, 'base64'),
];

describe('a data: link, read as the browser reads it', () => {
  it.each<[string, string, number[]]>([
    [
      'Windows-1256 bytes',
      'data:text/plain;charset=windows-1256,%C7%E1',
      [0xc7, 0xe1],
    ],
    ['a bare %', 'data:text/plain,100%', [...Buffer.from('100%')]],
    ['a fragment', 'data:text/csv,a%2Cb#row-2', [...Buffer.from('a,b')]],
    [
      'Persian written in the link',
      'data:text/plain,سلام',
      [...Buffer.from('سلام')],
    ],
    [
      'base64 with an escape',
      'data:application/pdf;base64,JVBE%52i0x',
      [...Buffer.from('%PDF-1')],
    ],
  ])(
    'gives the bytes of %s, through fetch or, where the page forbids it, by itself',
    async (_n, href, bytes) => {
      for (const policy of ['', "connect-src 'none'"]) {
        const {page, sent} = await open(
          `<a id="f" download="a.txt" href="${href}">file</a>`,
          {policy},
        );
        await page.click('#f');
        const [message] = await settled(sent, 1);
        expect([policy, message.kind, bytesOf(message)]).toEqual([
          policy,
          'file',
          bytes,
        ]);
        await page.context().close();
      }
    },
  );
});

describe('taps in Chromium', () => {
  const button = `<button id="b">share</button>
    <script>
      window.results = [];
      document.getElementById('b').addEventListener('click', async () => {
        for (let i = 0; i < 10; i++)
          await navigator.share({text: 'x' + i}).then(
            () => results.push('ok'),
            e => results.push(e.name),
          );
      });
    </script>`;

  it.each([
    ['with its activation', false],
    ['on an older WebView without it', true],
  ])(
    'one tap opens one sheet, however often the page asks, %s',
    async (_n, older) => {
      const {page, sent} = await open(button, {older});
      await page.click('#b');
      await page.waitForFunction(
        () => (window as unknown as {results: string[]}).results.length === 10,
      );
      await page.evaluate(() => {
        // The page claims an activation and moves its clock, after the script.
        Object.defineProperty(navigator, 'userActivation', {
          value: {isActive: true},
        });
        Date.now = () => 0;
      });
      const late = await page.evaluate(() =>
        navigator.share({text: 'later'}).then(
          () => 'ok',
          (e: Error) => e.name,
        ),
      );
      expect((await sent()).map(m => m.text)).toEqual(['x0']);
      expect(late).toBe('NotAllowedError');
      expect(
        await page.evaluate(
          () => (window as unknown as {results: string[]}).results,
        ),
      ).toEqual(['ok', ...Array(9).fill('NotAllowedError')]);
      await page.context().close();
    },
  );

  it.each([
    ['with its activation', false],
    ['on an older WebView without it', true],
  ])(
    "takes a file at the shopper's tap, and none at a script's click, %s",
    async (_n, older) => {
      const {page, sent} = await open(
        `<a id="f" download="a.txt" href="data:,tapped">a</a>
         <a id="g" download="b.txt" href="data:,scripted">b</a>`,
        {older},
      );
      await page.evaluate(() => document.getElementById('g')!.click());
      await page.click('#f');
      await page.waitForTimeout(300);
      await page.evaluate(() => document.getElementById('g')!.click());
      const messages = await settled(sent, 1);
      await page.waitForTimeout(300);
      expect((await sent()).map(m => m.name)).toEqual(['a.txt']);
      expect(bytesOf(messages[0])).toEqual([...Buffer.from('tapped')]);
      await page.context().close();
    },
  );

  it('gives a bank page neither the token nor a share', async () => {
    const {page, sent} = await open(
      `<a id="f" download="a.txt" href="data:,a">a</a>`,
      {url: 'https://ipg.bank.example/pay/'},
    );
    await page.click('#f');
    await page.waitForTimeout(300);
    expect(await sent()).toEqual([]);
    expect(
      await page.evaluate(() =>
        Object.keys(window).filter(k => k.startsWith('__zem')),
      ),
    ).toEqual([]);
    await page.context().close();
  });
});

describe("the cart's count, from the site's Store API", () => {
  const answer = (json: unknown) => () => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(json),
  });
  const counts = async (carts: () => Promise<Sent[]>) =>
    (await carts()).map(m => m.count);

  it.each<
    [
      string,
      () => {status: number; contentType: string; body: string},
      (number | null)[],
    ]
  >([
    ["the Store API's cart", answer({items_count: 3, items: []}), [3]],
    [
      'a site without the Store API',
      () => ({
        status: 404,
        contentType: 'text/html',
        body: '<h1>Not found</h1>',
      }),
      [null],
    ],
    [
      'an HTML page where the cart should be',
      () => ({status: 200, contentType: 'text/html', body: '<html></html>'}),
      [null],
    ],
    ['a count that is not a whole number', answer({items_count: -1}), [null]],
  ])('is asked once the page has loaded: %s', async (_name, cart, expected) => {
    const {page, carts} = await open('<p>shop</p>', {cart});
    await settled(carts, 1);
    expect(await counts(carts)).toEqual(expected);
    await page.context().close();
  });

  it("is asked again when WooCommerce's jQuery says the cart changed", async () => {
    let items = 1;
    const {page, carts} = await open(
      `<script src="/jquery.js"></script>
       <button id="add" onclick="jQuery(document.body).trigger('added_to_cart')">add</button>`,
      {cart: () => answer({items_count: items++})()},
    );
    await settled(carts, 1);
    await page.click('#add');
    await settled(carts, 2);
    expect(await counts(carts)).toEqual([1, 2]);
    await page.context().close();
  });

  it("sends a signed-in shopper's REST nonce, without which WordPress signs them out", async () => {
    const nonces: (string | undefined)[] = [];
    const {page, carts} = await open(
      `<script>window.zemappRestNonce = 'abc123';</script>`,
      {
        cart: request => {
          nonces.push(request.headers()['x-wp-nonce']);
          return answer({items_count: 5})();
        },
      },
    );
    await settled(carts, 1);
    expect([nonces, await counts(carts)]).toEqual([['abc123'], [5]]);
    await page.context().close();
  });
});
