// The web preview in a real browser, against the local dev site: browsing,
// links and the back button.
import fs from 'node:fs';

import {AppPath} from '../tools/preview';
import {browser, heading, open, origin, picture, setUpPreview} from './harness';

// The tests read browser and origin inside their own bodies or in functions called from there. The
// it.each tables are evaluated while the file loads, so they hold plain paths and texts and no
// origin.
setUpPreview();

describe('the web preview', () => {
  // Both rows plant the same remembered cart page and differ in the query alone, so the second
  // shows that fresh wins over the remembered page.
  it.each([
    ['the remembered page of an earlier visit', '', 'Cart'],
    ['the home page with ?fresh', 'fresh', 'Home'],
  ])('opens %s', async (_name, query, title) => {
    // This test makes its own context instead of calling open(), because the storage has to be
    // filled before the app loads. A new context starts with empty storage, so one row leaves
    // nothing for the next.
    const context = await browser.newContext();
    const page = await context.newPage();
    // What an earlier visit left when its tab went to the background.
    await page.goto(`${origin}/`);
    // localStorage belongs to an origin, so the page must already be on the site when this runs.
    // The callback runs in the browser, where the test's variables do not exist; the cart URL is
    // therefore passed in as an argument.
    await page.evaluate(
      url =>
        localStorage.setItem(
          'zem_app_last_page',
          JSON.stringify({url, left_at_ms: Date.now()}),
        ),
      `${origin}/cart/`,
    );
    // A bare word becomes a key with an empty value: 'fresh' gives ?fresh=&nosplash=, and the
    // empty query gives ?nosplash=.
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
    // A cancelled navigation gives no event to wait for, so the test allows half a second in which
    // a wrong one would show.
    await page.waitForTimeout(500);
    // The URL alone would not show that the page is still drawn, so the heading is read again as
    // well.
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
    // Listening starts after the store is back, so the list holds just the errors thrown during
    // the back presses below.
    page.on('pageerror', error => errors.push(error.message));
    await page.keyboard.press('Escape');
    await page.getByText('Tap back twice to exit').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#closed').waitFor();
    // The preview is closed by now. One more press of each back key must neither throw nor add a
    // second #closed element.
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
    // A style element is not rendered, so the default wait for a visible element would time out;
    // attached asks just for its presence in the document.
    await site.waitForSelector('style#zem_app_css', {state: 'attached'});
    await site.click('text=Mugs');
    await site.waitForURL(`${origin}/product-category/mugs/`);
    // The click loaded a new document and the first style element went with the old one, so the
    // wait is repeated before counting.
    await site.waitForSelector('style#zem_app_css', {state: 'attached'});
    // The count would reveal a sheet inserted twice in this document, and the computed display
    // shows that its rules take effect, not merely that the element exists.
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
    // The press had a page to go back to, so it must not also bring up the exit hint. The next
    // press, at the start of the history, does.
    expect(await page.getByText('Tap back twice to exit').count()).toBe(0);

    await page.keyboard.press('Escape');
    await page.getByText('Tap back twice to exit').waitFor();
    await page.waitForTimeout(400); // the bar's entrance
    await picture(page, 'exit-hint.png');
    // This press follows the 400 ms wait and the picture, so the time the app allows between the
    // two presses has to outlast both.
    await page.keyboard.press('Escape');
    await page.locator('#closed').waitFor();
    expect(await page.locator('#closed').textContent()).toBe('closed');
    await page.context().close();
  });

  it('opens the page that a zemora link names', async () => {
    // The address is encoded twice, once as the url parameter of the zemora link and once as the
    // link parameter of the preview's own query. A slash becomes %2F and then %252F, so each
    // parser removes one layer.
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
    // Comparing the whole filtered list checks the order too, and that a page load writes its line
    // once: home first, then cart, with no repeats.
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

describe('files and sharing in the preview', () => {
  const orders = () => open(`link=${origin}/my-account/orders/`);

  it("saves an invoice that the page makes through the browser's own download", async () => {
    const {page, frame} = await orders();
    const site = await frame();
    expect(await heading(site)).toBe('Orders');
    // The wait for the download has to begin before the click. Clicked first, a quick download
    // could fire its event before anything listened, and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      site.click('#invoice'),
    ]);
    expect(download.suggestedFilename()).toBe('invoice-1001.pdf');
    // Saved by the app from the page script's message, not by the frame.
    expect(download.url()).toMatch(/^data:application\/octet-stream;base64,/);
    // path() resolves when the download has finished. The file must be read before the context
    // closes, because Playwright deletes a context's downloads with it.
    const bytes = fs.readFileSync((await download.path())!, 'utf8');
    expect(bytes).toBe('%PDF-1.4\n% invoice 1001\n');
    await page.context().close();
  });

  it('saves a list given as a data link', async () => {
    const {page, frame} = await orders();
    const site = await frame();
    await heading(site);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      site.click('#list'),
    ]);
    expect(download.suggestedFilename()).toBe('orders.csv');
    // The same form of URL as for the invoice: the CSV link also reaches the browser as base64
    // data with a generic type, so the file name carries the .csv.
    expect(download.url()).toMatch(/^data:application\/octet-stream;base64,/);
    expect(fs.readFileSync((await download.path())!, 'utf8')).toBe(
      'order,total\n1001,250000',
    );
    await page.context().close();
  });

  it("downloads an attachment that needs the shopper's session with its cookie", async () => {
    // Starts at /login/ instead of using orders(); the Orders heading below shows that the login
    // has led on to the page with the attachment.
    const {page, frame} = await open(`link=${origin}/login/`);
    const site = await frame();
    expect(await heading(site)).toBe('Orders');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      site.click('#attachment'),
    ]);
    // The words "from the site" set this file apart from the invoice that the page makes itself,
    // so a match proves that the server's copy was saved.
    expect(fs.readFileSync((await download.path())!, 'utf8')).toBe(
      '%PDF-1.4\n% invoice 1001 from the site\n',
    );
    await page.context().close();
  });

  it("opens a stand-in of the share sheet for the site's button, with the cleaned URL, until it is closed", async () => {
    const {page, frame} = await orders();
    const site = await frame();
    await heading(site);
    await site.click('#share');
    const sheet = page.locator('#zem-share-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('strong').textContent()).toBe(
      'Share sheet: Mug',
    );
    // The text and the URL are joined by a line break, and ref=app is still there: cleaning the
    // URL does not drop its whole query.
    expect(await sheet.locator('p').textContent()).toBe(
      `Look at this mug\n${origin}/product/mug/?ref=app`,
    );
    await site.getByText('shared').waitFor();
    // The site has already been told that the share succeeded. The pause shows that this does not
    // close the sheet; the Close button does.
    await page.waitForTimeout(500);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByText('Close').click();
    await sheet.waitFor({state: 'detached'});
    await page.context().close();
  });
});

describe('the update dialogs in the preview', () => {
  // Each row gives the version, the picture's name, part of the dialog's text and whether it can
  // be put off. Version 1 must offer no "later" button, version 2 exactly one.
  it.each([
    ['1', 'update-required.png', 'این نسخه از اپ دیگر کار نمی‌کند.', false],
    ['2', 'update-optional.png', 'نسخهٔ تازه‌ای از اپ آماده است.', true],
  ])(
    'shows the dialog for ?version=%s over the store',
    async (version, name, body, canDismiss) => {
      const {page, frame} = await open(`version=${version}`);
      expect(await heading(await frame())).toBe('Home');
      const dialog = page.getByTestId('update-dialog');
      await dialog.getByText(body, {exact: false}).waitFor();
      expect(await dialog.getByText('بعداً').count()).toBe(canDismiss ? 1 : 0);
      await picture(page, name);
      await page.context().close();
    },
  );

  it("shows what a phone would open for the update button: the store's page for the app", async () => {
    const {page, frame} = await open('version=2');
    expect(await heading(await frame())).toBe('Home');
    const dialog = page.getByTestId('update-dialog');
    // The exact match leaves out longer texts that merely contain the word, and last() takes the
    // final match in document order.
    await dialog.getByText('به‌روزرسانی', {exact: true}).last().click();
    const standIn = page.locator('#zem-external-app');
    await standIn.waitFor();
    expect(await standIn.locator('p').textContent()).toBe(
      'market://details?id=com.zemora.app',
    );
    await standIn.getByText('Close').click();
    await standIn.waitFor({state: 'detached'});
    await page.context().close();
  });

  it('shows none without ?version, or for the latest', async () => {
    for (const query of ['', 'version=3']) {
      const {page, frame} = await open(query);
      expect(await heading(await frame())).toBe('Home');
      // count() does not wait, so a check made at once would pass even if a dialog were about to
      // appear.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('update-dialog').count()).toBe(0);
      await page.context().close();
    }
  });
});

describe('the tab bar in the preview', () => {
  it('counts the cart on its tab after an add to the cart, and is pictured', async () => {
    const {page, frame} = await open('tabs');
    const site = await frame();
    expect(await heading(site)).toBe('Home');
    await page.getByTestId('tab-bar').waitFor();
    await site.evaluate(() => {
      location.href = '/product/mug/';
    });
    await site.waitForURL(`${origin}/product/mug/`);
    expect(await heading(site)).toBe('Product mug');
    await site.click('#add-to-cart');
    const cart = page.getByTestId('tab-2');
    // Runs in the preview's own document, not in the site's frame, because the tab bar is drawn
    // outside it. The undefined fills the argument's place, so that the timeout is read as an
    // option. The label's digit is the Persian one, and an ASCII 1 would not match.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="tab-2"]')
          ?.getAttribute('aria-label') === 'سبد خرید، ۱ کالا',
      undefined,
      {timeout: 10_000},
    );
    expect(await cart.getAttribute('aria-label')).toBe('سبد خرید، ۱ کالا');
    // Paper's badge fades in (Badge.tsx, 150 ms).
    await page.waitForTimeout(400);
    await picture(page, 'tab-bar.png');
    await page.context().close();
  });
});

describe("the store's messages in the preview", () => {
  it('lists them newest first with Persian dates, opens a tapped one in the store, and is pictured', async () => {
    const {page, frame} = await open('messages');
    const site = await frame();
    expect(await heading(site)).toBe('Home');
    const tab = page.getByTestId('tab-4');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="tab-4"]')
          ?.getAttribute('aria-label') === 'پیام‌ها، ۲ پیام تازه',
      undefined,
      {timeout: 10_000},
    );
    await tab.click();
    const inbox = page.getByTestId('inbox-screen');
    await inbox.waitFor({timeout: 10_000});
    // The prefix match finds the items whatever their ids are. They are read in document order, so
    // the comparison below also proves the sorting: 29 Azar comes before 27 Azar.
    const items = page.locator('[data-testid^="inbox-item-"]');
    expect(
      await items.evaluateAll(all =>
        all.map(item => item.getAttribute('aria-label')),
      ),
    ).toEqual([
      'حراج زمستانه، تا پایان هفته، ماگ‌ها با ۲۰٪ تخفیف.، ۲۹ آذر ۱۴۰۵',
      'ارسال رایگان، ارسال همه‌ی سفارش‌های بالای یک میلیون تومان رایگان است.، ۲۷ آذر ۱۴۰۵',
    ]);
    expect(await page.getByRole('heading').first().textContent()).toBe(
      'پیام‌های فروشگاه',
    );
    await picture(page, 'inbox.png');
    await page.getByTestId('inbox-item-m-1042').click();
    await inbox.waitFor({state: 'detached', timeout: 10_000});
    await site.waitForURL(`${origin}/product-category/mugs/`);
    expect(await heading(site)).toBe('Category mugs');
    // The label began at two new messages; opening one leaves one, so a tapped message no longer
    // counts as new.
    expect(await tab.getAttribute('aria-label')).toBe('پیام‌ها، ۱ پیام تازه');
    await page.context().close();
  });
});

describe("a bank's page in the preview", () => {
  it("shows the payment strip with the bank's host above its page, then the store again without it, and is pictured", async () => {
    const {page, frame} = await open('tabs');
    const site = await frame();
    expect(await heading(site)).toBe('Home');
    await site.evaluate(() => {
      location.href = '/checkout/';
    });
    await site.waitForURL(`${origin}/checkout/`);
    await site.click('#pay');
    const strip = page.getByTestId('payment-strip');
    await strip.waitFor({timeout: 10_000});
    // The strip names the host with its port, taken here from the dev site's origin: with port
    // 8080 it would read ipg.bank.example:8080.
    const bank = `ipg.bank.example:${new URL(origin).port}`;
    expect(await strip.getAttribute('aria-label')).toBe(`صفحهٔ پرداخت، ${bank}`);
    // No way out of the payment: the bar is gone.
    expect(await page.getByTestId('tab-bar').count()).toBe(0);
    await picture(page, 'payment-strip.png');
    // frames() lists what is loaded at this moment and does not wait; the strip's appearance above
    // is what makes the search by host succeed.
    const bankFrame = page
      .frames()
      .find(f => f.url().includes('ipg.bank.example'))!;
    // The bank's own page, of another origin, sends the shopper back.
    await bankFrame.evaluate(() => document.getElementById('paid')!.click());
    await strip.waitFor({state: 'detached', timeout: 10_000});
    // The frame is asked for again, so the check does not depend on the handle taken before the
    // payment.
    expect(await heading(await frame())).toBe('Order 1001 received');
    // The order's page is under the checkout, where the bar stays hidden.
    expect(await page.getByTestId('tab-bar').count()).toBe(0);
    await page.context().close();
  });
});
