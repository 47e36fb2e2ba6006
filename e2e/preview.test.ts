// The web preview in a real browser, against the local dev site.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import type {Browser, Frame, Page} from 'playwright-core';

import type {DevSite} from '../tools/dev-site/server';
import {AppPath, buildPreview, previewSite} from '../tools/preview';
import {freePort, launch} from './browser';

jest.setTimeout(60_000);

// The pictures in docs/ change only on purpose (npm run pictures); other runs
// still take them, into a folder of their own.
const docs = process.env.ZEM_UPDATE_PICTURES
  ? path.resolve(__dirname, '../docs')
  : fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-pictures-'));
let site: DevSite;
let browser: Browser;
let origin: string;
let metroCache: string;

beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // A throw-away Metro cache: the port, and so the inlined origin, is new each run.
  metroCache = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-metro-'));
  const out = buildPreview(
    origin,
    fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-preview-')),
    metroCache,
  );
  site = await previewSite(out).start(port);
  browser = await launch();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await site?.stop();
  fs.rmSync(metroCache, {recursive: true, force: true});
});

beforeEach(() => site.reset());

const PictureTime = Date.parse('2026-01-01T09:00:00Z');

/** Writes the picture unless the one there has the same pixels (PNG bytes may differ). */
async function picture(page: Page, name: string) {
  const shot = await page.screenshot();
  const file = path.join(docs, name);
  if (fs.existsSync(file)) {
    const differing = await differingPixels(fs.readFileSync(file), shot);
    if (differing === 0) return;
  }
  fs.writeFileSync(file, shot);
}

// Counts the pixels in which two PNGs (base64) differ, all if their sizes do.
// Text, as Babel's helpers for what it rewrites do not exist in the page.
const CountDifferingPixels = `(pngs) => Promise.all(pngs.map(png =>
  fetch('data:image/png;base64,' + png)
    .then(answer => answer.blob())
    .then(blob => createImageBitmap(blob))
)).then(images => {
  const pixels = images.map(image => {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  });
  const x = pixels[0], y = pixels[1];
  if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4)
    for (let c = 0; c < 4; c++)
      if (x.data[i + c] !== y.data[i + c]) { count++; break; }
  return count;
})`;

async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    const pngs = JSON.stringify([a, b].map(png => png.toString('base64')));
    return await page.evaluate(`(${CountDifferingPixels})(${pngs})`);
  } finally {
    await page.close();
  }
}

/** A promise that the test settles when it chooses. */
function gate() {
  let open = () => {};
  const promise = new Promise<void>(resolve => {
    open = resolve;
  });
  return {promise, open};
}

// Three rounds of the page's task queue. Written as text: Babel's async helpers
// do not exist in the page.
const FlushTasks = `(() => {
  const round = () => new Promise(next => {
    const channel = new MessageChannel();
    channel.port1.onmessage = next;
    channel.port2.postMessage(null);
  });
  return round().then(round).then(round);
})()`;

// Moves a stopped clock on frame by frame, letting the page's own tasks
// (React's renders and effects) run between frames as they would in real time.
async function advance(page: Page, ms: number) {
  for (let done = 0; done < ms; done += 16) {
    await page.clock.runFor(Math.min(16, ms - done));
    await page.evaluate(FlushTasks);
  }
}

type Opened = {page: Page; lines: string[]; frame(): Promise<Frame>};

// Flows start past the splash (the preview's "?nosplash"), but for the one that
// watches it and the offline ones, which go offline while it shows.
// A flow that pictures an animation runs its pages on a stopped clock, moved
// on only by the test, so that each run draws the same frame.
async function open(
  query = '',
  {width = 412, splash = false, stoppedClock = false} = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: {width, height: 860},
  });
  // pauseAt alone, as install would let the ticks run on until the pause and
  // so shift the frames' phase by a few ms from run to run.
  if (stoppedClock) await context.clock.pauseAt(PictureTime);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', message => lines.push(message.text()));
  const params = new URLSearchParams(query);
  if (!splash) params.set('nosplash', '');
  const search = params.toString();
  await page.goto(`${origin}${AppPath}/${search ? `?${search}` : ''}`);
  const frame = async () => {
    const element = await page.waitForSelector('iframe', {timeout: 15_000});
    const content = await element.contentFrame();
    if (content === null) throw new Error('no frame');
    return content;
  };
  return {page, lines, frame};
}

const heading = async (frame: Frame) =>
  (await frame.waitForSelector('h1')).textContent();

describe('the web preview', () => {
  const splash = (page: Page) => page.locator('[data-testid="splash"]');
  // The player sizes its canvas to the box when the animation has loaded, just
  // before it starts to play (_loadFromData in dotlottie-web's dist/index.js).
  const playerLoaded = (page: Page) =>
    page.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="splash"] canvas');
      return canvas instanceof HTMLCanvasElement && canvas.height === 300;
    });

  it('loads the store beneath the splash, and shows it when the splash goes after 4 s', async () => {
    site.config = {...site.config, delayMs: 1200};
    site.pageDelayMs = 1500;
    const {page, frame} = await open('', {splash: true, stoppedClock: true});
    // Beneath the splash: the store's frame, already asked for its page.
    await page.waitForSelector('iframe', {state: 'attached', timeout: 10_000});
    await playerLoaded(page);
    // The bag has settled and the line beneath it is being drawn.
    await advance(page, 2200);
    await picture(page, 'splash.png');
    expect(await splash(page).count()).toBe(1);
    await page.clock.resume();

    await splash(page).waitFor({state: 'detached', timeout: 5000});
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  it('shows the waiting page after the splash while the site is slower than it', async () => {
    // The configuration answers only after the splash, and the first page only
    // after its progress bar is pictured.
    const configHeld = gate();
    const pagesHeld = gate();
    site.config = {...site.config, until: configHeld.promise};
    site.pagesUntil = pagesHeld.promise;
    const {page, frame} = await open('', {splash: true, stoppedClock: true});
    await splash(page).waitFor();
    // Beneath the splash already, so that its spinner starts with the clock.
    const waiting = page.locator('[data-testid="waiting-page"]');
    await waiting.waitFor({state: 'attached'});
    // The splash's 4 s, and its 200 ms fade, which starts a frame or two later.
    await advance(page, 4300);
    await splash(page).waitFor({state: 'detached', timeout: 2000});
    await waiting.waitFor();
    // Half into the spinner's 2.4 s turn, where its arc is longest.
    await advance(page, 1700);
    await picture(page, 'waiting.png');
    expect(await page.locator('iframe').count()).toBe(0);

    configHeld.open();
    await page.waitForSelector('iframe', {timeout: 8000});
    await advance(page, 300);
    await picture(page, 'site-loading.png');
    expect(await page.locator('[data-testid="page-loading"]').count()).toBe(1);
    pagesHeld.open();
    await page.clock.resume();
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  // The connection goes while the splash plays, after the launch's check and
  // before the configuration's answer, so that the store's first page fails
  // (the browser lets a request under way finish). The icon font has loaded
  // by then, as it ships with the app on a phone.
  async function openOffline(width?: number) {
    site.config = {...site.config, delayMs: 3000};
    const opened = await open('', {width, splash: true});
    await splash(opened.page).waitFor();
    await opened.page.waitForFunction(() =>
      [...document.fonts].some(
        f => f.family === 'material' && f.status === 'loaded',
      ),
    );
    expect(await opened.page.locator('iframe').count()).toBe(0);
    await opened.page.context().setOffline(true);
    await opened.page
      .getByText('اتصال اینترنت برقرار نیست')
      .waitFor({timeout: 10_000});
    await splash(opened.page).waitFor({state: 'detached', timeout: 1000});
    return opened;
  }

  it('shows the Persian offline page, and the site by itself once online again', async () => {
    const {page, frame} = await openOffline();
    await page.waitForTimeout(300);
    await picture(page, 'offline.png');

    await page.context().setOffline(false);
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  it('gives a screen reader a Persian page, the title as a heading, no icon glyph, a 48 px button', async () => {
    const {page} = await openOffline();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page
      .getByRole('heading', {name: 'اتصال اینترنت برقرار نیست'})
      .waitFor({timeout: 5000});
    // The accessibility tree holds the texts and the button, never the glyph.
    const tree = await page.locator('body').ariaSnapshot();
    const glyph = String.fromCodePoint(0xe648); // wifi-off in Material Icons
    expect(tree).toContain('اتصال اینترنت برقرار نیست');
    expect(tree).not.toContain(glyph);
    const box = await page
      .getByRole('button', {name: 'تلاش مجدد'})
      .boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await page.context().close();
  });

  it('draws the Persian message right to left: first words at the right, ZEMORA after "اپ", the full stop at the left end', async () => {
    // Wide enough for one line, so that left and right compare on it.
    const {page} = await openOffline(1000);
    const boxes = await page.evaluate(() => {
      const message =
        'برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.';
      const element = [...document.querySelectorAll('div, span')].find(
        e => e.childNodes.length === 1 && e.textContent === message,
      )!;
      const text = element.firstChild!;
      const box = (part: string) => {
        const range = document.createRange();
        const start = message.indexOf(part);
        range.setStart(text, start);
        range.setEnd(text, start + part.length);
        const {left, right, top} = range.getBoundingClientRect();
        return {left, right, top};
      };
      return {
        first: box('برای'),
        app: box('اپ'),
        zemora: box('ZEMORA'),
        last: box('کنید'),
        stop: box('.'),
      };
    });
    const tops = new Set(Object.values(boxes).map(b => Math.round(b.top)));
    expect(tops.size).toBe(1);
    expect(boxes.first.left).toBeGreaterThan(boxes.zemora.right);
    expect(boxes.app.left).toBeGreaterThanOrEqual(boxes.zemora.right - 1);
    expect(boxes.stop.right).toBeLessThanOrEqual(boxes.last.left + 1);
    await page.context().close();
  });

  it('shows the retry working, then says in a Snackbar that the phone is still offline', async () => {
    const {page, lines} = await openOffline();
    // The check is quick on the web: record whether the button ever showed its spinner.
    await page.evaluate(() => {
      const w = window as unknown as {sawBusy: boolean};
      w.sawBusy = false;
      new MutationObserver(() => {
        const button = document.querySelector('[data-testid="retry-button"]');
        if (button?.querySelector('[role="progressbar"]')) w.sawBusy = true;
      }).observe(document.body, {subtree: true, childList: true});
    });
    await page.getByText('تلاش مجدد').click();
    await page.getByText('هنوز به اینترنت وصل نیستید.').waitFor();
    expect(
      await page.evaluate(
        () => (window as unknown as {sawBusy: boolean}).sawBusy,
      ),
    ).toBe(true);
    expect(
      await page
        .getByText('هنوز به اینترنت وصل نیستید.')
        .evaluate(e => getComputedStyle(e).direction),
    ).toBe('rtl');
    // Paper's Snackbar, button spinner and bars ask for the native driver:
    // no iOS hint about it in the preview's console.
    expect(lines.filter(line => line.includes('pod install'))).toEqual([]);
    await page.context().close();
  });

  // The preview's own switch: Alt+O, or ?offline on its URL.
  const switchNetwork = (page: Page) => page.keyboard.press('Alt+KeyO');

  it('starts offline with ?offline on the Persian page, and shows the store by itself once switched online', async () => {
    const {page, frame} = await open('offline');
    await page.getByText('اتصال اینترنت برقرار نیست').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await switchNetwork(page);
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  it('shows the error page for a link followed offline, and loads it again by itself once online', async () => {
    const {page, frame} = await open();
    const site = await frame();
    expect(await heading(site)).toBe('Home');
    // The connectivity watch has its first report by now.
    await page.waitForTimeout(300);
    await switchNetwork(page);
    await site.click('a[href="/cart/"]');
    await (await frame()).getByText('Webpage not available').waitFor();
    await switchNetwork(page);
    const back = await frame();
    await back.waitForURL(`${origin}/cart/`, {timeout: 10_000});
    expect(await heading(back)).toBe('Cart');
    await page.context().close();
  });

  it.each([
    ['the remembered page of an earlier visit', '', 'Cart'],
    ['the home page with ?fresh', 'fresh', 'Home'],
  ])('opens %s', async (_name, query, title) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // What an earlier visit left when its tab went to the background.
    await page.goto(`${origin}/`);
    await page.evaluate(
      url =>
        localStorage.setItem(
          'zem_app_last_page',
          JSON.stringify({url, left_at_ms: Date.now()}),
        ),
      `${origin}/cart/`,
    );
    const params = new URLSearchParams(query);
    params.set('nosplash', '');
    await page.goto(`${origin}${AppPath}/?${params}`);
    const element = await page.waitForSelector('iframe', {timeout: 15_000});
    expect(await heading((await element.contentFrame())!)).toBe(title);
    await context.close();
  });

  it('cancels a link to a foreign host inside the site, staying where it was', async () => {
    const {page, frame} = await open();
    const site = await frame();
    await heading(site);
    await site.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://foreign.example/';
      link.id = 'foreign';
      link.textContent = 'elsewhere';
      document.body.appendChild(link);
    });
    await site.click('#foreign');
    await page.waitForTimeout(500);
    expect([site.url(), await heading(site)]).toEqual([`${origin}/`, 'Home']);
    await page.context().close();
  });

  it('brings the store back when a script takes the frame to another origin, and back still works', async () => {
    const {page, frame} = await open();
    const site = await frame();
    await heading(site);
    const elsewhere = origin.replace('127.0.0.1', 'localhost');
    await site.evaluate(url => {
      location.href = url;
    }, `${elsewhere}/cart/`);
    await site.waitForURL(`${origin}/`, {timeout: 10_000});
    expect(await heading(site)).toBe('Home');

    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.keyboard.press('Escape');
    await page.getByText('Tap back twice to exit').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#closed').waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Alt+ArrowLeft');
    expect(await page.locator('#closed').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('applies the configured style sheet once per load', async () => {
    const {page, frame} = await open();
    const site = await frame();
    await heading(site);
    await site.waitForSelector('style#zem_app_css', {state: 'attached'});
    await site.click('text=Mugs');
    await site.waitForURL(`${origin}/product-category/mugs/`);
    await site.waitForSelector('style#zem_app_css', {state: 'attached'});
    const styles = await site.evaluate(() => ({
      count: document.querySelectorAll('style#zem_app_css').length,
      header: getComputedStyle(document.querySelector('.site-header')!).display,
    }));
    expect(styles).toEqual({count: 1, header: 'none'});
    await page.context().close();
  });

  it('goes back through the history, then hints, then closes on a second press', async () => {
    const {page, frame} = await open();
    const site = await frame();
    await heading(site);
    await site.click('text=Cart');
    await site.waitForURL(`${origin}/cart/`);
    expect(await heading(site)).toBe('Cart');

    await page.keyboard.press('Alt+ArrowLeft');
    await site.waitForURL(`${origin}/`);
    expect(await page.getByText('Tap back twice to exit').count()).toBe(0);

    await page.keyboard.press('Escape');
    await page.getByText('Tap back twice to exit').waitFor();
    await page.waitForTimeout(400); // the bar's entrance
    await picture(page, 'exit-hint.png');
    await page.keyboard.press('Escape');
    await page.locator('#closed').waitFor();
    expect(await page.locator('#closed').textContent()).toBe('closed');
    await page.context().close();
  });

  it('opens the page that a zemora link names', async () => {
    const link = `zemora://open?url=${encodeURIComponent(`${origin}/product/mug/`)}`;
    const {page, frame} = await open(`link=${encodeURIComponent(link)}`);
    expect(await heading(await frame())).toBe('Product mug');
    await page.context().close();
  });

  it('writes the page-type lines to the console as the app writes them', async () => {
    const {page, frame, lines} = await open();
    const site = await frame();
    await heading(site);
    await site.click('text=Cart');
    await site.waitForURL(`${origin}/cart/`);
    await page.waitForTimeout(300);
    expect(lines.filter(l => l.startsWith('[ZEM APP]'))).toEqual([
      `[ZEM APP] PageType: AppPageType.home | ${origin}/`,
      `[ZEM APP] PageType: AppPageType.cart | ${origin}/cart/`,
    ]);
    expect(lines.filter(l => l.startsWith('[Push]'))).toEqual([
      '[Push] Init failed: No push client on the web',
    ]);
    await page.context().close();
  });
});
