// The offline page of the web preview, and its network switch, in a real browser.
import {
  heading,
  open,
  openOffline,
  origin,
  setUpPreview,
  switchNetwork,
} from './harness';

// Registers the build, start and clean-up as Jest hooks for this file. `origin` is assigned in
// beforeAll, so it can be read inside a test but not while the tests are being declared.
setUpPreview();

describe('the offline page of the web preview', () => {
  // The document stays `ltr` although its language is `fa`, so right-to-left order has to come
  // from the texts themselves, not from the page.
  it('gives a screen reader a Persian page, the title as a heading, no icon glyph, a 48 px button', async () => {
    const {page} = await openOffline();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page
      .getByRole('heading', {name: 'اتصال اینترنت برقرار نیست'})
      .waitFor({timeout: 5000});
    // The accessibility tree holds the texts and the button, never the glyph.
    const tree = await page.locator('body').ariaSnapshot();
    // The code point lies in Unicode's private use area: it means something only in the icon font,
    // so a screen reader would have no word for it.
    const glyph = String.fromCodePoint(0xe648); // wifi-off in Material Icons
    expect(tree).toContain('اتصال اینترنت برقرار نیست');
    expect(tree).not.toContain(glyph);
    const box = await page
      .getByRole('button', {name: 'تلاش مجدد'})
      .boundingBox();
    // A missing box gives undefined here, which fails the matcher as well, so a button that is not
    // shown cannot pass.
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await page.context().close();
  });

  it('draws the Persian message right to left: first words at the right, ZEMORA after "اپ", the full stop at the left end', async () => {
    // Wide enough for one line, so that left and right compare on it.
    const {page} = await openOffline(1000);
    // The callback runs in the page and sees nothing of this file, so the message is spelled out
    // inside it, and plain numbers are returned in place of DOM objects.
    const boxes = await page.evaluate(() => {
      const message =
        'برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.';
      const element = [...document.querySelectorAll('div, span')].find(
        e => e.childNodes.length === 1 && e.textContent === message,
      )!;
      // The offsets below count characters only while this is a text node holding the whole
      // message; a message split over nested elements would need another way to measure.
      const text = element.firstChild!;
      // Measures one word of the line: a Range from the word's first index to its end gives the
      // box of just those letters.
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
    // One rounded top for all five parts means that they share a line; on a wrapped message the
    // left and right comparisons would prove nothing.
    const tops = new Set(Object.values(boxes).map(b => Math.round(b.top)));
    expect(tops.size).toBe(1);
    // With a left-to-right base direction the first Persian run would stand left of ZEMORA and the
    // full stop at the far right, so all three comparisons would fail. The 1 px allows for
    // neighbours whose edges touch or round differently.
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
      // Has to be watching before the click. It wakes when nodes are added or removed, not on
      // attribute changes, and leaves its finding on `window` for the later evaluate to read.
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

  it('starts offline with ?offline on the Persian page, and shows the store by itself once switched online', async () => {
    // The query becomes `?offline=&nosplash=`. The browser's own connection stays up in this test.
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
    // The load has ended, as on Android, where its finish comes first.
    await page
      .locator('[data-testid="page-loading"]')
      .waitFor({state: 'detached', timeout: 2000});
    await switchNetwork(page);
    const back = await frame();
    await back.waitForURL(`${origin}/cart/`, {timeout: 10_000});
    expect(await heading(back)).toBe('Cart');
    await page.context().close();
  });
});
