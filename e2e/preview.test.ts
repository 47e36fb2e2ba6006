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

type Opened = {page: Page; lines: string[]; frame(): Promise<Frame>};

// Flows start past the splash (the preview's "?nosplash"), but for the one that
// watches it and the offline ones, which go offline while it shows.
async function open(
  query = '',
  {width = 412, splash = false} = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: {width, height: 860},
  });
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

  it('loads the store beneath the splash, and shows it when the splash goes after 4 s', async () => {
    site.config = {...site.config, delayMs: 1200};
    site.pageDelayMs = 1500;
    const {page, frame} = await open('', {splash: true});
    // The bag has settled and the line beneath it is being drawn.
    await page.waitForTimeout(2200);
    await page.screenshot({path: path.join(docs, 'splash.png')});
    // Beneath the splash: the store's frame, already asked for its page.
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await splash(page).count()).toBe(1);

    await splash(page).waitFor({state: 'detached', timeout: 5000});
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  it('shows the waiting page after the splash while the site is slower than it', async () => {
    // Slower by 3 s, so that a busy machine still sees the waiting page.
    site.config = {...site.config, delayMs: 7000};
    site.pageDelayMs = 1200;
    const {page, frame} = await open('', {splash: true});
    await splash(page).waitFor();
    await splash(page).waitFor({state: 'detached', timeout: 6000});
    await page.locator('[data-testid="waiting-page"]').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({path: path.join(docs, 'waiting.png')});
    expect(await page.locator('iframe').count()).toBe(0);

    await page.waitForSelector('iframe', {timeout: 8000});
    await page.waitForTimeout(300);
    await page.screenshot({path: path.join(docs, 'site-loading.png')});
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
    await page.screenshot({path: path.join(docs, 'offline.png')});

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
    await page.screenshot({path: path.join(docs, 'exit-hint.png')});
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
